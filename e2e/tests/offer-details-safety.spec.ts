/*
 * Checks two rules of the offer details page: an answer to a claim belongs only to the offer it
 * was made for, and links inside the terms leave the app only for certain addresses. Both tests
 * pick their offers at run time by asking the backend what the member can claim now, instead of
 * fixing ids. The first then delays a claim and switches offers meanwhile; the second swaps the
 * terms in the offer's answer for its own HTML and records the calls to window.open.
 */
import type { WebSocket } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { Catalogue, type OfferRow } from '../support/offers';

// Bean Harbor: offers on both sides.
const BRAND = 3;

test.describe('the offer details page', () => {
  let catalogue: Catalogue;

  test.beforeEach(async ({ app, request, backend, lang }) => {
    // The member must be signed in first, since the catalogue is built with the session's access
    // token.
    await app.asMember();
    catalogue = new Catalogue(request, backend.baseURL, lang, app.session!.access_token);
    await catalogue.seeAllNotifications();
  });

  /** Offers of the brand that the member may claim now on the given side. */
  async function claimable(side: 'tandro' | 'vimbel'): Promise<OfferRow[]> {
    // The brand's list supplies only the ids; the claim flags are read from each offer's own
    // answer.
    const rows = await Promise.all(
      (await catalogue.offers(BRAND)).map((o) => catalogue.offer(o.id)),
    );
    // Each side rules out just the visibility reserved for the other, so an offer with any other
    // visibility can qualify for both.
    return rows.filter((o) =>
      side === 'tandro'
        ? o.visibility !== 'unsubscribe' && o.is_available_now && o.can_claim
        : o.visibility !== 'subscribe' && o.is_available_now && o.can_claim_vimbel,
    );
  }

  test('a claim answer for the previous offer never opens over the next one', async ({
    app,
    page,
    backend,
  }) => {
    const [first] = await claimable('tandro');
    // One offer can be claimable on both sides, so the first is excluded; otherwise the page would
    // not change offers at all.
    const second = (await claimable('vimbel')).find((o) => o.id !== first.id)!;
    const sockets: WebSocket[] = [];
    page.on('websocket', (socket) => sockets.push(socket));
    // Holds the first claim's answer for 1500 ms, which leaves time to change offers while it is
    // pending.
    await backend.fail({ method: 'POST', path: 'claim-request/', delay: 1500, times: 1 });
    await app.open(`/offer-details?offer=${first.id}&brand=${BRAND}`);
    const screen = app.activePage();
    await expect(screen.locator('.name')).toHaveText(first.name);
    await screen.locator('ion-button.get-offer').click();
    await expect
      .poll(async () => (await backend.requests('claim-request/', 'POST')).length)
      .toBe(1);

    // A tapped campaign opens another offer on the same page while the claim is on its way.
    await page.evaluate((path) => {
      // pushState alone fires no popstate, so the event is sent by hand for the router to notice
      // the new URL. A real navigation would reload the app and drop the pending claim.
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, `/offer-details?offer=${second.id}&brand=${BRAND}&vimbel_offer=1`);
    await expect(screen.locator('.name')).toHaveText(second.name);
    await expect(screen.locator('.badge')).toHaveText('Vimbel');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The old claim's answer has been sent by now.
    await expect
      .poll(async () => (await backend.requests('claim-request/', 'POST'))[0].status)
      .not.toBeNull();
    // Asserted only after the status is set: before that, a missing code would merely mean that
    // the answer was still held back.
    await expect(page.locator('ion-modal.claim-sheet .code')).toHaveCount(0);
    expect(sockets).toEqual([]);

    // The offer on screen claims on its own side, with its own sheet and socket.
    await screen.locator('ion-button.get-offer').click();
    await expect(page.locator('ion-modal.claim-sheet .code')).toBeVisible();
    // The log still holds the first offer's claim at index 0, so the new one is the second entry.
    const [, posted] = await backend.requests('claim-request/', 'POST');
    expect(posted.body).toMatchObject({ is_vimbel: true });
    expect(String((posted.body as { offer: unknown }).offer)).toBe(String(second.id));
    await expect.poll(() => sockets.length).toBe(1);
  });

  test('links in the terms open only through the outside-link rule', async ({
    app,
    page,
    baseURL,
    lang,
  }) => {
    const [offer] = await claimable('tandro');
    // The flag says whether a tap should reach window.open: 4 of these 11 addresses should, and
    // the other 7 should do nothing.
    const links: [string, boolean][] = [
      ['https://kelvaro.example/terms', true],
      ['tel:+201000000000', true],
      ['mailto:help@kelvaro.example', true],
      // The test build's backend is on loopback, as the demo's is.
      [`${baseURL}/health`, true],
      ['http://kelvaro.example/plain', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['data:text/html,<b>x</b>', false],
      ['file:///etc/hosts', false],
      ['//evil.example/x', false],
      ['javascript:alert(1)', false],
      ['/tabs/profile', false],
    ];
    const terms =
      '<p>Terms</p>' +
      links.map(([href], i) => `<p><a href="${href}" target="_self">link ${i}</a></p>`).join('') +
      `<img src="${baseURL}/media/catalogue/offer/${offer.id}/cover.svg" alt="">`;
    // Only the terms are replaced; the rest of the real answer passes through, so the page still
    // renders a genuine offer. The route has to be in place before the page opens.
    await page.route(new RegExp(`/${lang}/api/offer/${offer.id}/$`), async (route) => {
      const answer = await route.fetch();
      await route.fulfill({
        response: answer,
        json: { ...(await answer.json()), terms_and_conditions: terms },
      });
    });
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as unknown as { __opened: unknown[][] }).__opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await app.open(`/offer-details?offer=${offer.id}&brand=${BRAND}`);
    const body = app.activePage().locator('.terms-body');
    await expect(body.locator('a')).toHaveCount(links.length);
    // The exact match matters with 11 links: "link 1" would otherwise match "link 10" as well.
    for (let i = 0; i < links.length; i++)
      await body.getByText(`link ${i}`, { exact: true }).click();
    await expect(page).toHaveURL(/\/offer-details\?/);
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: unknown[][] }).__opened,
    );
    // Compares order and arguments too, so a missing noopener, a doubled call or a refused address
    // that got through all fail.
    expect(opened).toEqual(
      links.filter(([, opens]) => opens).map(([href]) => [href, '_blank', 'noopener']),
    );
    // The anchors are still there, as counted above, but none keeps an href, so the browser has
    // nothing of its own to follow on a tap.
    await expect(body.locator('a[href]')).toHaveCount(0);
    // These two attributes make the browser fetch the image without cookies from another origin
    // and without a Referer header.
    await expect(body.locator('img')).toHaveAttribute('crossorigin', 'anonymous');
    await expect(body.locator('img')).toHaveAttribute('referrerpolicy', 'no-referrer');
  });
});
