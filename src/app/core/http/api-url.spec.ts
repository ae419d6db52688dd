/*
 * Checks how addresses are put together, which path values are refused and when two addresses
 * share an origin. Expected addresses are spelled out after the base, so a change in encoding,
 * slashes or parameter order shows up as a failure.
 */
import { InvalidPathValueError, apiUrl, hasOrigin, id, segment } from './api-url';

const base = 'https://api.kelvaro.test/en/api';

describe('apiUrl', () => {
  // Literal text such as `users/get_me` keeps its slash as a separator, whereas the slash inside a
  // `segment` is encoded: `SAVE 10/2` becomes `SAVE%2010%2F2`.
  it.each([
    [['brand'], undefined, `${base}/brand/`],
    [['users/get_me'], undefined, `${base}/users/get_me/`],
    [['brand', id(12)], undefined, `${base}/brand/12/`],
    [['brand', id('7')], { page_size: 10 }, `${base}/brand/7/?page_size=10`],
    [
      ['claim-request/accept-claim-with-branch-claim-code'],
      undefined,
      `${base}/claim-request/accept-claim-with-branch-claim-code/`,
    ],
    [
      ['brand'],
      { search: 'H&M = #1 +', category: '' },
      `${base}/brand/?search=H%26M%20%3D%20%231%20%2B&category=`,
    ],
    [['brand'], { search: null, is_mine: undefined }, `${base}/brand/?search=&is_mine=`],
    [['notifications'], { is_seen: 'False' }, `${base}/notifications/?is_seen=False`],
    [
      ['favorite'],
      { is_vimbel: true, other: false },
      `${base}/favorite/?is_vimbel=true&other=false`,
    ],
    [['brand'], { search: 'مطعم' }, `${base}/brand/?search=%D9%85%D8%B7%D8%B9%D9%85`],
    [['coupon', segment('SAVE 10/2')], undefined, `${base}/coupon/SAVE%2010%2F2/`],
  ])('%j with %j', (path, query, expected) => {
    expect(apiUrl(base, path, query)).toBe(expected);
  });

  it('keeps the order the caller gave', () => {
    expect(apiUrl(base, ['brand'], { z: 1, a: 2, m: 3 })).toBe(`${base}/brand/?z=1&a=2&m=3`);
  });

  // Numbers are turned into text first, so `-1` fails at the minus and `1.5` at the dot. `id` only
  // wraps the value; the throw comes from `apiUrl`.
  it.each([['../users'], ['1 OR 1'], [''], [null], [-1], [1.5], ['12/3']])(
    'refuses the id %j',
    (value) => {
      expect(() => apiUrl(base, ['brand', id(value)])).toThrow(InvalidPathValueError);
    },
  );

  it.each([['..'], ['.'], ['...'], ['']])('refuses the segment %j', (value) => {
    expect(() => apiUrl(base, ['coupon', segment(value)])).toThrow(InvalidPathValueError);
  });
});

describe('hasOrigin', () => {
  // Port 443 is the https default and drops out of the origin, so that row matches. Scheme and
  // whole host must agree.
  it.each([
    ['https://api.kelvaro.test/en/api/brand/?page=2', true],
    ['https://api.kelvaro.test:443/x', true],
    ['http://api.kelvaro.test/x', false],
    ['https://api.kelvaro.test.evil.example/x', false],
    ['https://evil.example/https://api.kelvaro.test/', false],
    ['not a url', false],
  ])('%s → %s', (url, same) => {
    expect(hasOrigin(url, 'https://api.kelvaro.test')).toBe(same);
  });
});
