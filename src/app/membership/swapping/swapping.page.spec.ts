/*
 * Drives the rendered swapping page against a fake HTTP backend and checks which list requests go
 * out, and when. Each test opens the page through open(), answers the rights request where the
 * test enters the view, then takes list requests one by one with list(). Since expectOne removes
 * what it matches, a second list() finds only a newer request, and the verify after each test
 * fails on any request left untaken. The tests therefore pin the number of loads as well as what
 * is shown.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { StoredUser, UserStates } from '../../core/auth/user.models';
import { Router } from '@angular/router';
import { HelpersService } from '../../core/helpers/helpers.service';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AppState } from '../../core/platform/app-state';
import { FakeAppState } from '../../core/testing/fakes';
import { provideQueryRoute } from '../../core/testing/fake-route';
import { TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { SwappingService } from '../swapping.service';
import { SwappingPage } from './swapping.page';
import { signIn } from '../../core/testing/sign-in';

const base = `${TEST_SERVER}/en/api`;
/**
 * A successful answer with no requests; tests spread it and override single fields.
 */
const empty = { count: 0, next: null, previous: null, pages_number: 1, results: [] };
const states: UserStates = {
  have_available_vimbel_claims: true,
  have_packages: true,
  can_accept_swap: true,
  can_create_swap: true,
};

function user(guest: boolean): StoredUser {
  return {
    guest,
    data: { id: 1, username: 'Omar', email: '', phone: '', gender: '', birth_date: '' },
    token: { access_token: 'a', refresh_token: 'r' },
  };
}

/** What the rendered page offers beyond its template: the Ionic view hook and the search. */
interface PageView {
  ionViewWillEnter(): void;
  getData(word: string): Promise<void>;
}

describe('SwappingPage', () => {
  let http: HttpTestingController;
  let query: BehaviorSubject<Params>;
  let fixture: ComponentFixture<SwappingPage>;
  let element: HTMLElement;

  async function open(guest = false): Promise<PageView> {
    // Stands in for the route's query parameters, so a test can push a change such as updating
    // without navigating.
    query = new BehaviorSubject<Params>({});
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), provideQueryRoute(query)],
    });
    // Language and user are settled before the page is created: the expected addresses contain
    // /en/, and the guest flag decides whether a list is loaded at all.
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    await signIn(user(guest));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SwappingPage);
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    return fixture.componentInstance as unknown as PageView;
  }

  /** The rendered page's element matching `selector`, after the latest changes. */
  function shown(selector: string): HTMLElement | null {
    // Answers only change signals; the DOM follows on change detection, so each look at it renders
    // first.
    fixture.detectChanges();
    return element.querySelector<HTMLElement>(selector);
  }

  // Compares the path without its query, and exactly, so the counter below the same path is not
  // taken for a list load.
  const isList = (r: HttpRequest<unknown>) => r.url.split('?')[0] === `${base}/swapping-request/`;
  function list(): TestRequest {
    return http.expectOne(isList);
  }

  const statesFailed = '.swapping > app-load-failed';
  const listSkeleton = 'app-all-swap-requests ion-skeleton-text';
  const listFailed = 'app-all-swap-requests app-load-failed';
  const noRequests = 'app-all-swap-requests app-image-state';

  afterEach(() => http.verify());

  it('a guest gets the sign-in prompt once the rights answer, and loads no list', async () => {
    const page = await open(true);
    page.ionViewWillEnter();
    // Before the rights answer, userStates is null and even a guest gets the member view.
    expect(shown('.swapping__login')).toBeNull();
    http.expectOne(`${base}/users/states/`).flush(states);
    expect(shown('.swapping__login')).not.toBeNull();
    http.expectNone(isList);
  });

  it('failed rights say so instead of a no-rights state; a failed list is not an empty one', async () => {
    const page = await open();
    page.ionViewWillEnter();
    http.expectOne(`${base}/users/states/`).flush({}, { status: 500, statusText: 'x' });
    expect(shown(statesFailed)).not.toBeNull();
    // A second visit reads the rights again; success clears the failure and starts the list load.
    page.ionViewWillEnter();
    http.expectOne(`${base}/users/states/`).flush(states);
    expect(shown(statesFailed)).toBeNull();
    list().flush({}, { status: 500, statusText: 'x' });
    // Polled because the failure reaches the view asynchronously; shown() renders anew on each
    // try.
    await vi.waitFor(() => expect(shown(listFailed)).not.toBeNull());
    expect(shown(listSkeleton)).toBeNull();
    expect(shown(noRequests)).toBeNull();
  });

  it('the reloads the sheets ask for keep the tab and the search word shown', async () => {
    const page = await open();
    page.ionViewWillEnter();
    http.expectOne(`${base}/users/states/`).flush(states);
    list().flush(empty);
    // The word holds an accent, spaces and an ampersand, so the address below also proves the
    // encoding: a bare & would cut the search parameter short.
    void page.getData('café & co');
    list().flush(empty);
    chooseTab('my-request');
    list().flush(empty);
    await fixture.whenStable();

    // Stands for a sheet asking for a reload: no word or tab is passed, so both must come from the
    // page's own state.
    TestBed.inject(SwappingService).requestReload();
    const reload = list();
    expect(reload.request.urlWithParams).toBe(
      `${base}/swapping-request/?search=caf%C3%A9%20%26%20co&is_mine=true&ordering=-id`,
    );
    reload.flush(empty);
    expect(shown('app-my-swap-request')).not.toBeNull();
    expect(shown('app-all-swap-requests')).toBeNull();
  });

  /** The member taps a tab of the segment. */
  function chooseTab(value: string): void {
    const segment = shown('app-segment-tabs.swapping__tabs ion-segment')!;
    // Sends the event Ionic's segment emits on a change, with the new tab in detail.value.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  it('the add tab loads nothing on the switch; only the load started last ends the wait', async () => {
    const page = await open();
    page.ionViewWillEnter();
    http.expectOne(`${base}/users/states/`).flush(states);
    // Left unanswered on purpose, so that the next load has something to replace.
    const first = list();
    chooseTab('add-request');
    http.expectNone(isList);
    // the add tab's own reads
    http.expectOne(`${base}/swapping-request/counter/`).flush({ swap_limit: 3, created_swaps: 0 });
    http.expectOne((r) => r.url.startsWith(`${base}/package/user_package/`)).flush(empty);
    // A search made on the add tab still starts a load, and that load cancels the first one.
    void page.getData('nile');
    const second = list();
    expect(first.cancelled).toBe(true);
    // back on the list: its load replaces the one the search started
    chooseTab('all-request');
    const third = list();
    expect(second.cancelled).toBe(true);
    // Gives the replaced loads time to settle; the skeleton must survive that, as only the third
    // load may end the wait.
    await fixture.whenStable();
    expect(shown(listSkeleton)).not.toBeNull();
    // The results are empty while the count is 2, which shows that the empty state goes by the
    // count.
    third.flush({ ...empty, count: 2 });
    await vi.waitFor(() => expect(shown(listSkeleton)).toBeNull());
    // two requests counted: not the empty state
    expect(shown(noRequests)).toBeNull();
    expect(shown(listFailed)).toBeNull();
  });

  it('pull-to-refresh ends after 2000 ms and reloads with the word, without waiting for the answer', async () => {
    const page = await open();
    page.ionViewWillEnter();
    http.expectOne(`${base}/users/states/`).flush(states);
    list().flush(empty);
    // Switched on only after the first list has been answered, so that just the refresh delay runs
    // on the fake clock.
    vi.useFakeTimers();
    try {
      const refresher = shown('ion-refresher') as HTMLElement & { complete(): void };
      // The handler calls complete() on the event's target, which is this element, so the mock
      // sees the call.
      refresher.complete = vi.fn();
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      vi.advanceTimersByTime(1999);
      http.expectNone(isList);
      expect(refresher.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      // Takes the reload without answering it: complete() has already been called by then.
      list();
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('coming back to the front reloads through updating, only while the tab is shown', async () => {
    await open();
    // Mocked, so no navigation happens and the test itself has to push the updating parameter that
    // would result.
    const merge = vi
      .spyOn(TestBed.inject(HelpersService), 'navigateMerging')
      .mockResolvedValue(undefined);
    const url = vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/offers');
    const appState = TestBed.inject(AppState) as FakeAppState;
    appState.activate();
    expect(merge).not.toHaveBeenCalled();
    url.mockReturnValue('/tabs/swapping');
    appState.activate();
    expect(merge).toHaveBeenCalledWith(expect.anything(), { updating: true }, '/tabs/swapping');
    // Query parameters arrive as text, hence 'true' here against the boolean passed above.
    query.next({ updating: 'true' });
    list().flush(empty);
    await vi.waitFor(() =>
      expect(merge).toHaveBeenLastCalledWith(
        expect.anything(),
        { updating: false },
        '/tabs/swapping',
      ),
    );
  });
});
