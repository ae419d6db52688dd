import { isAppPath } from './app-paths';

describe('isAppPath', () => {
  it.each([
    '/tabs/profile',
    '/tabs/offers/brand-offers?brand=12',
    '/notifications',
    '/offer-details?offer=3&brand=4#top',
    '/',
  ])('opens %s', (address) => {
    expect(isAppPath(address)).toBe(true);
  });

  it.each([
    ['a foreign address', 'https://evil.example/tabs/profile'],
    ['a scheme-relative address', '//evil.example/tabs/profile'],
    ['a double slash inside', '/tabs//profile'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', 'tabs/profile'],
    ['a backslash', '/\\evil.example'],
    ['a control character', '/tabs/\tprofile'],
    ['a path not in the table', '/tabs/admin'],
    ['a trailing slash', '/tabs/profile/'],
    ['an empty text', ''],
    ['a number', 12],
    ['nothing', undefined],
  ])('refuses %s', (_what, address) => {
    expect(isAppPath(address)).toBe(false);
  });
});
