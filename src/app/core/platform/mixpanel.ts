/*
 * Sends analytics events to Mixpanel, or writes the same calls to a recorder, behind one abstract
 * class. The browser version holds a client that stays null until `init` has loaded and configured
 * the library, and its other methods go through that field. The recording version has no such gate
 * and logs each call as it comes.
 */
import { Injectable, inject } from '@angular/core';
import type { OverridedMixpanel } from 'mixpanel-browser';
import { AnalyticsRecorder } from './analytics-recorder';

export type Properties = Record<string, unknown>;

/** Mixpanel; nothing is sent before `init`. */
export abstract class MixpanelAnalytics {
  abstract init(token: string): Promise<void>;
  abstract track(event: string, properties: Properties): void;
  abstract reset(): void;
  abstract identify(id: string): void;
  abstract peopleSet(properties: Properties): void;
}

@Injectable()
export class BrowserMixpanel extends MixpanelAnalytics {
  private client: OverridedMixpanel | null = null;

  async init(token: string): Promise<void> {
    // An empty token leaves `client` null, so later calls do nothing.
    if (!token) return;
    // The library is large; it loads only when a token is set.
    const { default: mixpanel } = await import('mixpanel-browser');
    mixpanel.init(token, { track_pageview: false, persistence: 'localStorage' });
    // Set last, so no call reaches the library before it is configured. Calls made while the
    // import is pending are dropped, not queued.
    this.client = mixpanel;
  }

  track(event: string, properties: Properties): void {
    this.client?.track(event, properties);
  }

  reset(): void {
    this.client?.reset();
  }

  identify(id: string): void {
    this.client?.identify(id);
  }

  peopleSet(properties: Properties): void {
    this.client?.people.set(properties);
  }
}

@Injectable()
export class RecordingMixpanel extends MixpanelAnalytics {
  private readonly recorder = inject(AnalyticsRecorder);

  async init(token: string): Promise<void> {
    // Records whether a token was given, never its text.
    this.recorder.record('mixpanel', 'init', [token ? 'token set' : 'no token']);
  }

  track(event: string, properties: Properties): void {
    this.recorder.record('mixpanel', 'track', [event, properties]);
  }

  reset(): void {
    this.recorder.record('mixpanel', 'reset', []);
  }

  identify(id: string): void {
    this.recorder.record('mixpanel', 'identify', [id]);
  }

  peopleSet(properties: Properties): void {
    this.recorder.record('mixpanel', 'peopleSet', [properties]);
  }
}
