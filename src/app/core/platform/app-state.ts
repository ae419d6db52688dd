import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Tells when the app comes back to the front. */
export abstract class AppState {
  /** Returns the remover. */
  abstract onActive(listener: () => void): () => void;
}

/** Capacitor reports it on a phone, and from the page's visibility in a browser. */
@Injectable()
export class CapacitorAppState extends AppState {
  onActive(listener: () => void): () => void {
    let removed = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !removed) listener();
    }).catch(() => undefined);
    return () => {
      removed = true;
      void handle.then((h) => h?.remove()).catch(() => undefined);
    };
  }
}
