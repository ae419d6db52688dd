import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type Lang = 'en' | 'ar';

const tables: Record<Lang, Record<string, Record<string, string>>> = {
  en: JSON.parse(readFileSync(resolve(__dirname, '../../public/assets/locales/en.json'), 'utf8')),
  ar: JSON.parse(readFileSync(resolve(__dirname, '../../public/assets/locales/ar.json'), 'utf8')),
};

/** The text of a key ("common.offers") in a language, as the app shows it. */
export function text(lang: Lang, key: string): string {
  const [namespace, ...rest] = key.split('.');
  const value = tables[lang][namespace]?.[rest.join('.')];
  if (value === undefined) throw new Error(`No text for ${key} in ${lang}`);
  return value;
}
