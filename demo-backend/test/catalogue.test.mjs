/*
 * Checks over real HTTP what the demo backend answers for its catalogue: categories, brands,
 * offers, branches, pictures, and what members see of packages, coupons and the leaderboard. The
 * hooks from useDemo start one backend for the suite and reset it before each test, so the exact
 * counts expected here rest on the seeded data and change with it. Most requests go through get,
 * which adds the language and api prefix, while whole paths use demo.call or fetch. Tables of
 * queries become separate tests while the describe body runs, before the backend is up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MONA, OMAR, useDemo } from './helpers.mjs';

/**
 * Has no anchors, so one Arabic letter anywhere in a text is enough for a match.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe('catalogue', () => {
  const demo = useDemo();
  const get = (path, options) => demo.api('GET', path, options);

  it('lists 6 categories with pictures, in both languages', async () => {
    const en = await get('category/?page_size=20&page=1&search=');
    const ar = await get('category/?page_size=20&page=1&search=', { lang: 'ar' });
    assert.equal(en.body.count, 6);
    assert.match(
      en.body.results[0].cover,
      /^http:\/\/127\.0\.0\.1:\d+\/media\/catalogue\/category\/1\/cover\.svg$/,
    );
    assert.ok(ar.body.results.every((c) => ARABIC.test(c.name)));
  });

  it('pages the 66 brands by 20 with absolute next addresses', async () => {
    // 66 brands are three pages of 20 and a rest of 6, so page 4 is the last one and has no next
    // address.
    const first = await get('brand/?page_size=20&page=1');
    assert.equal(first.body.count, 66);
    assert.equal(first.body.results.length, 20);
    assert.match(first.body.next, /\/en\/api\/brand\/\?page_size=20&page=2$/);
    const last = await demo.call(
      'GET',
      new URL(first.body.next.replace('page=2', 'page=4')).pathname + '?page_size=20&page=4',
    );
    assert.equal(last.body.results.length, 6);
    assert.equal(last.body.next, null);
  });

  // The checks see one page of at most 20 rows: an empty search must leave that page full, and
  // category 2 with empty subcategory and search must still give its 11 brands. %26 keeps the
  // ampersand inside the search value; written plainly it would start a new parameter.
  for (const [query, check] of [
    ['category=2&subcategory=&search=', (rows) => rows.length === 11],
    ['category=1&subcategory=2', (rows) => rows.length > 0 && rows.length < 11],
    ['search=olive%20%26%20thyme', (rows) => rows.length === 1 && rows[0].name === 'Olive & Thyme'],
    ['search=', (rows) => rows.length === 20],
    ['brand_offers__type=Tandro', (rows) => rows.length > 0],
  ]) {
    it(`filters brands by ${query}`, async () => {
      const answer = await get(`brand/?page_size=20&page=1&${query}`);
      assert.equal(answer.status, 200);
      assert.ok(check(answer.body.results), JSON.stringify(answer.body.results.map((b) => b.name)));
    });
  }

  it('narrows brands by offer type', async () => {
    // Compares count, the total over the pages, and wants it strictly between zero and the whole,
    // so a filter that is ignored or drops everything fails.
    const all = (await get('brand/?page_size=100')).body.count;
    const bundle = (await get('brand/?page_size=100&brand_offers__type=Bundle')).body.count;
    assert.ok(bundle > 0 && bundle < all);
  });

  it('searches Arabic names in Arabic', async () => {
    const answer = await get(
      `brand/?category=&search=${encodeURIComponent('زيتون')}&user_package=&page_size=250`,
      { lang: 'ar' },
    );
    assert.deepEqual(
      answer.body.results.map((b) => b.name),
      ['زيتون وزعتر'],
    );
  });

  // as a real search backend: case and accents fold on both sides
  for (const [search, lang, names] of [
    ['cafe', 'en', ['Date Palm Café']],
    ['DATE PALM CAFÉ', 'en', ['Date Palm Café']],
    ['café', 'en', ['Date Palm Café']],
    ['  olive ', 'en', ['Olive & Thyme']],
    ['زيتُون', 'ar', ['زيتون وزعتر']],
  ]) {
    // Spaces around the search are dropped too, and the Arabic row carries a vowel mark that the
    // stored name lacks. The answer must keep the name's own spelling: cafe finds Café.
    it(`folds case and accents: "${search}" finds ${names.join(', ')}`, async () => {
      const answer = await get(
        `brand/?category=&search=${encodeURIComponent(search)}&user_package=&page_size=250`,
        { lang },
      );
      assert.deepEqual(
        answer.body.results.map((b) => b.name),
        names,
      );
    });
  }

  it('folds case in category and offer searches too', async () => {
    const categories = (await get('category/?search=food%20%26%20DRINKS')).body.results;
    assert.deepEqual(
      categories.map((c) => c.name),
      ['Food & Drinks'],
    );
    const offers = (await get('offer/?brand=&type=&search=BUY%20ONE&page_size=5')).body;
    assert.ok(offers.count > 0);
  });

  // A filter value that can't be read must give 400 and not an empty or unfiltered list; 7x would
  // pass as 7 with a lenient parseInt.
  for (const path of [
    'brand/?category=7x',
    'sub-category/?category=..',
    'offer/?brand=1&type=Other',
    'branch/?location=abc',
  ]) {
    it(`refuses ${path}`, async () => {
      assert.equal((await get(path)).status, 400);
    });
  }

  it('answers brand details and offers of every type and side', async () => {
    const brand = (await get('brand/1/')).body;
    for (const field of [
      'description',
      'phone_number',
      'url',
      'has_claim_code',
      'used_vimbel_offers',
      'total_vimbel_offers',
      'max_claims',
    ]) {
      assert.ok(field in brand, field);
    }
    const offers = (await get('offer/?page_size=40&brand=&type=&search=')).body;
    const rows = (await get('offer/?page_size=100')).body.results;
    assert.ok(offers.count > 200);
    // rows comes from one page of 100 while there are over 200 offers, so that page must already
    // show the three types and the three visibilities.
    assert.deepEqual(new Set(rows.map((o) => o.type)), new Set(['Tandro', 'Discount', 'Bundle']));
    assert.deepEqual(
      new Set(rows.map((o) => o.visibility)),
      new Set(['subscribe', 'unsubscribe', 'both']),
    );
    assert.equal((await get('brand/999/')).status, 404);
  });

  it("words an offer's Arabic terms with the app's words for code and member", async () => {
    const terms = (await get('offer/1/', { lang: 'ar' })).body.terms_and_conditions;
    assert.match(terms, /اعرض الكود على الكاشير/);
    assert.match(terms, /لكل مشترك/);
    assert.doesNotMatch(terms, /الرمز|عضو/);
  });

  it('orders branches around a point and filters them by brand fields', async () => {
    const answer = await get(
      'branch/?brand=&brand__category=1&location=31.2357%2C30.0444&page_size=25',
    );
    assert.equal(answer.status, 200);
    const brands = new Set(
      (await get('brand/?page_size=100&category=1')).body.results.map((b) => b.id),
    );
    assert.ok(answer.body.results.every((b) => brands.has(b.brand) && b.location.length === 2));
  });

  it('gives offer details the claim rights of the member', async () => {
    const { access_token: omar } = await demo.signIn(OMAR);
    const { access_token: mona } = await demo.signIn(MONA);
    // One offer open on both sides serves for both members, so a difference in the answers comes
    // from the account.
    const both = (await get('offer/?page_size=100')).body.results.find(
      (o) => o.visibility === 'both' && o.is_available_now,
    );
    assert.equal((await get(`offer/${both.id}/`, { token: omar })).body.can_claim, true);
    const forMona = (await get(`offer/${both.id}/`, { token: mona })).body;
    assert.deepEqual([forMona.can_claim, forMona.can_claim_vimbel], [false, false]);
  });

  it('keeps packages, coupons and the leaderboard per member', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    // Counts the accepted claims of all members in the backend's own state, reached directly
    // because it runs in this process; the leaderboard's 9 belongs to one member.
    assert.equal(
      demo.running.backend.state.claims.filter((c) => c.status === 'accepted').length,
      16,
    );
    assert.equal((await get('package/user_package/?page_size=25', { token })).body.count, 3);
    const board = (await get('leader_board/?is_this_month=false', { token })).body;
    assert.deepEqual([board[0].username, board[0].claims], ['Omar Hassan', 9]);
    assert.equal((await get('coupon/SAVE10/', { token })).body.discount_value, 10);
    assert.equal((await get('coupon/NOPE/', { token })).status, 404);
    assert.equal((await get('leader_board/?is_this_month=true')).status, 401);
  });

  it('adds generated brands for the benchmark until a reset', async () => {
    await demo.call('POST', '/__demo/catalogue/extra-brands', {
      body: { count: 1000, category: 1 },
    });
    // 11 seeded brands of category 1 and 1000 added make 1011; the reset before the next test
    // takes the added ones away again.
    assert.equal((await get('brand/?page_size=20&page=1&category=1')).body.count, 1011);
  });

  it('serves the pictures as SVG', async () => {
    const res = await fetch(`${demo.url}/media/catalogue/brand/4/logo.svg`);
    assert.equal(res.headers.get('content-type'), 'image/svg+xml');
    // The text has to open with the svg tag itself, with no XML declaration before it.
    assert.match(await res.text(), /^<svg /);
  });
});
