/*
 * Holds the English and Arabic translation tables to each other and to what the code reading them
 * needs. The tables are flattened to dotted keys, and the plural forms of a counted text are
 * folded into one key, so each language may carry its own set of forms. Other tests read the
 * tables directly for fallback forms, namespace order, text direction, blank texts and fixed
 * wordings.
 */
import en from '../../../../public/assets/locales/en.json';
import ar from '../../../../public/assets/locales/ar.json';
import { welcomeSlides } from '../../onboarding/welcome-brief/welcome-slides';

type Table = Record<string, Record<string, string> | string>;

/** Namespaced keys, and the top-level unit keys by themselves. */
function keys(table: Table): string[] {
  return Object.entries(table).flatMap(([namespace, texts]) =>
    typeof texts === 'string'
      ? [namespace]
      : Object.keys(texts).map((key) => `${namespace}.${key}`),
  );
}

const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;

/** A counted text's forms count as one key: each language has the forms its numbers need. */
function counted(all: string[]): Set<string> {
  // The marker keeps counted keys apart from plain ones: profile.brands_count_one and
  // profile.brands_count_few both become profile.brands_count_#, while a plain
  // profile.brands_count would stay as it is.
  return new Set(all.map((key) => key.replace(PLURAL_FORM, '_#')));
}

describe('locale tables', () => {
  it('hold the same keys in both languages (Arabic adds only profile.Year)', () => {
    const english = counted(keys(en as Table));
    const arabic = counted(keys(ar as Table));
    arabic.delete('profile.Year');
    expect([...arabic].filter((k) => !english.has(k))).toEqual([]);
    expect([...english].filter((k) => !arabic.has(k))).toEqual([]);
  });

  it('give every counted text its "other" form, and the Arabic forms the numbers need', () => {
    for (const table of [en, ar] as Table[]) {
      const all = keys(table);
      const bases = [
        ...new Set(all.filter((k) => PLURAL_FORM.test(k)).map((k) => k.replace(PLURAL_FORM, ''))),
      ];
      // countText falls back to the "other" form when the exact one is absent, so a base without
      // it would show its raw key.
      expect(bases.filter((base) => !all.includes(`${base}_other`))).toEqual([]);
    }
    const arabic = keys(ar as Table);
    // Arabic plural rules use all six categories: 0 is zero, 1 one, 2 two, 3 few, 11 many and 100
    // other.
    for (const base of [
      'profile.duration_Year',
      'profile.duration_Month',
      'profile.brands_count',
      'profile.coupons_claimed_count',
      'profile.coupons_per_brand_count',
      'profile.vimbel_deals_per_month_count',
    ]) {
      for (const form of ['zero', 'one', 'two', 'few', 'many', 'other'])
        expect(arabic).toContain(`${base}_${form}`);
    }
  });

  it('keep the namespaces in order and give each language its direction', () => {
    const order = [
      'common',
      'auth',
      'welcome',
      'more',
      'swapping',
      'profile',
      'favorite',
      'offers',
      'form',
    ];
    // then the units a package's duration_type names, looked up as top-level keys
    expect(Object.keys(en)).toEqual([...order, 'Year', 'Month']);
    expect(Object.keys(ar)).toEqual([...order, 'Year', 'Month']);
    // proceedLanguage takes anything but "rtl" as left to right, so a lost Arabic value would turn
    // the layout without an error.
    expect((en.common as Record<string, string>)['dir']).toBe('ltr');
    expect((ar.common as Record<string, string>)['dir']).toBe('rtl');
  });

  it('have no empty texts', () => {
    for (const table of [en, ar] as Table[]) {
      // A top-level unit text is wrapped in a one-entry record so it passes through the same
      // filter as the namespaced texts.
      const empty = Object.entries(table).flatMap(([ns, texts]) =>
        Object.entries(typeof texts === 'string' ? { '': texts } : texts)
          .filter(([, v]) => typeof v !== 'string' || v.trim() === '')
          .map(([k]) => `${ns}.${k}`),
      );
      expect(empty).toEqual([]);
    }
  });

  it('call Vimbel deals one thing in Arabic: عروض فيمبل, an offer (عرض), never a deal (صفقة)', () => {
    const texts = [
      ...Object.values(ar as Table).flatMap((texts) =>
        typeof texts === 'string' ? [texts] : Object.values(texts),
      ),
      ...welcomeSlides(true).flatMap((slide) => [slide.text, slide.mark]),
    ];
    expect(texts.filter((text) => /صفق/.test(text))).toEqual([]);
    // Without this count, the check above would also pass if the agreed term had vanished from the
    // texts.
    expect(texts.filter((text) => /عروض فيمبل/.test(text)).length).toBeGreaterThan(3);
  });

  it.each([
    ['profile.fill_all_brands', 'Please fill all the brands you want'],
    ['profile.addon_order_failed', 'Something went wrong. Please try again later'],
    ['swapping.add_failed', 'Something went wrong please try again'],
    ['swapping.accept_failed', 'something went wrong please try again'],
    ['more.customer_services_contact', 'Customer services will contact you soon'],
  ])('keep the product’s English of %s word for word, and give it Arabic', (key, english) => {
    const [namespace, name] = key.split('.');
    expect((en as Table)[namespace]).toHaveProperty([name], english);
    const arabic = ((ar as Table)[namespace] as Record<string, string>)[name];
    // One Arabic letter is enough to pass, which catches an English text copied into the Arabic
    // table.
    expect(arabic).toMatch(/[\u0600-\u06ff]/);
  });
});
