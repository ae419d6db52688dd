import { TranslateService } from '@ngx-translate/core';

/** The Intl locale of a language; Arabic keeps the Latin digits the rest of the app writes. */
export function intlLocale(language: string | undefined): string {
  return language === 'ar' ? 'ar-EG-u-nu-latn' : 'en-US';
}

/** The parts of a date as the app writes it to the member. */
export const MEDIUM_DATE: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
};

/** "Feb 27, 2027" in English, "27 فبراير 2027" in Arabic. */
export function mediumDateText(date: Date, language: string | undefined): string {
  return new Intl.DateTimeFormat(intlLocale(language), MEDIUM_DATE).format(date);
}

/**
 * A text with a number in it, in the form the number needs: `<key>_<plural category>` of the
 * current table ("zero", "one", "two", "few", "many" in Arabic; "one" in English), else `<key>_other`.
 */
export function countText(translate: TranslateService, key: string, count: number): string {
  const language = translate.getCurrentLang() ?? 'en';
  const form = new Intl.PluralRules(language).select(count);
  const params = { count: String(count) };
  const exact = `${key}_${form}`;
  const text: string = translate.instant(exact, params);
  return text !== exact ? text : translate.instant(`${key}_other`, params);
}

const COUNTED_UNITS = new Set(['Year', 'Month']);

/**
 * A package's validity: the number and its unit as one text, so Arabic takes the form the number
 * needs; a unit the tables do not know shows as sent, after the number.
 */
export function durationText(
  translate: TranslateService,
  duration: number | null | undefined,
  unit: string | null | undefined,
): string {
  const type = unit ?? '';
  const count = duration === null || duration === undefined ? NaN : Number(duration);
  if (COUNTED_UNITS.has(type) && Number.isFinite(count)) {
    return countText(translate, `profile.duration_${type}`, count);
  }
  const shown: string = type ? translate.instant(type) : '';
  return `${duration ?? ''} ${shown}`.trim();
}
