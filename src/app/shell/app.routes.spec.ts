/*
 * Runs the real route table against a test app and compares the address asked for with the address
 * the router ends on. Each case picks a visitor's state (language chosen, record stored, slides
 * skipped), and start() writes that state before any navigation, because the guards read it while
 * a navigation runs. The same list of addresses also checks which ones isAppPath accepts from
 * outside.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { STORAGE_KEYS } from '../core/auth/user.models';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { KeyValueStore } from '../core/platform/key-value-store';
import { provideTestApp } from '../core/testing/test-app';
import { isAppPath } from '../core/helpers/app-paths';
import { routes } from './app.routes';
import { signIn } from '../core/testing/sign-in';

@Component({ selector: 'app-shell', template: '<router-outlet />', imports: [RouterOutlet] })
class Shell {}

/** Where each address lands while a record is stored. */
const LANDINGS: [string, string][] = [
  ['/tabs', '/tabs/offers/categories'],
  ['/tabs/offers', '/tabs/offers/categories'],
  ['/tabs/nowhere', '/tabs/offers/categories'],
  ['/tabs/offers/nowhere', '/tabs/offers/categories'],
  [
    '/tabs/offers/brands?_select-category=3&title=x',
    '/tabs/offers/brands?_select-category=3&title=x',
  ],
  ['/tabs/offers/brand-offers?brand=2', '/tabs/offers/brand-offers?brand=2'],
  ['/tabs/favorites', '/tabs/favorites'],
  ['/tabs/favorites/nowhere', '/tabs/favorites'],
  ['/tabs/swapping', '/tabs/swapping'],
  ['/tabs/profile', '/tabs/profile'],
  ['/tabs/more', '/tabs/more'],
  ['/introduction', '/introduction'],
  ['/introduction/nowhere', '/introduction'],
  ['/introduction/language-select', '/introduction/language-select'],
  ['/auth/phone-input', '/auth/phone-input'],
  ['/auth/otp?phone=01000000000', '/auth/otp?phone=01000000000'],
  ['/auth/signup', '/auth/signup'],
  ['/profile', '/profile'],
  ['/profile/packages', '/profile/packages'],
  ['/profile/add-ons', '/profile/add-ons'],
  ['/more', '/more'],
  ['/more/edit-profile', '/more/edit-profile'],
  ['/more/contact-us', '/more/contact-us'],
  ['/more/about-us', '/more/about-us'],
  ['/more/faqs', '/more/faqs'],
  ['/more/terms', '/more/terms'],
  ['/notifications', '/notifications'],
  ['/filter', '/filter'],
  ['/offer-details?offer=1&brand=2', '/offer-details?offer=1&brand=2'],
  ['/', '/tabs/offers/categories'],
  ['/no/such/page', '/tabs/offers/categories'],
];

describe('route table', () => {
  // Prepares one visitor and returns a function that navigates and reports the final address. The
  // defaults describe a guest with English applied and the slides not skipped, so a case names
  // only what differs.
  async function start(options: { language?: boolean; user?: boolean; opened?: boolean } = {}) {
    const { language = true, user = true, opened = false } = options;
    TestBed.configureTestingModule({ providers: [...provideTestApp(), provideRouter(routes)] });
    if (language) await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    if (user)
      await signIn({
        guest: true,
        token: { access_token: 'a', refresh_token: 'r' },
      });
    // signedOutStart reads this key: true leads to the phone page, a missing value to the slides.
    if (opened) await TestBed.inject(KeyValueStore).set(STORAGE_KEYS.firstOpened, true);
    TestBed.createComponent(Shell);
    const router = TestBed.inject(Router);
    return async (url: string) => {
      // A redirect from the table or a guard is followed within this wait, so router.url is the
      // landing and not the address asked for: '/tabs' comes back as '/tabs/offers/categories'.
      await router.navigateByUrl(url);
      return router.url;
    };
  }

  it.each(LANDINGS)('%s opens %s while a record is stored', async (url, landing) => {
    const go = await start();
    expect(await go(url)).toBe(landing);
  });

  it.each([
    [false, '/tabs/profile', '/introduction'],
    [true, '/tabs/profile', '/auth/phone-input'],
    [false, '/', '/introduction'],
    [true, '/', '/auth/phone-input'],
  ])('without a record (slides skipped: %s) %s leads to %s', async (opened, url, landing) => {
    // The language stays applied here, so the landing depends on the firstOpened flag alone.
    const go = await start({ user: false, opened });
    expect(await go(url)).toBe(landing);
  });

  it.each(['/', '/tabs', '/notifications', '/more/terms', '/introduction'])(
    'before a language is chosen %s opens the language page',
    async (url) => {
      // With the record missing too, this also fixes the order of the checks: the language page
      // must win over the slides, even for '/introduction' itself.
      const go = await start({ language: false, user: false });
      expect(await go(url)).toBe('/introduction/language-select');
    },
  );

  it('lets outside addresses open every page it serves, and no unknown one', async () => {
    // Each address is compared together with its result, so a failure names the address that
    // broke. isAppPath takes the table as an argument, so no visitor state is set up.
    for (const [url] of LANDINGS)
      expect([url, await isAppPath(url, routes)]).toEqual([url, url !== '/no/such/page']);
  });
});
