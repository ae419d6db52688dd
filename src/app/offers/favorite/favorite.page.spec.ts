/*
 * Renders FavoritePage against a fake HTTP backend and fake overlays, and checks what a member or
 * a guest sees. open() signs in, creates the page and renders it, which by itself sends no list
 * request; each test then enters the view, searches or delivers a query to start one. Because the
 * page raises its spinner before reading, requests are awaited through sent() and then answered by
 * hand. Results are read from the rendered cards, the empty block and the two kinds of failure
 * row.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { HttpTestingController } from '@angular/common/http/testing';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { provideQueryRoute } from '../../core/testing/fake-route';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { Offer } from '../offer.models';
import { OfferService } from '../offer.service';
import { FavoriteItem } from '../favorite.service';
import { FavoritePage } from './favorite.page';
import { signIn } from '../../core/testing/sign-in';

const LIST = `${TEST_SERVER}/en/api/favorite/`;
/**
 * Only the offer's id is filled in, which together with the side is all that cards() compares.
 */
const row = (id: number, vimbel = false): FavoriteItem => ({
  offer: { id } as Offer,
  is_vimbel: vimbel,
});
/**
 * Without a count the total equals the rows given. The paging tests pass 2, the total over both
 * pages, while each page holds one row.
 */
const page1 = (results: FavoriteItem[], next: string | null = null, count = results.length) => ({
  count,
  next,
  previous: null,
  pages_number: next ? 2 : 1,
  results,
});

/**
 * What the rendered page offers beyond its template: the Ionic view hook, the search, the rows it keeps
 * behind a failure, and the scroll's handler for an event no rendered scroll can send.
 */
interface PageHooks {
  ionViewWillEnter: () => void;
  getData: (text: string) => Promise<void>;
  data: () => FavoriteItem[];
  loadNext: (event: Event) => Promise<void>;
}

describe('FavoritePage', () => {
  let query: BehaviorSubject<Params>;
  let http: HttpTestingController;
  let page: PageHooks;
  let overlays: FakeOverlays;
  let fixture: ComponentFixture<FavoritePage>;

  // The sign-in comes before the page is created, so its first render already knows whether this
  // is a guest. That render subscribes to the query, but its first delivery loads nothing because
  // no offer has been opened.
  async function open(guest: boolean) {
    query = new BehaviorSubject<Params>({});
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [...provideTestApp(overlays), provideQueryRoute(query)],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    await signIn({
      guest,
      token: { access_token: 'a', refresh_token: 'r' },
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(FavoritePage);
    fixture.detectChanges();
    // Most of these members are protected in the class, so the cast has to go through unknown.
    page = fixture.componentInstance as unknown as PageHooks;
  }

  // Renders first, so the helpers below read the page's current signals and not the previous
  // render.
  function shown(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  /** The cards shown: offer id and whether it is the Vimbel side. */
  const cards = () =>
    [...shown().querySelectorAll<HTMLElement>('.offer-list .card')].map((card) => [
      Number(card.dataset['offer']),
      card.dataset['side'] === 'vimbel',
    ]);
  // Gives 'guest' or 'empty' while such a block is shown, and null when there is none, so a test
  // can tell "nothing found" from "not known yet".
  const emptyState = () => shown().querySelector<HTMLElement>('.empty')?.dataset['state'] ?? null;
  // Failure of the whole list. The next-failed class marks the row for a failed later page, which
  // nextFailed looks for.
  const loadFailed = () => shown().querySelector('app-load-failed:not(.next-failed)');
  const nextFailed = () => shown().querySelector('app-load-failed.next-failed');
  const scroll = () => shown().querySelector<HTMLElement>('ion-infinite-scroll');
  const tapRetry = (row: Element) => row.querySelector<HTMLElement>('ion-button')!.click();

  // Keeps only the one event, so anything else the page records does not disturb the counts.
  const viewFavorites = () =>
    TestBed.inject(AnalyticsRecorder)
      .of('moengage', 'trackEvent')
      .filter((c) => (c.args[0] as { eventName: string }).eventName === 'View Favorites');

  // Reads go out once the spinner is up: wait for the request itself.
  const sent = (url: string) => vi.waitFor(() => http.expectOne(url));

  // Fails a test that leaves a request unanswered. In the guest test this is what shows that the
  // server was not asked.
  afterEach(() => http.verify());

  it('shows a guest the sign-in block without asking the server, and still sends "View Favorites"', async () => {
    await open(true);
    page.ionViewWillEnter();
    // The event is sent for guests as well; only the read depends on being signed in.
    await vi.waitFor(() => expect(viewFavorites()).toHaveLength(1));
    expect(emptyState()).toBe('guest');
    expect(shown().querySelector('app-search-input')).toBeNull();
    expect(viewFavorites()).toHaveLength(1);
  });

  it('lists the first page on entry with the kept search text', async () => {
    await open(false);
    page.ionViewWillEnter();
    (await sent(`${LIST}?search=`)).flush(page1([row(1), row(2, true)]));
    await vi.waitFor(() =>
      expect(cards()).toEqual([
        [1, false],
        [2, true],
      ]),
    );
    void page.getData('pizza & co');
    // The space becomes %20 and the ampersand %26; a bare ampersand would end the search value and
    // begin another parameter.
    (await sent(`${LIST}?search=pizza%20%26%20co`)).flush(page1([]));
    await vi.waitFor(() => expect(emptyState()).toBe('empty'));
    // Entering again passes no text, so the request below shows that the page kept the last
    // search.
    page.ionViewWillEnter();
    (await sent(`${LIST}?search=pizza%20%26%20co`)).flush(page1([]));
    // As many spinners closed as were opened, so none is left over the page after three loads.
    await vi.waitFor(() => expect(overlays.dismissed).toBe(overlays.created));
    expect(overlays.showing).toBe(0);
  });

  it('keeps the answer of the latest search only', async () => {
    await open(false);
    void page.getData('a');
    void page.getData('ab');
    // Both requests go out, since each getData waits for its own spinner first. The second load
    // then cancels the first, and only the second can be answered.
    const [first, second] = [await sent(`${LIST}?search=a`), await sent(`${LIST}?search=ab`)];
    expect(first.cancelled).toBe(true);
    second.flush(page1([row(2)]));
    await vi.waitFor(() => expect(cards()).toEqual([[2, false]]));
    // the word kept is the latest one
    page.ionViewWillEnter();
    (await sent(`${LIST}?search=ab`)).flush(page1([row(2)]));
  });

  it('appends the next page and always tells the scroll it is done', async () => {
    await open(false);
    void page.getData('');
    const next = `${TEST_SERVER}/en/api/favorite/?search=&page=2`;
    (await sent(`${LIST}?search=`)).flush(page1([row(1)], next, 2));
    await vi.waitFor(() => expect(scroll()).not.toBeNull());
    const end = scroll() as HTMLElement & { complete: () => Promise<void> };
    // Counts how often the page tells the scroll that it is done: once after the appended page,
    // and once for the late event that loads nothing.
    let completed = 0;
    end.complete = async () => void completed++;
    end.dispatchEvent(new CustomEvent('ionInfinite'));
    (await sent(next)).flush(page1([row(2)], null, 2));
    await vi.waitFor(() => expect(cards().map(([id]) => id)).toEqual([1, 2]));
    // no next page: the scroll is gone, and a late event from it is still completed
    expect(scroll()).toBeNull();
    // Only the event's target is given, because the rendered scroll has gone and can no longer
    // send a real event.
    void page.loadNext({ target: end } as unknown as Event);
    await vi.waitFor(() => expect(completed).toBe(2));
  });

  it('keeps the list as it was when a load fails', async () => {
    await open(false);
    page.ionViewWillEnter();
    (await sent(`${LIST}?search=`)).flush(page1([row(1)]));
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    void page.getData('x');
    (await sent(`${LIST}?search=x`)).flush(null, { status: 500, statusText: 'Server' });
    // The failure row shows and the spinner is gone, so a failed read still gets as far as
    // dismissing it.
    await vi.waitFor(() => expect([!!loadFailed(), overlays.showing]).toEqual([true, 0]));
    // hidden behind the retry, the rows stay as they were
    expect(page.data().map((r) => r.offer.id)).toEqual([1]);
    // The failure is told once, in the page itself, and not in a toast as well.
    expect(overlays.toasts).toEqual([]);
    tapRetry(loadFailed()!);
    // The retry repeats the search for x, the load that failed, and not the earlier one that
    // succeeded. Its empty answer may now be shown as an empty list.
    (await sent(`${LIST}?search=x`)).flush(page1([]));
    await vi.waitFor(() => expect([!!loadFailed(), emptyState()]).toEqual([false, 'empty']));
  });

  it('never calls a first load that failed an empty list', async () => {
    await open(false);
    page.ionViewWillEnter();
    const request = await sent(`${LIST}?search=`);
    // While the first answer is pending there is neither a card nor an empty block, because
    // nothing is known about the list yet.
    expect([emptyState(), cards()]).toEqual([null, []]);
    // A failure at network level, without a status, must be treated like the 500 in the test
    // above.
    request.error(new ProgressEvent('error'));
    await vi.waitFor(() =>
      expect([!!loadFailed(), emptyState(), overlays.showing]).toEqual([true, null, 0]),
    );
  });

  it('keeps the rows when a next page fails and asks for the same page again', async () => {
    await open(false);
    void page.getData('');
    const next = `${TEST_SERVER}/en/api/favorite/?search=&page=2`;
    (await sent(`${LIST}?search=`)).flush(page1([row(1)], next, 2));
    await vi.waitFor(() => expect(scroll()).not.toBeNull());
    const end = scroll() as HTMLElement & { complete: () => Promise<void> };
    // The page calls complete when the read ends, so the element needs one here even though this
    // test does not count the calls.
    end.complete = async () => undefined;
    end.dispatchEvent(new CustomEvent('ionInfinite'));
    (await sent(next)).flush(null, { status: 502, statusText: 'Bad Gateway' });
    // The one card from the first page stays, with the failure row beneath it.
    await vi.waitFor(() => expect([cards().length, !!nextFailed()]).toEqual([1, true]));
    // the same next page is asked for again
    tapRetry(nextFailed()!);
    (await sent(next)).flush(page1([row(2)], null, 2));
    await vi.waitFor(() => expect([cards().length, !!nextFailed()]).toEqual([2, false]));
  });

  it('reloads on a query delivery only while an offer was opened, and after a card removed one', async () => {
    await open(false);
    query.next({});
    http.expectNone(`${LIST}?search=`);
    // Stands for the member having opened an offer's details, which is the condition the page
    // checks on a query delivery.
    TestBed.inject(OfferService).currentOpenedOffer = { id: 1 } as Offer;
    query.next({});
    (await sent(`${LIST}?search=`)).flush(page1([row(1)]));
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // Raises the card's output directly, so the page's reaction is tested without the card's own
    // removal request.
    fixture.debugElement
      .query(By.css('app-horizontal-tandro'))
      .triggerEventHandler('onRemoveFav', 1);
    (await sent(`${LIST}?search=`)).flush(page1([]));
    // One event for the delivery after an opened offer and one for the removal. The two deliveries
    // before an offer was opened sent none.
    expect(viewFavorites()).toHaveLength(2);
  });
});
