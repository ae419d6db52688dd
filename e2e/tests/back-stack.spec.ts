/*
 * Checks where back leads after one page has taken the place of another instead of lying on top of
 * it. The tests of the first group begin on the brand offers page, so a known entry lies at the
 * bottom of the stack, then go forward and come back by the header button or the browser's
 * history. They also count page elements, because a replaced page must leave the DOM and not
 * merely be hidden. The last test slows a request down to look at the code page while it runs.
 */
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';

// Bean Harbor, whose offers a guest and a member can both open.
const BRAND_OFFERS = '/tabs/offers/brand-offers?brand=3';
/**
 * The end anchor means that coming back with an extra query value would fail.
 */
const onBrandOffers = /\/tabs\/offers\/brand-offers\?brand=3$/;

/** The header's back button of the page the user sees. */
function backButton(app: AppDriver) {
  // Pages lower in the stack stay in the DOM with headers of their own, so an unscoped search
  // could match several back buttons.
  return app
    .activePage()
    .locator('ion-header')
    .getByRole('button', { name: app.t('common.back') });
}

async function openBrandOffers(app: AppDriver): Promise<void> {
  await app.open(BRAND_OFFERS);
  // Waits for real content, so the page is fully in the stack before a test moves on from it.
  await expect(app.activePage().locator('app-horizontal-tandro .card').first()).toBeVisible();
}

async function openNotificationsFromBell(app: AppDriver): Promise<void> {
  await app.activePage().locator('app-notification-bell ion-button').click();
  await expect(app.page).toHaveURL(/\/notifications$/);
}

async function signInAsOmarUpToTheCode(app: AppDriver): Promise<void> {
  const input = app.activePage().locator('[data-test="phone"] input');
  await input.click();
  // The number is typed without its first character, and the code page must show it whole again: a
  // member number 0123 would be typed as 123 and shown as 0123.
  await input.fill(MEMBERS.omar.slice(1));
  await app.activePage().locator('ion-button.continue').click();
  await expect(app.page).toHaveURL(/\/auth\/otp\?/);
  await expect(app.activePage().locator('[data-test="otp-phone"]')).toHaveText(MEMBERS.omar);
}

test.describe('back after a page took the place of another', () => {
  test('the phone page in place of the offer details leads back to the brand offers page', async ({
    app,
    page,
    lang,
  }) => {
    await app.asGuest();
    await openBrandOffers(app);
    await app.activePage().locator('app-horizontal-tandro .card').first().click();
    await expect(page).toHaveURL(/\/offer-details\?/);
    await app.activePage().locator('ion-button.get-offer').click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);

    // The details page leaves the stack once the move has ended.
    await expect(page.locator('app-offer-details')).toHaveCount(0);
    // The phone page must still offer a way back, although the page it was opened from no longer
    // exists.
    await expect(backButton(app)).toBeVisible();
    await page.screenshot({ path: `e2e/.out/screens/${lang}-phone-in-place-of-details.png` });
    await backButton(app).click();
    await expect(page).toHaveURL(onBrandOffers);
    await expect(app.activePage().locator('app-horizontal-tandro .card').first()).toBeVisible();
    // Going back has to remove the phone page too, not leave it behind the offers.
    await expect(page.locator('app-phone-input')).toHaveCount(0);
  });

  test("the notifications guest prompt's phone page leads back to the notifications, then to the brand offers", async ({
    app,
    page,
  }) => {
    await app.asGuest();
    await openBrandOffers(app);
    await openNotificationsFromBell(app);
    await app.activePage().locator('app-image-state ion-button').click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);

    // Here the phone page lies on top of the notifications and replaces nothing, so two presses
    // are needed: first to the notifications, then to the offers.
    await backButton(app).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(app.activePage().locator('app-image-state h2')).toHaveText(
      app.t('common.need_to_login_warning'),
    );
    await backButton(app).click();
    await expect(page).toHaveURL(onBrandOffers);
    await expect(app.activePage().locator('app-horizontal-tandro .card').first()).toBeVisible();
  });

  test("the code page takes the phone page's place: back leads to the page before it", async ({
    app,
    page,
  }) => {
    await app.asGuest();
    await openBrandOffers(app);
    await openNotificationsFromBell(app);
    await app.activePage().locator('app-image-state ion-button').click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
    await signInAsOmarUpToTheCode(app);

    // The stack is offers, notifications, code page, because the code page took the phone page's
    // slot. One press therefore lands on the notifications and skips the phone page.
    await backButton(app).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(app.activePage().locator('app-image-state')).toBeVisible();
    await expect(page.locator('app-phone-input')).toHaveCount(0);
    await expect(page.locator('app-otp')).toHaveCount(0);
  });

  test('a notification that replaces its page leads back to the page that opened the notifications', async ({
    app,
    page,
  }) => {
    await app.asMember();
    await openBrandOffers(app);
    await openNotificationsFromBell(app);
    // Omar's newest notification is PACKAGE_EXPIRE_ON: the profile tab, in place of the notifications.
    await app.activePage().locator('ion-item.notification').first().click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(page.locator('app-notifications')).toHaveCount(0);

    // Uses the browser's history, not the header button. With the notifications entry replaced by
    // the profile, one step back must be the brand offers.
    await page.goBack();
    await expect(page).toHaveURL(onBrandOffers);
    await expect(app.activePage().locator('app-horizontal-tandro .card').first()).toBeVisible();
    await expect(page.locator('app-notifications')).toHaveCount(0);
  });
});

test.describe('the code page', () => {
  test('"Resend code" is disabled while its request runs', async ({ app, backend, page, lang }) => {
    await app.start({});
    await app.open('/auth/phone-input');
    await signInAsOmarUpToTheCode(app);
    // Drops what the way to this page has logged, so the final list holds nothing but what the
    // resend button sent.
    await backend.clearRequests();
    // Holding the answer back for 1.5 seconds leaves time to see the button disabled.
    await backend.fail({ method: 'POST', path: 'users/register_login/', delay: 1500, times: 1 });

    const resend = app.activePage().locator('button.resend');
    await resend.click();
    await expect(resend).toBeDisabled();
    await page.screenshot({ path: `e2e/.out/screens/${lang}-otp-resending.png` });
    // An ordinary click would wait until the button is enabled and then send a second request.
    // Force skips that wait, so the tap lands while the button is disabled.
    await resend.click({ force: true });
    await expect(resend).toBeEnabled();
    const sent = await backend.requests('users/register_login/', 'POST');
    // Exactly one body proves that the forced tap sent nothing.
    expect(sent.map((r) => r.body)).toEqual([{ phone: MEMBERS.omar, kick_random_device: false }]);
  });
});
