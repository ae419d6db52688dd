/*
 * Walks through claiming an offer in a real browser, from the brand's list to the success sheet,
 * against a demo backend that also plays the merchant. Expected values are read from that backend
 * through a Catalogue signed in with the test's own member, so sign-in has to come before the
 * Catalogue is built. A claim posts a request, shows a code and a QR, and listens on a socket
 * until it is accepted or the sheet goes away. The tests therefore compare three views of one
 * claim: the page, the logged requests and the socket. Guests and members without a package are
 * checked as well.
 */
import type { Page, WebSocket } from '@playwright/test';
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';
import type { DemoBackend } from '../support/backend';
import {
  Catalogue,
  OfferRow,
  clearDigits,
  decodeQr,
  dragSheetDown,
  typeDigits,
} from '../support/offers';

// Bean Harbor: confirms claims with a branch code; offers on both sides.
const BRAND = 3;
/**
 * The ampersand and spaces are why the addresses below pass the title through encodeURIComponent:
 * left raw, the query would end the title at "Food " and start a new parameter.
 */
const TITLE = 'Food & Drinks';

/**
 * The language is part of the name, so a run in Arabic and one in English keep separate pictures.
 */
const shot = (name: string, lang: string) => `e2e/.out/screens/${name}-${lang}.png`;

/** Taps "Get offer" on an offer's details and waits for the QR sheet and its one socket. */
async function openQrClaim(app: AppDriver, page: Page, offerId: number): Promise<WebSocket> {
  // The listener is in place before the page opens, because Playwright does not replay websocket
  // events to a listener that is added late.
  const sockets: WebSocket[] = [];
  page.on('websocket', (socket) => sockets.push(socket));
  await app.open(`/offer-details?offer=${offerId}&brand=${BRAND}`);
  await app.activePage().locator('ion-button.get-offer').click();
  await expect(page.locator('ion-modal.claim-sheet .code')).toBeVisible();
  // The code can be on screen before the socket event arrives, so the count is polled. Only then
  // is the first entry certain to exist for the caller.
  await expect.poll(() => sockets.length).toBe(1);
  return sockets[0];
}

/** The merchant accepts the last claim after the page let it go: no success sheet may show. */
async function expectLateAcceptanceIgnored(
  page: Page,
  backend: DemoBackend,
  catalogue: Catalogue,
): Promise<void> {
  // Takes the last entry of the list as the claim the test has just made, so the caller must have
  // made its claim already and no other one after it. With an empty list, claim is undefined and
  // the next read of its id throws.
  const [claim] = (await catalogue.claims()).slice(-1);
  // Nobody listens for this claim any more, so its acceptance cannot reach the page.
  await expect
    .poll(async () => (await catalogue.claims()).find((c) => c.id === claim.id)?.listening)
    .toBe(0);
  // This demo route stands in for the merchant's side; the page under test has no part in the
  // call.
  await backend.post(`/__demo/claims/${claim.id}/accept`);
  await expect
    .poll(async () => (await catalogue.claims()).find((c) => c.id === claim.id)?.status)
    .toBe('accepted');
  // A count of zero passes at once when no sheet is there. It means something here because the
  // backend has already reported the claim as accepted.
  await expect(page.locator('app-successful-msg')).toHaveCount(0);
}

test.describe('claiming an offer', () => {
  // Rebuilt before each test of this group, since it carries the access token of that test's
  // session.
  let catalogue: Catalogue;

  test.beforeEach(async ({ app, request, backend, lang }) => {
    // Signing in comes first: the next step reads app.session, and its "!" would hide a missing
    // session until the token is read.
    await app.asMember();
    catalogue = new Catalogue(request, backend.baseURL, lang, app.session!.access_token);
    // No unseen-notifications notice over the tabs.
    await catalogue.seeAllNotifications();
  });

  test('the brand offers page splits the offers into both lists under their counters', async ({
    app,
    page,
    lang,
  }) => {
    // Both lists and both counters are compared with what the backend answers, so the test holds
    // no fixed numbers of offers or claims.
    const [brand, offers] = await Promise.all([catalogue.brand(BRAND), catalogue.offers(BRAND)]);
    await app.open(`/tabs/offers/brand-offers?brand=${BRAND}&title=${encodeURIComponent(TITLE)}`);
    const screen = app.activePage();
    // Locators look the elements up again at each use, so these two stay valid while the chips
    // below remove a list and bring it back.
    const tandro = screen.locator('[data-list="tandro"] app-horizontal-tandro .card');
    const vimbel = screen.locator('[data-list="vimbel"] app-horizontal-tandro .card');
    // An offer marked "both" belongs to the two lists. With offers 1 subscribe, 2 both and 3
    // unsubscribe, the Tandro ids are "1", "2" and the Vimbel ids "2", "3". They become strings
    // because data-offer is read back as text.
    const ids = (v: OfferRow['visibility'][]) =>
      offers.filter((o) => v.includes(o.visibility)).map((o) => String(o.id));
    // The counts wait for the cards to render. The evaluateAll calls after them read the page once
    // without waiting, so they have to come second.
    await expect(tandro).toHaveCount(ids(['subscribe', 'both']).length);
    await expect(vimbel).toHaveCount(ids(['unsubscribe', 'both']).length);
    // toEqual on the arrays checks order too: the cards must follow the order in which the backend
    // returned the offers.
    expect(
      await tandro.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-offer'))),
    ).toEqual(ids(['subscribe', 'both']));
    expect(
      await vimbel.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-offer'))),
    ).toEqual(ids(['unsubscribe', 'both']));
    await expect(vimbel.first().locator('.strip')).toHaveText('Vimbel!');

    const tandroCounter = screen.locator('[data-counter="tandro"]');
    const vimbelCounter = screen.locator('[data-counter="vimbel"]');
    await expect(tandroCounter).toContainText(app.t('offers.tandro_offers_info'));
    // Reads as claimed over allowed, for example "2/5". A null or absent number is expected to
    // show as 0, not as an empty side of the slash.
    await expect(tandroCounter.locator('.count')).toHaveText(
      `${brand.total_claimed_offers ?? 0}/${brand.max_claims ?? 0}`,
    );
    await expect(vimbelCounter.locator('.count')).toHaveText(
      `${brand.used_vimbel_offers ?? 0}/${brand.total_vimbel_offers ?? 0}`,
    );
    await expect(vimbelCounter).toContainText(app.t('offers.non_subscribed_user_info'));
    await app.settled();
    await page.screenshot({ path: shot('brand-offers', lang), fullPage: true });

    // The Vimbel chip hides the Tandro list; both counters stay.
    await screen.locator('app-categories-tab .chip', { hasText: app.t('offers.vimbel') }).click();
    // Zero elements means the list has left the DOM, which is stricter than being hidden.
    await expect(screen.locator('[data-list="tandro"]')).toHaveCount(0);
    await expect(vimbel).toHaveCount(ids(['unsubscribe', 'both']).length);
    await expect(tandroCounter).toBeVisible();
    // The Tandro chip is tapped while the Vimbel choice is active, so this also shows that one
    // chip replaces the other instead of adding to it.
    await screen.locator('app-categories-tab .chip', { hasText: app.t('common.tandro') }).click();
    await expect(screen.locator('[data-list="vimbel"]')).toHaveCount(0);
    await expect(tandro).toHaveCount(ids(['subscribe', 'both']).length);

    // The description keeps its line breaks as text; the branches link to the map or dial.
    await screen.locator('ion-segment-button[value="description"]').click();
    await expect(screen.locator('.description')).toHaveText(brand.description);
    await screen.locator('ion-segment-button[value="branches"]').click();
    await expect(screen.locator('.branch').first()).toBeVisible();
    await page.screenshot({ path: shot('brand-branches', lang), fullPage: true });
  });

  test('a Vimbel card opens the details with exactly the query that page reads', async ({
    app,
    page,
  }) => {
    const [brand, offers] = await Promise.all([catalogue.brand(BRAND), catalogue.offers(BRAND)]);
    // Any offer that is not for subscribers alone has a Vimbel card, so "both" counts as well as
    // "unsubscribe".
    const first = offers.find((o) => o.visibility !== 'subscribe')!;
    await app.open(`/tabs/offers/brand-offers?brand=${BRAND}&title=${encodeURIComponent(TITLE)}`);
    await app.activePage().locator(`[data-list="vimbel"] .card[data-offer="${first.id}"]`).click();
    // Waits for the navigation to finish, because page.url() on the next line gives the address of
    // that instant.
    await expect(page).toHaveURL(/\/offer-details\?/);
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    // Comparing the whole object makes a missing parameter fail, and an extra one too. Query
    // values are text, hence the String calls. isClaimAllowed is "true" with 1 of 2 Vimbel offers
    // used and "false" with 2 of 2.
    expect(query).toEqual({
      brand: String(BRAND),
      title: TITLE,
      offer: String(first.id),
      has_claim_code: String(brand.has_claim_code),
      vimbel_offer: '1',
      isClaimAllowed: String(brand.used_vimbel_offers !== brand.total_vimbel_offers),
      category: TITLE,
    });
    await expect(app.activePage().locator('.badge')).toHaveText('Vimbel');
    await expect(app.activePage().locator('.name')).toHaveText(first.name);
  });

  test('a QR claim: the exact request, a QR that reads as the code, the socket, and "Enjoy!" when the merchant accepts', async ({
    app,
    page,
    backend,
    lang,
  }) => {
    // The offer must show on the Tandro side and be open for claims now; otherwise the button
    // could be disabled for reasons this test is not about.
    const offer = (await catalogue.offers(BRAND)).find(
      (o) => o.visibility !== 'unsubscribe' && o.is_available_now,
    )!;
    const sockets: WebSocket[] = [];
    page.on('websocket', (socket) => sockets.push(socket));
    await app.open(
      `/offer-details?offer=${offer.id}&brand=${BRAND}&has_claim_code=false&category=x`,
    );
    const screen = app.activePage();
    await expect(screen.locator('.name')).toHaveText(offer.name);
    const getOffer = screen.locator('ion-button.get-offer');
    await expect(getOffer).not.toHaveAttribute('disabled');
    await app.settled();
    await page.screenshot({ path: shot('offer-details', lang) });
    // Empties the request log after the page has loaded, so the first claim post found below comes
    // from the tap.
    await backend.clearRequests();

    await getOffer.click();
    const sheet = page.locator('ion-modal.claim-sheet');
    // Waits for a full code of eight characters, capitals or the digits 2 to 9, so one with a 0 or
    // 1 fails. The textContent call after it does not wait for the pattern, so this line keeps it
    // from reading a half-filled sheet.
    await expect(sheet.locator('.code')).toHaveText(/^[A-Z2-9]{8}$/);
    const code = (await sheet.locator('.code').textContent())!.trim();
    const [posted] = await backend.requests('claim-request/', 'POST');
    // The offer id goes out as text, as it stood in the address, and is_vimbel is false because
    // the address has no vimbel_offer.
    expect(posted.body).toEqual({ is_vimbel: false, offer: String(offer.id) });
    expect(await decodeQr(sheet.locator('.qr img'))).toBe(code);
    await expect(sheet).toContainText(app.t('offers.show_qr_msg'));
    // The address said has_claim_code=false, so the sheet must offer no boxes for a branch code.
    await expect(sheet.locator('ion-input-otp')).toHaveCount(0);
    await app.settled();
    await page.screenshot({ path: shot('qr-sheet', lang) });

    // The sheet shows the code but not the claim's id, so the id needed for the socket address and
    // for accepting is looked up by code.
    const [claim] = (await catalogue.claims()).filter((c) => c.code === code);
    // The acceptance may be sent only once the backend counts a listener; sent earlier, it could
    // go out before the page is connected.
    await expect
      .poll(async () => (await catalogue.claims()).find((c) => c.id === claim.id)?.listening)
      .toBe(1);
    expect(sockets.map((s) => s.url())).toEqual([
      `${backend.baseURL.replace(/^http/, 'ws')}/ws/socket_server/${claim.id}/`,
    ]);

    await backend.post(`/__demo/claims/${claim.id}/accept`);
    const success = page.locator('app-successful-msg');
    await expect(success).toContainText(app.t('common.enjoy'));
    await expect(success).toContainText(app.t('common.claimMsg'));
    await expect.poll(() => sockets[0].isClosed()).toBe(true);
    // Keeps the events named "QR Code Shown" and reads one attribute from each. The expected pair
    // is in order: false from showing the code, then true once the claim was accepted.
    const shown = (await app.analytics('moengage', 'trackEvent'))
      .map(
        (c) =>
          c.args[0] as {
            eventName: string;
            eventAttributes: { generalAttributes: { name: string; value: unknown }[] };
          },
      )
      .filter((e) => e.eventName === 'QR Code Shown')
      .map(
        (e) => e.eventAttributes.generalAttributes.find((a) => a.name === 'qr_code_used')?.value,
      );
    expect(shown).toEqual([false, true]);

    // Closing the success sheet closes the claim sheet too.
    await dragSheetDown(page, page.locator('ion-modal:has(app-successful-msg)'));
    await expect(page.locator('ion-modal.claim-sheet .code')).toHaveCount(0);
  });

  test('a branch-code claim: a wrong code keeps the sheet, the right one claims and reloads', async ({
    app,
    page,
    backend,
  }) => {
    const offer = (await catalogue.offers(BRAND)).find(
      (o) => o.visibility !== 'unsubscribe' && o.is_available_now,
    )!;
    const [rightCode] = await catalogue.branchCodes(BRAND);
    // Picks a code sure to differ from the right one: for 4821 it is 0000, and for 0000 it is
    // 1111.
    const wrongCode = rightCode === '0000' ? '1111' : '0000';
    await app.open(`/offer-details?offer=${offer.id}&brand=${BRAND}&has_claim_code=true`);
    const screen = app.activePage();
    // The count before the claim is checked here, so that the last line of the test can expect
    // exactly one more.
    await expect(screen.locator('.counter')).toHaveText(String(offer.claimed_times));
    await screen.locator('ion-button.get-offer').click();
    const sheet = page.locator('ion-modal.claim-sheet');
    await expect(sheet.locator('.code')).toBeVisible();
    await expect(sheet).toContainText(app.t('offers.enter_password_provided'));
    await expect(sheet.locator('.qr img')).toBeVisible();
    await app.settled();
    await page.screenshot({ path: shot('qr-sheet-branch-code', app.lang) });
    const apply = sheet.locator('ion-button.apply');
    const boxes = sheet.locator('ion-input-otp');

    // Three digits of four must leave Apply disabled. The last digit then goes in through the
    // plain keyboard, so the focus has to stay where typeDigits left it.
    await typeDigits(page, boxes, wrongCode.slice(0, 3));
    await expect(apply).toHaveAttribute('disabled');
    await page.keyboard.type(wrongCode.slice(3));
    await expect(apply).not.toHaveAttribute('disabled');
    await apply.click();
    const toast = page.locator('ion-toast').last();
    await expect(toast).toHaveJSProperty(
      'message',
      app.lang === 'ar' ? 'كود الفرع غير صحيح.' : 'Invalid branch claim code.',
    );
    // A refusal must leave the claim open: the same claim id is used again for the second try
    // further down.
    await expect(sheet.locator('.code')).toBeVisible();
    const [refused] = await backend.requests(
      'claim-request/accept-claim-with-branch-claim-code/',
      'POST',
    );
    const [claim] = (await catalogue.claims()).slice(-1);
    expect(refused.body).toEqual({ claim_request: claim.id, branch_claim_code: wrongCode });

    await clearDigits(page, boxes);
    await expect(apply).toHaveAttribute('disabled');
    // Arabic keyboards type Arabic-Indic digits; the code goes out in ASCII digits all the same.
    const typed =
      app.lang === 'ar'
        ? rightCode.replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d)))
        : rightCode;
    // In an Arabic run the code 4821 is typed as ٤٨٢١, since 0x660 is the Arabic-Indic zero and
    // each digit is added to it.
    await typeDigits(page, boxes, typed);
    await apply.click();
    const success = page.locator('app-successful-msg');
    await expect(success).toContainText(app.t('swapping.Offer_Claimed_Successfully'));
    // The wrong code's toast went with the new result.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The claim sheet has to be gone while the success sheet is still up, before the drag that
    // closes the latter.
    await expect(page.locator('ion-modal.claim-sheet .code')).toHaveCount(0);
    const accepted = (
      await backend.requests('claim-request/accept-claim-with-branch-claim-code/', 'POST')
    ).at(-1)!;
    expect(accepted.body).toEqual({ claim_request: claim.id, branch_claim_code: rightCode });
    // Counts the loads so far before the success sheet closes. If the offer was loaded once, the
    // poll below waits for 2, so a page that does not reload fails.
    const offerLoads = (await backend.requests(`offer/${offer.id}/`, 'GET')).length;
    await dragSheetDown(page, page.locator('ion-modal:has(app-successful-msg)'));
    await expect
      .poll(async () => (await backend.requests(`offer/${offer.id}/`, 'GET')).length)
      .toBe(offerLoads + 1);
    await expect(screen.locator('.counter')).toHaveText(String(offer.claimed_times + 1));
  });

  test("a refused claim shows the server's words and opens no socket", async ({
    app,
    page,
    backend,
  }) => {
    const offer = (await catalogue.offers(BRAND)).find(
      (o) => o.visibility !== 'unsubscribe' && o.is_available_now,
    )!;
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));
    const detail =
      app.lang === 'ar' ? 'لا يمكنك استخدام هذا العرض الآن.' : 'You cannot claim this offer now.';
    // The delay leaves time to see the busy button, and times: 1 limits the refusal to a single
    // claim. The text in detail is what the toast must repeat word for word.
    await backend.fail({
      method: 'POST',
      path: 'claim-request/',
      status: 400,
      body: { detail },
      delay: 1200,
      times: 1,
    });
    await app.open(`/offer-details?offer=${offer.id}&brand=${BRAND}`);
    const getOffer = app.activePage().locator('ion-button.get-offer');
    await getOffer.click();
    // No second claim while the first is on its way; busy, not disabled, so it keeps the focus.
    await expect(getOffer).toHaveClass(/app-busy/);
    // Read by its class: while the spinner is up the page is hidden from the accessibility tree.
    await expect(getOffer.locator('.button-native')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', detail);
    await expect(page.locator('ion-modal.claim-sheet .code')).toHaveCount(0);
    await expect(getOffer).not.toHaveClass(/app-busy/);
    await expect(getOffer).toBeFocused();
    // Read once without waiting, so it stands last, after the toast and after the button is free
    // again.
    expect(sockets).toEqual([]);
  });

  test('closing the QR sheet closes its socket, and a later acceptance shows nothing', async ({
    app,
    page,
    backend,
  }) => {
    const offer = (await catalogue.offers(BRAND)).find(
      (o) => o.visibility !== 'unsubscribe' && o.is_available_now,
    )!;
    // Keeps the socket object itself, so that its closing can be watched after the sheet has gone.
    const socket = await openQrClaim(app, page, offer.id);
    await dragSheetDown(page, page.locator('ion-modal.claim-sheet'));
    await expect.poll(() => socket.isClosed()).toBe(true);
    await expectLateAcceptanceIgnored(page, backend, catalogue);
  });
});

test.describe('an open details page', () => {
  test('loads another offer when only its address changes, and claims the offer and side it shows', async ({
    app,
    page,
    backend,
    request,
    lang,
  }) => {
    await app.asMember();
    const catalogue = new Catalogue(request, backend.baseURL, lang, app.session!.access_token);
    const offers = await catalogue.offers(BRAND);
    const first = offers.find((o) => o.visibility !== 'unsubscribe' && o.is_available_now)!;
    // An offer marked "both" fits both searches, so the first one is ruled out by id. Otherwise
    // the page could show the same name before and after the change.
    const second = offers.find(
      (o) => o.visibility !== 'subscribe' && o.is_available_now && o.id !== first.id,
    )!;
    await app.open(`/offer-details?offer=${first.id}&brand=${BRAND}`);
    await expect(app.activePage().locator('.name')).toHaveText(first.name);
    // A push opens another offer on the same page: only the query changes.
    await page.evaluate((address) => {
      // pushState changes the address without a reload but fires no popstate, so the event is sent
      // by hand to make the router look at the new query.
      history.pushState({}, '', address);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, `/offer-details?offer=${second.id}&brand=${BRAND}&vimbel_offer=1`);
    await expect(app.activePage().locator('.name')).toHaveText(second.name);
    await expect(app.activePage().locator('.badge')).toHaveText('Vimbel');
    await backend.clearRequests();
    await app.activePage().locator('ion-button.get-offer').click();
    await expect(page.locator('ion-modal.claim-sheet .code')).toBeVisible();
    const [posted] = await backend.requests('claim-request/', 'POST');
    // Both fields must come from the new address. A page that kept its old state would post the
    // first offer's id with is_vimbel false.
    expect(posted.body).toEqual({ is_vimbel: true, offer: String(second.id) });
  });
});

test.describe('leaving the details page', () => {
  test('another page on top closes the QR sheet and its socket', async ({
    app,
    page,
    backend,
    request,
    lang,
  }) => {
    await app.asMember();
    const catalogue = new Catalogue(request, backend.baseURL, lang, app.session!.access_token);
    await catalogue.seeAllNotifications();
    const offer = (await catalogue.offers(BRAND)).find(
      (o) => o.visibility !== 'unsubscribe' && o.is_available_now,
    )!;
    const socket = await openQrClaim(app, page, offer.id);
    // A push opens another page while the sheet is up.
    await page.evaluate(() => {
      history.pushState({}, '', '/notifications');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/notifications$/);
    // toBeHidden also passes when the element no longer exists, so it does not matter whether the
    // sheet is removed or just hidden.
    await expect(page.locator('ion-modal.claim-sheet')).toBeHidden();
    await expect.poll(() => socket.isClosed()).toBe(true);
    await expectLateAcceptanceIgnored(page, backend, catalogue);
  });
});

test.describe('claiming as a guest', () => {
  test('a guest can tap "Get offer" at once and is sent to the phone page', async ({
    app,
    page,
    backend,
  }) => {
    await app.asGuest();
    // Holds back the offer's answer so that the skeleton is still showing when the button is
    // tapped; the tap must not depend on the loaded offer.
    await backend.fail({ method: 'GET', path: 'offer/*', delay: 1500, times: 1 });
    await app.open(`/offer-details?offer=1&brand=1`);
    const getOffer = app.activePage().locator('ion-button.get-offer');
    await expect(app.activePage().locator('ion-skeleton-text')).toBeVisible();
    await expect(getOffer).not.toHaveAttribute('disabled');
    await expect(app.activePage().locator('.heart')).toHaveCount(0);
    await getOffer.click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      app.t('more.you_need_to_login'),
    );
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
    // The log is read once, after the phone page is reached, to show that the tap sent no claim
    // for the guest.
    expect(await backend.requests('claim-request/', 'POST')).toEqual([]);
  });

  test('a member without a package cannot tap "Get offer" on the Tandro side', async ({
    app,
    request,
    backend,
    lang,
  }) => {
    await app.asMember(MEMBERS.mona);
    const catalogue = new Catalogue(request, backend.baseURL, lang, app.session!.access_token);
    // The offer can be claimed now, so the disabled button must come from the member and not from
    // the offer.
    const offer = (await catalogue.offers(BRAND)).find(
      (o) => o.visibility !== 'unsubscribe' && o.is_available_now,
    )!;
    await app.open(`/offer-details?offer=${offer.id}&brand=${BRAND}`);
    // Waits for the loaded offer first, so the button is judged in its final state and not while
    // the page is still loading.
    await expect(app.activePage().locator('.name')).toHaveText(offer.name);
    await expect(app.activePage().locator('ion-button.get-offer')).toHaveAttribute('disabled');
  });
});
