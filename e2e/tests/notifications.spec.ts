/*
 * Browser tests for the notifications list and for the unseen dot in page headers. Each test signs
 * in or enters as a guest before it opens a route, then compares what the page shows with the
 * requests recorded by the backend fixture. The paging test also listens to the browser's own
 * responses, so the links it expects come from real answers and not from fixed strings. A planned
 * failure has to be set before the sign-in and the visit, or the page could load normally.
 */
import { test, expect } from '../support/fixtures';

/**
 * This shape is not checked at run time, because r.json() yields any; the tests read next and the
 * first title.
 */
interface PageAnswer {
  count: number;
  next: string | null;
  results: { title: string; date: string; body: { slug: string; id: number | null } }[];
}

test.describe('notifications page', () => {
  test('a member sees the first page, everything is marked seen, and further pages follow next as given', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    // Every page answer, in order, to check each next page is asked for exactly as the last answer gave it.
    const answers: PageAnswer[] = [];
    // The listener is attached before the page opens, since a response that came earlier would be
    // missed and answers would stay empty.
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/api/notifications/') && !url.searchParams.has('is_seen'))
        answers.push(await r.json());
    });
    await app.open('/notifications');
    await expect.poll(() => answers.length).toBe(1);
    const answer = answers[0];
    const list = app.activePage().locator('ion-item.notification');

    await expect(app.activePage().locator('ion-title')).toHaveText(app.t('common.notifications'));
    await expect(list).toHaveCount(10);
    await expect(list.first().locator('h3')).toHaveText(answer.results[0].title);
    // Two digits, one space and one unbroken word: "05 Mar" passes, "5 Mar" does not. In
    // JavaScript \d takes Western digits alone, so Arabic pages must show those too.
    await expect(list.first().locator('.notification__date')).toHaveText(/^\d{2} \S+$/);
    await expect
      .poll(
        async () => (await backend.requests('notifications/make_all_notification_seen/')).length,
      )
      .toBe(1);

    // Were next null already, the scroll loop would pass at its first try without loading a
    // further page.
    expect(answer.next).not.toBeNull();
    // Each scroll to the end loads one more page: scroll until the last answer has no next.
    await expect(async () => {
      // A duration of 0 jumps without animation. toPass runs the whole block again after a failed
      // check, so each retry scrolls once more.
      await app
        .activePage()
        .locator('ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      expect(answers.at(-1)!.next).toBeNull();
    }).toPass({ timeout: 15_000 });
    // The first answer gave 10 rows, so the other two must add 15.
    await expect(list).toHaveCount(25);
    expect(answers).toHaveLength(3);
    const pages = (await backend.requests('notifications/', 'GET')).filter(
      (r) => !r.url.includes('is_seen'),
    );
    // Three requests need two links, as the third answer ends with null. The links are compared as
    // whole strings, so an address rebuilt by the client with other parameters would fail.
    expect(pages.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/notifications\/$/),
      answers[0].next,
      answers[1].next,
    ]);
  });

  // Omar's newest notifications, in order, and where each leads (his brand is 3, his category 2).
  const taps: [number, string, RegExp][] = [
    [1, 'GO_TO_BRAND', /\/tabs\/offers\/brand-offers\?brand=3$/],
    [2, 'SWAPPED_ACCEPTED', /\/tabs\/swapping$/],
    [
      3,
      'NEARBY_BRANDS',
      /\/tabs\/offers\/brands\?shownearBy=true&_select-category=2&title=common\.tandro$/,
    ],
    [4, 'GO_TO_CATEGORY', /\/tabs\/offers\/brands\?_select-category=2&title=common\.tandro$/],
  ];
  // The index counts from 0 and the rows start at 1, because the newest notification, at 0,
  // belongs to the replacing test below.
  for (const [index, slug, landing] of taps) {
    test(`a tap on a ${slug} notification opens its page`, async ({ app, page }) => {
      await app.asMember();
      await app.open('/notifications');
      await app.activePage().locator('ion-item.notification').nth(index).click();
      await expect(page).toHaveURL(landing);
    });
  }

  test('a replacing slug takes the notifications page off the stack', async ({ app, page }) => {
    await app.asMember();
    await app.open('/notifications');
    // The newest notification is PACKAGE_EXPIRE_ON: the profile tab, in place of this page.
    await app.activePage().locator('ion-item.notification').first().click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    // The search covers the whole document, not the active page, because a page still on the stack
    // would remain there hidden.
    await expect(page.locator('app-notifications')).toHaveCount(0);
  });

  test('a failed load shows the header alone', async ({ app, backend }) => {
    await backend.fail({ path: 'notifications/', status: 500 });
    await app.asMember();
    await app.open('/notifications');
    await expect(app.activePage().locator('ion-title')).toHaveText(app.t('common.notifications'));
    await expect(app.activePage().locator('ion-loading')).toHaveCount(0);
    await expect(app.activePage().locator('ion-item')).toHaveCount(0);
    // A list that did not arrive must not be reported as seen.
    expect(await backend.requests('notifications/make_all_notification_seen/')).toEqual([]);
  });

  test('a guest sees the login prompt and nothing is requested', async ({ app, backend, page }) => {
    await app.asGuest();
    // Requests made while entering as a guest are dropped, so the empty result below speaks for
    // this page alone.
    await backend.clearRequests();
    await app.open('/notifications');
    const state = app.activePage().locator('app-image-state');
    await expect(state.locator('h2')).toHaveText(app.t('common.need_to_login_warning'));
    await expect(state.locator('img')).toHaveAttribute('src', '/assets/images/notification.png');
    await expect(state.locator('ion-button')).toHaveText(app.t('profile.login'));
    expect(await backend.requests('notifications*')).toEqual([]);

    await state.locator('ion-button').click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
  });
});

test.describe('the header bell', () => {
  test('on the offer details shows the unseen dot as the other pages do, until the list is seen', async ({
    app,
    page,
    lang,
  }) => {
    // Omar has unseen notifications: the offers tab counts them and offers the notice first.
    await app.asMember();
    await app.open('/tabs/offers/categories');
    const notice = page.locator('app-successful-msg');
    await expect(notice).toContainText(app.t('common.check_notification'));
    await page.keyboard.press('Escape');
    await expect(notice).toHaveCount(0);
    // A function, so that each check asks for the active page again after a navigation.
    const dot = () => app.activePage().locator('ion-header .notification-bell__dot');
    await expect(dot()).toBeVisible();

    await app.activePage().locator('.tile').first().click();
    await app
      .activePage()
      .locator('app-brand-item .tile', { hasText: lang === 'ar' ? 'بين هاربر' : 'Bean Harbor' })
      .click();
    await expect(page).toHaveURL(/\/tabs\/offers\/brand-offers\?/);
    await expect(dot()).toBeVisible();
    await app.activePage().locator('app-horizontal-tandro .card').first().click();
    await expect(page).toHaveURL(/\/offer-details\?/);
    await expect(app.activePage().locator('.name')).toBeVisible();
    await expect(dot()).toBeVisible();
    await app.settled();
    await page.screenshot({ path: `e2e/.out/screens/offer-details-bell-${lang}.png` });

    await app.activePage().locator('app-notification-bell ion-button').click();
    await expect(page).toHaveURL(/\/notifications$/);
    // A visible row shows that the list has loaded before the test goes back.
    await expect(app.activePage().locator('ion-item.notification').first()).toBeVisible();
    await app
      .activePage()
      .locator('ion-header')
      .getByRole('button', { name: app.t('common.back') })
      .click();
    await expect(page).toHaveURL(/\/offer-details\?/);
    // This offer page was left with its dot showing, so the visit to the list must also update a
    // header that was already open.
    await expect(dot()).toHaveCount(0);
  });
});
