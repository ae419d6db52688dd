import { ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { addIcons } from 'ionicons';
import { closeOutline, happyOutline } from 'ionicons/icons';
import { authInterceptor } from '../core/http/auth.interceptor';
import { providePlatform } from '../core/platform/platform.providers';
import { routes } from './app.routes';
import { StartUpService } from './start-up.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // sheets hand their inputs to signal inputs
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withInterceptors([authInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/locales/', suffix: '.json', failOnError: true }),
    }),
    providePlatform(),
    provideAppInitializer(() => {
      addIcons({ closeOutline, happyOutline });
      return inject(StartUpService).run();
    }),
  ],
};
