/** Where a notification leads: `id` is a brand id (GO_TO_BRAND) or a category id (GO_TO_CATEGORY, NEARBY_BRANDS). */
export interface NotificationTarget {
  slug: string;
  id?: number | string | null;
}

/** One row of notifications/. */
export interface NotificationItem {
  title: string;
  description: string;
  date: string;
  body?: NotificationTarget | null;
}
