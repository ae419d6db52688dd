/*
 * Drives the profile tab through the app driver and compares what it shows with what the backend
 * tells the same visitor. A test first becomes a member or a guest, opens `/tabs/profile`, then
 * works on the locators of the active page. Expected numbers come mostly from `api`, which borrows
 * the app session's token and so must run after `asMember`. The backend keeps a log of requests
 * and a list of planned failures: the log is cleared just before an action whose reads matter, and
 * a failure is set up before the read it should hit. Labels go mostly through `app.t`, so the
 * expectations follow the current language.
 */
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';

/**
 * One row of the leaderboard answer. The tests take element 0 as the signed-in member's own row
 * and the elements after it as the ranked board. A null `saved_amount` is shown as 0.
 */
interface Entry {
  username: string;
  claims: number;
  saved_amount: number | null;
}

/** What the backend answers the signed-in member, read beside the app. */
async function api<T>(app: AppDriver, path: string): Promise<T> {
  // Goes straight to the backend without using the app's own code, so a mistake in how the app
  // reads or shows data can't hide in the expected value. The `!` on the session means a member
  // must be signed in before this runs.
  const response = await app.page.request.get(`${app.backend.baseURL}/${app.lang}/api/${path}`, {
    headers: { Authorization: `Token ${app.session!.access_token}` },
  });
  // The cast checks nothing at run time, and neither does this function look at the status: `T`
  // has to fit what the path answers.
  return (await response.json()) as T;
}

/** "6 Coupons claimed", "6 كوبونات مستخدمة": the plural form the count takes. */
function claimsText(app: AppDriver, claims: number): string {
  // The form depends on the language: 11 gives "other" in English but "many" in Arabic, so the key
  // ends in `_other` or `_many`.
  const form = new Intl.PluralRules(app.lang).select(claims);
  const key = `profile.coupons_claimed_count_${form}`;
  let shown: string;
  try {
    shown = app.t(key);
  } catch {
    // Not each plural form needs a text of its own. When `app.t` throws for the specific key, the
    // `_other` text stands in, and a missing `_other` still fails the test.
    shown = app.t('profile.coupons_claimed_count_other');
  }
  return shown.replace('{{count}}', String(claims));
}

/**
 * Built from the local date of the test process, and expected to equal the day the app sends.
 * `getMonth()` counts from 0, so March is 2, becomes 3 and is padded to "03", giving for example
 * "2025-03-01".
 */
function firstOfThisMonth(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
}

test.describe('profile tab', () => {
  test('a member sees the package cards, the counters and the leaderboard of both periods', async ({
    app,
    backend,
  }) => {
    await app.asMember();
    await app.open('/tabs/profile');
    const profile = app.activePage();
    await expect(profile.locator('ion-title')).toContainText('Omar Hassan');
    await expect(profile.locator('ion-title')).toContainText(app.t('welcome.hello'));
    await expect(profile.locator('.profile__heading')).toHaveText(app.t('profile.your_packages'));
    await expect(profile.locator('button.user-package__card')).toHaveCount(3);
    await expect(profile.locator('.user-package__caption').first()).toContainText(
      `${app.t('profile.valid_till')} -`,
    );
    // one date style per language, Latin digits in both
    await expect(profile.locator('.user-package__caption').first()).toHaveText(
      app.lang === 'ar'
        ? new RegExp(`^\\s*${app.t('profile.valid_till')} - \\d{1,2} [\\u0600-\\u06ff]+ \\d{4}$`)
        : /^\s*Valid till - [A-Z][a-z]{2} \d{1,2}, \d{4}$/,
    );

    // This month is the period the tab opens with, so the answer read here is the one the counters
    // and rows below must agree with.
    const month = await api<Entry[]>(app, 'leader_board/?is_this_month=true');
    const own = profile.locator('app-leaderboard-item.profile__own');
    await expect(own.locator('.leader__name')).toHaveText('Omar Hassan');
    // The own row carries no rank; ranking starts with the first row of the board.
    await expect(own.locator('.leader__rank')).toHaveCount(0);
    await expect(profile.locator('.counter--claims .counter__value')).toHaveText(
      String(month[0].claims),
    );
    await expect(profile.locator('.counter--saved .counter__value')).toHaveText(
      `${month[0].saved_amount ?? 0} ${app.t('common.EGP')}`,
    );
    const rows = profile.locator('.profile__board app-leaderboard-item');
    // The first entry is shown apart as the own row, so an answer of 6 entries gives 5 rows on the
    // board, starting with `month[1]`.
    await expect(rows).toHaveCount(month.length - 1);
    await expect(rows.first().locator('.leader__rank')).toHaveText('1');
    await expect(rows.first().locator('.leader__name')).toHaveText(month[1].username);
    // the count inside its text, in the form it needs
    await expect(own.locator('.leader__claims')).toHaveText(claimsText(app, month[0].claims));
    await expect(rows.first().locator('.leader__claims')).toHaveText(
      claimsText(app, month[1].claims),
    );
    await app.page.screenshot({ path: `e2e/.out/profile-${app.lang}.png` });

    // Drops the reads made on opening, so the first leaderboard read found below is the one the
    // period switch caused.
    await backend.clearRequests();
    await profile.locator('ion-segment-button[value="all"]').click();
    // Waiting for the new number comes before looking at the log: `backend.requests` answers once
    // and does not retry, so the read must already have happened.
    await expect(profile.locator('.counter--claims .counter__value')).toHaveText('9');
    const [read] = await backend.requests('leader_board/', 'GET');
    expect(read.url).toMatch(/is_this_month=false$/);
    const all = await api<Entry[]>(app, 'leader_board/?is_this_month=false');
    await expect(profile.locator('.counter--saved .counter__value')).toHaveText(
      `${all[0].saved_amount ?? 0} ${app.t('common.EGP')}`,
    );
    // The event is reported apart from the rendering, so it is polled for. Earlier events of the
    // same name may be in the list, therefore the last one counts; while there is none, `?.`
    // yields undefined and the poll goes on. The space at the end of the event name is part of the
    // compared value.
    await expect
      .poll(
        async () =>
          (await app.analytics('moengage', 'trackEvent'))
            .map((c) => c.args[0] as { eventName: string; eventAttributes: unknown })
            .filter((e) => e.eventName === 'Profile Interaction ')
            .at(-1)?.eventAttributes,
      )
      .toEqual({
        generalAttributes: [
          { name: 'coupons_claimed_all_time', value: 9 },
          { name: 'amount_saved_all_time', value: all[0].saved_amount ?? 0 },
        ],
      });

    const header = profile.locator('.profile__board-header');
    await expect(header).toContainText('Leaderboard');
    // Folding the board takes its rows out of the page. Unfolding brings them back for the period
    // now selected, so the count at the end comes from `all` and not from `month`.
    await header.click();
    await expect(rows).toHaveCount(0);
    await expect(header.locator('img')).toHaveAttribute('src', 'assets/images/arrowDown.png');
    await header.click();
    await expect(rows).toHaveCount(all.length - 1);
  });

  test('the counters open the claims of this month with their days, and of all time with their savings', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/tabs/profile');
    const profile = app.activePage();
    await backend.clearRequests();
    await profile.locator('.counter--claims').click();
    const claimed = page.locator('app-coupons-claimed');
    // With an array, Playwright wants exactly as many elements as texts, in this order, so an
    // extra column would fail too.
    await expect(claimed.locator('.history__row--titles span')).toHaveText([
      app.t('common.offers'),
      app.t('profile.brand'),
      app.t('common.Claimed Date'),
    ]);
    // The large page size puts the month's claims into one answer, so the length of `results` is
    // the number of rows to expect.
    const thisMonth = await api<{ results: unknown[] }>(
      app,
      `claim-request/?start_date=${firstOfThisMonth()}&page_size=1000`,
    );
    // The title row shares the `history__row` class and has to be left out of the count.
    await expect(claimed.locator('.history__row:not(.history__row--titles)')).toHaveCount(
      thisMonth.results.length,
    );
    const [read] = await backend.requests('claim-request/', 'GET');
    expect(read.url).toContain(`?start_date=${firstOfThisMonth()}&page_size=1000`);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next click, since it lies over the period buttons.
    await expect(claimed).toHaveCount(0);

    await profile.locator('ion-segment-button[value="all"]').click();
    // The selected period decides which claims the next sheet lists, so the switch has to be
    // finished before the counter is clicked.
    await expect(profile.locator('.counter--claims .counter__value')).toHaveText('9');
    await profile.locator('.counter--saved').click();
    const saved = page.locator('app-amount-saved');
    await expect(saved.locator('.history__row--titles span').last()).toHaveText(
      app.t('profile.amount_saved'),
    );
    const history = await api<{
      results: { offer: { name: string; saved_amount: number | null } }[];
    }>(app, 'claim-request/?start_date=&page_size=1000');
    const cells = saved.locator('.history__row:not(.history__row--titles) span:last-child');
    // Amount and currency are expected without a space here, unlike in the counter: 50 reads
    // "50EGP" and null reads "0EGP".
    await expect(cells).toHaveText(history.results.map((c) => `${c.offer.saved_amount ?? 0}EGP`));
    // Makes sure the data holds a claim with no amount; otherwise the `?? 0` case above would pass
    // without having been tried.
    expect(history.results.some((c) => c.offer.saved_amount === null)).toBe(true);
  });

  test('a failed leaderboard shows the load-failed state, and trying again shows it', async ({
    app,
    backend,
  }) => {
    // Set before the app opens, because the first read should fail. `times: 1` uses the failure
    // up, so the retry gets the real answer.
    await backend.fail({ method: 'GET', path: 'leader_board/', status: 500, times: 1 });
    await app.asMember();
    await app.open('/tabs/profile');
    const profile = app.activePage();
    const failed = profile.locator('app-load-failed');
    await expect(failed).toBeVisible();
    await expect(profile.locator('app-leaderboard-item')).toHaveCount(0);
    await failed.getByRole('button', { name: app.t('common.try_again') }).click();
    await expect(profile.locator('.profile__own .leader__name')).toHaveText('Omar Hassan');
  });

  test('a failed reload keeps the leaderboard shown; a period with nothing shown says so', async ({
    app,
    backend,
    page,
  }) => {
    // No packages: the packages card shows when the reload is over.
    await app.asMember(MEMBERS.mona);
    await app.open('/tabs/profile');
    const profile = app.activePage();
    const own = profile.locator('.profile__own');
    // The sibling selector picks the load-failed state that follows the period switch, so one
    // shown elsewhere on the page is not mistaken for the leaderboard's.
    const failed = profile.locator('.profile__period ~ app-load-failed');
    // Both first reads must have succeeded before the failures are set, or there would be no
    // leaderboard to keep.
    await expect(own).toBeVisible();
    await expect(profile.locator('.profile__no-package')).toBeVisible();

    // Every read of the leaderboard fails from here; the packages answer well after it, so once
    // their read is over the leaderboard's failure has been handled.
    await backend.fail({ method: 'GET', path: 'leader_board/', status: 500 });
    await backend.fail({ method: 'GET', path: 'package/user_package/', delay: 1000 });
    // Leaving the tab and coming back is what makes the page read again.
    await page.locator('ion-tab-button[data-tab="more"]').click();
    await page.locator('ion-tab-button[data-tab="profile"]').click();
    // The package cards show while the packages are being read. Seeing them first proves the
    // reload has begun; without this step the check for the empty card could pass on what was
    // there before.
    await expect(profile.locator('.profile__cards app-user-package')).toBeVisible();
    await expect(profile.locator('.profile__no-package')).toBeVisible();
    // Confirms that the reload really met the failure, so the absence of an error below means it
    // was handled quietly.
    await expect
      .poll(async () => (await backend.requests('leader_board/')).map((r) => r.status))
      .toContain(500);
    await expect(failed).toHaveCount(0);
    await expect(own).toBeVisible();
    await expect(profile.locator('.counter--claims')).toBeVisible();

    // Nothing has been loaded for this period yet, so the failure has no earlier rows to fall back
    // on and the load-failed state takes their place.
    await profile.locator('ion-segment-button[value="all"]').click();
    await expect(failed).toBeVisible();
    await expect(own).toHaveCount(0);
  });

  test('a member without packages sees the empty card; "Packages" opens the packages page', async ({
    app,
    page,
  }) => {
    await app.asMember(MEMBERS.mona);
    await app.open('/tabs/profile');
    const profile = app.activePage();
    await expect(profile.locator('.profile__no-package')).toHaveText(app.t('profile.no_package'));
    await profile.getByRole('button', { name: app.t('common.packages') }).click();
    await expect(page).toHaveURL(/\/profile\/packages$/);
  });

  test('a member with no package that allows add-ons is told so in the add-on chooser', async ({
    app,
    page,
    lang,
  }) => {
    await app.asMember(MEMBERS.mona);
    await app.open('/tabs/profile');
    const profile = app.activePage();
    await expect(profile.locator('.profile__no-package')).toBeVisible();
    await profile.getByRole('button', { name: app.t('profile.add_ons') }).click();
    const chooser = page.locator('app-select-user-package');
    await expect(chooser.locator('.chooser__empty')).toHaveText(
      app.t('profile.no_package_for_add_ons'),
    );
    // `toHaveText` also passes on a hidden element, so visibility needs its own check.
    await expect(chooser.locator('.chooser__empty')).toBeVisible();
    await expect(chooser.getByRole('button', { name: app.t('common.choose') })).toBeDisabled();
    await app.settled();
    await page.screenshot({ path: `e2e/.out/profile-empty-chooser-${lang}.png` });
  });

  test('a guest sees the login prompt, reads nothing, and gets a chooser with no rows that says why', async ({
    app,
    backend,
    page,
  }) => {
    await app.asGuest();
    await app.open('/tabs/profile');
    const profile = app.activePage();
    await expect(profile.locator('ion-title')).toContainText(app.t('common.guest'));
    await expect(profile.locator('.profile__no-package')).toHaveText(app.t('profile.no_package'));
    await expect(profile.locator('.profile__guest p')).toHaveText(
      app.t('profile.login_leaderboard_warning'),
    );
    await profile.locator('ion-segment-button[value="all"]').click();
    // The checked class shows that the switch took the click. Only then do the empty logs below
    // mean that neither opening the page nor changing the period read anything for a guest.
    await expect(profile.locator('ion-segment-button[value="all"]')).toHaveClass(
      /segment-button-checked/,
    );
    expect(await backend.requests('leader_board/')).toEqual([]);
    expect(await backend.requests('package/user_package/')).toEqual([]);

    await profile.getByRole('button', { name: app.t('profile.add_ons') }).click();
    const chooser = page.locator('app-select-user-package');
    await expect(chooser.locator('.chooser__title')).toHaveText(app.t('profile.choose_package'));
    await expect(chooser.locator('ion-radio')).toHaveCount(0);
    await expect(chooser.locator('.chooser__empty')).toHaveText(
      app.t('profile.no_package_for_add_ons'),
    );
    await expect(chooser.getByRole('button', { name: app.t('common.choose') })).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(chooser).toHaveCount(0);

    await profile.getByRole('button', { name: app.t('profile.login') }).click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
  });
});
