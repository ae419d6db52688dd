import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';
import type { DemoBackend, LoggedRequest } from '../support/backend';
import { installMapsStandIn, mapInfo } from '../support/maps-stand-in';

/**
 * Playwright takes the position in this shape, while the map uses `lat` and `lng`. Requests and
 * the page's query write the longitude first: `31.2357,30.0444`.
 */
const HOME = { latitude: 30.0444, longitude: 31.2357 };
const DEFAULT_CENTRE = { lat: 30.0595563, lng: 31.2172649 };
/**
 * The category comes back as `brand__category=1` in the branch requests, and the decoded title,
 * "Food & Drinks", as `category` in the address a marker opens.
 */
const FOOD = '/tabs/offers/brands?_select-category=1&title=Food%20%26%20Drinks';

function query(request: LoggedRequest): string {
  // Logged addresses may be relative, and `URL` needs a base to parse those; the base has no
  // effect on the result. `search` keeps the percent encoding, so comparing it covers names, order
  // and encoding together.
  return new URL(request.url, 'http://x').search;
}

async function branchRequests(backend: DemoBackend): Promise<LoggedRequest[]> {
  return backend.requests('branch/');
}

function mapArea(app: AppDriver) {
  return app.activePage().locator('app-branch-map');
}

async function switchView(app: AppDriver, to: 'map' | 'list'): Promise<void> {
  // The button is named after the view it leads to, so switching to the map means pressing the one
  // labelled with the map text.
  await app
    .activePage()
    .getByRole('button', { name: app.t(to === 'map' ? 'offers.map' : 'offers.list') })
    .click();
}

function queryOf(page: Page): URLSearchParams {
  // `searchParams` decodes, so a location reads `31.2357,30.0444` here where the raw query of a
  // request has `%2C`.
  return new URL(page.url()).searchParams;
}

async function moEvents(app: AppDriver): Promise<string[]> {
  const calls = await app.analytics('moengage', 'trackEvent');
  return calls.map((c) => (c.args[0] as { eventName: string }).eventName);
}

test.describe('branch map', () => {
  test.describe('with the position granted', () => {
    // Holds for this group only. The tests outside it set the permission on the context
    // themselves.
    test.use({ geolocation: HOME, permissions: ['geolocation'] });

    test('the map opens around the member, a drag reloads around the new centre, a marker opens its brand', async ({
      app,
      backend,
      page,
      lang,
    }) => {
      await installMapsStandIn(page);
      await app.asMember();
      await app.open(FOOD);
      await expect(app.activePage().locator('app-brand-item').first()).toBeVisible();
      await switchView(app, 'map');

      // The load runs on its own after the switch, so the count is polled; only then is there a
      // first request to take from the log.
      await expect.poll(async () => (await branchRequests(backend)).length).toBe(1);
      const [first] = await branchRequests(backend);
      expect(query(first)).toBe(
        '?brand=&brand__category=1&location=31.2357%2C30.0444&page_size=25',
      );
      expect(queryOf(page).get('shownearBy')).toBe('true');
      expect(queryOf(page).get('location')).toBe('31.2357,30.0444');
      expect(await moEvents(app)).toContain('View Map');

      // Waits for the plain marker, the one at the member's own position, before the state is read
      // once for all the checks below. The optional chaining covers the time before there is a
      // map.
      await expect.poll(async () => (await mapInfo(page))?.markers.some((m) => m.plain)).toBe(true);
      const info = (await mapInfo(page))!;
      expect(info.markers.filter((m) => !m.plain).length).toBeGreaterThan(0);
      expect(info.center).toEqual({ lat: HOME.latitude, lng: HOME.longitude });
      expect(info.zoom).toBe(15);
      expect(info.disableDefaultUI).toBe(true);
      expect(info.markers.filter((m) => m.plain).map((m) => m.position)).toEqual([
        { lat: HOME.latitude, lng: HOME.longitude },
      ]);
      // A marker without a logo passes through the fallback, while one that has a logo must carry
      // a full http or https address.
      for (const marker of info.markers.filter((m) => !m.plain))
        expect(marker.logo ?? 'https://').toMatch(/^https?:\/\//);
      // With a known position there is nothing to apply, so the button that the denied case
      // depends on must be absent.
      await expect(mapArea(app).getByText(app.t('common.applyLocation'))).toHaveCount(0);

      // A drag with the mouse: one reload, around where the drag ended.
      await backend.clearRequests();
      const box = (await mapArea(app).boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + 40);
      await page.mouse.down();
      // From (40, 40) to (140, 120) inside the map is 100 pixels right and 80 down. The steps send
      // moves in between, as a real drag does.
      await page.mouse.move(box.x + 140, box.y + 120, { steps: 5 });
      await page.mouse.up();
      await expect.poll(async () => (await branchRequests(backend)).length).toBe(1);
      // The new centre is read from the map instead of being worked out from pixels, and then has
      // to match both the page's address and the request.
      const centre = (await mapInfo(page))!.center;
      expect(queryOf(page).get('location')).toBe(`${centre.lng},${centre.lat}`);
      const [dragged] = await branchRequests(backend);
      expect(new URL(dragged.url, 'http://x').searchParams.get('location')).toBe(
        `${centre.lng},${centre.lat}`,
      );
      // Counted since the clear before the drag: the drag brings one sub-category request along
      // with its one branch request.
      expect((await backend.requests('sub-category/')).length).toBe(1);
      // A listener added again at each reload would make the next drag load more than once.
      expect((await mapInfo(page))!.dragListeners).toBe(1);

      // Over to the nearest branch, then a tap on its marker opens that brand's offers with the page's query.
      const answer = await page.evaluate(async (url) => (await fetch(url)).json(), dragged.url);
      const target = (
        answer.results as { name: string; brand: number; location?: [number, number] }[]
      ).find((b) => b.location)!;
      // The test's own look at the answer is logged too; what comes after is the second drag's.
      await backend.clearRequests();
      // Branch locations are stored as longitude, latitude, and the drag wants named values, so
      // the pair is taken apart by position first. Centring on the branch brings its marker into
      // view for the click.
      await page.evaluate(
        ([lng, lat]) => window.__mapsStandIn!.drag({ lat, lng }),
        target.location!,
      );
      // One drag, one load: a late second load of the first drag would show its centre here.
      await expect
        .poll(async () =>
          (await branchRequests(backend)).map((r) =>
            new URL(r.url, 'http://x').searchParams.get('location'),
          ),
        )
        .toEqual([`${target.location![0]},${target.location![1]}`]);
      // Branches can share a name, so the first match is taken.
      const marker = mapArea(app).getByRole('img', { name: target.name }).first();
      await expect(marker).toBeVisible();
      await page.screenshot({ path: `e2e/.out/branch-map-${lang}.png` });
      await marker.click();
      await expect(page).toHaveURL(/\/tabs\/offers\/brand-offers\?/);
      const opened = queryOf(page);
      expect(opened.get('brand')).toBe(String(target.brand));
      expect(opened.get('category')).toBe('Food & Drinks');
      expect(opened.get('shownearBy')).toBe('true');
      expect(opened.get('_select-category')).toBe('1');
    });

    test('a chip in the map view reloads the branches; back to the list drops the location', async ({
      app,
      backend,
      page,
      lang,
    }) => {
      await installMapsStandIn(page);
      await app.asMember();
      await app.open(FOOD);
      await switchView(app, 'map');
      await expect.poll(async () => (await branchRequests(backend)).length).toBe(1);
      await app
        .activePage()
        .locator('app-categories-tab')
        .getByText(lang === 'ar' ? 'مقاهٍ' : 'Cafés')
        .click();
      // Nothing was cleared, so the load from opening the map counts as the first and the chip's
      // as the second, at index 1 below.
      await expect.poll(async () => (await branchRequests(backend)).length).toBe(2);
      const chipped = new URL((await branchRequests(backend))[1].url, 'http://x').searchParams;
      expect(chipped.get('brand__subcategory')).toBe(queryOf(page).get('_select-subcategory'));
      // Without this, an empty value on both sides would satisfy the comparison above.
      expect(chipped.get('brand__subcategory')).not.toBe('');
      expect(chipped.get('location')).toBe('31.2357,30.0444');
      // "Show Brands" belongs to the list: only the first load sent it.
      const shown = (await app.analytics('mixpanel', 'track')).filter(
        (c) => c.args[0] === 'Show Brands',
      );
      expect(shown.length).toBe(1);
      await switchView(app, 'list');
      // The flag stays in the query as `false`, while the location is removed altogether.
      await expect.poll(() => queryOf(page).get('shownearBy')).toBe('false');
      expect(queryOf(page).has('location')).toBe(false);
      await expect(app.activePage().locator('app-brand-item').first()).toBeVisible();
      await expect(mapArea(app)).toBeHidden();
      await page.screenshot({ path: `e2e/.out/branch-map-back-to-list-${lang}.png` });
    });
  });

  test('back swipe is off while the map shows and on again once the page is left', async ({
    app,
    backend,
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HOME);
    // Gives null when the brands page or its outlet is not in the document, so a missing page can
    // pass neither as swipe on nor as swipe off.
    const swipeOn = () =>
      page.evaluate(() => {
        const outlet = document.querySelector('app-brands')?.closest('ion-router-outlet') as {
          swipeHandler?: unknown;
        } | null;
        return outlet ? outlet.swipeHandler !== undefined : null;
      });
    await installMapsStandIn(page);
    await app.asMember();
    // The iOS mode, where the page stack has a back swipe.
    await app.open(`${FOOD}&ionic:mode=ios`);
    await expect(app.activePage().locator('app-brand-item').first()).toBeVisible();
    // Shows that the swipe exists before the map opens; otherwise finding it off later would prove
    // nothing.
    expect(await swipeOn()).toBe(true);
    await switchView(app, 'map');
    await expect.poll(async () => (await branchRequests(backend)).length).toBe(1);
    expect(await swipeOn()).toBe(false);
    await expect(mapArea(app).locator('[data-stand-in="marker"]').first()).toBeAttached();
    // The event goes straight to the element, so the marker only has to be attached and need not
    // be visible or in reach of the mouse.
    await mapArea(app).locator('[data-stand-in="marker"]').first().dispatchEvent('click');
    await expect(page).toHaveURL(/\/tabs\/offers\/brand-offers\?/);
    // Polled because the swipe may return only after the move to the next page. The brands page
    // must still be in the document under the new one, or the result stays null.
    await expect.poll(swipeOn).toBe(true);
  });

  test('with the position denied the map waits at the default point until "Apply location"', async ({
    app,
    backend,
    page,
    context,
    lang,
  }) => {
    await context.clearPermissions();
    await installMapsStandIn(page);
    await app.asMember();
    await app.open(FOOD);
    await switchView(app, 'map');
    const apply = mapArea(app).getByRole('button', { name: app.t('common.applyLocation') });
    await expect(apply).toBeVisible();
    await expect(mapArea(app).locator('[data-testid="centre-pin"]')).toBeVisible();
    expect((await mapInfo(page))!.center).toEqual(DEFAULT_CENTRE);
    expect(await moEvents(app)).toContain('View Map');
    // Showing the default point must not load anything: branches are asked for only once the
    // member applies a location.
    expect(await branchRequests(backend)).toEqual([]);
    await page.screenshot({ path: `e2e/.out/branch-map-no-position-${lang}.png` });

    await apply.click();
    await expect.poll(async () => (await branchRequests(backend)).length).toBe(1);
    const [request] = await branchRequests(backend);
    // The default point is sent longitude first, so `lat` 30.0595563 and `lng` 31.2172649 become
    // `31.2172649%2C30.0595563`.
    expect(query(request)).toBe(
      '?brand=&brand__category=1&location=31.2172649%2C30.0595563&page_size=25',
    );
    expect(queryOf(page).get('shownearBy')).toBe('true');
    await expect(apply).toHaveCount(0);
    // Applying the location also puts the plain marker at that point, as a granted position does.
    await expect
      .poll(async () =>
        (await mapInfo(page))!.markers.filter((m) => m.plain).map((m) => m.position),
      )
      .toEqual([DEFAULT_CENTRE]);

    // The chosen point is the member's now; a drag still loads around the new centre.
    await page.evaluate(() => window.__mapsStandIn!.drag({ lat: 30.05, lng: 31.2 }));
    await expect.poll(async () => (await branchRequests(backend)).length).toBe(2);
    expect(query((await branchRequests(backend))[1])).toBe(
      '?brand=&brand__category=1&location=31.2%2C30.05&page_size=25',
    );
  });

  test('a position that comes late centres the map and loads the branches around it', async ({
    app,
    backend,
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HOME);
    // The phone takes a while to find itself.
    await page.addInitScript(() => {
      // The original is kept before it is replaced, or the new function would call itself. It is
      // bound because the browser rejects the call without its `navigator.geolocation` object.
      const read = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (ok, fail, options) =>
        void setTimeout(() => read(ok, fail, options), 2500);
    });
    await installMapsStandIn(page);
    await app.asMember();
    // `shownearBy=true` opens the map view directly, with no press on the switch.
    await app.open('/tabs/offers/brands?shownearBy=true&_select-category=1&title=Food');
    // Has to be seen within the 2.5 seconds before the position arrives. The map stands at the
    // default point until then, and no branches are asked for.
    await expect.poll(async () => (await mapInfo(page))?.center).toEqual(DEFAULT_CENTRE);
    expect(await branchRequests(backend)).toEqual([]);
    // The longer limit leaves room for the 2.5 second delay plus the time the page needs.
    await expect
      .poll(async () => (await mapInfo(page))?.center, { timeout: 10_000 })
      .toEqual({ lat: HOME.latitude, lng: HOME.longitude });
    await expect.poll(async () => (await branchRequests(backend)).length).toBe(1);
    const [request] = await branchRequests(backend);
    expect(query(request)).toBe(
      '?brand=&brand__category=1&location=31.2357%2C30.0444&page_size=25',
    );
  });

  test('without a maps key the map view says so and the list keeps working', async ({
    app,
    backend,
    page,
    lang,
  }) => {
    await app.asMember();
    await app.open(FOOD);
    await switchView(app, 'map');
    await expect(mapArea(app).getByRole('status')).toHaveText(app.t('offers.mapUnavailable'));
    await page.screenshot({ path: `e2e/.out/branch-map-unavailable-${lang}.png` });
    // With no map to show them on, branches are not requested, even though the category is known.
    expect(await branchRequests(backend)).toEqual([]);
    await switchView(app, 'list');
    await expect(app.activePage().locator('app-brand-item').first()).toBeVisible();
  });
});
