/*
 * Follows the ways a member comes to hold a package: an order paid on the demo gateway page, or a
 * promo code. An order returns a payment_url, and its id then goes to the success or failed
 * address, which settles it; myPackages is read before and after to see what was granted. The
 * tests also cover the package and add-on lists, discount coupons and refused orders. Addresses
 * under /__demo/ add packages or add-ons and expose the recorded orders.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { MONA, OMAR, useDemo } from './helpers.mjs';

describe('purchases', () => {
  const demo = useDemo();

  // Defaults to MONA because she starts with no package, so anything myPackages shows was granted
  // during the test.
  async function member(phone = MONA) {
    return (await demo.signIn(phone)).access_token;
  }

  // Gives package ids, not the ids of the held entries, so the result can be compared with the
  // number sent in an order.
  const myPackages = async (token) =>
    (await demo.api('GET', 'package/user_package/?page_size=25', { token })).body.results.map(
      (p) => p.package.id,
    );

  it('lists the packages on sale in both languages, a second page once more are added', async () => {
    const en = await demo.api('GET', 'package/?page_size=20&is_addon=false');
    assert.deepEqual(
      en.body.results.map((p) => [p.name, p.price, p.duration, p.duration_type, p.is_partner]),
      [
        ['Silver', 250, 3, 'Month', false],
        ['Gold', 1000, 1, 'Year', false],
        ['Platinum', 24000, 1, 'Year', false],
        ['Partner', 0, 6, 'Month', true],
      ],
    );
    assert.equal(en.body.next, null);
    const ar = await demo.api('GET', 'package/?page_size=20&is_addon=false', { lang: 'ar' });
    // Index 1 is Gold in the order checked above, so this is the Arabic name of the same package.
    assert.equal(ar.body.results[1].name, 'الذهبية');

    // 4 seeded and 20 added packages make 24: a full page of 20 and a second one of 4.
    await demo.call('POST', '/__demo/membership/extra-packages', { body: { count: 20 } });
    const first = await demo.api('GET', 'package/?page_size=20&is_addon=false');
    assert.equal(first.body.count, 24);
    assert.match(first.body.next, /page=2/);
    // next is an absolute address, while demo.call is given a path here, so the path and query are
    // taken out of it.
    const second = await demo.call(
      'GET',
      new URL(first.body.next).pathname + new URL(first.body.next).search,
    );
    assert.equal(second.body.results.length, 4);
    // The added packages live in the running backend, so the reset removes them again and the
    // count must fall back to 4.
    await demo.running.backend.reset();
    assert.equal((await demo.api('GET', 'package/?page_size=20&is_addon=false')).body.count, 4);
  });

  it('adds generated add-ons as a second page of the add-ons, until a reset', async () => {
    const token = await member(OMAR);
    // 2 seeded and 9 added make 11. At ten a page only the last one, number 9, is left for page
    // two.
    await demo.call('POST', '/__demo/membership/extra-addons', { body: { count: 9 } });
    const first = await demo.api('GET', 'package/available_addons/?package_id=2', { token });
    assert.equal(first.body.count, 11);
    assert.match(first.body.next, /package_id=2&page=2$/);
    const next = new URL(first.body.next);
    const second = await demo.call('GET', next.pathname + next.search, { token });
    assert.deepEqual(
      second.body.results.map((p) => [p.name, p.brands_count]),
      [['Extra add-on 9', 1]],
    );
    await demo.running.backend.reset();
    // Signs in anew, so the check does not depend on the earlier token outliving the reset.
    const again = await demo.api('GET', 'package/available_addons/?package_id=2', {
      token: await member(OMAR),
    });
    assert.equal(again.body.count, 2);
  });

  it('pays an order on the demo gateway page: the member then holds the package', async () => {
    const token = await member();
    const order = await demo.api('POST', 'package/buy_package/', {
      token,
      body: { package: 2, payment_type: 'mobile_wallet', phone_number: '01012345678' },
    });
    assert.equal(order.status, 200);
    const url = new URL(order.body.payment_url);
    assert.match(url.pathname, /^\/payment\/checkout\/\d+\/$/);
    const page = await demo.call('GET', url.pathname);
    assert.match(page.body, /href="\/payment\/success\/\d+\/"/);
    assert.match(page.body, /href="\/payment\/failed\/\d+\/"/);

    // Placing the order and opening the checkout page grant nothing; only the success address
    // does.
    assert.deepEqual(await myPackages(token), []);
    // "/payment/checkout/7/" splits into "", "payment", "checkout", "7" and "", so the id is at
    // index 3.
    const id = url.pathname.split('/')[3];
    assert.equal((await demo.call('GET', `/payment/success/${id}/`)).status, 200);
    assert.deepEqual(await myPackages(token), [2]);
    // A second visit of the same address grants nothing more, and the page is gone.
    await demo.call('GET', `/payment/success/${id}/`);
    assert.deepEqual(await myPackages(token), [2]);
    assert.equal((await demo.call('GET', url.pathname)).status, 404);
    const orders = (await demo.call('GET', '/__demo/payment-orders')).body;
    // Reads the recorded state of the order at the head of the list; the repeated success visit
    // must have left it paid.
    assert.equal(orders[0].done, 'paid');
  });

  it('grants nothing for a declined order', async () => {
    const token = await member();
    const order = await demo.api('POST', 'package/buy_package/', {
      token,
      body: { package: 1, payment_type: 'fawry' },
    });
    const id = new URL(order.body.payment_url).pathname.split('/')[3];
    // The order of these two calls is the point: once declined, an order must stay closed, so a
    // later visit to its success address grants nothing.
    await demo.call('GET', `/payment/failed/${id}/`);
    await demo.call('GET', `/payment/success/${id}/`);
    assert.deepEqual(await myPackages(token), []);
  });

  it('refuses orders a real backend would', async () => {
    const token = await member();
    const buy = (body) => demo.api('POST', 'package/buy_package/', { token, body });
    // The number has ten digits and starts with 013. The error comes back under the name of the
    // field, as a list.
    assert.deepEqual(
      (await buy({ package: 1, payment_type: 'mobile_wallet', phone_number: '0131234567' })).body,
      {
        phone_number: ['Enter a valid wallet number.'],
      },
    );
    // The refusals cover an unknown package, an unknown payment type and an unknown coupon. The
    // last differs from the accepted SAVE10 order only in its code, so the coupon alone decides.
    assert.equal((await buy({ package: 99, payment_type: 'fawry' })).status, 400);
    assert.equal((await buy({ package: 1, payment_type: 'cash' })).status, 400);
    assert.equal(
      (await buy({ package: 1, payment_type: 'aman', coupon_code: 'NOPE' })).status,
      400,
    );
    assert.equal(
      (await buy({ package: 1, payment_type: 'aman', coupon_code: 'SAVE10' })).status,
      200,
    );
    const guest = (await demo.api('POST', 'users/generate_user/', { body: {} })).body.access_token;
    const asGuest = await demo.api('POST', 'package/buy_package/', {
      token: guest,
      body: { package: 1, payment_type: 'fawry' },
    });
    // The guest's token is valid, hence 403 and not 401: the account is known but may not buy.
    assert.equal(asGuest.status, 403);
  });

  it('answers discount coupons of both kinds, and 404 in the request language', async () => {
    const token = await member(OMAR);
    assert.deepEqual((await demo.api('GET', 'coupon/SAVE10/', { token })).body, {
      code: 'SAVE10',
      discount_type: 'percentage',
      discount_value: 10,
    });
    assert.equal((await demo.api('GET', 'coupon/FLAT100/', { token })).body.discount_type, 'fixed');
    // The language comes from the address of the request, so the Arabic path gets an Arabic
    // detail.
    const missing = await demo.api('GET', 'coupon/NOPE/', { token, lang: 'ar' });
    assert.equal(missing.status, 404);
    assert.equal(missing.body.detail, 'هذا الكوبون غير موجود.');
  });

  it('redeems a promo code into a package, and refuses an unknown one', async () => {
    const token = await member();
    const redeem = (coupon) => demo.api('POST', 'package/redeem/', { token, body: { coupon } });
    assert.equal((await redeem('nope')).status, 400);
    // Read between the two attempts to show that the refused code granted nothing, which leaves
    // package 1 to the valid code alone.
    assert.deepEqual(await myPackages(token), []);
    assert.equal((await redeem('WELCOME2026')).status, 200);
    assert.deepEqual(await myPackages(token), [1]);
  });
});
