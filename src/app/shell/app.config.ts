/*
 * Assembles the application's root providers: routing with Ionic's page reuse, HTTP with its
 * interceptors, translation tables loaded as JSON, and the classes that fill the title, notice and
 * location tokens. An initializer then attaches the focus and back-press listeners and hands over
 * to StartUpService. Angular delays bootstrap until the returned promise resolves, so the language
 * and the stored user have been read before the router's first navigation asks its guards.
 */
import {
  ApplicationConfig,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  RouteReuseStrategy,
  TitleStrategy,
  provideRouter,
  withComponentInputBinding,
} from '@angular/router';
import { PlatformLocation } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { addIcons } from 'ionicons';
import { closeOutline, happyOutline } from 'ionicons/icons';
import { authInterceptor } from '../core/http/auth.interceptor';
import { UnseenNotice } from '../core/notifications/unseen-notice';
import { timeoutInterceptor } from '../core/http/timeout.interceptor';
import { providePlatform } from '../core/platform/platform.providers';
import { SheetFocus } from '../shared/sheet-focus';
import { routes } from './app.routes';
import { PageHeadingFocus } from './page-title/page-heading-focus';
import { SheetBack, SheetBackPlatformLocation } from './sheet-back';
import { TranslatedTitleStrategy } from './page-title/translated-title.strategy';
import { StartUpService } from './start-up.service';
import { UnseenNoticeSheet } from './unseen-notice-sheet';

// Sheets set their inputs through setInput, so signal inputs work.
export const ionicConfig: Parameters<typeof IonicModule.forRoot>[0] = { useSetInputAPI: true };

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    importProvidersFrom(IonicModule.forRoot(ionicConfig)),
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withInterceptors([authInterceptor, timeoutInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({
        prefix: './assets/locales/',
        suffix: '.json',
        failOnError: true,
      }),
    }),
    providePlatform(),
    { provide: TitleStrategy, useClass: TranslatedTitleStrategy },
    { provide: UnseenNotice, useClass: UnseenNoticeSheet },
    { provide: PlatformLocation, useClass: SheetBackPlatformLocation },
    provideAppInitializer(() => {
      addIcons({ closeOutline, happyOutline });
      // inject works only while the initializer runs synchronously, so no await may come before
      // these calls. The listeners go on ahead of the start-up run because the first page's
      // ionViewDidEnter would be missed by one attached after it.
      inject(PageHeadingFocus).start();
      inject(SheetFocus).start();
      inject(SheetBack).start();
      return inject(StartUpService).run();
    }),
  ],
};
