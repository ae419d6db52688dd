import { isCheckedId } from '../http/api-url';
import { QueryInput } from '../helpers/helpers.service';
import { NotificationTarget } from './notification.models';

/** The page a slug opens. "replace" takes the current page's place; "open" goes forward. */
export interface NotificationDestination {
  readonly path: string;
  readonly query: QueryInput;
  readonly how: 'replace' | 'open';
}

/** The slug lists, tested in this order; the first that holds a slug decides. */
export const redirection = {
  profile: [
    'PACKAGE_EXPIRE_ON',
    'PACKAGE_EXPIRED',
    'CHECK_OFFERS',
    'VIMBEL_DEALS',
    'SAVE_MORE',
    'SAVE_NEXT_MONTH',
    'CONSUMED_QUOTA',
    'GO_TO_PROFILE',
    'GO_TO_LEADERBOARD',
  ],
  notification: ['GO_TO_NOTIFICATION', 'GO_TO_NOTIFICATIONS'],
  packages: ['GO_TO_PACKAGE', 'GO_TO_PACKAGES_PAGE'],
  brands: ['GO_TO_BRAND'],
  add_ons: ['ADD_COUPONS', 'GO_TO_ADDONS_PAGE'],
  categories: ['GO_TO_CATEGORY'],
  more: ['COMPLETE_PROFILE', 'GO_TO_EDIT_YOU_PROFILE'],
  favorites: ['USER_INTERESTS', 'GO_TO_FAVORITES'],
  swapping: ['SWAPPED_ACCEPTED', 'SWAPPED_SUCCESSFULLY', 'GO_TO_SWAPPING'],
  maps: ['NEARBY_BRANDS'],
} as const satisfies Record<string, readonly string[]>;

type ListName = keyof typeof redirection;

/** The page of each list; null when the target's id is needed and is not a plain number. */
const DESTINATIONS: Record<ListName, (id: string | null) => NotificationDestination | null> = {
  profile: () => ({ path: '/tabs/profile', query: {}, how: 'replace' }),
  notification: () => ({ path: '/notifications', query: {}, how: 'open' }),
  packages: () => ({ path: '/profile/packages', query: {}, how: 'open' }),
  brands: (id) =>
    id ? { path: '/tabs/offers/brand-offers', query: { brand: id }, how: 'open' } : null,
  add_ons: () => ({ path: '/profile/add-ons', query: {}, how: 'open' }),
  categories: (id) =>
    id
      ? {
          path: '/tabs/offers/brands',
          query: { '_select-category': id, title: 'common.tandro' },
          how: 'open',
        }
      : null,
  more: () => ({ path: '/tabs/more', query: {}, how: 'replace' }),
  favorites: () => ({ path: '/tabs/favorites', query: {}, how: 'replace' }),
  swapping: () => ({ path: '/tabs/swapping', query: {}, how: 'replace' }),
  maps: (id) =>
    id
      ? {
          path: '/tabs/offers/brands',
          query: { shownearBy: true, '_select-category': id, title: 'common.tandro' },
          how: 'replace',
        }
      : null,
};

/** The page a notification's slug opens, or null when it opens none. */
export function notificationDestination(
  slug: unknown,
  target: Partial<NotificationTarget> | null | undefined,
): NotificationDestination | null {
  if (typeof slug !== 'string') return null;
  const list = (Object.keys(redirection) as ListName[]).find((name) =>
    (redirection[name] as readonly string[]).includes(slug),
  );
  if (!list) return null;
  // Ids come from a push or the server; only digits reach an address.
  const id = isCheckedId(target?.id) ? String(target!.id) : null;
  return DESTINATIONS[list](id);
}

/**
 * The in-app address of a tapped campaign: the part after the last ".com", or the whole text without one.
 * Whether it may be opened is decided by isAppPath against the router's table.
 */
export function campaignPath(address: unknown): string {
  if (typeof address !== 'string') return '';
  const at = address.lastIndexOf('.com');
  return at < 0 ? address : address.slice(at + '.com'.length);
}
