/*
 * Walks the app's main roads with the keyboard and checks where the focus stands after each step,
 * along with the names and titles a screen reader would announce. The helpers at the top carry
 * most tests: tabTo and tabInto press a key until the focus arrives, and expectPage confirms that
 * a new page has its title and has put the focus on its heading. Tests then rely on that known
 * starting point. Later groups cover the words of built-in controls, focus after a refused
 * request, accessible names, and the visibility of the focus ring. Where the road to a control is
 * not the point, some tests tap their way there.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';
import { Catalogue } from '../support/offers';

// Every road here is walked with the keyboard alone: Tab, Shift+Tab, Enter, Space and Escape.

/** Starts as Omar with every notification seen, so no notice comes up over the page a test walks. */
async function asMemberWithNothingUnseen(
  app: AppDriver,
  request: APIRequestContext,
  backend: { baseURL: string },
  lang: string,
): Promise<Catalogue> {
  await app.asMember();
  const catalogue = new Catalogue(request, backend.baseURL, lang, app.session!.access_token);
  await catalogue.seeAllNotifications();
  return catalogue;
}

/** Whether `target` holds the focus, also when the focus is inside its shadow root. */
function holdsFocus(target: Locator): Promise<boolean> {
  // The document names only the outermost focused element, so for a focused Ionic button it gives
  // the ion-button and not the button inside. The loop goes down through the shadow roots and
  // compares at each level, so both the host and its inner button count as focused. It ends where
  // there is no shadow root or nothing in it has the focus.
  return target.evaluate((element) => {
    let active: Element | null = document.activeElement;
    while (active) {
      if (active === element) return true;
      active = active.shadowRoot?.activeElement ?? null;
    }
    return false;
  });
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user moves through a page. */
async function tabTo(page: Page, target: Locator, key = 'Tab', most = 40): Promise<void> {
  // Waits for the target first, since the presses themselves do not wait for a page that is still
  // loading.
  await expect(target).toBeVisible();
  // The key is pressed before the first check, so a target that already has the focus is left and
  // must be reached again. Forty presses are the limit, after which the test fails with the name
  // of the target instead of running on.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    if (await holdsFocus(target)) return;
  }
  throw new Error(`${key} never reached ${target}`);
}

/** Presses Tab (or Shift+Tab) until the focus is somewhere inside `area`. */
async function tabInto(page: Page, area: Locator, key = 'Tab', most = 40): Promise<void> {
  // Works like tabTo but is satisfied by any element within the area. Unlike tabTo it does not
  // wait for the area to be visible.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    // A contains check does not see into shadow roots, so here too the search starts at the
    // outermost focused element and goes inwards.
    const inside = await area.evaluate((element) => {
      let active: Element | null = document.activeElement;
      while (active) {
        if (element.contains(active)) return true;
        active = active.shadowRoot?.activeElement ?? null;
      }
      return false;
    });
    if (inside) return;
  }
  throw new Error(`${key} never reached ${area}`);
}

async function expectPage(app: AppDriver, titleKey: string): Promise<void> {
  // Spaces around the translated text are cut before the product's name is added, so the title has
  // a single space on each side of the dash.
  const title = app.t(titleKey).trim();
  await expect(app.page).toHaveTitle(`${title} – Kelvaro`);
  // Also tells the test that the page change is over. Tabbing earlier could start from a control
  // of the page being left.
  await expect(app.activePage().locator('ion-header ion-title')).toBeFocused();
}

function tabButton(app: AppDriver, tab: string): Locator {
  return app.page.locator(`ion-tab-button[data-tab="${tab}"]`);
}

test.describe('by keyboard alone', () => {
  test('signing in: the number, the code, and the offers tab', async ({ app, page }) => {
    // Starts with no user but past the first-start pages, so the sign-in page can be opened
    // directly.
    await app.start({ user: null, firstOpened: true });
    await app.open('/auth/phone-input');
    await expect(page).toHaveTitle(`${app.t('common.page_sign_in')} – Kelvaro`);
    const screen = app.activePage();
    // The sign-in page has an h1 in place of a header title, which is why expectPage is not used
    // for it.
    await expect(screen.locator('h1')).toBeFocused();

    await tabTo(page, screen.locator('ion-input input'));
    await page.keyboard.type('1012345678');
    // The exact match keeps out buttons whose name merely contains the same word.
    const next = screen.getByRole('button', { name: app.t('common.continue'), exact: true });
    await tabTo(page, next);
    await page.keyboard.press('Enter');

    await expect(page).toHaveTitle(`${app.t('common.page_code')} – Kelvaro`);
    const boxes = app.activePage().locator('ion-input-otp input');
    // The focus must be in the first box before typing, because the keys go to whatever has the
    // focus.
    await expect(boxes.first()).toBeFocused();
    // The code boxes speak the member's language.
    await expect(boxes.first()).toHaveAttribute(
      'aria-label',
      app.t('common.code_box').replace('{{index}}', '1').replace('{{count}}', '4'),
    );
    // Four digits fill the four boxes; the focus moves on by itself from one to the next.
    await page.keyboard.type('1234');
    await tabTo(
      page,
      app.activePage().getByRole('button', { name: app.t('common.continue'), exact: true }),
    );
    await page.keyboard.press('Enter');

    await expect(page).toHaveTitle(`${app.t('common.offers')} – Kelvaro`);
    // Omar has unseen notifications: the notice comes up over the offers tab, and Escape ends it.
    const notice = page.locator('app-successful-msg');
    await expect(notice).toContainText(app.t('common.check_notification'));
    await page.keyboard.press('Escape');
    await expect(notice).toHaveCount(0);
    // With the notice closed, the focus must be back on the heading of the page beneath it and not
    // lost with the notice.
    await expectPage(app, 'common.offers');
    // Signed in as a real member: a guest also has a stored user, told apart by this flag.
    expect((await app.stored<{ guest: boolean }>('kv-user'))?.guest).toBe(false);
  });

  test.describe('as a member', () => {
    let catalogue: Catalogue;

    test.beforeEach(async ({ app, request, backend, lang }) => {
      catalogue = await asMemberWithNothingUnseen(app, request, backend, lang);
    });

    test('claiming an offer: the card, "Get offer", and the focus back on it when the QR sheet closes', async ({
      app,
      page,
    }) => {
      // A brand with Tandro offers that can be claimed right now, which both conditions of the
      // search below ask for.
      const brand = 3;
      const offer = (await catalogue.offers(brand)).find(
        (o) => o.visibility !== 'unsubscribe' && o.is_available_now,
      )!;
      await app.open(`/tabs/offers/brand-offers?brand=${brand}&title=x`);
      const card = app.activePage().locator(`[data-list="tandro"] .card[data-offer="${offer.id}"]`);
      // The card is one stop named by the offer, and its heart a stop of its own.
      const open = card.getByRole('button', { name: offer.name, exact: true });
      await tabTo(page, open);
      await page.keyboard.press('Tab');
      await expect(card.locator('button.heart')).not.toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(open).toBeFocused();
      await page.keyboard.press('Enter');

      // Enter on the card opens the details, and the focus moves to the new page's heading.
      await expectPage(app, 'offers.offer_details');
      const getOffer = app.activePage().locator('ion-button.get-offer');
      await tabTo(page, getOffer);
      await page.keyboard.press('Enter');
      const sheet = page.locator('ion-modal.claim-sheet');
      // The code is shown only after the claim was answered, so from here on the sheet is ready to
      // be closed.
      await expect(sheet.locator('.code')).toBeVisible();
      await expect(sheet.locator('[role="dialog"]')).toHaveAttribute(
        'aria-label',
        app.t('offers.show_qr_msg'),
      );
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      // Closing the sheet gives the focus back to the button that opened it, so the member does
      // not start again from the top of the page.
      await expect(getOffer).toBeFocused();
    });

    test('the heart keeps the focus while its request runs', async ({ app, page, backend }) => {
      const brand = 3;
      // Availability does not matter here, as nothing is claimed; the offer just has to be one of
      // the Tandro side.
      const offer = (await catalogue.offers(brand)).find((o) => o.visibility !== 'unsubscribe')!;
      await app.open(`/offer-details?offer=${offer.id}&brand=${brand}`);
      await expectPage(app, 'offers.offer_details');
      const heart = app.activePage().locator('button.heart');
      await tabTo(page, heart);
      // Read before the key press, so the test holds whether or not the offer is a favourite at
      // the start: "false" must become "true" or the other way round.
      const pressed = await heart.getAttribute('aria-pressed');
      await page.keyboard.press('Space');
      await expect(heart).not.toHaveAttribute('aria-pressed', pressed!);
      await expect(heart).toBeFocused();
      // Checked last, and by polling, as the heart may change on screen before the request is
      // recorded.
      await expect
        .poll(async () => (await backend.requests('favorite/')).length)
        .toBeGreaterThan(0);
    });

    /** On the Add-request tab, picks a brand to give and a brand to get, and returns the form. */
    async function chooseBothBrands(app: AppDriver, page: Page): Promise<Locator> {
      await app.open('/tabs/swapping');
      await expectPage(app, 'common.swapping');
      const screen = app.activePage();
      const add = screen.locator('ion-segment-button[value="add-request"]');
      // The segment is entered at the "all-request" button, which is the choice shown when the
      // page opens. From there the arrows do the moving, not Tab.
      await tabTo(page, screen.locator('ion-segment-button[value="all-request"]'));
      // A segment moves its choice with the arrows; the end is on the left in Arabic.
      await page.keyboard.press(app.lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      // Two steps lead from "all-request" over "my-request" to "add-request". The arrow moves only
      // the focus; Enter makes the choice.
      await page.keyboard.press(app.lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await expect(add).toBeFocused();
      await page.keyboard.press('Enter');

      const form = screen.locator('app-add-swapping');
      // This name fits the row only while no brand is chosen, so after the choice the row is found
      // by its class.
      const have = form.getByRole('button', { name: app.t('swapping.add_brand_you_have') });
      await tabTo(page, have);
      await page.keyboard.press('Enter');
      const chooser = page.locator('app-select-user-package');
      // The brand to give is picked in two sheets: first a package by its radio button, then a
      // brand of it.
      await tabTo(page, chooser.locator('ion-radio').first());
      await page.keyboard.press('Space');
      await tabTo(page, chooser.getByRole('button', { name: app.t('common.choose') }));
      await page.keyboard.press('Enter');
      const brands = page.locator('app-select-brands');
      // Brands that cannot be picked are disabled and take no focus, so the first one that is
      // enabled is used.
      await tabTo(page, brands.locator('button.brand:not([disabled])').first());
      await page.keyboard.press('Space');
      await tabTo(page, brands.getByRole('button', { name: app.t('common.submit') }));
      await page.keyboard.press('Enter');
      // The focus can only return once the sheet has left the page, so its removal is awaited
      // first.
      await expect(brands).toHaveCount(0);
      // Both sheets are gone: the focus is back where the member started.
      await expect(form.locator('button.add-form__row').first()).toBeFocused();

      // The row now names the chosen brand; the next one is still to choose.
      const want = form.locator('button.add-form__row').nth(1);
      await expect(want).toHaveAccessibleName(app.t('swapping.add_brand_you_want'));
      await tabTo(page, want);
      await page.keyboard.press('Enter');
      // The same locator serves for the second chooser, since it is looked up anew at each use. No
      // package step comes before it this time.
      await tabTo(page, brands.locator('button.brand').nth(1));
      await page.keyboard.press('Space');
      await tabTo(page, brands.getByRole('button', { name: app.t('common.submit') }));
      await page.keyboard.press('Enter');
      await expect(brands).toHaveCount(0);
      // As with the first row, the focus returns to the row that opened the chooser.
      await expect(want).toBeFocused();
      return form;
    }

    /** Submits the chosen brands and returns the success sheet. */
    async function submitRequest(app: AppDriver, page: Page, form: Locator): Promise<Locator> {
      // The submit button lies outside the form component, next to it, so the search goes up to
      // the parent first.
      const submit = form
        .locator('..')
        .getByRole('button', { name: app.t('swapping.submit_request') });
      await tabTo(page, submit);
      await page.keyboard.press('Enter');
      const success = page.locator('app-successful-msg');
      await expect(success.locator('h2')).toHaveText(app.t('swapping.SubmittedSuccessfully'));
      return success;
    }

    test('adding a swap request: both choosers, then the success sheet', async ({ app, page }) => {
      const form = await chooseBothBrands(app, page);
      const success = await submitRequest(app, page, form);
      await tabTo(page, success.getByRole('button', { name: app.t('swapping.View_my_requests') }));
      await page.keyboard.press('Enter');
      await expect(success).toHaveCount(0);
      const screen = app.activePage();
      const mine = screen.locator('ion-segment-button[value="my-request"]');
      // The success sheet leads to the member's own requests, so the segment must have switched
      // from "add-request" to "my-request".
      await expect(mine).toHaveClass(/segment-button-checked/);
      // The tab list is entered at the tab shown, from above and from below.
      await tabInto(page, screen.locator('app-segment-tabs'));
      await expect(mine).toBeFocused();
      // Tab goes past the remaining segment buttons straight into the list, so that Shift+Tab can
      // then come back from below.
      await tabInto(page, screen.locator('app-my-swap-request'));
      await tabInto(page, screen.locator('app-segment-tabs'), 'Shift+Tab');
      // Coming from below, the focus must land on the chosen tab and not simply on the last button
      // of the row.
      await expect(mine).toBeFocused();
    });

    test('Escape on the success sheet of a new request leaves the focus on the form to start again', async ({
      app,
      page,
    }) => {
      const form = await chooseBothBrands(app, page);
      const success = await submitRequest(app, page, form);
      // Escape is pressed once only, so the sheet has to be fully up before it.
      await app.settled();
      await page.keyboard.press('Escape');
      await expect(success).toHaveCount(0);
      // Submit waits for two brands again, so the first row takes the focus.
      const have = form.getByRole('button', { name: app.t('swapping.add_brand_you_have') });
      await expect(have).toBeFocused();
    });

    test('logging out from the More tab, reached through the tab bar', async ({ app, page }) => {
      await app.open('/tabs/offers/categories');
      await expectPage(app, 'common.offers');
      // The first tab is chosen with Space and the second with Enter, so both keys are shown to
      // work on the tab bar.
      await tabTo(page, tabButton(app, 'favorites'));
      await page.keyboard.press('Space');
      await expectPage(app, 'favorite.Favorites');
      await tabTo(page, tabButton(app, 'more'));
      await page.keyboard.press('Enter');
      await expectPage(app, 'common.more');

      const logout = app.activePage().locator('[data-test="logout"]');
      await tabTo(page, logout);
      await page.keyboard.press('Enter');
      const sheet = page.locator('app-confirmation');
      await expect(sheet).toContainText(app.t('more.logout_confirmation'));
      await tabTo(page, sheet.getByRole('button', { name: app.t('common.submit') }));
      await page.keyboard.press('Enter');
      await expect(page).toHaveTitle(`${app.t('common.page_sign_in')} – Kelvaro`);
      // After logging out the focus goes to the heading of the sign-in page, the same starting
      // point as for a new visitor.
      await expect(app.activePage().locator('h1')).toBeFocused();
      // Read once, after the sign-in page is up, when the stored user must be gone.
      expect(await app.stored('kv-user')).toBeNull();
    });
  });

  /** From the packages page to the payment sheet of Gold, as Mona. */
  async function openPaymentMethods(app: AppDriver, page: Page): Promise<Locator> {
    // Signs in as a member other than the default one, which is why this helper and its tests
    // stand outside the "as a member" group with its setup.
    await app.asMember(MEMBERS.mona);
    await app.open('/profile/packages');
    await expectPage(app, 'common.packages');
    // The package is found by its name as shown in the list, written out here for both languages
    // because it is not looked up among the app's texts.
    const gold = app.lang === 'ar' ? 'الذهبية' : 'Gold';
    await tabTo(page, app.activePage().locator('button.package', { hasText: gold }));
    await page.keyboard.press('Enter');

    const details = page.locator('app-package-details');
    await expect(details.locator('h2')).toHaveText(gold);
    // A person waits for the sheet to come up before moving through it.
    await app.settled();
    await tabTo(page, details.getByRole('button', { name: app.t('profile.get_it_now') }));
    await page.keyboard.press('Enter');
    // Returns without waiting for the sheet; the callers wait for a payment method to be visible.
    return page.locator('app-payment-methods');
  }

  test('buying a package up to the payment page', async ({ app, page }) => {
    const methods = await openPaymentMethods(app, page);
    const card = methods.locator('.payment__method', { hasText: 'Credit / Debit Card' });
    await expect(card).toBeVisible();
    await app.settled();
    await tabTo(page, card);
    // This method's name is English in both languages of the app, so the label is marked as
    // English and a screen reader does not read it with Arabic sounds.
    await expect(card.locator('ion-label')).toHaveAttribute('lang', 'en');
    await page.keyboard.press('Enter');
    const discount = methods.getByRole('textbox', { name: app.t('common.discount') });
    // The discount field is optional and left empty. Stopping at it shows that it can be reached
    // between the method and the pay button.
    await tabTo(page, discount);
    const pay = methods.getByRole('button', { name: app.t('profile.get_it_now') });
    await tabTo(page, pay);
    await page.keyboard.press('Enter');
    await expect(page.locator('.test-in-app-browser')).toBeVisible();
  });

  test('the payment sheet keeps the focus while its content changes', async ({ app, page }) => {
    const methods = await openPaymentMethods(app, page);
    const card = methods.locator('.payment__method', { hasText: 'Fawry' });
    await expect(card).toBeVisible();
    // The methods may appear while the sheet is still moving, so being visible is not enough to
    // start tabbing.
    await app.settled();
    await tabTo(page, card);

    // The method list gives way to the chosen method's form: its heading takes the focus.
    await page.keyboard.press('Enter');
    // The pressed control disappears with the list. Without a new place for it the focus would
    // fall back to the document, and the member would lose their place in the sheet.
    await expect(methods.locator('.payment__chosen-title')).toBeFocused();
    const discount = methods.getByRole('textbox', { name: app.t('common.discount') });
    await tabTo(page, discount);
    await page.keyboard.type('SAVE10');
    // The field gives way to the applied code: its remove control takes the focus.
    await page.keyboard.press('Enter');
    const remove = methods.locator('.payment__coupon-remove');
    // The applied code is awaited before the focus is checked, since the remove control exists
    // only from then on.
    await expect(methods.locator('.payment__coupon-code')).toHaveText('SAVE10');
    // holdsFocus looks just once, so it is polled until the focus has arrived.
    await expect.poll(() => holdsFocus(remove)).toBe(true);
    // And back: removing the code gives the field the focus again, with the code last typed.
    await page.keyboard.press('Enter');
    await expect(discount).toBeFocused();
    // Keeping the text lets the member correct a code without typing it all again.
    await expect(discount).toHaveValue('SAVE10');
  });
});

test.describe("Ionic's and the slider's own words come in the member's language", () => {
  test('the slide dots', async ({ app, page }) => {
    // Without a first opening on record, the introduction with its slides can be shown.
    await app.start({ user: null, firstOpened: false });
    await app.open('/introduction');
    await expect(page).toHaveTitle(`${app.t('common.page_welcome')} – Kelvaro`);
    const dots = page.locator('swiper-container .swiper-pagination-bullet');
    await expect(dots).toHaveCount(3);
    // Counting starts at 0 in the test and at 1 in the label, so the second dot must be announced
    // with the number 2.
    await expect(dots.nth(1)).toHaveAttribute(
      'aria-label',
      app.t('common.slide_dot').replace('{{index}}', '2'),
    );
  });

  test('the back button, the search field and the sheet with its handle', async ({
    app,
    page,
    request,
    backend,
    lang,
  }) => {
    await asMemberWithNothingUnseen(app, request, backend, lang);
    await app.open('/more/faqs');
    await expectPage(app, 'more.faqs');
    // Checks the name a screen reader would announce, wherever it comes from, and not one
    // particular attribute.
    await expect(
      app.activePage().locator('app-back-button').getByRole('button'),
    ).toHaveAccessibleName(app.t('common.back'));

    await app.open('/tabs/swapping');
    await expect(app.activePage().locator('app-search-input input')).toHaveAccessibleName(
      app.t('common.search_placeholder'),
    );

    await app.open('/tabs/more');
    await expectPage(app, 'common.more');
    await tabTo(page, app.activePage().locator('[data-test="menu-language"]'));
    await page.keyboard.press('Enter');
    // Picks the modal by the component inside it, so another modal on the page could not be
    // mistaken for it.
    const sheet = page.locator('ion-modal', { has: page.locator('app-change-language') });
    await expect(sheet.getByRole('dialog')).toHaveAccessibleName(app.t('more.language'));
    await expect(sheet.locator('.modal-handle')).toHaveAttribute(
      'aria-label',
      app.t('common.sheet_handle'),
    );
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The focus returns to the menu entry that opened the sheet once Escape has closed it.
    await expect(app.activePage().locator('[data-test="menu-language"]')).toBeFocused();
  });
});

test.describe('a refused request leaves the focus on the control that sent it', () => {
  /** The error toast the refusal brings up. */
  const toast = (page: Page) => page.locator('ion-toast').last();

  // A member who is refused should be able to correct and send again from where they are, so the
  // tests in this group end with the focus on the button they pressed.
  test('"Continue" on the phone page, with a number the server refuses', async ({ app, page }) => {
    await app.start({ firstOpened: true });
    await app.open('/auth/phone-input');
    const screen = app.activePage();
    await tabTo(page, screen.locator('ion-input input'));
    await page.keyboard.type('1312345678');
    const next = screen.locator('ion-button.continue');
    await tabTo(page, next);
    await page.keyboard.press('Enter');
    // The refusal is shown twice: beside the field, where it stays, and as a toast.
    await expect(screen.locator('[data-test="phone-error"]')).toBeVisible();
    await expect(toast(page)).toBeVisible();
    // The button is then marked by aria-disabled, not by the native attribute, because a natively
    // disabled button cannot take the focus.
    await expect(next).toBeFocused();
    // It waits for another number, and says so.
    await expect(next.locator('button')).toHaveAttribute('aria-disabled', 'true');
  });

  test('"Continue" on the code page, with a wrong code', async ({ app, page, backend }) => {
    await app.start({ firstOpened: true });
    await app.open('/auth/phone-input');
    // Filled and tapped directly: only the code page is under test, and the phone page has its own
    // keyboard test.
    await app.activePage().locator('ion-input input').fill('1012345678');
    await app.activePage().locator('ion-button.continue').click();
    await expect(page).toHaveTitle(`${app.t('common.page_code')} – Kelvaro`);
    await expect(app.activePage().locator('ion-input-otp input').first()).toBeFocused();
    // Picks a code that is surely wrong: if the real one is 4827 the test types 0000, and if it
    // happens to be 0000 it types 1111.
    const wrong = (await backend.otp()) === '0000' ? '1111' : '0000';
    await page.keyboard.type(wrong);
    const next = app.activePage().locator('ion-button.continue');
    await tabTo(page, next);
    await page.keyboard.press('Enter');
    await expect(toast(page)).toBeVisible();
    await expect(next).toBeFocused();
  });

  test('"Apply" in the claim sheet, with a wrong branch code', async ({
    app,
    page,
    request,
    backend,
    lang,
  }) => {
    const catalogue = await asMemberWithNothingUnseen(app, request, backend, lang);
    const brand = 3;
    const offer = (await catalogue.offers(brand)).find(
      (o) => o.visibility !== 'unsubscribe' && o.is_available_now,
    )!;
    const codes = await catalogue.branchCodes(brand);
    // The brand may have several branch codes, so the wrong one must differ from them all. With
    // codes 0000 and 5310, for example, 1111 is used. If all three candidates were real codes,
    // none would be left and the test would fail.
    const wrong = ['0000', '1111', '2222'].find((code) => !codes.includes(code))!;
    await app.open(`/offer-details?offer=${offer.id}&brand=${brand}&has_claim_code=true`);
    await expectPage(app, 'offers.offer_details');
    await tabTo(page, app.activePage().locator('ion-button.get-offer'));
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.claim-sheet');
    await expect(sheet.locator('ion-input-otp')).toBeVisible();
    // A person waits for the sheet to come up before moving through it.
    await app.settled();
    await tabTo(page, sheet.locator('ion-input-otp input').first());
    await page.keyboard.type(wrong);
    const apply = sheet.locator('ion-button.apply');
    await tabTo(page, apply);
    await page.keyboard.press('Enter');
    await expect(toast(page)).toBeVisible();
    // The sheet stays open after the refusal with the focus on "Apply", ready for another code.
    await expect(apply).toBeFocused();
  });

  test('"Try again" when the retry fails too', async ({ app, page, backend }) => {
    await app.asMember();
    // No limit is set, so the first load and the retry both fail.
    await backend.fail({ path: 'faqs/', status: 500 });
    await app.open('/more/faqs');
    const again = app.activePage().locator('app-load-failed ion-button');
    await tabTo(page, again);
    await page.keyboard.press('Enter');
    // The first load and the retry make two. Without this wait the checks below could pass before
    // the retry has even started.
    await expect.poll(async () => (await backend.requests('faqs/')).length).toBe(2);
    // The retry has ended once the button takes taps again.
    await expect(again.locator('button')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(again.locator('button')).not.toHaveAttribute('disabled');
    // The block with the button must survive the second failure; if it were drawn anew, the focus
    // would be lost with the old button.
    await expect(again).toBeFocused();
  });

  test('"Delete" in the swap warning, when the delete is refused', async ({
    app,
    page,
    request,
    backend,
    lang,
  }) => {
    await asMemberWithNothingUnseen(app, request, backend, lang);
    // The path of a delete ends in the id of the request, which the test does not know, so a star
    // stands in its place.
    await backend.fail({ method: 'DELETE', path: 'swapping-request/*', status: 500 });
    await app.open('/tabs/swapping');
    const screen = app.activePage();
    // The way to the warning is tapped, as only the button in the warning matters here.
    await screen.locator('ion-segment-button[value="my-request"]').click();
    await screen.locator('app-swapping-item .swap-card').first().click();
    await page
      .locator('app-swapping-modal')
      .getByRole('button', { name: app.t('swapping.delete_request') })
      .click();
    // A second button with a text of its own: the sheet before it asks to delete the request, and
    // this one confirms it.
    const remove = page
      .locator('app-delete-warn')
      .getByRole('button', { name: app.t('swapping.delete') });
    await app.settled();
    await tabTo(page, remove);
    await page.keyboard.press('Enter');
    await expect(toast(page)).toBeVisible();
    // The warning stays open when the delete is refused, so its button can keep the focus for
    // another try.
    await expect(remove).toBeFocused();
  });
});

test.describe('what a screen reader hears, in the member’s language', () => {
  test('the first start’s language page is titled by the product, not by a key', async ({
    app,
    page,
  }) => {
    // Starts with no language chosen, so there is no translated text yet from which a title could
    // be made.
    await app.start({ language: null });
    await app.open('/introduction/language-select');
    // Waits for the page to be drawn, so the title is not read from the moment before.
    await expect(page.locator('[data-test="lang-en"]')).toBeVisible();
    await expect(page).toHaveTitle('Kelvaro');
  });

  test('the spinner and the device-limit question', async ({ app, page, backend }) => {
    await app.start({ firstOpened: true });
    // The answer is held back by 1.5 seconds, long enough for the spinner to be found and its name
    // read. It applies to one request, so later ones are not slowed.
    await backend.fail({ path: 'users/register_login/', delay: 1500, times: 1 });
    await app.open('/auth/phone-input');
    // This number brings up the device-limit question instead of the code page.
    await app.activePage().locator('ion-input input').fill('1555555555');
    await app.activePage().locator('ion-button.continue').click();
    await expect(page.locator('ion-loading')).toHaveAccessibleName(app.t('common.loading'));

    const question = page.locator('ion-modal', { has: page.locator('app-confirmation') });
    // The question itself serves as the dialog's name, since there is no title to take it from.
    await expect(question.getByRole('dialog')).toHaveAccessibleName(app.t('auth.logout_warn'));
    // No empty heading stands where the question has no title.
    await expect(question.getByRole('heading')).toHaveCount(0);
  });

  test('the gender field and its choice', async ({ app, page }) => {
    await app.asMember();
    await app.open('/more/edit-profile');
    const field = app.activePage().locator('ion-select[data-test="gender"]');
    // Arabic has a comma of its own, and the label joins the field's name and its value with the
    // one that fits the language.
    const comma = app.lang === 'ar' ? '،' : ',';
    // Field and value are announced together. The test counts on Omar's stored gender being male.
    await expect(field.locator('button')).toHaveAttribute(
      'aria-label',
      `${app.t('auth.gender')}${comma} ${app.t('auth.male')}`,
    );
    await field.click();
    const choice = page.locator('ion-action-sheet');
    await expect(choice).toHaveAccessibleName(app.t('auth.gender'));
    await choice.getByRole('radio', { name: app.t('auth.female') }).click();
    // The choice is applied as the action sheet closes, so the new label is checked after it has
    // gone.
    await expect(choice).toHaveCount(0);
    // Ionic writes the name again with the new value.
    await expect(field.locator('button')).toHaveAttribute(
      'aria-label',
      `${app.t('auth.gender')}${comma} ${app.t('auth.female')}`,
    );
  });

  test('a swap request’s detail sheet', async ({ app, page }) => {
    await app.asMember();
    await app.open('/tabs/swapping');
    const card = app.activePage().locator('app-swapping-item .swap-card').first();
    // The names below are read at once without waiting, so the card has to be there first.
    await expect(card).toBeVisible();
    // The card shows two names, first the brand offered and then the brand wanted. The text comes
    // raw from the page, so spaces around it are trimmed before it is put into the expected name.
    const [have, want] = await card.locator('.swap-card__name').allTextContents();
    await card.click();
    const sheet = page.locator('ion-modal', { has: page.locator('app-swapping-modal') });
    await expect(sheet.getByRole('dialog')).toHaveAccessibleName(
      app
        .t('swapping.request_name')
        .replace('{{have}}', have.trim())
        .replace('{{want}}', want.trim()),
    );
  });
});

test.describe('the search fields show where the focus is', () => {
  /** The ring a focused field draws, and how it stands out from the page behind it (WCAG contrast ratio). */
  function ring(field: Locator) {
    // Runs inside the browser, where functions of the test file cannot be reached, so the small
    // helpers are defined within it.
    return field.evaluate((input) => {
      // Takes the first three numbers of a computed colour: "rgba(10, 20, 30, 0.5)" gives 10, 20
      // and 30, and the opacity is dropped.
      const rgb = (value: string) =>
        value
          .match(/[\d.]+/g)!
          .slice(0, 3)
          .map(Number);
      // Relative luminance runs from 0 for black to 1 for white. The channels are brought to a
      // linear scale first and then weighted, green the most and blue the least, as the eye sees
      // them.
      const luminance = (value: string) => {
        const [r, g, b] = rgb(value).map((c) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const style = getComputedStyle(input);
      // Starts outside the search bar, because the ring is to stand out from the page around it
      // and not from the field's own fill.
      let page: Element | null = input.closest('ion-searchbar')!.parentElement;
      let background = 'rgb(255, 255, 255)';
      for (; page; page = page.parentElement) {
        const colour = getComputedStyle(page).backgroundColor;
        // Fully transparent elements let the one behind show through, so the search goes on to the
        // parent. The first one with a colour ends it, and if there is none the white set above is
        // used.
        if (!/rgba\(.*, 0\)$|transparent/.test(colour)) {
          background = colour;
          break;
        }
      }
      // The lighter of the two must come first, so the ratio is 1 or more whichever of ring and
      // page is brighter.
      const [light, dark] = [luminance(style.outlineColor), luminance(background)].sort(
        (a, b) => b - a,
      );
      // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the highest ratio possible, and two
      // equal colours give 1.
      return {
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        contrast: (light + 0.05) / (dark + 0.05),
      };
    });
  }

  // Reaches the field by keyboard first, since the ring is drawn only while the field has the
  // focus. The style is then read a single time.
  async function expectRing(page: Page, field: Locator): Promise<void> {
    await tabTo(page, field);
    const shown = await ring(field);
    expect(shown.style).not.toBe('none');
    expect(shown.width).toBeGreaterThanOrEqual(2);
    // On a white page a ratio of 3 allows the ring a luminance of 0.3 at most: 1.05 / 0.35 = 3. A
    // lighter ring fails, and so does one thinner than 2 pixels or with no style.
    expect(shown.contrast).toBeGreaterThanOrEqual(3);
  }

  test('on the categories, brands and swapping pages and in the brand chooser', async ({
    app,
    page,
    request,
    backend,
    lang,
  }) => {
    await asMemberWithNothingUnseen(app, request, backend, lang);
    // Three pages with the same kind of search field. The path is the only thing that differs, so
    // another page can be covered by adding its path.
    for (const path of [
      '/tabs/offers/categories',
      '/tabs/offers/brands?_select-category=1&title=x',
      '/tabs/swapping',
    ]) {
      await app.open(path);
      await expectRing(page, app.activePage().locator('ion-searchbar input'));
    }
    await app.open('/profile/add-ons?selectedPackageID=2&userPackageID=1');
    // The brand chooser has no address of its own; it opens from an add-on.
    await app.activePage().locator('button.add-on').first().click();
    const chooser = page.locator('app-select-brands');
    await expect(chooser.locator('button.brand').first()).toBeVisible();
    // The sheet must have stopped moving before the test tabs through it to the search field.
    await app.settled();
    await expectRing(page, chooser.locator('ion-searchbar input'));
  });
});
