import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Leaves the app, as the last step of the hardware back button. */
export abstract class AppExit {
  abstract exit(): Promise<void>;
}

@Injectable()
export class NativeAppExit extends AppExit {
  async exit(): Promise<void> {
    await App.exitApp().catch(() => undefined);
  }
}

/** A web page cannot close itself; nothing happens. */
@Injectable()
export class WebAppExit extends AppExit {
  async exit(): Promise<void> {}
}
