import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { Paging } from '../../core/http/paged-list';
import { provideQueryRoute } from '../../core/testing/fake-route';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { Offer } from '../offer.models';
import { OfferService } from '../offer.service';
import { FavoriteItem } from '../favorite.service';
import { FavoritePage } from './favorite.page';

const LIST = `${TEST_SERVER}/en/api/favorite/`;
const row = (id: number, vimbel = false): FavoriteItem => ({
  offer: { id } as Offer,
  is_vimbel: vimbel,
});
const page1 = (results: FavoriteItem[], next: string | null = null, count = results.length) => ({
  count,
  next,
  previous: null,
  pages_number: next ? 2 : 1,
  results,
});

interface PageState {
  isLoggedIn: () => boolean;
  search: () => string;
  data: () => FavoriteItem[];
  metaData: () => Paging;
  loaded: () => boolean;
  failed: () => boolean;
  nextFailed: () => boolean;
  retry: () => void;
  retryNext: () => Promise<void>;
  getData: (text: string) => Promise<void>;
  loadNext: (event: Event) => Promise<void>;
  onRemoveFav: () => void;
  ionViewWillEnter: () => void;
}

describe('FavoritePage', () => {
  let query: BehaviorSubject<Params>;
  let http: HttpTestingController;
  let page: PageState;
  let overlays: FakeOverlays;

  async function open(guest: boolean) {
    query = new BehaviorSubject<Params>({});
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [...provideTestApp(overlays), provideQueryRoute(query)],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    TestBed.inject(AuthService).userSubject.next({
      guest,
      token: { access_token: 'a', refresh_token: 'r' },
    });
    http = TestBed.inject(HttpTestingController);
    const instance = TestBed.runInInjectionContext(() => new FavoritePage());
    instance.ngOnInit();
    page = instance as unknown as PageState;
  }

  const viewFavorites = () =>
    TestBed.inject(AnalyticsRecorder)
      .of('moengage', 'trackEvent')
      .filter((c) => (c.args[0] as { eventName: string }).eventName === 'View Favorites');

  // Reads go out once the spinner is up: wait for the request itself.
  const sent = (url: string) => vi.waitFor(() => http.expectOne(url));

  afterEach(() => http.verify());

  it('shows a guest the sign-in block without asking the server, and still sends "View Favorites"', async () => {
    await open(true);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(viewFavorites()).toHaveLength(1));
    expect(page.isLoggedIn()).toBe(false);
    expect(page.metaData().count).toBe(0);
    expect(viewFavorites()).toHaveLength(1);
  });

  it('lists the first page on entry with the kept search text', async () => {
    await open(false);
    page.ionViewWillEnter();
    (await sent(`${LIST}?search=`)).flush(page1([row(1), row(2, true)]));
    await vi.waitFor(() =>
      expect(page.data().map((r) => [r.offer.id, r.is_vimbel])).toEqual([
        [1, false],
        [2, true],
      ]),
    );
    void page.getData('pizza & co');
    (await sent(`${LIST}?search=pizza%20%26%20co`)).flush(page1([]));
    await vi.waitFor(() => expect(page.metaData().count).toBe(0));
    page.ionViewWillEnter();
    (await sent(`${LIST}?search=pizza%20%26%20co`)).flush(page1([]));
    await vi.waitFor(() => expect(overlays.dismissed).toBe(overlays.created));
    expect(overlays.showing).toBe(0);
  });

  it('keeps the answer of the latest search only', async () => {
    await open(false);
    void page.getData('a');
    void page.getData('ab');
    const [first, second] = [await sent(`${LIST}?search=a`), await sent(`${LIST}?search=ab`)];
    expect(first.cancelled).toBe(true);
    second.flush(page1([row(2)]));
    await vi.waitFor(() => expect(page.data().map((r) => r.offer.id)).toEqual([2]));
    expect(page.search()).toBe('ab');
  });

  it('appends the next page and always tells the scroll it is done', async () => {
    await open(false);
    void page.getData('');
    const next = `${TEST_SERVER}/en/api/favorite/?search=&page=2`;
    (await sent(`${LIST}?search=`)).flush(page1([row(1)], next, 2));
    await vi.waitFor(() => expect(page.metaData().next).toBe(next));
    let completed = 0;
    const event = { target: { complete: async () => void completed++ } } as unknown as Event;
    void page.loadNext(event);
    (await sent(next)).flush(page1([row(2)], null, 2));
    await vi.waitFor(() => expect(page.data().map((r) => r.offer.id)).toEqual([1, 2]));
    expect(page.metaData().next).toBeNull();
    void page.loadNext(event);
    await vi.waitFor(() => expect(completed).toBe(2));
  });

  it('keeps the list as it was when a load fails', async () => {
    await open(false);
    void page.getData('');
    (await sent(`${LIST}?search=`)).flush(page1([row(1)]));
    await vi.waitFor(() => expect(page.data()).toHaveLength(1));
    void page.getData('x');
    (await sent(`${LIST}?search=x`)).flush(null, { status: 500, statusText: 'Server' });
    await vi.waitFor(() => expect([page.failed(), overlays.showing]).toEqual([true, 0]));
    expect(page.data().map((r) => r.offer.id)).toEqual([1]);
    expect(overlays.toasts).toEqual([]);
    page.retry();
    (await sent(`${LIST}?search=x`)).flush(page1([]));
    await vi.waitFor(() =>
      expect([page.failed(), page.loaded(), page.metaData().count]).toEqual([false, true, 0]),
    );
  });

  it('never calls a first load that failed an empty list', async () => {
    await open(false);
    page.ionViewWillEnter();
    const request = await sent(`${LIST}?search=`);
    expect(page.loaded()).toBe(false);
    request.error(new ProgressEvent('error'));
    await vi.waitFor(() =>
      expect([page.failed(), page.loaded(), overlays.showing]).toEqual([true, false, 0]),
    );
  });

  it('keeps the rows when a next page fails and asks for the same page again', async () => {
    await open(false);
    void page.getData('');
    const next = `${TEST_SERVER}/en/api/favorite/?search=&page=2`;
    (await sent(`${LIST}?search=`)).flush(page1([row(1)], next, 2));
    await vi.waitFor(() => expect(page.metaData().next).toBe(next));
    void page.retryNext();
    (await sent(next)).flush(null, { status: 502, statusText: 'Bad Gateway' });
    await vi.waitFor(() =>
      expect([page.data().length, page.nextFailed(), page.metaData().next]).toEqual([
        1,
        true,
        next,
      ]),
    );
    void page.retryNext();
    (await sent(next)).flush(page1([row(2)], null, 2));
    await vi.waitFor(() => expect([page.data().length, page.nextFailed()]).toEqual([2, false]));
  });

  it('reloads on a query delivery only while an offer was opened, and after a card removed one', async () => {
    await open(false);
    query.next({});
    http.expectNone(`${LIST}?search=`);
    TestBed.inject(OfferService).currentOpenedOffer = { id: 1 } as Offer;
    query.next({});
    (await sent(`${LIST}?search=`)).flush(page1([]));
    page.onRemoveFav();
    (await sent(`${LIST}?search=`)).flush(page1([]));
    expect(viewFavorites()).toHaveLength(2);
  });
});
