/*
 * Checks how the signed-in state is stored, published, renewed and dropped, with fakes behind the
 * platform classes and Angular's HTTP testing controller in the server's place. A test seeds a
 * record, starts an operation, answers its requests by hand, then looks at what kv-user holds or
 * the service publishes. Operations that wait for an answer are started without await, because
 * their promise settles only once the test has flushed it. The afterEach hook fails a test that
 * leaves an unexpected request behind, and the tests about sending nothing rest on that.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideTestApp, TEST_SERVER } from '../testing/test-app';
import {
  FakeKeyValueStore,
  FakePlatformInfo,
  FakePositionSource,
  FakeSecureTokenStore,
} from '../testing/fakes';
import { PlatformInfo } from '../platform/platform-info';
import { KeyValueStore } from '../platform/key-value-store';
import { PositionSource } from '../platform/position-source';
import { SecureTokenStore } from '../platform/secure-token-store';
import { AnalyticsRecorder } from '../platform/analytics-recorder';
import { TranslateConfigService } from '../i18n/translate-config.service';
import { HelpersService } from '../helpers/helpers.service';
import { AuthService } from './auth.service';
import { StoredUser, User } from './user.models';
import { signIn } from '../testing/sign-in';

/**
 * The "en" segment has to match the language set in beforeEach, or no expectOne below would find
 * its request.
 */
const api = `${TEST_SERVER}/en/api`;
const omar: User = {
  id: 7,
  username: 'Omar',
  email: 'o@example.com',
  phone: '01012345678',
  gender: 'male',
  birth_date: '1990-04-23',
};
const member: StoredUser = {
  data: omar,
  guest: false,
  token: { access_token: 'a1', refresh_token: 'r1' },
};
/**
 * Its refresh token differs from the member's ("gr", "r1"); renewPair compares refresh tokens to
 * see whether somebody else signed in meanwhile.
 */
const guest: StoredUser = { guest: true, token: { access_token: 'ga', refresh_token: 'gr' } };

describe('AuthService', () => {
  let auth: AuthService;
  let http: HttpTestingController;
  let store: FakeKeyValueStore;

  // Reads the fake's raw JSON text instead of asking the service, so a wrong write can't hide
  // behind a right published value. A missing key gives null.
  const stored = () =>
    store.values.has('kv-user') ? JSON.parse(store.values.get('kv-user')!) : null;
  /** The refresh loadUser started in the background, and the end of that refresh. */
  const refreshUnderWay = async (): Promise<{ refresh: TestRequest; finished: Promise<void> }> => {
    // loadUser doesn't wait for its refresh, so expectOne is repeated until the request is out.
    const refresh = await vi.waitFor(() => http.expectOne(`${api}/users/refresh_token/`));
    // joins the refresh under way: no second request
    const finished = auth.refreshToken().then(
      () => undefined,
      () => undefined,
    );
    // Wrapped in an object on purpose: an async function that returned the bare promise would wait
    // for it, and the refresh can't end before the caller flushes the answer. `finished` also
    // resolves when the refresh is refused.
    return { refresh, finished };
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    auth = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
    // The same instance the service's storage uses, so a record set here is what loadUser reads.
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  });

  afterEach(() => http.verify());

  describe('isGuest', () => {
    it.each<[string, StoredUser | false, boolean]>([
      ['a guest', guest, true],
      ['a member', member, false],
      ['nobody stored', false, false],
      ['a record without the flag', { token: member.token } as StoredUser, false],
    ])('%s: %s', async (_who, record, isGuest) => {
      await signIn(record);
      expect(auth.isGuest()).toBe(isGuest);
    });

    // isGuest is computed from the published record, so a second sign-in has to change it on the
    // same service instance.
    it('follows a guest who signs in', async () => {
      await signIn(guest);
      expect(auth.isGuest()).toBe(true);
      await signIn(member);
      expect(auth.isGuest()).toBe(false);
    });
  });

  describe('loadUser and the background refresh', () => {
    it('publishes a stored guest and keeps it a guest after the refresh', async () => {
      await store.set('kv-user', guest);
      await auth.loadUser();
      // Published before the refresh is answered, so it still carries the old pair "ga" and "gr".
      expect(auth.userValue).toEqual(guest);
      const { refresh, finished } = await refreshUnderWay();
      expect(refresh.request.body).toEqual({ refresh_token: 'gr' });
      refresh.flush({ access: 'ga2', refresh: 'gr2' });
      await finished;
      // Only the pair is replaced: the answer's `access` and `refresh` become `access_token` and
      // `refresh_token`, and `guest: true` is carried over.
      expect(stored()).toEqual({
        guest: true,
        token: { access_token: 'ga2', refresh_token: 'gr2' },
      });
      expect(auth.userValue).toEqual(stored());
    });

    // A status from 400 to 499 means the server refused the token, so the record goes. A server
    // fault (500) or no connection (0) keeps the old pair.
    it.each([
      [401, true],
      [400, true],
      [500, false],
      [0, false],
    ])('a refresh answered %s signs out: %s', async (status, signedOut) => {
      await store.set('kv-user', member);
      await auth.loadUser();
      const { refresh, finished } = await refreshUnderWay();
      // A network failure has no HTTP answer to flush; error() yields an HttpErrorResponse with
      // status 0, which falls outside the refusal range.
      if (status === 0) refresh.error(new ProgressEvent('error'));
      else refresh.flush({ detail: 'no' }, { status, statusText: 'x' });
      await finished;
      expect(stored() === null).toBe(signedOut);
      expect(auth.userValue === false).toBe(signedOut);
    });

    it('a sign-in during the refresh wins over the refresh answer', async () => {
      await store.set('kv-user', guest);
      await auth.loadUser();
      const { refresh, finished } = await refreshUnderWay();
      const newcomer: StoredUser = {
        ...member,
        token: { access_token: 'new', refresh_token: 'new-r' },
      };
      // The current refresh token is now "new-r" while the request was sent with "gr", so
      // renewPair returns without storing "ga2".
      await auth.setUser(newcomer);
      refresh.flush({ access: 'ga2', refresh: 'gr2' });
      await finished;
      expect(stored()).toEqual(newcomer);
    });

    it('a refused refresh after a new sign-in leaves the new member signed in', async () => {
      await store.set('kv-user', guest);
      await auth.loadUser();
      const { refresh, finished } = await refreshUnderWay();
      await auth.setUser(member);
      // The same comparison guards the failure path: a 401 for "gr" must not remove the record
      // holding "r1".
      refresh.flush({}, { status: 401, statusText: 'x' });
      await finished;
      expect(stored()).toEqual(member);
    });

    it('with nothing stored publishes nothing and sends nothing', async () => {
      await auth.loadUser();
      expect(auth.userValue).toBe(false);
    });
  });

  describe('manualSet', () => {
    it('a guest signing in deletes the guest account with the guest token, then stores the member', async () => {
      await auth.setUser(guest);
      // Not awaited: manualSet stays pending until get_me is flushed below.
      const done = auth.manualSet('a1', 'r1');
      const getMe = http.expectOne(`${api}/users/get_me/`);
      // The guest is still the stored user here, so the new token has to come from the argument.
      expect(getMe.request.headers.get('Authorization')).toBe('Token a1');
      getMe.flush(omar);
      // The deletion is sent only after manualSet resumes from the get_me answer, hence the wait.
      const deletion = await vi.waitFor(() => http.expectOne(`${api}/users/delete_me/`));
      expect(deletion.request.method).toBe('DELETE');
      expect(deletion.request.headers.get('Authorization')).toBe('Token ga');
      // The deletion's failure is swallowed, so the sign-in still completes with the member
      // stored.
      deletion.flush(null, { status: 500, statusText: 'ignored' });
      expect(await done).toEqual(member);
      expect(stored()).toEqual(member);
      const moengage = TestBed.inject(AnalyticsRecorder)
        .of('moengage')
        .map((c) => c.call);
      expect(moengage).toContain('setUniqueId');
    });

    it('without tokens keeps the stored pair and replaces the profile', async () => {
      await auth.setUser(member);
      const done = auth.manualSet();
      const getMe = http.expectOne(`${api}/users/get_me/`);
      // With no argument the stored pair supplies the token. A member's reload must not send
      // delete_me either; verify would report it.
      expect(getMe.request.headers.get('Authorization')).toBe('Token a1');
      getMe.flush({ ...omar, username: 'Omar H.' });
      expect(await done).toEqual({ ...member, data: { ...omar, username: 'Omar H.' } });
    });

    it('a failed get_me changes nothing and reaches the caller', async () => {
      await auth.setUser(guest);
      const done = auth.manualSet('a1', 'r1');
      http
        .expectOne(`${api}/users/get_me/`)
        .flush({ detail: 'bad' }, { status: 401, statusText: 'x' });
      // get_me is awaited before anything is stored or deleted, so its failure leaves the guest as
      // it was.
      await expect(done).rejects.toMatchObject({ status: 401 });
      expect(stored()).toEqual(guest);
    });
  });

  describe('setUser', () => {
    it('sends no alias for a guest and leaves Mixpanel alone until tracking started', async () => {
      await auth.setUser(guest);
      const recorder = TestBed.inject(AnalyticsRecorder);
      // The alias is built from `data.id`, which a guest lacks; the location call is made for
      // guests and members alike.
      expect(recorder.of('moengage', 'setAlias')).toEqual([]);
      expect(recorder.of('moengage', 'setUserLocation').length).toBe(1);
      expect(recorder.of('mixpanel')).toEqual([]);
    });

    it('identifies a member to Mixpanel by phone once tracking started', async () => {
      (TestBed.inject(PlatformInfo) as FakePlatformInfo).name = 'android';
      await TestBed.inject(HelpersService).initTracking();
      const recorder = TestBed.inject(AnalyticsRecorder);
      // Counts the calls made up to here, so the slice below holds just those of setUser.
      const started = recorder.of('mixpanel').length;
      await auth.setUser(member);
      expect(recorder.of('moengage', 'setAlias')[0].args[0]).toEqual({
        alias: '7',
        appId: 'MOENGAGETESTAPPID0000000',
      });
      // Order matters: reset drops the previous identity before identify and peopleSet attach the
      // new one.
      expect(
        recorder
          .of('mixpanel')
          .slice(started)
          .map((c) => [c.call, ...c.args]),
      ).toEqual([
        ['reset'],
        ['identify', '01012345678'],
        ['peopleSet', { id: 7, name: 'Omar', mobile: '01012345678', email: 'o@example.com' }],
      ]);
    });

    it('keeps the token pair in the secure store where there is one', async () => {
      const secure = TestBed.inject(SecureTokenStore) as FakeSecureTokenStore;
      // Set before the write, because StoredUserStore checks `available` on each call to decide
      // where the pair goes.
      secure.available = true;
      await auth.setUser(member);
      expect(secure.pair).toEqual(member.token);
      expect(stored()).toEqual({ data: omar, guest: false });
      // Removal has to clear both places, or the token pair would outlive the record.
      await auth.removeUser();
      expect(secure.pair).toBeNull();
      expect(stored()).toBeNull();
    });
  });

  it('registerGuest sends the stored push registration and stores the answer whole', async () => {
    await store.set('kv-fcm', { registration_id: 'push-1', device: 'Android' });
    const done = auth.registerGuest();
    // registerGuest reads kv-fcm first, so the request goes out a little later.
    const request = await vi.waitFor(() => http.expectOne(`${api}/users/generate_user/`));
    expect(request.request.body).toEqual({ registration_id: 'push-1', device: 'Android' });
    request.flush({ access_token: 'ga', refresh_token: 'gr' });
    expect(await done).toEqual(guest);
    expect(stored()).toEqual(guest);
  });

  it('registerGuest stores nothing when the server refuses', async () => {
    const done = auth.registerGuest();
    await vi
      .waitFor(() => http.expectOne(`${api}/users/generate_user/`))
      .then((request) => request.flush({}, { status: 500, statusText: 'x' }));
    // The failure is turned into false, not a rejection, and setUser is never reached.
    expect(await done).toBe(false);
    expect(stored()).toBeNull();
  });

  describe('getUserLocation', () => {
    it('publishes the position when permission is granted', async () => {
      await auth.getUserLocation();
      expect(auth.userCurrentLocation).toMatchObject({ latitude: 30.0444, longitude: 31.2357 });
    });

    it('publishes null and says so when permission is refused', async () => {
      const positions = TestBed.inject(PositionSource) as FakePositionSource;
      // "prompt" isn't "granted", so the service asks once more, and the "denied" that follows
      // ends in null.
      positions.permission = 'prompt';
      positions.afterRequest = 'denied';
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      await auth.getUserLocation();
      expect(auth.userCurrentLocation).toBeNull();
      expect(info).toHaveBeenCalledWith('Location permission denied');
    });

    it('publishes null when the position facility fails', async () => {
      (TestBed.inject(PositionSource) as FakePositionSource).position = null;
      await auth.getUserLocation();
      expect(auth.userCurrentLocation).toBeNull();
    });
  });
});
