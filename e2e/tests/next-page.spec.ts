/*
 * Runs one scenario over three paged lists: the read of the second page fails once with a 500, the
 * rows already shown stay, and a retry brings in the rest. What differs between the lists sits in
 * a table, and a loop makes one test from each entry. A test sets up its data, opens the page,
 * arms the failure, retries, and last compares the requests the backend logged.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';

interface NextPageCase {
  name: string;
  /** The path after /<lang>/api/ of the list and its further pages. */
  path: string;
  /** The demo's control that gives the list a second page, where the seeds have none. */
  extra?: { control: string; count: number };
  address: string;
  rows: (app: AppDriver) => Locator;
  firstPage: number;
  all: number;
}

/**
 * With an extra, the total is the seeded rows plus the count: 4 + 20 = 24 packages and 2 + 9 = 11
 * add-ons. Each total must fit in two pages, since a single retry has to complete the list.
 */
const cases: NextPageCase[] = [
  {
    name: 'packages',
    path: 'package/',
    extra: { control: 'extra-packages', count: 20 },
    address: '/profile/packages',
    rows: (app) => app.activePage().locator('button.package'),
    firstPage: 20,
    all: 24,
  },
  {
    name: 'add-ons',
    path: 'package/available_addons/',
    extra: { control: 'extra-addons', count: 9 },
    address: '/profile/add-ons?selectedPackageID=2&userPackageID=1',
    rows: (app) => app.activePage().locator('button.add-on'),
    firstPage: 10,
    all: 11,
  },
  {
    name: 'swapping',
    path: 'swapping-request/',
    address: '/tabs/swapping',
    rows: (app) => app.activePage().locator('app-swapping-item .swap-card'),
    firstPage: 10,
    all: 16,
  },
];

test.describe('a next page that fails', () => {
  for (const c of cases) {
    test(`${c.name}: the rows stay over a retry row, and Try again asks the same page`, async ({
      app,
      backend,
      page,
    }) => {
      if (c.extra)
        await page.request.post(`${backend.baseURL}/__demo/membership/${c.extra.control}`, {
          data: { count: c.extra.count },
        });
      await app.asMember();
      await app.open(c.address);
      const rows = c.rows(app);
      await expect(rows).toHaveCount(c.firstPage);
      const failed = app.activePage().locator('app-load-failed');
      await expect(failed).toHaveCount(0);

      // Armed only once the first page is in: both pages share this path, so an earlier call would
      // spend the single failure on the first read.
      await backend.fail({ method: 'GET', path: c.path, status: 500, times: 1 });
      await rows.last().scrollIntoViewIfNeeded();
      await app
        .activePage()
        .locator('ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect(failed).toContainText(app.t('common.load_failed_any'));
      await expect(rows).toHaveCount(c.firstPage);
      await failed.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `e2e/.out/next-page-${c.name}-${app.lang}.png` });

      await failed.getByRole('button', { name: app.t('common.try_again') }).click();
      await expect(rows).toHaveCount(c.all);
      await expect(failed).toHaveCount(0);
      const reads = (await backend.requests(c.path, 'GET')).map((r) => r.url);
      // The last two reads are the failed one and its retry. Equal URLs show that the retry
      // neither skipped to page 3 nor started over.
      const [failedRead, retried] = reads.slice(-2);
      expect(failedRead).toMatch(/[?&]page=2(&|$)/);
      expect(retried).toBe(failedRead);
    });
  }
});
