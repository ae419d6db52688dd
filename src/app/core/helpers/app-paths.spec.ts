/*
 * Runs isAppPath against the app's real route table and against a small made-up one, and
 * appAddressParts against one filtered address. Because the first table is the real one, renaming
 * or removing a route there can change these results.
 */
import { Routes } from '@angular/router';
import { routes } from '../../shell/app.routes';
import { appAddressParts, isAppPath } from './app-paths';

describe('isAppPath', () => {
  // Near pairs show where the line runs. '/tabs/anything/deep' passes because a wildcard counts
  // once 'tabs' is consumed, while at '/nowhere' nothing is consumed yet. '/more/%74erms' decodes
  // to a known path, but '/more%2Fterms' decodes to the single segment 'more/terms' and is refused
  // for the slash inside it.
  it.each([
    ['a tab page', '/tabs/profile', true],
    ['a page with its query', '/tabs/offers/brand-offers?brand=12', true],
    ['a return address with a filter', '/tabs/offers/brands?_select-category=3&title=x', true],
    ['a page with query and fragment', '/offer-details?offer=3&brand=4#top', true],
    ['a page outside the tabs', '/profile/packages', true],
    ['a page of a child table', '/more/terms', true],
    ['the tabs themselves', '/tabs', true],
    ['a tab below the tabs', '/tabs/anything/deep', true],
    ['a page below the offers tab', '/tabs/offers/nowhere', true],
    ['a page below the slides', '/introduction/whatever', true],
    ['the root address', '/', true],
    ['an encoded letter of a known path', '/more/%74erms', true],
    ['a path that no route names', '/nowhere', false],
    ['an unknown page of a child table', '/more/nowhere', false],
    ['a page below a page', '/notifications/old', false],
    ['the sign-in folder, which has no page', '/auth', false],
    ['a trailing slash', '/tabs/profile/', false],
    ['a double slash inside', '/tabs//profile', false],
    ['a scheme-relative address', '//evil.example/tabs/profile', false],
    ['a web address', 'https://evil.example/tabs/profile', false],
    ['a plain web address', 'http://evil.example/tabs', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address after a slash', '/javascript:alert(1)', false],
    ['a relative path', 'tabs/profile', false],
    ['a backslash', '/\\evil.example', false],
    ['a dot-dot segment', '/tabs/../more/terms', false],
    ['an encoded dot-dot segment', '/tabs/%2e%2e/more/terms', false],
    ['an encoded upper-case dot-dot', '/tabs/%2E%2E', false],
    ['a dot segment', '/more/./terms', false],
    ['an encoded slash', '/more%2Fterms', false],
    ['a tab', '/tabs/\tprofile', false],
    ['a line break', '/more/terms\n', false],
    ['a null character', '/tabs/profile\u0000', false],
    ['an encoded control character', '/tabs/%0aprofile', false],
    ['a blank', '/more/ terms', false],
    ['a second outlet', '/tabs(popup:more)', false],
    ['an empty text', '', false],
    ['a number', 12, false],
    ['nothing', undefined, false],
  ])('%s (%j): %s', async (_what, address, open) => {
    expect(await isAppPath(address, routes)).toBe(open);
  });

  it('reads a lazy table and refuses what it cannot read', async () => {
    // The 'page' entry has no component and an empty children list, so it counts as a page only
    // when it takes the whole rest of the path.
    const table: Routes = [
      {
        path: 'lazy',
        // Wrapped in default, as the import of a default-exported table resolves; childTable
        // unwraps it.
        loadChildren: () => Promise.resolve({ default: [{ path: 'page', children: [] }] }),
      },
      { path: 'broken', loadChildren: () => Promise.reject(new Error('offline')) },
    ];
    expect(await isAppPath('/lazy/page', table)).toBe(true);
    expect(await isAppPath('/lazy/other', table)).toBe(false);
    // A failed load is read as an empty table, not as no table: null would make '/broken' count as
    // a page.
    expect(await isAppPath('/broken', table)).toBe(false);
  });
});

describe('appAddressParts', () => {
  it('splits the path from its decoded query', () => {
    // The path is cut from the raw text at the first '?' or '#', while the query comes from
    // Angular's parser: %20 becomes a blank and 3 stays the text '3'.
    expect(appAddressParts('/tabs/offers/brands?_select-category=3&title=a%20b')).toEqual({
      path: '/tabs/offers/brands',
      query: { '_select-category': '3', title: 'a b' },
    });
  });
});
