/*
 * Covers buying and being granted packages: the list, promo codes, and the checkout through a
 * wallet, a discount code and the gateway page. `openCheckout`, `chooseMethod` and `getItNow` are
 * called in that order to place an order, which then shows up in the overlay or, on the plain web,
 * in a new window. Outcomes are checked on the page and also at the backend, where `heldPackages`
 * and `orders` read what was really granted or paid. The request record is cleared before the
 * deciding step, so that reloads can be counted.
 */
import type { Page } from '@playwright/test';
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';
import type { DemoBackend } from '../support/backend';

/**
 * The payment methods in the order the sheet shows them. Order and number both matter where the
 * list is compared, and the titles are the same in both languages.
 */
const TITLES = [
  'Credit / Debit Card',
  'Fawry',
  'Aman/Masary',
  'OPay',
  'Vodafone Cash',
  'Orange Cash',
  'Etisalat Cash',
];

/**
 * An order as the demo backend reports it. `done` is optional; the tests read `paid` or `failed`
 * from it after the gateway step.
 */
interface PaymentOrder {
  id: number;
  package?: number;
  coupon_code?: string | null;
  done?: string;
}

/** The member's packages as the backend holds them. */
async function heldPackages(backend: DemoBackend, app: AppDriver): Promise<number[]> {
  // Goes straight to the backend with the session's token, so it needs a signed-in member. It
  // reads one page of up to 25 entries, always under `/en/`, which does not matter because only
  // ids are returned.
  const response = await app.page.request.get(
    `${backend.baseURL}/en/api/package/user_package/?page_size=25`,
    { headers: { Authorization: `Token ${app.session!.access_token}` } },
  );
  const page = (await response.json()) as { results: { package: { id: number } }[] };
  // The id is that of the package itself, not of the member's holding, so it can be compared with
  // the `package` sent in an order.
  return page.results.map((held) => held.package.id);
}

async function orders(backend: DemoBackend, page: Page): Promise<PaymentOrder[]> {
  return (await page.request.get(`${backend.baseURL}/__demo/payment-orders`)).json();
}

/**
 * The text filter matches part of the row's text, so `name` has to be in the language shown and
 * must not occur in another package's row.
 */
function packageRow(app: AppDriver, name: string) {
  return app.activePage().locator('button.package', { hasText: name });
}

/** Opens the packages page as Mona (no packages yet) and goes to a package's payment sheet. */
async function openCheckout(app: AppDriver, name = 'Gold'): Promise<void> {
  await app.asMember(MEMBERS.mona);
  await app.open('/profile/packages');
  // `gold` holds the shown name of whichever package was asked for. The Arabic lookup knows just
  // these two names, so a test for another package has to add its translation here.
  const gold = app.lang === 'ar' ? { Gold: 'الذهبية', Silver: 'الفضية' }[name]! : name;
  await packageRow(app, gold).click();
  const details = app.page.locator('app-package-details');
  await expect(details.locator('h2')).toHaveText(gold);
  await details.getByRole('button', { name: app.t('profile.get_it_now') }).click();
  // Returns only when the seven methods are listed, so callers can choose one at once.
  await expect(app.page.locator('app-payment-methods .payment__method')).toHaveCount(7);
}

async function chooseMethod(app: AppDriver, title: string): Promise<void> {
  await app.page.locator('app-payment-methods .payment__method', { hasText: title }).click();
  // Waits until the sheet shows the chosen method, so that what follows acts on its fields and not
  // on the list.
  await expect(app.page.locator('app-payment-methods .payment__chosen-title')).toHaveText(title);
}

/**
 * Limited to the payment sheet, because the package details have a button with the same label.
 */
function getItNow(app: AppDriver) {
  return app.page
    .locator('app-payment-methods')
    .getByRole('button', { name: app.t('profile.get_it_now') });
}

function overlay(page: Page) {
  return page.locator('.test-in-app-browser');
}

test.describe('packages page', () => {
  test('lists the packages with their prices, and further pages as the member scrolls', async ({
    app,
    backend,
    page,
  }) => {
    // Has to run before the page is opened. The list has 4 packages without it, as the retry test
    // shows, so 20 more make 24: a full first page of 20 and a second one with 4.
    await page.request.post(`${backend.baseURL}/__demo/membership/extra-packages`, {
      data: { count: 20 },
    });
    await app.asMember();
    await app.open('/profile/packages');
    await expect(app.activePage().locator('ion-title')).toHaveText(app.t('common.packages'));
    const rows = app.activePage().locator('button.package');
    await expect(rows).toHaveCount(20);

    const month = `/ ${app.t('profile.month')} ${app.t('profile.paidAnnually')}`;
    const egp = app.t('common.EGP');
    const gold = rows.nth(1);
    await expect(gold.locator('.package__name')).toHaveText(app.lang === 'ar' ? 'الذهبية' : 'Gold');
    await expect(gold.locator('.package__price')).toHaveText(`1000 ${egp}`);
    // The yearly price per month: 1000 / 12 is 83.33, shown with one decimal as 83.3.
    await expect(gold.locator('.package__note')).toHaveText(`83.3 ${month}`);
    await expect(gold.locator('.package__line').first()).toHaveText(
      app.lang === 'ar' ? '4 كوبونات لكل علامة تجارية' : '4 coupons per brand',
    );
    // the unit from the tables, in the form the number needs
    await expect(gold.locator('.package__line--strong')).toHaveText(
      app.lang === 'ar' ? 'صالحة لمدة سنة واحدة' : 'Valid for 1 Year',
    );
    await expect(rows.nth(0).locator('.package__line--strong')).toHaveText(
      app.lang === 'ar' ? 'صالحة لمدة 3 أشهر' : 'Valid for 3 Month',
    );
    await page.screenshot({ path: `e2e/.out/packages-${app.lang}.png` });
    await expect(rows.nth(0).locator('.package__note')).toHaveText(`83.3 ${month}`);
    // 24000 / 12 is 2000. The monthly note groups the thousands with a comma, while the price
    // below is shown without one.
    await expect(rows.nth(2).locator('.package__note')).toHaveText(`2,000 ${month}`);
    await expect(rows.nth(2).locator('.package__price')).toHaveText(`24000 ${egp}`);

    const [first] = await backend.requests('package/', 'GET');
    expect(first.url).toMatch(/\/package\/\?page_size=20&is_addon=false$/);
    await rows.last().scrollIntoViewIfNeeded();
    // `ion-content` scrolls an element inside itself, so its own `scrollToBottom` method is
    // called. The 0 is the duration, which makes it jump without an animation.
    await app
      .activePage()
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(rows).toHaveCount(24);
    const pages = await backend.requests('package/', 'GET');
    expect(pages[1].url).toMatch(/page=2/);
    // The name is compared letter for letter with the one the app sends, so it has to keep this
    // spelling for as long as the app does.
    expect(
      (await app.analytics('moengage', 'trackEvent')).map(
        (c) => (c.args[0] as { eventName: string }).eventName,
      ),
    ).toContain('Pacakges List Viewed');
  });

  test('a guest who taps a package is sent to sign-in, to come back here', async ({
    app,
    page,
  }) => {
    await app.asGuest();
    await app.open('/profile/packages');
    await packageRow(app, app.lang === 'ar' ? 'الفضية' : 'Silver').click();
    // The way back is carried in the URL, encoded: `%2Fprofile%2Fpackages` stands for
    // `/profile/packages`.
    await expect(page).toHaveURL(
      /\/auth\/phone-input\?redirectUrl=%2Fprofile%2Fpackages&guest=true$/,
    );
    const events = (await app.analytics('moengage', 'trackEvent')).map(
      (c) => (c.args[0] as { eventName: string }).eventName,
    );
    // The guest is sent away before the details open, so no view of the package may be tracked.
    expect(events).not.toContain('Package Viewed');
  });

  test('a failed list shows the load-failed state, and trying again lists the packages', async ({
    app,
    backend,
  }) => {
    // Fails only the first read, so that the retry button gets the real list.
    await backend.fail({ method: 'GET', path: 'package/', status: 500, times: 1 });
    await app.asMember();
    await app.open('/profile/packages');
    const failed = app.activePage().locator('app-load-failed');
    await expect(failed).toContainText(app.t('common.load_failed_any'));
    await failed.getByRole('button', { name: app.t('common.try_again') }).click();
    await expect(app.activePage().locator('button.package')).toHaveCount(4);
  });

  test('a promo code grants a package: the success sheet, and the packages reload', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember(MEMBERS.mona);
    await app.open('/profile/packages');
    await app
      .activePage()
      .getByRole('button', { name: app.t('profile.add_promo_code') })
      .click();
    const sheet = page.locator('ion-modal.promo-sheet');
    const field = sheet.locator('ion-input input');
    const submit = sheet.getByRole('button', { name: app.t('common.submit') });

    await field.fill('NOT-A-CODE');
    await submit.click();
    // `last()` picks the newest toast in case an earlier one is still on the page. The text is
    // read from the element's `message` property.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      app.lang === 'ar' ? 'هذا الكود غير صالح.' : 'This promo code is not valid.',
    );
    // The sheet stays open after a refusal and keeps the typed code, so the member can correct it.
    await expect(field).toHaveValue('NOT-A-CODE');

    // Drops the refused attempt from the record, so that the first redeem request found below
    // belongs to the second code.
    await backend.clearRequests();
    await field.fill('WELCOME2026');
    await submit.click();
    await expect(page.locator('app-successful-msg h2')).toHaveText(
      app.t('swapping.Subscribed_Successfully'),
    );
    await expect(page.locator('app-successful-msg')).toContainText(
      app.t('swapping.View_my_packages'),
    );
    const [redeem] = await backend.requests('package/redeem/', 'POST');
    expect(redeem.body).toEqual({ coupon: 'WELCOME2026' });
    // Counted before `heldPackages` is called, because that helper reads the same path itself.
    // Exactly one reload is expected after the grant.
    await expect.poll(async () => (await backend.requests('package/user_package/')).length).toBe(1);
    expect(await heldPackages(backend, app)).toEqual([1]);
  });
});

test.describe('checkout', () => {
  test('the details lead to the payment sheet with its seven methods', async ({ app, page }) => {
    await openCheckout(app);
    await expect(page.locator('app-payment-methods .payment__heading')).toHaveText(
      app.t('profile.payment_method'),
    );
    await expect(page.locator('app-payment-methods .payment__method ion-label')).toHaveText(TITLES);
    // The details close when the payment sheet opens; the two are not stacked.
    await expect(page.locator('app-package-details')).toHaveCount(0);
    const events = (await app.analytics('moengage', 'trackEvent')).map(
      (c) => c.args[0] as { eventName: string; eventAttributes: unknown },
    );
    // The event carries the name as shown, so it differs between the languages.
    expect(events.find((e) => e.eventName === 'Package Viewed')?.eventAttributes).toEqual({
      generalAttributes: [{ name: 'package_name', value: app.lang === 'ar' ? 'الذهبية' : 'Gold' }],
    });
    expect(events.map((e) => e.eventName)).toContain('Payment Methods Viewed');
  });

  test('a wallet order sends the number as typed, and nothing else', async ({
    app,
    backend,
    page,
  }) => {
    await openCheckout(app);
    await chooseMethod(app, 'Vodafone Cash');
    const phone = page.locator('app-payment-methods .payment__wallet ion-input input');
    await expect(getItNow(app)).toBeDisabled();
    // Ten digits are not enough and the button stays disabled; the eleven-digit number below
    // enables it.
    await phone.fill('0131234567');
    await expect(getItNow(app)).toBeDisabled();
    await phone.fill('01012345678');
    await expect(getItNow(app)).toBeEnabled();
    await getItNow(app).click();

    await expect(overlay(page)).toBeVisible();
    const [order] = await backend.requests('package/buy_package/', 'POST');
    // Comparing the JSON text makes the order of the keys count too, which `toEqual` would ignore.
    // An added field, such as an empty coupon, would fail it as well. The leading zero shows that
    // the number goes out as typed.
    expect(JSON.stringify(order.body)).toBe(
      JSON.stringify({ package: 2, payment_type: 'mobile_wallet', phone_number: '01012345678' }),
    );
    const selected = (await app.analytics('moengage', 'trackEvent'))
      .map((c) => c.args[0] as { eventName: string; eventAttributes: unknown })
      .filter((e) => e.eventName === 'Payment Method Selected');
    // The whole list is compared, so choosing a method once may track only one event.
    expect(selected.map((e) => e.eventAttributes)).toEqual([
      { generalAttributes: [{ name: 'payment_method', value: 'Vodafone Cash' }] },
    ]);
  });

  test('a discount code shows both prices, can be removed, and goes with the order', async ({
    app,
    backend,
    page,
  }) => {
    await openCheckout(app);
    await chooseMethod(app, 'Fawry');
    const sheet = page.locator('app-payment-methods');
    await expect(sheet.locator('.payment__redirect')).toHaveText(
      app.t('profile.redirect_payment_msg'),
    );
    const code = sheet.locator('.payment__discount ion-input input');
    const apply = sheet.getByRole('button', { name: app.t('common.apply') });
    // There is nothing to check until a code has been typed.
    await expect(apply).toBeDisabled();
    await code.fill('SAVE10');
    await apply.click();
    await expect(sheet.locator('.payment__coupon-code')).toHaveText('SAVE10');
    // The two prices appear in this order once the code is accepted: 1000 before and 900 after.
    await expect(sheet.locator('.payment__price')).toHaveText([
      `${app.t('common.price_before_discount')} : 1000`,
      `${app.t('common.price_after_discount')} : 900`,
    ]);
    const [check] = await backend.requests('coupon/SAVE10/', 'GET');
    expect(check).toBeTruthy();

    await sheet.locator('.payment__coupon-remove').click();
    // Removing the coupon takes the prices away but leaves its code in the field. As the prices
    // are gone here, the 900 seen after the second code cannot be left over from the first, though
    // both codes give the same result.
    await expect(sheet.locator('.payment__price')).toHaveCount(0);
    await expect(code).toHaveValue('SAVE10');
    await code.fill('FLAT100');
    await apply.click();
    await expect(sheet.locator('.payment__price').last()).toHaveText(
      `${app.t('common.price_after_discount')} : 900`,
    );

    await getItNow(app).click();
    await expect(overlay(page)).toBeVisible();
    const [order] = await backend.requests('package/buy_package/', 'POST');
    // Only the coupon in force at the time of the order is sent; the removed one leaves no trace
    // in the body.
    expect(order.body).toEqual({ package: 2, payment_type: 'fawry', coupon_code: 'FLAT100' });
  });

  test('an order paid on the gateway page ends in the success sheet, and the packages reload', async ({
    app,
    backend,
    page,
  }) => {
    await openCheckout(app);
    await chooseMethod(app, 'Credit / Debit Card');
    await getItNow(app).click();
    await expect(overlay(page)).toContainText('Payment');
    // Cleared once the gateway page is up, so that only reloads caused by the payment are counted
    // below.
    await backend.clearRequests();
    // The gateway page sits in an iframe inside the overlay, so its links can only be reached
    // through the frame.
    await overlay(page).frameLocator('iframe').getByRole('link', { name: 'Pay' }).click();

    await expect(page.locator('app-successful-msg h2')).toHaveText(
      app.t('swapping.Subscribed_Successfully'),
    );
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('app-payment-methods')).toHaveCount(0);
    // As with the promo code, the app's own reload is counted before `heldPackages` reads the same
    // path.
    await expect.poll(async () => (await backend.requests('package/user_package/')).length).toBe(1);
    expect(await heldPackages(backend, app)).toEqual([2]);
    expect((await orders(backend, page))[0].done).toBe('paid');
    // Comparing the whole filtered list also rules out a second event about the payment, such as a
    // failure tracked beside the success.
    expect(
      (await app.analytics('mixpanel', 'track'))
        .map((c) => c.args[0])
        .filter((n) => /Payment/.test(String(n))),
    ).toEqual(['Success Payment']);
  });

  test('a declined order ends in "Payment failed", and nothing is granted', async ({
    app,
    backend,
    page,
  }) => {
    await openCheckout(app, 'Silver');
    await chooseMethod(app, 'Aman/Masary');
    await getItNow(app).click();
    await backend.clearRequests();
    await overlay(page).frameLocator('iframe').getByRole('link', { name: 'Decline' }).click();

    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      app.t('form.payment_failed'),
    );
    await expect(overlay(page)).toHaveCount(0);
    // A failed payment closes the sheet as well; to try again, the member starts from the package.
    await expect(page.locator('app-payment-methods')).toHaveCount(0);
    await expect(page.locator('app-successful-msg')).toHaveCount(0);
    expect((await orders(backend, page))[0].done).toBe('failed');
    // Nothing was granted, so the packages are not reloaded. This has to be checked before
    // `heldPackages` makes its own read.
    expect(await backend.requests('package/user_package/')).toEqual([]);
    expect(await heldPackages(backend, app)).toEqual([]);
  });

  test('on the plain web the gateway opens in a window at the tap, and coming back reloads the packages', async ({
    app,
    backend,
    page,
  }) => {
    // An init script runs before the page's own scripts on each load, so it must be added before
    // `openCheckout` opens the app. Set later, the flag would be missing while the app starts.
    await page.addInitScript(() => {
      window.__kelvaroPlainWebCheckout = true;
    });
    await openCheckout(app);
    await chooseMethod(app, 'OPay');
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a window that opens at once.
    const popupOpened = page.waitForEvent('popup');
    await getItNow(app).click();
    const popup = await popupOpened;
    await popup.waitForURL(/\/payment\/checkout\/\d+\/$/);
    // The gateway's window must have no handle on the app's window, so its `opener` has to be
    // null.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await expect(overlay(page)).toHaveCount(0);

    await backend.clearRequests();
    await popup.getByRole('link', { name: 'Pay' }).click();
    await popup.waitForURL(/\/payment\/success\/\d+\/$/);
    // Closing the window brings the member back to the app, which must then reload the packages
    // without a signal from an overlay. More than one reload is accepted here, unlike in the
    // overlay test.
    await popup.close();
    await expect
      .poll(async () => (await backend.requests('package/user_package/')).length)
      .toBeGreaterThan(0);
    expect(await heldPackages(backend, app)).toEqual([2]);
  });
});

/**
 * Makes the flag set by the plain-web test known to TypeScript. `declare global` is needed because
 * the imports turn this file into a module, where a bare `interface Window` would be a separate
 * local type.
 */
declare global {
  interface Window {
    __kelvaroPlainWebCheckout?: boolean;
  }
}
