import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { ActivatedRoute, Router } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defer, throwError } from 'rxjs';
import { ENVIRONMENT } from '../environment';
import { TranslateConfigService } from '../i18n/translate-config.service';
import { KeyValueStore } from '../platform/key-value-store';
import { PlatformInfo } from '../platform/platform-info';
import { MixpanelAnalytics, Properties } from '../platform/mixpanel';
import { FacebookEvents } from '../platform/facebook-events';
import { EventAttributes, MoEngage } from '../platform/moengage';
import { hasOrigin } from '../http/api-url';
import { fallbackFailureText } from '../http/failure-text';
import type { PagedList } from '../http/paged-answer';
import { STORAGE_KEYS } from '../auth/user.models';
import { EventName, MoEventName, PageName } from './analytics-names';

type QueryScalar = string | number | boolean;
/** A list value repeats its parameter once per element, in order. */
export type QueryInput = Record<string, QueryScalar | readonly QueryScalar[] | null | undefined>;

/**
 * Arrives as an error notification of `loadNext`, so a subscriber can tell a refused address from
 * a failed HTTP request.
 */
export class ForeignAddressError extends Error {
  constructor() {
    super('Refused a paging address on another origin');
    this.name = 'ForeignAddressError';
  }
}

/** Spinner, toasts, navigation and analytics for every page. */
@Injectable({ providedIn: 'root' })
export class HelpersService {
  private readonly env = inject(ENVIRONMENT);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KeyValueStore);
  private readonly platform = inject(PlatformInfo);
  private readonly mixpanel = inject(MixpanelAnalytics);
  private readonly facebook = inject(FacebookEvents);
  private readonly moengage = inject(MoEngage);

  private loading: Promise<HTMLIonLoadingElement> | null = null;
  /** The toast of the latest result; a new result takes it off the screen. */
  private shownToast: HTMLIonToastElement | null = null;
  private trackingStarted = false;
  /** Set by start-up from the iOS tracking consent, before tracking starts. */
  trackingiOS = false;
  /** The in-app address that a sign-in returns to. */
  redirectUrl: string | null = null;

  /**
   * Built anew on each read, so a language switch affects the next request: with `ar` the server
   * address is followed by `/ar/api`. There is no closing slash, since `apiUrl` adds its own
   * separator.
   */
  get serverApi(): string {
    const language = this.translateConfig.language();
    if (!language) throw new Error('No language applied yet');
    return `${this.env.server}/${language}/api`;
  }

  /**
   * `next` must be a full address: a relative one cannot be parsed by `hasOrigin` and is refused
   * like a foreign one. The check runs at each subscription.
   */
  loadNext<T>(next: string): Observable<PagedList<T>> {
    // Paging addresses come from the server; one on another origin would receive the token.
    return defer(() =>
      hasOrigin(next, this.env.server)
        ? this.http.get<PagedList<T>>(next)
        : throwError(() => new ForeignAddressError()),
    );
  }

  promising<T>(
    executor: (resolve: (value: T) => void, reject: (reason?: unknown) => void) => void,
  ): Promise<T> {
    return new Promise<T>(executor);
  }

  async showLoading(): Promise<void> {
    const pending = (this.loading ??= this.loadingCtrl.create({
      cssClass: 'app-spinner',
      spinner: 'crescent',
      // The spinner has no message to name its dialog by.
      htmlAttributes: { 'aria-label': this.translate.instant('common.loading') },
    }));
    const overlay = await pending;
    if (this.loading === pending) await overlay.present();
    // A dismissal came while the overlay was being made: never shown, it leaves the page here.
    else overlay.remove();
  }

  async dismissLoading(): Promise<void> {
    const pending = this.loading;
    if (!pending) return;
    // Cleared before the wait, so a `showLoading` still in progress notices the dismissal and a
    // later one creates its own overlay.
    this.loading = null;
    const overlay = await pending;
    await overlay.dismiss().catch(() => undefined);
  }

  presentSuccessToast(message: string, duration = 3000): Promise<void> {
    return this.presentToast(message, 'success', 'happy-outline', duration);
  }

  presentErrorToast(message: string, duration = 3000): Promise<void> {
    return this.presentToast(message, 'danger', 'close-outline', duration);
  }

  presentServerErrorToast(duration = 3000): Promise<void> {
    return this.presentErrorToast(this.translate.instant('common.server_error'), duration);
  }

  /** The app's own words for a failed request whose answer says nothing: no connection, else the server text. */
  presentFailureToast(failure: unknown, duration = 3000): Promise<void> {
    return this.presentErrorToast(fallbackFailureText(failure, this.translate), duration);
  }

  /** Takes the toast of an earlier result off the screen, e.g. when a sheet shows the new result. */
  async dismissToast(): Promise<void> {
    const toast = this.shownToast;
    // Emptied before the dismissal is awaited, so a toast stored in the meantime keeps its
    // reference.
    this.shownToast = null;
    await toast?.dismiss().catch(() => undefined);
  }

  /**
   * The new toast is created before the old one is removed, so the old one stays if creation
   * fails. The promise resolves once the toast is presented, not when it closes.
   */
  private async presentToast(
    message: string,
    color: string,
    icon: string,
    duration: number,
  ): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message,
        color,
        icon,
        duration,
        position: 'top',
      });
      // An old error must not stay over the answer that followed it.
      await this.dismissToast();
      this.shownToast = toast;
      void toast.onDidDismiss().then(() => {
        // A replaced toast may report its closing after a newer one has taken the field; only the
        // toast still held may clear it.
        if (this.shownToast === toast) this.shownToast = null;
      });
      await toast.present();
    } catch {
      // A toast the screen cannot show ends silently.
    }
  }

  async navigate(path: string, queryParams: QueryInput = {}): Promise<void> {
    await this.nav.navigateForward(path, { queryParams }).catch(() => false);
  }

  navigateReplace(path: string, queryParams: QueryInput = {}): void {
    // With replaceUrl Ionic drops only the current page from its stack, so back leads where it led before.
    void this.nav.navigateForward(path, { queryParams, replaceUrl: true }).catch(() => false);
  }

  /**
   * Without `path` the route stays and only its query changes. Parameters not named here are kept
   * and a null removes one: `?a=1&b=2` merged with `{ b: null, c: 3 }` gives `?a=1&c=3`.
   */
  async navigateMerging(
    route: ActivatedRoute,
    queryParams: QueryInput = {},
    path?: string,
  ): Promise<void> {
    await this.router
      .navigate(path ? [path] : [], {
        relativeTo: route,
        queryParams,
        queryParamsHandling: 'merge',
      })
      .catch(() => false);
  }

  /**
   * The return address includes the current query. `guest` is left out when false, because a query
   * value arrives as text and the text "false" is truthy.
   */
  navigateLogin(guest = true): void {
    const here = this.router.url;
    this.navigateReplace(
      '/auth/phone-input',
      guest ? { redirectUrl: here, guest: true } : { redirectUrl: here },
    );
  }

  goToHome(): void {
    this.navigateReplace('/tabs');
  }

  /**
   * Field `city`, key `id` and item `{ id: 5 }` give `_select-city=5`. A missing item or value
   * becomes null and removes the parameter, while 0 and false are kept. The callback runs without
   * waiting for the navigation.
   */
  changeQuery<T extends object>(
    route: ActivatedRoute,
    field: string,
    valueKey: keyof T & string,
    item?: T | null,
    callback?: (item: T | null | undefined) => void,
  ): void {
    const value = item ? (item[valueKey] as QueryInput[string]) : null;
    void this.navigateMerging(route, { [`_select-${field}`]: value ?? null });
    callback?.(item);
  }

  async introductionSkipped(): Promise<void> {
    await this.store.set(STORAGE_KEYS.firstOpened, true).catch(() => undefined);
  }

  async initTracking(): Promise<void> {
    if (!this.platform.isNative()) return;
    if (this.platform.platform() === 'ios' && this.trackingiOS) {
      await this.facebook.setAdvertiserTrackingEnabled(true).catch(() => undefined);
      console.info('iOS FB AdvertiserTrackingEnabled');
    }
    await this.mixpanel.init(this.env.mixpanelToken).catch(() => undefined);
    this.trackingStarted = true;
    console.info('Social Tracking Enabled');
  }

  /** Mixpanel has been started (on a phone only). */
  get socialTracking(): boolean {
    return this.trackingStarted;
  }

  logPage(name: PageName): void {
    const properties = { name };
    this.mixpanel.track('Viewed Page', properties);
    this.facebook.logEvent('Viewed Page', properties);
  }

  logEvent(name: EventName, properties: Properties = {}, valued = false): void {
    this.mixpanel.track(name, properties);
    // Placed after the Mixpanel call, so this condition holds back only the Facebook event.
    if (this.platform.platform() === 'ios' && !this.trackingiOS) return;
    this.facebook.logEvent(name, properties, valued ? 1 : undefined);
  }

  logMoEvent(name: MoEventName, attributes: EventAttributes = {}): void {
    this.moengage.call('trackEvent', {
      eventName: name,
      eventAttributes: attributes,
      appId: this.env.moengageID,
    });
  }
}
