/*
 * Renders the real OfferDetailsPage with its own ClaimFlow and drives it from outside: query
 * parameters come from a BehaviorSubject, server answers from the HTTP controller, and taps from
 * clicks on the rendered buttons. Each test calls open, answers the offer and brand requests, and
 * then reads the DOM or the flow. Query changes get the closest look, because they must drop the
 * old load and the old claim before the new offer appears. Reads of the DOM go through drawn,
 * which waits for the fixture to settle.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { provideQueryRoute } from '../../core/testing/fake-route';
import {
  FakeNavController,
  FakeOverlays,
  TEST_SERVER,
  provideTestApp,
} from '../../core/testing/test-app';
import { provideFakeSheets } from '../../core/testing/fake-sheets';
import { OfferDetails } from '../offer.models';
import { OfferService } from '../offer.service';
import { ClaimFlow } from './claim-flow';
import { OfferDetailsPage } from './offer-details.page';
import { signIn } from '../../core/testing/sign-in';

const api = `${TEST_SERVER}/en/api`;

/**
 * An offer that can be claimed now on either side. The given fields are spread last, so they win
 * over these defaults.
 */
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

describe('OfferDetailsPage', () => {
  let query: BehaviorSubject<Params>;
  let http: HttpTestingController;
  let fixture: ComponentFixture<OfferDetailsPage>;
  let element: HTMLElement;
  let flow: ClaimFlow;
  let overlays: FakeOverlays;

  // The order matters: providers, language and a signed-in member must be in place before the page
  // is created, because its first load starts from the query it finds then.
  async function open(start: Params) {
    query = new BehaviorSubject<Params>(start);
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [...provideTestApp(overlays), ...provideFakeSheets(), provideQueryRoute(query)],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    // A member rather than a guest: for a guest canGetOffer returns true without looking at the
    // offer, so the disabled state could not be tested.
    await signIn({
      guest: false,
      token: { access_token: 'a', refresh_token: 'r' },
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(OfferDetailsPage);
    // Lets the page redraw by itself after each change, so tests wait for stability instead of
    // calling detectChanges.
    fixture.autoDetectChanges();
    element = fixture.nativeElement as HTMLElement;
    // The claim road belongs to the page: its own instance, as the page sees it.
    flow = fixture.debugElement.injector.get(ClaimFlow);
  }

  // Looks the requests up without waiting, so call it only once the page has sent them. The brand
  // defaults to 3, as in details.
  function answerLoad(offer: OfferDetails, brand = 3) {
    http.expectOne(`${api}/offer/${offer.id}/`).flush(offer);
    http.expectOne(`${api}/brand/${brand}/`).flush({ id: brand, name: 'Bean Harbor' });
  }

  const shownName = () => element.querySelector('.name')?.textContent?.trim() ?? null;
  const badge = () => element.querySelector('.badge')?.textContent?.trim() ?? null;
  const getOffer = () => element.querySelector('.get-offer') as HTMLIonButtonElement;
  const failure = () => element.querySelector('app-load-failed');
  const heart = () => element.querySelector('.heart') as HTMLButtonElement;
  /** What the page shows, once it has drawn the last change. */
  async function drawn<T>(read: () => T): Promise<T> {
    // A change to the query or an answer reaches the DOM only on the next render, so reading at
    // once could see the previous state.
    await fixture.whenStable();
    return read();
  }
  // Needs polling because the flow puts its spinner up before it posts, so the request is not
  // there right after the click.
  const claimSent = () => vi.waitFor(() => http.expectOne(`${api}/claim-request/`));
  const qrShown = () => vi.waitFor(() => expect(flow.showQr()).toBe(true));

  // Unmatched requests fail the test, cancelled ones included, which is why some tests match a
  // brand request they have no answer for.
  afterEach(() => http.verify());

  it('loads the offer and brand of its query, shows it and hands the offer over', async () => {
    await open({ offer: '5', brand: '3' });
    const offer = details(5);
    answerLoad(offer);
    expect(await drawn(shownName)).toBe('Offer 5');
    // The loaded offer is also left on OfferService, where code outside this page can read it.
    expect(TestBed.inject(OfferService).currentOpenedOffer).toEqual(offer);
  });

  it('has the header bell of the other pages, with its dot while notifications are unseen', async () => {
    await open({ offer: '5', brand: '3' });
    answerLoad(details(5));
    const dot = () =>
      element.querySelector('ion-header app-notification-bell .notification-bell__dot');
    // Checked before the flag is set, so the dot found afterwards is known to come from the unseen
    // notification.
    expect(await drawn(dot)).toBeNull();
    TestBed.inject(NotificationService).setUnSeenNotification(true);
    expect(await drawn(dot)).not.toBeNull();
    element.querySelector<HTMLElement>('app-notification-bell ion-button')!.click();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.calls.map((call) => call.path)).toContain('/notifications');
  });

  it('loads the new offer when only the query changes, and claims the offer and side on screen', async () => {
    await open({ offer: '5', brand: '3', category: 'Food' });
    answerLoad(details(5));
    // Only the category differs, while offer and brand stay the same, so no second load may start.
    query.next({ offer: '5', brand: '3', category: 'Other' });
    http.expectNone(`${api}/offer/5/`);

    query.next({ offer: '6', brand: '3', vimbel_offer: '1' });
    answerLoad(details(6));
    // The badge follows the side in the query: the offer's type is Tandro, but vimbel_offer=1
    // makes it Vimbel.
    expect(await drawn(() => [shownName(), badge()])).toEqual(['Offer 6', 'Vimbel']);
    getOffer().click();
    const claim = await claimSent();
    // The id goes out as the text "6" held by the query, and the side is the one on screen.
    expect(claim.request.body).toEqual({ is_vimbel: true, offer: '6' });
    claim.flush({ id: 1, code: 'A' });
    await qrShown();
  });

  it('keeps only the answer of the latest query', async () => {
    await open({ offer: '5', brand: '3' });
    const late = http.expectOne(`${api}/offer/5/`);
    query.next({ offer: '6', brand: '3' });
    // No wait is needed: the query subject emits synchronously, and the page drops the old load
    // within that call.
    expect(late.cancelled).toBe(true);
    http.expectOne(`${api}/offer/6/`).flush(details(6));
    // Both loads asked for brand 3, so expectOne would fail on two matches. match takes both off
    // the open list, and the filter leaves the one that still counts.
    const brands = http.match(`${api}/brand/3/`).filter((request) => !request.cancelled);
    expect(brands).toHaveLength(1);
    brands[0].flush({ id: 3, name: 'Bean Harbor' });
    expect(await drawn(shownName)).toBe('Offer 6');
  });

  it('closes an open claim of the old offer when another one comes in', async () => {
    await open({ offer: '5', brand: '3' });
    answerLoad(details(5));
    await fixture.whenStable();
    getOffer().click();
    (await claimSent()).flush({ id: 9, code: 'A' });
    await qrShown();
    query.next({ offer: '6', brand: '3' });
    // Read right after the query change, with no wait: the old claim has to be gone before the new
    // offer is even answered.
    expect(flow.showQr()).toBe(false);
    expect(flow.claim()).toBeNull();
    answerLoad(details(6));
  });

  it('closes the claim sheet and its socket when another page comes on top', async () => {
    await open({ offer: '5', brand: '3' });
    answerLoad(details(5));
    await fixture.whenStable();
    getOffer().click();
    (await claimSent()).flush({ id: 9, code: 'A' });
    // The socket starts after the sheet has opened and the spinner has gone, so waiting for showQr
    // alone could be too early.
    await vi.waitFor(() => expect(flow.listening).toBe(true));
    // Called by hand, as no router outlet runs here. Ionic keeps a covered page alive, so
    // ngOnDestroy would not close the sheet and socket in this case.
    fixture.componentInstance.ionViewWillLeave();
    expect(flow.showQr()).toBe(false);
    expect(flow.listening).toBe(false);
  });

  it('marks "Get offer" busy while its claim request runs, keeping it focusable', async () => {
    await open({ offer: '5', brand: '3' });
    answerLoad(details(5));
    const busy = () => getOffer().classList.contains('app-busy');
    expect(await drawn(() => [getOffer().disabled, busy()])).toEqual([false, false]);
    getOffer().click();
    // Busy is a class and not the disabled attribute, because a disabled button would lose its
    // focus.
    expect(await drawn(() => [getOffer().disabled, busy()])).toEqual([false, true]);
    // A refusal is the shortest way to end the request: no QR sheet or socket is left over.
    (await claimSent()).flush({ detail: 'no' }, { status: 400, statusText: 'Bad' });
    await vi.waitFor(() => expect(flow.requesting()).toBe(false));
    expect(await drawn(busy)).toBe(false);
  });

  it('a query change to another offer cancels the claim in flight for the old one', async () => {
    await open({ offer: '5', brand: '3' });
    answerLoad(details(5));
    await fixture.whenStable();
    getOffer().click();
    const claim = await claimSent();
    // Changes both the offer and the side while the POST for offer 5 is unanswered; that claim
    // must not land on offer 6.
    query.next({ offer: '6', brand: '3', vimbel_offer: '1' });
    expect(claim.cancelled).toBe(true);
    answerLoad(details(6));
    await vi.waitFor(() => expect(flow.requesting()).toBe(false));
    expect([flow.showQr(), flow.claim()]).toEqual([false, null]);
    expect(await drawn(() => [shownName(), badge()])).toEqual(['Offer 6', 'Vimbel']);
  });

  // The last value tells whether an offer request is expected. The id "../5" is not all digits, so
  // the page fails without sending one.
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
    await vi.waitFor(() => expect(failure()).not.toBeNull());
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    // The failure is shown in place, with no navigation away.
    expect(nav.calls).toEqual([]);
    expect(shownName()).toBeNull();
    // With no offer loaded canGetOffer is false for a member, so there is nothing to claim.
    expect(getOffer().disabled).toBe(true);
  });

  it('loads the same offer again on a retry and shows it', async () => {
    await open({ offer: '5', brand: '3' });
    http.expectOne(`${api}/offer/5/`).error(new ProgressEvent('error'));
    // Takes the brand request off the open list without answering it, so that verify does not trip
    // over it later.
    http.match(`${api}/brand/3/`);
    const retry = await vi.waitFor(() => {
      const button = element.querySelector('app-load-failed ion-button') as HTMLElement | null;
      if (!button) throw new Error('no retry button yet');
      return button as HTMLIonButtonElement;
    });
    retry.click();
    // The old failure stays on screen with its button busy until the new answers arrive.
    expect(await drawn(() => retry.classList.contains('app-busy'))).toBe(true);
    answerLoad(details(5));
    expect(await drawn(() => [failure(), shownName()])).toEqual([null, 'Offer 5']);
  });

  // The second value is both the starting state and the expected final one: an add starts from
  // false, a removal from true. A detail text from the server is shown as it is, and an empty body
  // gives the general text.
  it.each<[string, boolean, string, object, number, string]>([
    ['an add', false, 'favorite/', { detail: 'Offer not found.' }, 404, 'Offer not found.'],
    ['a removal', true, 'favorite/remove/', {}, 500, 'Something went wrong.'],
  ])(
    'a failed heart change on %s keeps the heart and shows why',
    async (_case, kept, path, body, status, text) => {
      await open({ offer: '5', brand: '3' });
      answerLoad(details(5, { is_favorite: kept }));
      expect(await drawn(() => heart().getAttribute('aria-pressed'))).toBe(String(kept));
      heart().click();
      // flush sits outside the polling, so waitFor repeats only the lookup and the request is
      // answered once.
      (await vi.waitFor(() => http.expectOne(`${api}/${path}`))).flush(body, {
        status,
        statusText: 'x',
      });
      await vi.waitFor(() =>
        expect(overlays.toasts.map((t) => [t.message, t.color])).toEqual([[text, 'danger']]),
      );
      await vi.waitFor(() => expect(overlays.showing).toBe(0));
      // The heart must also be enabled again, so that the member can retry after the failure.
      expect(await drawn(() => [heart().getAttribute('aria-pressed'), heart().disabled])).toEqual([
        String(kept),
        false,
      ]);
    },
  );
});
