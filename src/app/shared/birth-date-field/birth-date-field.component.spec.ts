import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { provideTestApp } from '../../core/testing/test-app';
import { BirthDateFieldComponent } from './birth-date-field.component';
import { arrangeDateWheels, readingOrder } from './date-wheels';

@Component({
  imports: [BirthDateFieldComponent],
  template: `<app-birth-date-field [value]="value()" (picked)="picked.push($event)" />`,
})
class Host {
  readonly value = signal<string | null>(null);
  /**
   * A plain array is enough, since the template only pushes to it and never shows it.
   */
  readonly picked: string[] = [];
}

async function render(language: 'en' | 'ar') {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  await TestBed.inject(TranslateConfigService).proceedLanguage(language);
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The cast names just the two members the tests use on the instance, so pick() can be called
  // with values of any type.
  const field = fixture.debugElement.children[0].componentInstance as unknown as {
    locale: string;
    pick(value: unknown): void;
  };
  return { fixture, element, field };
}

/** A date picker whose shadow root holds the three wheels in the order Ionic draws them. */
function pickerWith(parts: string[]): HTMLElement {
  const picker = document.createElement('div');
  // The root is open so that the wheels can be reached from outside through shadowRoot; a closed
  // one would read as null.
  const root = picker.attachShadow({ mode: 'open' });
  for (const part of parts) {
    const wheel = document.createElement('ion-picker-column');
    // The class tells the wheels apart, as in "day-column"; the test strips the ending to get the
    // part back.
    wheel.className = `${part}-column`;
    wheel.setAttribute('aria-label', `Select a ${part}`);
    root.append(wheel);
  }
  return picker;
}

describe('BirthDateFieldComponent', () => {
  it.each([
    ['en' as const, 'en-US', 'Date of birth', 'Apr 23, 1990'],
    // Latin digits, as the rest of the app writes them
    ['ar' as const, 'ar-EG-u-nu-latn', 'تاريخ الميلاد', '23 أبريل 1990'],
  ])(
    'in %s speaks %s and shows the chosen day only once there is one',
    async (lang, locale, label, day) => {
      const { fixture, element, field } = await render(lang);
      expect(field.locale).toBe(locale);
      const row = () => element.querySelector<HTMLElement>('[data-test="dob"]')!;
      expect(row().querySelector('.label')?.textContent?.trim()).toBe(label);
      // Without a value the element is absent altogether, not just empty.
      expect(row().querySelector('[data-test="dob-value"]')).toBeNull();
      fixture.componentInstance.value.set('1990-04-23');
      fixture.detectChanges();
      // The day is written in the order and month names of the locale, so the same value reads
      // differently in the two languages.
      expect(row().querySelector('[data-test="dob-value"]')?.textContent?.trim()).toBe(day);
    },
  );

  it('hands over the picked day as YYYY-MM-DD, whatever time the wheels add', async () => {
    const { fixture, field } = await render('en');
    // Four picks, one result: the first loses its time, while the list, the null and the
    // unreadable text are dropped without a word to the host.
    field.pick('2019-12-30T14:00:00');
    field.pick(['2019-12-31']);
    field.pick(null);
    field.pick('not a date');
    expect(fixture.componentInstance.picked).toEqual(['2019-12-30']);
  });
});

describe('arrangeDateWheels', () => {
  it.each([
    ['en', ['month', 'day', 'year']],
    ['ar', ['day', 'month', 'year']],
  ])('reads a date in %s as %j', (language, order) => {
    // This is the order in which the date is read, whichever side reading starts from; the
    // direction comes in only when the wheels are placed.
    expect(readingOrder(language)).toEqual(order);
  });

  it.each([
    // English reads left to right, as Ionic draws the wheels.
    ['en' as const, false, { month: '1', day: '2', year: '3' }],
    // Arabic reads day, month, year from the right: the year stands leftmost.
    ['ar' as const, true, { day: '3', month: '2', year: '1' }],
  ])(
    'in %s (right to left: %s) stands the wheels as the date reads and names them',
    async (lang, rtl, places) => {
      TestBed.configureTestingModule({ providers: provideTestApp() });
      await TestBed.inject(TranslateConfigService).proceedLanguage(lang);
      const translate = TestBed.inject(TranslateService);
      const picker = pickerWith(['day', 'month', 'year']);
      // The labels come through a callback, so the helper needs no translation service of its own.
      arrangeDateWheels(picker, lang, rtl, (key) => translate.instant(key));
      const wheels = [...picker.shadowRoot!.querySelectorAll<HTMLElement>('ion-picker-column')];
      const part = (wheel: HTMLElement) => wheel.className.replace('-column', '');
      // Places count from the left. In Arabic the day is read first from the right, so it gets
      // place 3, the month 2 and the year 1.
      expect(Object.fromEntries(wheels.map((w) => [part(w), w.style.order]))).toEqual(places);
      // The wheels keep their position in the DOM and only their style order changes, so the
      // labels are listed as day, month, year in both languages. They also replace the English
      // ones set by pickerWith.
      expect(wheels.map((w) => w.getAttribute('aria-label'))).toEqual(
        lang === 'ar'
          ? ['اختر اليوم', 'اختر الشهر', 'اختر السنة']
          : ['Select a day', 'Select a month', 'Select a year'],
      );
    },
  );
});
