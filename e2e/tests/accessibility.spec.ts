/*
 * Opens the app in one state after another and fails a test when axe rates something serious or
 * critical there, or when the contrast check finds text that is too faint. A table holds the
 * states; a loop at the end turns each entry into one test. The test stores a user, prepares the
 * backend, opens the address, waits for a visible element and takes the step that leads further.
 * It then reads the screen from the top downwards. Entries with further steps are checked after
 * each step instead, on the same page, so those steps depend on their order.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';
import { lowContrastTexts, scrollOneScreen } from '../support/contrast';
import { installMapsStandIn } from '../support/maps-stand-in';
import { Catalogue, clearDigits, typeDigits } from '../support/offers';

/**
 * The rule tags for levels A and AA of WCAG 2.0, 2.1 and 2.2. axe runs a rule when it carries at
 * least one of the requested tags, so dropping an entry here silently drops the rules that have no
 * other tag in the list.
 */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
// axe's own advice besides the WCAG rules: unnamed dialogs, for one, are found only there.
const TAGS = [...WCAG, 'best-practice'];
// The viewport keeps zoom off, as the app's web view on the phone does; the README says why.
const ALLOWED = ['meta-viewport'];
// A long page is read a screen at a time, this far at most: the rows of a long list repeat one another, and a
// list that keeps loading has no end.
const MOST_SCREENS = 5;

/**
 * One state to check, and so one test. The fields take effect in the order who and unseen, before,
 * path, shown, then, more. An entry with more is judged just on those steps, so the state it
 * starts from needs an entry of its own.
 */
interface Case {
  /** Where the member stands, and what is open. */
  name: string;
  /** Who is stored at start (default: Omar, a member). */
  who?: 'guest' | 'first start' | 'no language' | string;
  /**
   * A function serves where the address depends on what the backend holds, such as an offer id. It
   * is called after the user is stored and before has run, so it may use the session.
   */
  path: string | ((app: AppDriver) => Promise<string>);
  /** What a person sees once the page has loaded. */
  shown: (app: AppDriver) => Locator;
  /** Keeps the member's notifications unseen, so the categories page brings up its notice. */
  unseen?: true;
  /** Makes the backend answer as the state needs, before the page opens. */
  before?: (app: AppDriver) => Promise<unknown>;
  /** The step that opens a sheet (or a further state) after the page has loaded. */
  then?: (app: AppDriver) => Promise<Locator>;
  /** Further states reached one after another from there, each checked in its turn. */
  more?: Step[];
  /** axe rules a state is known to break still; each one is named in the README. */
  waived?: string[];
}

/**
 * One further state on a page that is already open. A step carries on from wherever the one before
 * it left the app, so steps can't be reordered or run alone without care.
 */
interface Step {
  name: string;
  /** Leads there and waits for what a person would see. */
  open: (app: AppDriver) => Promise<unknown>;
}

// Bean Harbor confirms claims with a branch code, Nile Grill by the QR code.
const BEAN_HARBOR = 3;
const NILE_GRILL = 1;
/**
 * The ampersand in the title is written as %26, because a bare one would end the title at "Food "
 * and begin another query parameter.
 */
const FOOD = '/tabs/offers/brands?_select-category=1&title=Food%20%26%20Drinks';
/**
 * Looks the page up afresh at each call, since the active page changes as the app navigates. The
 * name is taken here, which is why the tests below receive Playwright's own page as browser.
 */
const page = (app: AppDriver) => app.activePage();
/**
 * Searches the whole document and not just the active page, so a modal is found even when it is
 * attached outside that page.
 */
const sheet = (app: AppDriver, content: string) => app.page.locator(`ion-modal ${content}`);

/**
 * Needs a stored member or guest: the session is null after a first start or a start without a
 * language, and reading its token would then throw.
 */
function catalogue(app: AppDriver): Catalogue {
  return new Catalogue(app.page.request, app.backend.baseURL, app.lang, app.session!.access_token);
}

/** The details of an offer the member can claim now, at a brand. */
async function claimable(app: AppDriver, brand: number): Promise<string> {
  // Takes the first offer that passes both conditions. If the brand has none, find gives undefined
  // and reading its id on the next line throws, so the test stops before a page is opened.
  const offer = (await catalogue(app).offers(brand)).find(
    (o) => o.visibility !== 'unsubscribe' && o.is_available_now,
  )!;
  // The last parameter follows from the brand: 3 gives has_claim_code=true and the sheet with code
  // boxes, 1 gives false and the QR sheet.
  return `/offer-details?offer=${offer.id}&brand=${brand}&has_claim_code=${brand === BEAN_HARBOR}`;
}

/**
 * Returns once the opened element is visible, and hands that element back so a caller can look for
 * the next button inside it. Most then steps end with this call, which is how they keep the
 * promise to wait for their state.
 */
async function tap(app: AppDriver, target: Locator, opened: Locator): Promise<Locator> {
  await target.click();
  await expect(opened).toBeVisible();
  return opened;
}

/** A new number and its code lead to the signup form. */
async function reachSignup(app: AppDriver): Promise<void> {
  // Expects the phone page to be showing already. The text goes into the inner input, because
  // Playwright's fill works on a native field and not on the custom element around it.
  await page(app).locator('[data-test="phone"] input').fill('1000000001');
  await page(app).locator('ion-button.continue').click();
  // The code page has a continue button with the same selector. Waiting for the new address keeps
  // the later steps from acting on the phone page, which could still be the active one.
  await expect(app.page).toHaveURL(/is_new=true/);
  await typeDigits(app.page, page(app).locator('[data-test="otp"]'), '1234');
  await page(app).locator('ion-button.continue').click();
  // The pattern is anchored at the end, so an address with a query after signup would not match.
  await expect(app.page).toHaveURL(/\/auth\/signup$/);
}

/**
 * Has the signature of a then step, so one entry passes it directly, while others call it and go
 * on inside the sheet it returns.
 */
async function firstSwapCard(app: AppDriver): Promise<Locator> {
  return tap(
    app,
    page(app).locator('app-swapping-item .swap-card').first(),
    sheet(app, 'app-swapping-modal'),
  );
}

/**
 * The label comes from the locale table of the current language, so the same entry works in
 * English and Arabic. hasText matches part of the text, so a key whose text is contained in
 * another segment's label would match both.
 */
async function segment(app: AppDriver, key: string, shown: Locator): Promise<Locator> {
  return tap(app, page(app).locator('ion-segment-button', { hasText: app.t(key) }), shown);
}

/**
 * Names must differ from one another, because each becomes a test title and Playwright refuses two
 * equal titles in a file. They also head the findings in a failure message.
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
    then: async (app) => {
      await page(app).locator('[data-test="phone"] input').fill('1012345678');
      await page(app).locator('ion-button.continue').click();
      // The continue button's answer takes a moment; the changed address is the sign that the code
      // page has replaced the phone page.
      await expect(app.page).toHaveURL(/\/auth\/otp/);
      return page(app).locator('[data-test="otp"]');
    },
  },
  {
    name: 'signup',
    who: 'first start',
    path: '/auth/phone-input',
    shown: (app) => page(app).locator('[data-test="phone"]'),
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
    // This sheet comes up without a tap, so it is what the test waits for. It depends on the
    // unseen flag above: without it, start would mark the notifications as seen.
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
    path: (app) => claimable(app, NILE_GRILL),
    shown: (app) => page(app).locator('ion-button.get-offer'),
  },
  {
    name: 'QR sheet',
    path: (app) => claimable(app, NILE_GRILL),
    shown: (app) => page(app).locator('ion-button.get-offer'),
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
    // The same button as in the QR case opens a different sheet here, because claimable wrote
    // has_claim_code=true for this brand.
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
    // The brand chooser lies behind the user-package chooser, so the road is: the add-request
    // segment, the package chooser, a radio, then the choose button. The button is sought inside
    // the first chooser's sheet, as it isn't part of the active page.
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
    // Switches to the member's own requests first, since the delete button is looked for in the
    // detail of one of those. The swap button in the last entry is looked for from the list of all
    // requests instead.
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
    then: async (app) => {
      await page(app).locator('button.package').first().click();
      await sheet(app, 'app-package-details')
        .getByRole('button', { name: app.t('profile.get_it_now') })
        .click();
      const methods = sheet(app, 'app-payment-methods');
      // The method is found by a literal name and not through app.t, so it has to read the same in
      // both languages. The wallet part is expected inside the same sheet once the method is
      // tapped.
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
    then: async (app) => {
      await page(app)
        .getByRole('button', { name: app.t('profile.add_promo_code') })
        .click();
      const promo = app.page.locator('ion-modal.promo-sheet');
      // The code has to be one the backend accepts, because the step ends on the success sheet and
      // would time out on a refusal.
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
  {
    name: 'edit profile, the gender choice',
    path: '/more/edit-profile',
    shown: (app) => page(app).locator('[data-test="username"] input'),
    then: (app) =>
      tap(
        app,
        page(app).locator('ion-select[data-test="gender"]'),
        app.page.locator('ion-action-sheet'),
      ),
  },
  {
    name: 'brand offers, its description and branches',
    path: `/tabs/offers/brand-offers?brand=${BEAN_HARBOR}&title=Food`,
    shown: (app) => page(app).locator('app-horizontal-tandro .card').first(),
    more: [
      {
        name: 'the description',
        // The offers segment, where the page opens, is checked by the entry named "brand offers",
        // so this road covers just the two other segments.
        open: (app) => segment(app, 'offers.description', page(app).locator('.description')),
      },
      {
        name: 'the branches',
        open: (app) => segment(app, 'offers.branches', page(app).locator('.branch').first()),
      },
    ],
  },
  {
    name: 'offer details on the Vimbel side',
    path: async (app) => {
      // The condition mirrors the one in claimable: there "unsubscribe" is left out, here
      // "subscribe". An offer with some other visibility passes both. Whether it is available now
      // isn't asked here.
      const offer = (await catalogue(app).offers(BEAN_HARBOR)).find(
        (o) => o.visibility !== 'subscribe',
      )!;
      return `/offer-details?offer=${offer.id}&brand=${BEAN_HARBOR}&vimbel_offer=1`;
    },
    shown: (app) => page(app).locator('ion-button.get-offer'),
  },
  {
    name: 'categories that could not be loaded',
    // Set before the page opens, so that its first load meets the failure. The app fixture skips
    // Chromium's own console line for the 500, so that line doesn't fail the test.
    before: (app) => app.backend.fail({ path: 'category/', status: 500 }),
    path: '/tabs/offers/categories',
    shown: (app) => page(app).locator('app-load-failed'),
  },
  {
    name: 'phone number: a refused number, the spinner, the device-limit question',
    who: 'first start',
    path: '/auth/phone-input',
    shown: (app) => page(app).locator('[data-test="phone"]'),
    more: [
      {
        name: 'a number the server refuses',
        open: async (app) => {
          await page(app).locator('[data-test="phone"] input').fill('1312345678');
          await page(app).locator('ion-button.continue').click();
          // Both the message at the field and the toast are awaited, so that the check reads them
          // together.
          await expect(page(app).locator('[data-test="phone-error"]')).toBeVisible();
          await expect(app.page.locator('ion-toast')).toBeVisible();
        },
      },
      {
        name: 'the spinner',
        open: async (app) => {
          // Karim is signed in elsewhere; his answer comes late enough to be read while the spinner turns.
          await app.backend.fail({ path: 'users/register_login/', delay: 2500, times: 1 });
          // fill replaces the refused number left by the step before, so nothing has to be cleared
          // first.
          await page(app).locator('[data-test="phone"] input').fill('1555555555');
          await page(app).locator('ion-button.continue').click();
          // The step returns while the request is still held back for 2.5 seconds. settled passes
          // over animations without an end, so the turning spinner doesn't block the check that
          // follows.
          await expect(app.page.locator('ion-loading')).toBeVisible();
        },
      },
      {
        name: 'the device-limit question',
        // Does nothing but wait: the question is brought up by the answer to the request sent in
        // the spinner step, so this step has to follow it.
        open: (app) => expect(sheet(app, 'app-confirmation')).toBeVisible(),
      },
    ],
  },
  {
    name: 'offer details: a favourite, a wrong branch code, a claim by the code',
    path: (app) => claimable(app, BEAN_HARBOR),
    shown: (app) => page(app).locator('ion-button.get-offer'),
    more: [
      {
        name: 'the favourite’s toast',
        open: async (app) => {
          await page(app).locator('button.heart').click();
          await expect(app.page.locator('ion-toast.ion-color-success')).toBeVisible();
        },
      },
      {
        name: 'a wrong branch code',
        open: async (app) => {
          const codes = await catalogue(app).branchCodes(BEAN_HARBOR);
          // Picks a code that no branch of this brand uses. With the codes 0000 and 4321, for
          // instance, the first candidate is passed over and 1111 is taken. At least one of the
          // three must be free.
          const wrong = ['0000', '1111', '2222'].find((code) => !codes.includes(code))!;
          await page(app).locator('ion-button.get-offer').click();
          const boxes = app.page.locator('ion-modal.claim-sheet ion-input-otp');
          await expect(boxes).toBeVisible();
          // Lets the sheet finish coming up before digits are typed into it.
          await app.settled();
          await typeDigits(app.page, boxes, wrong);
          await app.page.locator('ion-modal.claim-sheet ion-button.apply').click();
          await expect(app.page.locator('ion-toast.ion-color-danger')).toBeVisible();
        },
      },
      {
        name: 'claimed by the branch code',
        open: async (app) => {
          const [right] = await catalogue(app).branchCodes(BEAN_HARBOR);
          // The sheet is still open from the wrong attempt, so the claim button isn't pressed
          // again. The boxes are emptied before typing, so that no digit of the wrong code mixes
          // with the right one.
          const boxes = app.page.locator('ion-modal.claim-sheet ion-input-otp');
          await clearDigits(app.page, boxes);
          await typeDigits(app.page, boxes, right);
          await app.page.locator('ion-modal.claim-sheet ion-button.apply').click();
          await expect(sheet(app, 'app-successful-msg')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'swapping, a swap accepted',
    path: '/tabs/swapping',
    shown: (app) => page(app).locator('app-swapping-item').first(),
    then: async (app) => {
      const detail = await firstSwapCard(app);
      return tap(
        app,
        detail.getByRole('button', { name: app.t('swapping.swap') }),
        sheet(app, 'app-successful-msg'),
      );
    },
  },
];

/**
 * Without who, the last branch passes undefined to asMember, whose default then gives Omar;
 * another string is taken as a phone number. A first start still stores the language, but no user
 * and no mark of having been opened. Nothing is loaded yet: the values are written when the page
 * opens.
 */
async function start(app: AppDriver, { who, unseen }: Case): Promise<void> {
  if (who === 'no language') await app.start({ language: null });
  else if (who === 'first start') await app.start({});
  else if (who === 'guest') await app.asGuest();
  else {
    await app.asMember(who);
    // Comes after asMember, because the catalogue reads the session that it sets. Seen
    // notifications keep the notice from covering the page under test.
    if (!unseen) await catalogue(app).seeAllNotifications();
  }
}

/**
 * What axe rates serious or critical on the screen as it stands, then a screen further down each time until
 * the end, where colours are checked again (axe and our own check) on what has come into view.
 */
async function findings(
  app: AppDriver,
  browser: Page,
  info: TestInfo,
  state: string,
  waived: string[] = [],
) {
  // A set, because the same text or element can be met again on the next screen; an identical
  // message is then reported once.
  const found = new Set<string>();
  // Without an argument it runs the tagged rules minus the allowed and waived ones. With a list it
  // runs exactly those rules, and the two exception lists play no part.
  const axe = async (only?: string[]) => {
    const builder = new AxeBuilder({ page: browser });
    const results = await (
      only ? builder.withRules(only) : builder.withTags(TAGS).disableRules([...ALLOWED, ...waived])
    ).analyze();
    // Everything axe found is attached, minor findings too, so a passing test can carry an
    // attachment. The filter by impact applies just to what can fail the test.
    if (results.violations.length)
      await info.attach(`axe, ${state}`, {
        body: JSON.stringify(results.violations, null, 2),
        contentType: 'application/json',
      });
    // A line reads like "button-name (critical): .heart | .tile": the elements are separated by
    // bars, and the parts of one element's selector path by spaces.
    for (const v of results.violations)
      if (v.impact === 'serious' || v.impact === 'critical')
        found.add(`${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  };
  // Our own check has no impact levels, so each text it returns counts as a finding. A ratio of
  // 3.2 where 4.5 is needed gives "contrast 3.2:1, needs 4.5:1", followed by the text and its two
  // colours.
  const colours = async () => {
    for (const low of await lowContrastTexts(browser))
      found.add(
        `contrast ${low.ratio}:1, needs ${low.needed}:1: "${low.text}" (${low.colour} on ${low.background})`,
      );
  };
  // A half-faded page or a sheet on its way up would give false colours, so movement has to end
  // before the first reading.
  await app.settled();
  await axe();
  await colours();
  // The count starts at 1 because the top screen has been read above: a limit of 5 allows four
  // scrolls. The limit is tested before the scroll, so the page isn't moved once it is reached.
  for (let screen = 1; screen < MOST_SCREENS && (await scrollOneScreen(browser)); screen++) {
    await app.settled();
    // On the Arabic pages axe reads next to no text (see lowContrastTexts): our own check does.
    if (app.lang === 'en') await axe(['color-contrast']);
    await colours();
  }
  // The state is put in front because one test can gather findings from several steps.
  return [...found].map((finding) => `${state}: ${finding}`);
}

test.describe('accessibility', () => {
  // Both settings are needed: the browser hands the position to the page when the permission is
  // granted. A fixed position keeps the result independent of the machine.
  test.use({
    geolocation: { latitude: 30.0444, longitude: 31.2357 },
    permissions: ['geolocation'],
  });

  // Runs while the file is loaded, so each entry is a test of its own and one failing state
  // doesn't hide the others.
  for (const c of CASES) {
    test(`${c.name}: no serious or critical finding`, async ({ app, page: browser }, info) => {
      // Has to be in place before the app loads, as do the stored user and the backend's prepared
      // answers below.
      await installMapsStandIn(browser);
      await start(app, c);
      await c.before?.(app);
      await app.open(typeof c.path === 'string' ? c.path : await c.path(app));
      await expect(c.shown(app)).toBeVisible();
      // The returned locator isn't looked at here, so each then step must itself wait until its
      // state has been reached.
      if (c.then) await c.then(app);

      // A road through further states checks those; the page it starts from has a case of its own.
      const blocking = c.more ? [] : await findings(app, browser, info, c.name, c.waived);
      for (const step of c.more ?? []) {
        // The page may still be scrolled down from the check before; Playwright brings an element
        // into view before it clicks it.
        await step.open(app);
        // The entry's waived rules aren't passed on, so a step is held to the full set. Findings
        // are collected and not asserted at once, so later steps are still checked; a step that
        // can't be reached ends the test.
        blocking.push(...(await findings(app, browser, info, step.name)));
      }
      // Comparing with an empty list, and not just its length, makes the failure message print
      // each finding.
      expect(blocking).toEqual([]);
    });
  }
});
