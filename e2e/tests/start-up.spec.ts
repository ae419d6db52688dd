/*
 * Checks what the app does on opening, depending on whether the storage holds a language, a member
 * or no user. Storage and backend failures are prepared before app.open, since the token refresh
 * leaves in the background as the app starts. For the same reason many results are polled, from
 * the stored user or from the backend's request log, instead of being read once.
 */
import { test, expect, MEMBERS } from '../support/fixtures';

test.describe('start-up', () => {
  test('a first start asks for the language and sends nothing before it', async ({
    app,
    backend,
    page,
  }) => {
    await app.start({ language: null });
    await app.open('/');
    await expect(page).toHaveURL(/\/introduction\/language-select$/);
    // Read after the language page has been reached, so the whole start up to that point is
    // covered.
    expect(await backend.requests()).toEqual([]);
  });

  test('a stored language sets the direction and the API language', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await app.asMember();
    await app.open('/');
    await expect(page).toHaveURL(/\/tabs\/offers\/categories/);
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await expect.poll(async () => (await backend.requests('users/refresh_token/')).length).toBe(1);
    const [refresh] = await backend.requests('users/refresh_token/');
    expect(refresh.lang).toBe(lang);
    // The base makes this work for a relative or an absolute address, and just the path is
    // compared, such as `/ar/api/users/refresh_token/`.
    expect(new URL(refresh.url, backend.baseURL).pathname).toBe(
      `/${lang}/api/users/refresh_token/`,
    );
    expect(refresh.headers.authorization ?? null).toBeNull();
    // app.session still holds the seeded pair: its refresh token must be the one sent here, and
    // the one no longer stored afterwards.
    expect(refresh.body).toEqual({ refresh_token: app.session!.refresh_token });
    // The rotated pair replaces the stored one.
    await expect
      .poll(
        async () =>
          (await app.stored<{ token: { refresh_token: string } }>('kv-user'))?.token.refresh_token,
      )
      .not.toBe(app.session!.refresh_token);
  });

  test('a refused refresh signs the member out; a server fault does not', async ({
    app,
    backend,
    page,
  }) => {
    await backend.fail({
      path: 'users/refresh_token/',
      status: 401,
      body: { detail: 'Token is invalid' },
      times: 1,
    });
    await app.asMember(MEMBERS.mona);
    await app.open('/tabs');
    await expect.poll(() => app.stored('kv-user')).toBeNull();
    await expect(page).toHaveURL(/\/auth\/phone-input/);

    await backend.fail({ path: 'users/refresh_token/', status: 503, times: 1 });
    // The first half has removed the stored user, so the second clears what the session left
    // behind and signs in anew before opening.
    await page.evaluate(() => sessionStorage.clear());
    await app.asMember(MEMBERS.mona);
    await app.open('/tabs');
    // The log was not cleared in between, so 2 is the refused refresh plus the one answered with
    // 503.
    await expect.poll(async () => (await backend.requests('users/refresh_token/')).length).toBe(2);
    expect(await app.stored('kv-user')).not.toBeNull();
    await expect(page).toHaveURL(/\/tabs\//);
  });

  test("the stored member's requests carry its token", async ({ app, backend }) => {
    await app.asMember();
    await app.open('/tabs');
    // The page sends this request some time after opening, so it is awaited before the log is
    // read.
    await expect
      .poll(async () => (await backend.requests('users/states/')).length)
      .toBeGreaterThan(0);
    const stored = await app.stored<{ token: { access_token: string } }>('kv-user');
    // The background refresh may answer before or after the page's first requests.
    const tokens = [app.session!.access_token, stored!.token.access_token].map((t) => `Token ${t}`);
    const [states] = await backend.requests('users/states/');
    expect(tokens).toContain(states.headers.authorization);
  });

  test('without a stored user the tabs lead to the first-run road', async ({ app, page }) => {
    await app.start({ firstOpened: true });
    await app.open('/tabs/profile');
    await expect(page).toHaveURL(/\/auth\/phone-input/);
  });
});
