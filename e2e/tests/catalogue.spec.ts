/*
 * Follows the catalogue from the categories page through search, brand lists, sub-category chips
 * and the filter page to a brand's branches, and compares what is shown with the requests the
 * backend logged. Most checks on requests go through pairs, which keeps the raw query and its
 * order, so the exact wire format counts. Tests about one step clear the log just before it, then
 * wait for a visible result before reading the log. Members with unseen notifications would get a
 * sheet over the page, so most tests sign in through asOmar.
 */
import { test, expect, MEMBERS } from '../support/fixtures';
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../support/backend';
import type { AppDriver } from '../support/fixtures';

const SHOTS = 'e2e/.out/shots';

/** The query of a logged request as name-value pairs, in the order sent. */
function pairs(request: LoggedRequest): [string, string][] {
  // The host is a dummy that lets a relative address be parsed. Splitting by hand instead of using
  // searchParams keeps values percent-encoded as they were sent. An empty query splits into one
  // empty string, which the filter removes, so the result is an empty list.
  const query = new URL(request.url, 'http://x').search.slice(1);
  return query
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      // A name without an equals sign gets an empty value, the same as one that ends in it: both
      // search and search= give ['search', ''].
      const [name, value = ''] = pair.split('=');
      return [name, value];
    });
}

/** Omar, with his notifications seen, so the unseen-notifications sheet stays away. */
async function asOmar(app: AppDriver, page: Page): Promise<void> {
  // Signing in comes first, because the request below takes its token from the session this
  // creates.
  await app.asMember();
  const seen = await page.request.get('/en/api/notifications/make_all_notification_seen/', {
    headers: { Authorization: `Token ${app.session!.access_token}` },
  });
  expect(seen.ok()).toBe(true);
}

test.describe('catalogue', () => {
  test('the categories page greets the member and asks for the categories, the states and the unseen count', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await asOmar(app, page);
    await app.open('/tabs/offers/categories');
    const active = app.activePage();
    await expect(active.locator('.greeting')).toContainText(
      `${app.t('welcome.hello')}${app.t('welcome.hello_comma')} Omar Hassan`,
    );
    await expect(active.locator('.tile')).toHaveCount(6);
    const [categories] = await backend.requests('category/');
    expect(categories.lang).toBe(lang);
    // Compared as a list, so the order counts, and the empty search has to be sent too.
    expect(pairs(categories)).toEqual([
      ['page_size', '20'],
      ['page', '1'],
      ['search', ''],
    ]);
    // Polled because the request may go out after the tiles are already on screen.
    await expect.poll(async () => (await backend.requests('users/states/')).length).toBe(1);
    // Other requests to notifications are allowed. One of them must carry is_seen=False and
    // nothing else.
    await expect
      .poll(async () => (await backend.requests('notifications/')).map((r) => pairs(r)))
      .toContainEqual([['is_seen', 'False']]);
    await expect(page.locator('app-successful-msg')).toHaveCount(0);
    await app.settled();
    await page.screenshot({ path: `${SHOTS}/categories-${lang}.png` });
  });

  test('a new guest is greeted as a guest, with the free deals and no quota sheet', async ({
    app,
    backend,
    page,
  }) => {
    await app.asGuest();
    await app.open('/tabs/offers/categories');
    await expect(page.locator('app-categories .greeting__name')).toHaveText(app.t('common.guest'));
    // A list of exactly [200] means one request that succeeded. The check for a missing sheet
    // below says something only once this answer has arrived.
    await expect
      .poll(async () => (await backend.requests('users/states/')).map((r) => r.status))
      .toEqual([200]);
    await app.settled();
    await expect(page.locator('app-successful-msg')).toHaveCount(0);
  });

  test('a member with no package and no deals left sees the quota sheet once', async ({
    app,
    page,
  }) => {
    await app.asMember(MEMBERS.mona);
    await app.open('/tabs/offers/categories');
    const sheet = page.locator('ion-modal app-successful-msg');
    await expect(sheet).toContainText(app.t('common.consumed_qouta_msg'));
    // One modal in total, so the quota sheet is not stacked twice.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await sheet.getByText(app.t('common.go_to_profile')).click();
    await expect(page).toHaveURL(/\/tabs\/profile/);
  });

  test('a brand search sends the text as one value, once, about a second after typing', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await asOmar(app, page);
    await app.open('/tabs/offers/categories');
    await expect(app.activePage().locator('.tile')).toHaveCount(6);
    // The page's own loading is dropped, which lets the count of one below stand for the search
    // alone.
    await backend.clearRequests();
    const input = app.activePage().locator('ion-searchbar input');
    const typed = lang === 'ar' ? 'زيتون وزعتر' : 'olive & thyme';
    // Typed key by key, since fill would set the text in one go and never show whether the
    // requests are held back. The 13 characters of the English text take about 390 ms at 30 ms
    // each, and must still lead to a single request.
    await input.pressSequentially(typed, { delay: 30 });
    const doneTyping = Date.now();
    await expect.poll(async () => (await backend.requests('brand/')).length).toBe(1);
    const [search] = await backend.requests('brand/');
    // Sets the backend's time stamp against the moment typing ended. The limit of 700 ms leaves
    // room below the one-second pause for slow machines.
    expect(Date.parse(String(search.time)) - doneTyping).toBeGreaterThan(700);
    // The ampersand is the point of this text: encoded, it travels as olive%20%26%20thyme and
    // stays one pair. Sent raw, it would split the query and give an extra pair here.
    expect(pairs(search)).toEqual([
      ['category', ''],
      ['search', encodeURIComponent(typed)],
      ['user_package', ''],
      ['page_size', '250'],
    ]);
    await expect(app.activePage().locator('.tile')).toHaveCount(1);
    await expect(app.activePage().locator('.tile__name')).toHaveText(
      lang === 'ar' ? 'زيتون وزعتر' : 'Olive & Thyme',
    );

    await app.activePage().locator('.tile').click();
    await expect(page).toHaveURL(/\/tabs\/offers\/brand-offers\?brand=6$/);
    await expect(app.activePage().locator('app-horizontal-tandro .card').first()).toBeVisible();
    // By the time the brand's page shows its offers, a second search would have been sent.
    expect(await backend.requests('brand/')).toHaveLength(1);
  });

  test('a search without matches says so, and a failed search says it failed', async ({
    app,
    backend,
    page,
  }) => {
    await asOmar(app, page);
    await app.open('/tabs/offers/categories');
    const active = app.activePage();
    await active.locator('ion-searchbar input').fill('zzzz');
    await expect(active.locator('.no-match')).toHaveText(app.t('common.no_match'));
    // Queued after the first search has been answered, so the failure meets the next one.
    await backend.fail({ method: 'GET', path: 'brand/', status: 500, times: 1 });
    await active.locator('ion-searchbar input').fill('nile');
    await expect(active.locator('app-load-failed')).toContainText(app.t('common.load_failed_any'));
    // A failure must not pass for an empty result, so the earlier message has to go.
    await expect(active.locator('.no-match')).toHaveCount(0);
    // Clearing the text leaves search mode and brings the six category tiles back.
    await active.locator('ion-searchbar input').fill('');
    await expect(active.locator('.tile')).toHaveCount(6);
  });

  test('a category tile opens its brands with chips, and the list pages on', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await asOmar(app, page);
    await app.open('/tabs/offers/categories');
    // From here on, the first request logged for a path is one made by the brands page.
    await backend.clearRequests();
    await app.activePage().locator('.tile').first().click();
    await expect(page).toHaveURL(/\/tabs\/offers\/brands\?/);
    const brandsPage = page.locator('app-brands');
    await expect(brandsPage.locator('ion-title')).toHaveText(
      lang === 'ar' ? 'مطاعم ومشروبات' : 'Food & Drinks',
    );
    await expect(brandsPage.locator('app-categories-tab .chip')).toHaveText([
      app.t('common.all'),
      ...(lang === 'ar' ? ['مطاعم', 'مقاهٍ', 'حلويات'] : ['Restaurants', 'Cafés', 'Desserts']),
    ]);
    await expect(brandsPage.locator('.chip--selected')).toHaveText(app.t('common.all'));
    await expect(brandsPage.locator('app-brand-item .tile')).toHaveCount(11);
    const [subs] = await backend.requests('sub-category/');
    expect(pairs(subs)).toEqual([
      ['page_size', '20'],
      ['page', '1'],
      ['category', '1'],
    ]);
    const [brands] = await backend.requests('brand/');
    // With All selected the category goes alone, without a subcategory value.
    expect(pairs(brands)).toEqual([
      ['page_size', '20'],
      ['page', '1'],
      ['category', '1'],
    ]);
    await expect(brandsPage.locator('.tile--grey')).toHaveCount(1);
    await app.settled();
    await page.screenshot({ path: `${SHOTS}/brands-${lang}.png` });

    // a chip narrows the list through the query
    await brandsPage.locator('app-categories-tab .chip').nth(2).click();
    // Index 0 is All, so index 2 is the second sub-category, and the list shrinks from 11 brands
    // to 4.
    await expect(page).toHaveURL(/_select-subcategory=2/);
    await expect(brandsPage.locator('app-brand-item .tile')).toHaveCount(4);
  });

  test('the brand list pages through its next addresses', async ({ app, backend, page }) => {
    await asOmar(app, page);
    // An empty title in the address makes the page fall back to its general heading.
    await app.open('/tabs/offers/brands?title=');
    const brandsPage = page.locator('app-brands');
    await expect(brandsPage.locator('ion-title')).toHaveText(app.t('common.brands'));
    await expect(brandsPage.locator('app-brand-item .tile')).toHaveCount(20);
    const tiles = brandsPage.locator('app-brand-item .tile');
    // One scroll may reach the end twice on a fast machine, so wait for at least the next page.
    for (const atLeast of [40, 60, 66]) {
      // The steps follow from 66 brands at 20 a page: 20, 40, 60 and then the last 6. A duration
      // of 0 makes the jump immediate.
      await brandsPage
        .locator('ion-content')
        .evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
      await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(atLeast);
    }
    // The exact total catches a page appended twice, which the lower bounds in the loop would let
    // through.
    await expect(tiles).toHaveCount(66);
    const pages = (await backend.requests('brand/')).map((r) =>
      new URL(r.url, 'http://x').searchParams.get('page'),
    );
    // Four pages in rising order, none skipped and none asked for twice.
    expect(pages).toEqual(['1', '2', '3', '4']);
  });

  test('the filter page hands its choice back with exactly one new brand request', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await asOmar(app, page);
    await app.open('/tabs/offers/categories');
    await app.activePage().locator('.tile').nth(1).click();
    const brandsPage = page.locator('app-brands');
    await expect(brandsPage.locator('app-brand-item .tile')).toHaveCount(11);
    await brandsPage.locator('.search-filter__button').click();
    await expect(page).toHaveURL(/\/filter\?/);
    const filter = page.locator('app-filter');
    // The data-section values are the same names that later appear as query names in the brand
    // request.
    const type = filter.locator('[data-section="brand_offers__type"] .chip');
    await expect(type).toHaveText([
      app.t('common.all'),
      app.t('common.tandro'),
      app.t('common.discount'),
      app.t('common.bundle'),
    ]);
    await expect(filter.locator('[data-section="brand_offers__type"] .chip--selected')).toHaveText(
      app.t('common.all'),
    );
    // The filter page opens with the choice of the brands page already marked: the tile tapped was
    // Fashion, and no sub-category was chosen.
    await expect(filter.locator('[data-section="category"] .chip--selected')).toHaveText(
      lang === 'ar' ? 'أزياء' : 'Fashion',
    );
    await expect(filter.locator('[data-section="subcategory"] .chip--selected')).toHaveText(
      app.t('common.all'),
    );
    await app.settled();
    await page.screenshot({ path: `${SHOTS}/filter-${lang}.png` });

    // another category: its sub-categories come, All chosen, and the title follows
    await filter.locator('[data-section="category"] .chip').nth(2).click();
    // Waiting for Salons matters because the next tap goes by index. Too early, it would hit a
    // sub-category of the old category.
    await expect(filter.locator('[data-section="subcategory"] .chip').nth(1)).toHaveText(
      lang === 'ar' ? 'صالونات' : 'Salons',
    );
    await expect(page).toHaveURL(/_select-category=3/);
    await filter.locator('[data-section="subcategory"] .chip').nth(1).click();
    await filter.locator('[data-section="brand_offers__type"] .chip').nth(1).click();
    await expect(page).toHaveURL(/_select-brand_offers__type=Tandro/);
    // Requests made while choosing do not count. The address check above comes first, so the last
    // choice has been taken in before the log is emptied.
    await backend.clearRequests();
    await filter.locator('.apply').click();

    await expect(page).toHaveURL(/\/tabs\/offers\/brands\?/);
    await expect(brandsPage.locator('ion-title')).toHaveText(
      lang === 'ar' ? 'تجميل وعناية' : 'Beauty & Wellness',
    );
    await expect(brandsPage.locator('.chip--selected')).toHaveText(
      lang === 'ar' ? 'صالونات' : 'Salons',
    );
    await expect(brandsPage.locator('app-brand-item .tile').first()).toBeVisible();
    // With the skeletons gone the loading is over, so the log can be read for a surplus request.
    await expect(brandsPage.locator('app-brand-item ion-skeleton-text')).toHaveCount(0);
    const brandRequests = await backend.requests('brand/');
    expect(brandRequests).toHaveLength(1);
    const sent = pairs(brandRequests[0]);
    // The paging values must come first and in this order, while the filters after them may come
    // in whatever order they were chosen.
    expect(sent.slice(0, 2)).toEqual([
      ['page_size', '20'],
      ['page', '1'],
    ]);
    // sort() without a comparator compares the pairs as joined text, so brand_offers__type,Tandro
    // comes before category,3 and subcategory,7.
    expect(sent.slice(2).sort()).toEqual([
      ['brand_offers__type', 'Tandro'],
      ['category', '3'],
      ['subcategory', '7'],
    ]);
    // Other tracked events may be present; one named Search is enough.
    expect(
      (await app.analytics('mixpanel', 'track')).some((call) => call.args[0] === 'Search'),
    ).toBe(true);
  });

  test('a failed sub-category load leaves the skeleton and can be tried again', async ({
    app,
    backend,
    page,
  }) => {
    // Set before the page is opened, and spent on its first sub-category request, so the retry
    // below succeeds.
    await backend.fail({ method: 'GET', path: 'sub-category/', status: 500, times: 1 });
    await asOmar(app, page);
    await app.open('/tabs/offers/brands?_select-category=2&title=Fashion');
    const brandsPage = page.locator('app-brands');
    await expect(brandsPage.locator('.failed')).toContainText(app.t('common.load_failed_any'));
    // A failed load has to end the placeholder state, or the page would seem to be loading
    // forever.
    await expect(brandsPage.locator('app-brand-item ion-skeleton-text')).toHaveCount(0);
    await brandsPage.locator('.failed ion-button').click();
    await expect(brandsPage.locator('app-brand-item .tile')).toHaveCount(11);
    await expect(brandsPage.locator('.failed')).toHaveCount(0);
  });
});

test.describe('branches without a position', () => {
  // Olive & Thyme's third branch gives a phone number as its address; Mango Street's first a street.
  const PHONE_BRAND = 6;
  const STREET_BRAND = 11;

  async function branchRows(app: AppDriver, brand: number) {
    await app.open(`/tabs/offers/brand-offers?brand=${brand}`);
    // Taken after the navigation and handed back, so a caller must use the returned locator and
    // not one from an earlier brand.
    const screen = app.activePage();
    await screen.locator('ion-segment-button[value="branches"]').click();
    await expect(screen.locator('.branch').first()).toBeVisible();
    return screen;
  }

  test('dial an address that is a phone number, in either digits, and only show a street', async ({
    app,
    page,
    lang,
  }) => {
    await asOmar(app, page);
    // The same number is written in Arabic-Indic digits without spaces or in Western digits with
    // them. Both have to end in the same link, tel:0227351010.
    const phone = lang === 'ar' ? '٠٢٢٧٣٥١٠١٠' : '02 2735 1010';
    let screen = await branchRows(app, PHONE_BRAND);
    const dialled = screen.locator('.branch', { hasText: phone });
    await expect(dialled.locator('.branch-address')).toHaveText(phone);
    await expect(dialled.locator('a.branch-link')).toHaveAttribute('href', 'tel:0227351010');
    // The link is announced as a call action, not by the digits it shows.
    await expect(dialled.locator('a.branch-link')).toHaveAccessibleName(app.t('offers.call'));
    await app.settled();
    await page.screenshot({ path: `${SHOTS}/branch-phone-${lang}.png`, fullPage: true });

    // The variable is assigned anew because this opens another brand's page.
    screen = await branchRows(app, STREET_BRAND);
    const street = lang === 'ar' ? '12 شارع 11، القاهرة' : '12 Street 11, Cairo';
    const shown = screen.locator('.branch', { hasText: street });
    await expect(shown.locator('.branch-address')).toHaveText(street);
    // A street without a position gets neither a call link nor a map button. With four branches,
    // for example, three map buttons would then be expected.
    await expect(shown.locator('.branch-link')).toHaveCount(0);
    // the other branches of the brand have a position and open the map
    await expect(screen.locator('.branch button.branch-link')).toHaveCount(
      (await screen.locator('.branch').count()) - 1,
    );
  });
});
