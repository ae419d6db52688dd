/*
 * Signs demo members in over HTTP and checks the notifications they get back: paging, order,
 * payload shape, language, the seen filter and the separation of accounts. Most tests take an
 * access token from demo.signIn and read through list or all, which both end in demo.api. The
 * figures asserted, such as 25 items for OMAR with 3 unseen, describe the seeded data, so a change
 * to the seed has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { KARIM, MONA, OMAR, useDemo } from './helpers.mjs';

// every slug the app turns into a page
const SLUGS = [
  'PACKAGE_EXPIRE_ON',
  'PACKAGE_EXPIRED',
  'CHECK_OFFERS',
  'VIMBEL_DEALS',
  'SAVE_MORE',
  'SAVE_NEXT_MONTH',
  'CONSUMED_QUOTA',
  'GO_TO_PROFILE',
  'GO_TO_LEADERBOARD',
  'GO_TO_NOTIFICATION',
  'GO_TO_NOTIFICATIONS',
  'GO_TO_PACKAGE',
  'GO_TO_PACKAGES_PAGE',
  'GO_TO_BRAND',
  'ADD_COUPONS',
  'GO_TO_ADDONS_PAGE',
  'GO_TO_CATEGORY',
  'COMPLETE_PROFILE',
  'GO_TO_EDIT_YOU_PROFILE',
  'USER_INTERESTS',
  'GO_TO_FAVORITES',
  'SWAPPED_ACCEPTED',
  'SWAPPED_SUCCESSFULLY',
  'GO_TO_SWAPPING',
  'NEARBY_BRANDS',
];
/**
 * A single character of this block is a match, so doesNotMatch demands a text free of Arabic while
 * match is content with one letter.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe('notifications', () => {
  const demo = useDemo();
  // Resolves to the body alone; tests that look at the status call demo.api themselves.
  const list = (token, query = '', lang = 'en') =>
    demo.api('GET', `notifications/${query}`, { token, lang }).then((r) => r.body);
  // A page of 100 holds the 25 seeded items at once. A seed of more than 100 would need a walk
  // over the pages.
  const all = async (token, lang) => (await list(token, '?page_size=100', lang)).results;

  it('lists ten a page, newest first, every slug once', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    const first = await list(token);
    assert.equal(first.count, 25);
    // 25 items at ten a page make 10 + 10 + 5, hence 3 pages.
    assert.equal(first.pages_number, 3);
    assert.equal(first.results.length, 10);
    const items = await all(token);
    const dates = items.map((n) => Date.parse(n.date));
    // The copy matters: sort works in place, so sorting dates itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // Sorting both sides ignores order but keeps duplicates, so a slug that is missing, extra or
    // sent twice fails.
    assert.deepEqual(items.map((n) => n.body.slug).sort(), [...SLUGS].sort());
    for (const n of items)
      assert.deepEqual(Object.keys(n).sort(), [
        'body',
        'date',
        'description',
        'id',
        'is_seen',
        'title',
      ]);
  });

  it('points brand and category slugs at seeded ids', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    for (const n of await all(token)) {
      // Items with other slugs are skipped. That these three slugs occur at all is proved by the
      // slug test above.
      if (['GO_TO_BRAND', 'GO_TO_CATEGORY', 'NEARBY_BRANDS'].includes(n.body.slug))
        assert.ok(Number.isInteger(n.body.id) && n.body.id >= 1);
    }
  });

  it('speaks the language of the address', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    const [en, ar] = [await all(token, 'en'), await all(token, 'ar')];
    // Pairs the two lists by index, which holds only if both languages give the same order; the id
    // check confirms each pair.
    en.forEach((n, i) => {
      assert.doesNotMatch(n.title + n.description, ARABIC);
      assert.match(ar[i].title, ARABIC);
      assert.match(ar[i].description, ARABIC);
      assert.equal(ar[i].id, n.id);
    });
  });

  it("says coupon and member in Arabic with the app's words", async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    const texts = (await all(token, 'ar')).map((n) => `${n.title} ${n.description}`);
    for (const text of texts) assert.doesNotMatch(text, /قسائم|قسيمة|عضو|أعضاء/);
    const swapped = (await all(token, 'ar')).find((n) => n.body.slug === 'SWAPPED_ACCEPTED');
    assert.equal(swapped.description, 'قبِل مشترك آخر طلب التبادل. راجِع كوبوناتك.');
    assert.ok(texts.filter((text) => /كوبون/.test(text)).length >= 5);
  });

  it('counts unseen ones with is_seen=False, and marks all seen with a GET', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    // Unseen and seen add up, 3 + 22 = 25, and an empty value filters nothing.
    assert.equal((await list(token, '?is_seen=False')).count, 3);
    assert.equal((await list(token, '?is_seen=True')).count, 22);
    assert.equal((await list(token, '?is_seen=')).count, 25);
    assert.equal(
      (await demo.api('POST', 'notifications/make_all_notification_seen/', { token })).status,
      405,
    );
    assert.equal(
      (await demo.api('GET', 'notifications/make_all_notification_seen/', { token })).status,
      200,
    );
    assert.equal((await list(token, '?is_seen=False')).count, 0);
  });

  it('keeps members apart', async () => {
    const counts = {};
    for (const phone of [MONA, KARIM]) {
      // KARIM's number is refused at the device limit unless the request asks to sign out another
      // device.
      const { access_token: token } = await demo.signIn(phone, { kick: true });
      counts[phone] = (await list(token, '?is_seen=False')).count;
    }
    assert.deepEqual(counts, { [MONA]: 0, [KARIM]: 5 });
    const newcomer = await demo.signIn('01099887766');
    assert.equal((await list(newcomer.access_token)).count, 0);
  });

  it('needs a user and refuses an unknown filter value', async () => {
    assert.equal((await demo.api('GET', 'notifications/')).status, 401);
    const { access_token: token } = await demo.signIn(OMAR);
    assert.equal((await demo.api('GET', 'notifications/?is_seen=maybe', { token })).status, 400);
  });
});
