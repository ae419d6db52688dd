/*
 * Drives the brand page against a fake HTTP backend and checks what it draws, requests and opens.
 * Each test begins with `open`, which feeds a start query through a BehaviorSubject and creates
 * the page, then answers the requests that follow, through `answer` or by hand. The brand has to
 * be answered before the offers and branches, because the page sends those two only after it. The
 * DOM readers wait for the fixture to settle before they look, and the backend check after each
 * test fails on a request nobody expected.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Params } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { HelpersService } from '../../core/helpers/helpers.service';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { OutsideLinks } from '../../core/platform/outside-links';
import { FakeOutsideLinks } from '../../core/testing/fakes';
import { provideQueryRoute } from '../../core/testing/fake-route';
import { FakeNavController, TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { Branch, BrandDetails, Offer } from '../offer.models';
import { OfferService } from '../offer.service';
import { BrandOffersPage } from './brand-offers.page';

const api = `${TEST_SERVER}/en/api`;
/**
 * Wraps results as a single complete page: `next` and `previous` are null, and `count` follows the
 * array, so two offers give a count of 2.
 */
const paged = <T>(results: T[]) => ({
  count: results.length,
  next: null,
  previous: null,
  pages_number: 1,
  results,
});

describe('BrandOffersPage', () => {
  // `open` assigns these four afresh, so it has to run before `answer` or a DOM reader in every
  // test.
  let query: BehaviorSubject<Params>;
  let http: HttpTestingController;
  let fixture: ComponentFixture<BrandOffersPage>;
  let element: HTMLElement;

  // Returns with the brand request still pending, which lets a test choose between success and
  // failure.
  async function open(start: Params) {
    query = new BehaviorSubject<Params>(start);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(undefined, { mapsWebPage: 'https://maps.example.test/' }),
        provideQueryRoute(query),
      ],
    });
    // The language is set before the page exists because it is part of the request path: `api`
    // expects `/en/`.
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(BrandOffersPage);
    fixture.autoDetectChanges();
    element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  }

  // Answers one full load. `expectOne` throws on no match and on more than one, so this also
  // proves that exactly one load is waiting.
  function answer(
    brand: Partial<BrandDetails>,
    offers: Partial<Offer>[] = [],
    branches: Partial<Branch>[] = [],
  ) {
    // This flush makes the page send the next two requests; expecting them any earlier would find
    // nothing.
    http.expectOne(`${api}/brand/3/`).flush({ id: 3, name: 'Bean Harbor', ...brand });
    // The type stays empty here because the page fetches both kinds at once and filters them on
    // screen.
    http.expectOne(`${api}/offer/?page_size=40&brand=3&type=&search=`).flush(paged(offers));
    http.expectOne(`${api}/branch/?brand=3&page_size=25`).flush(paged(branches));
  }

  const offer = (id: number, visibility: Offer['visibility']): Partial<Offer> => ({
    id,
    visibility,
    name: `Offer ${id}`,
    type: 'Tandro',
    brand: 3,
  });

  /** What the page shows once it has drawn the last change. */
  async function all(selector: string): Promise<HTMLElement[]> {
    await fixture.whenStable();
    return [...element.querySelectorAll<HTMLElement>(selector)];
  }
  const names = async (list: 'tandro' | 'vimbel') =>
    (await all(`[data-list="${list}"] .name`)).map((name) => name.textContent!.trim());
  // A skeleton is a card component that has not drawn its `.card` yet, so loaded offers do not
  // count.
  const skeletons = async (list: 'tandro' | 'vimbel') =>
    (await all(`[data-list="${list}"] app-horizontal-tandro`)).filter(
      (card) => !card.querySelector('.card'),
    ).length;
  const failures = () => all('app-load-failed');
  // Sends the `ionChange` event by hand, with the value in `detail` where Ionic puts it, instead
  // of clicking a tab.
  async function segment(value: 'offers' | 'description' | 'branches') {
    element
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }
  const opened = () => (TestBed.inject(OutsideLinks) as FakeOutsideLinks).opened;

  // An unexpected request stays open in the backend and fails here, which is how the tests prove
  // that nothing more was asked for.
  afterEach(() => http.verify());

  it('loads the brand, then its offers split by side, and its branches', async () => {
    await open({ brand: '3', title: 'Food' });
    http.expectOne(`${api}/brand/3/`).flush({
      id: 3,
      name: 'Bean Harbor',
      used_vimbel_offers: 2,
      total_vimbel_offers: 2,
    });
    // The brand is answered but the offers are not, so each list shows one placeholder.
    expect([await skeletons('tandro'), await skeletons('vimbel')]).toEqual([1, 1]);
    http
      .expectOne(`${api}/offer/?page_size=40&brand=3&type=&search=`)
      .flush(paged([offer(1, 'subscribe'), offer(2, 'unsubscribe'), offer(3, 'both')]));
    http.expectOne(`${api}/branch/?brand=3&page_size=25`).flush(paged([]));
    // Offer 3 is open to both sides and so appears in both lists, while offers 1 and 2 appear
    // once.
    expect(await names('tandro')).toEqual(['Offer 1', 'Offer 3']);
    expect(await names('vimbel')).toEqual(['Offer 2', 'Offer 3']);
    // With the Vimbel allowance used up, a Vimbel offer opens with claiming not allowed.
    const navigate = vi.spyOn(TestBed.inject(HelpersService), 'navigateMerging');
    // Resolved at once so that the click does not start a real navigation.
    navigate.mockResolvedValue(undefined);
    (await all('[data-list="vimbel"] .card'))[0].click();
    // The first Vimbel card is offer 2. The counts are 2 used of 2, and 2 < 2 is false, hence
    // 'false', passed as a string; the category is the title from the opening query.
    expect(navigate).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ offer: 2, isClaimAllowed: 'false', category: 'Food' }),
      '/offer-details',
    );
  });

  it('loads again on every delivery, also an unchanged one, and empties the opened offer', async () => {
    await open({ brand: '3' });
    answer({});
    const offers = TestBed.inject(OfferService);
    offers.currentOpenedOffer = { id: 1 } as Offer;
    // The first entry only marks the page as entered, since the route has already delivered the
    // query. The second one loads again, so a single `answer` is enough afterwards.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    expect(offers.currentOpenedOffer).toBeNull();
    answer({});
  });

  it('asks for nothing more when the brand fails, shows the failure, and a retry loads it all', async () => {
    await open({ brand: '3' });
    // Only the brand is answered. Had the page gone on to the offers or branches, the check after
    // the test would find them open.
    http
      .expectOne(`${api}/brand/3/`)
      .flush({ detail: 'Not found.' }, { status: 404, statusText: 'Not found' });
    const [failure] = await failures();
    expect(await all('.offer-list')).toEqual([]);
    // The failure also holds on another segment: no description is drawn for a brand that never
    // arrived.
    await segment('description');
    expect(await all('.description')).toEqual([]);
    const retry = failure.querySelector('ion-button') as HTMLIonButtonElement;
    retry.click();
    await fixture.whenStable();
    // busy, not disabled, so it keeps the focus
    expect(retry.classList).toContain('app-busy');
    // The retry starts from the brand again, so all three requests are due, and the failure goes
    // once they succeed.
    answer({}, [offer(1, 'subscribe')]);
    expect(await failures()).toEqual([]);
    await segment('offers');
    expect(await names('tandro')).toEqual(['Offer 1']);
  });

  it('shows failed offers and branches as failures, not as skeletons or an empty list', async () => {
    await open({ brand: '3' });
    http.expectOne(`${api}/brand/3/`).flush({ id: 3, name: 'Bean Harbor' });
    // The two lists fail in different ways, one by a server status and one by a network error, and
    // neither failure stops the other request.
    http
      .expectOne(`${api}/offer/?page_size=40&brand=3&type=&search=`)
      .flush({}, { status: 500, statusText: 'Server Error' });
    http.expectOne(`${api}/branch/?brand=3&page_size=25`).error(new ProgressEvent('error'));
    // Both requests failed, yet a segment shows just its own failure, so the count is 1 here and 1
    // again under branches.
    expect(await failures()).toHaveLength(1);
    expect(await all('.offer-list')).toEqual([]);
    await segment('branches');
    expect(await failures()).toHaveLength(1);
    expect(await all('.branch')).toEqual([]);
    // A retry from the branches segment reloads the offers too, which the last two checks rely on.
    (await failures())[0].querySelector<HTMLElement>('ion-button')!.click();
    answer({}, [], [{ name: 'Zamalek' }]);
    expect(await failures()).toEqual([]);
    expect((await all('.branch-name')).map((n) => n.textContent)).toEqual(['Zamalek']);
    await segment('offers');
    expect(await failures()).toEqual([]);
    // With no offers at all, both lists are still drawn, empty, in place of the failure.
    expect(await all('.offer-list')).toHaveLength(2);
  });

  // Each row gives the brand's url and the address that may be opened, or null when the button
  // must be disabled and open nothing.
  it.each([
    ['https://bean-harbor.example.com/', 'https://bean-harbor.example.com/'],
    ['javascript:alert(1)', null],
    ['http://bean-harbor.example.com/', null],
    ['//evil.example.com', null],
    ['', null],
  ])('opens the brand link %j only under the outside-address rule', async (url, address) => {
    await open({ brand: '3' });
    answer({ url });
    await segment('description');
    // The contact row holds the call button first and the link button second.
    const [, link] = await all('.contact ion-button');
    expect((link as HTMLIonButtonElement).disabled).toBe(address === null);
    // Clicked in the disabled rows as well, so the result there must be an empty list of opened
    // addresses.
    link.click();
    expect(opened()).toEqual(address ? [address] : []);
  });

  // Blanks are dropped, a leading "+" is kept, and Arabic-Indic digits become ASCII ones, so ٠١٠
  // is dialled as 010.
  it.each([
    ['+20 100 123 4567', 'tel:+201001234567'],
    ['٠١٠٠١٢٣٤٥٦٧', 'tel:01001234567'],
    // only a number: an optional "+" then 3 digits or more, blanks and dashes between them
    ['0100-123?x=1', null],
    ['javascript:alert(1)', null],
    ['12', null],
    ['call us', null],
  ])('dials the brand phone %j as %s', async (phone, address) => {
    await open({ brand: '3' });
    answer({ phone_number: phone });
    await segment('description');
    const [call] = await all('.contact ion-button');
    expect((call as HTMLIonButtonElement).disabled).toBe(address === null);
    call.click();
    expect(opened()).toEqual(address ? [address] : []);
  });

  it('links a branch with a position to the maps page', async () => {
    await open({ brand: '3' });
    // The position is longitude first, [31.2, 30.05], while the maps query wants latitude first:
    // `30.05,31.2`, with the comma encoded as %2C.
    answer(
      {},
      [],
      [{ name: 'On the map', address: '12 Street 3, Cairo', brand: 3, location: [31.2, 30.05] }],
    );
    await segment('branches');
    const [onMap] = await all('.branch-link');
    expect(onMap.tagName).toBe('BUTTON');
    onMap.click();
    expect(opened()).toEqual(['https://maps.example.test/?q=30.05%2C31.2']);
  });

  it.each([
    ['+20 2 2735 1010', 'tel:+20227351010'],
    ['٠٢ ٢٧٣٥ ١٠١٠', 'tel:0227351010'],
    ['19019', 'tel:19019'],
    // an address that is not a number gets no call link: its digits are no number to dial
    ['12 Tahrir Square, Cairo', null],
    ['١٢ ميدان التحرير، القاهرة', null],
    ['javascript:alert(1)', null],
    ['tel:0227351010', null],
    ['', null],
  ])('a branch without a position at %j dials %s', async (address, tel) => {
    await open({ brand: '3' });
    answer({}, [], [{ name: 'By phone', address, brand: 3, location: null }]);
    await segment('branches');
    // The address is shown as text in every row, even an empty one; only the link depends on it
    // being a number.
    expect((await all('.branch-address')).map((shown) => shown.textContent)).toEqual([address]);
    const links = await all('.branch-link');
    expect(links.map((link) => link.getAttribute('href'))).toEqual(tel ? [tel] : []);
  });

  it('goes back to the brands page with its whole query', async () => {
    // A key the page never reads, `_select-category`, is included to show that the query goes back
    // whole.
    const params = { brand: '3', title: 'Food', '_select-category': '1' };
    await open(params);
    answer({});
    (await all('app-back-button ion-button'))[0].click();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.calls).toEqual([
      { method: 'back', path: '/tabs/offers/brands', options: { queryParams: params } },
    ]);
  });
});
