/*
 * Runs the start-up duties against fakes to pin their order: the stored user is read while the
 * language loads, but published only once the language is applied and tracking has had its turn. A
 * Subject takes the place of the translation request, so each test decides when loading ends. The
 * shared setup stores a language and a member before the service runs. The address check is tested
 * apart, as a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import en from '../../../public/assets/locales/en.json';
import { AuthService } from '../core/auth/auth.service';
import { StoredUserStore } from '../core/auth/stored-user-store';
import { StoredUser } from '../core/auth/user.models';
import { HelpersService } from '../core/helpers/helpers.service';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { KeyValueStore } from '../core/platform/key-value-store';
import { PlatformInfo } from '../core/platform/platform-info';
import { TrackingConsent } from '../core/platform/tracking-consent';
import { FakeKeyValueStore, FakePlatformInfo, FakeTrackingConsent } from '../core/testing/fakes';
import { NavController } from '@ionic/angular';
import { FakeNavController, provideTestApp } from '../core/testing/test-app';
import { mayShowMemberData, StartUpService } from './start-up.service';

const member: StoredUser = {
  data: {
    id: 7,
    username: 'Omar',
    email: 'o@example.com',
    phone: '01012345678',
    gender: 'male',
    birth_date: '1990-04-23',
  },
  guest: false,
  token: { access_token: 'a1', refresh_token: 'r1' },
};

describe('StartUpService', () => {
  // Until sendTable() emits, run() stays held at its wait for the language.
  let table: Subject<TranslationObject>;
  let auth: AuthService;
  let read: ReturnType<typeof vi.spyOn>;
  const sendTable = () => {
    table.next(en as TranslationObject);
    // Completing after one value mirrors an HTTP request, which emits once and ends.
    table.complete();
  };

  beforeEach(async () => {
    table = new Subject();
    TestBed.configureTestingModule({ providers: provideTestApp() });
    // the table arrives when the test sends it
    TestBed.overrideProvider(TranslateLoader, { useValue: { getTranslation: () => table } });
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    await store.set('language', 'en');
    await store.set('kv-user', member);
    auth = TestBed.inject(AuthService);
    // The spy still calls the real read(), so the member comes back while the calls are counted.
    // It must be in place before run(), which reads at once.
    read = vi.spyOn(TestBed.inject(StoredUserStore), 'read');
  });

  it('reads the stored user while the table loads, and publishes it once the language is applied', async () => {
    const running = TestBed.inject(StartUpService).run();
    await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
    // The read has begun although no table has arrived, and false is still the value because
    // loadUser() comes after the language.
    expect(auth.userValue).toBe(false);
    sendTable();
    await running;
    expect(TestBed.inject(TranslateConfigService).language()).toBe('en');
    expect(auth.userValue).toEqual(member);
    // Still one call: loadUser() gets the promise already under way instead of reading again.
    expect(read).toHaveBeenCalledOnce();
  });

  it('on iOS publishes the stored user only after the tracking consent is answered', async () => {
    // Set before run(), which asks for the platform straight away to decide whether consent is
    // needed.
    (TestBed.inject(PlatformInfo) as FakePlatformInfo).name = 'ios';
    let answer!: (allowed: boolean) => void;
    const consent = TestBed.inject(TrackingConsent) as FakeTrackingConsent;
    // The promise's executor runs at once, so answer is assigned before the test calls it.
    vi.spyOn(consent, 'allowed').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const running = TestBed.inject(StartUpService).run();
    sendTable();
    // Once the language is applied, the open consent question is all that holds the user back.
    await vi.waitFor(() => expect(TestBed.inject(TranslateConfigService).language()).toBe('en'));
    expect(auth.userValue).toBe(false);
    answer(true);
    await running;
    expect(TestBed.inject(HelpersService).trackingiOS).toBe(true);
    expect(auth.userValue).toEqual(member);
  });

  it('a member signed out on a page of the tabs gets the phone page once, in place of the stack', async () => {
    const running = TestBed.inject(StartUpService).run();
    sendTable();
    await running;
    // run() must have ended, because it subscribes to the user last and needs the member as the
    // first half of the pair that the sign-out completes.
    await auth.removeUser();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    await vi.waitFor(() =>
      expect(nav.calls.filter((call) => call.path === '/auth/phone-input')).toEqual([
        { method: 'root', path: '/auth/phone-input', options: undefined },
      ]),
    );
  });
});

describe('mayShowMemberData', () => {
  // '/authors' may show member data because the pattern wants a slash, a question mark, a hash or
  // the end after 'auth'; '/auth/signup' has the slash and is refused.
  it.each([
    ['/tabs/offers/categories', true],
    ['/tabs/offers/brands?_select-category=2', true],
    ['/notifications', true],
    ['/offer-details?offer=5&brand=3', true],
    ['/profile/packages', true],
    ['/more/edit-profile', true],
    ['/filter?redirect=brands', true],
    ['/auth/phone-input', false],
    ['/auth/otp?phone=01012345678', false],
    ['/auth/signup', false],
    ['/introduction', false],
    ['/introduction/language-select', false],
    ['/authors', true],
  ])('%s: %s', (url, shows) => {
    expect(mayShowMemberData(url)).toBe(shows);
  });
});
