/*
 * Checks that the sign-in buttons show on the right platforms and that a tap reaches the signup
 * form as one profile and one method. Each test calls mount, which builds the component over fake
 * platform services and records what its two outputs emit. The tests then set or read the fake
 * sign-in service and tap buttons by their data-test name. Since the recorders are arrays, they
 * show the number and order of emissions as well as the values.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../../core/platform/platform-info';
import { SocialSignIn } from '../../core/platform/social-sign-in';
import { FakePlatformInfo, FakeSocialSignIn } from '../../core/testing/fakes';
import { provideTestApp } from '../../core/testing/test-app';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { SocialLoginsComponent, SocialProfile } from './social-logins.component';

/**
 * The platform name must be set before the component is created, because ngOnInit reads it once to
 * decide on the Apple button.
 */
async function mount(platform: 'ios' | 'android' | 'web') {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  (TestBed.inject(PlatformInfo) as FakePlatformInfo).name = platform;
  await TestBed.inject(TranslateConfigService).proceedLanguage('en');
  const fixture = TestBed.createComponent(SocialLoginsComponent);
  const profiles: SocialProfile[] = [];
  const methods: string[] = [];
  fixture.componentInstance.setUserData.subscribe((p) => profiles.push(p));
  fixture.componentInstance.setRegisterMethod.subscribe((m) => methods.push(m));
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const social = TestBed.inject(SocialSignIn) as FakeSocialSignIn;
  // Waits for the fixture to settle, so the awaited sign-in has emitted or failed before a test
  // looks at the arrays.
  const tap = async (name: string) => {
    fixture.nativeElement.querySelector(`[data-test="${name}"]`).click();
    await fixture.whenStable();
  };
  return { fixture, profiles, methods, social, tap };
}

describe('SocialLoginsComponent', () => {
  it.each([
    ['android', false],
    ['ios', true],
    ['web', true],
  ] as const)('on %s shows the Apple button: %s', async (platform, apple) => {
    const { fixture } = await mount(platform);
    expect(!!fixture.nativeElement.querySelector('[data-test="google"]')).toBe(true);
    expect(!!fixture.nativeElement.querySelector('[data-test="apple"]')).toBe(apple);
  });

  it('gives the Google name and e-mail, then the method', async () => {
    const { profiles, methods, tap, social } = await mount('ios');
    social.googleAccount = { givenName: 'Laila', familyName: null, email: null };
    await tap('google');
    // The space between the names stays when one is missing: 'Laila' and null give 'Laila ' with a
    // trailing space.
    expect(profiles).toEqual([{ name: 'Laila ', email: null, gender: null, birthday: null }]);
    expect(methods).toEqual(['Google']);
  });

  it('sends fresh state and nonce with each Apple request', async () => {
    const { profiles, methods, tap, social } = await mount('ios');
    await tap('apple');
    await tap('apple');
    const [first, second] = social.appleRequests;
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(first.nonce).toMatch(/^[0-9a-f]{32}$/);
    // Two taps must not share a value, and within one request the state and the nonce must differ
    // too.
    expect(first.state).not.toBe(second.state);
    expect(first.nonce).not.toBe(second.nonce);
    expect(first.state).not.toBe(first.nonce);
    expect(profiles[0]).toEqual({
      name: 'Youssef Nabil',
      email: 'youssef@example.com',
      gender: null,
      birthday: null,
    });
    expect(methods).toEqual(['Apple', 'Apple']);
  });

  it('changes nothing when the member cancels', async () => {
    const { profiles, methods, tap, social } = await mount('web');
    // Without an account the attempt ends in the catch of loginWithGoogle before the first output
    // fires, so both arrays stay empty.
    social.googleAccount = null;
    // The catch logs a warning; the spy keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await tap('google');
    expect(profiles).toEqual([]);
    expect(methods).toEqual([]);
    warn.mockRestore();
  });
});
