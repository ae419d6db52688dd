import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideQueryRoute } from '../../core/testing/fake-route';
import { TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { ChipItem, FilterDescriptor } from '../offer.models';
import { OfferService } from '../offer.service';
import { FilterPage } from './filter.page';

const base = `${TEST_SERVER}/en/api`;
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
  let page: FilterPage;
  let http: HttpTestingController;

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
      query.next({ ...query.value, ...params });
    });
    http = TestBed.inject(HttpTestingController);
    page = TestBed.runInInjectionContext(() => new FilterPage());
  }

  const sections = (): Record<string, FilterDescriptor> =>
    (page as unknown as { filters: () => Record<string, FilterDescriptor> }).filters();
  const marked = (name: string) => {
    const chips = sections()[name].values;
    return chips?.filter((c) => c.selected).map((c) => c.name ?? c.option);
  };

  function answerCategories(list = CATEGORIES) {
    sections()['category'].onLoad!();
    http
      .expectOne(`${base}/category/?page_size=20&page=1&search=`)
      .flush(paged(list.map((c) => ({ ...c }))));
  }

  function answerSubcategories(category: number | string, list: { id: number; name: string }[]) {
    http
      .expectOne(`${base}/sub-category/?page_size=20&page=1&category=${category}`)
      .flush(paged(list));
  }

  afterEach(() => {
    try {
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
    expect(marked('brand_offers__type')).toEqual(['common.bundle']);
    answerCategories();
    expect(marked('category')).toEqual(['Fashion']);
    answerSubcategories(7, [{ id: 3, name: 'Men' }]);
    expect(marked('subcategory')).toEqual(['common.all']);
    expect(merges).toEqual([{ '_select-subcategory': '', title: 'Fashion' }]);
  });

  it('chooses the first category when the named one is not on the first page', async () => {
    await open({
      filters: FILTERS,
      '_select-category': '42',
      '_select-brand_offers__type': '',
      title: 'Old',
    });
    answerCategories();
    expect(marked('category')).toEqual(['Food']);
    expect(merges.at(-1)).toMatchObject({ '_select-category': 1, title: 'Food' });
    answerSubcategories(1, []);
  });

  it('writes the type default without losing the title the query holds', async () => {
    await open({ filters: FILTERS, '_select-category': '7', title: 'Fashion' });
    expect(marked('brand_offers__type')).toEqual(['common.all']);
    expect(merges).toEqual([{ '_select-brand_offers__type': '', title: 'Fashion' }]);
    sections()['category'].onLoad!();
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    expect(sections()['category'].values).toBeNull();
  });

  it('a tapped category reloads the sub-categories and resets them to All with the new name', async () => {
    await open({
      filters: FILTERS,
      '_select-category': '7',
      '_select-brand_offers__type': '',
      '_select-subcategory': '3',
      title: 'Fashion',
    });
    answerCategories();
    answerSubcategories(7, [{ id: 3, name: 'Men' }]);
    expect(marked('subcategory')).toEqual(['Men']);
    const beauty = sections()['category'].values![2];
    for (const chip of sections()['category'].values!) chip.selected = false;
    beauty.selected = true;
    (page as unknown as { chipTapped: (n: string, c: ChipItem) => void }).chipTapped(
      'category',
      beauty,
    );
    expect(sections()['subcategory'].values).toBeNull();
    answerSubcategories(9, [{ id: 5, name: 'Spas' }]);
    expect(marked('subcategory')).toEqual(['common.all']);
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
    answerCategories();
    const [food, , beauty] = sections()['category'].values!;
    const internal = page as unknown as { chipTapped: (n: string, c: ChipItem) => void };
    internal.chipTapped('category', food);
    internal.chipTapped('category', beauty);
    const [first, forFood, forBeauty] = http.match((r) => r.url.includes('sub-category/'));
    forBeauty.flush(paged([{ id: 5, name: 'Spas' }]));
    forFood.flush(paged([{ id: 2, name: 'Cafés' }]));
    first.flush(paged([{ id: 3, name: 'Men' }]));
    expect(sections()['subcategory'].values!.map((c) => c.name ?? c.option)).toEqual([
      'common.all',
      'Spas',
    ]);
  });

  it('Apply hands over the query with take_action and the sections, and logs "Search"', async () => {
    await open({
      filters: 'category',
      '_select-category': '',
      redirect: 'brands',
      '_select-search': 'x',
    });
    const offers = TestBed.inject(OfferService);
    page.submit();
    expect(offers.filters).toEqual({
      filters: ['category'],
      '_select-category': '',
      redirect: 'brands',
      '_select-search': 'x',
      take_action: 1,
    });
    expect(Object.keys(offers.filtersData!)).toEqual(FILTERS);
    const [search] = TestBed.inject(AnalyticsRecorder).of('mixpanel', 'track');
    expect(search.args).toEqual([
      'Search',
      { filters: ['category'], '_select-category': '', redirect: 'brands', '_select-search': 'x' },
    ]);
    sections()['category'].onLoad!();
    http.expectOne(() => true).flush(paged([]));
  });

  it('a query without filters shows no section', async () => {
    await open({ title: 'x' });
    expect(page['params']().filters).toEqual([]);
    expect(merges).toEqual([]);
  });
});
