import en from '../../../../public/assets/locales/en.json';
import ar from '../../../../public/assets/locales/ar.json';

type Table = Record<string, Record<string, string>>;

function keys(table: Table): string[] {
  return Object.entries(table).flatMap(([namespace, texts]) =>
    Object.keys(texts).map((key) => `${namespace}.${key}`),
  );
}

describe('locale tables', () => {
  it('hold the same keys in both languages (Arabic adds only profile.Year)', () => {
    const english = new Set(keys(en as Table));
    const arabic = new Set(keys(ar as Table));
    arabic.delete('profile.Year');
    expect([...arabic].filter((k) => !english.has(k))).toEqual([]);
    expect([...english].filter((k) => !arabic.has(k))).toEqual([]);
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
    expect(Object.keys(en)).toEqual(order);
    expect(Object.keys(ar)).toEqual(order);
    expect((en as Table)['common']['dir']).toBe('ltr');
    expect((ar as Table)['common']['dir']).toBe('rtl');
  });

  it('have no empty texts', () => {
    for (const table of [en, ar] as Table[]) {
      const empty = Object.entries(table).flatMap(([ns, texts]) =>
        Object.entries(texts)
          .filter(([, v]) => typeof v !== 'string' || v.trim() === '')
          .map(([k]) => `${ns}.${k}`),
      );
      expect(empty).toEqual([]);
    }
  });
});
