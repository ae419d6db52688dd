import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { ClaimSocket } from '../../core/platform/claim-socket';
import { provideQueryRoute } from '../../core/testing/fake-route';
import {
  FakeNavController,
  FakeOverlays,
  TEST_SERVER,
  provideTestApp,
} from '../../core/testing/test-app';
import { provideFakeSheets } from '../../shared/testing/fake-sheets';
import { OfferDetails } from '../offer.models';
import { OfferService } from '../offer.service';
import { ClaimFlow } from './claim-flow';
import { OfferDetailsPage } from './offer-details.page';

const api = `${TEST_SERVER}/en/api`;

function details(id: number, fields: Partial<OfferDetails> = {}): OfferDetails {
  return {
    id,
    brand: 3,
    visibility: 'both',
    type: 'Tandro',
    name: `Offer ${id}`,
    is_available_now: true,
    is_favorite: false,
    is_vimbel_favorite: false,
    claimed_times: 0,
    vimbel_claimed_times: 0,
    can_claim: true,
    can_claim_vimbel: true,
    ...fields,
  };
}

const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
};

interface PageState {
  shown: () => { offer: OfferDetails; side: string } | null;
  getOfferEnabled: () => boolean;
  checkPackagesForClaim: () => void;
  loadFailed: () => boolean;
  retrying: () => boolean;
  retry: () => void;
  flow: ClaimFlow;
  toggleFavorite: (event: Event) => void;
}

describe('OfferDetailsPage', () => {
  let query: BehaviorSubject<Params>;
  let http: HttpTestingController;
  let page: PageState;
  let overlays: FakeOverlays;

  async function open(start: Params) {
    query = new BehaviorSubject<Params>(start);
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(overlays),
        ...provideFakeSheets(),
        ClaimSocket,
        ClaimFlow,
        provideQueryRoute(query),
      ],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    TestBed.inject(AuthService).userSubject.next({
      guest: false,
      token: { access_token: 'a', refresh_token: 'r' },
    });
    http = TestBed.inject(HttpTestingController);
    const instance = TestBed.runInInjectionContext(() => new OfferDetailsPage());
    instance.ngOnInit();
    page = instance as unknown as PageState;
  }

  function answerLoad(offer: OfferDetails, brand = 3) {
    http.expectOne(`${api}/offer/${offer.id}/`).flush(offer);
    http.expectOne(`${api}/brand/${brand}/`).flush({ id: brand, name: 'Bean Harbor' });
  }

  afterEach(() => http.verify());

  it('loads the offer and brand of its query and hands the offer over', async () => {
    await open({ offer: '5', brand: '3' });
    const offer = details(5);
    answerLoad(offer);
    expect(page.shown()?.offer).toEqual(offer);
    expect(TestBed.inject(OfferService).currentOpenedOffer).toEqual(offer);
  });

  it('loads the new offer when only the query changes, and claims the offer and side on screen', async () => {
    await open({ offer: '5', brand: '3', category: 'Food' });
    answerLoad(details(5));
    query.next({ offer: '5', brand: '3', category: 'Other' });
    http.expectNone(`${api}/offer/5/`);

    query.next({ offer: '6', brand: '3', vimbel_offer: '1' });
    answerLoad(details(6));
    expect(page.shown()).toEqual(
      expect.objectContaining({ side: 'vimbel', offer: expect.objectContaining({ id: 6 }) }),
    );
    page.checkPackagesForClaim();
    await settle();
    const claim = http.expectOne(`${api}/claim-request/`);
    expect(claim.request.body).toEqual({ is_vimbel: true, offer: '6' });
    claim.flush({ id: 1, code: 'A' });
  });

  it('keeps only the answer of the latest query', async () => {
    await open({ offer: '5', brand: '3' });
    const late = http.expectOne(`${api}/offer/5/`);
    query.next({ offer: '6', brand: '3' });
    expect(late.cancelled).toBe(true);
    http.expectOne(`${api}/offer/6/`).flush(details(6));
    const brands = http.match(`${api}/brand/3/`).filter((request) => !request.cancelled);
    expect(brands).toHaveLength(1);
    brands[0].flush({ id: 3, name: 'Bean Harbor' });
    expect(page.shown()?.offer.id).toBe(6);
  });

  it('closes an open claim of the old offer when another one comes in', async () => {
    await open({ offer: '5', brand: '3' });
    answerLoad(details(5));
    page.checkPackagesForClaim();
    await settle();
    http.expectOne(`${api}/claim-request/`).flush({ id: 9, code: 'A' });
    await settle();
    expect(page.flow.showQr()).toBe(true);
    query.next({ offer: '6', brand: '3' });
    expect(page.flow.showQr()).toBe(false);
    expect(page.flow.claim()).toBeNull();
    answerLoad(details(6));
  });

  it('closes the claim sheet and its socket when another page comes on top', async () => {
    await open({ offer: '5', brand: '3' });
    answerLoad(details(5));
    page.checkPackagesForClaim();
    await settle();
    http.expectOne(`${api}/claim-request/`).flush({ id: 9, code: 'A' });
    await settle();
    expect(page.flow.listening).toBe(true);
    (page as unknown as { ionViewWillLeave(): void }).ionViewWillLeave();
    expect(page.flow.showQr()).toBe(false);
    expect(page.flow.listening).toBe(false);
  });

  it('disables "Get offer" while its claim request runs', async () => {
    await open({ offer: '5', brand: '3' });
    answerLoad(details(5));
    expect(page.getOfferEnabled()).toBe(true);
    page.checkPackagesForClaim();
    expect(page.getOfferEnabled()).toBe(false);
    await settle();
    http
      .expectOne(`${api}/claim-request/`)
      .flush({ detail: 'no' }, { status: 400, statusText: 'Bad' });
    await settle();
    expect(page.getOfferEnabled()).toBe(true);
  });

  it('a query change to another offer cancels the claim in flight for the old one', async () => {
    await open({ offer: '5', brand: '3' });
    answerLoad(details(5));
    page.checkPackagesForClaim();
    await settle();
    const claim = http.expectOne(`${api}/claim-request/`);
    query.next({ offer: '6', brand: '3', vimbel_offer: '1' });
    expect(claim.cancelled).toBe(true);
    answerLoad(details(6));
    await settle();
    expect([page.flow.showQr(), page.flow.claim(), page.flow.requesting()]).toEqual([
      false,
      null,
      false,
    ]);
    expect(page.shown()).toMatchObject({ offer: { id: 6 }, side: 'vimbel' });
  });

  it.each([
    ['an offer the server does not know', { offer: '5', brand: '3' }, true],
    ['an offer id that is not digits', { offer: '../5', brand: '3' }, false],
  ])('stays on the page with the failure for %s', async (_case, params, sent) => {
    await open(params);
    if (sent)
      http
        .expectOne(`${api}/offer/5/`)
        .flush({ detail: 'Not found.' }, { status: 404, statusText: 'Not found' });
    // The brand request ends with the failed pair.
    http.match(`${api}/brand/3/`).forEach((request) => expect(request.cancelled).toBe(true));
    await settle();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.calls).toEqual([]);
    expect(page.shown()).toBeNull();
    expect(page.loadFailed()).toBe(true);
    expect(page.getOfferEnabled()).toBe(false);
  });

  it('loads the same offer again on a retry and shows it', async () => {
    await open({ offer: '5', brand: '3' });
    http.expectOne(`${api}/offer/5/`).error(new ProgressEvent('error'));
    http.match(`${api}/brand/3/`);
    await settle();
    page.retry();
    expect(page.retrying()).toBe(true);
    answerLoad(details(5));
    await settle();
    expect([page.loadFailed(), page.retrying(), page.shown()?.offer.id]).toEqual([false, false, 5]);
  });

  it.each<[string, boolean, string, object, number, string]>([
    ['an add', false, 'favorite/', { detail: 'Offer not found.' }, 404, 'Offer not found.'],
    ['a removal', true, 'favorite/remove/', {}, 500, 'Something went wrong.'],
  ])(
    'a failed heart change on %s keeps the heart and shows why',
    async (_case, kept, path, body, status, text) => {
      await open({ offer: '5', brand: '3' });
      answerLoad(details(5, { is_favorite: kept }));
      await settle();
      page.toggleFavorite(new Event('click'));
      http.expectOne(`${api}/${path}`).flush(body, { status, statusText: 'x' });
      await settle();
      expect(page.shown()!.offer.is_favorite).toBe(kept);
      expect(overlays.toasts.map((t) => [t.message, t.color])).toEqual([[text, 'danger']]);
      expect(overlays.showing).toBe(0);
    },
  );
});
