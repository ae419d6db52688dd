/*
 * Checks the frame around the pages: the tab bar with its pictures, the chat button, and where
 * neither may appear. Tests that would be disturbed by the notifications sheet call allSeen
 * between asMember, after which the session token can be read, and open, so the page finds nothing
 * unseen when it loads. Layout is checked by comparing pixel boxes, with the sides swapped when
 * the run's language is Arabic.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';

/** The categories page offers the unseen-notifications sheet; with everything seen the tab bar stays free to tap. */
async function allSeen(page: Page, token: string): Promise<void> {
  // Sent with the member's own token, because the seen state belongs to that member; it does not
  // go through the app's code.
  await page.request.get('/en/api/notifications/make_all_notification_seen/', {
    headers: { Authorization: `Token ${token}` },
  });
}

/**
 * Translation keys in the order the bar must show them. Comparing against the whole array checks
 * number and order together, so a sixth tab or a swapped pair fails.
 */
const TAB_LABELS = [
  'common.offers',
  'common.favorites',
  'common.swapping',
  'common.profile',
  'common.more',
];

test.describe('tab shell', () => {
  test('/tabs lands on the offers tab with the five tabs in order, mirrored in Arabic', async ({
    app,
    page,
    lang,
  }) => {
    await app.asMember();
    await app.open('/tabs');
    await expect(page).toHaveURL(/\/tabs\/offers\/categories$/);

    const buttons = page.locator('ion-tab-bar ion-tab-button');
    await expect(buttons).toHaveText(TAB_LABELS.map((key) => app.t(key)));
    await expect(buttons.first()).toHaveClass(/tab-selected/);
    await expect(buttons.first().locator('img')).toHaveAttribute(
      'src',
      'assets/images/tabs/offers-active.png',
    );
    await expect(buttons.nth(1).locator('img')).toHaveAttribute(
      'src',
      'assets/images/tabs/heart.png',
    );

    // Left edges in DOM order. Edges of 0, 80 and 160 pass in a left-to-right run, while in Arabic
    // the same buttons must give 160, 80 and 0.
    const lefts = await buttons.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().left),
    );
    // Sorts a copy, because sort works in place and would otherwise reorder `lefts` too, making
    // the comparison below pass for every layout.
    const sorted = [...lefts].sort((a, b) => (lang === 'ar' ? b - a : a - b));
    expect(lefts).toEqual(sorted);
  });

  test('a tab opens its page and shows its own picture selected', async ({ app, page }) => {
    await app.asMember();
    await allSeen(page, app.session!.access_token);
    await app.open('/tabs');
    await page.locator('ion-tab-button', { hasText: app.t('common.more') }).click();
    await expect(page).toHaveURL(/\/tabs\/more$/);
    // Index 4 is the fifth tab, the last entry of TAB_LABELS.
    const more = page.locator('ion-tab-button').nth(4);
    await expect(more).toHaveClass(/tab-selected/);
    await expect(more.locator('img')).toHaveAttribute('src', 'assets/images/tabs/more-active.png');
    await expect(page.locator('ion-tab-button').first().locator('img')).toHaveAttribute(
      'src',
      'assets/images/tabs/offers.png',
    );
  });

  test('a page outside the tabs has no tab bar', async ({ app, page }) => {
    await app.asMember();
    await app.open('/more/terms');
    await expect(page).toHaveURL(/\/more\/terms$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(page.locator('.support-chat')).toHaveCount(0);
  });

  test('the chat button sits on the end side and opens the chat once with one event', async ({
    app,
    page,
    lang,
    context,
  }) => {
    // Set on the context because the chat opens in a new page, which a route on `page` would not
    // cover. The answer is made here, so the test needs no outside network.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
    );
    await app.asMember();
    await allSeen(page, app.session!.access_token);
    await app.open('/tabs');
    const chat = page.locator('.support-chat');
    await expect(chat).toBeVisible();

    const box = (await chat.boundingBox())!;
    const width = page.viewportSize()!.width;
    // Compares the middle of the button with the middle of the viewport: at a width of 400, a
    // button at x 330 that is 56 wide has its middle at 358, on the right half.
    if (lang === 'ar') expect(box.x + box.width / 2).toBeLessThan(width / 2);
    else expect(box.x + box.width / 2).toBeGreaterThan(width / 2);
    const bar = (await page.locator('ion-tab-bar').boundingBox())!;
    expect(box.y + box.height).toBeLessThan(bar.y);

    const opened: string[] = [];
    // Both listeners are in place before the click, or a quickly opened page could be missed. The
    // array counts the pages opened; the promise gives the one to wait for.
    context.on('page', (popup) => opened.push(popup.url()));
    const popup = context.waitForEvent('page');
    await chat.click();
    await (await popup).waitForLoadState();
    await expect.poll(() => opened.length).toBe(1);
    expect(
      context
        .pages()
        .filter((p) => p !== page)
        .map((p) => p.url()),
    ).toEqual(['https://wa.me/201000000000']);
    const events = await app.analytics('moengage', 'trackEvent');
    // The full list is compared, so a second event from the same tap would fail.
    expect(events.map((e) => (e.args[0] as { eventName: string }).eventName)).toEqual([
      'Call Whatsapp',
    ]);
  });

  // Name for the test title, address to open, and selector of the list items.
  const lists: [string, string, string][] = [
    ['brand offers', '/tabs/offers/brand-offers?brand=3&title=Food', 'app-horizontal-tandro .card'],
    ['brands', '/tabs/offers/brands?_select-category=1&title=Food', 'app-brand-item .tile'],
  ];
  for (const [name, path, items] of lists) {
    test(`the last item of the ${name} list scrolls clear of the chat button`, async ({
      app,
      page,
    }) => {
      await app.asMember();
      await allSeen(page, app.session!.access_token);
      await app.open(path);
      const last = app.activePage().locator(items).last();
      await expect(last).toBeVisible();
      // A duration of 0 jumps to the end without animation; the boxes are measured after the page
      // has settled, since a moving list would give wrong positions.
      await app
        .activePage()
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await app.settled();
      const chat = (await page.locator('.support-chat').boundingBox())!;
      const item = (await last.boundingBox())!;
      // y grows downwards: an item at y 500 with height 90 ends at 590, which clears a chat button
      // starting at 600 but not one starting at 580.
      expect(item.y + item.height).toBeLessThanOrEqual(chat.y);
    });
  }

  test('a guest gets the tabs as well', async ({ app, page }) => {
    await app.asGuest();
    await app.open('/');
    await expect(page).toHaveURL(/\/tabs\/offers\/categories$/);
    await expect(page.locator('ion-tab-button')).toHaveCount(5);
  });
});
