import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { appConfig } from './app/shell/app.config';
import { AppRootComponent } from './app/shell/app-root.component';
import { prefetchFirstPage } from './app/shell/first-page-prefetch';
import './app/shell/first-page-code';
import { platformKeyValueStore } from './app/core/platform/key-value-store';

/** Sets up the maps loader before the app starts; the branch map loads the libraries through it. */
async function startMapsLoader(): Promise<void> {
  // Without a key nothing is loaded and nothing leaves the phone.
  if (!environment.mapsKey) return;
  const { setOptions } = await import('@googlemaps/js-api-loader');
  setOptions({ key: environment.mapsKey, v: environment.mapsChannel });
}

// Only a head start: the router loads whatever this did not.
prefetchFirstPage(platformKeyValueStore(), document).catch(() => undefined);

startMapsLoader()
  .catch(() => undefined)
  .then(() => bootstrapApplication(AppRootComponent, appConfig))
  .catch((err) => console.error(err));
