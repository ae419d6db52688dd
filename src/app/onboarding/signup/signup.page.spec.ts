/*
 * Drives the signup page through its instance, with a fake navigator, fake overlays, a fake store
 * and Angular's HTTP testing controller. Each test opens the page with or without a handed-over
 * grant, fills the form, and then answers the requests the page sends. A successful signup runs in
 * a fixed order: the save, the loading of the member, the move to the tabs and the registration
 * event. The other tests cover a refused save, a provider's profile, the date field and a missing
 * grant.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';
import { AuthService } from '../../core/auth/auth.service';
import { STORAGE_KEYS } from '../../core/auth/user.models';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { FakeKeyValueStore } from '../../core/testing/fakes';
import {
  FakeNavController,
  FakeOverlays,
  TEST_SERVER,
  provideTestApp,
} from '../../core/testing/test-app';
import { BirthDateFieldComponent } from '../../shared/birth-date-field/birth-date-field.component';
import { LoginGrantHandover } from '../login-grant-handover';
import { SignupPage } from './signup.page';

const api = `${TEST_SERVER}/en/api`;
const grant = {
  access_token: 'fresh-access',
  refresh_token: 'fresh-refresh',
  registration_id: 'push-1',
};

/**
 * The page declares these members protected, so the tests reach them through a cast to this shape.
 * The compiler does not compare the two: a member renamed in the page must be renamed here by
 * hand.
 */
interface Page {
  signupForm: {
    patchValue(v: object): void;
    getRawValue(): Record<string, unknown>;
    valid: boolean;
    controls: { birth_date: { setValue(v: Date | null): void; value: Date | null } };
  };
  errors(): string[];
  submit(): void;
  setData(profile: object): void;
  setRegisterMethod(method: string): void;
  pickDate(value: string): void;
}

/**
 * Builds the page with its language already set and returns it with the fakes the tests inspect.
 */
async function openPage(language: 'en' | 'ar' = 'en', withGrant = true) {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({ providers: provideTestApp(overlays) });
  await TestBed.inject(TranslateConfigService).proceedLanguage(language);
  // The grant has to be given before the component is created, because the page takes it in a
  // field initializer.
  if (withGrant) TestBed.inject(LoginGrantHandover).give(grant);
  const fixture = TestBed.createComponent(SignupPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance as unknown as Page,
    overlays,
    http: TestBed.inject(HttpTestingController),
    nav: TestBed.inject(NavController) as unknown as FakeNavController,
    recorder: TestBed.inject(AnalyticsRecorder),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
  };
}

describe('SignupPage', () => {
  it('saves with the fresh token, completes the sign-in and logs the registration', async () => {
    const { page, http, nav, recorder, store } = await openPage();
    // The page view is logged in the constructor, so it is the first track call before the test
    // does anything.
    expect(recorder.of('mixpanel', 'track')[0].args).toEqual(['Viewed Page', { name: 'Signup' }]);
    page.signupForm.patchValue({ username: 'Laila Mahmoud', email: 'laila@example.com' });
    // The time of day is there to be dropped: the body below carries the day alone.
    page.pickDate('2019-12-30T14:00:00');
    page.submit();
    const save = http.expectOne(`${api}/users/update_me/`);
    expect(save.request.method).toBe('PATCH');
    expect(save.request.headers.get('Authorization')).toBe('Token fresh-access');
    // signupBody builds the first four keys; is_new is added after it, on the way to the request.
    // The untouched gender goes out as an empty string.
    expect(save.request.body).toEqual({
      username: 'Laila Mahmoud',
      email: 'laila@example.com',
      gender: '',
      birth_date: '2019-12-30',
      is_new: false,
    });
    save.flush({});
    // The profile request goes out only once the asynchronous sign-in has begun after the save, so
    // the test waits for it instead of expecting it at once.
    const getMe = await vi.waitFor(() => http.expectOne(`${api}/users/get_me/`));
    expect(getMe.request.headers.get('Authorization')).toBe('Token fresh-access');
    getMe.flush({
      id: 12,
      username: 'Laila Mahmoud',
      email: 'laila@example.com',
      phone: '01000000001',
      gender: '',
      birth_date: '2019-12-30',
    });
    await vi.waitFor(() =>
      expect(nav.calls.at(-1)).toMatchObject({ method: 'replace', path: '/tabs' }),
    );
    expect(TestBed.inject(AuthService).userValue).toMatchObject({
      guest: false,
      token: { access_token: 'fresh-access', refresh_token: 'fresh-refresh' },
    });
    // Completing a signup does not set the first-opened flag.
    expect(store.values.has(STORAGE_KEYS.firstOpened)).toBe(false);
    expect(nav.calls.at(-1)).toMatchObject({ method: 'replace', path: '/tabs' });
    const event = recorder.of('moengage', 'trackEvent').at(-1)?.args[0] as {
      eventName: string;
      eventAttributes: { generalAttributes: unknown[] };
    };
    expect(event.eventName).toBe('Registration Event');
    // Only the general attributes are compared, since the event also carries the time of the
    // signup, which differs on every run.
    expect(event.eventAttributes.generalAttributes).toEqual([
      { name: 'user_registered', value: 'True' },
      { name: 'registration_method', value: 'Normal registration' },
    ]);
  });

  it('shows one line per field of a refused save and keeps the form', async () => {
    const { page, http, overlays } = await openPage();
    page.signupForm.patchValue({ username: 'Omar', email: 'omar.hassan@example.com' });
    page.submit();
    http
      .expectOne(`${api}/users/update_me/`)
      .flush(
        { email: ['A user with this email already exists.'] },
        { status: 400, statusText: 'Bad Request' },
      );
    await vi.waitFor(() =>
      expect(page.errors()).toEqual(['A user with this email already exists.']),
    );
    // A refused save leaves the typed values in place, so the member can correct one field and
    // submit again.
    expect(page.signupForm.getRawValue()['email']).toBe('omar.hassan@example.com');
    // The loading overlay opened by submit has to be closed on the failure path too.
    expect(overlays.showing).toBe(0);
  });

  it('takes a provider profile without inventing a birth date', async () => {
    const { page, http } = await openPage();
    page.signupForm.patchValue({ username: 'half', email: 'typed@example.com', gender: 'male' });
    page.setData({ name: 'Youssef Nabil', email: null, gender: null, birthday: null });
    page.setRegisterMethod('Apple');
    expect(page.signupForm.getRawValue()).toEqual({
      username: 'Youssef Nabil',
      email: '',
      gender: '',
      birth_date: null,
    });
    expect(page.signupForm.valid).toBe(false);
    page.pickDate('1994-11-02');
    // This second profile has no birthday either, so the day picked just before must remain: 2
    // November 1994, with month 10 counted from zero.
    page.setData({
      name: 'Laila Mahmoud',
      email: 'laila@example.com',
      gender: null,
      birthday: null,
    });
    page.setRegisterMethod('Google');
    expect(page.signupForm.controls.birth_date.value).toEqual(new Date(1994, 10, 2));
    page.submit();
    expect(http.expectOne(`${api}/users/update_me/`).request.body).toMatchObject({
      birth_date: '1994-11-02',
    });
  });

  it('offers birth dates up to today, and shows none until one is picked', async () => {
    const { fixture, page } = await openPage();
    const field = fixture.debugElement.query(By.directive(BirthDateFieldComponent))
      .componentInstance as BirthDateFieldComponent;
    const today = new Date();
    // The limit is the local day, so it is put together from local parts. The month gets one added
    // and both parts are padded, so 5 March ends in "03-05".
    expect(field.latest()).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );
    expect(field.value()).toBeNull();
    page.pickDate('2019-12-30');
    // The picked day reaches the field through an input binding, which is refreshed by change
    // detection.
    fixture.detectChanges();
    expect(field.value()).toBe('2019-12-30');
  });

  it('without a handed-over grant goes back to the phone page', async () => {
    const { nav } = await openPage('en', false);
    // The page redirects from its constructor, so the move is already recorded when openPage
    // returns.
    expect(nav.calls.at(-1)).toMatchObject({ method: 'replace', path: '/auth/phone-input' });
  });
});
