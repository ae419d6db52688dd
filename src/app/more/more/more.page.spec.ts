/*
 * Drives the rendered More page through its DOM, with faked overlays, sheets, navigation, storage
 * and HTTP, and checks the greeting, the rows, logout and account deletion. Every page test starts
 * with `render`, which configures the test module and fills the shared `overlays` and `element`
 * that the other helpers read. A logout test then confirms the sheet, waits for the request and
 * flushes an answer by hand, because the page stays in its logout until that answer comes. A table
 * at the end calls `logoutErrorText` directly, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthService } from '../../core/auth/auth.service';
import { StoredUser } from '../../core/auth/user.models';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { FacebookSession } from '../../core/platform/facebook-session';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { PlatformInfo } from '../../core/platform/platform-info';
import { FakeKeyValueStore, FakePlatformInfo } from '../../core/testing/fakes';
import {
  FakeNavController,
  FakeOverlays,
  TEST_SERVER,
  provideTestApp,
} from '../../core/testing/test-app';
import { NavController } from '@ionic/angular';
import { FakeModalController } from '../../core/testing/fake-sheets';
import { MorePage } from './more.page';
import { logoutErrorText } from './logout-error-text';

const LOGOUT = `${TEST_SERVER}/en/api/users/logout/`;
const token = { access_token: 'a', refresh_token: 'r' };
const omar: StoredUser = {
  guest: false,
  token,
  data: {
    id: 1,
    username: 'Omar',
    email: 'o@example.com',
    phone: '01012345678',
    gender: 'male',
    birth_date: '1990-01-01',
  },
};

describe('MorePage', () => {
  let overlays: FakeOverlays;
  let element: HTMLElement;

  // The order matters: providers are configured before the first inject, and language, width and
  // user are set before the page is created, so its first rendering already sees them. Passing
  // false skips `setUser`.
  async function render(user: StoredUser | false, width = 390) {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp(overlays) });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    // The default of 390 lies below the page's limit of 720, so a test that names no width takes
    // the branch that ends the Facebook and Mixpanel sessions.
    (TestBed.inject(PlatformInfo) as FakePlatformInfo).width = width;
    const auth = TestBed.inject(AuthService);
    if (user) await auth.setUser(user);
    const fixture = TestBed.createComponent(MorePage);
    // Keeps the DOM in step with later signal changes, so a test can poll for the Login button
    // without calling detectChanges itself.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    element = fixture.nativeElement as HTMLElement;
    return fixture;
  }

  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  const rows = () =>
    [...element.querySelectorAll('.menu__row')].map((row) => row.textContent!.trim());
  // These are functions because injecting while the describe body runs would come before `render`
  // has configured the module.
  const modals = () => TestBed.inject(FakeModalController);
  const http = () => TestBed.inject(HttpTestingController);
  const nav = () => TestBed.inject(NavController) as unknown as FakeNavController;

  // A click only starts the opening, so this polls until a sheet is on top; the throw is what
  // makes `vi.waitFor` try again.
  async function openSheet(button: 'logout' | 'delete-account') {
    (element.querySelector(`[data-test="${button}"]`) as HTMLElement).click();
    return vi.waitFor(() => {
      const top = modals().top;
      if (!top) throw new Error('no sheet open yet');
      return top;
    });
  }

  // Closes the sheet with the role 'confirm', which the page takes as a yes. The logout request
  // may not exist yet when this returns, hence `logoutSent`.
  async function confirm(button: 'logout' | 'delete-account') {
    await (await openSheet(button)).dismiss(undefined, 'confirm');
  }

  // The logout is sent once the spinner is up and the registration read: wait for the request itself.
  const logoutSent = () => vi.waitFor(() => http().expectOne(LOGOUT));

  it('greets a member by name and shows the six rows and both account actions', async () => {
    await render(omar);
    expect(text('.greeting')).toBe('Hello, Omar👋');
    expect(rows()).toEqual([
      'Edit your profile',
      'Contact us',
      'Language',
      'About us',
      'FAQs',
      'Terms & Conditions',
    ]);
    expect(element.querySelector('[data-test="logout"]')).not.toBeNull();
    expect(element.querySelector('[data-test="login"]')).toBeNull();
  });

  // A stored guest record and no record at all must look alike: `member` is false for both, which
  // drops the one `memberOnly` row and leaves 6 - 1 = 5.
  it.each<[string, StoredUser | false]>([
    ['a guest', { guest: true, token }],
    ['nobody stored', false],
  ])('shows %s the five rows and the Login button', async (_who, user) => {
    await render(user);
    expect(text('.greeting')).toBe('Hello, Guest👋');
    expect(rows()).toHaveLength(5);
    expect(rows()[0]).toBe('Contact us');
    expect(element.querySelector('[data-test="logout"]')).toBeNull();
    (element.querySelector('[data-test="login"]') as HTMLElement).click();
    expect(nav().calls).toEqual([
      { method: 'forward', path: '/auth/phone-input', options: { queryParams: { guest: true } } },
    ]);
  });

  // The name and the membership are judged apart: an empty username changes only the greeting,
  // while the rows and account buttons follow the `guest` flag.
  it('greets a member without a name as Guest but keeps the account actions', async () => {
    await render({ ...omar, data: { ...omar.data!, username: '' } });
    expect(text('.greeting')).toBe('Hello, Guest👋');
    expect(rows()[0]).toBe('Edit your profile');
    expect(element.querySelector('[data-test="delete-account"]')).not.toBeNull();
  });

  it('logs out on a narrow window: Facebook and Mixpanel first, then the stored registration, and leaves the next page to start-up', async () => {
    // 719 is the last whole width below the limit, so the tracking sessions are still ended; the
    // next test takes 720 itself.
    await render(omar, 719);
    const push = { registration_id: 'reg-1', device: 'Android' };
    // Has to be stored before the sheet is confirmed, since the page reads it during the logout
    // and sends it as the request body.
    await (TestBed.inject(KeyValueStore) as FakeKeyValueStore).set('kv-fcm', push);
    const recorder = TestBed.inject(AnalyticsRecorder);
    await confirm('logout');
    const request = await logoutSent();
    // The page ends both sessions before it posts, so once the request is there these calls must
    // already be recorded.
    const steps = recorder.calls.map((c) => `${c.service}.${c.call}`);
    expect(steps).toContain('facebook.logout');
    expect(steps).toContain('mixpanel.reset');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(push);
    request.flush({ detail: 'ok' });
    // After the flush the user is removed first and the spinner closes later, so both are polled
    // together.
    await vi.waitFor(() => {
      expect(element.querySelector('[data-test="login"]')).not.toBeNull();
      expect(overlays.showing).toBe(0);
    });
    expect(TestBed.inject(AuthService).userValue).toBe(false);
    // The signed-out rule of start-up opens the phone page; a second move here would race a quick guest entry.
    expect(nav().calls).toEqual([]);
    // The registration is sent with the logout but not erased from the store.
    expect(await TestBed.inject(KeyValueStore).get('kv-fcm')).toEqual(push);
  });

  it('skips Facebook and Mixpanel at 720 px and posts {} without a registration', async () => {
    await render(omar, 720);
    await confirm('logout');
    const request = await logoutSent();
    expect(request.request.body).toEqual({});
    const recorder = TestBed.inject(AnalyticsRecorder);
    expect(recorder.of('facebook', 'logout')).toEqual([]);
    expect(recorder.of('mixpanel', 'reset')).toEqual([]);
    request.flush({});
    await vi.waitFor(() => expect(TestBed.inject(AuthService).userValue).toBe(false));
  });

  it('still reaches the server when the Facebook logout fails', async () => {
    await render(omar, 390);
    // The page swallows this rejection, so the request must go out as if Facebook had answered.
    vi.spyOn(TestBed.inject(FacebookSession), 'logout').mockRejectedValue(new Error('no sdk'));
    await confirm('logout');
    (await logoutSent()).flush({});
    await vi.waitFor(() => {
      expect(TestBed.inject(AuthService).userValue).toBe(false);
      expect(overlays.showing).toBe(0);
    });
  });

  // Each case holds a refusal body, its status and the one toast expected. With ['Try later',
  // 'Second'] the first text is shown; an empty list or a lone `detail` key yields no text, so the
  // general message appears.
  it.each<[string, object, number, string]>([
    ['the first of two details', { details: ['Try later', 'Second'] }, 400, 'Try later'],
    [
      'an empty details list',
      { details: [] },
      400,
      'Something went wrong. Please try again later.',
    ],
    [
      'a body without details',
      { detail: 'Nope' },
      500,
      'Something went wrong. Please try again later.',
    ],
  ])('a refusal with %s keeps the member signed in', async (_case, body, status, toast) => {
    await render(omar, 1280);
    await confirm('logout');
    (await logoutSent()).flush(body, { status, statusText: 'Refused' });
    await vi.waitFor(() =>
      expect(overlays.toasts.map((t) => [t.message, t.color])).toEqual([[toast, 'danger']]),
    );
    // Removing the user comes after the request in the same try block, so a refusal skips it and
    // the stored record stays as it was.
    expect(TestBed.inject(AuthService).userValue).toEqual(omar);
    expect(overlays.showing).toBe(0);
    expect(nav().calls).toEqual([]);
  });

  // A 401 to the logout sets off a token refresh, which needs its own answer before the page can
  // finish. Whether that refresh gets 401 or 503, the member ends up signed out and no toast
  // appears.
  it.each([
    ['refused', 401],
    ['out of reach', 503],
  ])(
    'a logout the server answers 401 counts as logged out, the refresh %s',
    async (_case, refreshStatus) => {
      await render(omar, 1280);
      await confirm('logout');
      (await logoutSent()).flush({}, { status: 401, statusText: 'Unauthorized' });
      (
        await vi.waitFor(() => http().expectOne(`${TEST_SERVER}/en/api/users/refresh_token/`))
      ).flush({}, { status: refreshStatus, statusText: 'No' });
      await vi.waitFor(() => expect(TestBed.inject(AuthService).userValue).toBe(false));
      expect(overlays.showing).toBe(0);
      expect(overlays.toasts).toEqual([]);
    },
  );

  it('a cancelled confirmation sends nothing', async () => {
    await render(omar);
    const sheet = await openSheet('logout');
    // Swiping closes the sheet without the 'confirm' role, so the page must stop there.
    await sheet.swipeAway();
    await vi.waitFor(() => expect(modals().top).toBeUndefined());
    // `logoutUser` begins by showing the spinner, so zero overlays created means it never started.
    expect(overlays.created).toBe(0);
    http().expectNone(LOGOUT);
  });

  it('a confirmed delete only promises a call from customer service', async () => {
    await render(omar);
    await confirm('delete-account');
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    // `verify` fails on any request still open, which makes it the proof that a confirmed delete
    // sends nothing.
    http().verify();
    expect(overlays.toasts).toEqual([
      expect.objectContaining({
        message: 'Customer services will contact you soon',
        color: 'success',
        duration: 3000,
      }),
    ]);
    expect(TestBed.inject(AuthService).userValue).toEqual(omar);
  });
});

// The helper runs while a failure is already being handled, so odd shapes such as a text body, a
// string in place of the list or a null failure must give null and not throw.
describe('logoutErrorText', () => {
  it.each([
    [{ error: { details: ['A', 'B'] } }, 'A'],
    [{ error: { details: [] } }, null],
    [{ error: { details: 'not a list' } }, null],
    [{ error: 'Bad gateway' }, null],
    [null, null],
  ])('%j gives %j', (failure, expected) => {
    // The cast lets null and malformed bodies past the parameter's type.
    expect(logoutErrorText(failure as never)).toBe(expected);
  });
});
