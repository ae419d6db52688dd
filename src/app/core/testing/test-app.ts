/*
 * Builds the provider list that lets specs run the app's services with no server, phone or screen.
 * provideTestApp registers each fake under the token the app injects, so code under test asks for
 * LoadingController or NavController and gets a recorder. Requests pass through the app's auth and
 * timeout interceptors and then wait in the HTTP testing backend until a spec answers them. What
 * the overlays saw stays on one FakeOverlays object, which the spec can create itself or inject.
 */
import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import en from '../../../../public/assets/locales/en.json';
import ar from '../../../../public/assets/locales/ar.json';
import { ENVIRONMENT, Environment } from '../environment';
import { UnseenNotice } from '../notifications/unseen-notice';
import { authInterceptor } from '../http/auth.interceptor';
import { timeoutInterceptor } from '../http/timeout.interceptor';
import { provideFakePlatform } from './fakes';
import { provideFakeSheets } from './fake-sheets';

/**
 * Specs build the URLs they expect from this, with the language in between: TEST_SERVER plus
 * /en/api/category/.
 */
export const TEST_SERVER = 'https://api.kelvaro.test';

/**
 * The base that provideTestApp spreads first, so a spec overrides single fields and keeps the
 * rest.
 */
export const testEnvironment: Environment = {
  production: false,
  server: TEST_SERVER,
  api: `${TEST_SERVER}/api`,
  socket: 'wss://api.kelvaro.test/ws/socket_server/',
  moengageID: 'MOENGAGETESTAPPID0000000',
  mixpanelToken: '0123456789abcdef0123456789abcdef',
  mapsKey: '',
  mapsChannel: 'weekly',
  mapsMapId: '',
  mapsWebPage: 'https://maps.example.test/',
  supportChatLink: 'https://wa.me/201000000000',
  supportPhoneNumber: '+201000000000',
  hotlineNumber: '19000',
  supportEmail: 'support@kelvaro.test',
  appleRedirectUri: 'https://kelvaro.test/login',
  googleWebClientId: '',
  requestTimeoutMs: 30_000,
  recordAnalytics: true,
  testInAppBrowser: false,
};

/** Serves the app's own tables; a language listed in `failing` cannot be loaded. */
export class TableLoader implements TranslateLoader {
  /**
   * Static, so it is shared by every loader instance and outlives a TestBed reset. A spec that
   * adds a language has to delete it again, or later specs in the same run fail to load it.
   */
  static failing = new Set<string>();

  /**
   * Any language other than "ar" gets the English table. Both answers arrive synchronously on
   * subscribe.
   */
  getTranslation(lang: string): Observable<TranslationObject> {
    if (TableLoader.failing.has(lang)) return throwError(() => new Error('table missing'));
    return of((lang === 'ar' ? ar : en) as TranslationObject);
  }
}

export interface ShownToast {
  message: string;
  color: string;
  icon: string;
  duration: number;
}

/** Loading and toast overlays without a screen: tests read what was shown. */
export class FakeOverlays {
  readonly toasts: ShownToast[] = [];
  created = 0;
  presented = 0;
  dismissed = 0;
  removed = 0;
  showing = 0;

  /**
   * Arrow functions keep `this` on FakeOverlays, although this inner object is what gets injected
   * as LoadingController.
   */
  readonly loading = {
    create: async () => {
      this.created++;
      // Each overlay has its own flag, so presenting or dismissing twice moves `showing` once. Two
      // overlays presented and one dismissed twice leave `showing` at 1 and `dismissed` at 2.
      let up = false;
      return {
        present: async () => {
          if (up) return;
          up = true;
          this.presented++;
          this.showing++;
        },
        dismiss: async () => {
          if (up) this.showing--;
          up = false;
          this.dismissed++;
          return true;
        },
        remove: () => {
          this.removed++;
        },
      };
    },
  };

  /** The toasts on screen now. */
  readonly toastsShowing: ShownToast[] = [];

  readonly toast = {
    create: async (options: ShownToast) => {
      // The copy freezes what was asked for, and its identity tells this toast from another with
      // the same text.
      const shown = { ...options };
      let ended: () => void = () => undefined;
      // A promise runs its executor at once, so `ended` is already the resolver when create
      // returns.
      const dismissed = new Promise<void>((resolve) => (ended = resolve));
      return {
        present: async () => {
          this.toasts.push(shown);
          this.toastsShowing.push(shown);
        },
        dismiss: async () => {
          // The toast leaves `toastsShowing` but stays in `toasts`, the full record. A second
          // dismiss finds index -1 and returns false.
          const at = this.toastsShowing.indexOf(shown);
          if (at >= 0) this.toastsShowing.splice(at, 1);
          ended();
          return at >= 0;
        },
        onDidDismiss: () => dismissed,
      };
    },
  };
}

export class FakeNavController {
  readonly calls: { method: string; path: string; options: unknown }[] = [];
  /** Whether the page stack holds a page to go back to. */
  canPop = false;

  /**
   * With nothing to pop, no call is recorded and the caller gets false, so its fallback move is
   * the first entry in `calls`.
   */
  async pop(): Promise<boolean> {
    if (this.canPop) this.calls.push({ method: 'pop', path: '', options: undefined });
    return this.canPop;
  }

  /** A forward move that replaces the current page is recorded as "replace". */
  async navigateForward(path: string, options: { replaceUrl?: boolean }): Promise<boolean> {
    this.calls.push({ method: options?.replaceUrl ? 'replace' : 'forward', path, options });
    return true;
  }

  async navigateBack(path: string, options: unknown): Promise<boolean> {
    this.calls.push({ method: 'back', path, options });
    return true;
  }

  async navigateRoot(path: string, options: unknown): Promise<boolean> {
    this.calls.push({ method: 'root', path, options });
    return true;
  }
}

/** The unseen notice without a screen: tests count how often it was shown. */
@Injectable()
export class FakeUnseenNotice extends UnseenNotice {
  shown = 0;

  /**
   * Does not call the parent's show, so nothing is opened.
   */
  async show(): Promise<void> {
    this.shown++;
  }
}

/** The app's services over fakes: test HTTP backend, fake phone, tables from the assets. */
export function provideTestApp(
  overlays = new FakeOverlays(),
  environment: Partial<Environment> = {},
): (Provider | EnvironmentProviders)[] {
  // The default FakeOverlays is built anew on each call, so counters start at zero. The same
  // object backs three tokens: what the app does through the loading or toast controller shows up
  // on the injected FakeOverlays.
  return [
    provideRouter([]),
    provideHttpClient(withInterceptors([authInterceptor, timeoutInterceptor])),
    provideHttpClientTesting(),
    provideTranslateService({ loader: { provide: TranslateLoader, useClass: TableLoader } }),
    ...provideFakePlatform(),
    { provide: ENVIRONMENT, useValue: { ...testEnvironment, ...environment } },
    { provide: FakeOverlays, useValue: overlays },
    { provide: LoadingController, useValue: overlays.loading },
    { provide: ToastController, useValue: overlays.toast },
    { provide: NavController, useClass: FakeNavController },
    // Sheets open on a fake ModalController; tests inject FakeModalController to end them.
    ...provideFakeSheets(),
    { provide: UnseenNotice, useClass: FakeUnseenNotice },
  ];
}
