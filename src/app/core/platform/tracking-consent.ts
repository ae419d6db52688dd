import { Injectable } from '@angular/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';

/** The iOS tracking consent; asked once at start-up. */
export abstract class TrackingConsent {
  abstract allowed(): Promise<boolean>;
}

@Injectable()
export class IosTrackingConsent extends TrackingConsent {
  async allowed(): Promise<boolean> {
    try {
      let { status } = await AppTrackingTransparency.getStatus();
      if (status === 'notDetermined') {
        ({ status } = await AppTrackingTransparency.requestPermission());
      }
      return status === 'authorized';
    } catch {
      return false;
    }
  }
}

/** Elsewhere there is no such consent to give: tracking counts as limited. */
@Injectable()
export class NoTrackingConsent extends TrackingConsent {
  async allowed(): Promise<boolean> {
    return false;
  }
}
