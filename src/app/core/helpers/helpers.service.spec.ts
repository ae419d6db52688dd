/*
 * Checks the spinner, toast, paging, navigation and analytics calls of HelpersService against
 * fakes that record what reached the screen, the navigation controller, the store and the
 * trackers. A fresh service and a fresh FakeOverlays are made before each test, and English is
 * applied, so tests that need Arabic switch the language themselves. Expectations read the
 * recorded calls rather than any rendered page. HTTP goes through HttpTestingController, which
 * answers a request when a test flushes it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { FakeNavController, FakeOverlays, provideTestApp, TEST_SERVER } from '../testing/test-app';
import { FakeKeyValueStore, FakePlatformInfo } from '../testing/fakes';
import { KeyValueStore } from '../platform/key-value-store';
import { PlatformInfo } from '../platform/platform-info';
import { AnalyticsRecorder } from '../platform/analytics-recorder';
import { TranslateConfigService } from '../i18n/translate-config.service';
import { ForeignAddressError, HelpersService } from './helpers.service';

describe('HelpersService', () => {
  let helpers: HelpersService;
  let overlays: FakeOverlays;

  // The same FakeOverlays instance goes to the providers and stays in `overlays`, which is how a
  // test can read what the service showed. The language has to be applied before a test reads
  // `serverApi`, because that getter throws while no language is set.
  beforeEach(async () => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp(overlays) });
    helpers = TestBed.inject(HelpersService);
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
  });

  describe('spinner', () => {
    // Both calls run before the overlay exists: the first stores the pending promise and the
    // second reuses it through `??=`, so `create` runs once. Nothing counts the callers, so a
    // single dismissal clears the spinner for both.
    it('shows one spinner for two overlapping requests and removes it with one dismissal', async () => {
      await Promise.all([helpers.showLoading(), helpers.showLoading()]);
      expect(overlays.created).toBe(1);
      expect(overlays.showing).toBe(1);
      await helpers.dismissLoading();
      expect(overlays.showing).toBe(0);
    });

    // `dismissLoading` returns early while no pending promise is stored, so no overlay is asked to
    // close.
    it('does nothing when dismissed with no spinner', async () => {
      await helpers.dismissLoading();
      expect(overlays.dismissed).toBe(0);
    });

    // The calls are deliberately not awaited one by one. `showLoading` stops at its await, then
    // `dismissLoading` clears the field, so when the overlay arrives `showLoading` no longer finds
    // its own promise there and removes the overlay instead of presenting it. The last two lines
    // check that the cleared field lets a later call make a new spinner.
    it('never shows a spinner whose dismissal came while it was being made', async () => {
      const showing = helpers.showLoading();
      const dismissing = helpers.dismissLoading();
      await Promise.all([showing, dismissing]);
      expect(overlays.showing).toBe(0);
      expect(overlays.removed).toBe(1);
      await helpers.showLoading();
      expect(overlays.showing).toBe(1);
    });
  });

  it.each([
    ['presentSuccessToast', 'Saved', 'success', 'happy-outline'],
    ['presentErrorToast', 'Nope', 'danger', 'close-outline'],
  ] as const)('%s shows a %s toast at the top', async (method, message, color, icon) => {
    // 2500 differs from the default of 3000, so the test fails if the duration is not passed on.
    await helpers[method](message, 2500);
    expect(overlays.toasts).toEqual([{ message, color, icon, duration: 2500, position: 'top' }]);
  });

  it.each([
    ['en', 'Something went wrong. Please try again later.'],
    ['ar', 'حدث خطأ ما. يرجى المحاولة مرة أخرى لاحقًا.'],
  ] as const)(
    'presentServerErrorToast shows the fixed text in %s for 3000 ms',
    async (lang, text) => {
      // The text is translated when the toast is requested, so the language must be in place
      // before the call.
      await TestBed.inject(TranslateConfigService).proceedLanguage(lang);
      await helpers.presentServerErrorToast();
      expect(overlays.toasts[0]).toMatchObject({ message: text, color: 'danger', duration: 3000 });
    },
  );

  // Angular reports status 0 when no response arrived, which selects the connection text; 502 is
  // an answer from a server and selects the general one. The message that HttpErrorResponse builds
  // itself contains the request address, so it must not reach the user.
  it.each([
    [0, 'No internet connection. Please check your connection and try again.'],
    [502, 'Something went wrong. Please try again later.'],
  ])(
    'presentFailureToast after a status %d never shows the client message',
    async (status, text) => {
      await TestBed.inject(TranslateConfigService).proceedLanguage('en');
      await helpers.presentFailureToast(
        new HttpErrorResponse({ status, url: `${TEST_SERVER}/x/` }),
      );
      expect(overlays.toasts[0]).toMatchObject({ message: text, color: 'danger', duration: 3000 });
    },
  );

  // `toasts` keeps the history while `toastsShowing` holds what is on screen. Presenting 'Saved'
  // first dismisses 'Wrong code', so one toast shows although two were made.
  it('a new toast takes the earlier one off the screen, and dismissToast the last one', async () => {
    await helpers.presentErrorToast('Wrong code');
    await helpers.presentSuccessToast('Saved');
    expect(overlays.toastsShowing.map((t) => t.message)).toEqual(['Saved']);
    await helpers.dismissToast();
    expect(overlays.toastsShowing).toEqual([]);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Wrong code', 'Saved']);
  });

  describe('loadNext', () => {
    // The encoded `%26` is the sensitive part: decoded and sent again, `search=a%26b` would become
    // `search=a` plus a stray parameter `b`.
    it('requests the next address exactly as received', () => {
      const next = `${TEST_SERVER}/ar/api/brand/?page_size=10&category=3&search=a%26b&page=2`;
      let count = 0;
      helpers.loadNext(next).subscribe((page) => (count = page.count));
      TestBed.inject(HttpTestingController)
        .expectOne(next)
        .flush({ count: 12, next: null, previous: null, pages_number: 2, results: [] });
      expect(count).toBe(12);
    });

    it('refuses an address on another origin', () => {
      let failure: unknown;
      helpers
        .loadNext('https://evil.example/en/api/brand/?page=2')
        .subscribe({ error: (e) => (failure = e) });
      // The predicate matches any request, so this proves that nothing was sent at all. The
      // refusal arrives through the error callback, as `loadNext` does its check on subscription.
      TestBed.inject(HttpTestingController).expectNone(() => true);
      expect(failure).toBeInstanceOf(ForeignAddressError);
    });
  });

  // The address is built on each read, so a language change takes effect without making the
  // service again.
  it('serverApi follows the current language', async () => {
    expect(helpers.serverApi).toBe(`${TEST_SERVER}/en/api`);
    await TestBed.inject(TranslateConfigService).proceedLanguage('ar');
    expect(helpers.serverApi).toBe(`${TEST_SERVER}/ar/api`);
  });

  describe('navigation', () => {
    it('navigateLogin replaces the page with the phone page, carrying the address back', async () => {
      const router = TestBed.inject(Router);
      // The getter is mocked so that the router reports a page without a real navigation. `guest:
      // true` in the expected parameters comes from the default argument of `navigateLogin`.
      vi.spyOn(router, 'url', 'get').mockReturnValue('/profile/packages');
      helpers.navigateLogin();
      const nav = TestBed.inject(NavController) as unknown as FakeNavController;
      expect(nav.calls).toEqual([
        {
          method: 'replace',
          path: '/auth/phone-input',
          options: {
            queryParams: { redirectUrl: '/profile/packages', guest: true },
            replaceUrl: true,
          },
        },
      ]);
    });

    // Under `merge`, the router drops a parameter whose value is null and leaves the others alone.
    // An empty string is a real value and must survive, which is why the service falls back with
    // `??`: with `||`, the second row would turn into a removal.
    it.each([
      ['no item removes the parameter', null, { '_select-category': null }],
      ['an empty value keeps it empty', { id: '' }, { '_select-category': '' }],
      ['an item sets its value', { id: 7 }, { '_select-category': 7 }],
    ])('changeQuery: %s', (_case, item, queryParams) => {
      const router = TestBed.inject(Router);
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      const route = {} as ActivatedRoute;
      const callback = vi.fn();
      helpers.changeQuery(route, 'category', 'id', item, callback);
      expect(navigate).toHaveBeenCalledWith([], {
        relativeTo: route,
        queryParams,
        queryParamsHandling: 'merge',
      });
      // The callback runs in the same call, without waiting for the navigation, and receives the
      // item as given, null included.
      expect(callback).toHaveBeenCalledWith(item);
    });

    it('introductionSkipped stores the first-opened flag', async () => {
      await helpers.introductionSkipped();
      const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
      // The key is written out here instead of taken from STORAGE_KEYS, so renaming the stored key
      // breaks this test. The service passes the boolean true, which the fake holds as text.
      expect(store.values.get('tn-first-opened')).toBe('true');
    });
  });

  describe('analytics', () => {
    // These are functions because the injector is rebuilt for each test; a lookup made while the
    // suite is being declared would come before the providers are configured.
    const platform = () => TestBed.inject(PlatformInfo) as FakePlatformInfo;
    const recorder = () => TestBed.inject(AnalyticsRecorder);

    // `trackingiOS` starts as false. `logEvent` tracks in Mixpanel first and then returns on iOS
    // without consent, while `logPage` has no such check.
    it('on iOS without consent sends events to Mixpanel only, page views to both', () => {
      platform().name = 'ios';
      helpers.logEvent('Show offer', { offer: 1 }, true);
      helpers.logPage('Offer Details');
      expect(
        recorder()
          .of('mixpanel', 'track')
          .map((c) => c.args),
      ).toEqual([
        ['Show offer', { offer: 1 }],
        ['Viewed Page', { name: 'Offer Details' }],
      ]);
      expect(
        recorder()
          .of('facebook', 'logEvent')
          .map((c) => c.args),
      ).toEqual([['Viewed Page', { name: 'Offer Details' }]]);
    });

    // The number 1 only marks the event as valued; the amount of 10 stays in the properties.
    it('with consent a valued event reaches Facebook with the value 1', () => {
      platform().name = 'ios';
      helpers.trackingiOS = true;
      helpers.logEvent('Success Payment', { amount: 10 }, true);
      expect(recorder().of('facebook', 'logEvent')[0].args).toEqual([
        'Success Payment',
        { amount: 10 },
        1,
      ]);
    });

    // The trailing space belongs to the event name and must not be trimmed, here or in the
    // service.
    it('sends MoEngage events under their exact names with the app id', () => {
      helpers.logMoEvent('Profile Interaction ', {
        generalAttributes: [{ name: 'tab', value: 'x' }],
      });
      expect(recorder().of('moengage', 'trackEvent')[0].args[0]).toEqual({
        eventName: 'Profile Interaction ',
        eventAttributes: { generalAttributes: [{ name: 'tab', value: 'x' }] },
        appId: 'MOENGAGETESTAPPID0000000',
      });
    });

    // On the web `initTracking` returns before touching a tracker. Android starts Mixpanel without
    // the Facebook consent call, and iOS with consent does both.
    it.each([
      ['web', false, false],
      ['android', false, true],
      ['ios', true, true],
    ] as const)('initTracking on %s', async (name, consent, started) => {
      platform().name = name;
      // Consent must be set before `initTracking`, which reads it once at the start of its run.
      helpers.trackingiOS = consent;
      await helpers.initTracking();
      expect(helpers.socialTracking).toBe(started);
      expect(recorder().of('mixpanel', 'init').length).toBe(started ? 1 : 0);
      expect(recorder().of('facebook', 'setAdvertiserTrackingEnabled').length).toBe(
        name === 'ios' ? 1 : 0,
      );
    });
  });
});
