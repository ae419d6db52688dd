import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { AnalyticsRecorder } from './analytics-recorder';

export interface EventAttribute<T> {
  name: string;
  value: T;
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The attribute record of a MoEngage event; each list may be absent. */
export interface EventAttributes {
  generalAttributes?: EventAttribute<string | number | boolean>[];
  dateTimeAttributes?: EventAttribute<string>[];
  locationAttributes?: EventAttribute<GeoPoint | null>[];
}

/** A tapped MoEngage campaign, as the SDK hands it over. */
export interface MoEngagePushClick {
  platform?: string;
  payload?: Record<string, unknown>;
  pushCampaign?: { payload?: Record<string, unknown> };
  data?: { payload?: Record<string, unknown> };
}

/**
 * MoEngage, with the operations the app calls. Every operation carries the app id.
 * No maintained Capacitor 8 plugin exists, so the native side is a bridge named "MoEngage"
 * that a native build adds with the vendor's SDK; without it every call is a no-op.
 */
export abstract class MoEngage {
  abstract call(operation: string, options: Record<string, unknown>): void;
  abstract onPushClicked(listener: (event: MoEngagePushClick) => void): void;
}

interface MoEngageBridge {
  [operation: string]: (options: Record<string, unknown>) => Promise<unknown>;
}

@Injectable()
export class NativeMoEngage extends MoEngage {
  private readonly bridge = registerPlugin<
    MoEngageBridge & {
      addListener: (event: string, listener: (event: MoEngagePushClick) => void) => unknown;
    }
  >('MoEngage');

  call(operation: string, options: Record<string, unknown>): void {
    try {
      Promise.resolve(this.bridge[operation]?.(options)).catch(() => undefined);
    } catch {
      // The bridge is missing from this build.
    }
  }

  onPushClicked(listener: (event: MoEngagePushClick) => void): void {
    try {
      Promise.resolve(this.bridge.addListener('pushClicked', listener)).catch(() => undefined);
    } catch {
      // The bridge is missing from this build.
    }
  }
}

@Injectable()
export class WebMoEngage extends MoEngage {
  call(): void {}

  onPushClicked(): void {}
}

@Injectable()
export class RecordingMoEngage extends MoEngage {
  private readonly recorder = inject(AnalyticsRecorder);
  private readonly listeners: ((event: MoEngagePushClick) => void)[] = [];

  call(operation: string, options: Record<string, unknown>): void {
    this.recorder.record('moengage', operation, [options]);
  }

  onPushClicked(listener: (event: MoEngagePushClick) => void): void {
    this.listeners.push(listener);
  }

  /** Tests play a tapped campaign through this. */
  clickPush(event: MoEngagePushClick): void {
    this.listeners.forEach((listener) => listener(event));
  }
}
