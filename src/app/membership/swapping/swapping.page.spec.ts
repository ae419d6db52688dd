import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { StoredUser, UserStates } from '../../core/auth/user.models';
import { Router } from '@angular/router';
import { HelpersService } from '../../core/helpers/helpers.service';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AppState } from '../../core/platform/app-state';
import { FakeAppState } from '../../core/testing/fakes';
import { provideQueryRoute } from '../../core/testing/fake-route';
import { TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { SwapTab } from './swap-rights';
import { SwapMetaData, SwappingService } from './swapping.service';
import { SwappingPage } from './swapping.page';

const base = `${TEST_SERVER}/en/api`;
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

interface PageView {
  handleRefresh(event: Event): void;
  ionViewWillEnter(): void;
  getData(word: string): Promise<void>;
  onLeaderboardTabChange(value: unknown): void;
  tabActive(): SwapTab;
  isLoggedIn(): boolean;
  isLoading(): boolean;
  loadFailed(): boolean;
  showStatesFailed(): boolean;
  metaData(): SwapMetaData | null;
}

describe('SwappingPage', () => {
  let http: HttpTestingController;
  let query: BehaviorSubject<Params>;

  async function open(guest = false): Promise<PageView> {
    query = new BehaviorSubject<Params>({});
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), provideQueryRoute(query)],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    TestBed.inject(AuthService).userSubject.next(user(guest));
    http = TestBed.inject(HttpTestingController);
    return TestBed.runInInjectionContext(() => new SwappingPage()) as unknown as PageView;
  }

  function list(): TestRequest {
    return http.expectOne((r) => r.url.startsWith(`${base}/swapping-request/`));
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  afterEach(() => http.verify());

  it('a guest gets the sign-in prompt once the rights answer, and loads no list', async () => {
    const page = await open(true);
    page.ionViewWillEnter();
    expect(page.isLoggedIn()).toBe(true);
    http.expectOne(`${base}/users/states/`).flush(states);
    expect(page.isLoggedIn()).toBe(false);
    http.expectNone((r) => r.url.includes('swapping-request'));
  });

  it('failed rights say so instead of a no-rights state; a failed list is not an empty one', async () => {
    const page = await open();
    page.ionViewWillEnter();
    http.expectOne(`${base}/users/states/`).flush({}, { status: 500, statusText: 'x' });
    expect(page.showStatesFailed()).toBe(true);
    page.ionViewWillEnter();
    http.expectOne(`${base}/users/states/`).flush(states);
    expect(page.showStatesFailed()).toBe(false);
    list().flush({}, { status: 500, statusText: 'x' });
    await settle();
    expect(page.isLoading()).toBe(false);
    expect(page.loadFailed()).toBe(true);
  });

  it('the reloads the sheets ask for keep the tab and the search word shown', async () => {
    const page = await open();
    page.ionViewWillEnter();
    http.expectOne(`${base}/users/states/`).flush(states);
    list().flush(empty);
    void page.getData('café & co');
    list().flush(empty);
    page.onLeaderboardTabChange('my-request');
    list().flush(empty);
    await settle();

    TestBed.inject(SwappingService).requestReload();
    const reload = list();
    expect(reload.request.urlWithParams).toBe(
      `${base}/swapping-request/?search=caf%C3%A9%20%26%20co&is_mine=true&ordering=-id`,
    );
    reload.flush(empty);
    expect(page.tabActive()).toBe('my-request');
  });

  it('the add tab loads nothing on the switch; only the load started last ends the wait', async () => {
    const page = await open();
    page.ionViewWillEnter();
    http.expectOne(`${base}/users/states/`).flush(states);
    const first = list();
    page.onLeaderboardTabChange('add-request');
    http.expectNone((r) => r.url.includes('swapping-request'));
    void page.getData('nile');
    const second = list();
    expect(first.cancelled).toBe(true);
    await settle();
    expect(page.isLoading()).toBe(true);
    second.flush({ ...empty, count: 2 });
    await settle();
    expect(page.isLoading()).toBe(false);
    expect(page.metaData()?.count).toBe(2);
  });

  it('pull-to-refresh ends after 2000 ms and reloads with the word, without waiting for the answer', async () => {
    const page = await open();
    page.ionViewWillEnter();
    http.expectOne(`${base}/users/states/`).flush(states);
    list().flush(empty);
    vi.useFakeTimers();
    try {
      const refresher = { complete: vi.fn() };
      page.handleRefresh({ target: refresher } as unknown as Event);
      vi.advanceTimersByTime(1999);
      http.expectNone((r) => r.url.includes('swapping-request'));
      expect(refresher.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      list();
    } finally {
      vi.useRealTimers();
    }
  });

  it('coming back to the front reloads through updating, only while the tab is shown', async () => {
    await open();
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
    query.next({ updating: 'true' });
    list().flush(empty);
    await settle();
    expect(merge).toHaveBeenLastCalledWith(
      expect.anything(),
      { updating: false },
      '/tabs/swapping',
    );
  });
});
