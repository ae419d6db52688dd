/*
 * Exercises the swap request endpoints of the demo backend as signed-in members: listing,
 * searching, creating, accepting and deleting. The expected ids and counts come from the seeded
 * data, mostly as the member Omar sees it, who owns requests 15, 8 and 3. Each test counts on that
 * seed: the last one expects only 8 and 3 to remain, with nothing left from the requests posted by
 * the create test. Changing the seed therefore means revisiting the numbers here.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { KARIM, MONA, OMAR, useDemo } from './helpers.mjs';

describe('swap requests', () => {
  const demo = useDemo();
  const token = async (phone) => (await demo.signIn(phone, { kick: phone === KARIM })).access_token;
  // Signs in again for each call and takes the query already encoded, so callers escape special
  // characters themselves.
  const list = async (query, phone = OMAR) =>
    demo.api('GET', `swapping-request/?${query}`, { token: await token(phone) });

  it('lists everyone’s requests newest first in pages, and the member’s own', async () => {
    const all = await list('search=&is_mine=&ordering=-id');
    assert.equal(all.status, 200);
    // The count covers the whole result while the page holds ten, so page 2 has the remaining six.
    // The next link must repeat the filters, or following it would page through a different list.
    assert.equal(all.body.count, 16);
    assert.equal(all.body.results.length, 10);
    assert.deepEqual(
      all.body.results.slice(0, 3).map((r) => r.id),
      [16, 15, 14],
    );
    assert.match(all.body.next, /\?search=&is_mine=&ordering=-id&page=2$/);
    const own = await list('search=&is_mine=true&ordering=-id');
    // Request 8 has already been swapped and still appears, so the member's own list mixes open
    // and finished requests.
    assert.deepEqual(
      own.body.results.map((r) => [r.id, r.is_mine, r.is_swapped]),
      [
        [15, true, false],
        [8, true, true],
        [3, true, false],
      ],
    );
    const first = all.body.results[0];
    // Comparing the key list pins the exact fields and their order; an extra field on the nested
    // brand fails here.
    assert.deepEqual(Object.keys(first.given_brand_offer), ['id', 'name', 'logo']);
    assert.equal(first.is_mine, false);
  });

  it('searches the brand names of both sides, in either language, as one value', async () => {
    const crumb = await list('search=Crumb&is_mine=&ordering=-id');
    assert.ok(crumb.body.count >= 1);
    for (const r of crumb.body.results)
      assert.ok([r.given_brand_offer.name, r.taken_brand_offer.name].includes('Crumb & Co'));
    // Without encoding, the "&" would end the search value and start another parameter. Upper case
    // and the "ö" must both fold, so this finds as many requests as plain "Crumb".
    const folded = await list(`search=${encodeURIComponent('CRUMB & cö')}&is_mine=&ordering=-id`);
    assert.equal(folded.body.count, crumb.body.count);
    const encoded = await list(`search=${encodeURIComponent('café & co')}&is_mine=&ordering=-id`);
    assert.equal(encoded.status, 200);
    // The text after the "&" belongs to the search too: "café & co" matches no brand as a whole,
    // although "& Co" occurs in one.
    assert.equal(encoded.body.count, 0);
  });

  it('refuses guests and bad flags', async () => {
    assert.equal(
      (await demo.api('GET', 'swapping-request/?search=&is_mine=&ordering=-id')).status,
      401,
    );
    // An empty is_mine means no filter and "true" means own requests; "yes" is refused instead of
    // being read as either.
    assert.equal((await list('search=&is_mine=yes&ordering=-id')).status, 400);
  });

  it('creates a request within the package’s limit and counts it', async () => {
    const omar = await token(OMAR);
    const body = { given_brand_offer: 3, given_offer_package: 1, taken_brand_offer: 7 };
    const made = await demo.api('POST', 'swapping-request/', { token: omar, body });
    assert.equal(made.status, 201);
    assert.equal(made.body.is_mine, true);
    // One request was just made and the counter says 2, so the seed already holds one that counts
    // against the limit of 3.
    assert.deepEqual((await demo.api('GET', 'swapping-request/counter/', { token: omar })).body, {
      swap_limit: 3,
      created_swaps: 2,
    });
    // Silver cannot create swaps; the same brand on both sides is refused
    const silver = await demo.api('POST', 'swapping-request/', {
      token: omar,
      body: { ...body, given_offer_package: 2 },
    });
    assert.equal(silver.status, 400);
    const same = await demo.api('POST', 'swapping-request/', {
      token: omar,
      body: { ...body, taken_brand_offer: 3 },
    });
    assert.equal(same.status, 400);
    // The two refused attempts use up nothing: this post takes the count from 2 to 3, and the next
    // one goes over the limit.
    await demo.api('POST', 'swapping-request/', { token: omar, body });
    const over = await demo.api('POST', 'swapping-request/', { token: omar, body });
    assert.equal(over.status, 400);
    const mona = await demo.api('POST', 'swapping-request/', { token: await token(MONA), body });
    // The same body works for Omar, so the 403 is about the member, where the 400s above are about
    // the request.
    assert.equal(mona.status, 403);
  });

  it('accepts another member’s open request with a package that covers its brand', async () => {
    const omar = await token(OMAR);
    // request 16 gives brand 26 (category 3): Gold and Silver cover it, Partner does not
    const packs = await demo.api('GET', 'package/user_package/?brand=26', { token: omar });
    assert.deepEqual(
      packs.body.results.map((p) => p.id),
      [1, 2],
    );
    const silver = await demo.api('PATCH', 'swapping-request/16/', {
      token: omar,
      body: { taken_offer_package: 2 },
    });
    // Being listed as covering the brand is not enough: Silver is in the list above and is still
    // refused. The refusal leaves the request open, which the Gold attempt next relies on.
    assert.equal(silver.status, 400);
    const gold = await demo.api('PATCH', 'swapping-request/16/', {
      token: omar,
      body: { taken_offer_package: 1 },
    });
    assert.equal(gold.status, 200);
    assert.equal(gold.body.is_swapped, true);
    const again = await demo.api('PATCH', 'swapping-request/16/', {
      token: omar,
      body: { taken_offer_package: 1 },
    });
    // A request can be accepted once; the same call that has just succeeded now fails.
    assert.equal(again.status, 400);
    const own = await demo.api('PATCH', 'swapping-request/15/', {
      token: omar,
      body: { taken_offer_package: 1 },
    });
    // Request 15 is Omar's own, and members cannot accept their own.
    assert.equal(own.status, 400);
  });

  it('deletes only the member’s own open requests', async () => {
    const omar = await token(OMAR);
    assert.equal((await demo.api('DELETE', 'swapping-request/15/', { token: omar })).status, 204);
    // The order matters: the first delete removes 15, so the repeat finds nothing. Request 8 is
    // Omar's but already swapped, hence 400, while 16 belongs to someone else and answers 404 as
    // if it did not exist.
    assert.equal((await demo.api('DELETE', 'swapping-request/15/', { token: omar })).status, 404);
    assert.equal((await demo.api('DELETE', 'swapping-request/8/', { token: omar })).status, 400);
    assert.equal((await demo.api('DELETE', 'swapping-request/16/', { token: omar })).status, 404);
    const own = await list('search=&is_mine=true&ordering=-id');
    // The seeded 15, 8, 3 less the deleted 15, which shows that the refused deletes removed
    // nothing.
    assert.deepEqual(
      own.body.results.map((r) => r.id),
      [8, 3],
    );
  });
});
