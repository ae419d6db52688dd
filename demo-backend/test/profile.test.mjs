/*
 * Reads what the profile pages of a member show: held packages, leader board, claim history, swap
 * counter, add-ons and the brands of a held package. Most tests go through get, which signs the
 * member in, sends the request and returns only the body; where the status matters they call
 * demo.api directly. The expected names and counts belong to the seeded members, above all OMAR,
 * with MONA as the one without packages.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { MONA, OMAR, useDemo } from './helpers.mjs';

describe('profile data', () => {
  const demo = useDemo();
  const token = async (phone) => (await demo.signIn(phone)).access_token;
  // Signs in again on every call, so two reads in one test use separate sign-ins.
  const get = async (path, phone = OMAR) =>
    (await demo.api('GET', path, { token: await token(phone) })).body;

  it('holds packages with every right between them', async () => {
    const held = (await get('package/user_package/?page_size=25')).results;
    // Reads one property across the held packages in list order, so each array below lines up with
    // Gold, Silver, Partner.
    const flags = (name) => held.map((p) => p.package[name]);
    assert.deepEqual(
      held.map((p) => p.package.name),
      ['Gold', 'Silver', 'Partner'],
    );
    assert.deepEqual(flags('is_addon_available'), [true, true, false]);
    assert.deepEqual(flags('is_creating_swapping_request'), [true, false, false]);
    assert.deepEqual(flags('is_accepting_swapping_request'), [true, false, true]);
    assert.deepEqual(flags('is_partner'), [false, false, true]);
    // can_create_swap sits on the held entry itself, unlike the flags above, which sit on its
    // package.
    assert.deepEqual(
      held.map((p) => p.can_create_swap),
      [true, false, false],
    );
    for (const p of held) assert.match(p.expire_date, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(held[0].package.background, /\/media\/membership\/package\/2\/background\.svg$/);
  });

  it('ranks this month and all time with the member first', async () => {
    const all = await get('leader_board/?is_this_month=false');
    const month = await get('leader_board/?is_this_month=true');
    assert.deepEqual([all[0].username, all[0].claims], ['Omar Hassan', 9]);
    // The seed must keep at least one of the 9 claims in the current month and at least one
    // outside it, whatever day the test runs.
    assert.ok(month[0].claims >= 1 && month[0].claims < 9);
    assert.ok(all.length > 1 && month.length > 1);
    const mona = await get('leader_board/?is_this_month=false', MONA);
    assert.equal(mona[0].username, 'Mona Adel');
    // the rest are ranked by claims
    const claims = all.slice(1).map((e) => e.claims);
    assert.deepEqual(
      claims,
      [...claims].sort((a, b) => b - a),
    );
  });

  it('lists the claim history from a day on, some claims naming no saving', async () => {
    // An empty start_date sets no lower bound, and the large page size brings the whole history in
    // one answer.
    const everything = (await get('claim-request/?start_date=&page_size=1000')).results;
    assert.equal(everything.length, 9);
    assert.ok(everything.some((c) => c.offer.saved_amount === null));
    assert.ok(everything.some((c) => typeof c.offer.saved_amount === 'number'));
    const now = new Date();
    // getMonth counts from 0, so March gives 2, then 3, then "03". With that padding, comparing
    // date texts below is the same as comparing dates.
    const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
    const month = (await get(`claim-request/?start_date=${first}&page_size=1000`)).results;
    assert.ok(month.length >= 1 && month.every((c) => c.claimed_date >= first));
  });

  it('counts the swaps of the packages that may create them', async () => {
    assert.deepEqual(await get('swapping-request/counter/'), { swap_limit: 3, created_swaps: 1 });
    assert.deepEqual(await get('swapping-request/counter/', MONA), {
      swap_limit: 0,
      created_swaps: 0,
    });
    assert.equal((await demo.api('GET', 'swapping-request/counter/')).status, 401);
  });

  it('offers add-ons with their brand counts, and the brands of a held package in detail', async () => {
    const addons = (await get('package/available_addons/?package_id=2')).results;
    assert.deepEqual(
      addons.map((a) => [a.name, a.brands_count]),
      [
        ['Two more brands', 2],
        ['Five more brands', 5],
      ],
    );
    // A package with nothing to add answers an empty list, not an error.
    assert.deepEqual((await get('package/available_addons/?package_id=4')).results, []);
    const omar = await token(OMAR);
    const brands = await demo.api(
      'GET',
      'brand/detailed_list/?category=&search=&user_package=1&page_size=250',
      { token: omar },
    );
    assert.equal(brands.status, 200);
    assert.ok(brands.body.results.every((b) => typeof b.has_available_offers === 'boolean'));
    // The same request with another user_package: 1 is accepted for this member, while 4 gets a
    // 400 and not an empty list.
    const notHis = await demo.api(
      'GET',
      'brand/detailed_list/?category=&search=&user_package=4&page_size=250',
      { token: omar },
    );
    assert.equal(notHis.status, 400);
  });
});
