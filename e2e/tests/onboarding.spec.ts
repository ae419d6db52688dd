/*
 * Browser tests of the ways into the app: the first start with its language choice and slides,
 * sign-in by phone and code, signup for a new number, and guest use. app.start prepares the state,
 * a route is opened, and the small helpers then type the number and the code on whichever page is
 * active. Most steps wait for the new address before going on, and the tests then read recorded
 * requests, stored values and analytics calls to see what the step did. Expected texts come from
 * app.t, or from a choice on lang where the test spells them out itself.
 */
import type { Page } from '@playwright/test';
import { test, expect, MEMBERS, settled, type AppDriver } from '../support/fixtures';

/** Screenshots of the road, one per page and language, for a person to look at. */
async function shoot(page: Page, lang: string, name: string): Promise<void> {
  // Waiting first keeps a page transition out of the picture. The language leads the file name, as
  // in en-1-language.png, so runs in two languages do not overwrite each other.
  await settled(page);
  await page.screenshot({ path: `e2e/.out/screens/${lang}-${name}.png` });
}

/**
 * fill replaces the whole value, so a second call on the same page corrects the number without
 * clearing the field first.
 */
async function typePhone(app: AppDriver, digits: string): Promise<void> {
  const input = app.activePage().locator('[data-test="phone"] input');
  await input.click();
  await input.fill(digits);
}

/**
 * The code is typed as key presses from the first box, and moving on to the next box is left to
 * the page: '1234' puts one digit in each of four boxes. The 30 ms between keys gives the focus
 * time to move.
 */
async function typeCode(app: AppDriver, code: string): Promise<void> {
  await app.activePage().locator('[data-test="otp"] input').first().click();
  await app.page.keyboard.type(code, { delay: 30 });
}

function continueButton(app: AppDriver) {
  return app.activePage().locator('ion-button.continue');
}

test.describe('first-run road', () => {
  test("language, slides and Let's Start reach the phone page without a request", async ({
    app,
    backend,
    page,
    lang,
  }) => {
    // With no language stored, the root address leads to the language choice. The sign-in tests
    // leave this option out and open the phone page directly.
    await app.start({ language: null });
    await app.open('/');
    await expect(page).toHaveURL(/\/introduction\/language-select$/);
    // Each language is named in its own script, whichever language the test runs in.
    await expect(app.activePage().locator('[data-test="lang-en"]')).toHaveText('English');
    await expect(app.activePage().locator('[data-test="lang-ar"]')).toHaveText('العربية');
    await shoot(page, lang, '1-language');
    expect(await backend.requests()).toEqual([]);

    await app.activePage().locator(`[data-test="lang-${lang}"]`).click();
    await expect(page).toHaveURL(/\/introduction$/);
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    expect(await app.stored('language')).toBe(lang);
    const events = await app.analytics('moengage', 'trackEvent');
    // The list must hold exactly one event, so choosing a language may not report twice.
    // objectContaining allows further keys beside these two, but eventAttributes itself has to
    // match in full.
    expect(events.map((e) => e.args[0])).toEqual([
      expect.objectContaining({
        eventName: 'Language',
        eventAttributes: { generalAttributes: [{ name: 'profile_language', value: lang }] },
      }),
    ]);

    const slides = app.activePage().locator('swiper-slide');
    await expect(slides).toHaveCount(3);
    await expect(slides.first()).toContainText(
      lang === 'ar' ? 'توفير المزيد' : 'flexible packages',
    );
    // The slider carries its own direction, checked apart from the one on the html element, since
    // it decides which way the slides run.
    await expect(app.activePage().locator('swiper-container')).toHaveAttribute(
      'dir',
      lang === 'ar' ? 'rtl' : 'ltr',
    );
    await shoot(page, lang, '2-slide-1');
    const next = app.activePage().locator('[data-test="next"]');
    // The label depends on the slide: Next on the first two, Let's Start on the third. Each click
    // is followed by a wait for the active slide, so the clicks do not run into one another.
    await expect(next).toHaveText(app.t('welcome.next'));
    await next.click();
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(next).toHaveText(app.t('welcome.next'));
    await next.click();
    await expect(slides.nth(2)).toHaveClass(/swiper-slide-active/);
    await expect(next).toHaveText(app.t('welcome.start'));
    // The slide is on screen, not only marked active (a slider running the wrong way shows nothing).
    await expect.poll(async () => Math.round((await slides.nth(2).boundingBox())!.x)).toBe(0);
    await shoot(page, lang, '3-slide-3');

    // Swiping back from the last slide turns the button back into Next.
    const box = (await app.activePage().locator('swiper-container').boundingBox())!;
    // Back is a drag to the right in English and to the left in Arabic, where the slides run right to left.
    const [from, to] =
      lang === 'ar' ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40];
    // With a slider 400 wide at x 0, the English drag goes from 40 through 200 to 360 and the
    // Arabic one from 360 through 200 to 40. The margin of 40 keeps the press inside the slider,
    // and the steps send ten moves in all, so the slider sees a drag and not one jump.
    await page.mouse.move(from, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(to, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(next).toHaveText(app.t('welcome.next'));
    // The slider is now on the second slide, so one click brings back the last slide and its label
    // before the next click leaves the page.
    await next.click();
    await expect(next).toHaveText(app.t('welcome.start'));

    await next.click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
    // Nothing to go back to: the slides took the language page's place and the phone page theirs.
    await expect(app.activePage().locator('app-back-button')).toHaveCount(1);
    // toBeHidden also passes when nothing matches, so the count above is what proves that the
    // button exists and is merely not shown.
    await expect(app.activePage().locator('app-back-button')).toBeHidden();
    await expect(app.activePage().locator('ion-button.guest')).toBeVisible();
    // Walking through all the slides leaves this flag unset; Skip, a returning member's sign-in
    // and guest entry are the cases below that set it to true.
    expect(await app.stored('tn-first-opened')).toBeNull();
    await shoot(page, lang, '4-phone');
    expect(await backend.requests()).toEqual([]);
  });

  test('Skip writes the first-opened flag before the phone page', async ({
    app,
    page,
    backend,
  }) => {
    await app.start({ language: null });
    await app.open('/');
    await app.activePage().locator(`[data-test="lang-${app.lang}"]`).click();
    await expect(page).toHaveURL(/\/introduction$/);
    await app.activePage().locator('[data-test="skip"]').click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
    expect(await app.stored('tn-first-opened')).toBe(true);
    expect(await backend.requests()).toEqual([]);
  });
});

test.describe('phone sign-in', () => {
  test('a returning member goes from phone to code to the tabs', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    // These push values are expected again further down, in the body of the verify request and
    // under kv-fcm.
    await app.start({ push: { registration_id: 'push-e2e', device: 'Android' } });
    await app.open('/auth/phone-input');
    await expect(continueButton(app)).toHaveAttribute('disabled', '');
    // Eleven digits with a leading 0 are refused. The same number without the 0, ten digits, is
    // typed further down and accepted.
    await typePhone(app, '01012345678');
    // The click on the note takes the focus out of the field, after which the error is expected to
    // show.
    await app.activePage().locator('ion-note.example').click();
    await expect(app.activePage().locator('[data-test="phone-error"]')).toHaveText(
      app.t('auth.invalid_phone'),
    );
    await shoot(page, lang, '5-phone-invalid');
    await typePhone(app, '1012345678');
    await continueButton(app).click();

    await expect(page).toHaveURL(/\/auth\/otp\?/);
    await expect(app.activePage().locator('[data-test="otp-phone"]')).toHaveText(MEMBERS.omar);
    const [ask] = await backend.requests('users/register_login/');
    expect(ask.body).toEqual({ phone: MEMBERS.omar, kick_random_device: false });
    // The fallback turns an absent header into null, so the check holds whether it is reported as
    // undefined or null. Asking for a code must carry no token.
    expect(ask.headers.authorization ?? null).toBeNull();
    // The boxes run left to right in both languages.
    const boxes = app.activePage().locator('[data-test="otp"] input');
    await expect(boxes).toHaveCount(4);
    await expect(boxes.first()).toBeFocused();
    await expect(boxes.first()).toHaveAttribute('inputmode', 'numeric');
    const first = (await boxes.nth(0).boundingBox())!;
    const last = (await boxes.nth(3).boundingBox())!;
    expect(first.x).toBeLessThan(last.x);
    await typeCode(app, '1234');
    await shoot(page, lang, '6-otp');
    await app.activePage().locator('ion-button.continue').click();

    await expect(page).toHaveURL(/\/tabs\/offers/);
    const [verify] = await backend.requests('users/verify/');
    expect(verify.body).toEqual({
      phone: MEMBERS.omar,
      otp: '1234',
      registration_id: 'push-e2e',
      device: 'Android',
    });
    expect(verify.headers.authorization ?? null).toBeNull();
    const stored = await app.stored<{
      guest: boolean;
      token: { access_token: string };
      data: { phone: string };
    }>('kv-user');
    expect(stored).toMatchObject({ guest: false, data: { phone: MEMBERS.omar } });
    const getMe = (await backend.requests('users/get_me/', 'GET'))[0];
    // The profile request must use the token that is now in storage, which ties the stored session
    // to the one the server accepted.
    expect(getMe.headers.authorization).toBe(`Token ${stored!.token.access_token}`);
    expect(await app.stored('tn-first-opened')).toBe(true);
    expect(await app.stored('kv-fcm')).toEqual({ registration_id: 'push-e2e', device: 'Android' });
    const login = (await app.analytics('moengage', 'trackEvent')).map(
      (e) => e.args[0] as { eventName: string },
    );
    // Turning the events into text finds the value at any depth. The inner quotes demand the whole
    // string, so "Successful" would not count.
    expect(JSON.stringify(login.filter((e) => e.eventName === 'Login Event'))).toContain(
      '"Success"',
    );
    expect((await app.analytics('mixpanel', 'track')).map((e) => e.args[0])).toContain('Sign in');
  });

  test('the device limit asks to sign out another device and retries with the kick flag', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await app.start({});
    await app.open('/auth/phone-input');
    await typePhone(app, '1555555555');
    await continueButton(app).click();
    await expect(page.locator('ion-toast')).toContainText('Exceeded maximum device limit.');
    const sheet = page.locator('ion-modal app-confirmation');
    await expect(sheet).toContainText(app.t('auth.logout_warn'));
    await shoot(page, lang, '7-device-limit');
    await sheet.locator('ion-button', { hasText: app.t('common.submit') }).click();

    await expect(page).toHaveURL(/kickUserDevice=true/);
    // The kick flag travels in the address of the code page, so asking for a new code must send it
    // again and not fall back to false.
    await app.activePage().locator('.resend').click();
    // Three requests are due: the refused first one, the retry confirmed in the sheet, and the
    // resend. The poll waits for the last, and the list below then fixes their order.
    await expect.poll(async () => (await backend.requests('users/register_login/')).length).toBe(3);
    expect((await backend.requests('users/register_login/')).map((r) => r.body)).toEqual([
      { phone: MEMBERS.karim, kick_random_device: false },
      { phone: MEMBERS.karim, kick_random_device: true },
      { phone: MEMBERS.karim, kick_random_device: true },
    ]);
  });

  test('a wrong code shows the server text and keeps the member on the code page', async ({
    app,
    page,
    lang,
  }) => {
    await app.start({});
    await app.open('/auth/phone-input');
    await typePhone(app, '1198765432');
    await continueButton(app).click();
    await expect(page).toHaveURL(/\/auth\/otp\?/);
    await typeCode(app, '9999');
    await app.activePage().locator('ion-button.continue').click();
    await expect(page.locator('ion-toast')).toContainText(
      lang === 'ar' ? 'الرمز غير صحيح.' : 'Invalid code.',
    );
    await shoot(page, lang, '8-wrong-code');
    // The toast above shows that the refusal has arrived, so the address and the storage are read
    // after the answer and not while it is still pending.
    await expect(page).toHaveURL(/\/auth\/otp\?/);
    expect(await app.stored('kv-user')).toBeNull();
    // The typed digits stay in place after a refusal: the first box still holds the first 9 of
    // 9999.
    await expect(app.activePage().locator('[data-test="otp"] input').first()).toHaveValue('9');
  });
});

test.describe('signup', () => {
  test('a new member completes the form and lands on the tabs', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await app.start({});
    await app.open('/auth/phone-input');
    await typePhone(app, '1000000001');
    await continueButton(app).click();
    await expect(page).toHaveURL(/is_new=true/);
    await typeCode(app, '1234');
    await app.activePage().locator('ion-button.continue').click();

    await expect(page).toHaveURL(/\/auth\/signup$/);
    // A correct code for a new number does not store a user yet, unlike a returning member's
    // sign-in. The record is found in storage after the form has been saved.
    expect(await app.stored('kv-user')).toBeNull();
    const form = app.activePage();
    const submit = form.locator('ion-button.submit');
    await expect(submit).toHaveAttribute('disabled', '');
    await form.locator('[data-test="username"] input').fill('Laila Mahmoud');
    await form.locator('[data-test="email"] input').fill('Laila@Example.com');
    // Clicking another field takes the focus from the email, so that its error can show. The
    // address with capitals counts as invalid; the lower-case one typed next differs in nothing
    // else and is accepted.
    await form.locator('[data-test="username"] input').click();
    await expect(submit).toHaveAttribute('disabled', '');
    await expect(form.locator('.field.invalid')).toHaveCount(1);
    await form.locator('[data-test="email"] input').fill('laila@example.com');
    await expect(form.locator('ion-button[data-test="apple"]')).toBeVisible();
    await shoot(page, lang, '9-signup');

    await form.locator('[data-test="gender"]').click();
    const genders = page.locator('ion-action-sheet');
    await expect(genders).toContainText(app.t('auth.female'));
    await shoot(page, lang, '9b-gender');
    // The pattern spans the whole label and allows for spaces around it. A plain text filter would
    // match both buttons in English, since "female" contains "male".
    await genders
      .locator('button')
      .filter({ hasText: new RegExp(`^\\s*${app.t('auth.male')}\\s*$`) })
      .click();
    // The sheet has to be gone before the next field is clicked, because it lies over the form.
    await expect(genders).toBeHidden();
    await form.locator('[data-test="dob"]').click();
    // The date window is searched from the page and not from the form, since it opens as a modal
    // outside it.
    const picker = page.locator('ion-modal.date-window ion-datetime');
    await expect(picker).toBeVisible();
    await expect(page.getByRole('dialog', { name: app.t('auth.dob') })).toBeVisible();
    await shoot(page, lang, '10-date-picker');
    // Done is pressed without picking a day, so the picker's starting value is taken. That is why
    // the saved birth date below is expected to be today.
    await picker.locator('ion-button', { hasText: app.t('common.done') }).click();
    await expect(form.locator('[data-test="dob-value"]')).toBeVisible();
    await shoot(page, lang, '11-signup-filled');
    await submit.click();

    await expect(page).toHaveURL(/\/tabs\/offers/);
    const [save] = await backend.requests('users/update_me/');
    const stored = await app.stored<{
      guest: boolean;
      token: { access_token: string };
      data: { username: string };
    }>('kv-user');
    // The save must carry the same token that is in storage afterwards, although nothing was
    // stored when the form opened.
    expect(save.headers.authorization).toBe(`Token ${stored!.token.access_token}`);
    const today = new Date();
    // getMonth counts from 0, hence the added 1 below, and the padding gives two digits: month
    // index 2 becomes 03 and day 5 becomes 05. Local date parts are used, as toISOString would
    // give the UTC day, which can differ near midnight.
    const pad = (n: number) => String(n).padStart(2, '0');
    // toEqual compares the whole body, so an extra field would fail the test. is_new must go out
    // as false, which ends the new state that the code page had in its address.
    expect(save.body).toEqual({
      username: 'Laila Mahmoud',
      email: 'laila@example.com',
      gender: 'male',
      birth_date: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
      is_new: false,
    });
    expect(stored).toMatchObject({ guest: false, data: { username: 'Laila Mahmoud' } });
    // Signup leaves the first-opened flag unset, in contrast to the sign-in of a returning member.
    expect(await app.stored('tn-first-opened')).toBeNull();
    const registration = (await app.analytics('moengage', 'trackEvent')).find(
      (e) => (e.args[0] as { eventName: string }).eventName === 'Registration Event',
    );
    expect(JSON.stringify(registration)).toContain('Normal registration');
  });

  test('a refused save shows the server line above the social buttons', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await app.start({});
    await app.open('/auth/phone-input');
    await typePhone(app, '1000000002');
    await continueButton(app).click();
    await typeCode(app, '1234');
    await app.activePage().locator('ion-button.continue').click();
    await expect(page).toHaveURL(/\/auth\/signup$/);
    const form = app.activePage();
    await form.locator('[data-test="username"] input').fill('Omar Two');
    // This email already belongs to another account, which makes the server refuse the save.
    // Gender and birth date stay empty, so the form can be sent without them.
    await form.locator('[data-test="email"] input').fill('omar.hassan@example.com');
    await form.locator('ion-button.submit').click();
    await expect(form.locator('.error-line')).toHaveText(
      lang === 'ar'
        ? 'يوجد مستخدم مسجَّل بهذا البريد الإلكتروني بالفعل.'
        : 'A user with this email already exists.',
    );
    await shoot(page, lang, '12-signup-error');
    await expect(page).toHaveURL(/\/auth\/signup$/);
    // After a refused save the flow must stop here and not go on to load the profile.
    expect(await backend.requests('users/get_me/')).toEqual([]);
  });
});

test.describe('guests', () => {
  test('a guest enters, and signing in later deletes the guest account with its own token', async ({
    app,
    backend,
    page,
  }) => {
    await app.start({});
    await app.open('/auth/phone-input');
    await app.activePage().locator('ion-button.guest').click();
    await expect(page).toHaveURL(/\/tabs\/offers/);
    // The guest's first token is kept to tell later when the refresh has replaced it.
    const guest = await app.stored<{ guest: boolean; token: { access_token: string } }>('kv-user');
    expect(guest).toMatchObject({ guest: true });
    expect(await app.stored('tn-first-opened')).toBe(true);
    expect((await backend.requests('users/generate_user/'))[0].body).toEqual({});

    // A guest prompt opens the phone page with guest and redirectUrl.
    await app.open('/auth/phone-input?redirectUrl=%2Fprofile%2Fpackages&guest=true');
    // With guest=true in the address the user is a guest already, so the button to enter as one is
    // left out.
    await expect(app.activePage().locator('ion-button.guest')).toHaveCount(0);
    await typePhone(app, '1012345678');
    await continueButton(app).click();
    await expect(page).toHaveURL(/redirectUrl=%2Fprofile%2Fpackages/);
    await typeCode(app, '1234');
    // The start-up refresh has rotated the guest's pair by now: the deletion must carry the current one.
    await expect
      .poll(
        async () =>
          (await app.stored<{ token: { access_token: string } }>('kv-user'))?.token.access_token,
      )
      .not.toBe(guest!.token.access_token);
    // The code is typed but not yet sent, so storage still holds the guest. This is the moment to
    // read the token, because continuing replaces the record with the member's.
    const guestNow = await app.stored<{ guest: boolean; token: { access_token: string } }>(
      'kv-user',
    );
    expect(guestNow).toMatchObject({ guest: true });
    await app.activePage().locator('ion-button.continue').click();
    await expect(page).toHaveURL(/\/tabs\/offers/);

    // The deletion may go out after the tabs have appeared, so it is polled for and not read once.
    await expect
      .poll(async () => (await backend.requests('users/delete_me/', 'DELETE')).length)
      .toBe(1);
    const [deletion] = await backend.requests('users/delete_me/', 'DELETE');
    // By now the member's token is in storage, yet the deletion has to carry the guest's, or it
    // would be aimed at the wrong account.
    expect(deletion.headers.authorization).toBe(`Token ${guestNow!.token.access_token}`);
    expect(await app.stored('kv-user')).toMatchObject({
      guest: false,
      data: { phone: MEMBERS.omar },
    });
  });

  test('changing the number brings the guest button back', async ({ app, page }) => {
    await app.start({});
    await app.open('/auth/phone-input?guest=true&redirectUrl=%2Fprofile%2Fpackages');
    await typePhone(app, '1012345678');
    await continueButton(app).click();
    await expect(page).toHaveURL(/\/auth\/otp\?/);
    await app.activePage().locator('ion-button.change').click();
    // The pattern ends right after the path, so guest and redirectUrl must both be gone from the
    // address. Without guest=true the button is offered again.
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
    await expect(app.activePage().locator('ion-button.guest')).toBeVisible();
  });
});
