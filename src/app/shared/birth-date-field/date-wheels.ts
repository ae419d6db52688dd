import { MEDIUM_DATE, intlLocale } from '../../core/i18n/locale-format';
import { DatePart, dateWheels } from '../ionic-internals';

export type { DatePart };

/** The translation key that names each wheel. */
export const WHEEL_NAMES: Record<DatePart, string> = {
  day: 'common.select_day',
  month: 'common.select_month',
  year: 'common.select_year',
};

/** The parts of a date in the order the member reads them: month, day, year in English; day, month, year in Arabic. */
export function readingOrder(language: string | undefined): DatePart[] {
  return new Intl.DateTimeFormat(intlLocale(language), MEDIUM_DATE)
    .formatToParts(new Date(2000, 0, 31))
    .map((part) => part.type)
    .filter((type): type is DatePart => type === 'day' || type === 'month' || type === 'year');
}

/**
 * Ionic's date wheels stand left to right in every language and are named in English. Puts them in the
 * order the date reads (from the right in Arabic) and names them with `name`.
 */
export function arrangeDateWheels(
  datetime: HTMLElement,
  language: string | undefined,
  rtl: boolean,
  name: (key: string) => string,
): void {
  const order = readingOrder(language);
  for (const { part, wheel } of dateWheels(datetime)) {
    const place = order.indexOf(part);
    if (place < 0) continue;
    wheel.style.order = String(rtl ? order.length - place : place + 1);
    wheel.setAttribute('aria-label', name(WHEEL_NAMES[part]));
  }
}
