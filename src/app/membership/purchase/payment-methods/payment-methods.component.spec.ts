/*
 * Drives the checkout sheet through its rendered page, with a fake in-app browser, fake sheets,
 * recorded analytics and a mocked HTTP backend. A test starts with `open`, picks a method with
 * `choose`, and in most cases sends the order through `payOrder`; `browser.reach` then plays the
 * addresses the gateway moves through. The shared variables are filled anew by `open`, so no other
 * helper works before it. Sheets and toasts that follow a result appear after promises settle,
 * which is why those checks wait, while requests and analytics calls are mostly read straight
 * away.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { AnalyticsRecorder } from '../../../core/platform/analytics-recorder';
import { InAppBrowser } from '../../../core/platform/in-app-browser';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { FakeInAppBrowser } from '../../../core/testing/fake-in-app-browser';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../../core/testing/test-app';
import { FakeModalController, FakeSheet } from '../../../core/testing/fake-sheets';
import { SuccessfulMsgComponent } from '../../../shared/successful-msg/successful-msg.component';
import { PaymentMethodsComponent } from './payment-methods.component';

/**
 * The `en` segment goes with the language that `open` sets before it creates the component.
 */
const api = `${TEST_SERVER}/en/api`;
/**
 * Has to be https: the refusal test below shows that an http address is not opened.
 */
const PAY_URL = 'https://pay.gateway.test/checkout/7/';
/**
 * Both result addresses sit on another host than the payment page; the path segments
 * `payment/success` and `payment/failed` tell the outcome.
 */
const SUCCESS = 'https://api.kelvaro.test/payment/success/7/';
const FAILED = 'https://api.kelvaro.test/payment/failed/7/';

describe('PaymentMethodsComponent', () => {
  let fixture: ComponentFixture<PaymentMethodsComponent>;
  let http: HttpTestingController;
  let browser: FakeInAppBrowser;
  let overlays: FakeOverlays;
  let modals: FakeModalController;
  let recorder: AnalyticsRecorder;
  /** The sheet this component sits in. */
  let own: FakeSheet;

  // The factory for `IonModalToken` reads `own` only when the token is first injected. That lets
  // `own` be made by a controller which itself comes from the TestBed, as long as it is assigned
  // before `createComponent`.
  async function open(inputs: Record<string, unknown>) {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(overlays),
        // The sheet Ionic shows the component in.
        { provide: IonModalToken, useFactory: () => own },
      ],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    http = TestBed.inject(HttpTestingController);
    browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    modals = TestBed.inject(FakeModalController);
    recorder = TestBed.inject(AnalyticsRecorder);
    // This sheet is entry 0 of `modals.sheets`, so the counts below include it: 1 means nothing
    // more was opened, and the success sheet is usually entry 1.
    own = await modals.create({ component: PaymentMethodsComponent });
    await own.present();
    fixture = TestBed.createComponent(PaymentMethodsComponent);
    // The inputs arrive after the constructor has run but before the first render, as they would
    // from a parent.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    return render();
  }

  // A price of 1000 keeps the discount sums easy to follow: 15 % off gives 850.
  const openPackage = () => open({ type: 'package', package_id: 2, priceBeforeDiscount: 1000 });

  // The first pass draws what changed, the wait lets pending promises settle, and the second pass
  // draws what they altered. The same host element is returned on every call, so a reference kept
  // from an earlier render also shows later content.
  async function render(): Promise<HTMLElement> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Matches the whole trimmed title, so a wrong title finds nothing and the click throws. It works
  // once per test, because the rows are gone after a method is chosen.
  async function choose(title: string): Promise<HTMLElement> {
    const element = await render();
    const row = [...element.querySelectorAll<HTMLElement>('.payment__method')].find(
      (item) => item.textContent!.trim() === title,
    )!;
    row.click();
    return render();
  }

  // The Apply button submits the discount form (also from the keyboard).
  const submitDiscount = (element: HTMLElement) =>
    element.querySelector('form.payment__discount')!.dispatchEvent(new Event('submit'));

  // Looked up again on each use, since the button is there only once a method is chosen.
  const payButton = (element: HTMLElement) =>
    element.querySelector<HTMLIonButtonElement>('ion-button.payment__pay')!;

  // MoEngage calls carry one object as their first argument, with the event's name and attributes
  // inside it.
  const moEvents = () =>
    recorder
      .of('moengage')
      .map((c) => c.args[0] as { eventName: string; eventAttributes: unknown });

  // Only the event names; page views and payment results both go through this Mixpanel call.
  const tracked = () => recorder.of('mixpanel', 'track').map((c) => c.args[0]);

  // Taps Pay and answers the order, by default with an address that can be opened. The bodies are
  // compared as JSON text, which pins the order of the keys as well as their values: `package`,
  // `payment_type`, then `phone_number` or `coupon_code`. `expectOne` also fails if the tap sent
  // two orders.
  async function payOrder(body: unknown, answer: object = { payment_url: PAY_URL }) {
    const element = await render();
    payButton(element).click();
    const request = http.expectOne(`${api}/package/buy_package/`);
    expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
    request.flush(answer);
    return render();
  }

  // A request that no test line picked up fails the test here. This is why the success tests must
  // expect the reload of the packages even though they don't answer it.
  afterEach(() => http.verify());

  it('shows the seven methods; a tap is reported with its title and opens its form', async () => {
    const element = await openPackage();
    expect(element.querySelector('.payment__heading')!.textContent!.trim()).toBe('Payment method');
    expect(
      [...element.querySelectorAll('.payment__method')].map((r) => r.textContent!.trim()),
    ).toHaveLength(7);
    expect(tracked()).toContain('Viewed Page');
    expect(recorder.of('mixpanel', 'track')[0].args[1]).toEqual({ name: 'Payment Methods' });
    // The exact list shows that nothing is reported as selected before the tap.
    expect(moEvents().map((e) => e.eventName)).toEqual(['Payment Methods Viewed']);

    const form = await choose('OPay');
    expect(moEvents()[1]).toMatchObject({
      eventName: 'Payment Method Selected',
      eventAttributes: { generalAttributes: [{ name: 'payment_method', value: 'OPay' }] },
    });
    expect(form.querySelector('.payment__redirect')!.textContent).toContain('redirected');
    // The list is replaced by the form, not shown beside it.
    expect(form.querySelector('.payment__method')).toBeNull();
    // The row that held the focus is gone; the chosen method's heading takes it.
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(form.querySelector('.payment__chosen-title')),
    );
    // A redirect method asks for no number, so Pay is ready at once.
    expect(payButton(form).disabled).toBe(false);
  });

  it('lists the methods in their order, each with its picture', async () => {
    const element = await openPackage();
    const rows = [...element.querySelectorAll('.payment__method')];
    expect(rows.map((row) => row.textContent!.trim())).toEqual([
      'Credit / Debit Card',
      'Fawry',
      'Aman/Masary',
      'OPay',
      'Vodafone Cash',
      'Orange Cash',
      'Etisalat Cash',
    ]);
    // An empty `src` counts as missing here too.
    expect(rows.every((row) => !!row.querySelector('img')?.getAttribute('src'))).toBe(true);
  });

  /** Pays with whatever the chosen method's form holds; the order's body. */
  async function orderBody(form: HTMLElement): Promise<unknown> {
    payButton(form).click();
    const request = http.expectOne(`${api}/package/buy_package/`);
    request.flush({ payment_url: PAY_URL });
    return request.request.body;
  }

  it.each([
    ['Credit / Debit Card', 'bank_card'],
    ['Fawry', 'fawry'],
    ['Aman/Masary', 'aman'],
    ['OPay', 'bank_card'],
  ])('%s opens the redirect form and sends %s', async (title, paymentType) => {
    await openPackage();
    const form = await choose(title);
    expect(form.querySelector('.payment__redirect')).not.toBeNull();
    // The wallet field must not exist for these methods; the body below then has no number either.
    expect(form.querySelector('[formControlName="phone_number"]')).toBeNull();
    expect(await orderBody(form)).toEqual({ package: 2, payment_type: paymentType });
  });

  it.each([['Vodafone Cash'], ['Orange Cash'], ['Etisalat Cash']])(
    '%s opens the wallet form and sends mobile_wallet with the number typed',
    async (title) => {
      await openPackage();
      const form = await choose(title);
      expect(form.querySelector('.payment__redirect')).toBeNull();
      const field = form.querySelector('[formControlName="phone_number"]') as HTMLIonInputElement;
      // Setting the property fires no event, and the form hears of typing through `ionInput`.
      // Without the dispatch the number would stay empty in the form and the tap on Pay would send
      // nothing.
      field.value = '01112345678';
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: field.value } }));
      expect(await orderBody(await render())).toEqual({
        package: 2,
        payment_type: 'mobile_wallet',
        phone_number: '01112345678',
      });
    },
  );

  it('opens the gateway after the order and ends in the success sheet on the success address only', async () => {
    await openPackage();
    await choose('Credit / Debit Card');
    await payOrder({ package: 2, payment_type: 'bank_card' });
    // The window is prepared once, in the tap, and then used by the one page opened.
    expect(browser.prepared).toBe(1);
    expect(browser.opened).toEqual([{ url: PAY_URL, title: 'Payment' }]);

    browser.reach(PAY_URL);
    // The success address stands in the query, first encoded and then plain with the failure
    // address in the fragment. Neither may end the checkout, since the gateway's steps can carry
    // the return address along.
    browser.reach(`https://pay.gateway.test/3ds?return=${encodeURIComponent(SUCCESS)}`);
    browser.reach(`https://pay.gateway.test/3ds?return=${SUCCESS}#${FAILED}`);
    // a mark counts only in the path, as whole segments, on an https page
    browser.reach('https://api.kelvaro.test/gw/notpayment/success/7/');
    // The path is a proper failure path, and only the http scheme rules it out.
    browser.reach('http://pay.gateway.test/payment/failed/7/');
    // No wait is needed: a result is logged before the first `await`, so an address wrongly taken
    // for one would already show here.
    expect(tracked()).not.toContain('Success Payment');
    expect(tracked()).not.toContain('Failed Payment');
    expect(own.open).toBe(true);

    browser.reach(SUCCESS);
    await vi.waitFor(() => expect(modals.sheets).toHaveLength(2));
    // The success sheet opens only after the browser and this sheet have been closed in turn, so
    // both can be checked without waiting once the second sheet exists.
    expect(browser.closes).toBe(1);
    expect(own.open).toBe(false);
    expect(modals.sheets[1].options['component']).toBe(SuccessfulMsgComponent);
    expect(modals.sheets[1].inputs).toEqual({
      msg: 'swapping.Subscribed_Successfully',
      redirectLink: '/tabs/profile',
      redirectTxt: 'swapping.View_my_packages',
    });
    // The reload starts after the success sheet has opened, hence the wait. Taking the request
    // here also satisfies the check after each test.
    await vi.waitFor(() => http.expectOne(`${api}/package/user_package/?page_size=25`));
    expect(tracked().filter((name) => name === 'Success Payment')).toHaveLength(1);
    expect(recorder.of('facebook', 'logEvent').at(-1)!.args).toEqual(['Success Payment', {}, 1]);
    // A late report of the same attempt changes nothing.
    browser.reach(FAILED);
    expect(tracked()).not.toContain('Failed Payment');
    // The first result took the listeners away, which is what makes the late failure above
    // harmless.
    expect(browser.addressListeners.size).toBe(0);
  });

  it('closes its own sheet on the result, and leaves a sheet that came up over it meanwhile', async () => {
    await openPackage();
    await choose('Credit / Debit Card');
    await payOrder({ package: 2, payment_type: 'bank_card' });
    // The unseen-notifications notice, whose answer came while the gateway's page was open.
    const notice = await modals.create({ component: SuccessfulMsgComponent });
    // The notice is now the top sheet and entry 1, with the checkout beneath it.
    await notice.present();
    // The gateway sends the member back to a page beside the backend.
    browser.reach('https://www.kelvaro.test/payment/success/7/');
    // The three are the checkout, the notice and the success sheet.
    await vi.waitFor(() => expect(modals.sheets).toHaveLength(3));
    // Closing whichever sheet is on top would take away the notice and leave the checkout
    // standing.
    expect(own.open).toBe(false);
    expect(notice.open).toBe(true);
    expect(modals.top).toBe(modals.sheets[2]);
    expect(modals.sheets[2].inputs['msg']).toBe('swapping.Subscribed_Successfully');
    await vi.waitFor(() => http.expectOne(`${api}/package/user_package/?page_size=25`));
  });

  it('ends with "Payment failed" on the failure address, without reloading the packages', async () => {
    await openPackage();
    await choose('Fawry');
    await payOrder({ package: 2, payment_type: 'fawry' });
    browser.reach(FAILED);
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    expect(overlays.toasts[0]).toMatchObject({ message: 'Payment failed', duration: 2500 });
    expect(tracked()).toContain('Failed Payment');
    expect(own.open).toBe(false);
    expect(browser.closes).toBe(1);
    // Only the checkout's own sheet was ever made: a failure ends in a toast.
    expect(modals.sheets).toHaveLength(1);
    http.expectNone(`${api}/package/user_package/?page_size=25`);
  });

  it('starts a new order after the member closed the browser, and succeeds once', async () => {
    await openPackage();
    await choose('Aman/Masary');
    await payOrder({ package: 2, payment_type: 'aman' });
    // Closing by hand is neither a success nor a failure: the listeners go, but the sheet and the
    // chosen method stay, so the next order needs no new choice.
    browser.closeByHand();
    expect(browser.addressListeners.size).toBe(0);
    expect(own.open).toBe(true);
    await payOrder({ package: 2, payment_type: 'aman' });
    // One listener, not two: one left over from the first attempt would report the same success a
    // second time.
    expect(browser.addressListeners.size).toBe(1);
    browser.reach(SUCCESS);
    await vi.waitFor(() => expect(modals.sheets).toHaveLength(2));
    await vi.waitFor(() => http.expectOne(`${api}/package/user_package/?page_size=25`));
    expect(tracked().filter((name) => name === 'Success Payment')).toHaveLength(1);
  });

  it('wallet methods need a valid number and send it as typed', async () => {
    await openPackage();
    const form = await choose('Orange Cash');
    expect(form.querySelector('.payment__redirect')).toBeNull();
    // An empty field already fails the required rule.
    expect(payButton(form).disabled).toBe(true);
    // The cast reaches a protected form, so the number is set without going through the Ionic
    // input.
    const component = fixture.componentInstance as unknown as {
      walletForm: { controls: { phone_number: { setValue(v: string): void } } };
    };
    // Wrong twice over: it starts with 013, and it has 10 digits where 11 are needed.
    component.walletForm.controls.phone_number.setValue('0131234567');
    expect(payButton(await render()).disabled).toBe(true);
    component.walletForm.controls.phone_number.setValue('01512345678');
    expect(payButton(await render()).disabled).toBe(false);
    await payOrder({ package: 2, payment_type: 'mobile_wallet', phone_number: '01512345678' });
  });

  it('reads a wallet number in Arabic-Indic digits and sends it in Latin ones', async () => {
    await openPackage();
    await choose('Vodafone Cash');
    const component = fixture.componentInstance as unknown as {
      walletForm: { controls: { phone_number: { setValue(v: string): void } } };
    };
    // The same number as 01012345678, written in Arabic-Indic digits. The validator converts
    // before matching, and the order converts again before sending.
    component.walletForm.controls.phone_number.setValue('٠١٠١٢٣٤٥٦٧٨');
    expect(payButton(await render()).disabled).toBe(false);
    await payOrder({ package: 2, payment_type: 'mobile_wallet', phone_number: '01012345678' });
  });

  it('applies a discount code: both prices, the code in the order, and none once removed', async () => {
    await openPackage();
    await choose('Fawry');
    const component = fixture.componentInstance as unknown as {
      promoForm: { controls: { promo: { setValue(v: string): void } } };
    };
    // The space and the slash must be encoded in the path as %20 and %2F; a bare slash would split
    // the code into two segments.
    component.promoForm.controls.promo.setValue('SAVE 15/A');
    submitDiscount(await render());
    http
      .expectOne(`${api}/coupon/SAVE%2015%2FA/`)
      .flush({ code: 'SAVE 15/A', discount_type: 'percentage', discount_value: 15 });
    const applied = await render();
    // 15 % of 1000 is 150, which leaves 850.
    expect(
      [...applied.querySelectorAll('.payment__price')].map((p) => p.textContent!.trim()),
    ).toEqual(['Price Before Discount : 1000', 'Price After Discount : 850']);
    await payOrder({ package: 2, payment_type: 'fawry', coupon_code: 'SAVE 15/A' });

    // `applied` is still the live host element, although an order was sent since it was read. The
    // member can change the coupon while the first attempt's listeners are in place.
    applied.querySelector<HTMLElement>('ion-button.payment__coupon-remove')!.click();
    const removed = await render();
    expect(removed.querySelector('.payment__price')).toBeNull();
    expect(removed.querySelector('.payment__discount')).not.toBeNull();
    // The comparison by JSON text shows that the `coupon_code` key is gone, not just emptied.
    await payOrder({ package: 2, payment_type: 'fawry' });
  });

  it('refuses a code of dots before any request, and a failed check ends the checkout', async () => {
    await openPackage();
    await choose('Fawry');
    const component = fixture.componentInstance as unknown as {
      promoForm: { controls: { promo: { setValue(v: string): void } } };
    };
    // As a path segment, two dots mean the parent folder, so the address would resolve to
    // something other than a coupon.
    component.promoForm.controls.promo.setValue('..');
    submitDiscount(await render());
    // The matcher accepts everything, so this fails on a request to whatever address.
    http.expectNone(() => true);
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    expect(overlays.toasts[0].message).toBe('Something went wrong.');
    // The sheet is closed before the toast is shown, so this needs no wait of its own.
    expect(own.open).toBe(false);
  });

  it('shows a failed package order by its detail and lets the member try again', async () => {
    await openPackage();
    await choose('Vodafone Cash');
    const component = fixture.componentInstance as unknown as {
      walletForm: { controls: { phone_number: { setValue(v: string): void } } };
    };
    component.walletForm.controls.phone_number.setValue('01012345678');
    payButton(await render()).click();
    // The first order is still unanswered at this point. If the second tap got through,
    // `expectOne` below would find two requests and fail.
    payButton(await render()).click();
    // Busy rather than disabled, so the button keeps the focus; the second tap is ignored.
    await vi.waitFor(async () =>
      expect(payButton(await render()).getAttribute('aria-disabled')).toBe('true'),
    );
    expect(payButton(await render()).disabled).toBe(false);
    http
      .expectOne(`${api}/package/buy_package/`)
      .flush({ detail: 'Try later' }, { status: 400, statusText: 'Bad Request' });
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    expect(overlays.toasts[0]).toMatchObject({ message: 'Try later', duration: 3000 });
    // The window prepared in the tap has no page to show after a failed order and is given up.
    expect(browser.cancelled).toBe(1);
    expect(browser.opened).toEqual([]);
    // Once the failure is handled the busy mark goes, and Pay can be tapped again on the same
    // sheet.
    await vi.waitFor(async () =>
      expect(payButton(await render()).hasAttribute('aria-disabled')).toBe(false),
    );
    expect(own.open).toBe(true);
  });

  it.each(['http://gateway.test/pay', 'javascript:alert(1)', '', null])(
    'does not open the payment address %j',
    async (url) => {
      await openPackage();
      await choose('Fawry');
      // The order itself is accepted; only its address is unfit. So no listeners are added, and
      // the member gets one toast.
      await payOrder({ package: 2, payment_type: 'fawry' }, { payment_url: url });
      expect(browser.opened).toEqual([]);
      expect(browser.addressListeners.size).toBe(0);
      await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    },
  );

  it('drops an order still running when the sheet goes, and its prepared window', async () => {
    await openPackage();
    await choose('Fawry');
    payButton(await render()).click();
    const request = http.expectOne(`${api}/package/buy_package/`);
    // Destroying the component while the order is unanswered unsubscribes from it, which cancels
    // the request.
    fixture.destroy();
    expect(request.cancelled).toBe(true);
    expect(browser.cancelled).toBe(1);
    expect(browser.opened).toEqual([]);
  });

  it('takes the add-on road: no discount section, its own body and failure text', async () => {
    // The id is given as text on purpose: this road sends '5' as it stands, while the package road
    // turns its id into a number.
    await open({ type: 'addons', package_id: '5', brands_ids: [3, 8], addon_package_id: 11 });
    const form = await choose('Fawry');
    expect(form.querySelector('.payment__discount')).toBeNull();
    expect(form.querySelector('.payment__label')).toBeNull();
    payButton(form).click();
    const request = http.expectOne(`${api}/package/create_user_addon/`);
    expect(request.request.body).toEqual({
      main_package: '5',
      brand_ids: [3, 8],
      addon_package_id: 11,
      payment_type: 'fawry',
    });
    request.flush({ detail: 'No' }, { status: 400, statusText: 'Bad Request' });
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    // The server's own detail, 'No', is not shown here; a failed package order does show it.
    expect(overlays.toasts[0].message).toBe('Something went wrong. Please try again later');
  });

  it('reloads the packages when the member comes back from a web window, and forgets the attempt when closed', async () => {
    await openPackage();
    await choose('Fawry');
    await payOrder({ package: 2, payment_type: 'fawry' });
    // Coming back says nothing about the outcome, so the packages are loaded again but no result
    // is reported.
    browser.comeBack();
    http.expectOne(`${api}/package/user_package/?page_size=25`).flush({
      count: 0,
      next: null,
      previous: null,
      pages_number: 1,
      results: [],
    });
    fixture.destroy();
    // Without a result or a closed browser the listeners are still in place, and destroying the
    // component is what removes them.
    expect(browser.returnListeners.size).toBe(0);
    expect(browser.addressListeners.size).toBe(0);
  });
});
