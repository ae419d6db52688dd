/*
 * Opens the app's screens and sheets one after another as table entries and fails a test when axe
 * reports a serious or critical finding. For an entry, the stored user is set up first, then the
 * path is opened, the expected element awaited, an optional step run to reach a sheet or further
 * state, and the page scanned once it has settled. The small helpers before the table build
 * locators and taps that the entries share. Entries hold functions instead of ready locators
 * because the app driver exists only while a test runs.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';
import { installMapsStandIn } from '../support/maps-stand-in';
import { Catalogue, typeDigits } from '../support/offers';

/**
 * Axe runs just the rules that carry one of these tags, so its best-practice rules stay out of the
 * scan.
 */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
// The viewport keeps zoom off, as the app's web view on the phone does; the README says why.
const ALLOWED = ['meta-viewport'];

interface Case {
  /** Where the member stands, and what is open. */
  name: string;
  /** Who is stored at start (default: Omar, a member). */
  who?: 'guest' | 'first start' | 'no language' | string;
  /**
   * The function form is for paths that depend on backend data. It is called after sign-in,
   * because the lookup needs the member's token.
   */
  path: string | ((app: AppDriver) => Promise<string>);
  /** What a person sees once the page has loaded. */
  shown: (app: AppDriver) => Locator;
  /** Keeps the member's notifications unseen, so the categories page brings up its notice. */
  unseen?: true;
  /** The step that opens a sheet (or a further state) after the page has loaded. */
  then?: (app: AppDriver) => Promise<Locator>;
}

// Bean Harbor confirms claims with a branch code, Nile Grill by the QR code.
const BEAN_HARBOR = 3;
const NILE_GRILL = 1;
const FOOD = '/tabs/offers/brands?_select-category=1&title=Food%20%26%20Drinks';
/**
 * Looked up anew at each use, so after a navigation the next call asks for the page that is active
 * then.
 */
const page = (app: AppDriver) => app.activePage();
/**
 * Finds a modal's content by its selector, which keeps two stacked modals apart: the detail and
 * the warning above it match different content.
 */
const sheet = (app: AppDriver, content: string) => app.page.locator(`ion-modal ${content}`);

/**
 * Needs a signed-in member: the session is read without a check, so calling this for a guest or a
 * first start would throw.
 */
function catalogue(app: AppDriver): Catalogue {
  return new Catalogue(app.page.request, app.backend.baseURL, app.lang, app.session!.access_token);
}

/** The details of an offer the member can claim now, at a brand. */
async function claimable(app: AppDriver, brand: number): Promise<string> {
  // Offers with visibility "subscribe" or "both" pass when they are available now. If the brand
  // has none, find gives undefined and reading the id on the next statement throws, which ends the
  // test before anything is opened.
  const offer = (await catalogue(app).offers(brand)).find(
    (o) => o.visibility !== 'unsubscribe' && o.is_available_now,
  )!;
  // The flag follows the brand constant and isn't asked from the backend: brand 3 gives
  // has_claim_code=true, brand 1 gives has_claim_code=false. A new brand with a branch code would
  // need this comparison widened.
  return `/offer-details?offer=${offer.id}&brand=${brand}&has_claim_code=${brand === BEAN_HARBOR}`;
}

/**
 * Returns the opened locator so an entry can hand it on as the result of its step, or click
 * further inside it, as the delete warning does with the request's detail.
 */
async function tap(app: AppDriver, target: Locator, opened: Locator): Promise<Locator> {
  await target.click();
  await expect(opened).toBeVisible();
  return opened;
}

/** A new number and its code lead to the signup form. */
async function reachSignup(app: AppDriver): Promise<void> {
  // Each address check waits for the navigation to finish before the next field is looked up;
  // otherwise the active page could still be the previous one and the digits would land nowhere.
  // The is_new=true part also proves that the backend took the number as unknown, without which
  // the signup form would not follow.
  await page(app).locator('[data-test="phone"] input').fill('1000000001');
  await page(app).locator('ion-button.continue').click();
  await expect(app.page).toHaveURL(/is_new=true/);
  await typeDigits(app.page, page(app).locator('[data-test="otp"]'), '1234');
  await page(app).locator('ion-button.continue').click();
  await expect(app.page).toHaveURL(/\/auth\/signup$/);
}

/**
 * Takes the first card of whichever list is showing, so the segment chosen beforehand decides
 * whose request opens.
 */
async function firstSwapCard(app: AppDriver): Promise<Locator> {
  return tap(
    app,
    page(app).locator('app-swapping-item .swap-card').first(),
    sheet(app, 'app-swapping-modal'),
  );
}

/**
 * Finds the button by its translated label, so the same entry works in whichever language the run
 * uses. The text match is by substring, so a key whose text is contained in another segment's
 * label would match both and make the click fail.
 */
async function segment(app: AppDriver, key: string, shown: Locator): Promise<Locator> {
  return tap(app, page(app).locator('ion-segment-button', { hasText: app.t(key) }), shown);
}

/**
 * The name becomes part of the test title, and Playwright refuses two tests with the same title in
 * a file, so names must stay unique. An entry without "who" runs as the default member, and one
 * without "then" is scanned as soon as its first element is visible.
 */
const CASES: Case[] = [
  {
    name: 'language choice',
    who: 'no language',
    path: '/introduction/language-select',
    shown: (app) => page(app).locator('[data-test="lang-en"]'),
  },
  {
    name: 'welcome slides',
    who: 'first start',
    path: '/introduction',
    shown: (app) => page(app).locator('swiper-slide').first(),
  },
  {
    name: 'phone number',
    who: 'first start',
    path: '/auth/phone-input',
    shown: (app) => page(app).locator('[data-test="phone"]'),
  },
  {
    name: 'sign-in code',
    who: 'first start',
    path: '/auth/phone-input',
    shown: (app) => page(app).locator('[data-test="phone"]'),
    // Stops at the empty code boxes: the scan is of the code page itself, so no digits are typed
    // and sign-in isn't completed.
    then: async (app) => {
      await page(app).locator('[data-test="phone"] input').fill('1012345678');
      await page(app).locator('ion-button.continue').click();
      await expect(app.page).toHaveURL(/\/auth\/otp/);
      return page(app).locator('[data-test="otp"]');
    },
  },
  {
    name: 'signup',
    who: 'first start',
    path: '/auth/phone-input',
    shown: (app) => page(app).locator('[data-test="phone"]'),
    // Begins again from the phone page, since the signup form is reached here through a number and
    // its code and not by its own address.
    then: async (app) => {
      await reachSignup(app);
      return page(app).locator('[data-test="username"]');
    },
  },
  {
    name: 'signup, the date window',
    who: 'first start',
    path: '/auth/phone-input',
    shown: (app) => page(app).locator('[data-test="phone"]'),
    then: async (app) => {
      await reachSignup(app);
      // The calendar inside the window is awaited, not the window's frame, so the scan includes
      // the date picker's own controls.
      return tap(
        app,
        page(app).locator('[data-test="dob"]'),
        app.page.locator('ion-modal.date-window ion-datetime'),
      );
    },
  },
  {
    name: 'categories with the unseen-notifications notice',
    who: MEMBERS.mona,
    unseen: true,
    path: '/tabs/offers/categories',
    // This sheet comes up by itself when notifications are unseen, so it is the first thing
    // awaited and no step has to open it.
    shown: (app) => sheet(app, 'app-successful-msg'),
  },
  {
    name: 'categories',
    path: '/tabs/offers/categories',
    shown: (app) => page(app).locator('button.tile').first(),
  },
  {
    name: 'brands',
    path: '/tabs/offers/brands?_select-category=2&title=Fashion',
    shown: (app) => page(app).locator('app-brand-item').first(),
  },
  {
    name: 'brands on the map',
    path: FOOD,
    shown: (app) => page(app).locator('app-brand-item').first(),
    // The list must be there first; the map button then swaps in the branch map, whose visibility
    // ends the step.
    then: (app) =>
      tap(
        app,
        page(app).getByRole('button', { name: app.t('offers.map') }),
        page(app).locator('app-branch-map'),
      ),
  },
  {
    name: 'filter',
    path: '/filter?_select-category=1&title=Food&filters=brand_offers__type&filters=category&filters=subcategory&redirect=brands',
    shown: (app) => page(app).locator('[data-section="category"] .chip').first(),
  },
  {
    name: 'brand offers',
    path: `/tabs/offers/brand-offers?brand=${BEAN_HARBOR}&title=Food`,
    shown: (app) => page(app).locator('app-horizontal-tandro .card').first(),
  },
  {
    name: 'offer details',
    // Runs after sign-in and yields an address such as
    // /offer-details?offer=12&brand=1&has_claim_code=false, with the id taken from the live
    // catalogue.
    path: (app) => claimable(app, NILE_GRILL),
    shown: (app) => page(app).locator('ion-button.get-offer'),
  },
  {
    name: 'QR sheet',
    path: (app) => claimable(app, NILE_GRILL),
    shown: (app) => page(app).locator('ion-button.get-offer'),
    // Waiting for the code element makes sure the scan sees the filled sheet and not one that is
    // still loading.
    then: (app) =>
      tap(
        app,
        page(app).locator('ion-button.get-offer'),
        app.page.locator('ion-modal.claim-sheet .code'),
      ),
  },
  {
    name: 'branch-code sheet',
    path: (app) => claimable(app, BEAN_HARBOR),
    shown: (app) => page(app).locator('ion-button.get-offer'),
    // The same button as in the QR entry opens digit boxes here, because the path carries
    // has_claim_code=true for this brand. No code is typed, so the claim stays unconfirmed.
    then: (app) =>
      tap(
        app,
        page(app).locator('ion-button.get-offer'),
        app.page.locator('ion-modal.claim-sheet ion-input-otp'),
      ),
  },
  {
    name: 'favourites',
    path: '/tabs/favorites',
    shown: (app) => page(app).locator('ion-title'),
  },
  {
    name: 'favourites of a guest',
    who: 'guest',
    path: '/tabs/favorites',
    shown: (app) => page(app).locator('[data-state="guest"]'),
  },
  {
    name: 'notifications',
    path: '/notifications',
    shown: (app) => page(app).locator('ion-item').first(),
  },
  {
    name: 'notifications of a guest',
    who: 'guest',
    path: '/notifications',
    shown: (app) => page(app).locator('app-image-state'),
  },
  {
    name: 'swapping, all requests',
    path: '/tabs/swapping',
    shown: (app) => page(app).locator('app-swapping-item').first(),
  },
  {
    name: 'swapping, my requests',
    path: '/tabs/swapping',
    shown: (app) => page(app).locator('app-swapping-item').first(),
    then: (app) =>
      segment(app, 'swapping.my_requests', page(app).locator('app-swapping-item').first()),
  },
  {
    name: 'swapping, add request',
    path: '/tabs/swapping',
    shown: (app) => page(app).locator('app-swapping-item').first(),
    then: (app) => segment(app, 'swapping.add_request', page(app).locator('app-add-swap-request')),
  },
  {
    name: 'swapping, the user-package chooser',
    path: '/tabs/swapping',
    shown: (app) => page(app).locator('app-swapping-item').first(),
    // Two steps: the segment must show the request form before its "brand you have" text can be
    // tapped.
    then: async (app) => {
      await segment(app, 'swapping.add_request', page(app).locator('app-add-swap-request'));
      return tap(
        app,
        page(app).getByText(app.t('swapping.add_brand_you_have')),
        sheet(app, 'app-select-user-package'),
      );
    },
  },
  {
    name: 'swapping, the brand chooser',
    path: '/tabs/swapping',
    shown: (app) => page(app).locator('app-swapping-item').first(),
    // Goes one sheet further than the entry before. A package has to be chosen and confirmed in
    // the first chooser before the brand chooser opens, so the radio comes before the button.
    then: async (app) => {
      await segment(app, 'swapping.add_request', page(app).locator('app-add-swap-request'));
      await page(app).getByText(app.t('swapping.add_brand_you_have')).click();
      const chooser = sheet(app, 'app-select-user-package');
      await chooser.locator('ion-radio').first().click();
      return tap(
        app,
        chooser.getByRole('button', { name: app.t('common.choose') }),
        sheet(app, 'app-select-brands button.brand').first(),
      );
    },
  },
  {
    name: 'swapping, a request’s detail',
    path: '/tabs/swapping',
    shown: (app) => page(app).locator('app-swapping-item').first(),
    then: firstSwapCard,
  },
  {
    name: 'swapping, the delete warning',
    path: '/tabs/swapping',
    shown: (app) => page(app).locator('app-swapping-item').first(),
    // The segment comes first so that the opened card is one of the member's own requests, where
    // the delete button is looked for. The warning then opens on top of the detail, and the scan
    // runs with both steps done.
    then: async (app) => {
      await segment(app, 'swapping.my_requests', page(app).locator('app-swapping-item').first());
      const detail = await firstSwapCard(app);
      return tap(
        app,
        detail.getByRole('button', { name: app.t('swapping.delete_request') }),
        sheet(app, 'app-delete-warn'),
      );
    },
  },
  {
    name: 'swapping without rights',
    who: MEMBERS.mona,
    path: '/tabs/swapping',
    shown: (app) => page(app).getByText(app.t('swapping.enable_swapping_feature')),
  },
  {
    name: 'swapping of a guest',
    who: 'guest',
    path: '/tabs/swapping',
    // A guest gets a login button in place of the list, so that button is the sign that the page
    // has loaded.
    shown: (app) => page(app).getByRole('button', { name: app.t('profile.login') }),
  },
  {
    name: 'profile',
    path: '/tabs/profile',
    shown: (app) => page(app).locator('button.user-package__card').first(),
  },
  {
    name: 'profile, a package’s features',
    path: '/tabs/profile',
    shown: (app) => page(app).locator('button.user-package__card').first(),
    then: (app) =>
      tap(
        app,
        page(app).locator('button.user-package__card').first(),
        sheet(app, 'app-package-modal'),
      ),
  },
  {
    name: 'profile, coupons claimed',
    path: '/tabs/profile',
    shown: (app) => page(app).locator('.counter--claims'),
    then: (app) =>
      tap(app, page(app).locator('.counter--claims'), sheet(app, 'app-coupons-claimed')),
  },
  {
    name: 'profile, amount saved',
    path: '/tabs/profile',
    shown: (app) => page(app).locator('.counter--saved'),
    then: (app) => tap(app, page(app).locator('.counter--saved'), sheet(app, 'app-amount-saved')),
  },
  {
    name: 'profile of a guest',
    who: 'guest',
    path: '/tabs/profile',
    shown: (app) => page(app).getByRole('button', { name: app.t('profile.login') }),
  },
  {
    name: 'packages',
    who: MEMBERS.mona,
    path: '/profile/packages',
    shown: (app) => page(app).locator('button.package').first(),
  },
  {
    name: 'packages, a package’s details',
    who: MEMBERS.mona,
    path: '/profile/packages',
    shown: (app) => page(app).locator('button.package').first(),
    then: (app) =>
      tap(app, page(app).locator('button.package').first(), sheet(app, 'app-package-details')),
  },
  {
    name: 'packages, the payment methods',
    who: MEMBERS.mona,
    path: '/profile/packages',
    shown: (app) => page(app).locator('button.package').first(),
    // Ends on a state inside the third layer: package details, then the payment methods, then the
    // wallet part that shows after a method is picked. The scan would miss that part if it stopped
    // at the open sheet.
    then: async (app) => {
      await page(app).locator('button.package').first().click();
      await sheet(app, 'app-package-details')
        .getByRole('button', { name: app.t('profile.get_it_now') })
        .click();
      const methods = sheet(app, 'app-payment-methods');
      return tap(
        app,
        methods.locator('.payment__method', { hasText: 'Vodafone Cash' }),
        methods.locator('.payment__wallet'),
      );
    },
  },
  {
    name: 'packages, the promo sheet',
    who: MEMBERS.mona,
    path: '/profile/packages',
    shown: (app) => page(app).locator('button.package').first(),
    then: (app) =>
      tap(
        app,
        page(app).getByRole('button', { name: app.t('profile.add_promo_code') }),
        app.page.locator('ion-modal.promo-sheet ion-input'),
      ),
  },
  {
    name: 'packages, a redeemed promo code',
    who: MEMBERS.mona,
    path: '/profile/packages',
    shown: (app) => page(app).locator('button.package').first(),
    // The code is filled before submit is pressed, and the success message is awaited, so a
    // refused code fails the entry before the scan.
    then: async (app) => {
      await page(app)
        .getByRole('button', { name: app.t('profile.add_promo_code') })
        .click();
      const promo = app.page.locator('ion-modal.promo-sheet');
      await promo.locator('ion-input input').fill('WELCOME2026');
      return tap(
        app,
        promo.getByRole('button', { name: app.t('common.submit') }),
        sheet(app, 'app-successful-msg'),
      );
    },
  },
  {
    name: 'add-ons',
    path: '/profile/add-ons?selectedPackageID=2&userPackageID=1',
    // Both ids are in the address, so the page lists add-ons at once; without them it would ask
    // for a package first.
    shown: (app) => page(app).locator('button.add-on').first(),
  },
  {
    name: 'add-ons, the brand chooser',
    path: '/profile/add-ons?selectedPackageID=2&userPackageID=1',
    shown: (app) => page(app).locator('button.add-on').first(),
    then: (app) =>
      tap(
        app,
        page(app).locator('button.add-on').first(),
        sheet(app, 'app-select-brands button.brand').first(),
      ),
  },
  {
    name: 'more',
    path: '/tabs/more',
    shown: (app) => page(app).locator('.greeting'),
  },
  {
    name: 'more of a guest',
    who: 'guest',
    path: '/tabs/more',
    shown: (app) => page(app).locator('.greeting'),
  },
  {
    name: 'more, the language sheet',
    path: '/tabs/more',
    shown: (app) => page(app).locator('.greeting'),
    then: (app) =>
      tap(app, page(app).locator('[data-test="menu-language"]'), sheet(app, 'app-change-language')),
  },
  {
    name: 'more, the logout question',
    path: '/tabs/more',
    shown: (app) => page(app).locator('.greeting'),
    // Only the question is opened; it isn't answered, so the member stays signed in during the
    // scan.
    then: (app) =>
      tap(app, page(app).locator('[data-test="logout"]'), sheet(app, 'app-confirmation')),
  },
  {
    name: 'edit profile',
    path: '/more/edit-profile',
    shown: (app) => page(app).locator('[data-test="username"] input'),
  },
  {
    name: 'edit profile, the date window',
    path: '/more/edit-profile',
    shown: (app) => page(app).locator('[data-test="username"] input'),
    then: (app) =>
      tap(
        app,
        page(app).locator('[data-test="dob"]'),
        app.page.locator('ion-modal.date-window ion-datetime'),
      ),
  },
  {
    name: 'contact us',
    path: '/more/contact-us',
    shown: (app) => page(app).locator('ion-title'),
  },
  {
    name: 'terms',
    path: '/more/terms',
    shown: (app) => page(app).locator('ion-title'),
  },
  {
    name: 'about us',
    path: '/more/about-us',
    shown: (app) => page(app).locator('ion-title'),
  },
  {
    name: 'FAQs',
    path: '/more/faqs',
    shown: (app) => page(app).locator('ion-accordion').first(),
  },
];

/**
 * Sets up the stored user before the first page opens. Any "who" besides the three fixed words is
 * passed on as a member, and a missing one leaves the choice to the sign-in's default.
 */
async function start(app: AppDriver, { who, unseen }: Case): Promise<void> {
  if (who === 'no language') await app.start({ language: null });
  else if (who === 'first start') await app.start({});
  else if (who === 'guest') await app.asGuest();
  else {
    await app.asMember(who);
    // Comes after sign-in because it uses the member's token. Without it the unseen-notifications
    // notice could cover the categories page and be scanned in its place.
    if (!unseen) await catalogue(app).seeAllNotifications();
  }
}

test.describe('accessibility', () => {
  // With a position granted up front, the browser has no permission prompt to raise and the app
  // gets the same coordinates on every run.
  test.use({
    geolocation: { latitude: 30.0444, longitude: 31.2357 },
    permissions: ['geolocation'],
  });

  for (const c of CASES) {
    test(`${c.name}: no serious or critical axe finding`, async ({ app, page: browser }, info) => {
      // Installed before anything is opened, so that it is in place when the page's scripts first
      // run.
      await installMapsStandIn(browser);
      await start(app, c);
      await app.open(typeof c.path === 'string' ? c.path : await c.path(app));
      await expect(c.shown(app)).toBeVisible();
      if (c.then) await c.then(app);
      // Axe judges styles as they are at that instant, so a sheet still fading in could give a
      // contrast result that the finished screen doesn't have.
      await app.settled();

      const results = await new AxeBuilder({ page: browser })
        .withTags(WCAG)
        .disableRules(ALLOWED)
        .analyze();
      // Attached ahead of the assertion so the full findings are kept when the test fails.
      // Moderate and minor findings are listed here too, though they don't block.
      await info.attach('axe', {
        body: JSON.stringify(results.violations, null, 2),
        contentType: 'application/json',
      });
      // Turns a finding into one readable line, such as "color-contrast (serious): .price |
      // .chip", with the places divided by bars.
      const blocking = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
      // Comparing the list itself, not its length, makes the failure message print the findings.
      expect(blocking).toEqual([]);
    });
  }
});
