/*
 * Checks what the member sees when requests fail or never answer. Two tables of cases drive most
 * tests: one breaks a page's GET and then retries it, the other lets a single request hang until
 * the app gives up. In both loops the test data is read first, then the fault is set, and only
 * then does the case open the app, so the fault meets the app's request and not the setup. The
 * cases hold functions that the loop below them calls with a shared setting of app, page, backend
 * and catalogue. Two further tests look closer at a retry in progress and at a failing next page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';
import type { DemoBackend } from '../support/backend';
import { Catalogue, typeDigits } from '../support/offers';

// Bean Harbor: offers on both sides and a branch code.
const BRAND = 3;
// Past the test build's 3 s request time-out, with room for a busy machine.
const AFTER_TIME_OUT = { timeout: 15_000 };

/**
 * The language is part of the file name, so runs in different languages do not overwrite one
 * another: "packages-retrying" in "en" gives failures-packages-retrying-en.png.
 */
const shot = (name: string, lang: string) => `e2e/.out/screens/failures-${name}-${lang}.png`;

/**
 * What a case or a fault may need to do its work. Each function picks the fields it uses, so a new
 * case can be added without changing the loops.
 */
interface Setting {
  app: AppDriver;
  page: Page;
  backend: DemoBackend;
  catalogue: Catalogue;
}

/** An offer of the brand that the member can claim on its Tandro side now. */
async function claimableOffer(catalogue: Catalogue) {
  // The brand's offers carry a visibility of "both", "subscribe" or "unsubscribe", and an
  // "unsubscribe" offer is left out because it is not listed on the Tandro side. When nothing
  // matches, the result is undefined despite the assertion, and the caller fails at its first use
  // of the id.
  const offers = await catalogue.offers(BRAND);
  return offers.find((o) => o.visibility !== 'unsubscribe' && o.is_available_now)!;
}

/**
 * Covers any Ionic loading overlay on the page, so a count of 0 means that none was left behind.
 */
function spinner(page: Page): Locator {
  return page.locator('ion-loading');
}

/**
 * Toasts can overlap while an older one fades out, so the last in the document is taken as the
 * newest.
 */
function toast(page: Page): Locator {
  return page.locator('ion-toast').last();
}

// Nine loads times two faults give eighteen tests from the loop, followed by two written out by
// hand.
test.describe('a list or detail that cannot be loaded', () => {
  interface LoadCase {
    name: string;
    /** The path after /<lang>/api/ that fails. */
    path: (offer: number) => string;
    /**
     * Resolves once the request that should fail has been set off, not once it has failed; the
     * loop's own expectations wait for the outcome.
     */
    open: (s: Setting, offer: number) => Promise<void>;
    /** What the member sees once the load succeeded. */
    loaded: (screen: Locator) => Locator;
  }

  const cases: LoadCase[] = [
    {
      name: 'categories',
      path: () => 'category/',
      open: ({ app }) => app.open('/tabs/offers/categories'),
      loaded: (screen) => screen.locator('.tile').first(),
    },
    {
      name: 'brand search',
      path: () => 'brand/',
      // Typing starts only after a category tile is visible. The categories come from another path
      // than the broken one, so the page itself loads and just the search fails.
      open: async ({ app }) => {
        await app.open('/tabs/offers/categories');
        await expect(app.activePage().locator('.tile').first()).toBeVisible();
        await app.activePage().locator('ion-searchbar input').fill('a');
      },
      loaded: (screen) => screen.locator('.tile__name').first(),
    },
    {
      name: 'brands',
      path: () => 'brand/',
      open: ({ app }) => app.open('/tabs/offers/brands?_select-category=2&title=Fashion'),
      loaded: (screen) => screen.locator('app-brand-item .tile').first(),
    },
    {
      name: 'brand',
      // This case and the next open the same page but break different requests: the brand itself
      // here, its offers there. Each one must lead to the load-failed block by itself.
      path: () => `brand/${BRAND}/`,
      open: ({ app }) => app.open(`/tabs/offers/brand-offers?brand=${BRAND}`),
      loaded: (screen) => screen.locator('[data-counter="tandro"] .count'),
    },
    {
      name: 'brand offers',
      path: () => 'offer/',
      open: ({ app }) => app.open(`/tabs/offers/brand-offers?brand=${BRAND}`),
      loaded: (screen) => screen.locator('[data-list="tandro"] .card').first(),
    },
    {
      name: 'favourites',
      path: () => 'favorite/',
      open: ({ app }) => app.open('/tabs/favorites'),
      // Omar keeps no favourites: the empty state, only now that the list answered.
      loaded: (screen) => screen.locator('.empty[data-state="empty"]'),
    },
    {
      name: 'notifications',
      path: () => 'notifications/',
      open: ({ app }) => app.open('/notifications'),
      loaded: (screen) => screen.locator('ion-item.notification').first(),
    },
    {
      name: 'offer details',
      // The only path that depends on the offer, which is why the loop picks an offer before it
      // sets the fault.
      path: (offer) => `offer/${offer}/`,
      open: ({ app }, offer) => app.open(`/offer-details?offer=${offer}&brand=${BRAND}`),
      loaded: (screen) => screen.locator('.name'),
    },
    {
      name: 'packages',
      path: () => 'package/',
      open: ({ app }) => app.open('/profile/packages'),
      loaded: (screen) => screen.locator('button.package').first(),
    },
  ];

  const faults = [
    {
      name: 'a server fault',
      // Both faults offer the same pair of functions, so the loop need not know which one it runs.
      // The backend's answer is dropped with undefined to give the two the same result type.
      break: ({ backend }: Setting, path: string) =>
        backend.fail({ method: 'GET', path, status: 500 }).then(() => undefined),
      mend: ({ backend }: Setting) => backend.clearFailures().then(() => undefined),
    },
    {
      name: 'the network down',
      // The route works on the browser page alone. Calls made through the request fixture still
      // get through while the app sees no network.
      break: ({ page, app }: Setting, path: string) =>
        page.route(apiPattern(app.lang, path), (route) => route.abort('internetdisconnected')),
      mend: ({ page }: Setting) => page.unrouteAll(),
    },
  ];

  // Builds a pattern for exactly one path, with or without a query. For "en" and "brand/" it
  // matches /en/api/brand/ and /en/api/brand/?page=2, but not /en/api/brand/3/, because after the
  // path only a query or the end may follow. Characters with a meaning in a pattern are escaped
  // first.
  function apiPattern(lang: string, path: string): RegExp {
    const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return new RegExp(`/${lang}/api/${escaped}(\\?.*)?$`);
  }

  test.beforeEach(async ({ app }) => {
    await app.asMember();
  });

  for (const load of cases) {
    for (const fault of faults) {
      test(`${load.name} with ${fault.name}: the load-failed state, then a retry that succeeds`, async ({
        app,
        page,
        backend,
        request,
        lang,
      }) => {
        const catalogue = new Catalogue(request, backend.baseURL, lang, app.session!.access_token);
        // Unseen notifications would bring a notice up over the page under test.
        await catalogue.seeAllNotifications();
        const setting = { app, page, backend, catalogue };
        const offer = (await claimableOffer(catalogue)).id;
        await fault.break(setting, load.path(offer));
        await load.open(setting, offer);
        const screen = app.activePage();
        // A page may show more than one such block, so the first is followed here; the count of 0
        // at the end covers them all.
        const failed = screen.locator('app-load-failed').first();
        await expect(failed).toContainText(app.t('common.load_failed_any'));
        await expect(failed.locator('ion-button')).toHaveText(app.t('common.try_again'));
        // A failed load must not pass for an empty result: neither the "no match" text nor the
        // empty state may stand beside the failure.
        await expect(screen.locator('.no-match')).toHaveCount(0);
        await expect(screen.locator('.empty')).toHaveCount(0);
        await expect(spinner(page)).toHaveCount(0);
        // One picture per load is enough, as both faults are held to the same screen. Spaces in
        // the name become dashes: "offer details" is saved as offer-details.
        if (fault.name === 'a server fault')
          await page.screenshot({ path: shot(load.name.replace(/ /g, '-'), lang) });

        // The fault has to be gone before the button is tapped, or the retry would meet it again.
        await fault.mend(setting);
        await failed.locator('ion-button').click();
        await expect(load.loaded(screen)).toBeVisible();
        await expect(screen.locator('app-load-failed')).toHaveCount(0);
      });
    }
  }

  test('a retry of the packages keeps the failure on screen, its button held, until the answer', async ({
    app,
    page,
    backend,
  }) => {
    // With times set to 1 the fault is used up by the first load, so the next one set is the one
    // that meets the retry.
    await backend.fail({ method: 'GET', path: 'package/', status: 500, times: 1 });
    await app.open('/profile/packages');
    const screen = app.activePage();
    const failed = screen.locator('app-load-failed');
    const held = failed.locator('ion-button.app-busy');
    await expect(failed).toContainText(app.t('common.load_failed_any'));
    await expect(held).toHaveCount(0);

    // The retry never answers: the member sees it running where the failure is.
    await backend.fail({ method: 'GET', path: 'package/', hang: true, times: 1 });
    await failed.locator('ion-button').click();
    // Two requests are the first load and the retry. Waiting for the second makes sure that the
    // retry is under way before the held button is checked.
    await expect.poll(async () => (await backend.requests('package/', 'GET')).length).toBe(2);
    await expect(held).toHaveCount(1);
    await expect(failed).toContainText(app.t('common.load_failed_any'));
    // The retry must not swap the failure for the loading skeleton, which would take away the
    // button the member just used.
    await expect(screen.locator('ion-skeleton-text')).toHaveCount(0);
    await page.screenshot({ path: shot('packages-retrying', app.lang) });

    // It gives up after the time-out: the failure again, ready for another try, which lists them.
    await expect(held).toHaveCount(0, AFTER_TIME_OUT);
    // Both faults were limited to one request, so this third one is answered normally.
    await failed.locator('ion-button').click();
    await expect(screen.locator('button.package').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('a failed next page keeps the brands shown and loads on a retry', async ({
    app,
    page,
    backend,
  }) => {
    await app.open('/tabs/offers/brands?title=');
    const screen = app.activePage();
    const tiles = screen.locator('app-brand-item .tile');
    await expect(tiles).toHaveCount(20);
    // Set only after the first 20 brands are shown, so it can hit nothing but what follows. It has
    // no limit and stays until it is cleared below.
    await backend.fail({ method: 'GET', path: 'brand/', status: 500 });
    // Reaching the end of the list is what asks for the next page. The scroll method belongs to
    // Ionic's content element, which the plain element type does not know, hence the cast; 0 means
    // no animation.
    await screen
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    const failed = screen.locator('app-load-failed');
    await expect(failed).toBeVisible();
    await expect(tiles).toHaveCount(20);
    await page.screenshot({ path: shot('next-page', app.lang) });
    await backend.clearFailures();
    await failed.locator('ion-button').click();
    await expect(failed).toHaveCount(0);
    // The 20 kept tiles plus a next page of 20 make 40. "At least" leaves room for a further page
    // that loads while the test looks.
    await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(40);
  });
});

test.describe('a request that never answers', () => {
  interface HangCase {
    name: string;
    method: string;
    path: string;
    /** The member's road up to the request that hangs, and the failure they see after it. */
    run: (s: Setting) => Promise<void>;
  }

  const serverError = (app: AppDriver) => app.t('common.server_error');

  // Cases whose path starts with "users/" run signed out and the others as a member; the loop
  // below decides this from the path alone.
  const cases: HangCase[] = [
    {
      name: 'claim',
      method: 'POST',
      path: 'claim-request/',
      run: async ({ app, page, catalogue }) => {
        const offer = await claimableOffer(catalogue);
        await app.open(`/offer-details?offer=${offer.id}&brand=${BRAND}`);
        const getOffer = app.activePage().locator('ion-button.get-offer');
        await getOffer.click();
        // The text is read from the toast element's message property, and the longer wait covers
        // the app's own time-out before the toast can appear.
        await expect(toast(page)).toHaveJSProperty('message', serverError(app), AFTER_TIME_OUT);
        await expect(page.locator('ion-modal.claim-sheet .code')).toHaveCount(0);
        // The button must be usable again, so that the member can claim once more without leaving
        // the page.
        await expect(getOffer).not.toHaveAttribute('disabled');
      },
    },
    {
      name: 'branch code',
      method: 'POST',
      path: 'claim-request/accept-claim-with-branch-claim-code/',
      // Only the request that accepts the code hangs. The claim before it uses a shorter path and
      // succeeds, so the sheet opens as usual.
      run: async ({ app, page, catalogue }) => {
        const offer = await claimableOffer(catalogue);
        const [code] = await catalogue.branchCodes(BRAND);
        await app.open(`/offer-details?offer=${offer.id}&brand=${BRAND}&has_claim_code=true`);
        await app.activePage().locator('ion-button.get-offer').click();
        const sheet = page.locator('ion-modal.claim-sheet');
        await expect(sheet.locator('.code')).toBeVisible();
        await typeDigits(page, sheet.locator('ion-input-otp'), code);
        await sheet.locator('ion-button.apply').click();
        await expect(toast(page)).toHaveJSProperty('message', serverError(app), AFTER_TIME_OUT);
        // The claim sheet stays open with its code, so a failed branch code does not cost the
        // member the claim.
        await expect(sheet.locator('.code')).toBeVisible();
      },
    },
    {
      name: 'heart',
      method: 'POST',
      path: 'favorite/',
      run: async ({ app, page, catalogue }) => {
        const offer = await claimableOffer(catalogue);
        await app.open(`/offer-details?offer=${offer.id}&brand=${BRAND}`);
        const heart = app.activePage().locator('button.heart');
        await heart.click();
        // While the request runs the heart is marked as disabled by its ARIA attribute only, so it
        // can keep the keyboard focus, which is checked below.
        await expect(heart).toHaveAttribute('aria-disabled', 'true');
        // With options in place of a value, this checks whether the attribute is there at all.
        // Negated, it waits until the attribute is gone.
        await expect(heart).not.toHaveAttribute('aria-disabled', AFTER_TIME_OUT);
        await expect(heart).toBeFocused();
        // Omar starts without favourites, so "false" means the heart went back to where it was
        // before the tap.
        await expect(heart).toHaveAttribute('aria-pressed', 'false');
        await expect(spinner(page)).toHaveCount(0);
      },
    },
    {
      name: 'favourites',
      method: 'GET',
      path: 'favorite/',
      run: async ({ app }) => {
        await app.open('/tabs/favorites');
        await expect(app.activePage().locator('app-load-failed')).toBeVisible(AFTER_TIME_OUT);
      },
    },
    {
      name: 'notifications',
      method: 'GET',
      path: 'notifications/',
      run: async ({ app }) => {
        await app.open('/notifications');
        await expect(app.activePage().locator('app-load-failed')).toBeVisible(AFTER_TIME_OUT);
      },
    },
    {
      name: 'send code',
      method: 'POST',
      path: 'users/register_login/',
      run: async ({ app, page }) => {
        await app.open('/auth/phone-input');
        const input = app.activePage().locator('[data-test="phone"] input');
        await input.fill('1012345678');
        await app.activePage().locator('ion-button.continue').click();
        await expect(toast(page)).toHaveJSProperty('message', serverError(app), AFTER_TIME_OUT);
        // The member stays on the phone page and can send the number again.
        await expect(page).toHaveURL(/\/auth\/phone-input$/);
      },
    },
    {
      name: 'verify',
      method: 'POST',
      path: 'users/verify/',
      run: async ({ app, page, backend }) => {
        await openCodePage(app, backend);
        // The code is read after openCodePage, whose request asks the backend for it.
        await typeCode(app, await backend.otp());
        await app.activePage().locator('ion-button.continue').click();
        await expect(toast(page)).toHaveJSProperty('message', serverError(app), AFTER_TIME_OUT);
      },
    },
    {
      name: 'get_me',
      method: 'GET',
      path: 'users/get_me/',
      // Verification succeeds here and the read of the member's data after it hangs.
      run: async ({ app, page, backend }) => {
        await openCodePage(app, backend);
        await typeCode(app, await backend.otp());
        await app.activePage().locator('ion-button.continue').click();
        await expect(toast(page)).toHaveJSProperty('message', serverError(app), AFTER_TIME_OUT);
        // No user may be stored when sign-in stops halfway. The value is read once without
        // waiting, which works because the toast has already marked the end of the attempt.
        expect(await app.stored('kv-user')).toBeNull();
      },
    },
    {
      name: 'guest entry',
      method: 'POST',
      path: 'users/generate_user/',
      run: async ({ app, page }) => {
        await app.open('/auth/phone-input');
        await app.activePage().locator('ion-button.guest').click();
        // Guest entry reports the general "went wrong" message, unlike the other sign-in cases,
        // which show the server error.
        await expect(toast(page)).toHaveJSProperty(
          'message',
          app.t('form.went_wrong_message'),
          AFTER_TIME_OUT,
        );
        await expect(page).toHaveURL(/\/auth\/phone-input$/);
      },
    },
  ];

  for (const hang of cases) {
    test(`${hang.name}: the failure path after the time-out, and the spinner gone`, async ({
      app,
      page,
      backend,
      request,
      lang,
    }) => {
      // Sign-in cases start without a session, so the catalogue gets no token and the
      // notifications step is skipped.
      const signIn = hang.path.startsWith('users/');
      if (signIn) await app.start({ firstOpened: true });
      else await app.asMember();
      const catalogue = new Catalogue(request, backend.baseURL, lang, app.session?.access_token);
      if (!signIn) await catalogue.seeAllNotifications();
      // Set after the setup, so a hanging "notifications/" cannot hold up the step that marks them
      // as seen.
      await backend.fail({ method: hang.method, path: hang.path, hang: true });
      await hang.run({ app, page, backend, catalogue });
      await expect(spinner(page)).toHaveCount(0);
    });
  }
});

/** The code page for Omar, after the code was asked for, as the phone page leaves it. */
async function openCodePage(app: AppDriver, backend: DemoBackend): Promise<void> {
  // Asks for the code directly at the backend, without walking through the phone page. The phone
  // number and the device choice must agree with the query of the page opened next.
  await backend.post(`/${app.lang}/api/users/register_login/`, {
    phone: '01012345678',
    kick_random_device: true,
  });
  await app.open('/auth/otp?kickUserDevice=true&phone=01012345678&is_new=false');
}

async function typeCode(app: AppDriver, code: string): Promise<void> {
  // The click puts the focus in the first box and the rest is plain typing. The 30 ms between keys
  // give the focus time to move on from box to box.
  await app.activePage().locator('[data-test="otp"] input').first().click();
  await app.page.keyboard.type(code, { delay: 30 });
}
