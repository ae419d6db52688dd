import { InjectionToken } from '@angular/core';

/** The unseen-notification check and the push registration that the offers tab starts. */
export interface NotificationDuties {
  setNotificationsCount(): Promise<unknown>;
  registerNotifications(): Promise<unknown>;
}

export const NOTIFICATION_DUTIES = new InjectionToken<NotificationDuties>('NotificationDuties', {
  providedIn: 'root',
  factory: () => ({
    setNotificationsCount: async () => false,
    registerNotifications: async () => undefined,
  }),
});
