import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { TEST_SERVER, provideTestApp, FakeNavController } from '../../core/testing/test-app';
import { NavController } from '@ionic/angular';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AuthService } from '../../core/auth/auth.service';
import { AppExit } from '../../core/platform/app-exit';
import { FakeAppExit } from '../../core/testing/fakes';
import { FakeModalController, provideFakeSheets } from '../../shared/testing/fake-sheets';
import { routes } from '../../shell/app.routes';
import { CategoriesPage } from './categories.page';
import { LoopNumberPipe } from './loop-number.pipe';

const base = `${TEST_SERVER}/en/api`;
const paged = <T>(results: T[], next: string | null = null) => ({
  count: results.length,
  next,
  previous: null,
  pages_number: 1,
  results,
});

describe('LoopNumberPipe', () => {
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
  let http: HttpTestingController;
  let handlers: [number, (next: () => void) => void][];

  async function open() {
    handlers = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        ...provideFakeSheets(),
        { provide: ActivatedRoute, useValue: { params: new BehaviorSubject({}) } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: (next: () => void) => void) => {
                handlers.push([priority, handler]);
                return { unsubscribe: () => undefined };
              },
            },
          },
        },
      ],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    http = TestBed.inject(HttpTestingController);
    page = TestBed.runInInjectionContext(() => new CategoriesPage());
  }

  const tiles = () =>
    (page as unknown as { categories: () => { name: string }[] | null }).categories();

  afterEach(() => {
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  function start(states = { have_available_vimbel_claims: true, have_packages: false }) {
    page.ngOnInit();
    http
      .expectOne(`${base}/category/?page_size=20&page=1&search=`)
      .flush(paged([{ id: 1, name: 'Food', cover: null }]));
    http.expectOne(`${base}/users/states/`).flush(states);
    http.expectOne(`${base}/notifications/?is_seen=False`).flush(paged([]));
  }

  it.each([
    [{ have_available_vimbel_claims: false, have_packages: false }, 1],
    [{ have_available_vimbel_claims: true, have_packages: false }, 0],
    [{ have_available_vimbel_claims: false, have_packages: true }, 0],
    [{}, 1],
  ])('states %j present %i quota sheets', async (states, count) => {
    await open();
    start(states as never);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r));
    const sheets = TestBed.inject(FakeModalController).sheets;
    expect(sheets.length).toBe(count);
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
    const [older, newer] = http.match((r) => r.url.startsWith(`${base}/brand/`));
    expect(newer.request.urlWithParams).toBe(
      `${base}/brand/?category=&search=pizza&user_package=&page_size=250`,
    );
    expect(older.cancelled).toBe(true);
    newer.flush(paged([{ id: 2, name: 'Pizza', cover: null }]));
    expect(tiles()).toEqual([{ id: 2, name: 'Pizza', cover: null }]);

    page.load(false, 'late');
    const late = http.expectOne((r) => r.url.includes('search=late'));
    page.load(false, '');
    http
      .expectOne(`${base}/category/?page_size=20&page=1&search=`)
      .flush(paged([{ id: 1, name: 'Food', cover: null }]));
    expect(late.cancelled).toBe(true);
    expect(tiles()).toEqual([{ id: 1, name: 'Food', cover: null }]);
  });

  it('pages a long brand search on under the tiles it shows', async () => {
    await open();
    start();
    void page.load(false, 'a');
    const next = `${TEST_SERVER}/en/api/brand/?category=&search=a&user_package=&page_size=250&page=2`;
    http
      .expectOne((r) => r.url.includes('search=a'))
      .flush(paged([{ id: 1, name: 'A1', cover: null }], next));
    const more = page.load(true);
    http.expectOne(next).flush(paged([{ id: 2, name: 'A2', cover: null }]));
    await more;
    expect(tiles()!.map((t) => t.name)).toEqual(['A1', 'A2']);
    await page.load(true);
    expect((page as unknown as { more: () => string | null }).more()).toBeNull();
  });

  const state = () =>
    page as unknown as {
      failed: () => boolean;
      retrying: () => boolean;
      moreFailed: () => boolean;
      retry: () => void;
      retryMore: () => Promise<void>;
    };

  it('a failed search shows the failure, never "no match", and a retry runs the same search', async () => {
    await open();
    start();
    page.load(false, 'x');
    http
      .expectOne((r) => r.url.includes('search=x'))
      .flush({}, { status: 500, statusText: 'Server Error' });
    expect(state().failed()).toBe(true);
    expect(tiles()).toBeNull();
    state().retry();
    expect(state().retrying()).toBe(true);
    http
      .expectOne((r) => r.url.includes('search=x'))
      .flush(paged([{ id: 3, name: 'X', cover: null }]));
    expect([state().failed(), state().retrying()]).toEqual([false, false]);
    expect(tiles()).toEqual([{ id: 3, name: 'X', cover: null }]);
  });

  it('a failed category load is tried again when the tab is entered again', async () => {
    await open();
    page.ngOnInit();
    http
      .expectOne(`${base}/category/?page_size=20&page=1&search=`)
      .error(new ProgressEvent('error'));
    http.expectOne(`${base}/users/states/`).flush({ have_packages: true });
    http.expectOne(`${base}/notifications/?is_seen=False`).flush(paged([]));
    expect(state().failed()).toBe(true);
    page.ionViewWillEnter();
    http
      .expectOne(`${base}/category/?page_size=20&page=1&search=`)
      .flush(paged([{ id: 1, name: 'Food', cover: null }]));
    expect(state().failed()).toBe(false);
    expect(tiles()).toEqual([{ id: 1, name: 'Food', cover: null }]);
  });

  it('a failed next page keeps the tiles and asks for the same page again', async () => {
    await open();
    start();
    void page.load(false, 'a');
    const next = `${TEST_SERVER}/en/api/brand/?category=&search=a&user_package=&page_size=250&page=2`;
    http
      .expectOne((r) => r.url.includes('search=a'))
      .flush(paged([{ id: 1, name: 'A1', cover: null }], next));
    const more = page.load(true);
    http.expectOne(next).flush({}, { status: 502, statusText: 'Bad Gateway' });
    await more;
    expect(state().moreFailed()).toBe(true);
    expect(tiles()!.map((t) => t.name)).toEqual(['A1']);
    const again = state().retryMore();
    http.expectOne(next).flush(paged([{ id: 2, name: 'A2', cover: null }]));
    await again;
    expect(state().moreFailed()).toBe(false);
    expect(tiles()!.map((t) => t.name)).toEqual(['A1', 'A2']);
  });

  it('opens a brand tile with brand only, a category tile with its id and name', async () => {
    await open();
    start();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    page.brands({ id: 1, name: 'Food', cover: null });
    page.load(false, 'nile');
    http
      .expectOne((r) => r.url.includes('search=nile'))
      .flush(paged([{ id: 4, name: 'Nile', cover: null }]));
    page.brands({ id: 4, name: 'Nile', cover: null });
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
    expect(priority).toBe(-1);
    page.load(false, 'nile');
    http.expectOne((r) => r.url.includes('search=nile')).flush(paged([]));
    handler(() => undefined);
    http.expectOne(`${base}/category/?page_size=20&page=1&search=`).flush(paged([]));
    const exit = TestBed.inject(AppExit) as FakeAppExit;
    expect(exit.exits).toBe(0);
    handler(() => undefined);
    expect(exit.exits).toBe(1);
  });

  it('opens a pending in-app address once, 500 ms later, and refuses one from outside', async () => {
    vi.useFakeTimers();
    const router = { config: routes, navigateByUrl: vi.fn(async () => true) };
    TestBed.overrideProvider(Router, { useValue: router });
    await open();
    const helpers = TestBed.inject(HelpersService);
    helpers.redirectUrl = '/tabs/profile?tab=1';
    page.ionViewWillEnter();
    expect(helpers.redirectUrl).toBeNull();
    vi.advanceTimersByTime(499);
    await vi.dynamicImportSettled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    page.ionViewWillEnter();
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalled());
    expect(router.navigateByUrl.mock.calls).toEqual([['/tabs/profile?tab=1']]);
    helpers.redirectUrl = '//evil.example/';
    page.ionViewWillEnter();
    vi.advanceTimersByTime(1000);
    await vi.dynamicImportSettled();
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
  });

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
    TestBed.inject(AuthService).userSubject.next(user as never);
    expect((page as unknown as { username: () => string }).username()).toBe(name);
  });
});
