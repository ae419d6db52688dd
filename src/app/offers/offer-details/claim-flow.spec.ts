/*
 * Drives a real ClaimFlow and ClaimSocket against a fake HTTP backend, fake overlays, fake modal
 * sheets and a fake socket connector, and checks what a claim leaves behind in each. A typical
 * case starts a request without awaiting it, answers the POST through the HTTP controller, awaits
 * the flow, then plays the merchant by delivering a message on the recorded socket. Much of the
 * suite is about timing: resets, closings and page exits that fall between two awaits. The test
 * bed and overlays are set up afresh before each test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { FakeSocketConnector } from '../../core/testing/fakes';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { ClaimSocket, SocketConnector } from '../../core/platform/claim-socket';
import { HelpersService } from '../../core/helpers/helpers.service';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { FakeModalController, provideFakeSheets } from '../../core/testing/fake-sheets';
import { SuccessfulMsgComponent } from '../../shared/successful-msg/successful-msg.component';
import { OfferDetails } from '../offer.models';
import { ClaimFlow } from './claim-flow';

const CLAIM = `${TEST_SERVER}/en/api/claim-request/`;
const BY_CODE = `${TEST_SERVER}/en/api/claim-request/accept-claim-with-branch-claim-code/`;

const offer: OfferDetails = {
  id: 12,
  brand: 3,
  visibility: 'both',
  type: 'Discount',
  name: 'Half price pizza',
  is_available_now: true,
  is_favorite: false,
  is_vimbel_favorite: false,
  claimed_times: 1,
  vimbel_claimed_times: 0,
  can_claim: true,
  can_claim_vimbel: true,
};

describe('ClaimFlow', () => {
  let flow: ClaimFlow;
  let http: HttpTestingController;
  let sockets: FakeSocketConnector;
  let modals: FakeModalController;
  let overlays: FakeOverlays;
  let recorder: AnalyticsRecorder;

  beforeEach(async () => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [...provideTestApp(overlays), ...provideFakeSheets(), ClaimSocket, ClaimFlow],
    });
    // The expected addresses carry /en/, so the language has to be settled before the flow sends a
    // request.
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    flow = TestBed.inject(ClaimFlow);
    http = TestBed.inject(HttpTestingController);
    sockets = TestBed.inject(SocketConnector) as FakeSocketConnector;
    modals = TestBed.inject(FakeModalController);
    recorder = TestBed.inject(AnalyticsRecorder);
  });

  // Fails a test that leaves a request unmatched, so a stray POST is caught even where no
  // expectation looks for it.
  afterEach(() => http.verify());

  // Requests go out once the spinner is up: wait for the request itself.
  const claimRequest = (): Promise<TestRequest> => vi.waitFor(() => http.expectOne(CLAIM));
  // expectOne throws until the request exists, which makes waitFor try again. A matched request
  // leaves the controller's open list, so a later call finds the next one.
  const codeRequest = (): Promise<TestRequest> => vi.waitFor(() => http.expectOne(BY_CODE));
  /** Every spinner the flow put up has been taken down. */
  const spinnerGone = () =>
    vi.waitFor(() => {
      // Without this guard the comparison below would pass as 0 against 0 before the first spinner
      // was even made.
      expect(overlays.created).toBeGreaterThan(0);
      expect(overlays.dismissed).toBe(overlays.created);
    });
  const lastSheet = () =>
    vi.waitFor(() => {
      const sheet = modals.sheets.at(-1);
      // Sheets open asynchronously; throwing is what tells waitFor to poll again.
      if (!sheet) throw new Error('no sheet yet');
      return sheet;
    });

  // Brings the flow to an open QR sheet with its socket listening. The request is started first
  // and awaited last, because it settles only after the POST is answered.
  async function openClaim(vimbel = false, id = 41): Promise<void> {
    const done = flow.request(offer, vimbel ? 'vimbel' : 'tandro');
    (await claimRequest()).flush({ id, code: 'K7QX2MPA' });
    await done;
  }

  const qrEvents = () =>
    recorder
      .of('moengage', 'trackEvent')
      .filter((c) => (c.args[0] as { eventName: string }).eventName === 'QR Code Shown');

  it('posts the offer and side, shows the code and listens at the claim socket', async () => {
    const done = flow.request(offer, 'vimbel');
    // The flag is set before the first await inside request, so it can be read without waiting.
    expect(flow.requesting()).toBe(true);
    const request = await claimRequest();
    // Comparing the JSON text pins what toEqual on an object would let pass or hide: the key
    // order, and that the numeric id 12 travels as the string "12".
    expect(JSON.stringify(request.request.body)).toBe('{"is_vimbel":true,"offer":"12"}');
    request.flush({ id: 41, code: 'K7QX2MPA' });
    await done;
    expect(flow.claim()).toEqual({ id: 41, code: 'K7QX2MPA' });
    expect(flow.showQr()).toBe(true);
    expect(flow.requesting()).toBe(false);
    expect(sockets.open.map((s) => s.address)).toEqual([
      'wss://api.kelvaro.test/ws/socket_server/41/',
    ]);
    expect(overlays.showing).toBe(0);
    // The offer's own type is Discount, yet the event says Vimbel because the claim was made on
    // that side. The last attribute is false until the merchant accepts.
    expect(qrEvents().map((c) => c.args[0])).toEqual([
      expect.objectContaining({
        eventName: 'QR Code Shown',
        eventAttributes: {
          generalAttributes: [
            { name: 'offer_type', value: 'Vimbel' },
            { name: 'offer_name', value: 'Half price pizza' },
            { name: 'qr_code_used', value: false },
          ],
        },
      }),
    ]);
  });

  // The two rows hit the two halves of the load: the early one resets while showLoading is still
  // pending, so the POST is never sent; the other resets with the POST already out, so it has to
  // be cancelled.
  it.each([
    ['the request is on its way', false],
    ['the spinner is still going up', true],
  ])('a reset while %s drops the claim: no sheet, no socket, no spinner', async (_case, early) => {
    const done = flow.request(offer, 'tandro');
    if (early) {
      flow.reset();
      await done;
      // The reset asks for the spinner's removal while it is still coming up, so wait until one
      // was created and dismissed before looking for a request.
      await spinnerGone();
      http.expectNone(CLAIM);
    } else {
      const request = await claimRequest();
      flow.reset();
      expect(request.cancelled).toBe(true);
      await done;
    }
    await spinnerGone();
    expect([flow.showQr(), flow.claim(), flow.requesting()]).toEqual([false, null, false]);
    expect(sockets.open).toEqual([]);
    expect(overlays.showing).toBe(0);
    expect(overlays.toasts).toEqual([]);
    // A fresh claim with another id shows that the reset left the flow usable and that nothing of
    // the dropped claim shows through.
    await openClaim(true, 52);
    expect(flow.claim()).toEqual({ id: 52, code: 'K7QX2MPA' });
  });

  it('ignores a second tap while the claim request runs', async () => {
    const first = flow.request(offer, 'tandro');
    // This await settles with no answer flushed, since the second call returns at the requesting
    // check. Had it posted too, expectOne below would fail on two matches.
    await flow.request(offer, 'tandro');
    (await claimRequest()).flush({ id: 41, code: 'A' });
    await first;
  });

  // The rows follow claimFailureDetail: a text in detail is shown as it is, while a body with only
  // field errors, or no body, yields null and falls back to the general failure text.
  it.each([
    [
      { detail: 'You need an active package to claim this offer.' },
      400,
      'You need an active package to claim this offer.',
    ],
    [
      { offer: ['A valid integer is required.'] },
      400,
      'Something went wrong. Please try again later.',
    ],
    [null, 500, 'Something went wrong. Please try again later.'],
  ])('a refused claim (%j) shows a toast, no sheet and no socket', async (body, status, text) => {
    const done = flow.request(offer, 'tandro');
    (await claimRequest()).flush(body, { status, statusText: 'Refused' });
    await done;
    expect(overlays.toasts).toEqual([
      expect.objectContaining({ message: text, color: 'danger', duration: 3000 }),
    ]);
    expect(flow.showQr()).toBe(false);
    expect(flow.requesting()).toBe(false);
    // This list keeps closed sockets as well, so its being empty means none was ever opened.
    expect(sockets.sockets).toEqual([]);
    expect(overlays.showing).toBe(0);
  });

  it('opens no socket when the sheet closed while the spinner was going', async () => {
    const helpers = TestBed.inject(HelpersService);
    let release!: () => void;
    const original = helpers.dismissLoading.bind(helpers);
    // Holds the flow at its await on dismissLoading until release is called, then runs the real
    // dismissal so the spinner still comes down. The release function exists only once the flow
    // has reached that await.
    helpers.dismissLoading = () =>
      new Promise<void>((resolve) => (release = () => void original().then(resolve)));
    const done = flow.request(offer, 'tandro');
    (await claimRequest()).flush({ id: 41, code: 'A' });
    // The sheet opens just before the spinner is dismissed, so once this holds the flow is parked
    // in the gap under test.
    await vi.waitFor(() => expect(flow.showQr()).toBe(true));
    // Sets showQr to false, which the flow checks again after the spinner has gone and before it
    // calls listen.
    flow.sheetClosed();
    release();
    await done;
    expect(sockets.sockets).toEqual([]);
  });

  it('shows nothing when the page went during the claim request', async () => {
    const done = flow.request(offer, 'tandro');
    const request = await claimRequest();
    // Destroying cancels the request first, and the load then ends without an outcome, so the
    // awaited call still settles instead of hanging.
    flow.ngOnDestroy();
    expect(request.cancelled).toBe(true);
    await done;
    expect(flow.showQr()).toBe(false);
    expect(sockets.sockets).toEqual([]);
    expect(overlays.showing).toBe(0);
  });

  it('on the merchant\'s acceptance: closes the socket, shows "Enjoy!" and then closes the claim sheet', async () => {
    await openClaim();
    const [socket] = sockets.sockets;
    socket.deliver();
    const success = await lastSheet();
    // The flow's handler for the acceptance has no close call of its own; this holds ClaimSocket
    // to closing when the message arrives.
    expect(socket.closed).toBe(true);
    expect(success.options['component']).toBe(SuccessfulMsgComponent);
    expect(success.inputs).toEqual({ msg: 'common.enjoy', submsg: 'common.claimMsg' });
    // Index 2 is qr_code_used: false from opening the sheet, true from the acceptance.
    expect(
      qrEvents().map(
        (c) =>
          (c.args[0] as { eventAttributes: { generalAttributes: { value: unknown }[] } })
            .eventAttributes.generalAttributes[2].value,
      ),
    ).toEqual([false, true]);
    // The QR sheet stays open under the success sheet and goes only after that one has closed.
    expect(flow.showQr()).toBe(true);
    await success.swipeAway();
    await vi.waitFor(() => expect(flow.showQr()).toBe(false));
  });

  it('ignores a message that comes after the member closed the sheet', async () => {
    await openClaim();
    flow.sheetClosed();
    sockets.sockets[0].deliver();
    // An accepted claim logs its event at once, before its sheet is made.
    expect(qrEvents()).toHaveLength(1);
    expect(modals.sheets).toEqual([]);
  });

  it('closes the socket and any success sheet when the page goes', async () => {
    await openClaim();
    sockets.sockets[0].deliver();
    const success = await lastSheet();
    flow.ngOnDestroy();
    // The closing is not awaited by ngOnDestroy. A sheet already stored is closed there; one still
    // being made is closed by openSuccess when it finds the page gone. Either way it ends up
    // closed.
    await vi.waitFor(() => expect(success.open).toBe(false));
  });

  it('closes its socket when the page goes, and a late message opens nothing', async () => {
    await openClaim();
    flow.ngOnDestroy();
    expect(sockets.sockets[0].closed).toBe(true);
    // Delivering on the closed socket stands for a message that was already on its way when the
    // page went.
    sockets.sockets[0].deliver();
    // An accepted claim logs its event at once, before its sheet is made.
    expect(qrEvents()).toHaveLength(1);
    expect(modals.sheets).toEqual([]);
  });

  it('a new "Get offer" after closing posts a new claim and listens on its own socket', async () => {
    await openClaim(false, 41);
    flow.sheetClosed();
    await openClaim(false, 42);
    // The address ends in a slash, so splitting ".../socket_server/41/" gives an empty last part
    // and the claim id "41" at index -2.
    expect(sockets.sockets.map((s) => [s.address.split('/').at(-2), s.closed])).toEqual([
      ['41', true],
      ['42', false],
    ]);
  });

  it('claims with the branch code: closes sheet and socket, shows the success sheet, reloads after it', async () => {
    await openClaim();
    let reloaded = 0;
    // Not awaited here: applyCode settles only after the success sheet has closed, which this test
    // does further down.
    const done = flow.applyCode('0427', () => reloaded++);
    expect(flow.applying()).toBe(true);
    const request = await codeRequest();
    // The code stays a string, since as a number 0427 would lose its leading zero. The claim id is
    // sent as a number.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"claim_request":41,"branch_claim_code":"0427"}',
    );
    request.flush({ detail: 'accepted' });
    const success = await lastSheet();
    expect(flow.showQr()).toBe(false);
    expect(sockets.sockets[0].closed).toBe(true);
    // An empty submsg is left out of the inputs altogether rather than passed as an empty text.
    expect(success.inputs).toEqual({ msg: 'swapping.Offer_Claimed_Successfully' });
    // The reload callback waits for the success sheet to close, so it must not have run yet.
    expect(reloaded).toBe(0);
    await success.tapBackdrop();
    expect(await done).toBe(true);
    expect(reloaded).toBe(1);
    expect(overlays.showing).toBe(0);
  });

  it('shows one success sheet when the socket hears of the branch-code claim before its answer', async () => {
    await openClaim();
    const done = flow.applyCode('0427', () => undefined);
    const request = await codeRequest();
    // While a code is being applied the acceptance is only noted, not shown. The success answer
    // then clears that note, which leaves a single sheet.
    sockets.sockets[0].deliver();
    request.flush({ detail: 'accepted' });
    await (await lastSheet()).swipeAway();
    expect(await done).toBe(true);
    expect(modals.sheets.map((sheet) => sheet.inputs)).toEqual([
      { msg: 'swapping.Offer_Claimed_Successfully' },
    ]);
  });

  it('shows "Enjoy!" rather than an error when the QR was accepted while a branch code failed', async () => {
    await openClaim();
    const done = flow.applyCode('0427', () => undefined);
    const request = await codeRequest();
    sockets.sockets[0].deliver();
    request.flush(
      { detail: 'This claim was already accepted.' },
      { status: 400, statusText: 'Bad' },
    );
    // False because the code itself was refused, even though the claim went through by its QR. The
    // noted acceptance replaces the error toast, and its sheet opens without applyCode waiting for
    // it.
    expect(await done).toBe(false);
    await lastSheet();
    expect(overlays.toasts).toEqual([]);
    expect(modals.sheets.map((sheet) => sheet.inputs)).toEqual([
      { msg: 'common.enjoy', submsg: 'common.claimMsg' },
    ]);
  });

  it("keeps the sheet and socket open on a wrong branch code, with the server's words", async () => {
    await openClaim();
    const done = flow.applyCode('9999', () => undefined);
    (await codeRequest()).flush(
      { detail: 'Invalid branch claim code.' },
      { status: 400, statusText: 'Bad' },
    );
    expect(await done).toBe(false);
    expect(flow.showQr()).toBe(true);
    expect(flow.applying()).toBe(false);
    // The socket is still listening, so the merchant can accept the QR after a refused code.
    expect(sockets.open).toHaveLength(1);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Invalid branch claim code.']);
  });

  // Too short, too long and not all digits: each fails the four-digit check, so applyCode returns
  // before it puts up a spinner or sends a request.
  it.each([['123'], ['12345'], ['12a4']])('sends no branch code %j', async (code) => {
    await openClaim();
    expect(await flow.applyCode(code, () => undefined)).toBe(false);
    http.expectNone(BY_CODE);
  });
});
