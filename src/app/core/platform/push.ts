/*
 * Wraps the platform's push notifications: permission, registration, and the events that follow.
 * Registering returns no token; the token or the error comes later through a listener, so
 * listeners belong in place before `register` is called. The web version keeps the same shape but
 * denies permission and ignores the rest.
 */
import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** The data of a tapped push: the backend sends `slug` and `id`. */
export type PushData = Record<string, unknown>;

/** The platform's push service. Listener methods add their listener; the caller adds each once. */
export abstract class PushFacility {
  abstract checkPermission(): Promise<PushPermission>;
  abstract requestPermission(): Promise<PushPermission>;
  /**
   * Resolving does not mean a token has arrived; wait for `onRegistration` or
   * `onRegistrationError`.
   */
  abstract register(): Promise<void>;
  abstract onRegistration(listener: (token: string) => void): Promise<void>;
  abstract onRegistrationError(listener: (error: unknown) => void): Promise<void>;
  abstract onActionPerformed(listener: (data: PushData) => void): Promise<void>;
}

@Injectable()
export class CapacitorPushFacility extends PushFacility {
  async checkPermission(): Promise<PushPermission> {
    return (await PushNotifications.checkPermissions()).receive;
  }

  async requestPermission(): Promise<PushPermission> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  async register(): Promise<void> {
    await PushNotifications.register();
  }

  /**
   * The handle that `addListener` gives is not kept, so a listener cannot be taken off through
   * this class, and adding it twice would deliver each token twice.
   */
  async onRegistration(listener: (token: string) => void): Promise<void> {
    await PushNotifications.addListener('registration', (token) => listener(token.value));
  }

  async onRegistrationError(listener: (error: unknown) => void): Promise<void> {
    await PushNotifications.addListener('registrationError', (error) => listener(error));
  }

  async onActionPerformed(listener: (data: PushData) => void): Promise<void> {
    // A tap without data reaches the listener as an empty object, so it can read keys without a
    // null check. The cast checks nothing at run time, so the values still need testing.
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener((action.notification?.data ?? {}) as PushData),
    );
  }
}

/** The web has no push service: permission is never granted, so nothing registers. */
@Injectable()
export class WebPushFacility extends PushFacility {
  async checkPermission(): Promise<PushPermission> {
    return 'denied';
  }

  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }

  async register(): Promise<void> {}

  /**
   * Resolves without keeping the listener, so shared start-up code can await the same steps on the
   * web.
   */
  async onRegistration(): Promise<void> {}

  async onRegistrationError(): Promise<void> {}

  async onActionPerformed(): Promise<void> {}
}
