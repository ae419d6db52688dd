/*
 * Checks which access token a request carries and what happens when the backend refuses that token
 * with 401. The first suite reads the Authorization header for stored, explicit and caller-set
 * tokens on the backend and on another origin. The second plays the backend step by step: it
 * refuses a request, answers the refresh, then looks at the repeated request, the caller's result
 * and the stored user. The order of sending and flushing is what sets up each race, so those lines
 * cannot be moved freely.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideTestApp, TEST_SERVER } from '../testing/test-app';
import { AuthService } from '../auth/auth.service';
import { StoredUserStore } from '../auth/stored-user-store';
import { StoredUser } from '../auth/user.models';
import { TranslateConfigService } from '../i18n/translate-config.service';
import { EXPLICIT_TOKEN } from './auth.interceptor';
import { signIn } from '../testing/sign-in';

/**
 * The member and the guest hold different token texts, so an expected header shows whose token was
 * sent.
 */
const member: StoredUser = {
  guest: false,
  token: { access_token: 'member-access', refresh_token: 'member-refresh' },
  data: {
    id: 1,
    username: 'Omar',
    email: 'o@example.com',
    phone: '01012345678',
    gender: 'male',
    birth_date: '1990-01-01',
  },
};
const guest: StoredUser = {
  guest: true,
  token: { access_token: 'guest-access', refresh_token: 'guest-refresh' },
};

describe('authInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra request is caught even
  // where no line looks for it.
  afterEach(() => backend.verify());

  // Sends a GET, claims it at once and returns its Authorization header, or null if there is none.
  // `expectOne` does not wait, so this works only while the request leaves as soon as it is
  // subscribed. The optional `token` travels in the request context, the way ApiService passes
  // one.
  function headerOf(url: string, headers?: Record<string, string>, token?: string): string | null {
    const context = token ? new HttpContext().set(EXPLICIT_TOKEN, token) : undefined;
    http.get(url, { headers, context }).subscribe();
    const request = backend.expectOne(url);
    request.flush({});
    return request.request.headers.get('Authorization');
  }

  // `false` stands for nobody signed in, and then the header is absent rather than empty.
  it.each([
    ['member', member, 'Token member-access'],
    ['guest', guest, 'Token guest-access'],
    ['nobody', false as const, null],
  ])('a backend request with %s stored carries %s', async (_who, stored, header) => {
    await signIn(stored);
    expect(headerOf(`${TEST_SERVER}/en/api/users/states/`)).toBe(header);
  });

  // A member is stored in these cases, so a missing header comes from the path and not from a
  // missing token. The Arabic prefix shows that the rule holds outside `/en/` too.
  it.each([
    'users/register_login/',
    'users/verify/',
    'users/generate_user/',
    'users/refresh_token/',
  ])('the sign-in road request %s carries none', async (path) => {
    await signIn(member);
    expect(headerOf(`${TEST_SERVER}/ar/api/${path}`)).toBeNull();
  });

  // Covers three ways a token could leave: the stored one, an explicit one in the context, and a
  // header the caller wrote itself, which has to be stripped.
  it('never sends the token to another origin, even when a caller set one', async () => {
    await signIn(member);
    expect(headerOf('https://evil.example/en/api/users/states/')).toBeNull();
    expect(headerOf('https://evil.example/x/', undefined, 'fresh')).toBeNull();
    expect(
      headerOf('https://evil.example/x/', { Authorization: 'Token member-access' }),
    ).toBeNull();
  });

  // The explicit token wins over the stored guest token. A hand-written Authorization header does
  // not: it is replaced by the stored token, so callers must use EXPLICIT_TOKEN to choose another
  // one.
  it('sends the explicit token of a request right after a sign-in, and only that', async () => {
    await signIn(guest);
    expect(headerOf(`${TEST_SERVER}/en/api/users/get_me/`, undefined, 'fresh')).toBe('Token fresh');
    expect(headerOf(`${TEST_SERVER}/en/api/users/get_me/`, { Authorization: 'Token forged' })).toBe(
      'Token guest-access',
    );
  });
});

describe('authInterceptor, a refused token', () => {
  const STATES = `${TEST_SERVER}/en/api/users/states/`;
  const PACKAGES = `${TEST_SERVER}/en/api/package/user_package/`;
  const REFRESH = `${TEST_SERVER}/en/api/users/refresh_token/`;
  const refused = { status: 401, statusText: 'Unauthorized' };
  let http: HttpClient;
  let backend: HttpTestingController;
  let auth: AuthService;
  /** The request to `url` once it has been sent. */
  const arrived = (url: string) => vi.waitFor(() => backend.expectOne(url));

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    // The refresh is expected under `/en/api`, and `serverApi` throws until a language is applied.
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
  });

  afterEach(() => backend.verify());

  // Subscribes at once and returns an object that is filled in later, so a test can flush
  // responses first and read the outcome afterwards. Handling the error here also keeps an
  // expected failure from surfacing as an uncaught one.
  function send(url: string, context?: HttpContext) {
    const seen: { value?: unknown; failure?: HttpErrorResponse } = {};
    http.get(url, { context }).subscribe({
      next: (value) => (seen.value = value),
      error: (failure: HttpErrorResponse) => (seen.failure = failure),
    });
    return seen;
  }

  it.each([
    ['member', member],
    ['guest', guest],
  ])(
    "refreshes a %s's pair once for the requests refused together and repeats each with the new token",
    async (_who, stored) => {
      await auth.setUser(stored);
      // Both requests leave with the old token and are refused before the refresh is answered,
      // which is the overlap under test.
      const states = send(STATES);
      const packages = send(PACKAGES);
      backend.expectOne(STATES).flush({}, refused);
      backend.expectOne(PACKAGES).flush({}, refused);
      // `arrived` retries because the refresh may be sent some asynchronous steps after the
      // refusal. `expectOne` also rejects two matches, so two refreshes pending together would
      // fail here, and a later one would fail in `verify`.
      const refresh = await arrived(REFRESH);
      expect(refresh.request.headers.has('Authorization')).toBe(false);
      expect(refresh.request.body).toEqual({ refresh_token: stored.token.refresh_token });
      refresh.flush({ access: 'new-access', refresh: 'new-refresh' });
      const repeats = [await arrived(STATES), await arrived(PACKAGES)];
      expect(repeats.map((r) => r.request.headers.get('Authorization'))).toEqual([
        'Token new-access',
        'Token new-access',
      ]);
      repeats.forEach((r) => r.flush({ ok: true }));
      expect([states.value, packages.value]).toEqual([{ ok: true }, { ok: true }]);
      // The answer's `access` and `refresh` become `access_token` and `refresh_token`. The rest of
      // the record, including the guest flag, must stay as it was.
      expect(auth.userValue).toEqual({
        ...stored,
        token: { access_token: 'new-access', refresh_token: 'new-refresh' },
      });
    },
  );

  // Both 400 and 401 on the refresh count as a refused refresh token. The caller still gets the
  // 401 of its own request: in the second row the refresh fails with 400, yet `states.failure` has
  // status 401.
  it.each([
    ['member', 401, member],
    ['member', 400, member],
    ['guest', 401, guest],
  ])(
    'a %s whose refresh is refused with %s is signed out; the request fails',
    async (_w, status, stored) => {
      await auth.setUser(stored);
      const states = send(STATES);
      backend.expectOne(STATES).flush({}, refused);
      (await arrived(REFRESH)).flush({ detail: 'Token is invalid' }, { status, statusText: 'No' });
      await vi.waitFor(() => expect(states.failure?.status).toBe(401));
      expect(auth.userValue).toBe(false);
      // Signing out must clear the stored record as well as the value in memory.
      expect(await TestBed.inject(StoredUserStore).read()).toBeNull();
    },
  );

  // A 503 or a missing connection says nothing about the refresh token, so the user record is
  // kept. The request still ends with its original 401.
  it.each([
    ['a server fault', 503],
    ['no network', 0],
  ])(
    '%s on the refresh keeps the member signed in and fails the request',
    async (_case, status) => {
      await auth.setUser(member);
      const states = send(STATES);
      backend.expectOne(STATES).flush({}, refused);
      (await arrived(REFRESH)).flush(null, { status, statusText: 'Down' });
      await vi.waitFor(() => expect(states.failure?.status).toBe(401));
      expect(auth.userValue).toEqual(member);
    },
  );

  // Without this limit, a backend that refuses the new token too would cause an endless round of
  // refreshes and repeats.
  it('repeats a request once: a second refusal reaches the caller without another refresh', async () => {
    await auth.setUser(member);
    const states = send(STATES);
    backend.expectOne(STATES).flush({}, refused);
    (await arrived(REFRESH)).flush({ access: 'new-access', refresh: 'new-refresh' });
    (await arrived(STATES)).flush({}, refused);
    // Waiting for the failure first gives a wrong second refresh time to appear before
    // `expectNone` looks for it.
    await vi.waitFor(() => expect(states.failure?.status).toBe(401));
    backend.expectNone(REFRESH);
  });

  it('a request refused after the pair was renewed repeats with the new token, no refresh', async () => {
    await auth.setUser(member);
    const first = send(STATES);
    backend.expectOne(STATES).flush({}, refused);
    const refresh = await arrived(REFRESH);
    // Sent while the refresh is still open, so it carries `member-access`. Its 401 arrives once
    // `newer` is stored, so the stored token already differs from the refused one and a repeat is
    // enough.
    const states = send(PACKAGES);
    refresh.flush({ access: 'newer', refresh: 'r2' });
    (await arrived(STATES)).flush({});
    expect(first.value).toEqual({});
    // sent with the old token before the new pair came, refused after it
    backend.expectOne(PACKAGES).flush({}, refused);
    const repeat = await arrived(PACKAGES);
    backend.expectNone(REFRESH);
    expect(repeat.request.headers.get('Authorization')).toBe('Token newer');
    repeat.flush({ ok: true });
    expect(states.value).toEqual({ ok: true });
  });

  it("a request refused after another member signed in is not repeated with that member's token", async () => {
    await auth.setUser(member);
    const states = send(STATES);
    // This record differs from `member` in its token pair alone, so the user's data cannot tell a
    // new sign-in from a renewed pair. Treating the two alike would send the first user's request
    // under the token `other`.
    await auth.setUser({ ...member, token: { access_token: 'other', refresh_token: 'r9' } });
    backend.expectOne(STATES).flush({}, refused);
    await vi.waitFor(() => expect(states.failure?.status).toBe(401));
    backend.expectNone(REFRESH);
    backend.expectNone(STATES);
  });

  // In all three cases a member with a refresh token is stored, so a refresh would be possible and
  // has to be held back by the kind of request or by the status.
  it.each([
    ['an explicit token', `${TEST_SERVER}/en/api/users/get_me/`, 'fresh'],
    ['the sign-in road', `${TEST_SERVER}/en/api/users/verify/`, undefined],
    ['another error than 401', STATES, undefined],
  ])('%s is not refreshed', async (what, url, token) => {
    await auth.setUser(member);
    const context = token ? new HttpContext().set(EXPLICIT_TOKEN, token) : undefined;
    const seen = send(url, context);
    // The row's label picks the status, so rewording 'another error than 401' in the table would
    // silently turn that case into a 401 on STATES, which does start a refresh.
    const status = what === 'another error than 401' ? 403 : 401;
    backend.expectOne(url).flush({}, { status, statusText: 'No' });
    await vi.waitFor(() => expect(seen.failure?.status).toBe(status));
    backend.expectNone(REFRESH);
    expect(auth.userValue).toEqual(member);
  });
});
