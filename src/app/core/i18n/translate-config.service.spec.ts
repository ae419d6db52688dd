/*
 * Runs TranslateConfigService against a fake store and a table loader that can be told to fail,
 * then looks at its signals, the document element and the store. The path under test goes from a
 * language code, stored or chosen, through loading its table to the direction that the table
 * names.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { provideTestApp, TableLoader } from '../testing/test-app';
import { FakeKeyValueStore } from '../testing/fakes';
import { KeyValueStore } from '../platform/key-value-store';
import { TranslateConfigService } from './translate-config.service';

describe('TranslateConfigService', () => {
  let service: TranslateConfigService;
  let store: FakeKeyValueStore;
  let documentElement: HTMLElement;

  beforeEach(() => {
    // The set of failing tables hangs on the class and outlives the TestBed, so a failure set up
    // by one test would reach the next.
    TableLoader.failing.clear();
    TestBed.configureTestingModule({ providers: provideTestApp() });
    service = TestBed.inject(TranslateConfigService);
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    documentElement = TestBed.inject(DOCUMENT).documentElement;
    // The document is shared between tests, and an earlier one may have left it at 'rtl'.
    documentElement.dir = 'ltr';
  });

  it('applies a stored "ar": language, direction and the document', async () => {
    await store.set('language', 'ar');
    expect(await service.init()).toBe(true);
    expect(service.language()).toBe('ar');
    expect(service.dir()).toBe('rtl');
    expect(documentElement.dir).toBe('rtl');
    // instant() does not wait for a table, so this holds only because init() settles after
    // loading.
    expect(TestBed.inject(TranslateService).instant('common.offers')).toBe('العروض');
  });

  it('opens the language page in place of the current one when nothing is stored', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // True here means that nothing failed, not that a language was applied: the navigation is
    // started without waiting for it.
    expect(await service.init()).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/introduction/language-select', { replaceUrl: true });
    expect(service.language()).toBeUndefined();
  });

  it('setLanguage without reload stores and applies the choice', async () => {
    // Arabic goes first so that 'ltr' must come from the second call and not from the setup.
    await service.setLanguage('ar');
    expect(await service.setLanguage('en')).toBe(true);
    // The fake store holds JSON text, hence the inner quotes.
    expect(store.values.get('language')).toBe('"en"');
    expect(service.dir()).toBe('ltr');
    expect(documentElement.dir).toBe('ltr');
  });

  it('a table that cannot load keeps the previous direction and settles with false', async () => {
    await service.setLanguage('en');
    TableLoader.failing.add('ar');
    // The library reports the failed table; this test expects it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Written straight to the store, so that the failing load is reached through init().
    await store.set('language', 'ar');
    expect(await service.init()).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('failed to load "ar"'),
      expect.anything(),
    );
    warn.mockRestore();
    // The language is set before its table loads and the direction only afterwards, so a failed
    // load leaves the new code beside the old direction.
    expect(service.language()).toBe('ar');
    expect(service.dir()).toBe('ltr');
    expect(documentElement.dir).toBe('ltr');
  });

  it('shows a text that is not a key unchanged', async () => {
    await service.setLanguage('en');
    expect(TestBed.inject(TranslateService).instant('Restaurants & Cafés')).toBe(
      'Restaurants & Cafés',
    );
  });
});
