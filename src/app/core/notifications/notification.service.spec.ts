/*
 * Drives NotificationService inside a test app whose navigation, sheets, push, storage and
 * platform are fakes that record what reaches them, while HTTP answers are given by hand. Each
 * test starts with English applied and a member signed in, triggers a count, a slug, a
 * registration or a campaign tap, and then reads the flag, the recorded navigation, the stored
 * registration or the MoEngage calls. Much of the service's work is started without being awaited,
 * so tests often wait for an effect rather than for the call.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { STORAGE_KEYS, StoredUser } from '../auth/user.models';
import { TranslateConfigService } from '../i18n/translate-config.service';
import { AnalyticsRecorder } from '../platform/analytics-recorder';
import { KeyValueStore } from '../platform/key-value-store';
import { MoEngage, RecordingMoEngage } from '../platform/moengage';
import { PlatformInfo } from '../platform/platform-info';
import { PushFacility } from '../platform/push';
import { FakeKeyValueStore, FakePlatformInfo, FakePushFacility } from '../testing/fakes';
import { FakeNavController, TEST_SERVER, provideTestApp } from '../testing/test-app';
import { FakeModalController } from '../testing/fake-sheets';
import { SuccessfulMsgComponent } from '../../shared/successful-msg/successful-msg.component';
import { routes } from '../../shell/app.routes';
import { UnseenNoticeSheet } from '../../shell/unseen-notice-sheet';
import { NotificationService } from './notification.service';
import { UnseenNotice } from './unseen-notice';
import { signIn } from '../testing/sign-in';

const API = `${TEST_SERVER}/en/api`;
const member: StoredUser = {
  guest: false,
  token: { access_token: 'access-1', refresh_token: 'refresh-1' },
  data: {
    id: 7,
    username: 'Mona',
    email: '',
    phone: '01000000001',
    gender: 'female',
    birth_date: '1990-01-01',
  },
};
/**
 * The rows stay empty even for page(3), because setNotificationsCount decides by count alone.
 */
const page = (count: number) => ({
  count,
  next: null,
  previous: null,
  pages_number: 1,
  results: [],
});

describe('NotificationService', () => {
  let service: NotificationService;
  let http: HttpTestingController;
  let nav: FakeNavController;
  let modals: FakeModalController;
  let push: FakePushFacility;
  let platform: FakePlatformInfo;
  let store: FakeKeyValueStore;

  beforeEach(async () => {
    // The real route table is needed: redirections and campaigns are checked against
    // router.config, so with an empty table the tests that expect a page would see no navigation.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        provideRouter(routes),
        // The shell's notice, so the sheet it opens is seen here.
        { provide: UnseenNotice, useClass: UnseenNoticeSheet },
      ],
    });
    // The user is in place before the service is used, since notificationRedirection returns at
    // once when none is stored.
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    await signIn(member);
    service = TestBed.inject(NotificationService);
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(NavController) as unknown as FakeNavController;
    modals = TestBed.inject(FakeModalController);
    push = TestBed.inject(PushFacility) as FakePushFacility;
    platform = TestBed.inject(PlatformInfo) as FakePlatformInfo;
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  });

  afterEach(() => {
    // Real timers come back even after a failed campaign test, so fake time does not leak into the
    // next one. verify then fails the test if a request was sent that it never matched.
    vi.useRealTimers();
    http.verify();
  });

  // Keeps the first argument of each recorded call in call order, so a test can compare the
  // payloads and their sequence together.
  const moengageCalls = (operation: string) =>
    TestBed.inject(AnalyticsRecorder)
      .of('moengage', operation)
      .map((c) => c.args[0]);

  describe('unseen count', () => {
    it('with none unseen sets the flag false and opens no sheet', async () => {
      // Starting from true proves that the later false comes from the count and not from the
      // flag's initial value.
      service.setUnSeenNotification(true);
      // The promise is held, not awaited, because it settles only once the request below is
      // flushed. Awaiting it here would hang the test.
      const counted = service.setNotificationsCount();
      http.expectOne(`${API}/notifications/?is_seen=False`).flush(page(0));
      expect(await counted).toEqual(page(0));
      expect(service.getUnSeenNotification()).toBe(false);
      expect(modals.sheets).toEqual([]);
    });

    it('with three unseen sets the flag and offers the notice sheet leading to the notifications', async () => {
      const counted = service.setNotificationsCount();
      http.expectOne(`${API}/notifications/?is_seen=False`).flush(page(3));
      await counted;
      // The service does not await the notice, so the count can settle before the sheet is open.
      await vi.waitFor(() => expect(modals.sheets.length).toBe(1));
      expect(service.getUnSeenNotification()).toBe(true);
      expect(modals.sheets[0].options).toMatchObject({
        component: SuccessfulMsgComponent,
        componentProps: {
          msg: 'common.check_notification',
          redirectTxt: 'common.go_to_notifications',
          redirectLink: '/notifications',
          hideIcon: true,
        },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      });
    });

    it('on failure sets the flag false, settles with false and opens no sheet', async () => {
      // A flag left true from earlier must not outlive a failed count: an outcome without an
      // answer sets it to false.
      service.setUnSeenNotification(true);
      const counted = service.setNotificationsCount();
      http
        .expectOne(`${API}/notifications/?is_seen=False`)
        .flush({}, { status: 500, statusText: 'Server Error' });
      expect(await counted).toBe(false);
      expect(service.getUnSeenNotification()).toBe(false);
      expect(modals.sheets).toEqual([]);
    });

    it('lets the count started last decide the flag: the earlier one stops', async () => {
      const first = service.setNotificationsCount();
      const second = service.setNotificationsCount();
      // match returns both requests in the order they were made, where expectOne would throw on
      // finding two.
      const [older, newer] = http.match(`${API}/notifications/?is_seen=False`);
      expect(older.cancelled).toBe(true);
      newer.flush(page(0));
      // The first call settles with false although no request failed, so a caller cannot tell a
      // replaced count from a failed one by the result.
      expect([await first, await second]).toEqual([false, page(0)]);
      expect(service.getUnSeenNotification()).toBe(false);
      expect(modals.sheets).toEqual([]);
    });

    it('clears the flag when another user signs in, and stops a count made for the last one', async () => {
      service.setUnSeenNotification(true);
      const counted = service.setNotificationsCount();
      // Replacing the member with a guest counts as a user change, which both resets the flag and
      // stops the running per-user count.
      await signIn({ guest: true, token: { access_token: 'g', refresh_token: 'g' } });
      expect(service.getUnSeenNotification()).toBe(false);
      // A cancelled request can still be matched, and it has to be, or verify would report it
      // after the test.
      expect(http.expectOne(`${API}/notifications/?is_seen=False`).cancelled).toBe(true);
      expect(await counted).toBe(false);
      expect(modals.sheets).toEqual([]);
    });
  });

  it('marks everything seen and sends the push token', () => {
    service.setSeenNotifications().subscribe();
    http.expectOne(`${API}/notifications/make_all_notification_seen/`).flush({});
    service.sendNotificationToken({ registration_id: 'tok', device: 'Android' }).subscribe();
    const sent = http.expectOne(`${API}/token/`);
    expect(sent.request.method).toBe('POST');
    // The device is left out of the body: sendNotificationToken posts only the registration_id of
    // the registration it is given.
    expect(sent.request.body).toEqual({ registration_id: 'tok' });
    sent.flush({});
  });

  describe('slug to page', () => {
    // "forward" is where a destination marked "open" ends up. Ids become text on the way, so 12
    // and '12' both give the query brand '12', while pages that need no id drop it, as ADD_COUPONS
    // does with 9.
    it.each([
      ['PACKAGE_EXPIRE_ON', undefined, 'replace', '/tabs/profile', {}],
      ['GO_TO_LEADERBOARD', undefined, 'replace', '/tabs/profile', {}],
      ['GO_TO_NOTIFICATIONS', undefined, 'forward', '/notifications', {}],
      ['GO_TO_PACKAGES_PAGE', undefined, 'forward', '/profile/packages', {}],
      ['GO_TO_BRAND', 12, 'forward', '/tabs/offers/brand-offers', { brand: '12' }],
      ['GO_TO_BRAND', '12', 'forward', '/tabs/offers/brand-offers', { brand: '12' }],
      ['ADD_COUPONS', 9, 'forward', '/profile/add-ons', {}],
      [
        'GO_TO_CATEGORY',
        3,
        'forward',
        '/tabs/offers/brands',
        { '_select-category': '3', title: 'common.tandro' },
      ],
      ['GO_TO_EDIT_YOU_PROFILE', undefined, 'replace', '/tabs/more', {}],
      ['USER_INTERESTS', undefined, 'replace', '/tabs/favorites', {}],
      ['SWAPPED_SUCCESSFULLY', 4, 'replace', '/tabs/swapping', {}],
      [
        'NEARBY_BRANDS',
        5,
        'replace',
        '/tabs/offers/brands',
        { shownearBy: true, '_select-category': '5', title: 'common.tandro' },
      ],
    ])('%s (id %s) goes %s to %s', async (slug, id, method, path, queryParams) => {
      await service.notificationRedirection(slug, { slug, id });
      // Comparing the whole list also proves that there was exactly one navigation.
      expect(nav.calls).toEqual([
        {
          method,
          path,
          options: method === 'replace' ? { queryParams, replaceUrl: true } : { queryParams },
        },
      ]);
    });

    // Brand, category and nearby pages have no destination without a checked id. The whole id must
    // be a number: '12/../../users' is refused although it begins with digits.
    it.each([
      ['an unknown slug', 'SOMETHING_ELSE', 12],
      ['no slug', undefined, 12],
      ['a brand id that is not a number', 'GO_TO_BRAND', '12/../../users'],
      ['a missing category id', 'GO_TO_CATEGORY', null],
      ['a negative id', 'NEARBY_BRANDS', -5],
    ])('%s opens nothing', async (_what, slug, id) => {
      await service.notificationRedirection(slug, { slug: slug as string, id });
      expect(nav.calls).toEqual([]);
    });

    it('opens nothing while no user is stored', async () => {
      // GO_TO_PROFILE needs no id and would otherwise open its page, so the missing user is the
      // only thing that can stop it here.
      await signIn(false);
      await service.notificationRedirection('GO_TO_PROFILE', { slug: 'GO_TO_PROFILE' });
      expect(nav.calls).toEqual([]);
    });
  });

  describe('push registration', () => {
    it('adds its listeners before registering, and only once however often it runs', async () => {
      await service.registerNotifications();
      await service.registerNotifications();
      // The second run finds the listening flag set and skips the listeners but registers again,
      // hence three "listen" steps and two "register" steps.
      expect(push.steps).toEqual([
        'listen:registration',
        'listen:registrationError',
        'listen:action',
        'register',
        'register',
      ]);
      // A second action listener would add the same path twice. The tap handler returns before the
      // navigation is done, so the result is waited for.
      push.tap({ slug: 'GO_TO_BRAND', id: '12' });
      await vi.waitFor(() =>
        expect(nav.calls.map((c) => c.path)).toEqual(['/tabs/offers/brand-offers']),
      );
    });

    it('asks for permission when it is still to be asked, and stops when refused', async () => {
      push.permission = 'prompt';
      // The refusal is the answer to the request, not the first check, so the method returns
      // before any listener is added.
      push.afterRequest = 'denied';
      await service.registerNotifications();
      expect(push.permissionRequests).toBe(1);
      expect(push.registrations).toBe(0);
      expect(push.steps).toEqual([]);
    });

    it('stays silent when the phone cannot register', async () => {
      push.failRegister = true;
      // registerNotifications catches the failure itself, so callers get a promise that resolves
      // and need no handler of their own.
      await expect(service.registerNotifications()).resolves.toBeUndefined();
    });

    it.each([
      ['ios', 'IOS'],
      ['android', 'Android'],
    ] as const)('on %s stores the reported token with the device %s', async (name, device) => {
      platform.name = name;
      await service.registerNotifications();
      push.emitToken('token-abc');
      // The listener does not wait for the store, so the write is polled for. The fake store holds
      // values as JSON text.
      await vi.waitFor(() =>
        expect(JSON.parse(store.values.get(STORAGE_KEYS.push)!)).toEqual({
          registration_id: 'token-abc',
          device,
        }),
      );
    });

    it('does not store an empty token over a good one', async () => {
      await store.set(STORAGE_KEYS.push, { registration_id: 'good', device: 'Android' });
      await service.registerNotifications();
      // Spying begins after the seed write and the registration, so the recorded writes are those
      // caused by the two tokens.
      const stored = vi.spyOn(store, 'set');
      push.emitToken('');
      // A token reported after it is stored; the empty one must not have been stored before it.
      push.emitToken('later');
      await vi.waitFor(() =>
        expect(JSON.parse(store.values.get(STORAGE_KEYS.push)!).registration_id).toBe('later'),
      );
      expect(stored.mock.calls.map(([, value]) => value)).toEqual([
        { registration_id: 'later', device: 'Android' },
      ]);
    });

    it('on iOS asks MoEngage to register for push', async () => {
      platform.name = 'ios';
      await service.registerNotifications();
      expect(moengageCalls('registerForPush')).toEqual([{ appId: 'MOENGAGETESTAPPID0000000' }]);
      // On iOS the hand-over stops at asking MoEngage to register; the service passes tokens to it
      // on Android alone.
      expect(moengageCalls('passFcmPushToken')).toEqual([]);
    });

    it('on Android with no stored registration tells MoEngage of the permission and passes no token', async () => {
      platform.name = 'android';
      await service.registerNotifications();
      expect(moengageCalls('pushPermissionResponseAndroid')).toEqual([
        { isGranted: true, appId: 'MOENGAGETESTAPPID0000000' },
      ]);
      // With nothing stored the hand-over has no token to pass, and this test never emits one.
      expect(moengageCalls('passFcmPushToken')).toEqual([]);
    });

    it('on Android passes the stored token, and a first token as soon as it is reported', async () => {
      platform.name = 'android';
      await store.set(STORAGE_KEYS.push, { registration_id: 'stored', device: 'Android' });
      // The stored token goes out during this awaited hand-over and the fresh one through the
      // registration listener afterwards, which fixes the order expected below.
      await service.registerNotifications();
      push.emitToken('fresh');
      await vi.waitFor(() => expect(moengageCalls('passFcmPushToken').length).toBe(2));
      expect(moengageCalls('passFcmPushToken')).toEqual([
        { token: 'stored', appId: 'MOENGAGETESTAPPID0000000' },
        { token: 'fresh', appId: 'MOENGAGETESTAPPID0000000' },
      ]);
    });
  });

  describe('tapped campaigns', () => {
    // Calls the handler given to onPushClicked, so it has an effect only once
    // registerNotifications has run.
    const click = (event: object) =>
      (TestBed.inject(MoEngage) as RecordingMoEngage).clickPush(event);

    beforeEach(async () => {
      await service.registerNotifications();
      // Time is faked only after registration has finished, which leaves the campaign delay as the
      // part the tests step through.
      vi.useFakeTimers();
    });

    it('opens the part after the last ".com" 1000 ms later (Android address)', async () => {
      platform.name = 'android';
      // The address holds ".com" twice. Cutting after the last leaves /tabs/profile; cutting after
      // the first would leave /x.com/tabs/profile.
      click({ data: { payload: { gcm_webUrl: 'https://kelvaro.com/x.com/tabs/profile' } } });
      // One millisecond short of CAMPAIGN_OPEN_DELAY_MS, so a shorter delay would already show a
      // navigation here.
      vi.advanceTimersByTime(999);
      await vi.dynamicImportSettled();
      expect(nav.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      await vi.dynamicImportSettled();
      expect(nav.calls).toEqual([
        { method: 'forward', path: '/tabs/profile', options: { queryParams: {} } },
      ]);
    });

    it('opens an address without ".com" as it stands, with its query (iOS address)', async () => {
      platform.name = 'ios';
      // Without ".com" campaignPath returns the text whole, and the address is then split into its
      // page and the query brand '12'.
      click({ pushCampaign: { payload: { app_extra: '/tabs/offers/brand-offers?brand=12' } } });
      vi.advanceTimersByTime(1000);
      await vi.dynamicImportSettled();
      expect(nav.calls).toEqual([
        {
          method: 'forward',
          path: '/tabs/offers/brand-offers',
          options: { queryParams: { brand: '12' } },
        },
      ]);
    });

    // An address without ".com" stays whole, and the scheme-relative one is cut to a text starting
    // with two slashes; both reach the route check and are refused there, as is /admin. With
    // nothing after ".com", or with no address, no timer is started at all.
    it.each([
      ['a foreign address', 'https://evil.example/tabs/profile'],
      ['a scheme-relative remainder', 'https://kelvaro.com//evil.example/tabs'],
      ['a script address', 'javascript:alert(1)'],
      ['a path outside the route table', 'https://kelvaro.com/admin'],
      ['an empty remainder', 'https://kelvaro.com'],
      ['no address', undefined],
    ])('ignores %s', async (_what, address) => {
      platform.name = 'ios';
      click({ pushCampaign: { payload: { app_extra: address } } });
      vi.advanceTimersByTime(2000);
      // The route check runs asynchronously after the timer. An empty list read before it finished
      // would prove nothing.
      await vi.dynamicImportSettled();
      expect(nav.calls).toEqual([]);
    });

    it('ignores a campaign while no user is stored', async () => {
      platform.name = 'ios';
      // The listener stays attached after the user is gone, so the tap still starts the timer. The
      // user is checked when the timer fires, which also covers a sign-out during the delay.
      await signIn(false);
      click({ pushCampaign: { payload: { app_extra: '/tabs/profile' } } });
      vi.advanceTimersByTime(1000);
      await vi.dynamicImportSettled();
      expect(nav.calls).toEqual([]);
    });
  });
});
