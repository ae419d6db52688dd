/*
 * Walks the add-ons page through a browser: a package is chosen, an add-on row opens a brand
 * chooser, its Submit opens the payment methods, and the order is paid in an overlay. The tests
 * share no variables; each one signs in or stays a guest, opens an address and reads the screen.
 * The backend's request log shows what was or was not sent, and failures with a count of one
 * produce the error states. Such a failure has to be queued before the step that sends the
 * request. Expected texts follow app.lang, so the same steps serve English and Arabic.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';

/**
 * Nothing checks this shape at run time, since the JSON is taken as it comes. The tests read just
 * kind and done.
 */
interface PaymentOrder {
  id: number;
  kind: string;
  main_package?: number;
  addon?: number;
  brand_ids?: number[];
  done?: string;
}

/**
 * Indexed with app.lang. Where a name is passed as hasText it matches as a substring, while
 * toHaveText compares the whole text.
 */
const GOLD = { en: 'Gold', ar: 'الذهبية' };
const TWO_MORE = { en: 'Two more brands', ar: 'علامتان إضافيتان' };

/**
 * Asks the backend itself, so a test can prove the stored state of an order and not just what the
 * screen claims.
 */
async function orders(app: AppDriver): Promise<PaymentOrder[]> {
  return (await app.page.request.get(`${app.backend.baseURL}/__demo/payment-orders`)).json();
}

/**
 * Gives back a lazy locator that is looked up again at each use, so it can be called before the
 * rows exist. The active page scopes it because Ionic keeps earlier pages in the DOM.
 */
function addOnRows(app: AppDriver) {
  return app.activePage().locator('button.add-on');
}

/** Picks a package in the user-package chooser and confirms it. */
async function choosePackage(app: AppDriver, page: Page, name: string): Promise<void> {
  const chooser = page.locator('app-select-user-package');
  // a tap while the sheet is still coming up may not reach the radio
  await expect(chooser.locator('ion-radio', { hasText: name })).toBeVisible();
  await app.settled();
  await chooser.locator('ion-radio', { hasText: name }).click();
  await chooser.getByRole('button', { name: app.t('common.choose') }).click();
  // Returning once the sheet has left the DOM keeps the caller's next tap from landing on it.
  await expect(chooser).toHaveCount(0);
}

test.describe('add-ons', () => {
  test('from the chooser through the brand chooser to an add-on paid on the demo page', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/tabs/profile');
    // Three packages here against two names in the chooser below is what shows the filtering.
    await expect(app.activePage().locator('button.user-package__card')).toHaveCount(3);
    await app
      .activePage()
      .getByRole('button', { name: app.t('profile.add_ons') })
      .click();
    // Given an array, toHaveText checks the number and the order of the names as well as their
    // text.
    const chooser = page.locator('app-select-user-package');
    // The partner package allows no add-ons.
    await expect(chooser.locator('.chooser__name')).toHaveText([
      GOLD[app.lang],
      app.lang === 'ar' ? 'الفضية' : 'Silver',
    ]);
    // A count of zero passes at once on an empty sheet, so this has to follow the check that the
    // names are rendered.
    await expect(chooser.locator('.chooser__counter')).toHaveCount(0);
    await choosePackage(app, page, GOLD[app.lang]);

    // The two ids take different roads: 2 goes into the query of the add-on list, and 1 comes back
    // as main_package in the order. Swapping them would break both later checks.
    await expect(page).toHaveURL(/\/profile\/add-ons\?selectedPackageID=2&userPackageID=1$/);
    await expect(app.activePage().locator('ion-title')).toHaveText(app.t('common.addons'));
    await expect(addOnRows(app)).toHaveCount(2);
    const two = addOnRows(app).first();
    await expect(two.locator('.add-on__name')).toHaveText(TWO_MORE[app.lang]);
    await expect(two.locator('.add-on__line').first()).toHaveText(
      app.lang === 'ar' ? 'كوبونان لكل علامة تجارية' : '2 coupons per brand',
    );
    // the count inside a text in the form it needs
    await expect(two.locator('.add-on__line').last()).toHaveText(
      app.lang === 'ar' ? 'علامتان تجاريتان' : '2 brands',
    );
    // Arabic writes two brands as a single dual word without a digit, but five as a digit and a
    // plural, so the two rows cover two plural forms.
    await expect(addOnRows(app).nth(1).locator('.add-on__line').last()).toHaveText(
      app.lang === 'ar' ? '5 علامات تجارية' : '5 brands',
    );
    // Kept for looking at, not compared with anything. The language in the name stops one run from
    // overwriting the other.
    await page.screenshot({ path: `e2e/.out/add-ons-${app.lang}.png` });
    await expect(two.locator('.add-on__price')).toHaveText(`120 ${app.t('common.EGP')}`);
    // The end anchor also proves that package_id is the last thing in the query, with the value of
    // selectedPackageID and not of userPackageID.
    const [list] = await backend.requests('package/available_addons/', 'GET');
    expect(list.url).toMatch(/\?package_id=2$/);

    await two.click();
    const brands = page.locator('app-select-brands');
    await expect(brands.locator('.brands__title')).toHaveText(TWO_MORE[app.lang]);
    await expect(brands.locator('.brands__count')).toHaveText('0/2');
    await expect(brands.locator('app-categories-tab .chip').first()).toHaveText(
      app.t('common.all'),
    );
    const rows = brands.locator('button.brand');
    // A visible third row means at least three are loaded, which the reads and taps by index below
    // depend on.
    await expect(rows.nth(2)).toBeVisible();
    // Third row first, then first row, on purpose out of list order: the order's brand_ids must
    // follow the taps. If the rows had ids 5, 6 and 7, the body would have to hold [7, 5].
    const picked = [await rows.nth(2).innerText(), await rows.nth(0).innerText()];
    // Submitting at 0/2 must do no more than warn, because the steps below carry on in the same
    // sheet.
    await brands.getByRole('button', { name: app.t('common.submit') }).click();
    // The text is read from the toast element's message property. English is compared with fixed
    // wording, Arabic with the translation key, and last() picks the newest toast if an older one
    // is still there.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      app.lang === 'en' ? 'Please fill all the brands you want' : app.t('profile.fill_all_brands'),
    );
    await rows.nth(2).click();
    await rows.nth(0).click();
    await expect(brands.locator('.brands__count')).toHaveText('2/2');
    // At 2/2 a row that was not picked is locked, so the limit cannot be passed by tapping on.
    await expect(rows.nth(1)).toBeDisabled();

    await brands.getByRole('button', { name: app.t('common.submit') }).click();
    await expect(brands).toHaveCount(0);
    const methods = page.locator('app-payment-methods .payment__method');
    await expect(methods).toHaveCount(7);
    await methods.filter({ hasText: 'Fawry' }).click();
    await expect(page.locator('app-payment-methods')).not.toContainText(app.t('common.discount'));
    // Emptied right before the order so that the POST read below can only come from this tap.
    await backend.clearRequests();
    await page
      .locator('app-payment-methods')
      .getByRole('button', { name: app.t('profile.get_it_now') })
      .click();
    const overlay = page.locator('.test-in-app-browser');
    await expect(overlay).toBeVisible();
    // Read after the overlay has appeared, so the log can be taken once without polling.
    const [order] = await backend.requests('package/create_user_addon/', 'POST');
    // The screen shows names but the order carries ids, so this maps one to the other. The list is
    // fetched in the run's language because the names are translated, and with the member's token,
    // which needs the earlier sign-in. Names from the rows are trimmed before the lookup, as
    // innerText may carry white space.
    const names = new Map(
      (
        (await (
          await page.request.get(
            `${backend.baseURL}/${app.lang}/api/brand/detailed_list/?category=&search=&user_package=&page_size=250`,
            { headers: { Authorization: `Token ${app.session!.access_token}` } },
          )
        ).json()) as { results: { id: number; name: string }[] }
      ).results.map((b) => [b.name, b.id]),
    );
    // the text of the page's userPackageID query value
    expect(order.body).toEqual({
      main_package: '1',
      brand_ids: picked.map((name) => names.get(name.trim())),
      addon_package_id: 11,
      payment_type: 'fawry',
    });

    // The payment page sits in an iframe, which ordinary page locators do not look into.
    await overlay.frameLocator('iframe').getByRole('link', { name: 'Pay' }).click();
    await expect(page.locator('app-successful-msg h2')).toHaveText(
      app.t('swapping.Subscribed_Successfully'),
    );
    // Read after the success message, when the payment has been recorded. Comparing the whole list
    // also rules out a second order.
    expect((await orders(app)).map((o) => [o.kind, o.done])).toEqual([['addon', 'paid']]);
  });

  test('the brand chooser’s list fills the sheet down to Submit and scrolls there', async ({
    app,
    page,
  }) => {
    await app.asMember();
    await app.open('/profile/add-ons?selectedPackageID=2&userPackageID=1');
    await addOnRows(app).first().click();
    const brands = page.locator('app-select-brands');
    await expect(brands.locator('button.brand').first()).toBeVisible();
    await app.settled();
    // boundingBox gives null for a hidden element, so the visibility wait above must stay, and a
    // sheet still moving would give stale positions. A list at y 200 with height 500 must meet a
    // footer at 700, give or take one pixel for rounding.
    const list = (await brands.locator('.brands__scroll').boundingBox())!;
    const footer = (await brands.locator('ion-footer').boundingBox())!;
    // no blank band between the last row shown and the footer
    expect(Math.abs(list.y + list.height - footer.y)).toBeLessThanOrEqual(1);
    // the counter and the search stay while the brands scroll
    const search = brands.locator('app-search-input');
    // Measured before scrolling and compared exactly afterwards. If the whole sheet scrolled
    // instead of the list, the search field would move with it.
    const before = (await search.boundingBox())!.y;
    await brands.locator('button.brand').last().scrollIntoViewIfNeeded();
    await expect(brands.locator('button.brand').last()).toBeInViewport();
    expect((await search.boundingBox())!.y).toBe(before);
  });

  test('opened without a package it asks with the chooser first; swiping the brand chooser ends the road', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/profile/add-ons');
    await choosePackage(app, page, GOLD[app.lang]);
    await expect(page).toHaveURL(/selectedPackageID=2&userPackageID=1$/);
    await expect(addOnRows(app)).toHaveCount(2);

    await addOnRows(app).first().click();
    const brands = page.locator('app-select-brands');
    await expect(brands.locator('button.brand').first()).toBeVisible();
    // Escape closes the sheet without a choice, in place of the swipe in the title.
    await page.keyboard.press('Escape');
    await expect(brands).toHaveCount(0);
    // This would also pass while the chooser is still open, so it counts only after the chooser is
    // gone.
    await expect(page.locator('app-payment-methods')).toHaveCount(0);
    expect(await backend.requests('package/create_user_addon/')).toEqual([]);
  });

  test('opened from a notification, its back button leads back to the notifications', async ({
    app,
    page,
  }) => {
    await app.asMember();
    await app.open('/notifications');
    const title = app.lang === 'ar' ? 'إضافات جديدة متاحة' : 'New add-ons are available';
    const item = app.activePage().locator('ion-item.notification', { hasText: title });
    // the notification may sit on a later page of the list
    await expect(async () => {
      // Each round jumps to the end, which lets the list load another page, then gives the item
      // one second. Without that short inner timeout a single failed round could use up much of
      // the 15 seconds.
      await app
        .activePage()
        .locator('ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect(item).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await item.click();
    await choosePackage(app, page, GOLD[app.lang]);
    await expect(addOnRows(app)).toHaveCount(2);
    // One press has to reach the notifications, with no stop at the package chooser on the way.
    await app
      .activePage()
      .getByRole('button', { name: app.t('common.back') })
      .click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(app.activePage().locator('ion-title')).toHaveText(app.t('common.notifications'));
  });

  test('a refused add-on order says so in the member’s language and keeps the sheet', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/profile/add-ons?selectedPackageID=2&userPackageID=1');
    await addOnRows(app).first().click();
    const brands = page.locator('app-select-brands');
    const rows = brands.locator('button.brand');
    await expect(rows.nth(1)).toBeVisible();
    await rows.nth(0).click();
    await rows.nth(1).click();
    await brands.getByRole('button', { name: app.t('common.submit') }).click();
    await expect(brands).toHaveCount(0);
    await page.locator('app-payment-methods .payment__method').filter({ hasText: 'Fawry' }).click();
    // Queued just before the order is sent and used up by it. The detail text is the server's own,
    // and the toast must show the app's message in its place.
    await backend.fail({
      method: 'POST',
      path: 'package/create_user_addon/',
      status: 400,
      body: { detail: 'No such package.' },
      times: 1,
    });
    await page
      .locator('app-payment-methods')
      .getByRole('button', { name: app.t('profile.get_it_now') })
      .click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      app.lang === 'en'
        ? 'Something went wrong. Please try again later'
        : app.t('profile.addon_order_failed'),
    );
    // The sheet has to outlive the refusal, so the member can order again without picking the
    // brands anew.
    await expect(page.locator('app-payment-methods')).toBeVisible();
  });

  test('a failed list shows the load-failed state, and trying again lists the add-ons', async ({
    app,
    backend,
  }) => {
    // Set before the page is opened, because the list is requested on arrival. One failure is
    // enough: the retry then gets the real answer.
    await backend.fail({ method: 'GET', path: 'package/available_addons/', status: 500, times: 1 });
    await app.asMember();
    await app.open('/profile/add-ons?selectedPackageID=2&userPackageID=1');
    const failed = app.activePage().locator('app-load-failed');
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: app.t('common.try_again') }).click();
    await expect(addOnRows(app)).toHaveCount(2);
  });

  test('a failed brand list after a chip tap says so instead of the old list, and a retry lists the chip’s brands', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/profile/add-ons?selectedPackageID=2&userPackageID=1');
    await addOnRows(app).first().click();
    const brands = page.locator('app-select-brands');
    const rows = brands.locator('button.brand');
    await expect(rows.first()).toBeVisible();
    // The unfiltered count, kept as the yardstick for the chip's shorter list. count() does not
    // wait, hence the visibility check before it.
    const all = await rows.count();

    // Queued after the first list has loaded, so it hits the request made by the chip and not the
    // opening one.
    await backend.fail({ method: 'GET', path: 'brand/detailed_list/', status: 500, times: 1 });
    const chip = brands.locator('app-categories-tab .chip').nth(1);
    await chip.click();
    const failed = brands.locator('app-load-failed');
    await expect(failed).toContainText(app.t('common.load_failed'));
    await expect(rows).toHaveCount(0);
    // The chip stays pressed through the failure, so the retry is still about its category.
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await app.settled();
    await page.screenshot({ path: `e2e/.out/add-ons-brands-failed-${app.lang}.png` });

    await failed.getByRole('button', { name: app.t('common.try_again') }).click();
    await expect(failed).toHaveCount(0);
    await expect(rows.first()).toBeVisible();
    // A retry that dropped the category would bring back the full list and fail here.
    expect(await rows.count()).toBeLessThan(all);
    // Of the last two requests the first is skipped and the newest kept. The pattern demands
    // digits after category=, which the empty value of the unfiltered list would not satisfy.
    const [, retried] = (await backend.requests('brand/detailed_list/', 'GET')).slice(-2);
    expect(retried.url).toMatch(/\?category=\d+&search=&user_package=&page_size=250$/);
  });

  test('failed categories offer a retry in place of the chips', async ({ app, backend, page }) => {
    await app.asMember();
    await app.open('/profile/add-ons?selectedPackageID=2&userPackageID=1');
    await expect(addOnRows(app)).toHaveCount(2);
    // Queued once the add-ons are listed, so that it waits for the request the brand chooser
    // makes.
    await backend.fail({ method: 'GET', path: 'category/', status: 500, times: 1 });
    await addOnRows(app).first().click();
    const brands = page.locator('app-select-brands');
    const failed = brands.locator('app-load-failed');
    await expect(failed).toContainText(app.t('common.categories_load_failed'));
    // The brands load even though the categories failed; neither list waits for the other.
    await expect(brands.locator('button.brand').first()).toBeVisible();
    await failed.getByRole('button', { name: app.t('common.try_again') }).click();
    await expect(brands.locator('app-categories-tab .chip').first()).toHaveText(
      app.t('common.all'),
    );
    await expect(failed).toHaveCount(0);
  });

  test('a guest is sent to sign-in', async ({ app, backend, page }) => {
    await app.asGuest();
    await app.open('/profile/add-ons?selectedPackageID=2&userPackageID=1');
    await expect(page).toHaveURL(/\/auth\/phone-input\?redirectUrl=.*add-ons.*&guest=true$/);
    // No method is given, so a request of whatever kind would show up. The guest must be turned
    // away before the page loads its list.
    expect(await backend.requests('package/available_addons/')).toEqual([]);
  });
});
