/*
 * Reads the device's position and its permission state through Capacitor's geolocation plugin.
 * Callers see only the abstract class and plain values, while failures of a position reading reach
 * them as rejected promises.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** The phone's position facility (the browser's geolocation on the web). */
export abstract class PositionSource {
  abstract checkPermission(): Promise<PermissionAnswer>;
  abstract requestPermission(): Promise<PermissionAnswer>;
  abstract currentPosition(): Promise<DevicePosition>;
}

@Injectable()
export class CapacitorPositionSource extends PositionSource {
  async checkPermission(): Promise<PermissionAnswer> {
    return (await Geolocation.checkPermissions()).location;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    try {
      // When this call throws, a position reading stands in for it: the position is discarded and
      // only success or failure counts. A reading that times out therefore also answers `denied`.
      return (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
    } catch {
      // The web has no separate permission call: asking for a position shows the prompt.
      return this.currentPosition().then(
        () => 'granted' as const,
        () => 'denied' as const,
      );
    }
  }

  async currentPosition(): Promise<DevicePosition> {
    // Waits at most 10000 ms, then rejects; the caller handles that.
    const { coords } = await Geolocation.getCurrentPosition({ timeout: 10000 });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }
}
