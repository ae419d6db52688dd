/*
 * Checks how a list is cut into pages and how the neighbouring page addresses are written. The
 * pure functions withPage and pagedList are tried first on the numbers 1 to 25, then a signed-in
 * member walks the notifications over HTTP by following next until it is null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pagedList, withPage } from '../lib/paging.mjs';
import { HttpError } from '../lib/reply.mjs';
import { OMAR, useDemo } from './helpers.mjs';

/**
 * Each value equals its position counted from 1, so page 3 at ten a page must be exactly 21 to 25.
 */
const items = Array.from({ length: 25 }, (_, i) => i + 1);
/**
 * The same query goes in twice: as raw text, which the links must repeat unchanged, and parsed.
 */
const page = (rawQuery, pageSize) =>
  pagedList(items, {
    base: 'http://h:1/en/api/offer/',
    rawQuery,
    query: new URLSearchParams(rawQuery),
    pageSize,
  });

describe('withPage', () => {
  // An existing page is replaced where it stands, a missing one is appended, and null removes it.
  // Escapes such as %26 and empty values must survive, and pageX or xpage must not be taken for
  // page.
  for (const [query, pageNumber, expected] of [
    ['', 2, 'page=2'],
    ['search=a%26b&brand=', 2, 'search=a%26b&brand=&page=2'],
    ['search=&page=2&brand=3', 3, 'search=&page=3&brand=3'],
    ['page=2&search=%D9%85', null, 'search=%D9%85'],
    ['pageX=1&xpage=2', 4, 'pageX=1&xpage=2&page=4'],
  ]) {
    it(`${JSON.stringify(query)} with page ${pageNumber}`, () => {
      assert.equal(withPage(query, pageNumber), expected);
    });
  }
});

describe('pagedList', () => {
  it('builds absolute next addresses that keep the query', () => {
    const first = page('search=&brand=3', 10);
    assert.deepEqual(
      { ...first, results: first.results.length },
      {
        count: 25,
        next: 'http://h:1/en/api/offer/?search=&brand=3&page=2',
        previous: null,
        pages_number: 3,
        results: 10,
      },
    );
    const second = page('search=&brand=3&page=2', 10);
    assert.equal(second.next, 'http://h:1/en/api/offer/?search=&brand=3&page=3');
    // The way back to page 1 drops the parameter instead of writing page=1.
    assert.equal(second.previous, 'http://h:1/en/api/offer/?search=&brand=3');
    const last = page('page=3', 10);
    assert.equal(last.next, null);
    assert.equal(last.previous, 'http://h:1/en/api/offer/?page=2');
    assert.deepEqual(last.results, [21, 22, 23, 24, 25]);
  });

  it('takes page_size from the query', () => {
    const res = page('page_size=20', 10);
    assert.equal(res.results.length, 20);
    assert.equal(res.next, 'http://h:1/en/api/offer/?page_size=20&page=2');
  });

  it('answers one empty page for an empty list', () => {
    // No pageSize is given here, and an empty list still counts as one page.
    const res = pagedList([], { base: 'http://h/x/', rawQuery: '', query: new URLSearchParams() });
    assert.deepEqual(res, { count: 0, next: null, previous: null, pages_number: 1, results: [] });
  });

  // With 3 pages, 4 is one past the end. An empty page value is refused too, not read as page 1.
  for (const bad of ['4', '0', 'two', '']) {
    it(`refuses page ${JSON.stringify(bad)}`, () => {
      assert.throws(
        () => page(`page=${bad}`, 10),
        (e) => e instanceof HttpError && e.reply.status === 404,
      );
    });
  }
});

describe('paging over HTTP', () => {
  const demo = useDemo();

  it('walks a list by its next addresses', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    const first = await demo.api('GET', 'notifications/', { token, lang: 'ar' });
    assert.equal(first.body.next, `${demo.url}/ar/api/notifications/?page=2`);
    const seen = [...first.body.results];
    let next = first.body.next;
    while (next) {
      // next is an absolute address, so plain fetch can take it as it is.
      const res = await fetch(next, { headers: { Authorization: `Token ${token}` } }).then((r) =>
        r.json(),
      );
      seen.push(...res.results);
      next = res.next;
    }
    assert.equal(seen.length, 25);
    // 25 items with 25 different ids mean no item was repeated or lost at a page border.
    assert.equal(new Set(seen.map((n) => n.id)).size, 25);
  });
});
