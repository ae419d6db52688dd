import { DefaultUrlSerializer } from '@angular/router';
import type { QueryInput } from './helpers.service';

/** Every path of the route table (src/app/shell/app.routes.ts); the route tests check each one resolves. */
export const APP_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/tabs',
  '/tabs/offers',
  '/tabs/offers/categories',
  '/tabs/offers/brands',
  '/tabs/offers/brand-offers',
  '/tabs/favorites',
  '/tabs/swapping',
  '/tabs/profile',
  '/tabs/more',
  '/introduction',
  '/introduction/language-select',
  '/auth/phone-input',
  '/auth/otp',
  '/auth/signup',
  '/profile',
  '/profile/packages',
  '/profile/add-ons',
  '/more',
  '/more/edit-profile',
  '/more/contact-us',
  '/more/about-us',
  '/more/faqs',
  '/more/terms',
  '/notifications',
  '/filter',
  '/offer-details',
]);

/**
 * Whether an address from outside the app (a push, a campaign, a stored return address) may be opened:
 * one leading "/", no scheme, no "//", no backslash, and its path one of the route table's.
 */
export function isAppPath(address: unknown): address is string {
  if (typeof address !== 'string' || !address.startsWith('/')) return false;
  // Browsers read "\" as "/", and control characters are dropped before parsing.
  if (address.includes('//') || /[\\\u0000-\u001f\u007f]/.test(address)) return false;
  const path = address.split(/[?#]/, 1)[0];
  return APP_PATHS.has(path);
}

/** Splits an in-app address into its path and query, for the navigation helpers (which take them apart). */
export function appAddressParts(address: string): { path: string; query: QueryInput } {
  const tree = new DefaultUrlSerializer().parse(address);
  return { path: address.split(/[?#]/, 1)[0], query: tree.queryParams as QueryInput };
}
