/*
 * Drives CategoriesPage through TestBed with HTTP, modal, platform and app-exit fakes, and calls
 * LoopNumberPipe directly. A page test calls open() to build the component, then normally start(),
 * which does the first render and answers the three requests that render sends. After that, tests
 * call page methods or click tiles, answer the resulting requests by hand, and read the outcome
 * from the DOM through helpers that render first. Requests left unanswered fail the test in
 * afterEach, so each test has to account for everything the page asks for.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { BehaviorSubject, of } from 'rxjs';
import { TEST_SERVER, provideTestApp, FakeNavController } from '../../core/testing/test-app';
import { NavController } from '@ionic/angular';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppExit } from '../../core/platform/app-exit';
import { FakeAppExit } from '../../core/testing/fakes';
import { FakeModalController, provideFakeSheets } from '../../core/testing/fake-sheets';
import { routes } from '../../shell/app.routes';
import { CategoriesPage } from './categories.page';
import { LoopNumberPipe } from './loop-number.pipe';
import { signIn } from '../../core/testing/sign-in';

const base = `${TEST_SERVER}/en/api`;
/**
 * Wraps rows in the shape of a paged answer. pages_number stays 1 even when next is given, so the
 * paging tests are driven by the next link alone.
 */
const paged = <T>(results: T[], next: string | null = null) => ({
  count: results.length,
  next,
  previous: null,
  pages_number: 1,
  results,
});

describe('LoopNumberPipe', () => {
  // Count and start may each be a number or a numeric string: '2' from 5 gives [5, 6]. A count of
  // 0 gives an empty list.
  it.each([
    [3, '1', [1, 2, 3]],
    ['2', 5, [5, 6]],
    [0, 1, []],
  ])('%j from %j gives %j', (count, first, list) => {
    expect(new LoopNumberPipe().transform(count, first)).toEqual(list);
  });
});

describe('CategoriesPage', () => {
  let page: CategoriesPage;
  let fixture: ComponentFixture<CategoriesPage>;
  let http: HttpTestingController;
  // The back button handlers the page registers, each with its priority. A test presses back by
  // calling a handler itself.
  let handlers: [number, (next: () => void) => void][];

  // Builds the page without rendering it, so ngOnInit has not run and no page request is out yet.
  // That lets a test answer the first category read in its own way instead of through start().
  async function open() {
    handlers = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        ...provideFakeSheets(),
        {
          provide: ActivatedRoute,
          useValue: {
            params: new BehaviorSubject({}),
            queryParams: new BehaviorSubject({}),
            url: of([]),
          },
        },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: (next: () => void) => void) => {
                handlers.push([priority, handler]);
                // The page unsubscribes when it is destroyed, so the fake has to return an object
                // with this method.
                return { unsubscribe: () => undefined };
              },
            },
          },
        },
      ],
    });
    // The language has to be set before the page reads anything, because it is part of the
    // expected request paths (/en/api).
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    http = TestBed.inject(HttpTestingController);
    // start() renders it: the first render reads the categories, the rights and the bell
    fixture = TestBed.createComponent(CategoriesPage);
    page = fixture.componentInstance;
  }

  // Renders pending signal changes before handing out the element. The query helpers go through
  // here, so they see the current state and not the previous render.
  function shown(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  /** The tiles' names, or null while the skeleton stands in for them. */
  const tiles = () =>
    shown().querySelector('.tile--skeleton')
      ? null
      : [...shown().querySelectorAll('.grid .tile__name')].map((n) => n.textContent!.trim());
  // The direct-child selector matches the failure that replaces the whole list; moreFailed matches
  // the one inside the next-page row. Keeping them apart lets a test tell a failed first page from
  // a failed later one.
  const failed = () => shown().querySelector<HTMLElement>('.page > app-load-failed');
  const moreFailed = () => shown().querySelector<HTMLElement>('app-next-page app-load-failed');
  const retryButton = (row: HTMLElement) => row.querySelector<HTMLElement>('ion-button')!;
  const tapTile = (name: string) =>
    [...shown().querySelectorAll<HTMLElement>('.grid .tile')]
      .find((t) => t.textContent!.includes(name))!
      .click();
  /** The end of the tiles scrolled into view. */
  function scrollToEnd(): void {
    const scroll = shown().querySelector('ion-infinite-scroll') as HTMLElement & {
      complete: () => void;
    };
    // Gives the element a complete method only if it has none, since the scroll event is handed on
    // to the list, which reports back to its target.
    scroll.complete ??= vi.fn();
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
  }

  // verify() throws when a request was left open. The finally block still restores real timers and
  // resets TestBed then, so one failing test does not spill into the next.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  // The default states include an available claim, so no quota sheet opens in tests that are not
  // about it. The notifications read comes from registerNotification, the other two from
  // getCategories and checkUserStates.
  function start(states = { have_available_vimbel_claims: true, have_packages: false }) {
    fixture.detectChanges();
    http
      .expectOne(`${base}/category/?page_size=20&page=1&search=`)
      .flush(paged([{ id: 1, name: 'Food', cover: null }]));
    http.expectOne(`${base}/users/states/`).flush(states);
    http.expectOne(`${base}/notifications/?is_seen=False`).flush(paged([]));
  }

  // A sheet opens only when both flags are false or absent: {} gives 1 sheet, while either flag
  // being true gives 0.
  it.each([
    [{ have_available_vimbel_claims: false, have_packages: false }, 1],
    [{ have_available_vimbel_claims: true, have_packages: false }, 0],
    [{ have_available_vimbel_claims: false, have_packages: true }, 0],
    [{}, 1],
  ])('states %j present %i quota sheets', async (states, count) => {
    await open();
    start(states as never);
    // Gives a sheet time to open before the count is read. This matters for the rows expecting 0,
    // where the waitFor below passes at its first look.
    await fixture.whenStable();
    const sheets = TestBed.inject(FakeModalController).sheets;
    await vi.waitFor(() => expect(sheets.length).toBe(count));
    if (count) {
      expect(sheets[0].inputs).toEqual({
        msg: 'common.consumed_qouta_msg',
        redirectTxt: 'common.go_to_profile',
        redirectLink: '/tabs/profile',
        hideIcon: true,
      });
    }
  });

  it('keeps the answer of the search started last, and goes back to the categories when cleared', async () => {
    await open();
    start();
    page.load(false, 'pi');
    page.load(false, 'pizza');
    // Takes both requests out of the queue, the cancelled one included, because verify() would
    // otherwise still count it as open.
    const [older, newer] = http.match((r) => r.url.startsWith(`${base}/brand/`));
    expect(newer.request.urlWithParams).toBe(
      `${base}/brand/?category=&search=pizza&user_package=&page_size=250`,
    );
    expect(older.cancelled).toBe(true);
    newer.flush(paged([{ id: 2, name: 'Pizza', cover: null }]));
    expect(tiles()).toEqual(['Pizza']);

    // Clearing the text while a search is still unanswered has to cancel that search too, or its
    // late answer could replace the categories.
    page.load(false, 'late');
    const late = http.expectOne((r) => r.url.includes('search=late'));
    page.load(false, '');
    http
      .expectOne(`${base}/category/?page_size=20&page=1&search=`)
      .flush(paged([{ id: 1, name: 'Food', cover: null }]));
    expect(late.cancelled).toBe(true);
    expect(tiles()).toEqual(['Food']);
  });

  it('pages a long brand search on under the tiles it shows', async () => {
    await open();
    start();
    void page.load(false, 'a');
    // The page must request this link exactly as the answer gave it, not build a page number of
    // its own.
    const next = `${TEST_SERVER}/en/api/brand/?category=&search=a&user_package=&page_size=250&page=2`;
    http
      .expectOne((r) => r.url.includes('search=a'))
      .flush(paged([{ id: 1, name: 'A1', cover: null }], next));
    scrollToEnd();
    http.expectOne(next).flush(paged([{ id: 2, name: 'A2', cover: null }]));
    await vi.waitFor(() => expect(tiles()).toEqual(['A1', 'A2']));
    // the last page: the scroll is gone, and a late call asks for nothing
    await page.load(true);
    expect(shown().querySelector('app-next-page')).toBeNull();
  });

  it('a failed search shows the failure, never "no match", and a retry runs the same search', async () => {
    await open();
    start();
    page.load(false, 'x');
    http
      .expectOne((r) => r.url.includes('search=x'))
      .flush({}, { status: 500, statusText: 'Server Error' });
    expect(failed()).not.toBeNull();
    // A failed search says nothing about whether brands match, so the "no match" text must stay
    // away.
    expect(shown().querySelector('.no-match')).toBeNull();
    retryButton(failed()!).click();
    // the retry waits under the failure, its button busy
    expect(retryButton(failed()!).classList).toContain('app-busy');
    http
      .expectOne((r) => r.url.includes('search=x'))
      .flush(paged([{ id: 3, name: 'X', cover: null }]));
    expect(failed()).toBeNull();
    expect(tiles()).toEqual(['X']);
  });

  // Renders by hand instead of calling start(), because start() would answer the category read
  // with success. have_packages alone is enough to keep the quota sheet closed.
  it('a failed category load is tried again when the tab is entered again', async () => {
    await open();
    fixture.detectChanges();
    // A ProgressEvent stands for a failure at network level, with no HTTP status, unlike the 500
    // used in the search test.
    http
      .expectOne(`${base}/category/?page_size=20&page=1&search=`)
      .error(new ProgressEvent('error'));
    http.expectOne(`${base}/users/states/`).flush({ have_packages: true });
    http.expectOne(`${base}/notifications/?is_seen=False`).flush(paged([]));
    expect(failed()).not.toBeNull();
    // Called by hand, since no Ionic outlet is present here to run the view hook.
    page.ionViewWillEnter();
    http
      .expectOne(`${base}/category/?page_size=20&page=1&search=`)
      .flush(paged([{ id: 1, name: 'Food', cover: null }]));
    expect(failed()).toBeNull();
    expect(tiles()).toEqual(['Food']);
  });

  it('a failed next page keeps the tiles and asks for the same page again', async () => {
    await open();
    start();
    void page.load(false, 'a');
    const next = `${TEST_SERVER}/en/api/brand/?category=&search=a&user_package=&page_size=250&page=2`;
    http
      .expectOne((r) => r.url.includes('search=a'))
      .flush(paged([{ id: 1, name: 'A1', cover: null }], next));
    scrollToEnd();
    http.expectOne(next).flush({}, { status: 502, statusText: 'Bad Gateway' });
    await vi.waitFor(() => expect(moreFailed()).not.toBeNull());
    // The first page stays visible under the failure. After the retry the list reads A1, A2, which
    // shows the second page was appended and the first was not read again.
    expect(tiles()).toEqual(['A1']);
    retryButton(moreFailed()!).click();
    http.expectOne(next).flush(paged([{ id: 2, name: 'A2', cover: null }]));
    await vi.waitFor(() => expect(tiles()).toEqual(['A1', 'A2']));
    expect(moreFailed()).toBeNull();
  });

  it('opens a brand tile with brand only, a category tile with its id and name', async () => {
    await open();
    start();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    // Tapped before the search starts, because the kind of tile is decided at the moment of the
    // tap: Food opens as category 1, and Nile, tapped during a search, as brand 4.
    tapTile('Food');
    page.load(false, 'nile');
    http
      .expectOne((r) => r.url.includes('search=nile'))
      .flush(paged([{ id: 4, name: 'Nile', cover: null }]));
    tapTile('Nile');
    expect(
      nav.calls.map((c) => [c.path, (c.options as { queryParams: unknown }).queryParams]),
    ).toEqual([
      ['/tabs/offers/brands', { '_select-category': 1, title: 'Food' }],
      ['/tabs/offers/brand-offers', { brand: 4 }],
    ]);
  });

  it('the back button clears a search first, then leaves the app when nothing can go back', async () => {
    await open();
    start();
    const [[priority, handler]] = handlers;
    // Ionic's own navigation handler registers at 0 and higher numbers run first, so at -1 the
    // page has its turn after the stack.
    expect(priority).toBe(-1);
    page.load(false, 'nile');
    http.expectOne((r) => r.url.includes('search=nile')).flush(paged([]));
    // First press: the search text is set, so the page reloads the categories and does not exit,
    // even though the search found nothing.
    handler(() => undefined);
    http.expectOne(`${base}/category/?page_size=20&page=1&search=`).flush(paged([]));
    const exit = TestBed.inject(AppExit) as FakeAppExit;
    expect(exit.exits).toBe(0);
    // Second press: the text is now empty and the test has no outlet that could go back, so the
    // app exits.
    handler(() => undefined);
    expect(exit.exits).toBe(1);
  });

  it('opens a pending in-app address once, 500 ms later, and refuses one from outside', async () => {
    // Has to come before open(), so that the page's own setTimeout is the faked one.
    vi.useFakeTimers();
    // Carries the real route table, because the page checks an address against router.config
    // before it navigates.
    const router = { config: routes, navigateByUrl: vi.fn(async () => true) };
    TestBed.overrideProvider(Router, { useValue: router });
    await open();
    start();
    const helpers = TestBed.inject(HelpersService);
    helpers.redirectUrl = '/tabs/profile?tab=1';
    page.ionViewWillEnter();
    // Cleared as soon as the address is taken, not when the timer fires. That is why the second
    // entry below schedules nothing.
    expect(helpers.redirectUrl).toBeNull();
    // 499 ms is one short of REDIRECT_DELAY_MS; the single millisecond advanced below completes
    // the 500.
    vi.advanceTimersByTime(499);
    await vi.dynamicImportSettled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    page.ionViewWillEnter();
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalled());
    expect(router.navigateByUrl.mock.calls).toEqual([['/tabs/profile?tab=1']]);
    // A leading double slash names another host, so this is not an in-app path. The call count
    // staying at 1 shows that it was dropped.
    helpers.redirectUrl = '//evil.example/';
    page.ionViewWillEnter();
    vi.advanceTimersByTime(1000);
    await vi.dynamicImportSettled();
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
  });

  // No user, a guest, and a member with an empty username all fall back to Guest; only the last
  // row has a name to show.
  it.each([
    [false, ''],
    [{ guest: true, token: { access_token: 'a', refresh_token: 'r' } }, ''],
    [
      {
        guest: false,
        data: { id: 1, username: '' },
        token: { access_token: 'a', refresh_token: 'r' },
      },
      '',
    ],
    [
      {
        guest: false,
        data: { id: 1, username: 'Omar' },
        token: { access_token: 'a', refresh_token: 'r' },
      },
      'Omar',
    ],
  ])('greets %j by %j (empty: Guest)', async (user, name) => {
    await open();
    start();
    // Signing in after the first render checks that the greeting follows the user state without
    // the page being opened again.
    await signIn(user as never);
    expect(shown().querySelector('.greeting__name')!.textContent).toBe(name || 'Guest');
  });
});
