/*
 * Follows a favourite from the heart on a card or on the details page to the favourites tab and
 * back out of it. The tests watch both ends: the heart's picture, the toast and the list on
 * screen, and the bodies and queries of the requests that reached the backend. An offer can be
 * kept separately for its Tandro and its Vimbel side, so the tests choose offers by visibility and
 * check which side was sent. Before each member test a fresh sign-in and a new catalogue are set
 * up; the guest test at the end stands apart and uses neither.
 */
import { test, expect } from '../support/fixtures';
import { Catalogue } from '../support/offers';

/**
 * The tests need this brand to have offers of all three kinds of visibility, "both", "subscribe"
 * and "unsubscribe"; without one of them the matching test fails on an undefined offer.
 */
const BRAND = 3;
const shot = (name: string, lang: string) => `e2e/.out/screens/${name}-${lang}.png`;

test.describe('favourites', () => {
  // Filled again before each test, as its token belongs to the session that was just started.
  let catalogue: Catalogue;

  test.beforeEach(async ({ app, request, backend, lang }) => {
    await app.asMember();
    catalogue = new Catalogue(request, backend.baseURL, lang, app.session!.access_token);
    // No unseen-notifications notice over the tabs.
    await catalogue.seeAllNotifications();
  });

  test('a heart on a card keeps the offer, the favourites tab shows it, and its heart there removes it', async ({
    app,
    page,
    backend,
    lang,
  }) => {
    // An offer with "both" appears in the two lists of the brand page, which lets the test tell
    // their hearts apart.
    const offer = (await catalogue.offers(BRAND)).find((o) => o.visibility === 'both')!;
    await app.open(`/tabs/offers/brand-offers?brand=${BRAND}&title=Food`);
    const brandPage = app.activePage();
    const tandroCard = brandPage.locator(`[data-list="tandro"] .card[data-offer="${offer.id}"]`);
    const vimbelCard = brandPage.locator(`[data-list="vimbel"] .card[data-offer="${offer.id}"]`);
    // Makes sure that the offer is not a favourite yet; otherwise the tap below would remove it
    // instead of adding it.
    await expect(tandroCard.locator('.heart img')).toHaveAttribute(
      'src',
      '/assets/icon/outline_heart.svg',
    );

    await tandroCard.locator('.heart').click();
    await expect(tandroCard.locator('.heart img')).toHaveAttribute('src', '/assets/icon/heart.svg');
    // The other side of the same offer keeps its own heart.
    await expect(vimbelCard.locator('.heart img')).toHaveAttribute(
      'src',
      '/assets/icon/outline_heart.svg',
    );
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      app.t('favorite.added_to_fav_success'),
    );
    // The heart lies inside a card that opens the details when tapped. Staying on this address
    // shows that the tap on the heart did not also count as a tap on the card.
    await expect(page).toHaveURL(/\/tabs\/offers\/brand-offers/);
    // Read after the toast, when the request has been answered, because this list is fetched once
    // and not waited for.
    const [added] = await backend.requests('favorite/', 'POST');
    expect(added.body).toEqual({ offer: offer.id, is_vimbel: false });

    await page.locator('ion-tab-button[data-tab="favorites"]').click();
    const favorites = app.activePage();
    const card = favorites.locator(`app-horizontal-tandro .card[data-offer="${offer.id}"]`);
    // The offer has two sides but only one was kept, so a second card here would mean that the
    // sides got mixed up.
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAttribute('data-side', 'tandro');
    await expect(favorites.locator('app-search-input')).toBeVisible();
    // Lets movement on the page end, so the picture does not catch a half-finished transition.
    await app.settled();
    await page.screenshot({ path: shot('favorites', lang) });

    await card.locator('.heart').click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      app.t('favorite.removed_from_fav_success'),
    );
    // Removing goes to a path of its own, and there the side is sent as is_vimbel_favorite, not as
    // is_vimbel as when adding.
    const [removed] = await backend.requests('favorite/remove/', 'POST');
    expect(removed.body).toEqual({ is_vimbel_favorite: false, offer: offer.id });
    await expect(favorites.locator('[data-state="empty"]')).toContainText(
      app.t('favorite.empty_favorites'),
    );
    await expect(favorites.locator('[data-state="empty"]')).toContainText(
      app.t('favorite.check_offers'),
    );
  });

  test('a refused heart change says why on the card and on the details; the heart stays', async ({
    app,
    page,
    backend,
  }) => {
    const offer = (await catalogue.offers(BRAND)).find((o) => o.visibility === 'both')!;
    // No limit is given, so the fault also outlives the first tap.
    await backend.fail({ method: 'POST', path: 'favorite/', status: 500 });
    await app.open(`/tabs/offers/brand-offers?brand=${BRAND}&title=Food`);
    const card = app.activePage().locator(`[data-list="tandro"] .card[data-offer="${offer.id}"]`);
    await card.locator('.heart').click();
    // A plain 500 carries no reason for the member, so the general message is shown; compare the
    // 400 further down.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      app.t('form.went_wrong_message'),
    );
    await expect(card.locator('.heart img')).toHaveAttribute(
      'src',
      '/assets/icon/outline_heart.svg',
    );
    // The spinner has to be gone before the card is tapped, as it would lie over the page and
    // catch the tap.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await card.click();
    await expect(page).toHaveURL(/\/offer-details\?/);
    const details = app.activePage();
    // Set on top of the earlier fault for the same path, which was not cleared; the test counts on
    // the newer one being used. Its body carries a detail text, which the toast must show word for
    // word in whatever language the app runs.
    await backend.fail({
      method: 'POST',
      path: 'favorite/',
      status: 400,
      body: { detail: 'Offer is not available.' },
    });
    await details.locator('.heart').click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Offer is not available.',
    );
    await expect(details.locator('.heart img')).toHaveAttribute(
      'src',
      '/assets/icon/outline_heart.svg',
    );
    // One request from the card and one from the details: a refusal is reported, not quietly tried
    // again.
    expect(await backend.requests('favorite/', 'POST')).toHaveLength(2);
  });

  test('a Vimbel favourite kept on the details shows on the Vimbel side and opens it again', async ({
    app,
    page,
    backend,
  }) => {
    // An "unsubscribe" offer stands on the Vimbel side, so the request must say is_vimbel true.
    const offer = (await catalogue.offers(BRAND)).find((o) => o.visibility === 'unsubscribe')!;
    // The list is opened while still empty, so the visit further down has to show a change and not
    // just a first load.
    await app.open('/tabs/favorites');
    await expect(app.activePage().locator('[data-state="empty"]')).toBeVisible();
    await app.open(
      `/offer-details?offer=${offer.id}&brand=${BRAND}&vimbel_offer=1&isClaimAllowed=true&has_claim_code=true`,
    );
    const details = app.activePage();
    await details.locator('.heart').click();
    // Waiting for the filled heart comes before reading the requests, which are fetched only once.
    await expect(details.locator('.heart img')).toHaveAttribute('src', '/assets/icon/heart.svg');
    const [added] = await backend.requests('favorite/', 'POST');
    expect(added.body).toEqual({ offer: offer.id, is_vimbel: true });

    await app.open('/tabs/favorites');
    const card = app.activePage().locator(`app-horizontal-tandro .card[data-offer="${offer.id}"]`);
    await expect(card).toHaveAttribute('data-side', 'vimbel');
    await expect(card.locator('.strip')).toHaveText('Vimbel!');
    await expect(card.locator('.heart img')).toHaveAttribute('src', '/assets/icon/heart.svg');
    await card.click();
    await expect(page).toHaveURL(/\/offer-details\?/);
    // The whole query is compared, so a missing or an extra parameter fails the test as well. The
    // values are text, hence the conversions of the two ids.
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    // The link is built from the favourite and not copied from the earlier visit: has_claim_code
    // was "true" there and is "false" here, while vimbel_offer keeps the member on the same side.
    expect(query).toEqual({
      offer: String(offer.id),
      brand: String(BRAND),
      has_claim_code: 'false',
      vimbel_offer: '1',
      isClaimAllowed: 'true',
      category: '',
    });
  });

  test('a heart changed on the details shows in the favourites list on the way back', async ({
    app,
    page,
    backend,
    request,
  }) => {
    const offer = (await catalogue.offers(BRAND)).find((o) => o.visibility === 'subscribe')!;
    // The favourite is made directly at the backend before the app opens the list, so the test
    // starts at the step it is about. The fixed "en" in the path does no harm, since the card is
    // found by the offer's id and not by a text.
    await request.post(`${backend.baseURL}/en/api/favorite/`, {
      data: { offer: offer.id, is_vimbel: false },
      headers: { Authorization: `Token ${app.session!.access_token}` },
    });
    await app.open('/tabs/favorites');
    const card = app.activePage().locator(`app-horizontal-tandro .card[data-offer="${offer.id}"]`);
    await card.click();
    await expect(page).toHaveURL(/\/offer-details\?/);
    const details = app.activePage();
    // The offer is already a favourite, so this tap removes it, and the outline heart confirms
    // that before the test goes back.
    await details.locator('.heart').click();
    await expect(details.locator('.heart img')).toHaveAttribute(
      'src',
      '/assets/icon/outline_heart.svg',
    );
    // Goes back by the app's own button. The list was loaded while the offer was still in it, so
    // it must take in the change made on the details.
    await details.getByRole('button', { name: app.t('common.back') }).click();
    await expect(page).toHaveURL(/\/tabs\/favorites/);
    await expect(app.activePage().locator('[data-state="empty"]')).toContainText(
      app.t('favorite.empty_favorites'),
    );
  });

  test('the search asks again after a pause and shows what matches', async ({
    app,
    page,
    backend,
    request,
  }) => {
    const offers = (await catalogue.offers(BRAND)).filter((o) => o.visibility !== 'unsubscribe');
    // A second favourite from another brand gives the search something to leave out.
    const other = (await catalogue.offers(10)).find((o) => o.visibility !== 'unsubscribe')!;
    for (const offer of [offers[0], other]) {
      await request.post(`${backend.baseURL}/en/api/favorite/`, {
        data: { offer: offer.id, is_vimbel: false },
        headers: { Authorization: `Token ${app.session!.access_token}` },
      });
    }
    await app.open('/tabs/favorites');
    const favorites = app.activePage();
    // Both cards must be there first, or the single card after the search would prove nothing.
    await expect(favorites.locator('app-horizontal-tandro .card')).toHaveCount(2);
    const brand = await catalogue.brand(BRAND);
    // Expects the brand's name to fit only its own offer: two cards become one.
    await favorites.locator('app-search-input input').fill(brand.name);
    await expect(favorites.locator('app-horizontal-tandro .card')).toHaveCount(1);
    await expect(favorites.locator(`.card[data-offer="${offers[0].id}"]`)).toBeVisible();
    // The last request is the one sent for the finished text. Its address is relative, so the
    // backend's base is needed to parse it.
    const searched = (await backend.requests('favorite/', 'GET')).at(-1)!;
    expect(new URL(searched.url, backend.baseURL).searchParams.get('search')).toBe(brand.name);

    await favorites.locator('app-search-input input').fill('nothing like it');
    await expect(favorites.locator('[data-state="empty"]')).toContainText(
      app.t('favorite.empty_favorites'),
    );
    // The search field stays although the list is empty, so the member can change a text that
    // finds nothing.
    await expect(favorites.locator('app-search-input')).toBeVisible();
    await page.locator('ion-tab-button[data-tab="offers"]').click();
    await page.locator('ion-tab-button[data-tab="favorites"]').click();
    // The kept search text comes along when the tab is entered again.
    await expect
      .poll(async () => (await backend.requests('favorite/', 'GET')).at(-1)!.url)
      .toContain('search=nothing%20like%20it');
  });
});

test.describe('favourites as a guest', () => {
  test('a guest sees the sign-in block and no search, and Login opens the phone page', async ({
    app,
    page,
    backend,
    lang,
  }) => {
    await app.asGuest();
    await app.open('/tabs/favorites');
    const favorites = app.activePage();
    const block = favorites.locator('[data-state="guest"]');
    await expect(block).toContainText(app.t('common.need_to_login_warning'));
    await expect(favorites.locator('app-search-input')).toHaveCount(0);
    // No list may even be asked for without an account. The sign-in block was awaited above, so
    // the page has already decided what to show by the time the requests are read.
    expect(await backend.requests('favorite/', 'GET')).toEqual([]);
    // The visit is counted for guests too. Other events may have been recorded as well, so the
    // test looks for one with this name and not for an exact list.
    const events = await app.analytics('moengage', 'trackEvent');
    expect(
      events.some((e) => (e.args[0] as { eventName: string }).eventName === 'View Favorites'),
    ).toBe(true);
    await page.screenshot({ path: shot('favorites-guest', lang) });
    await block.locator('ion-button', { hasText: app.t('profile.login') }).click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
  });
});
