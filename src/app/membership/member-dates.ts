import { mediumDateText } from '../core/i18n/locale-format';

/** A server date as the member's own day: a bare "YYYY-MM-DD" is that local day, not UTC midnight. */
export function readLocalDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Mar 5, 2026" in English, "5 مارس 2026" in Arabic, with Latin digits in both. */
export function mediumDate(text: string | null | undefined, language: string | undefined): string {
  const date = readLocalDate(text);
  if (!date) return text ?? '';
  return mediumDateText(date, language);
}

/** Day 1 of the date's month, local time, the time of day kept. */
export function firstOfMonth(date: Date): Date {
  const first = new Date(date.getTime());
  first.setDate(1);
  return first;
}

/** YYYY-MM-DD from the local calendar fields (toISOString would shift it by the time zone). */
export function calendarDate(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
