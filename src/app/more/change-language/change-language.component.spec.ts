/*
 * Drives the language sheet's component with a stubbed setLanguage and a spied analytics recorder,
 * both writing to one shared steps list, so the order of the event and the restart request can be
 * compared directly. open() applies a language if asked, installs the spies, opens the sheet and
 * then renders the component. The cases check the initial choice, the order of work on Submit, and
 * a Submit with nothing changed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { provideTestApp } from '../../core/testing/test-app';
import { SheetService } from '../../shared/sheet';
import { FakeModalController } from '../../core/testing/fake-sheets';
import { ChangeLanguageComponent } from './change-language.component';

describe('ChangeLanguageComponent', () => {
  async function open(applied: 'en' | 'ar' | null) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const config = TestBed.inject(TranslateConfigService);
    // With null no language is applied, which makes the component fall back to the service's
    // default.
    if (applied) await config.proceedLanguage(applied);
    const steps: string[] = [];
    const recorder = TestBed.inject(AnalyticsRecorder);
    // Taken before the spy replaces the method, so the mock can pass each call on to the real one
    // instead of calling itself.
    const record = recorder.record.bind(recorder);
    vi.spyOn(recorder, 'record').mockImplementation((service, call, args) => {
      steps.push(`${call}:${(args[0] as { eventName?: string }).eventName}`);
      record(service, call, args);
    });
    // The reload itself is the browser's; here the call is recorded in its place.
    const setLanguage = vi.spyOn(config, 'setLanguage').mockImplementation(async (code, reload) => {
      steps.push(`setLanguage:${code}:${reload}`);
      return true;
    });
    // The opened sheet supplies the closing promise, while the component created below supplies
    // the DOM to click in.
    const opened = await TestBed.inject(SheetService).open(ChangeLanguageComponent);
    const fixture = TestBed.createComponent(ChangeLanguageComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { element, opened, steps, setLanguage };
  }

  const checked = (element: HTMLElement) =>
    (element.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value;

  it.each([
    ['the language in use', 'ar' as const, 'ar'],
    ['English when none is applied', null, 'en'],
  ])('opens with %s chosen', async (_case, applied, expected) => {
    const { element } = await open(applied);
    expect(checked(element)).toBe(expected);
  });

  it('sends "Language" before asking for the restart, then closes with "confirm"', async () => {
    const { element, opened, steps } = await open('en');
    element
      .querySelector('ion-radio-group')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'ar' } }));
    (element.querySelector('[data-test="language-submit"]') as HTMLElement).click();
    await vi.waitFor(() => expect(steps).toEqual(['trackEvent:Language', 'setLanguage:ar:true']));
    expect(TestBed.inject(AnalyticsRecorder).of('moengage', 'trackEvent')[0].args[0]).toMatchObject(
      { eventAttributes: { generalAttributes: [{ name: 'profile_language', value: 'ar' }] } },
    );
    expect((await opened.closing).role).toBe('confirm');
  });

  it('restarts also when the chosen language is the one in use', async () => {
    // submit() does not compare the choice with the language in use, so an untouched sheet still
    // asks for a restart.
    const { element, setLanguage } = await open('ar');
    (element.querySelector('[data-test="language-submit"]') as HTMLElement).click();
    // Closing the sheet is the last step of submit(), so once no sheet is on top the earlier call
    // can be checked.
    await vi.waitFor(() => expect(TestBed.inject(FakeModalController).top).toBeUndefined());
    expect(setLanguage).toHaveBeenCalledWith('ar', true);
  });
});
