import { formatDate, registerLocaleData } from '@angular/common';
import localeAr from '@angular/common/locales/ar';

registerLocaleData(localeAr, 'ar');

/** A server date as the member's own calendar day: a bare "YYYY-MM-DD" is that local day, not UTC midnight. */
export function parseServerDate(text: string): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "dd MMM": two-digit day, a blank, the month's short name in the current language. */
export function notificationDate(text: string | null | undefined, language: string): string {
  const date = text ? parseServerDate(text) : null;
  if (!date) return text ?? '';
  return formatDate(date, 'dd MMM', language === 'ar' ? 'ar' : 'en-US');
}
