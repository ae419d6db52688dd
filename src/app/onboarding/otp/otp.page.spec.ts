/*
 * Tests the code page from the typed digits to the resulting requests, storage, navigation and
 * analytics, with test doubles for HTTP, overlays and the nav controller. `openPage` builds the
 * page for a given query and returns it with these doubles. `verifiedCode` goes one step further
 * and stops with the member record still pending, so each test can choose its answer. Signing in
 * takes two requests, `users/verify/` for the grant and then `users/get_me/` for the member, and
 * many cases check what is kept when the second one fails.
 */
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { Params, provideRouter } from '@angular/router';
import { HttpTestingController } from '@angular/common/http/testing';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { STORAGE_KEYS } from '../../core/auth/user.models';
import { HelpersService } from '../../core/helpers/helpers.service';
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
import { NavController } from '@ionic/angular';
import { LoginGrantHandover } from '../login-grant-handover';
import { routes } from '../../shell/app.routes';
import { OtpPage } from './otp.page';

/**
 * The `en` segment matches the language that `openPage` sets.
 */
const api = `${TEST_SERVER}/en/api`;
/**
 * The answer to a correct code. The tests follow `access_token` into the Authorization header and
 * `registration_id` into the stored push record.
 */
const grant = {
  access_token: 'access-new',
  refresh_token: 'refresh-new',
  registration_id: 'push-1',
};
const member = {
  id: 5,
  username: 'Omar',
  email: 'o@example.com',
  phone: '01012345678',
  gender: 'male',
  birth_date: '1990-04-23',
};

/**
 * Opens the page on a fixed query. The language is loaded before the component is created, because
 * tests compare the English toast texts and the language is part of the request address.
 */
async function openPage(query: Params) {
  const overlays = new FakeOverlays();
  const back = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(overlays),
      provideRouter(routes),
      provideQueryRoute(new BehaviorSubject(query)),
      { provide: Location, useValue: { back } },
    ],
  });
  await TestBed.inject(TranslateConfigService).proceedLanguage('en');
  const fixture = TestBed.createComponent(OtpPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // The cast names the members the tests drive, which the class does not offer as public.
  const page = fixture.componentInstance as unknown as {
    code: { setValue(v: string): void };
    verify(): void;
    resend(): void;
    changePhoneNumber(): void;
  };
  return {
    page,
    fixture,
    back,
    overlays,
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    nav: TestBed.inject(NavController) as unknown as FakeNavController,
    helpers: TestBed.inject(HelpersService),
    recorder: TestBed.inject(AnalyticsRecorder),
  };
}

describe('OtpPage', () => {
  it('sends a new member to signup with the grant in memory, storing no user', async () => {
    const { page, http, store, nav } = await openPage({
      phone: '01000000001',
      is_new: 'true',
      kickUserDevice: 'false',
    });
    page.code.setValue('1234');
    page.verify();
    const verify = http.expectOne(`${api}/users/verify/`);
    expect(verify.request.body).toEqual({ phone: '01000000001', otp: '1234' });
    verify.flush(grant);
    await vi.waitFor(() =>
      expect(nav.calls.at(-1)).toMatchObject({ method: 'replace', path: '/auth/signup' }),
    );
    // The token must travel through the in-memory handover, not through the navigation options.
    expect(JSON.stringify(nav.calls.at(-1)?.options)).not.toContain('access-new');
    // `take` empties the handover, so it can be checked just once here.
    expect(TestBed.inject(LoginGrantHandover).take()).toEqual(grant);
    // A new member is not signed in yet: neither the user nor the first-opened mark is stored,
    // though the push registration already is.
    expect(store.values.has(STORAGE_KEYS.user)).toBe(false);
    expect(store.values.has(STORAGE_KEYS.firstOpened)).toBe(false);
    expect(JSON.parse(store.values.get(STORAGE_KEYS.push)!)).toEqual({
      registration_id: 'push-1',
      device: 'Android',
    });
    // Fails if a request is left over, which proves that no member record was asked for.
    http.verify();
  });

  // Only a path within the app is kept as the redirect. One starting with two slashes, which
  // browsers read as another host, ends as null, as do a full address and a missing value.
  it.each([
    ['/profile/packages', '/profile/packages'],
    ['//evil.example/x', null],
    ['https://evil.example/', null],
    [undefined, null],
  ])('signs a returning member in and keeps redirectUrl %j as %j', async (redirectUrl, kept) => {
    const query: Params = { phone: '01012345678', is_new: 'false', kickUserDevice: 'false' };
    // A missing redirect leaves the key out of the query altogether, as in a real address.
    if (redirectUrl) query['redirectUrl'] = redirectUrl;
    const { page, http, store, nav, helpers, recorder } = await openPage(query);
    // The store is only at hand once `openPage` has returned, so the push record is seeded late
    // and the query read a second time before verifying. The request body is then expected to
    // carry `push-0`.
    await store.set(STORAGE_KEYS.push, { registration_id: 'push-0', device: 'Android' });
    await (page as unknown as { readQuery(q: Params): Promise<void> }).readQuery(query);
    page.code.setValue('1234');
    page.verify();
    const verify = http.expectOne(`${api}/users/verify/`);
    expect(verify.request.body).toEqual({
      phone: '01012345678',
      otp: '1234',
      registration_id: 'push-0',
      device: 'Android',
    });
    // Verifying happens before there is a token; the member request after it must use the one just
    // granted.
    expect(verify.request.headers.has('Authorization')).toBe(false);
    verify.flush(grant);
    // The request follows in a later microtask, so the test polls for it instead of expecting it
    // at once.
    const getMe = await vi.waitFor(() => http.expectOne(`${api}/users/get_me/`));
    expect(getMe.request.headers.get('Authorization')).toBe('Token access-new');
    getMe.flush(member);
    // Even with a redirect kept, the page goes to the offers tab; the path merely waits in the
    // helpers service.
    await vi.waitFor(() =>
      expect(nav.calls.at(-1)).toMatchObject({ method: 'replace', path: '/tabs/offers' }),
    );
    expect(TestBed.inject(AuthService).userValue).toMatchObject({ guest: false, data: member });
    expect(store.values.get(STORAGE_KEYS.firstOpened)).toBe('true');
    expect(helpers.redirectUrl).toBe(kept);
    expect(recorder.of('mixpanel', 'track').map((c) => c.args[0])).toContain('Sign in');
    const login = recorder
      .of('moengage', 'trackEvent')
      .map((c) => c.args[0] as Record<string, unknown>);
    expect(login.at(-1)).toMatchObject({ eventName: 'Login Event' });
    expect(JSON.stringify(login.at(-1))).toContain('"Success"');
    http.verify();
  });

  it('keeps the digits and reports a wrong code', async () => {
    const { page, http, overlays, store, recorder } = await openPage({
      phone: '01012345678',
      is_new: 'false',
    });
    page.code.setValue('9999');
    page.verify();
    http
      .expectOne(`${api}/users/verify/`)
      .flush({ details: ['Invalid code.'] }, { status: 400, statusText: 'Bad Request' });
    // Both the server's own message and the closing of the overlays are awaited, as they follow
    // the answer asynchronously.
    await vi.waitFor(() => {
      expect(overlays.toasts.map((t) => t.message)).toEqual(['Invalid code.']);
      expect(overlays.showing).toBe(0);
    });
    // A wrong code stays in the boxes to be corrected, unlike a refused grant, which empties them.
    expect((page.code as unknown as { value: string }).value).toBe('9999');
    expect(store.values.has(STORAGE_KEYS.user)).toBe(false);
    expect(JSON.stringify(recorder.of('moengage', 'trackEvent').at(-1))).toContain('"Failure"');
  });

  // Enters a code the server accepts and returns while `users/get_me/` is unanswered; the caller
  // must flush it or make it fail.
  async function verifiedCode() {
    const opened = await openPage({ phone: '01012345678', is_new: 'false' });
    opened.page.code.setValue('1234');
    opened.page.verify();
    opened.http.expectOne(`${api}/users/verify/`).flush(grant);
    const getMe = await vi.waitFor(() => opened.http.expectOne(`${api}/users/get_me/`));
    return { ...opened, getMe };
  }

  // A readable `detail` is shown as it comes, while an empty body falls back to the general text.
  it.each([
    ['a server fault', { detail: 'Not available' }, 503, 'Not available'],
    ['an answer that is no record', null, 502, 'Something went wrong. Please try again later.'],
  ])(
    'keeps the grant after %s on the member record, and Continue completes the sign-in with it',
    async (_case, body, status, text) => {
      const { page, http, nav, store, overlays, getMe } = await verifiedCode();
      getMe.flush(body, { status, statusText: 'Failed' });
      await vi.waitFor(() => {
        expect(overlays.toasts.map((t) => t.message)).toEqual([text]);
        expect(overlays.showing).toBe(0);
      });
      // The page stays open and stores nothing, so Continue can be pressed again.
      expect(nav.calls).toEqual([]);
      expect(store.values.has(STORAGE_KEYS.user)).toBe(false);
      expect(store.values.has(STORAGE_KEYS.firstOpened)).toBe(false);
      page.verify();
      // The grant is still held, so the second attempt skips verification and goes straight to the
      // member record with the same token.
      http.expectNone(`${api}/users/verify/`);
      const again = http.expectOne(`${api}/users/get_me/`);
      expect(again.request.headers.get('Authorization')).toBe('Token access-new');
      again.flush(member);
      await vi.waitFor(() =>
        expect(nav.calls.at(-1)).toMatchObject({ method: 'replace', path: '/tabs/offers' }),
      );
      expect(TestBed.inject(AuthService).userValue).toMatchObject({ data: member });
      http.verify();
    },
  );

  it('keeps the grant when the network is down for the member record', async () => {
    const { page, http, overlays, getMe } = await verifiedCode();
    // A ProgressEvent stands for a failure without any HTTP answer, which has its own message.
    getMe.error(new ProgressEvent('error'));
    await vi.waitFor(() =>
      expect(overlays.toasts.map((t) => t.message)).toEqual([
        'No internet connection. Please check your connection and try again.',
      ]),
    );
    page.verify();
    // This request shows that the grant outlived the lost connection: the code was not sent again.
    http.expectOne(`${api}/users/get_me/`).flush(member);
    await vi.waitFor(() =>
      expect(TestBed.inject(AuthService).userValue).toMatchObject({ data: member }),
    );
    http.verify();
  });

  it('asks for a new code when the grant itself is refused, with the focus on the first box', async () => {
    const { page, http, overlays, store, getMe, fixture } = await verifiedCode();
    const boxes = (fixture.nativeElement as HTMLElement).querySelector('ion-input-otp')!;
    const setFocus = vi.fn().mockResolvedValue(undefined);
    // The mock goes onto the element itself, so the page's call to `setFocus` can be observed.
    Object.assign(boxes, { setFocus });
    // A 401 here means the token was refused, so trying again with the same grant would be
    // pointless.
    getMe.flush({ detail: 'Invalid token.' }, { status: 401, statusText: 'Unauthorized' });
    await vi.waitFor(() =>
      expect(overlays.toasts.map((t) => t.message)).toEqual([
        'Your sign-in could not be completed. Please ask for a new code.',
      ]),
    );
    expect((page.code as unknown as { value: string }).value).toBe('');
    await vi.waitFor(() => expect(setFocus).toHaveBeenCalledWith(0));
    expect(store.values.has(STORAGE_KEYS.user)).toBe(false);
    page.code.setValue('1234');
    page.verify();
    // Verification is requested again, which shows that the refused grant was dropped; had it been
    // kept, the page would have asked for the member record.
    http.expectOne(`${api}/users/verify/`);
  });

  // Only the text 'true' goes back; 'false' and an empty value leave the page open.
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
  ])('goback %j goes back: %s', async (goback, wentBack) => {
    const { back, fixture } = await openPage({ phone: '01012345678', goback });
    // In the cases expecting no call, `waitFor` would pass at once. Settling the page first gives
    // an unwanted call time to happen.
    await fixture.whenStable();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(wentBack ? 1 : 0));
  });

  // The query holds text but the request body needs a boolean, so 'false' must arrive as false and
  // not as a non-empty, truthy string.
  it.each([
    ['true', true],
    ['false', false],
  ])('resends with kick_random_device %s as a boolean, once per tap', async (kick, sent) => {
    const { page, http } = await openPage({ phone: '01555555555', kickUserDevice: kick });
    page.resend();
    http.expectOne(`${api}/users/register_login/`).flush({ phone: '01555555555' });
    // The first request has been answered, so a second tap may send a new one; `expectOne` fails
    // if a tap sent two.
    page.resend();
    const again = http.expectOne(`${api}/users/register_login/`);
    expect(again.request.body).toEqual({ phone: '01555555555', kick_random_device: sent });
    again.flush({ phone: '01555555555' });
  });

  it('holds Resend while its request runs, also when it fails, keeping it focusable', async () => {
    const { page, fixture, http, overlays } = await openPage({ phone: '01555555555' });
    // Change detection runs before each lookup, so the classes reflect the page's current state.
    const button = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.resend')!;
    };
    button().click();
    expect(button().classList).toContain('app-busy');
    // Busy is shown by a class and not by `disabled`, since a disabled button would lose the
    // keyboard focus.
    expect(button().disabled).toBe(false);
    // This call comes while the first request is open and must send nothing, or `expectOne` below
    // would find two.
    page.resend();
    const request = http.expectOne(`${api}/users/register_login/`);
    request.flush({ detail: 'Try later' }, { status: 429, statusText: 'Too Many Requests' });
    // The failed answer releases the button too, so the member can try again.
    expect(button().classList).not.toContain('app-busy');
    await vi.waitFor(() => expect(overlays.toasts.map((t) => t.message)).toEqual(['Try later']));
  });

  it('changes the number by going back to an empty phone page', async () => {
    const { page, nav } = await openPage({
      phone: '01012345678',
      redirectUrl: '/profile/packages',
      guest: 'true',
    });
    page.changePhoneNumber();
    // No options are passed, so neither the old number nor the redirect is handed to the phone
    // page.
    expect(nav.calls.at(-1)).toEqual({
      method: 'back',
      path: '/auth/phone-input',
      options: undefined,
    });
  });
});
