/*
 * Tests sameQuery as a plain function, then drives BrandsPage over a fake query route and a mock
 * HTTP backend. A BehaviorSubject plays the URL query, and the stubbed navigateMerging pushes
 * merged params back into it, so a navigation returns to the page as a new query. A load is
 * answered in order: the sub-categories first, and only then is there a brand request to flush.
 * After each test, a request that nobody claimed makes the test fail.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideQueryRoute } from '../../core/testing/fake-route';
import { TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { OfferService } from '../offer.service';
import { BrandsPage } from './brands.page';
import { sameQuery } from './same-query';

const base = `${TEST_SERVER}/en/api`;

/**
 * The count follows the rows given, so a test that needs a larger total overrides it after the
 * spread, as the first page test does with 31.
 */
function paged<T>(results: T[], next: string | null = null) {
  return { count: results.length, next, previous: null, pages_number: 1, results };
}

describe('sameQuery', () => {
  // Key order is ignored but list order counts, and a list of one is not equal to its single
  // string. The last row matters to the page: lastLoadedQuery starts as null, and a first load
  // with an empty query must still run.
  it.each([
    [{ a: '1', b: '' }, { b: '', a: '1' }, true],
    [{ a: '1' }, { a: '1', b: '' }, false],
    [{ a: '1' }, { a: '2' }, false],
    [{ f: ['x', 'y'] }, { f: ['x', 'y'] }, true],
    [{ f: ['x', 'y'] }, { f: ['y', 'x'] }, false],
    [{ f: ['x'] }, { f: 'x' }, false],
    [{}, {}, true],
    [{}, null, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameQuery(a, b)).toBe(same);
  });
});

describe('BrandsPage', () => {
  let query: BehaviorSubject<Params>;
  let page: BrandsPage;
  let fixture: ComponentFixture<BrandsPage>;
  let http: HttpTestingController;
  let merges: Params[];

  // The query subject emits on subscribe, so the page's constructor already starts the first load.
  // The language and the navigateMerging stub therefore have to be in place before
  // createComponent.
  async function open(start: Params) {
    query = new BehaviorSubject<Params>(start);
    merges = [];
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), provideQueryRoute(query)],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    vi.spyOn(TestBed.inject(HelpersService), 'navigateMerging').mockImplementation(
      async (_route, params = {}) => {
        merges.push(params);
        // Params left out of the change keep their values. The emission is synchronous, so the
        // page's onQuery has run again by the time navigateMerging returns to its caller.
        query.next({ ...query.value, ...params });
      },
    );
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(BrandsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  function shown(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Reads through shown, which runs change detection first, so the texts match the signals as they
  // are at this moment.
  const texts = (selector: string) =>
    [...shown().querySelectorAll(selector)].map((e) => e.textContent!.trim());
  /** The brand tiles shown by name, or null while the list's skeleton stands in for them. */
  const tiles = () =>
    shown().querySelector('.list .tile--skeleton') ? null : texts('.list .tile__name');
  const chipsPressed = () =>
    [...shown().querySelectorAll('.chips .chip')].map(
      (c) => c.getAttribute('aria-pressed') === 'true',
    );
  const title = () => shown().querySelector('ion-title')!.textContent!.trim();
  // The page-wide failure is told apart by its class; nextFailed looks inside app-next-page
  // instead, so a failed first load and a failed next page cannot be confused.
  const failed = () => shown().querySelector<HTMLElement>('app-load-failed.failed');
  const nextFailed = () => shown().querySelector<HTMLElement>('app-next-page app-load-failed');
  const hasMore = () => !!shown().querySelector('app-next-page');
  const tapRetry = (row: HTMLElement) => row.querySelector<HTMLElement>('ion-button')!.click();
  const subRequest = (category = ''): TestRequest =>
    http.expectOne(`${base}/sub-category/?page_size=20&page=1&category=${category}`);
  // match claims what it returns, so a later call sees only newer requests. Unlike expectOne it
  // accepts finding none, which lets a test check that no brands were asked for.
  const brandRequests = () => http.match((r) => r.url.startsWith(`${base}/brand/`));

  afterEach(() => {
    // The module is reset even when verify throws, so a leftover request fails its own test and
    // does not disturb the next one.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('loads a category: sub-categories with All marked, then its brands and the events', async () => {
    await open({ '_select-category': '7', title: 'Fashion' });
    subRequest('7').flush(paged([{ id: 1, name: 'Men' }]));
    const [brands] = brandRequests();
    expect(brands.request.urlWithParams).toBe(`${base}/brand/?page_size=20&page=1&category=7`);
    brands.flush({
      ...paged([{ id: 3, name: 'A' }]),
      count: 31,
      next: `${TEST_SERVER}/en/api/brand/?page=2`,
    });
    expect(texts('.chips .chip')).toEqual(['All', 'Men']);
    expect(chipsPressed()).toEqual([true, false]);
    expect(tiles()).toEqual(['A']);
    expect(hasMore()).toBe(true);
    expect(title()).toBe('Fashion');
    const recorder = TestBed.inject(AnalyticsRecorder);
    expect(recorder.of('mixpanel', 'track').map((c) => c.args)).toContainEqual([
      'Show Brands',
      { id: '7' },
    ]);
    // brands_count is the total reported by the server, 31, and not the single row on this page.
    // The name comes from the title in the query.
    expect(recorder.of('moengage').at(-1)!.args[0]).toMatchObject({
      eventName: 'Category Viewed',
      eventAttributes: {
        generalAttributes: [
          { name: 'category_name', value: 'Fashion' },
          { name: 'brands_count', value: 31 },
        ],
      },
    });
  });

  it('reloads only when the query differs by deep equality', async () => {
    await open({ '_select-category': '7', filters: ['a', 'b'] });
    subRequest('7').flush(paged([]));
    brandRequests()[0].flush(paged([]));
    // Same keys and values in another order: onQuery takes the new object, but load returns early.
    query.next({ filters: ['a', 'b'], '_select-category': '7' });
    // The first entry only marks the page as entered; the second one runs the query again, so both
    // calls are needed to test the return to the page.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    http.expectNone(() => true);
    // One more key makes the query different, so both requests go out again.
    query.next({ filters: ['a', 'b'], '_select-category': '7', brand: '4' });
    subRequest('7').flush(paged([]));
    brandRequests()[0].flush(paged([]));
  });

  it('marks All when the sub-category is not on the first page, and still asks for it', async () => {
    await open({ '_select-category': '2', '_select-subcategory': '99' });
    subRequest('2').flush(paged([{ id: 4, name: 'x' }]));
    // The only loaded chip has id 4, so nothing matches 99 and the mark falls back to the first
    // chip. The brand request is built from the query, not from the marked chip, and keeps 99.
    expect(chipsPressed()).toEqual([true, false]);
    const [brands] = brandRequests();
    expect(brands.request.urlWithParams).toBe(
      `${base}/brand/?page_size=20&page=1&category=2&subcategory=99`,
    );
    brands.flush(paged([]));
  });

  it('a failed sub-category load shows the failure and lets the same query load again', async () => {
    await open({ '_select-category': '2' });
    subRequest('2').flush({}, { status: 500, statusText: 'Server Error' });
    // Nothing was loaded before, so the error turns the chips from null into an empty list,
    // without even the All chip.
    expect([!!failed(), shown().querySelector('.list'), texts('.chips .chip')]).toEqual([
      true,
      null,
      [],
    ]);
    expect(brandRequests()).toEqual([]);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // The query has not changed; it loads again only because the failure set lastLoadedQuery back
    // to null.
    subRequest('2').flush(paged([]));
    brandRequests()[0].flush(paged([{ id: 1, name: 'B' }]));
    expect([tiles(), !!failed()]).toEqual([['B'], false]);
  });

  it('a failed brand list is a failure, not an empty category, until a retry answers', async () => {
    await open({ '_select-category': '2' });
    subRequest('2').flush(paged([]));
    brandRequests()[0].error(new ProgressEvent('error'));
    expect([!!failed(), shown().querySelector('.list')]).toEqual([true, null]);
    tapRetry(failed()!);
    subRequest('2').flush(paged([]));
    // The sub-categories have answered, but the failure stays on screen during a retry until the
    // brand request has its own answer.
    expect(!!failed()).toBe(true);
    brandRequests()[0].flush(paged([]));
    expect([tiles(), !!failed()]).toEqual([[], false]);
  });

  it('a failed next page keeps the tiles and the same page is asked again', async () => {
    await open({ '_select-category': '2' });
    subRequest('2').flush(paged([]));
    const next = `${TEST_SERVER}/en/api/brand/?page=2`;
    brandRequests()[0].flush(paged([{ id: 1, name: 'A' }], next));
    const scroll = shown().querySelector('ion-infinite-scroll') as HTMLElement & {
      complete: () => void;
    };
    // The stub is set before the event goes out, so that whatever handles ionInfinite can call
    // complete on this element.
    scroll.complete = vi.fn();
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    http.expectOne(next).flush({}, { status: 500, statusText: 'Server Error' });
    // The address of the next page survives the failure, which is why there is still more to load
    // and why the retry below expects exactly the same address.
    expect([tiles(), !!nextFailed(), hasMore()]).toEqual([['A'], true, true]);
    tapRetry(nextFailed()!);
    http.expectOne(next).flush(paged([{ id: 2, name: 'B' }]));
    expect([tiles(), !!nextFailed(), hasMore()]).toEqual([['A', 'B'], false, false]);
  });

  it('keeps the answers of the search started last', async () => {
    await open({ '_select-category': '2' });
    subRequest('2').flush(paged([]));
    const first = brandRequests()[0];
    query.next({ '_select-category': '2', '_select-search': 'pi' });
    subRequest('2').flush(paged([]));
    const second = brandRequests()[0];
    // The newer load cancels the list before it asks for its own sub-categories, so the older
    // brand read ends without an answer.
    expect(first.cancelled).toBe(true);
    second.flush(paged([{ id: 2, name: 'Pizza' }]));
    expect(tiles()).toEqual(['Pizza']);
  });

  it('applies the filter hand-over once: merges the filter query and loads from it', async () => {
    await open({ '_select-category': '2', title: 'Fashion' });
    subRequest('2').flush(paged([]));
    brandRequests()[0].flush(paged([]));
    const offers = TestBed.inject(OfferService);
    // take_action with the value 1 is what makes onQuery treat this object as a hand-over. The
    // page deletes that key from this very object, so a later entry finds nothing to apply.
    offers.filters = {
      '_select-category': '3',
      '_select-subcategory': '7',
      title: 'Beauty',
      filters: ['category'],
      redirect: 'brands',
      take_action: 1,
    };
    offers.filtersData = {
      subcategory: {
        name: 'x',
        values: [
          { option: 'common.all', id: '' },
          { name: 'Salons', id: 7, selected: true },
        ],
      },
    };
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // The second entry merges the filters over the query, so category 2 becomes 3 and Fashion
    // becomes Beauty. The emission caused by that merge is what starts the load; the hand-over
    // itself sends no request.
    expect(merges).toHaveLength(1);
    expect(offers.filters).not.toHaveProperty('take_action');
    subRequest('3').flush(paged([{ id: 7, name: 'Salons' }]));
    expect(brandRequests().map((r) => r.request.urlWithParams)).toEqual([
      `${base}/brand/?page_size=20&page=1&category=3&subcategory=7`,
    ]);
    expect(title()).toBe('Beauty');
    // the chips are the filter's sub-categories, as the filter marked them
    expect(texts('.chips .chip')).toEqual(['All', 'Salons']);
    expect(chipsPressed()).toEqual([false, true]);
    http.match(() => true).forEach((r) => r.flush(paged([])));
  });

  it('an empty title shows the page title it had; none at all leaves it empty for "All Brands"', async () => {
    // An empty title does not overwrite the page's title signal, which here is still empty from
    // the start, so the heading falls back to the general words.
    await open({ title: '' });
    subRequest('').flush(paged([]));
    brandRequests()[0].flush(paged([]));
    expect(title()).toBe('All Brands');
  });
});
