/*
 * Drives the filter page through a fake query and a test HTTP backend, and checks both the chips
 * drawn and the query patches written. A test calls `open` with a starting query, answers the
 * category request, then the sub-category request that the chosen category sets off. The query
 * subject closes the loop: a patch the page writes is recorded in `merges` and fed back in as a
 * new query, as a router would do. `merges` thus holds the writes in order, while `query.value`
 * holds their sum. A request left unanswered fails the test in `afterEach`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideQueryRoute } from '../../core/testing/fake-route';
import { TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { OfferService } from '../offer.service';
import { FilterPage } from './filter.page';

const base = `${TEST_SERVER}/en/api`;
/**
 * These names are the keys of the page's own sections and the suffixes of its `_select-` query
 * keys, so a changed spelling would make the page skip that section.
 */
const FILTERS = ['brand_offers__type', 'category', 'subcategory'];
const CATEGORIES = [
  { id: 1, name: 'Food' },
  { id: 7, name: 'Fashion' },
  { id: 9, name: 'Beauty' },
];

function paged<T>(results: T[]) {
  return { count: results.length, next: null, previous: null, pages_number: 1, results };
}

describe('FilterPage', () => {
  let query: BehaviorSubject<Params>;
  let merges: Params[];
  let fixture: ComponentFixture<FilterPage>;
  let element: HTMLElement;
  let http: HttpTestingController;

  // The order matters: the page reads its query in the constructor and may write a default at
  // once, so the fake query and the `navigateMerging` spy must be in place before the component is
  // created.
  async function open(start: Params) {
    query = new BehaviorSubject<Params>(start);
    merges = [];
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), provideQueryRoute(query)],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const helpers = TestBed.inject(HelpersService);
    vi.spyOn(helpers, 'navigateMerging').mockImplementation(async (_route, params = {}) => {
      merges.push(params);
      // Emitting the merged query runs the page's `select` again before this call returns. The
      // loop ends because the second pass finds its defaults already in the query and writes
      // nothing.
      query.next({ ...query.value, ...params });
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(FilterPage);
    fixture.autoDetectChanges();
    element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  }

  /** The chips a section shows, once the page has drawn the last change. */
  async function chips(name: string): Promise<HTMLButtonElement[]> {
    await fixture.whenStable();
    return [...element.querySelectorAll<HTMLButtonElement>(`[data-section="${name}"] .chip`)];
  }
  const texts = (list: HTMLElement[]) => list.map((chip) => chip.textContent!.trim());
  // Reads the pressed state from `aria-pressed`, so the tests check what assistive technology is
  // told and not a style class.
  const marked = async (name: string) =>
    texts((await chips(name)).filter((chip) => chip.getAttribute('aria-pressed') === 'true'));
  const loading = async (name: string) => {
    await fixture.whenStable();
    return !!element.querySelector(`[data-section="${name}"] ion-skeleton-text`);
  };
  async function tap(name: string, text: string) {
    // A chip that is not drawn gives undefined here, and the click below then throws, which fails
    // the test at the tap.
    const chip = (await chips(name)).find((c) => c.textContent!.trim() === text)!;
    chip.click();
    await fixture.whenStable();
  }

  const categoriesRead = () => http.expectOne(`${base}/category/?page_size=20&page=1&search=`);
  // The page writes `selected` onto the chip objects it receives. Fresh copies keep a mark made in
  // one test out of the shared `CATEGORIES` list.
  async function answerCategories(list = CATEGORIES) {
    await fixture.whenStable();
    categoriesRead().flush(paged(list.map((c) => ({ ...c }))));
  }

  function answerSubcategories(category: number | string, list: { id: number; name: string }[]) {
    // The category id is part of the expected URL, so this also proves which category the page
    // asked for.
    http
      .expectOne(`${base}/sub-category/?page_size=20&page=1&category=${category}`)
      .flush(paged(list));
  }

  afterEach(() => {
    try {
      // Throws when a request is still open; the `finally` resets the test bed even then, so one
      // failing test does not spoil the next.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('marks the named category, loads its sub-categories with All chosen and writes All with the title', async () => {
    await open({
      filters: FILTERS,
      '_select-category': '7',
      '_select-brand_offers__type': 'Bundle',
      title: 'Fashion',
      redirect: 'brands',
    });
    // The offer types need no request, so their chip is marked while the categories are still
    // loading.
    expect(await marked('brand_offers__type')).toEqual(['Bundle']);
    await answerCategories();
    expect(await marked('category')).toEqual(['Fashion']);
    answerSubcategories(7, [{ id: 3, name: 'Men' }]);
    expect(await marked('subcategory')).toEqual(['All']);
    // The starting query has no sub-category key, and a missing key counts as a change even though
    // the value for All is an empty string. Category 7 and type Bundle were found, so they add
    // nothing to the patch.
    expect(merges).toEqual([{ '_select-subcategory': '', title: 'Fashion' }]);
  });

  it('chooses the first category when the named one is not on the first page', async () => {
    await open({
      filters: FILTERS,
      '_select-category': '42',
      '_select-brand_offers__type': '',
      title: 'Old',
    });
    await answerCategories();
    expect(await marked('category')).toEqual(['Food']);
    // A loose match, because the same patch repeats the type default. The title is Food and not
    // Old because the first category is marked before its name is read.
    expect(merges.at(-1)).toMatchObject({ '_select-category': 1, title: 'Food' });
    // Choosing Food starts a sub-category request, which must be answered or `afterEach` fails.
    answerSubcategories(1, []);
  });

  it('writes the type default without losing the title the query holds', async () => {
    await open({ filters: FILTERS, '_select-category': '7', title: 'Fashion' });
    expect(await marked('brand_offers__type')).toEqual(['All']);
    // No category is marked yet, so the title is taken from the query; an empty title here would
    // have wiped Fashion.
    expect(merges).toEqual([{ '_select-brand_offers__type': '', title: 'Fashion' }]);
    // After a failure the category values stay null, which the page shows as a skeleton with no
    // chips.
    categoriesRead().flush({}, { status: 500, statusText: 'Server Error' });
    expect(await loading('category')).toBe(true);
    expect(await chips('category')).toEqual([]);
  });

  it('a tapped category reloads the sub-categories and resets them to All with the new name', async () => {
    await open({
      filters: FILTERS,
      '_select-category': '7',
      '_select-brand_offers__type': '',
      '_select-subcategory': '3',
      title: 'Fashion',
    });
    await answerCategories();
    answerSubcategories(7, [{ id: 3, name: 'Men' }]);
    expect(await marked('subcategory')).toEqual(['Men']);
    await tap('category', 'Beauty');
    expect(await marked('category')).toEqual(['Beauty']);
    expect(await loading('subcategory')).toBe(true);
    // The query still names sub-category 3 from Fashion. The list for 9 holds only id 5, so the
    // page finds no match and falls back to All.
    answerSubcategories(9, [{ id: 5, name: 'Spas' }]);
    expect(await marked('subcategory')).toEqual(['All']);
    // Being first in the list also shows that opening the page wrote nothing: the starting query
    // already named a valid chip for the three sections.
    expect(merges[0]).toEqual({ '_select-category': 9 });
    expect(query.value).toMatchObject({
      '_select-category': 9,
      '_select-subcategory': '',
      title: 'Beauty',
    });
  });

  it('shows only the sub-categories of the category chosen last', async () => {
    await open({
      filters: FILTERS,
      '_select-category': '7',
      '_select-brand_offers__type': '',
      title: 'Fashion',
    });
    await answerCategories();
    await tap('category', 'Food');
    await tap('category', 'Beauty');
    // One request came from opening with category 7, then one from each tap. `match` also takes
    // them off the open list, so the two cancelled ones do not trip `verify`.
    const [first, forFood, forBeauty] = http.match((r) => r.url.includes('sub-category/'));
    // The earlier categories' requests stop: their answers can never land.
    expect([first.cancelled, forFood.cancelled, forBeauty.cancelled]).toEqual([true, true, false]);
    forBeauty.flush(paged([{ id: 5, name: 'Spas' }]));
    expect(texts(await chips('subcategory'))).toEqual(['All', 'Spas']);
  });

  it('Apply hands over the query with take_action and the sections, and logs "Search"', async () => {
    await open({
      filters: 'category',
      '_select-category': '',
      redirect: 'brands',
      '_select-search': 'x',
    });
    const offers = TestBed.inject(OfferService);
    element.querySelector<HTMLElement>('ion-button.apply')!.click();
    expect(offers.filters).toEqual({
      filters: ['category'],
      '_select-category': '',
      redirect: 'brands',
      '_select-search': 'x',
      take_action: 1,
    });
    // The query names one section, yet the descriptors of the three sections are handed over.
    expect(Object.keys(offers.filtersData!)).toEqual(FILTERS);
    const [search] = TestBed.inject(AnalyticsRecorder).of('mixpanel', 'track');
    // `take_action` is absent from the event: it is added to the copy handed to the offer service,
    // not to the page's params.
    expect(search.args).toEqual([
      'Search',
      { filters: ['category'], '_select-category': '', redirect: 'brands', '_select-search': 'x' },
    ]);
    // Takes the category request that is still open. The empty page chooses no category, so no
    // sub-category request follows.
    http.expectOne(() => true).flush(paged([]));
  });

  it('a query without filters shows no section', async () => {
    await open({ title: 'x' });
    // Without names in `filters` there is nothing to draw, default or load, and `afterEach`
    // confirms that no request went out.
    expect(element.querySelectorAll('[data-section]')).toHaveLength(0);
    expect(merges).toEqual([]);
  });
});
