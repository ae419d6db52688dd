import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** Which platform the app runs on, and the window width some behaviours test against 720 px. */
export abstract class PlatformInfo {
  abstract isNative(): boolean;
  abstract platform(): PlatformName;
  abstract windowWidth(): number;
}

@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  windowWidth(): number {
    return window.innerWidth;
  }
}
