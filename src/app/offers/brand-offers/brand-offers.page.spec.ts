import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Params } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { OutsideLinks } from '../../core/platform/outside-links';
import { FakeOutsideLinks } from '../../core/testing/fakes';
import { provideQueryRoute } from '../../core/testing/fake-route';
import { FakeNavController, TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { Branch, BrandDetails, Offer } from '../offer.models';
import { OfferService } from '../offer.service';
import { BrandOffersPage } from './brand-offers.page';

const api = `${TEST_SERVER}/en/api`;
const paged = <T>(results: T[]) => ({
  count: results.length,
  next: null,
  previous: null,
  pages_number: 1,
  results,
});

interface PageState {
  brand: () => BrandDetails | null;
  offers: () => {
    tandroOffers: { offer: Offer }[] | null;
    vimbelOffers: { offer: Offer }[] | null;
  };
  vimbelAllowed: () => boolean;
  phoneAddress: () => string | null;
  webAddress: () => string | null;
  callBrand: () => void;
  openBrandLink: () => void;
  branchMap: (branch: Branch) => string | null;
  branchPhone: (branch: Branch) => string | null;
  backBtnClick: () => void;
  ionViewWillEnter: () => void;
  brandFailed: () => boolean;
  offersFailed: () => boolean;
  branchesFailed: () => boolean;
  retrying: () => boolean;
  retry: () => void;
}

describe('BrandOffersPage', () => {
  let query: BehaviorSubject<Params>;
  let http: HttpTestingController;
  let page: PageState;

  async function open(start: Params) {
    query = new BehaviorSubject<Params>(start);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(undefined, { mapsWebPage: 'https://maps.example.test/' }),
        provideQueryRoute(query),
      ],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    http = TestBed.inject(HttpTestingController);
    const instance = TestBed.runInInjectionContext(() => new BrandOffersPage());
    instance.ngOnInit();
    page = instance as unknown as PageState;
  }

  function answer(
    brand: Partial<BrandDetails>,
    offers: Partial<Offer>[] = [],
    branches: Partial<Branch>[] = [],
  ) {
    http.expectOne(`${api}/brand/3/`).flush({ id: 3, name: 'Bean Harbor', ...brand });
    http.expectOne(`${api}/offer/?page_size=40&brand=3&type=&search=`).flush(paged(offers));
    http.expectOne(`${api}/branch/?brand=3&page_size=25`).flush(paged(branches));
  }

  afterEach(() => http.verify());

  it('loads the brand, then its offers split by side, and its branches', async () => {
    await open({ brand: '3', title: 'Food' });
    expect(page.offers()).toEqual({ tandroOffers: null, vimbelOffers: null });
    answer({ used_vimbel_offers: 2, total_vimbel_offers: 2 }, [
      { id: 1, visibility: 'subscribe' },
      { id: 2, visibility: 'unsubscribe' },
      { id: 3, visibility: 'both' },
    ]);
    expect(page.offers().tandroOffers!.map((e) => e.offer.id)).toEqual([1, 3]);
    expect(page.offers().vimbelOffers!.map((e) => e.offer.id)).toEqual([2, 3]);
    expect(page.vimbelAllowed()).toBe(false);
  });

  it('loads again on every delivery, also an unchanged one, and empties the opened offer', async () => {
    await open({ brand: '3' });
    answer({});
    const offers = TestBed.inject(OfferService);
    offers.currentOpenedOffer = { id: 1 } as Offer;
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(offers.currentOpenedOffer).toBeNull();
    answer({});
  });

  it('asks for nothing more when the brand fails, shows the failure, and a retry loads it all', async () => {
    await open({ brand: '3' });
    http
      .expectOne(`${api}/brand/3/`)
      .flush({ detail: 'Not found.' }, { status: 404, statusText: 'Not found' });
    expect(page.brand()).toBeNull();
    expect(page.brandFailed()).toBe(true);
    page.retry();
    expect(page.retrying()).toBe(true);
    answer({}, [{ id: 1, visibility: 'subscribe' }]);
    expect([page.brandFailed(), page.retrying()]).toEqual([false, false]);
    expect(page.offers().tandroOffers!.length).toBe(1);
  });

  it('shows failed offers and branches as failures, not as skeletons or an empty list', async () => {
    await open({ brand: '3' });
    http.expectOne(`${api}/brand/3/`).flush({ id: 3, name: 'Bean Harbor' });
    http
      .expectOne(`${api}/offer/?page_size=40&brand=3&type=&search=`)
      .flush({}, { status: 500, statusText: 'Server Error' });
    http.expectOne(`${api}/branch/?brand=3&page_size=25`).error(new ProgressEvent('error'));
    expect([page.brandFailed(), page.offersFailed(), page.branchesFailed()]).toEqual([
      false,
      true,
      true,
    ]);
    page.retry();
    answer({}, [], [{ name: 'Zamalek' }]);
    expect([page.offersFailed(), page.branchesFailed()]).toEqual([false, false]);
  });

  it.each([
    ['https://bean-harbor.example.com/', 'https://bean-harbor.example.com/'],
    ['javascript:alert(1)', null],
    ['http://bean-harbor.example.com/', null],
    ['//evil.example.com', null],
    ['', null],
  ])('opens the brand link %j only under the outside-address rule', async (url, opened) => {
    await open({ brand: '3' });
    answer({ url });
    expect(page.webAddress()).toBe(opened);
    page.openBrandLink();
    expect((TestBed.inject(OutsideLinks) as FakeOutsideLinks).opened).toEqual(
      opened ? [opened] : [],
    );
  });

  it.each([
    ['+201001234567', 'tel:+201001234567'],
    ['٠١٠٠١٢٣٤٥٦٧', 'tel:01001234567'],
    // only a number: an optional "+" then 3 digits or more
    ['0100-123?x=1', null],
    ['javascript:alert(1)', null],
    ['12', null],
    ['call us', null],
  ])('dials the brand phone %j as %s', async (phone, address) => {
    await open({ brand: '3' });
    answer({ phone_number: phone });
    expect(page.phoneAddress()).toBe(address);
    page.callBrand();
    expect((TestBed.inject(OutsideLinks) as FakeOutsideLinks).opened).toEqual(
      address ? [address] : [],
    );
  });

  it('links a branch with a position to the maps page, and one without to its address as a number', async () => {
    await open({ brand: '3' });
    answer({});
    const branch = (fields: Partial<Branch>) =>
      ({ name: 'b', address: '12 Street 3, Cairo', brand: 3, ...fields }) as Branch;
    expect(page.branchMap(branch({ location: [31.2, 30.05] }))).toBe(
      'https://maps.example.test/?q=30.05%2C31.2',
    );
    expect(page.branchMap(branch({ location: null }))).toBeNull();
    expect(page.branchPhone(branch({ location: null }))).toBe('tel:123');
  });

  it('goes back to the brands page with its whole query', async () => {
    const params = { brand: '3', title: 'Food', '_select-category': '1' };
    await open(params);
    answer({});
    page.backBtnClick();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.calls).toEqual([
      { method: 'back', path: '/tabs/offers/brands', options: { queryParams: params } },
    ]);
  });
});
