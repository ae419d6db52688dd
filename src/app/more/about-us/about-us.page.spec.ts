/*
 * Renders the About us page once per language and checks its text, ownership line and page-view
 * event. The expected sentences come from the same locale files the app ships, so rewording a
 * translation does not break the test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import en from '../../../../public/assets/locales/en.json';
import ar from '../../../../public/assets/locales/ar.json';
import { ABOUT_SENTENCES, OWNERSHIP_LINE } from '../terms/terms-sections';
import { AboutUsPage } from './about-us.page';

/**
 * ABOUT_SENTENCES holds translation keys; cutting the "common." prefix leaves the key inside that
 * table.
 */
const sentence = (table: { common: Record<string, string> }, i: number) =>
  table.common[ABOUT_SENTENCES[i].slice('common.'.length)];

describe('AboutUsPage', () => {
  it.each([
    ['en' as const, en],
    ['ar' as const, ar],
  ])(
    'in %s shows what the service is in two paragraphs, and who owns it in the same words in both languages',
    async (lang, table) => {
      TestBed.configureTestingModule({ providers: provideTestApp() });
      await TestBed.inject(TranslateConfigService).proceedLanguage(lang);
      const fixture = TestBed.createComponent(AboutUsPage);
      fixture.autoDetectChanges();
      // The answer carries a marker word, and the check further down that it appears nowhere
      // proves the page shows its own sentences instead of the server's.
      TestBed.inject(HttpTestingController)
        .expectOne(`${TEST_SERVER}/${lang}/api/about/`)
        .flush({ shown: 'never' });
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;

      const text = element.querySelector('.about__text')!;
      // The two sentences stand apart, with an empty line between them.
      expect(text.querySelectorAll('br')).toHaveLength(2);
      // Goes through childNodes because the sentences are bare text nodes between the br elements;
      // nodes of whitespace alone are dropped.
      const lines = [...text.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())
        .map((node) => node.textContent!.trim());
      expect(lines).toEqual([sentence(table, 0), sentence(table, 1)]);
      expect(element.textContent).not.toContain('never');

      const ownership = element.querySelector('.about__ownership')!;
      expect(ownership.textContent?.trim()).toBe(OWNERSHIP_LINE);
      // Latin text in an Arabic page keeps its own direction and is read as English.
      expect(ownership.getAttribute('dir')).toBe('ltr');
      expect(ownership.getAttribute('lang')).toBe('en');

      const views = TestBed.inject(AnalyticsRecorder).of('mixpanel', 'track');
      // Comparing the whole list also fails when the view is logged twice.
      expect(views.map((call) => call.args)).toEqual([['Viewed Page', { name: 'About us' }]]);
    },
  );
});
