/*
 * Drives the language page through real clicks and checks what a tap leaves behind: the stored
 * choice, the text direction, one analytics event and the move to the slides. A second scenario
 * makes the language table fail to load and expects neither event nor navigation. `open` builds a
 * fresh page with fakes for each test, while the set of failing tables is shared and has to be
 * emptied afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { STORAGE_KEYS } from '../../core/auth/user.models';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { FakeKeyValueStore } from '../../core/testing/fakes';
import { FakeNavController, TableLoader, provideTestApp } from '../../core/testing/test-app';
import { LanguageSelectPage } from './language-select.page';

async function open() {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const fixture = TestBed.createComponent(LanguageSelectPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // Waits after the click, since the handler is asynchronous and its effects come after the table
  // has loaded.
  const tap = async (language: string) => {
    fixture.nativeElement.querySelector(`[data-test="lang-${language}"]`).click();
    await fixture.whenStable();
  };
  return {
    tap,
    nav: TestBed.inject(NavController) as unknown as FakeNavController,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    recorder: TestBed.inject(AnalyticsRecorder),
    config: TestBed.inject(TranslateConfigService),
  };
}

describe('LanguageSelectPage', () => {
  // The set is static, so an entry left in it would break the Arabic case of a later test.
  afterEach(() => TableLoader.failing.clear());

  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ])('%s is stored, applied, reported and leads to the slides', async (language, dir) => {
    const { tap, nav, store, recorder, config } = await open();
    await tap(language);
    // Values are stored as JSON text: `en` is kept as `"en"`, quotes included.
    expect(store.values.get(STORAGE_KEYS.language)).toBe(JSON.stringify(language));
    expect(config.dir()).toBe(dir);
    expect(recorder.of('moengage', 'trackEvent').map((c) => c.args[0])).toEqual([
      expect.objectContaining({
        eventName: 'Language',
        eventAttributes: { generalAttributes: [{ name: 'profile_language', value: language }] },
      }),
    ]);
    expect(nav.calls).toEqual([
      { method: 'replace', path: '/introduction', options: { queryParams: {}, replaceUrl: true } },
    ]);
  });

  it('stays without an event when the table cannot be loaded', async () => {
    // Has to be registered before the tap, which is what triggers the load.
    TableLoader.failing.add('ar');
    // The library reports the failed table; this test expects it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { tap, nav, recorder } = await open();
    await tap('ar');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('failed to load "ar"'),
      expect.anything(),
    );
    warn.mockRestore();
    expect(recorder.of('moengage')).toEqual([]);
    expect(nav.calls).toEqual([]);
  });
});
