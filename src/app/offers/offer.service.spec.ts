/*
 * Checks the HTTP traffic of the offer service against a mocked backend: GET addresses as full
 * strings, POST bodies by strict equality, and ids that must fail before a request goes out.
 * Tables of cases pass a small function to a shared test body, which subscribes, catches the one
 * request and flushes an empty answer. Setup selects English first, because the language is part
 * of the expected addresses. The last tests look at the option lists and at the fields pages share
 * through the service.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { TEST_SERVER, provideTestApp } from '../core/testing/test-app';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { InvalidPathValueError } from '../core/http/api-url';
import { OfferService, copyDescriptor } from './offer.service';

/**
 * The `en` segment has to match the language chosen in `beforeEach`; change both together.
 */
const base = `${TEST_SERVER}/en/api`;

describe('OfferService', () => {
  let service: OfferService;
  let http: HttpTestingController;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    // Awaited so the language is settled before a test builds an address from it.
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    service = TestBed.inject(OfferService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which is also how the bad-id cases prove that
  // nothing was sent.
  afterEach(() => http.verify());

  // A function instead of a ready observable, because the tables are built before `beforeEach` has
  // assigned `service`.
  type Call = (s: OfferService) => Observable<unknown>;
  // Addresses are compared as text, so parameter order and encoding count: `café & co` must come
  // out as `caf%C3%A9%20%26%20co`. Keys without `_select-` are dropped for brands, while an empty
  // selection is still sent, as in `subcategory=`. For branches `_select-category` turns into
  // `brand__category`, and `location` passes through with its comma as `%2C`.
  it.each<[string, Call, string]>([
    [
      'getCategories defaults',
      (s) => s.getCategories(),
      `${base}/category/?page_size=20&page=1&search=`,
    ],
    [
      'getCategories',
      (s) => s.getCategories('café & co', 3),
      `${base}/category/?page_size=20&page=3&search=caf%C3%A9%20%26%20co`,
    ],
    [
      'getSubcategories defaults',
      (s) => s.getSubcategories(),
      `${base}/sub-category/?page_size=20&page=1&category=`,
    ],
    [
      'getSubcategories',
      (s) => s.getSubcategories('7', 2),
      `${base}/sub-category/?page_size=20&page=2&category=7`,
    ],
    [
      'getBrands without filters',
      (s) =>
        s.getBrands({
          title: 'Food',
          shownearBy: 'false',
          location: '31.2,30.05',
          filters: ['category'],
          redirect: 'brands',
        }),
      `${base}/brand/?page_size=20&page=1`,
    ],
    [
      'getBrands with filters',
      (s) =>
        s.getBrands({
          '_select-category': '7',
          title: 'Food',
          '_select-subcategory': '',
          '_select-search': 'H&M shop',
        }),
      `${base}/brand/?page_size=20&page=1&category=7&subcategory=&search=H%26M%20shop`,
    ],
    [
      'getBrands offer type',
      (s) => s.getBrands({ '_select-brand_offers__type': 'Bundle' }, 2),
      `${base}/brand/?page_size=20&page=2&brand_offers__type=Bundle`,
    ],
    ['getBrand', (s) => s.getBrand('12'), `${base}/brand/12/`],
    [
      'getOffers defaults',
      (s) => s.getOffers(4),
      `${base}/offer/?page_size=40&brand=4&type=&search=`,
    ],
    [
      'getOffers',
      (s) => s.getOffers('4', 'Tandro', 'pizza'),
      `${base}/offer/?page_size=40&brand=4&type=Tandro&search=pizza`,
    ],
    ['getOffer', (s) => s.getOffer(33), `${base}/offer/33/`],
    ['getBranches of a brand', (s) => s.getBranches(5), `${base}/branch/?brand=5&page_size=25`],
    [
      'getBranches of a query',
      (s) => s.getBranches('', { '_select-category': '7', title: 'x', location: '31.2,30.05' }),
      `${base}/branch/?brand=&brand__category=7&location=31.2%2C30.05&page_size=25`,
    ],
    [
      'getBranches search',
      (s) =>
        s.getBranches('', {
          '_select-search': 'a b',
          '_select-brand_offers__type': '',
          shownearBy: 'true',
        }),
      `${base}/branch/?brand=&brand__search=a%20b&brand__brand_offers__type=&page_size=25`,
    ],
    [
      'getClaimedRequests all time',
      (s) => s.getClaimedRequests(),
      `${base}/claim-request/?start_date=&page_size=1000`,
    ],
    [
      'getClaimedRequests from a day',
      (s) => s.getClaimedRequests('2026-03-01'),
      `${base}/claim-request/?start_date=2026-03-01&page_size=1000`,
    ],
  ])('%s asks for its address', (_name, call, address) => {
    call(service).subscribe();
    // Matches whatever was sent, so a wrong address shows up as a readable difference below, and a
    // second request fails here.
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(address);
    request.flush({});
  });

  // The offer id keeps the type it was given (9 stays a number, '9' a string), and the code '0427'
  // stays text so its leading zero survives.
  it.each<[string, Call, string, unknown]>([
    [
      'claimRequest without a package',
      (s) => s.claimRequest(9),
      'claim-request/',
      { is_vimbel: false, offer: 9 },
    ],
    [
      'claimRequest Vimbel with a package',
      (s) => s.claimRequest('9', 3, true),
      'claim-request/',
      { package: 3, is_vimbel: true, offer: '9' },
    ],
    [
      'claimWithCode',
      (s) => s.claimWithCode(21, '0427'),
      'claim-request/accept-claim-with-branch-claim-code/',
      { claim_request: 21, branch_claim_code: '0427' },
    ],
  ])('%s posts its body', (_name, call, path, body) => {
    call(service).subscribe();
    const request = http.expectOne(`${base}/${path}`);
    expect(request.request.method).toBe('POST');
    // Strict equality tells a missing key from one holding undefined, so `package: undefined`
    // would fail the first case.
    expect(request.request.body).toStrictEqual(body);
    request.flush({});
  });

  it('sends no key for a missing package', () => {
    service.claimRequest(9).subscribe();
    const request = http.expectOne(`${base}/claim-request/`);
    expect(Object.keys(request.request.body as object)).toEqual(['is_vimbel', 'offer']);
    request.flush({});
  });

  // A path with dots, text with spaces, an empty string and undefined stand for ids that cannot
  // become a path segment.
  it.each([['../users'], ['7 OR 1'], [''], [undefined]])(
    'fails getBrand and getOffer for the id %j without a request',
    async (bad) => {
      // The error has to arrive through the observable: a synchronous throw would escape before
      // `rejects` could see it.
      await expect(firstValueFrom(service.getBrand(bad))).rejects.toBeInstanceOf(
        InvalidPathValueError,
      );
      await expect(firstValueFrom(service.getOffer(bad))).rejects.toBeInstanceOf(
        InvalidPathValueError,
      );
    },
  );

  it('keeps its option lists unmarked when pages mark their copies', () => {
    const one = copyDescriptor(service.brand_offers__type);
    const two = copyDescriptor(service.brand_offers__type);
    // The copies mark different chips, index 1 and index 3, so a chip object shared between them
    // would show up in the checks below.
    one.values![1].selected = true;
    two.values![3].selected = true;
    expect(service.brand_offers__type.values!.some((chip) => chip.selected)).toBe(false);
    expect(two.values![1].selected).toBeUndefined();
    expect(service.brand_offers__type.values!.map((c) => [c.option, c.value])).toEqual([
      ['common.all', ''],
      ['common.tandro', 'Tandro'],
      ['common.discount', 'Discount'],
      ['common.bundle', 'Bundle'],
    ]);
    expect(service.offers__type.values!.map((c) => c.value)).toEqual(['', 'Tandro', 'Vimbel']);
  });

  // Null means that no page has handed anything over yet.
  it('starts with empty hand-over fields', () => {
    expect([service.filters, service.filtersData, service.currentOpenedOffer]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
