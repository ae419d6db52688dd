import { STORAGE_KEYS } from '../core/auth/user.models';
import { isLanguage } from '../core/i18n/translate-config.service';
import { KeyValueStore } from '../core/platform/key-value-store';

// The addresses that open the offers tab's first page (the root address leads there for a stored member).
const OFFERS_HOME = /^\/(tabs(\/offers(\/categories)?)?\/?)?$/;

/** Asks for the stored language's table at once; the translation loader's request then finds it on its way. */
function preloadLocale(document: Document, language: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = `assets/locales/${language}.json`;
  document.head.appendChild(link);
}

/**
 * Starts fetching what the first page needs while Angular is still starting: the locale table, and the route files
 * of the page start-up will open (the language page on a first start, the tabs and the offers tab for a stored
 * member or guest). Without it the router finds them one level after another.
 */
export async function prefetchFirstPage(
  store: KeyValueStore,
  document: Document,
): Promise<unknown> {
  const [language, user] = await Promise.all([
    store.get<string>(STORAGE_KEYS.language).catch(() => null),
    store.get<unknown>(STORAGE_KEYS.user).catch(() => null),
  ]);
  if (!isLanguage(language)) return import('../onboarding/language-select/language-select.page');
  preloadLocale(document, language);
  const path = document.location.pathname;
  if (!user || !OFFERS_HOME.test(path)) return;
  return Promise.all([
    import('./tabs.routes'),
    import('./tabs/tabs.page'),
    import('./offers-tab.routes'),
    import('../offers/categories/categories.page'),
  ]);
}
