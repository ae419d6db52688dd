/*
 * Checks what happens when overlays meet: two message sheets at once, a payment result over a
 * notice, the browser's Back with a sheet open, and a toast over a sheet. Where the order of two
 * answers decides which sheet lies on top, `holdRequests` keeps one answer back until the other
 * sheet is up, then `release` lets it through. Message sheets are told apart by their translated
 * heading. The hold has to be in place before the app opens, because the reads it catches start
 * with the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';
import { holdRequests } from '../support/held-requests';

const shot = (name: string, lang: string) => `/tmp/sheets-${name}-${lang}.png`;

/** The unseen count the categories page asks for, and the rights that tell whether the quota is spent. */
const UNSEEN_COUNT = /\/api\/notifications\/\?is_seen=False$/;
/**
 * The `$` in both patterns keeps the hold to these exact reads, so other requests under the same
 * paths pass.
 */
const STATES = /\/api\/users\/states\/$/;

/**
 * With each of these rights false the categories page counts the quota as spent.
 */
const SPENT_QUOTA = {
  can_create_swap: false,
  can_accept_swap: false,
  have_packages: false,
  have_available_vimbel_claims: false,
};

/**
 * The message sheets share one component, so the heading is what identifies them. The locator
 * stands for the whole modal, not the heading, so visibility and buttons are looked up on the
 * sheet itself.
 */
function successSheet(page: Page, msgKey: string, app: AppDriver) {
  return page.locator('ion-modal').filter({
    has: page.locator('app-successful-msg h2', { hasText: app.t(msgKey) }),
  });
}

const notice = (app: AppDriver) => successSheet(app.page, 'common.check_notification', app);
const quota = (app: AppDriver) => successSheet(app.page, 'common.consumed_qouta_msg', app);

test.describe('two sheets at once', () => {
  // Either answer may come first; the sheet of the later one lies over the other.
  for (const first of ['notice', 'quota'] as const) {
    test(`unseen notifications and a spent quota show both sheets, the ${first === 'notice' ? 'quota' : 'notice'} over the ${first}`, async ({
      app,
      backend,
      page,
      lang,
    }) => {
      // Omar has 3 unseen notifications; this month his free deals are gone and he holds no package.
      await backend.fail({ path: 'users/states/', status: 200, body: SPENT_QUOTA });
      // Holds the answer that belongs to the second sheet: with `first` as "notice" the rights
      // wait, so the notice comes up alone and the quota sheet then opens over it.
      const later = await holdRequests(page, first === 'notice' ? STATES : UNSEEN_COUNT);
      const [earlier, over] =
        first === 'notice' ? [notice(app), quota(app)] : [quota(app), notice(app)];
      await app.asMember();
      await app.open('/tabs/offers/categories');
      await expect(earlier).toBeVisible();
      later.release();
      await expect(over).toBeVisible();
      await app.settled();
      await page.screenshot({ path: shot(`both-${first}-first`, lang) });

      // Closing the top sheet shows the one under it, whose link still leads on.
      await page.keyboard.press('Escape');
      await expect(over).toBeHidden();
      await expect(earlier).toBeVisible();
      const link = first === 'notice' ? 'common.go_to_notifications' : 'common.go_to_profile';
      await earlier.getByRole('button', { name: app.t(link) }).click();
      await expect(page).toHaveURL(first === 'notice' ? /\/notifications$/ : /\/tabs\/profile$/);
      // Following the link must close its sheet as well, and the other one must not come back on
      // the new page.
      await expect(page.locator('ion-modal app-successful-msg')).toHaveCount(0);
    });
  }

  test('a payment that ends while the notice is up shows its result over the notice', async ({
    app,
    page,
    lang,
  }) => {
    // The unseen count answers slowly: the notice comes up while the gateway's page is open.
    const count = await holdRequests(page, UNSEEN_COUNT);
    await app.asMember();
    await app.open('/tabs/offers/categories');
    await page.locator('ion-tab-button[data-tab="profile"]').click();
    await app.activePage().locator('ion-button.profile__packages').click();
    // Package names come from the backend's data and not from the app's texts, so they are spelled
    // out per language.
    const platinum = lang === 'ar' ? 'البلاتينية' : 'Platinum';
    await app.activePage().locator('button.package', { hasText: platinum }).click();
    await page
      .locator('app-package-details')
      .getByRole('button', { name: app.t('profile.get_it_now') })
      .click();
    const payment = page.locator('app-payment-methods');
    await payment.locator('.payment__method', { hasText: 'Credit / Debit Card' }).click();
    await payment.getByRole('button', { name: app.t('profile.get_it_now') }).click();
    const gateway = page.locator('.test-in-app-browser');
    await expect(gateway).toContainText('Payment');

    // Released once the gateway is open, so the notice arrives in the middle of the payment.
    count.release();
    // Here it is enough that the notice exists. Whether it can be seen is checked at the end, when
    // the result above it is gone.
    await expect(notice(app)).toBeAttached();
    // The gateway's page sits in an iframe, which needs a frame locator to reach its link.
    await gateway.frameLocator('iframe').getByRole('link', { name: 'Pay' }).click();

    const result = successSheet(page, 'swapping.Subscribed_Successfully', app);
    await expect(result).toBeVisible();
    await expect(gateway).toHaveCount(0);
    await expect(payment).toHaveCount(0);
    await app.settled();
    await page.screenshot({ path: shot('result-over-notice', lang) });
    // The notice waits under the result.
    await page.keyboard.press('Escape');
    await expect(result).toBeHidden();
    await expect(notice(app)).toBeVisible();
  });
});

test.describe("the browser's Back", () => {
  test('closes the package details first, and the packages page stays; the next Back leaves it', async ({
    app,
    page,
    lang,
  }) => {
    await app.asMember(MEMBERS.mona);
    await app.open('/tabs/profile');
    await app.activePage().locator('ion-button.profile__packages').click();
    await expect(page).toHaveURL(/\/profile\/packages$/);
    const gold = lang === 'ar' ? 'الذهبية' : 'Gold';
    await app.activePage().locator('button.package', { hasText: gold }).click();
    const details = page.locator('ion-modal').filter({ has: page.locator('app-package-details') });
    await expect(details).toBeVisible();

    // The open sheet uses up the first Back: it closes and the address stays. The second Back is
    // the one that returns to the profile tab.
    await page.goBack();
    await expect(details).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile\/packages$/);
    await expect(app.activePage().locator('ion-title')).toHaveText(app.t('common.packages'));

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(page.locator('app-profile .profile__heading')).toBeVisible();
  });
});

test.describe('a toast over a sheet', () => {
  test('Escape closes the promo sheet while the refused code is still on screen', async ({
    app,
    page,
  }) => {
    await app.asMember(MEMBERS.mona);
    await app.open('/profile/packages');
    await app
      .activePage()
      .getByRole('button', { name: app.t('profile.add_promo_code') })
      .click();
    const sheet = page.locator('ion-modal.promo-sheet');
    await sheet.locator('ion-input input').fill('NOT-A-CODE');
    await sheet.getByRole('button', { name: app.t('common.submit') }).click();
    // Toasts can pile up, so the newest is taken. It must be visible before Escape is pressed, or
    // the key would meet the sheet with no toast over it.
    const toast = page.locator('ion-toast').last();
    await expect(toast).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Back on the page: the button that opened the sheet has the focus again.
    await expect(
      app.activePage().getByRole('button', { name: app.t('profile.add_promo_code') }),
    ).toBeFocused();
  });
});
