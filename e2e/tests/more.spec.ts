/*
 * Drives the More tab and the pages reached from it in a browser: logout, language, profile
 * editing, contact, FAQs, terms and the about text. A test arranges a session and sometimes a
 * backend failure, opens a page, acts on it, then compares the screen with stored values, received
 * requests, analytics or recorded links. The order of the arranging counts: recorders for links
 * and analytics go in before the app loads, while a failure rule is set before or after the start
 * depending on which request it should hit. Expected texts mostly come from app.t, and screenshots
 * carry the language in their name.
 */
import type { Page } from '@playwright/test';
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';

/**
 * The same object is put into the app's storage and later compared with the logout body, so both
 * sides change together. The const assertion keeps device as the literal type 'Android' instead of
 * string.
 */
const push = { registration_id: 'push-token-1', device: 'Android' as const };
/**
 * The language is part of the file name, so runs in two languages do not overwrite each other:
 * shot('guest', 'ar') gives e2e/.out/screens/more-guest-ar.png. The window width is not part of
 * it.
 */
const shot = (name: string, lang: string) => `e2e/.out/screens/more-${name}-${lang}.png`;

/** Records what the app hands to window.open instead of opening it. */
async function catchOutsideLinks(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each newly loaded document before the page's own scripts. It therefore
  // has to be registered before the app is opened, and a reload starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // null is what browsers return for a window that was not opened, so a caller gets a legal
      // result and the test stays on its page.
      return null;
    };
  });
  // The returned function reads the list afresh at each call, which lets expect.poll wait for a
  // link that arrives late.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Keeps the recorded analytics across a reload of the page. */
async function keepAnalyticsAcrossReloads(page: Page): Promise<() => Promise<unknown[]>> {
  // A reload throws away the window object and its arrays, but sessionStorage lasts as long as the
  // tab. Register this before the app is opened, or the first load goes unrecorded.
  await page.addInitScript(() => {
    // On the first load nothing is stored and the fallback '[]' gives an empty list; after a
    // reload the list continues with the earlier entries.
    const kept: unknown[] = JSON.parse(sessionStorage.getItem('e2e-analytics') ?? '[]');
    const calls: unknown[] = [];
    // An own push on this one array shadows the built-in method, so other arrays are untouched.
    // Entries are copied to storage at the moment they are pushed, before a reload can lose them;
    // an entry added by index would not be kept.
    calls.push = (...items: unknown[]) => {
      kept.push(...items);
      sessionStorage.setItem('e2e-analytics', JSON.stringify(kept));
      // The built-in push is borrowed from the prototype because calls.push would call this
      // function again without end. It returns the new length as usual, and calls holds the
      // entries of the current load while kept spans the loads.
      return Array.prototype.push.apply(calls, items);
    };
    (window as unknown as { __kelvaroAnalytics: unknown[] }).__kelvaroAnalytics = calls;
  });
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e-analytics') ?? '[]'));
}

/**
 * A locator is looked up again at each use, so it still works after the page has reloaded. Scoping
 * to app-more keeps matches from other pages out.
 */
function more(app: AppDriver) {
  return app.page.locator('app-more');
}

async function openMore(app: AppDriver): Promise<void> {
  // The session has to be set up beforehand through asGuest, asMember or start. Waiting for the
  // greeting means callers can act on the tab at once.
  await app.open('/tabs/more');
  await expect(more(app).locator('.greeting')).toBeVisible();
}

/**
 * An earlier toast may still be in the page when a new one appears; taking the last one judges the
 * newest in document order.
 */
const toast = (page: Page) => page.locator('ion-toast').last();

test.describe('More tab', () => {
  test('a guest is greeted as Guest, sees five rows and a Login button that hides the guest entry', async ({
    app,
    page,
    lang,
  }) => {
    await app.asGuest();
    await openMore(app);
    // A string here must match the whole text, not a part of it, so the missing space between the
    // name and the wave is checked as well.
    await expect(more(app).locator('.greeting')).toHaveText(
      `${app.t('welcome.hello')}${app.t('welcome.hello_comma')} ${app.t('common.guest')}👋`,
    );
    // Given an array, toHaveText demands exactly this many rows in exactly this order, so an extra
    // or missing row fails too.
    await expect(more(app).locator('.menu__row')).toHaveText(
      [
        'more.contact_us',
        'more.language',
        'more.about_us',
        'more.faqs',
        'more.terms_condition',
      ].map((key) => app.t(key)),
    );
    // A count of 0 means the button is absent from the page, which is stricter than being hidden.
    await expect(more(app).locator('[data-test="logout"]')).toHaveCount(0);
    await expect(more(app).locator('[data-test="delete-account"]')).toHaveCount(0);
    await page.screenshot({ path: shot('guest', lang), animations: 'disabled' });
    await more(app).locator('[data-test="login"]').click();
    await expect(page).toHaveURL(/\/auth\/phone-input\?guest=true$/);
  });

  // The two widths lie on either side of the 720 px limit used below for the analytics checks.
  for (const width of [390, 1280]) {
    test(`logout at ${width} px posts the push registration, removes the member and opens the phone page`, async ({
      app,
      backend,
      page,
      lang,
    }) => {
      // The size is set before the start so that the app sees this width from its first moment.
      await page.setViewportSize({ width, height: 844 });
      await app.start({ user: { member: MEMBERS.omar }, push });
      await openMore(app);
      await expect(more(app).locator('.greeting')).toContainText('Omar Hassan');
      // Start-up renews the token pair; logout must carry the renewed access token.
      const storedToken = async () =>
        ((await app.stored('kv-user')) as { token: { access_token: string } }).token.access_token;
      // Right after the start the stored token may still be the one of app.session. Reading it too
      // early would give the old value, and the authorization check further down would then
      // compare with the wrong token.
      await expect.poll(storedToken).not.toBe(app.session!.access_token);
      const accessToken = await storedToken();
      // Both widths would write to the same file name, so one of them takes the picture.
      if (width === 390)
        await page.screenshot({ path: shot('member', lang), animations: 'disabled' });
      await more(app).locator('[data-test="logout"]').click();
      const sheet = page.locator('ion-modal app-confirmation');
      await expect(sheet).toContainText(app.t('more.logout_confirmation'));
      if (width === 390)
        await page.screenshot({ path: shot('logout-sheet', lang), animations: 'disabled' });
      await sheet.locator('.confirmation__submit').click();

      await expect(page).toHaveURL(/\/auth\/phone-input$/);
      // The first recorded request is taken. Had none been sent, logout would be undefined and the
      // next line would throw, so this also proves that the request went out.
      const [logout] = await backend.requests('users/logout/', 'POST');
      expect(logout.body).toEqual(push);
      expect(logout.headers.authorization).toBe(`Token ${accessToken}`);
      expect(logout.lang).toBe(lang);
      // Logout clears the member record but leaves the push registration and the chosen language
      // in storage.
      expect(await app.stored('kv-user')).toBeNull();
      expect(await app.stored('kv-fcm')).toEqual(push);
      expect(await app.stored('language')).toBe(lang);
      // Facebook and Mixpanel are left only on a narrow window.
      const narrow = width < 720;
      // At 390 px narrow is true and one call is expected for each service; at 1280 px it is false
      // and none may be recorded.
      expect(await app.analytics('facebook', 'logout')).toHaveLength(narrow ? 1 : 0);
      expect(await app.analytics('mixpanel', 'reset')).toHaveLength(narrow ? 1 : 0);
    });

    test(`a refused logout at ${width} px shows the server's first reason, then the general text, and keeps the member`, async ({
      app,
      backend,
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await app.asMember();
      await openMore(app);
      const confirmLogout = async () => {
        await more(app).locator('[data-test="logout"]').click();
        await page.locator('ion-modal app-confirmation .confirmation__submit').click();
      };

      // The rule is good for one request, so it is used up by the first attempt and cannot answer
      // the second. Two reasons are sent to show that the toast takes the first: the property
      // check needs the exact message, so a joined text would fail.
      await backend.fail({
        path: 'users/logout/',
        status: 400,
        body: { details: ['Logout is not possible right now.', 'Second reason'] },
        times: 1,
      });
      await confirmLogout();
      await expect(toast(page)).toHaveJSProperty('message', 'Logout is not possible right now.');
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // With an empty details list there is no reason to show, which leads to the general server
      // text.
      await backend.fail({ path: 'users/logout/', status: 500, body: { details: [] }, times: 1 });
      await confirmLogout();
      await expect(toast(page)).toHaveJSProperty('message', app.t('common.server_error'));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/tabs\/more$/);
      // The button has to be usable again after a refusal, or the member could not try a second
      // time.
      await expect(more(app).locator('[data-test="logout"]')).toHaveJSProperty('disabled', false);
      expect(await app.stored('kv-user')).not.toBeNull();
      // Two confirmations were made, so two requests mean that neither refusal led to an automatic
      // repeat.
      expect(await backend.requests('users/logout/', 'POST')).toHaveLength(2);
    });
  }

  test('logout opens the phone page once: a guest entry tapped right after it stands', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await openMore(app);
    await more(app).locator('[data-test="logout"]').click();
    // The next step sends its click event directly. An ordinary click would first wait for the
    // button to be visible and to stop moving, and that wait could hide the overlap this test is
    // after.
    await page.locator('ion-modal app-confirmation .confirmation__submit').click();
    // The tap lands as soon as the button is there, while the logout is still finishing.
    await page.locator('app-phone-input .guest').dispatchEvent('click');

    await expect(page).toHaveURL(/\/tabs\/offers\/categories$/);
    await expect(page.locator('app-categories .tile')).toHaveCount(6);
    // The guest's token is read from storage so that the requests below can be told apart from
    // those sent earlier with the member's token.
    const guest = await app.stored<{ guest: boolean; token: { access_token: string } }>('kv-user');
    expect(guest?.guest).toBe(true);
    // The guest's own requests have gone out; no late move to the phone page came in between.
    await expect
      .poll(async () =>
        (await backend.requests('category/')).some(
          (r) => r.headers.authorization === `Token ${guest!.token.access_token}`,
        ),
      )
      .toBe(true);
    // The same address was already checked above, but that check passes at the first match.
    // Repeating it after the guest's requests catches a logout that navigates late and pulls the
    // guest back.
    await expect(page).toHaveURL(/\/tabs\/offers\/categories$/);
    await expect(page.locator('app-phone-input')).toHaveCount(0);
  });

  test('a double-tapped Logout opens one sheet and sends one users/logout/', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await openMore(app);
    await more(app).locator('[data-test="logout"]').dblclick();
    const sheet = page.locator('ion-modal app-confirmation');
    await expect(sheet).toBeVisible();
    // A count check passes as soon as it sees one sheet. Settling first gives a second sheet the
    // time to show up and fail the test.
    await app.settled();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await sheet.locator('.confirmation__submit').click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
    await expect(page.locator('app-phone-input .guest')).toBeVisible();
    await app.settled();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await backend.requests('users/logout/', 'POST')).toHaveLength(1);
  });

  test('a long name is cut with an ellipsis and keeps the greeting on the screen', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    const long = 'Omar Abdelrahman Mostafa Elsayed Hassan Abouelenein';
    const session = await backend.memberSession();
    // The name is changed on the server before the app starts, so the app meets the long name
    // through its normal loading.
    await page.request.patch('/en/api/users/update_me/', {
      data: { username: long },
      headers: { Authorization: `Token ${session.access_token}` },
    });
    await app.asMember();
    await openMore(app);
    const name = more(app).locator('.greeting__name');
    // The full name stays in the page; the cut is purely visual, which is why the widths are
    // measured further down.
    await expect(name).toHaveText(long);
    const box = await more(app).locator('.greeting').boundingBox();
    const viewport = page.viewportSize()!;
    // Both edges are checked because text that is too wide spills over to the right in English but
    // to the left in Arabic.
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
    // scrollWidth counts the hidden part of the content and clientWidth does not, so a larger
    // scrollWidth shows that the name really is cut.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect(more(app).locator('.greeting__wave')).toBeInViewport();
    await expect(more(app).locator('.menu__row').first()).toBeInViewport();
    await page.screenshot({ path: shot('long-name', lang), animations: 'disabled' });
    // The same in the header of the profile tab.
    await page.locator('ion-tab-button[data-tab="profile"]').click();
    const header = page.locator('app-profile ion-title');
    await expect(header.locator('.greeting__name')).toHaveText(long);
    expect(
      await header.locator('.greeting__name').evaluate((el) => el.scrollWidth > el.clientWidth),
    ).toBe(true);
    await expect(header.locator('.greeting__wave')).toBeInViewport();
  });

  test('confirming Delete account only promises a call and keeps the member signed in', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await openMore(app);
    // Loading the tab has already caused requests. Clearing them here lets the empty list below
    // mean that the confirmation itself sent nothing.
    await backend.clearRequests();
    await more(app).locator('[data-test="delete-account"]').click();
    const sheet = page.locator('ion-modal app-confirmation');
    await expect(sheet).toContainText(app.t('more.delete_account_confirmation'));
    await sheet.locator('.confirmation__submit').click();
    await expect(toast(page)).toHaveJSProperty(
      'message',
      app.lang === 'en'
        ? 'Customer services will contact you soon'
        : app.t('more.customer_services_contact'),
    );
    // Read after the toast has appeared, when the confirmation has had its effect; checked
    // earlier, an empty list would prove little.
    expect(await backend.requests()).toEqual([]);
    await expect(more(app).locator('[data-test="logout"]')).toBeVisible();
    expect(await app.stored('kv-user')).not.toBeNull();
  });

  test('the language sheet restarts the app in the other language and back, sending "Language" first', async ({
    app,
    page,
    lang,
  }) => {
    // Choosing a language reloads the app, which would lose the first event without this. It has
    // to come before asMember so that the first load is covered.
    const recorded = await keepAnalyticsAcrossReloads(page);
    await app.asMember();
    await openMore(app);
    const other = lang === 'en' ? 'ar' : 'en';
    // Expects the app to be in the other language when called: for 'ar' the entry 'en' must be
    // ticked first. Calling it with the current language would fail at that check.
    const switchTo = async (code: 'en' | 'ar') => {
      await more(app).locator('[data-test="menu-language"]').click();
      const sheet = page.locator('ion-modal app-change-language');
      await expect(
        sheet.locator(`[data-test="language-${code === 'en' ? 'ar' : 'en'}"]`),
      ).toHaveAttribute('aria-checked', 'true');
      await sheet.locator(`[data-test="language-${code}"]`).click();
      await sheet.locator('[data-test="language-submit"]').click();
      // The direction of the html element and the title show that the restart is complete. The
      // title is compared with fixed words because app.t takes no language to translate into.
      await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
      await expect(more(app).locator('ion-title')).toHaveText(code === 'ar' ? 'المزيد' : 'More');
    };

    await more(app).locator('[data-test="menu-language"]').click();
    await expect(page.locator('ion-modal app-change-language')).toContainText(
      app.t('more.language'),
    );
    await page.screenshot({ path: shot('language-sheet', lang), animations: 'disabled' });
    await page.locator('ion-modal app-change-language').press('Escape');
    // The sheet has to be gone before switchTo opens it again; a leftover one would cover the menu
    // row or give two matches.
    await expect(page.locator('ion-modal app-change-language')).toHaveCount(0);

    await switchTo(other);
    expect(await app.stored('language')).toBe(other);
    await expect(page).toHaveURL(/\/tabs\/more$/);
    await switchTo(lang);
    expect(await app.stored('language')).toBe(lang);

    const events = (await recorded()) as {
      service: string;
      call: string;
      args: { eventName: string; eventAttributes: unknown }[];
    }[];
    // Filtering keeps the order of recording. A run in English expects 'ar' and then 'en', so each
    // event carries the language being switched to, not the one being left.
    const languageEvents = events
      .filter((e) => e.service === 'moengage' && e.args[0]?.eventName === 'Language')
      .map((e) => e.args[0].eventAttributes);
    expect(languageEvents).toEqual([
      { generalAttributes: [{ name: 'profile_language', value: other }] },
      { generalAttributes: [{ name: 'profile_language', value: lang }] },
    ]);
  });
});

test.describe('edit profile', () => {
  test('a save sends the whole form, lands on the More tab and greets with the new name', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await app.asMember();
    await openMore(app);
    await more(app).locator('[data-test="menu-edit-profile"]').click();
    const edit = page.locator('app-edit-profile');
    const name = edit.locator('[data-test="username"] input');
    // Waiting for the loaded name comes before any typing, as a value that arrived later could
    // replace what the test has entered.
    await expect(name).toHaveValue('Omar Hassan');
    await expect(edit.locator('[data-test="dob-value"]')).toHaveText(
      lang === 'ar' ? '23 أبريل 1990' : 'Apr 23, 1990',
    );
    await page.screenshot({ path: shot('edit-profile', lang), animations: 'disabled' });

    await name.fill('');
    await name.blur();
    await expect(edit.locator('[data-test="name-note"]')).toHaveText(app.t('form.name_required'));
    await page.screenshot({ path: shot('edit-profile-note', lang), animations: 'disabled' });
    await expect(edit.locator('[data-test="submit"]')).toHaveJSProperty('disabled', true);

    await name.fill('Omar H.');
    await edit.locator('[data-test="dob"]').click();
    const picker = page.locator('ion-modal.date-window ion-datetime');
    await expect(picker).toBeVisible();
    // The picker holds the ISO form of the date that the field showed as "Apr 23, 1990".
    await expect(picker).toHaveJSProperty('value', '1990-04-23');
    // Latin digits in Arabic too, and buttons in sentence case
    await expect(picker).toHaveJSProperty('locale', lang === 'ar' ? 'ar-EG-u-nu-latn' : 'en-US');
    // the wheel's chosen year
    await expect(picker.locator('ion-picker-column-option', { hasText: '1990' })).toHaveCount(1);
    const buttons = picker.locator('ion-buttons[slot="buttons"] ion-button');
    await expect(buttons).toHaveText([app.t('common.cancel'), app.t('common.done')]);
    await expect(buttons.first()).toHaveCSS('text-transform', 'none');
    await page.screenshot({ path: shot('edit-profile-date', lang), animations: 'disabled' });
    // Cancelling must leave the date as it was, which the birth_date in the request below
    // confirms.
    await picker.locator('ion-button', { hasText: app.t('common.cancel') }).click();
    await expect(picker).toHaveCount(0);
    await edit.locator('[data-test="gender"]').click();
    await page.locator('ion-action-sheet button', { hasText: app.t('auth.female') }).click();
    // The action sheet lies over the form, so it has to be gone before the save button can take a
    // click.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await edit.locator('[data-test="submit"]').click();

    await expect(page).toHaveURL(/\/tabs\/more$/);
    await expect(toast(page)).toHaveJSProperty('message', app.t('more.edit_info_success'));
    await expect(more(app).locator('.greeting')).toContainText('Omar H.');
    const [patch] = await backend.requests('users/update_me/', 'PATCH');
    // Email and birth date were not changed but are expected as well, because the form is sent
    // whole. toEqual also fails on an additional field that has a value.
    expect(patch.body).toEqual({
      username: 'Omar H.',
      gender: 'female',
      birth_date: '1990-04-23',
      email: 'omar.hassan@example.com',
      is_new: false,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The greeting could be right on screen while storage still held the old name, so the stored
    // record is checked separately.
    expect(((await app.stored('kv-user')) as { data: { username: string } }).data.username).toBe(
      'Omar H.',
    );
  });

  test('the date window is named, and its wheels stand and are named as the date reads', async ({
    app,
    page,
    lang,
  }) => {
    await app.asMember();
    await app.open('/more/edit-profile');
    const edit = page.locator('app-edit-profile');
    // The field reads "Apr 23, 1990" in English and "23 أبريل 1990" (day first, from the right) in Arabic.
    await expect(edit.locator('[data-test="dob-value"]')).toHaveText(
      lang === 'ar' ? '23 أبريل 1990' : 'Apr 23, 1990',
    );
    await edit.locator('[data-test="dob"]').click();
    // Finding the dialog by its accessible name is itself the test that it is named. The constant
    // hides the global window inside this test.
    const window = page.getByRole('dialog', { name: app.t('auth.dob') });
    await expect(window).toBeVisible();
    const picker = page.locator('ion-modal.date-window ion-datetime');
    await expect(picker.locator('ion-picker-column-option', { hasText: '1990' })).toHaveCount(1);

    // The order written here, day, month, year, matches neither expected order, so a comparison
    // cannot pass just because the sorting did nothing.
    const wheels = { day: 'day', month: 'month', year: 'year' } as const;
    for (const part of Object.values(wheels)) {
      await expect(
        picker.locator(`ion-picker-column.${part}-column [role="slider"]`),
      ).toHaveAccessibleName(app.t(`common.select_${part}`));
    }
    // Left to right on the screen: as the field reads in English, the mirror of it in Arabic.
    const leftToRight = async () => {
      // Each wheel is paired with its left edge and sorted by it. With month at 20, day at 140 and
      // year at 220 the result is month, day, year.
      const places = await Promise.all(
        Object.values(wheels).map(async (part) => ({
          part,
          x: (await picker.locator(`ion-picker-column.${part}-column`).boundingBox())!.x,
        })),
      );
      return places.sort((a, b) => a.x - b.x).map((p) => p.part);
    };
    // Polled because the wheels can still move while the window slides in, and a single
    // measurement might be taken too early.
    await expect
      .poll(leftToRight)
      .toEqual(lang === 'ar' ? ['year', 'month', 'day'] : ['month', 'day', 'year']);
    await page.screenshot({ path: shot('edit-profile-wheels', lang), animations: 'disabled' });

    // Turning a wheel keeps the names and the places.
    await picker
      .locator('ion-picker-column.month-column ion-picker-column-option', {
        hasText: lang === 'ar' ? 'يونيو' : 'June',
      })
      .click();
    await expect(
      picker.locator('ion-picker-column.day-column [role="slider"]'),
    ).toHaveAccessibleName(app.t('common.select_day'));
    await expect
      .poll(leftToRight)
      .toEqual(lang === 'ar' ? ['year', 'month', 'day'] : ['month', 'day', 'year']);
    await picker.locator('ion-button', { hasText: app.t('common.cancel') }).click();
    await expect(window).toHaveCount(0);
  });

  test('a refused save shows the field message with its name and keeps the page', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/more/edit-profile');
    const edit = page.locator('app-edit-profile');
    await expect(edit.locator('[data-test="username"] input')).toHaveValue('Omar Hassan');
    // The rule is set after the page has loaded its data, and the single refusal goes to the save.
    await backend.fail({
      path: 'users/update_me/',
      status: 400,
      body: { username: ['Ensure this field has no more than 20 characters.'] },
      times: 1,
    });
    await edit.locator('[data-test="submit"]').click();
    // The text is the first message of the refused field followed by the field's name in brackets
    // and a full stop.
    await expect(toast(page)).toHaveJSProperty(
      'message',
      'Ensure this field has no more than 20 characters. (username).',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/more\/edit-profile$/);
    await expect(edit.locator('[data-test="submit"]')).toHaveJSProperty('disabled', false);
  });

  test('a name that shows nothing is refused like an empty one', async ({ app, page, lang }) => {
    await app.asMember();
    await app.open('/more/edit-profile');
    const edit = page.locator('app-edit-profile');
    const name = edit.locator('[data-test="username"] input');
    const submit = edit.locator('[data-test="submit"]');
    await expect(name).toHaveValue('Omar Hassan');
    // Hangul fillers and the braille blank are characters that fonts draw as nothing
    for (const invisible of ['\u3164\u3164', '\u115f\u1160 \u2800', '\u200b\u3164\ufe0f']) {
      // fill replaces the former text, so each round tests one string alone. Plain trimming would
      // not do here: trim leaves the Hangul filler, the braille blank and the zero-width space in
      // place.
      await name.fill(invisible);
      await name.blur();
      await expect(edit.locator('[data-test="name-note"]')).toHaveText(app.t('form.name_required'));
      await expect(submit).toHaveJSProperty('disabled', true);
    }
    await page.screenshot({ path: shot('edit-profile-invisible', lang), animations: 'disabled' });
    // One visible letter is enough: an invisible character in front of real ones does not make the
    // name invalid.
    await name.fill('\u3164عمر');
    await expect(edit.locator('[data-test="name-note"]')).toHaveCount(0);
    await expect(submit).toHaveJSProperty('disabled', false);
  });
});

test.describe('contact us', () => {
  test('shows the member read-only and reaches the numbers of config/', async ({
    app,
    page,
    lang,
  }) => {
    // Has to come before the app opens, since the replacement of window.open takes effect with the
    // next page load.
    const opened = await catchOutsideLinks(page);
    await app.asMember();
    // The wait is started before the page opens and awaited afterwards. Started later, it could
    // miss an answer that had already come.
    const config = page.waitForResponse((r) => r.url().endsWith('/api/config/'));
    await app.open('/more/contact-us');
    await (await config).finished();
    const contact = page.locator('app-contact-us');
    await expect(toast(page)).toHaveJSProperty('message', app.t('more.hotline_message'));
    await expect(contact.locator('[data-test="name"] input')).toHaveValue('Omar Hassan');
    await expect(contact.locator('[data-test="email"] input')).toHaveValue(
      'omar.hassan@example.com',
    );
    await expect(contact.locator('[data-test="phone"] input')).toHaveValue(MEMBERS.omar);
    // readonly is a boolean attribute, so its presence with an empty value is what marks the field
    // as not editable.
    await expect(contact.locator('[data-test="name"] input')).toHaveAttribute('readonly', '');
    await page.screenshot({ path: shot('contact-us', lang), animations: 'disabled' });

    // The answer has arrived; the page may take a moment more to apply it.
    await expect(async () => {
      // Each retry taps again, and a tap made too early records a link with another number. The
      // list may therefore hold several entries, so it is searched for the right one instead of
      // compared whole.
      await contact.locator('[data-test="whatsapp"]').click();
      expect(await opened()).toContain('https://wa.me/2019019');
    }).toPass();
    await contact.locator('[data-test="call-us"]').click();
    await expect.poll(opened).toContain('tel:19019');
    const events = (await app.analytics('moengage', 'trackEvent')).map(
      (e) => (e.args[0] as { eventName: string }).eventName,
    );
    expect(events).toContain('Call CS');
  });

  test('a failed read of the member says so in place of empty fields, and a retry fills them', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await app.asMember();
    await openMore(app);
    // Set after the More tab has loaded, so that the one failure is not used up by a read during
    // the start and hits the contact page.
    await backend.fail({ method: 'GET', path: 'users/get_me/', status: 500, times: 1 });
    await more(app).locator('[data-test="menu-contact-us"]').click();
    const contact = page.locator('app-contact-us');
    const failed = contact.locator('app-load-failed');
    await expect(failed).toContainText(app.t('more.details_load_failed'));
    await expect(contact.locator('[data-test="name"]')).toBeHidden();
    await app.settled();
    await page.screenshot({ path: shot('contact-us-failed', lang), animations: 'disabled' });
    // The failure rule was good for one request, so this second read gets the real answer.
    await failed.getByRole('button', { name: app.t('common.try_again') }).click();
    await expect(contact.locator('[data-test="name"] input')).toHaveValue('Omar Hassan');
    await expect(failed).toHaveCount(0);
  });

  // Covers two ways of getting no numbers: an error, and a good answer with an empty list. Neither
  // rule has a times limit, so a repeated request gets the same result.
  for (const [what, rule] of [
    ['fails', { path: 'config/', status: 500 }],
    [
      'answers no row',
      {
        path: 'config/',
        status: 200,
        body: { count: 0, next: null, previous: null, pages_number: 1, results: [] },
      },
    ],
  ] as const) {
    test(`keeps the settings' numbers when config/ ${what}`, async ({ app, backend, page }) => {
      const opened = await catchOutsideLinks(page);
      await backend.fail(rule);
      await app.asMember();
      await app.open('/more/contact-us');
      const contact = page.locator('app-contact-us');
      await expect(contact.locator('[data-test="name"] input')).toHaveValue('Omar Hassan');
      // The taps wait until config/ has been asked, so that the numbers are tested with the failed
      // read under way or done. A second request would fail the final check of the count if seen
      // here.
      await expect.poll(async () => (await backend.requests('config/')).length).toBe(1);
      await contact.locator('[data-test="whatsapp"]').click();
      await contact.locator('[data-test="call-us"]').click();
      // An exact list: two taps, two links, in that order. The WhatsApp link carries the number
      // without a plus sign while the phone link keeps it.
      await expect.poll(opened).toEqual(['https://wa.me/201000000000', 'tel:+201000000000']);
    });
  }
});

test.describe('information pages', () => {
  test('FAQs: the first page, one answer open at a time, HTML shown as text', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await app.asMember();
    await app.open('/more/faqs');
    const faqs = page.locator('app-faqs');
    const sections = faqs.locator('ion-accordion');
    await expect(sections).toHaveCount(6);
    await expect(faqs.locator('ion-title')).toHaveText(app.t('more.faqs'));
    await expect(faqs.locator('ion-accordion.accordion-expanded')).toHaveCount(0);

    await sections.nth(0).locator('ion-item[slot="header"]').click();
    await expect(sections.nth(0)).toHaveClass(/accordion-expanded/);
    // Opening the third section must close the first, which the two checks that follow show from
    // both sides.
    await sections.nth(2).locator('ion-item[slot="header"]').click();
    await expect(sections.nth(2)).toHaveClass(/accordion-expanded/);
    await expect(sections.nth(0)).not.toHaveClass(/accordion-expanded/);

    const answer = sections.nth(2).locator('.faq__answer');
    // The tag is visible as characters, and no b or a element exists in the answer. Together these
    // show that the markup is escaped and not rendered.
    await expect(answer).toContainText('<b>');
    await expect(answer.locator('b, a')).toHaveCount(0);
    await page.screenshot({ path: shot('faqs', lang), animations: 'disabled' });
    // The list must hold exactly one request, with the language in its path and nothing after the
    // final slash, so no query is sent for the first page.
    expect((await backend.requests('faqs/')).map((r) => r.url)).toEqual([
      expect.stringMatching(new RegExp(`/${lang}/api/faqs/$`)),
    ]);
  });

  test('FAQs: a failed load offers a retry that loads the list', async ({ app, backend, page }) => {
    await backend.fail({ path: 'faqs/', status: 500, times: 1 });
    await app.asMember();
    await app.open('/more/faqs');
    const failed = page.locator('app-faqs app-load-failed');
    await expect(failed).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await failed.locator('ion-button').click();
    await expect(page.locator('app-faqs ion-accordion')).toHaveCount(6);
  });

  test('terms: seven sections with the hotline and support links, whether or not the server answers', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    const opened = await catchOutsideLinks(page);
    // No times limit is given, so the request fails throughout the test and the sections below
    // must appear without the server's text.
    await backend.fail({ path: 'terms-and-conditions/', status: 500 });
    await app.asMember();
    await app.open('/more/terms');
    const terms = page.locator('app-terms');
    await expect(terms.locator('.terms__heading')).toHaveCount(7);
    await expect(terms.locator('.terms__heading').first()).toHaveText(app.t('common.Membership'));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const hotline = terms.locator('[data-test="hotline-link"]');
    await expect(hotline).toHaveCount(2);
    await expect(hotline.first()).toHaveAttribute('href', 'tel:19000');
    await expect(terms.locator('[data-test="email-link"]')).toHaveAttribute(
      'href',
      'mailto:support@kelvaro.example',
    );
    await page.screenshot({ path: shot('terms', lang), animations: 'disabled' });
    const liability = terms.locator('.terms__section').nth(4);
    await liability.scrollIntoViewIfNeeded();
    await liability.screenshot({ path: shot('terms-links', lang), animations: 'disabled' });
    await hotline.first().click();
    await terms.locator('[data-test="email-link"]').click();
    // The exact list shows that each tapped link went through window.open once and in the order of
    // the taps.
    await expect.poll(opened).toEqual(['tel:19000', 'mailto:support@kelvaro.example']);
  });

  // The page name and the request path are listed separately because they differ: about-us reads
  // from about/.
  for (const [name, path, shown] of [
    ['terms', 'terms-and-conditions/', '.terms__heading'],
    ['about-us', 'about/', '.about__text'],
  ] as const) {
    test(`${name}: a read that never answers holds no spinner over the text, and back works`, async ({
      app,
      backend,
    }) => {
      await backend.fail({ path, hang: true });
      await app.asMember();
      await openMore(app);
      await more(app).locator(`[data-test="menu-${name}"]`).click();
      const info = app.page.locator(`app-${name}`);
      // The text has to appear although the read is still unanswered, so it cannot depend on that
      // answer.
      await expect(info.locator(shown).first()).toBeVisible();
      // Confirms that the hanging request was really made; otherwise the absence of a spinner
      // would say nothing.
      await expect.poll(async () => (await backend.requests(path)).length).toBe(1);
      // Asked once, not waited for: the test build gives a hung read up after a few seconds.
      expect(await app.page.locator('ion-loading').count()).toBe(0);
      await info.getByRole('button', { name: app.t('common.back') }).click();
      await expect(app.page).toHaveURL(/\/tabs\/more$/);
      await expect(more(app).locator('.greeting')).toBeVisible();
    });
  }

  test('about us: the two sentences and the ownership line', async ({ app, page, lang }) => {
    await app.asMember();
    await app.open('/more/about-us');
    const about = page.locator('app-about-us');
    await expect(about.locator('ion-title')).toHaveText(app.t('more.about_us'));
    await expect(about.locator('.about__text')).toContainText(
      app.t(
        'common.Kelvaro is a discount membership that gives its members offers, coupons and free Vimbel deals at partner brands across Egypt.',
      ),
    );
    // Compared with a fixed sentence and not through app.t, so the line must read the same in both
    // languages.
    await expect(about.locator('.about__ownership')).toHaveText(
      'Kelvaro is owned by Orvane Egypt and made by Orvane Studio.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: shot('about', lang), animations: 'disabled' });
  });
});
