/*
 * Drives PhoneInputPage through its component instance, with fakes standing in for HTTP,
 * navigation, overlays, sheets and storage. openPage() builds a fresh page for each test and
 * returns it with those fakes; a test then types, submits, flushes a server reply and reads what
 * the fakes recorded. The page awaits other work after a reply, so results that come late are
 * polled with vi.waitFor instead of being read at once.
 */
import { TestBed } from '@angular/core/testing';
import { Params } from '@angular/router';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { STORAGE_KEYS } from '../../core/auth/user.models';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { FakeKeyValueStore } from '../../core/testing/fakes';
import { provideQueryRoute } from '../../core/testing/fake-route';
import {
  FakeNavController,
  FakeOverlays,
  TEST_SERVER,
  provideTestApp,
} from '../../core/testing/test-app';
import { ConfirmationComponent } from '../../shared/confirmation/confirmation.component';
import { FakeModalController, provideFakeSheets } from '../../core/testing/fake-sheets';
import { PhoneInputPage } from './phone-input.page';

/**
 * The expected URLs contain en, the language openPage() selects.
 */
const api = `${TEST_SERVER}/en/api`;
/** The sheet once the page has opened it. */
const opened = (sheets: FakeModalController) =>
  vi.waitFor(() => {
    // vi.waitFor calls this again as long as it throws, so the expectation serves as the waiting
    // condition.
    expect(sheets.top).toBeDefined();
    return sheets.top!;
  });

/**
 * The query sits in a BehaviorSubject, which emits its current value on subscription, so the page
 * has its query from the start.
 */
async function openPage(query: Params = {}) {
  const overlays = new FakeOverlays();
  const sheets = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(overlays),
      provideQueryRoute(new BehaviorSubject(query)),
      ...provideFakeSheets(sheets),
    ],
  });
  // The language is set before the component exists, because tests compare translated texts such
  // as "Invalid phone number".
  await TestBed.inject(TranslateConfigService).proceedLanguage('en');
  const fixture = TestBed.createComponent(PhoneInputPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // The cast reaches members the page declares as protected, and lists just those the tests use.
  const page = fixture.componentInstance as unknown as {
    phoneForm: {
      controls: { phone: { setValue(v: string): void; markAsTouched(): void } };
      valid: boolean;
    };
    submit(): void;
    typed(): void;
    skip(): Promise<void>;
  };
  // Acts like a keystroke followed by leaving the field. typed() must come after setValue()
  // because it drops the last server message and validates the new value; without the touched mark
  // the page shows no error.
  const type = async (text: string) => {
    page.phoneForm.controls.phone.setValue(text);
    page.typed();
    page.phoneForm.controls.phone.markAsTouched();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Gives null when no error element is rendered, which tells "no message" apart from an empty
  // one.
  const shown = () => {
    fixture.detectChanges();
    return (
      fixture.nativeElement.querySelector('[data-test="phone-error"]')?.textContent.trim() ?? null
    );
  };
  return {
    fixture,
    page,
    type,
    shown,
    sheets,
    overlays,
    http: TestBed.inject(HttpTestingController),
    nav: TestBed.inject(NavController) as unknown as FakeNavController,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    recorder: TestBed.inject(AnalyticsRecorder),
  };
}

describe('PhoneInputPage', () => {
  it('sends the 10 digits with a leading 0 and hands the whole query to the code page', async () => {
    const { page, type, http, nav } = await openPage({
      guest: 'true',
      redirectUrl: '/profile/packages',
    });
    await type('1012345678');
    page.submit();
    const request = http.expectOne(`${api}/users/register_login/`);
    expect(request.request.body).toEqual({ phone: '01012345678', kick_random_device: false });
    // The empty goback must still reach the code page's query: only null and undefined fields are
    // dropped on the way, and booleans turn into texts.
    request.flush({ phone: '01012345678', is_new: false, goback: '' });
    // The page navigates only after the loading overlay has closed, so the call is not there yet
    // when flush() returns.
    await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
    expect(nav.calls.at(-1)).toEqual({
      method: 'replace',
      path: '/auth/otp',
      options: {
        queryParams: {
          kickUserDevice: 'false',
          phone: '01012345678',
          is_new: 'false',
          goback: '',
          guest: 'true',
          redirectUrl: '/profile/packages',
        },
        replaceUrl: true,
      },
    });
  });

  it('accepts the number typed in Arabic-Indic digits and sends it as 0-9', async () => {
    const { page, type, shown, http } = await openPage();
    await type('١٠١٢٣٤٥٦٧٨');
    // The control keeps the Arabic-Indic text as typed; only the check and the request convert it.
    expect(page.phoneForm.valid).toBe(true);
    expect(shown()).toBeNull();
    page.submit();
    const request = http.expectOne(`${api}/users/register_login/`);
    expect(request.request.body).toEqual({ phone: '01012345678', kick_random_device: false });
    request.flush({ phone: '01012345678', is_new: false, goback: '' });
  });

  // The first and third cases have 11 digits with the leading 0, where ten starting with 1 are
  // wanted; the second contains a letter; the empty one is caught by the required rule.
  it.each([['01012345678'], ['10123a5678'], ['٠١٠١٢٣٤٥٦٧٨'], ['']])(
    'keeps %j from being sent and says it is invalid',
    async (typed) => {
      const { page, type, shown, http } = await openPage();
      await type(typed);
      expect(page.phoneForm.valid).toBe(false);
      page.submit();
      http.expectNone(`${api}/users/register_login/`);
      expect(shown()).toBe('Invalid phone number');
    },
  );

  it('shows the server message for phone until the next keystroke', async () => {
    const { page, type, shown, http, recorder, overlays } = await openPage();
    // This number fits the page's own pattern, so only the server's reply can make it invalid.
    await type('1999999999');
    page.submit();
    http
      .expectOne(`${api}/users/register_login/`)
      .flush(
        { phone: ['Enter a valid Egyptian mobile number.'] },
        { status: 400, statusText: 'Bad Request' },
      );
    await vi.waitFor(() => {
      expect(shown()).toBe('Enter a valid Egyptian mobile number.');
      expect(overlays.toasts.map((t) => t.message)).toEqual([
        'Enter a valid Egyptian mobile number.',
      ]);
    });
    expect(JSON.stringify(recorder.of('moengage', 'trackEvent').at(-1))).toContain('"Failure"');
    // The keystroke removes the server's text, and 101 is too short for the pattern, so the page's
    // own message takes its place.
    await type('101');
    expect(shown()).toBe('Invalid phone number');
  });

  it('asks to sign out another device and retries with the kick flag on Submit', async () => {
    const { page, type, http, sheets, overlays, nav } = await openPage();
    await type('1555555555');
    page.submit();
    http
      .expectOne(`${api}/users/register_login/`)
      .flush(
        { details: ['Exceeded maximum device limit.'] },
        { status: 400, statusText: 'Bad Request' },
      );
    // The sheet opens only when the first entry of details equals DEVICE_LIMIT_TEXT exactly, so
    // the reply above must keep that wording.
    const sheet = await opened(sheets);
    await vi.waitFor(() =>
      expect(overlays.toasts.map((t) => t.message)).toEqual(['Exceeded maximum device limit.']),
    );
    expect(sheet.options).toMatchObject({
      component: ConfirmationComponent,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    expect(sheet.inputs).toEqual({ title: '', description: 'auth.logout_warn' });
    await sheet.dismiss(undefined, 'confirm');
    // The second request is sent only after the sheet's closing promise has resolved, hence the
    // polling.
    const retry = await vi.waitFor(() => http.expectOne(`${api}/users/register_login/`));
    expect(retry.request.body).toEqual({ phone: '01555555555', kick_random_device: true });
    retry.flush({ phone: '01555555555', is_new: false, goback: '' });
    // The flag has to travel on as the text "true", since the code page reads it again when it
    // asks for another code.
    await vi.waitFor(() =>
      expect(
        (nav.calls.at(-1)?.options as { queryParams: Params }).queryParams['kickUserDevice'],
      ).toBe('true'),
    );
  });

  it('leaves the page as it is when the device sheet is cancelled', async () => {
    const { page, type, http, sheets, fixture } = await openPage();
    await type('1555555555');
    page.submit();
    http
      .expectOne(`${api}/users/register_login/`)
      .flush(
        { details: ['Exceeded maximum device limit.'] },
        { status: 400, statusText: 'Bad Request' },
      );
    await (await opened(sheets)).swipeAway();
    // Gives the page time to react to the closed sheet; checked earlier, a wrong retry could go
    // unnoticed.
    await fixture.whenStable();
    http.expectNone(`${api}/users/register_login/`);
  });

  // The last row pins down that an empty guest value counts as no guest, so the button stays.
  it.each([
    [{}, true],
    [{ guest: 'true' }, false],
    [{ guest: '' }, true],
  ])('with query %j shows the guest button: %s', async (query, shownButton) => {
    const { fixture } = await openPage(query);
    fixture.detectChanges();
    expect(!!fixture.nativeElement.querySelector('ion-button.guest')).toBe(shownButton);
  });

  it('lets a guest in and writes the first-opened flag', async () => {
    const { page, http, nav, store } = await openPage();
    // The promise is kept and not awaited yet: skip() waits for the reply flushed below, so
    // awaiting it here would never end.
    const entry = page.skip();
    const request = await vi.waitFor(() => http.expectOne(`${api}/users/generate_user/`));
    expect(request.request.body).toEqual({});
    request.flush({ id: 9, access_token: 'guest-a', refresh_token: 'guest-r' });
    await entry;
    expect(JSON.parse(store.values.get(STORAGE_KEYS.user)!)).toMatchObject({ guest: true });
    expect(store.values.get(STORAGE_KEYS.firstOpened)).toBe('true');
    expect(nav.calls.at(-1)).toMatchObject({ method: 'replace', path: '/tabs' });
  });

  it('stays when the guest entry fails', async () => {
    const { page, http, nav, store, overlays } = await openPage();
    const entry = page.skip();
    (await vi.waitFor(() => http.expectOne(`${api}/users/generate_user/`))).flush(
      {},
      { status: 500, statusText: 'Server Error' },
    );
    await entry;
    expect(store.values.has(STORAGE_KEYS.firstOpened)).toBe(false);
    expect(nav.calls).toEqual([]);
    // skip() closes the loading overlay after success and failure alike.
    expect(overlays.showing).toBe(0);
  });
});
