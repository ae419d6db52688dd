import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { PushRegistration, STORAGE_KEYS } from '../auth/user.models';
import { ENVIRONMENT } from '../environment';
import { appAddressParts, isAppPath } from '../helpers/app-paths';
import { HelpersService } from '../helpers/helpers.service';
import { ApiService } from '../http/api.service';
import { LatestRead, onUserChange } from '../http/latest-read';
import { PagedList } from '../http/paged-answer';
import { KeyValueStore } from '../platform/key-value-store';
import { MoEngage, MoEngagePushClick } from '../platform/moengage';
import { PlatformInfo } from '../platform/platform-info';
import { PushData, PushFacility } from '../platform/push';
import { NotificationItem, NotificationTarget } from './notification.models';
import { campaignPath, notificationDestination, redirection } from './notification-redirection';
import { UnseenNotice } from './unseen-notice';

/** A tapped campaign opens its page after this long. */
export const CAMPAIGN_OPEN_DELAY_MS = 1000;

/** The unseen flag, the notification requests, push registration and where a notification leads. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly env = inject(ENVIRONMENT);
  private readonly api = inject(ApiService);
  private readonly helpers = inject(HelpersService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);
  private readonly platform = inject(PlatformInfo);
  private readonly push = inject(PushFacility);
  private readonly moengage = inject(MoEngage);
  private readonly notice = inject(UnseenNotice);
  private readonly router = inject(Router);

  readonly redirection = redirection;
  private readonly unSeenNotification = new BehaviorSubject<boolean>(false);
  /** The same flag for templates. */
  readonly unSeenState = toSignal(this.unSeenNotification, { requireSync: true });
  /** The unseen count; a later count, or another member signing in, stops the one running. */
  private readonly count = new LatestRead<PagedList<NotificationItem>>({ perUser: true });

  private listening = false;

  constructor() {
    // The flag belongs to whoever is signed in.
    onUserChange(() => this.unSeenNotification.next(false));
  }

  getUnSeenNotification(): boolean {
    return this.unSeenNotification.value;
  }

  setUnSeenNotification(value: boolean): void {
    this.unSeenNotification.next(value);
  }

  getNotificationsList(): Observable<PagedList<NotificationItem>> {
    return this.api.get<PagedList<NotificationItem>>(['notifications']);
  }

  /**
   * Counts the unseen notifications, sets the flag and offers the notice sheet when there are some.
   * Settles with the answer, or false when it failed or a later count took over.
   */
  async setNotificationsCount(): Promise<PagedList<NotificationItem> | false> {
    const outcome = await this.count.load(() =>
      this.api
        .get<PagedList<NotificationItem>>(['notifications'], { query: { is_seen: 'False' } })
        .pipe(
          tap((answer) => {
            const unseen = answer.count !== 0;
            this.setUnSeenNotification(unseen);
            if (unseen) void this.notice.show();
          }),
        ),
    );
    if (outcome && 'answer' in outcome) return outcome.answer;
    if (outcome) this.setUnSeenNotification(false);
    return false;
  }

  setSeenNotifications(): Observable<unknown> {
    return this.api.get<unknown>(['notifications', 'make_all_notification_seen']);
  }

  sendNotificationToken(registration: PushRegistration): Observable<unknown> {
    return this.api.post<unknown>(['token'], { registration_id: registration.registration_id });
  }

  /** Asks for push permission, registers the phone and hands push over to MoEngage; any failure is silent. */
  async registerNotifications(): Promise<void> {
    try {
      let permission = await this.push.checkPermission();
      if (permission === 'prompt' || permission === 'prompt-with-rationale') {
        permission = await this.push.requestPermission();
      }
      if (permission !== 'granted') return;
      // Before registering, or the first registration event could come and go unheard.
      await this.addListenersOnce();
      await this.push.register();
      await this.handOverToMoEngage();
    } catch {
      // The app works without push.
    }
  }

  private async addListenersOnce(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    await this.push.onRegistration((token) => void this.storeRegistration(token));
    await this.push.onRegistrationError(() => undefined);
    this.moengage.onPushClicked((event) => this.openCampaign(event));
    await this.push.onActionPerformed((data) => this.openPush(data));
  }

  private async storeRegistration(token: string): Promise<void> {
    // An empty token would be sent with every sign-in as if it were this phone's.
    if (typeof token !== 'string' || !token) return;
    const ios = this.platform.platform() === 'ios';
    const registration: PushRegistration = {
      registration_id: token,
      device: ios ? 'IOS' : 'Android',
    };
    await this.store.set(STORAGE_KEYS.push, registration).catch(() => undefined);
    // The very first token arrives after the hand-over read the store, so MoEngage gets it here.
    if (this.platform.platform() === 'android') this.passTokenToMoEngage(token);
  }

  private async handOverToMoEngage(): Promise<void> {
    const appId = this.env.moengageID;
    switch (this.platform.platform()) {
      case 'ios':
        this.moengage.call('registerForPush', { appId });
        return;
      case 'android': {
        const stored = await this.store.get<PushRegistration>(STORAGE_KEYS.push).catch(() => null);
        this.moengage.call('pushPermissionResponseAndroid', { isGranted: true, appId });
        if (stored?.registration_id) this.passTokenToMoEngage(stored.registration_id);
        return;
      }
    }
  }

  private passTokenToMoEngage(token: string): void {
    this.moengage.call('passFcmPushToken', { token, appId: this.env.moengageID });
  }

  private openPush(data: PushData): void {
    void this.notificationRedirection(data?.['slug'], data as Partial<NotificationTarget>);
  }

  private openCampaign(event: MoEngagePushClick): void {
    const address =
      this.platform.platform() === 'android'
        ? event?.data?.payload?.['gcm_webUrl']
        : event?.pushCampaign?.payload?.['app_extra'];
    const path = campaignPath(address);
    if (!path) return;
    setTimeout(() => void this.openFromOutside(path), CAMPAIGN_OPEN_DELAY_MS);
  }

  /** Outside addresses open only as a path of the route table, and only for a signed-in member or guest. */
  private async openFromOutside(path: string): Promise<void> {
    if (!this.auth.userValue || !(await isAppPath(path, this.router.config))) return;
    const { path: page, query } = appAddressParts(path);
    await this.helpers.navigate(page, query);
  }

  /** Opens the page that a notification's slug names; an unknown slug, or a bad id, opens nothing. */
  async notificationRedirection(
    slug: unknown,
    target?: Partial<NotificationTarget> | null,
  ): Promise<void> {
    // The tab pages take a missing record for a signed-in member; with nobody stored, stay put.
    if (!this.auth.userValue) return;
    const destination = notificationDestination(slug, target);
    if (!destination || !(await isAppPath(destination.path, this.router.config))) return;
    if (destination.how === 'replace')
      this.helpers.navigateReplace(destination.path, destination.query);
    else void this.helpers.navigate(destination.path, destination.query);
  }
}
