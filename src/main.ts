import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { appConfig } from './app/shell/app.config';
import { AppRootComponent } from './app/shell/app-root.component';

/** Sets up the maps loader before the app starts; the branch map loads the libraries through it. */
async function startMapsLoader(): Promise<void> {
  // Without a key nothing is loaded and nothing leaves the phone.
  if (!environment.mapsKey) return;
  const { setOptions } = await import('@googlemaps/js-api-loader');
  setOptions({ key: environment.mapsKey, v: environment.mapsChannel });
}

startMapsLoader()
  .catch(() => undefined)
  .then(() => bootstrapApplication(AppRootComponent, appConfig))
  .catch((err) => console.error(err));
