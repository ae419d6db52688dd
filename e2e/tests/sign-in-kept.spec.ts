/*
 * Covers two ways a sign-in can break off: a correct code followed by a failed fetch of the
 * member, and a start-up refresh refused while member data is already on screen. In the first
 * group the helpers request a code, open the code page and type the code; Continue then meets a
 * prepared fault, and the count of verify requests shows whether a code was sent again. In the
 * second group the test itself holds the refresh request and answers it once the page is filled.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';
import type { DemoBackend, FailureRule } from '../support/backend';
import { Catalogue } from '../support/offers';

const BRAND = 3;

/** The code page for Omar, after the code was asked for, as the phone page leaves it. */
async function openCodePage(app: AppDriver, backend: DemoBackend): Promise<void> {
  await backend.post(`/${app.lang}/api/users/register_login/`, {
    phone: MEMBERS.omar,
    kick_random_device: true,
  });
  await app.open(`/auth/otp?kickUserDevice=true&phone=${MEMBERS.omar}&is_new=false`);
}

async function typeCode(app: AppDriver, code: string): Promise<void> {
  // Key presses go to whatever has the focus, so the first box is clicked before typing; the 30 ms
  // between keys leave the page time to react to each digit.
  await app.activePage().locator('[data-test="otp"] input').first().click();
  await app.page.keyboard.type(code, { delay: 30 });
}

function toast(page: Page) {
  // Takes the newest toast, as an earlier one may still be in the DOM.
  return page.locator('ion-toast').last();
}

test.describe('a correct code whose member record cannot be fetched', () => {
  // `text` is the translation key of the expected message. An entry without a rule takes the
  // branch that breaks the request in the browser instead of at the backend.
  const faults: { name: string; rule?: Omit<FailureRule, 'path'>; text: string }[] = [
    { name: 'a server fault', rule: { status: 500 }, text: 'common.server_error' },
    { name: 'an answer that is not JSON', rule: { malformed: true }, text: 'common.server_error' },
    // No rule: the browser itself finds no network, once.
    { name: 'the network down', text: 'common.no_connection' },
  ];

  for (const fault of faults) {
    test(`after ${fault.name}, Continue completes the sign-in with the same grant`, async ({
      app,
      page,
      backend,
    }) => {
      await app.start({ firstOpened: true });
      await openCodePage(app, backend);
      // Both branches fail one request and then stop, so the second press of Continue gets
      // through.
      if (fault.rule)
        await backend.fail({ method: 'GET', path: 'users/get_me/', times: 1, ...fault.rule });
      else
        await page.route(
          /\/api\/users\/get_me\/$/,
          (route) => route.abort('internetdisconnected'),
          {
            times: 1,
          },
        );
      await typeCode(app, await backend.otp());
      const continueButton = app.activePage().locator('ion-button.continue');
      await continueButton.click();
      await expect(toast(page)).toHaveJSProperty('message', app.t(fault.text));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // After the fault the member must still be on the code page with nothing stored: the sign-in
      // is neither lost nor half kept.
      await expect(page).toHaveURL(/\/auth\/otp\?/);
      expect(await app.stored('kv-user')).toBeNull();

      await continueButton.click();
      await expect(page).toHaveURL(/\/tabs\/offers/);
      // One verify request over two presses shows that the second press went on with the grant
      // already received and did not send the code again.
      expect(await backend.requests('users/verify/', 'POST')).toHaveLength(1);
      const stored = await app.stored<{ guest: boolean; data: { phone: string } }>('kv-user');
      expect(stored).toMatchObject({ guest: false, data: { phone: MEMBERS.omar } });
    });
  }

  test('a refused grant asks for a new code, and the new code signs in', async ({
    app,
    page,
    backend,
  }) => {
    await app.start({ firstOpened: true });
    await openCodePage(app, backend);
    // Here the grant itself is refused, so pressing Continue again could not help as it does after
    // the faults above.
    await backend.fail({ method: 'GET', path: 'users/get_me/', status: 401, times: 1 });
    await typeCode(app, await backend.otp());
    await app.activePage().locator('ion-button.continue').click();
    await expect(toast(page)).toHaveJSProperty('message', app.t('auth.ask_new_code'));
    await expect(app.activePage().locator('ion-button.continue')).toHaveAttribute('disabled');

    await app.activePage().locator('button.resend').click();
    // The request made by openCodePage and the resend make 2. Waiting for the second keeps the
    // next backend.otp() from reading the old code.
    await expect
      .poll(async () => (await backend.requests('users/register_login/', 'POST')).length)
      .toBe(2);
    await typeCode(app, await backend.otp());
    await app.activePage().locator('ion-button.continue').click();
    await expect(page).toHaveURL(/\/tabs\/offers/);
    expect(await backend.requests('users/verify/', 'POST')).toHaveLength(2);
  });
});

test.describe('a background refresh that signs the member out', () => {
  const pages = [
    {
      name: 'notifications',
      // Both entries are called with an offer id; this page has no use for it.
      open: () => '/notifications',
      shows: '.notification',
    },
    {
      name: 'offer details',
      open: (offer: number) => `/offer-details?offer=${offer}&brand=${BRAND}`,
      shows: '.name',
    },
  ];

  for (const shown of pages) {
    test(`on the ${shown.name} page leaves nothing of the member on screen`, async ({
      app,
      page,
      backend,
      request,
      lang,
    }) => {
      await app.asMember();
      const catalogue = new Catalogue(request, backend.baseURL, lang, app.session!.access_token);
      const offer = (await catalogue.offers(BRAND)).find(
        (o) => o.visibility !== 'unsubscribe' && o.is_available_now,
      )!;
      // The start-up refresh is held until the page shows the member's data, then refused.
      const held: Route[] = [];
      // The handler keeps the route and neither continues nor answers it, so the request stays
      // pending; `void` drops the number that push returns.
      await page.route(/\/api\/users\/refresh_token\/$/, (route) => void held.push(route));
      await app.open(shown.open(offer.id));
      await expect(app.activePage().locator(shown.shows).first()).toBeVisible();
      // The request must have been caught before held[0] can be answered.
      await expect.poll(() => held.length).toBe(1);
      await held[0].fulfill({ status: 401, json: { detail: 'Token is invalid or expired' } });
      await expect(page).toHaveURL(/\/auth\/phone-input$/);
      await expect(app.activePage().locator('ion-button.continue')).toBeVisible();
      // Counts elements rather than checking visibility, because Ionic can keep earlier pages
      // hidden in the DOM, where the member's data would remain.
      await expect(page.locator('app-notifications, app-offer-details')).toHaveCount(0);
      expect(await app.stored('kv-user')).toBeNull();
      expect(await backend.requests('claim-request/', 'POST')).toEqual([]);
    });
  }
});
