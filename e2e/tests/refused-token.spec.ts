/*
 * Drives the running app in a browser while the demo backend revokes its tokens, then checks the
 * page, the stored user and the request log. A test opens a page, waits in renewedAtStart until
 * the start-up refresh has replaced the seeded pair, and then revokes and taps something. The
 * order matters: a revocation made earlier could be undone by a start-up renewal still on its way.
 * Where the refresh still works, one renewal and repeated requests are expected; where it is
 * refused too, the phone page and an empty store.
 */
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';

type Stored = { guest?: boolean; token: { access_token: string; refresh_token: string } };

/**
 * Reads the store afresh on each call, so it can be polled; null means that no user is stored.
 */
const storedAccess = async (app: AppDriver) =>
  (await app.stored<Stored>('kv-user'))?.token.access_token ?? null;

/** Start-up renews the pair in the background; the tests refuse the renewed token, not the seeded one. */
async function renewedAtStart(app: AppDriver): Promise<string> {
  await expect.poll(() => storedAccess(app)).not.toBe(app.session!.access_token);
  return (await storedAccess(app))!;
}

test.describe('A token the server refuses mid-session', () => {
  test('a member gets one new pair for the requests refused together, and the page its answers', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/tabs/more');
    const refused = await renewedAtStart(app);
    await backend.revokeTokens({ phone: MEMBERS.omar });
    // Emptied after the start-up renewal, so the single refresh expected below is the one caused
    // by the revoked token.
    await backend.clearRequests();

    await page.locator('ion-tab-button[data-tab="profile"]').click();
    const profile = page.locator('app-profile');
    await expect(profile.locator('button.user-package__card')).toHaveCount(3);
    await expect(profile.locator('ion-title')).toContainText('Omar Hassan');

    const renewed = await storedAccess(app);
    expect(renewed).not.toBe(refused);
    const refreshes = await backend.requests('users/refresh_token/');
    expect(refreshes).toHaveLength(1);
    // The refresh must go out without the refused token; `?? null` turns a missing header into the
    // null that is compared.
    expect(refreshes[0].headers.authorization ?? null).toBeNull();
    // Each refused request went again, once, with the new token.
    const sent = (await backend.requests()).filter((r) => r.path !== 'users/refresh_token/');
    const failed = sent.filter((r) => r.status === 401);
    // With no refused request the loop below would run zero times and prove nothing.
    expect(failed.length).toBeGreaterThan(0);
    for (const request of failed) {
      expect(request.headers.authorization).toBe(`Token ${refused}`);
      // A repeat has the same address and a later time. If there is none, the pair below becomes
      // two undefined values and the comparison fails.
      const repeat = sent.find((r) => r.url === request.url && r.time > request.time);
      expect([repeat?.headers.authorization, repeat?.status]).toEqual([`Token ${renewed}`, 200]);
    }
  });

  test('a member whose refresh is refused too is signed out to the phone page, in place of the stack', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/tabs/more');
    await renewedAtStart(app);
    await backend.revokeTokens({ phone: MEMBERS.omar }, true);

    await page.locator('ion-tab-button[data-tab="profile"]').click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
    await expect(page.locator('app-phone-input .guest')).toBeVisible();
    // A count of zero means the tabs have left the DOM and are not just covered by the phone page.
    await expect(page.locator('app-tabs')).toHaveCount(0);
    await expect.poll(() => app.stored('kv-user')).toBeNull();
  });

  test('logout with a refused token and a refused refresh still logs the member out', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/tabs/more');
    await renewedAtStart(app);
    await backend.revokeTokens({ phone: MEMBERS.omar }, true);

    await page.locator('app-more [data-test="logout"]').click();
    await page.locator('ion-modal app-confirmation .confirmation__submit').click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
    await expect(page.locator('app-phone-input .guest')).toBeVisible();
    // The refused requests behind the logout must not surface as a message to the member.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await app.stored('kv-user')).toBeNull();
  });

  test('a guest whose token and refresh are refused gets the phone page, and may enter as a guest again', async ({
    app,
    backend,
    page,
  }) => {
    await app.asGuest();
    await app.open('/tabs/offers/categories');
    const tiles = page.locator('app-categories .tile');
    await expect(tiles).toHaveCount(6);
    // A new guest still has the free deals: no quota sheet over the page.
    await expect(page.locator('ion-modal app-successful-msg')).toHaveCount(0);
    await renewedAtStart(app);
    await backend.revokeTokens({ guests: true }, true);

    await tiles.first().click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
    await expect.poll(() => app.stored('kv-user')).toBeNull();

    await page.locator('app-phone-input .guest').click();
    await expect(page).toHaveURL(/\/tabs\/offers\/categories$/);
    await expect(tiles).toHaveCount(6);
    // Just the guest flag is compared, since the new guest's token cannot be known beforehand.
    expect(await app.stored<Stored>('kv-user')).toMatchObject({ guest: true });
  });
});
