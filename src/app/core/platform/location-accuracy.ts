import { Injectable } from '@angular/core';

/** The priority that asks the member to switch on precise location. */
export const REQUEST_PRIORITY_HIGH_ACCURACY = 3;

/** The phone's request to raise location accuracy (Android's precise-location dialog). */
export abstract class LocationAccuracy {
  /** Whether the facility can ask the member at all. */
  abstract canRequest(): Promise<boolean>;
  /** Resolves true when the member grants the accuracy, false when refused. */
  abstract request(priority: number): Promise<boolean>;
}

/**
 * The web has no such request, and no plugin for it fits the app's Capacitor version: the position
 * reading alone is used everywhere until a native plugin is added.
 */
@Injectable()
export class NoLocationAccuracy extends LocationAccuracy {
  async canRequest(): Promise<boolean> {
    return false;
  }

  async request(): Promise<boolean> {
    return false;
  }
}
