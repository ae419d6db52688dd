/*
 * Walks the swapping tab through its lists, the add form, accepting, deleting and the cases of
 * members with fewer rights or none. The tests act in the page, then check three places: what is
 * shown, what the app sent according to the backend's log, and through `kept` what the backend now
 * stores. Clearing the log marks the point from which requests count, and one-time failures let
 * the same test go on to a successful retry. The expected counts depend on the seeded data: 16
 * requests in all, of which the default member owns 3, and a swap counter at 1 of 3.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, MEMBERS, type AppDriver } from '../support/fixtures';

/**
 * The part of a stored request the tests need. `taken_by` stays null until a member accepts the
 * request.
 */
interface KeptRequest {
  id: number;
  taken_by: number | null;
}

function cards(app: AppDriver) {
  // Looked up anew at each use, so the same call serves before and after a reload or a tab change.
  // Limiting it to the active page leaves out cards on pages kept in the background.
  return app.activePage().locator('app-swapping-item .swap-card');
}

async function openTab(app: AppDriver, key: string): Promise<void> {
  // Finds the tab by its translated label, so `key` must name the text on the button.
  await app
    .activePage()
    .locator('ion-segment-button', { hasText: app.t(key) })
    .click();
}

async function kept(app: AppDriver): Promise<KeptRequest[]> {
  // Asks the backend's own store, without a token and without the app, to tell a change that was
  // saved from one that is merely shown.
  return (await app.page.request.get(`${app.backend.baseURL}/__demo/swapping-requests`)).json();
}

async function shoot(page: Page, name: string, lang: string): Promise<void> {
  await page.screenshot({ path: `e2e/.out/swapping-${name}-${lang}.png` });
}

/** A member's Add-request tab, its counter read: the form. */
async function openAddForm(app: AppDriver): Promise<Locator> {
  await app.asMember();
  await app.open('/tabs/swapping');
  // Waits for the first page of the list before leaving it, so that read is over and can't turn up
  // later in a log that is expected to hold none.
  await expect(cards(app)).toHaveCount(10);
  await openTab(app, 'swapping.add_request');
  const form = app.activePage().locator('app-add-swap-request');
  // The counter has to be there before a test submits: a later "2 / 3" means something only
  // against this "1 / 3".
  await expect(form.locator('.add-request__counter')).toHaveText(
    `${app.t('profile.totalSwaps')} 1 / 3`,
  );
  return form;
}

/** Picks `brand` in the brand chooser and submits the choice; its name as shown. */
async function pickBrand(app: AppDriver, brand: Locator): Promise<string> {
  const brands = app.page.locator('app-select-brands');
  await expect(brand).toBeVisible();
  // Read before the submit, because the chooser and this button are gone afterwards. The trimmed
  // name is what the callers look for in the form, the events and the list.
  const name = (await brand.innerText()).trim();
  await brand.click();
  await brands.getByRole('button', { name: app.t('common.submit') }).click();
  // The chooser must have left the page before the caller clicks on the form beneath it.
  await expect(brands).toHaveCount(0);
  return name;
}

test.describe('swapping', () => {
  test('lists everyone’s requests by pages, searches with one encoded word, shows my requests', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/tabs/swapping');
    await expect(cards(app)).toHaveCount(10);
    const [first] = await backend.requests('swapping-request/', 'GET');
    // Compares the whole query string, so the order of the parameters and the empty ones count as
    // well.
    expect(new URL(first.url).search).toBe('?search=&is_mine=&ordering=-id');
    // Omar's newest own request (15) is the second row, marked active
    await expect(cards(app).nth(1).locator('.swap-card__status')).toHaveText(
      app.t('swapping.Active'),
    );
    await shoot(page, 'all', app.lang);

    // Reaching the end of the list loads the next page: 10 cards and then 6 more make 16. The 0
    // given to `scrollToBottom` is the duration, so the jump is immediate.
    await cards(app).last().scrollIntoViewIfNeeded();
    await app
      .activePage()
      .locator('ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(cards(app)).toHaveCount(16);

    await backend.clearRequests();
    // The word holds an accent, spaces and an ampersand. Put into the address unencoded, the "&"
    // would cut the search to "café " and start another parameter, which the check on the exact
    // list of keys would catch.
    await app.activePage().locator('app-search-input input').fill('café & co');
    // The empty result shows that the search has been answered, so the log can be read without
    // polling.
    await expect(app.activePage().getByText(app.t('swapping.no_requests'))).toBeVisible();
    const [searched] = await backend.requests('swapping-request/', 'GET');
    const query = new URL(searched.url).searchParams;
    expect([...query.keys()]).toEqual(['search', 'is_mine', 'ordering']);
    expect(query.get('search')).toBe('café & co');

    // the word stays the filter on My requests
    await backend.clearRequests();
    await openTab(app, 'swapping.my_requests');
    await expect(app.activePage().getByText(app.t('swapping.no_requests'))).toBeVisible();
    const [mine] = await backend.requests('swapping-request/', 'GET');
    expect(new URL(mine.url).searchParams.get('is_mine')).toBe('true');
    expect(new URL(mine.url).searchParams.get('search')).toBe('café & co');

    // Emptying the input while on My requests brings back the member's own 3, not the list of
    // everyone.
    await app.activePage().locator('app-search-input input').fill('');
    await expect(cards(app)).toHaveCount(3);
    await expect(cards(app).locator('.swap-card__status')).toHaveText([
      app.t('swapping.Active'),
      app.t('swapping.Swapped'),
      app.t('swapping.Active'),
    ]);
    await shoot(page, 'mine', app.lang);
  });

  test('the support-chat button never covers a status word, wherever the list is scrolled', async ({
    app,
    page,
  }) => {
    await app.asMember();
    await app.open('/tabs/swapping');
    await openTab(app, 'swapping.my_requests');
    await expect(cards(app)).toHaveCount(3);
    const statuses = app.activePage().locator('.swap-card__status');
    await expect(statuses).toHaveText([
      app.t('swapping.Active'),
      app.t('swapping.Swapped'),
      app.t('swapping.Active'),
    ]);
    // Positions are measured next, so movement on the page must have ended first.
    await app.settled();
    await shoot(page, 'mine-statuses', app.lang);
    // The button floats at a fixed place: a word beside its column is never under it, and the last card
    // can be scrolled out from under it.
    const chat = (await page.locator('button.support-chat').boundingBox())!;
    for (const status of await statuses.all()) {
      const word = (await status.boundingBox())!;
      // Compares the horizontal extent alone, since scrolling can bring a word to any height. A
      // word at x 20 with width 60 ends at 80, which is left of a button at 300. The second half
      // covers a button on the other side, as in a right-to-left layout.
      const beside = word.x + word.width <= chat.x || chat.x + chat.width <= word.x;
      expect(beside, `${await status.innerText()} at ${JSON.stringify(word)}`).toBe(true);
    }
    await app
      .activePage()
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // Measured again after the scroll, because the earlier boxes no longer hold. The card's lower
    // edge may touch the top of the button but not pass it: 500 + 120 = 620 fits above 640.
    const last = (await cards(app).last().boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(chat.y);
  });

  test('a failed list says so and retries, never an empty result', async ({ app, backend }) => {
    // Fails the first read alone, so the retry button gets the real list.
    await backend.fail({ method: 'GET', path: 'swapping-request/', status: 500, times: 1 });
    await app.asMember();
    await app.open('/tabs/swapping');
    const failed = app.activePage().locator('app-load-failed');
    await expect(failed).toBeVisible();
    // The two states must not be mixed up: a failed read says nothing about whether there are
    // requests.
    await expect(app.activePage().getByText(app.t('swapping.no_requests'))).toHaveCount(0);
    await failed.getByRole('button').click();
    await expect(cards(app)).toHaveCount(10);
  });

  test('adds a request with the package and both brands, then shows it among my requests', async ({
    app,
    backend,
    page,
  }) => {
    const form = await openAddForm(app);
    const submit = form.getByRole('button', { name: app.t('swapping.submit_request') });
    await expect(submit).toBeDisabled();
    await shoot(page, 'add', app.lang);

    await form.getByText(app.t('swapping.add_brand_you_have')).click();
    const chooser = page.locator('app-select-user-package');
    // only Gold may still create requests
    await expect(chooser.locator('.chooser__name')).toHaveText([
      app.lang === 'ar' ? 'الذهبية' : 'Gold',
    ]);
    await chooser.locator('ion-radio').first().click();
    await chooser.getByRole('button', { name: app.t('common.choose') }).click();
    const brands = page.locator('app-select-brands');
    // Takes the first brand that can be chosen; disabled ones are shown in the chooser as well.
    const haveName = await pickBrand(app, brands.locator('button.brand:not([disabled])').first());
    await expect(form.locator('.swap-card__name').first()).toHaveText(haveName);

    await form.getByText(app.t('swapping.add_brand_you_want')).click();
    const want = brands.locator('button.brand').nth(1);
    // The next check expects a count of 0, which an unfilled list would also meet. Waiting for a
    // brand first makes it prove that the brand already given is not offered again.
    await expect(want).toBeVisible();
    await expect(brands.locator('button.brand', { hasText: haveName })).toHaveCount(0);
    const wantName = await pickBrand(app, want);
    await expect(submit).toBeEnabled();
    await submit.click();

    const success = page.locator('app-successful-msg');
    await expect(success.locator('h2')).toHaveText(app.t('swapping.SubmittedSuccessfully'));
    const [sent] = await backend.requests('swapping-request/', 'POST');
    // The app shows names but sends ids, so the test builds its own map from name to id. The page
    // size is large to get the brands in one answer. Should two brands share a name, the later id
    // would win.
    const ids = new Map(
      (
        (await (
          await page.request.get(
            `${backend.baseURL}/${app.lang}/api/brand/detailed_list/?category=&search=&user_package=&page_size=250`,
            { headers: { Authorization: `Token ${app.session!.access_token}` } },
          )
        ).json()) as { results: { id: number; name: string }[] }
      ).results.map((b) => [b.name, b.id]),
    );
    // Comparing the JSON text also fixes the order of the fields, which `toEqual` would ignore. A
    // name not in the map gives undefined, which `JSON.stringify` leaves out, so it can't match an
    // id that was sent.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        given_brand_offer: ids.get(haveName),
        given_offer_package: 1,
        taken_brand_offer: ids.get(wantName),
      }),
    );
    await success.getByRole('button', { name: app.t('swapping.View_my_requests') }).click();
    // The 3 own requests have become 4, and the new one comes first, with the given brand before
    // the wanted one.
    await expect(cards(app)).toHaveCount(4);
    await expect(cards(app).first().locator('.swap-card__name')).toHaveText([haveName, wantName]);
  });

  test('the add form says when its packages or the swap count could not be read, and retries', async ({
    app,
    backend,
    page,
  }) => {
    // Without `times` both failures last until `clearFailures`, so any repeated read would fail as
    // well and the messages stay up.
    await backend.fail({ method: 'GET', path: 'package/user_package/', status: 500 });
    await backend.fail({ method: 'GET', path: 'swapping-request/counter/', status: 500 });
    await app.asMember();
    await app.open('/tabs/swapping');
    await openTab(app, 'swapping.add_request');
    const form = app.activePage().locator('app-add-swap-request');
    const counterFailed = form.locator('.add-request__counter-failed');
    const packagesFailed = form.locator('.add-form__packages-failed');
    await expect(counterFailed).toContainText(app.t('swapping.counter_load_failed'));
    await expect(packagesFailed).toContainText(app.t('swapping.packages_load_failed'));
    await expect(form.locator('.add-request__counter')).toHaveCount(0);
    const have = form.locator('.swap-card__row--have');
    // With no packages read there is nothing to choose from, so the first step of the form is
    // blocked.
    await expect(have).toBeDisabled();
    await app.settled();
    await shoot(page, 'add-failed', app.lang);

    await backend.clearFailures();
    // The two parts are retried one after the other, each with its own button. The counter
    // recovers while the packages still show their message, which is why that message's button can
    // be clicked next.
    await counterFailed.getByRole('button', { name: app.t('common.try_again') }).click();
    await expect(form.locator('.add-request__counter')).toHaveText(
      `${app.t('profile.totalSwaps')} 1 / 3`,
    );
    await packagesFailed.getByRole('button', { name: app.t('common.try_again') }).click();
    await expect(packagesFailed).toHaveCount(0);
    await have.click();
    await expect(page.locator('app-select-user-package .chooser__name')).toHaveText([
      app.lang === 'ar' ? 'الذهبية' : 'Gold',
    ]);
  });

  test('a request submitted and its success sheet swiped away: the form starts again, the counter is read again, the list stays', async ({
    app,
    backend,
    page,
  }) => {
    const form = await openAddForm(app);
    await form.getByText(app.t('swapping.add_brand_you_have')).click();
    const chooser = page.locator('app-select-user-package');
    await chooser.locator('ion-radio').first().click();
    await chooser.getByRole('button', { name: app.t('common.choose') }).click();
    const brands = page.locator('app-select-brands');
    const haveName = await pickBrand(app, brands.locator('button.brand:not([disabled])').first());
    await form.getByText(app.t('swapping.add_brand_you_want')).click();
    const wantName = await pickBrand(app, brands.locator('button.brand').nth(1));

    // the first try fails: the form keeps its choices and says so
    await backend.fail({ method: 'POST', path: 'swapping-request/', status: 500, times: 1 });
    const submit = form.getByRole('button', { name: app.t('swapping.submit_request') });
    await submit.click();
    // Reads the `message` property of the toast element and compares it exactly. The English text
    // is written out here, while the other language takes it from its key.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      app.lang === 'en' ? 'Something went wrong please try again' : app.t('swapping.add_failed'),
    );
    await expect(page.locator('app-successful-msg')).toHaveCount(0);
    // The button is enabled only with both brands chosen, so this also shows that the failed try
    // has not emptied the form.
    await expect(submit).toBeEnabled();

    // From here on the log must show what a success causes, without the reads made when the tab
    // was opened.
    await backend.clearRequests();
    await submit.click();
    const success = page.locator('app-successful-msg');
    await expect(success.locator('h2')).toHaveText(app.t('swapping.SubmittedSuccessfully'));
    const added = (await app.analytics('moengage', 'trackEvent'))
      .map((c) => c.args[0] as { eventName: string; eventAttributes: unknown })
      .filter((e) => e.eventName === 'Add Swapping Request');
    // One event in the whole test, although the form was submitted twice: the refused try must not
    // be reported.
    expect(added.map((e) => e.eventAttributes)).toEqual([
      {
        generalAttributes: [
          { name: 'given_brand_name', value: haveName },
          { name: 'taken_brand_name', value: wantName },
          // the package's own name, the product
          { name: 'package_used', value: app.lang === 'ar' ? 'الذهبية' : 'Gold' },
        ],
      },
    ]);
    // Dismisses the sheet without using its button, so the member stays on the add tab instead of
    // going to My requests.
    await page.keyboard.press('Escape');
    await expect(success).toHaveCount(0);
    await expect(form.locator('.add-request__counter')).toHaveText(
      `${app.t('profile.totalSwaps')} 2 / 3`,
    );
    await expect(form.getByText(app.t('swapping.add_brand_you_have'))).toBeVisible();
    await expect(form.getByText(app.t('swapping.add_brand_you_want'))).toBeVisible();
    // Both prompts are back and the choices are gone, so there is nothing to submit again.
    await expect(submit).toBeDisabled();
    await expect(
      app.activePage().locator('ion-segment-button.segment-button-checked'),
    ).toContainText(app.t('swapping.add_request'));
    // Neither the list nor the packages may be read again. The counter has just been read at
    // `swapping-request/counter/`, so this also relies on the log matching the path as a whole and
    // not as a prefix. Having waited for "2 / 3" above, the one look at the log comes after the
    // work that follows a success.
    expect(await backend.requests('swapping-request/', 'GET')).toEqual([]);
    expect(await backend.requests('package/user_package/', 'GET')).toEqual([]);
  });

  test('accepts another member’s request with the one package that may', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/tabs/swapping');
    await expect(cards(app)).toHaveCount(10);
    // request 16 gives a brand that Gold and Silver cover; only Gold accepts swaps
    await cards(app).first().click();
    const detail = page.locator('app-swapping-modal');
    const swap = detail.getByRole('button', { name: app.t('swapping.swap') });
    await expect(swap).toBeEnabled();
    // Deleting belongs to one's own requests; another member's offers the swap alone.
    await expect(
      detail.getByRole('button', { name: app.t('swapping.delete_request') }),
    ).toHaveCount(0);
    await shoot(page, 'detail', app.lang);
    await swap.click();

    const success = page.locator('app-successful-msg');
    await expect(success.locator('h2')).toHaveText(app.t('swapping.SwappedSuccessfully'));
    // With one package that may accept, the app takes it without asking. The PATCH below must then
    // name that package, id 1, by itself.
    await expect(page.locator('app-select-user-package')).toHaveCount(0);
    const [accepted] = await backend.requests('swapping-request/16/', 'PATCH');
    expect(accepted.body).toEqual({ taken_offer_package: 1 });
    // The success sheet is the app's word for it; this asks the backend whether the swap was
    // stored.
    expect((await kept(app)).find((r) => r.id === 16)?.taken_by).not.toBeNull();
    await backend.clearRequests();
    await page.keyboard.press('Escape');
    await expect(success).toHaveCount(0);
    // The card shows the new status once the sheet is closed, without the member reloading the
    // page.
    await expect(cards(app).first().locator('.swap-card__status')).toHaveText(
      app.t('swapping.Swapped'),
    );
    const accepted16 = (await app.analytics('moengage', 'trackEvent'))
      .map((c) => c.args[0] as { eventName: string; eventAttributes: unknown })
      .filter((e) => e.eventName === 'Accept Swapping request');
    // A card shows the given brand first and the taken one last, and the event reports the taken
    // one.
    const taken = await cards(app).first().locator('.swap-card__name').last().innerText();
    expect(accepted16.map((e) => e.eventAttributes)).toEqual([
      {
        generalAttributes: [
          { name: 'accept_request', value: taken.trim() },
          // Omar's Gold has no name of its own
          { name: 'package_used', value: app.lang === 'ar' ? 'الذهبية' : 'Gold' },
        ],
      },
    ]);
  });

  test('after an accept "View my offers" opens the offers tab, and the list reloads without the word', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/tabs/swapping');
    await expect(cards(app)).toHaveCount(10);
    // a word in the search input, which the reload leaves out
    const given = (await cards(app).first().locator('.swap-card__name').first().innerText()).trim();
    await backend.clearRequests();
    await app.activePage().locator('app-search-input input').fill(given);
    // `fill` sets the word in one go, and after the cleared log exactly one read with that word is
    // expected, not one per letter.
    await expect
      .poll(async () =>
        (await backend.requests('swapping-request/', 'GET')).map((r) =>
          new URL(r.url).searchParams.get('search'),
        ),
      )
      .toEqual([given]);
    await expect(cards(app).first().locator('.swap-card__name').first()).toHaveText(given);
    await cards(app).first().click();
    await page
      .locator('app-swapping-modal')
      .getByRole('button', { name: app.t('swapping.swap') })
      .click();
    const success = page.locator('app-successful-msg');
    await expect(success.locator('h2')).toHaveText(app.t('swapping.SwappedSuccessfully'));
    // The search above is wiped from the log, so the poll below sees the reads that follow the
    // accept and nothing else.
    await backend.clearRequests();
    await success.getByRole('button', { name: app.t('swapping.View_my_offers') }).click();
    await expect(page).toHaveURL(/\/tabs\/offers\/categories$/);
    // Polled because the reload runs while the page is changing. The exact array asks for one
    // read, with the empty search of the first opening.
    await expect
      .poll(async () =>
        (await backend.requests('swapping-request/', 'GET')).map((r) => new URL(r.url).search),
      )
      .toEqual(['?search=&is_mine=&ordering=-id']);
    // the reload leaves the member where the link took them
    await expect(page.locator('app-categories')).toBeVisible();
    // The address is checked a second time after the reload, as an answer arriving late could
    // otherwise pull the member back to the swapping tab.
    await expect(page).toHaveURL(/\/tabs\/offers\/categories$/);
  });

  test('a refused accept says so in the member’s language and reloads nothing', async ({
    app,
    backend,
    page,
  }) => {
    await app.asMember();
    await app.open('/tabs/swapping');
    await expect(cards(app)).toHaveCount(10);
    // The refusal carries an English sentence for one field. What the member gets to see is the
    // app's own text in their language, not this body.
    await backend.fail({
      method: 'PATCH',
      path: 'swapping-request/16/',
      status: 400,
      body: { taken_offer_package: ['This package cannot accept this swap.'] },
      times: 1,
    });
    await cards(app).first().click();
    await page
      .locator('app-swapping-modal')
      .getByRole('button', { name: app.t('swapping.swap') })
      .click();
    await backend.clearRequests();
    // The comparison is exact, down to the small first letter, which differs from the message of
    // the add form.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      app.lang === 'en' ? 'something went wrong please try again' : app.t('swapping.accept_failed'),
    );
    await expect(page.locator('app-successful-msg')).toHaveCount(0);
    expect(await backend.requests('swapping-request/', 'GET')).toEqual([]);
    // Still null: the refused accept has left the request open to others.
    expect((await kept(app)).find((r) => r.id === 16)?.taken_by).toBeNull();
  });

  test('deletes an own request and stays on my requests', async ({ app, page }) => {
    await app.asMember();
    await app.open('/tabs/swapping');
    await openTab(app, 'swapping.my_requests');
    await expect(cards(app)).toHaveCount(3);
    // The newest own request, id 15, comes first; the last check of this test looks for that id in
    // the store.
    await cards(app).first().click();
    const detail = page.locator('app-swapping-modal');
    // A member can't accept their own request, so the detail offers deletion in place of the swap.
    await expect(detail.getByRole('button', { name: app.t('swapping.swap') })).toHaveCount(0);
    await detail.getByRole('button', { name: app.t('swapping.delete_request') }).click();
    const warn = page.locator('app-delete-warn');
    await expect(warn.getByText(app.t('swapping.delete_confirmation_msg'))).toBeVisible();
    await shoot(page, 'delete-warn', app.lang);
    await warn.getByRole('button', { name: app.t('swapping.delete') }).click();
    const notice = page.locator('app-deleted-msg');
    // The message goes away on its own, so it has to be caught while it is up, before the check
    // that it has gone.
    await expect(notice.getByText(app.t('swapping.DeletedSuccessfully'))).toBeVisible();
    await shoot(page, 'deleted', app.lang);
    // it closes by itself
    await expect(notice).toHaveCount(0);
    // The 3 own requests are now 2, and the tab that was open stays selected.
    await expect(cards(app)).toHaveCount(2);
    await expect(
      app.activePage().locator('ion-segment-button.segment-button-checked'),
    ).toContainText(app.t('swapping.my_requests'));
    expect((await kept(app)).some((r) => r.id === 15)).toBe(false);
  });

  test('a refused delete says so and leaves "Delete" for another try', async ({
    app,
    backend,
    page,
  }) => {
    // The `*` stands for the request's id, so the failure hits whichever request is deleted, once.
    await backend.fail({ method: 'DELETE', path: 'swapping-request/*', status: 500, times: 1 });
    await app.asMember();
    await app.open('/tabs/swapping');
    await openTab(app, 'swapping.my_requests');
    await expect(cards(app)).toHaveCount(3);
    await cards(app).first().click();
    await page
      .locator('app-swapping-modal')
      .getByRole('button', { name: app.t('swapping.delete_request') })
      .click();
    const warn = page.locator('app-delete-warn');
    const remove = warn.getByRole('button', { name: app.t('swapping.delete') });
    await remove.click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      app.t('form.went_wrong_message'),
    );
    // After the failure the question stays open and its button works again, so the second click
    // needs no new way through the list.
    await expect(remove).toBeEnabled();
    await expect(page.locator('app-deleted-msg')).toHaveCount(0);
    await app.settled();
    await shoot(page, 'delete-failed', app.lang);

    await remove.click();
    await expect(page.locator('app-deleted-msg')).toBeVisible();
    // Only a delete that succeeded closes the question and takes the card away.
    await expect(warn).toHaveCount(0);
    await expect(cards(app)).toHaveCount(2);
  });

  test('a member without rights sees why on every tab; one who may only accept, too', async ({
    app,
    page,
  }) => {
    // This member has neither right, to create or to accept, and the three tabs explain it with
    // three different texts.
    await app.asMember(MEMBERS.mona);
    await app.open('/tabs/swapping');
    const shown = app.activePage();
    await expect(shown.getByText(app.t('swapping.enable_swapping_feature'))).toBeVisible();
    await expect(cards(app)).toHaveCount(0);
    await openTab(app, 'swapping.my_requests');
    await expect(shown.getByText(app.t('swapping.upgrade_your_package'))).toBeVisible();
    await openTab(app, 'swapping.add_request');
    await expect(shown.getByText(app.t('swapping.unable_to_add_request'))).toBeVisible();
    await expect(shown.locator('app-add-swapping')).toHaveCount(0);
    await shoot(page, 'no-rights', app.lang);
  });

  test('a member who may only accept sees the requests but no form', async ({ app }) => {
    // This member may accept but not create: the list is there as usual, and the add tab gives a
    // text of its own, different from the one for a member without either right.
    await app.asMember(MEMBERS.karim);
    await app.open('/tabs/swapping');
    await expect(cards(app).first()).toBeVisible();
    await openTab(app, 'swapping.add_request');
    await expect(
      app.activePage().getByText(app.t('swapping.unable_to_add_request_but_can_accept')),
    ).toBeVisible();
    await expect(app.activePage().locator('app-add-swapping')).toHaveCount(0);
  });

  test('a guest sees the sign-in prompt that leads to the phone page', async ({ app, page }) => {
    await app.asGuest();
    await app.open('/tabs/swapping');
    await app
      .activePage()
      .getByRole('button', { name: app.t('profile.login') })
      .click();
    await expect(page).toHaveURL(/\/auth\/phone-input$/);
  });
});
