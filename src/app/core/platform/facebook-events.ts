/*
 * Sends app events to Facebook through the Capacitor plugin, drops them on the web, or writes them
 * to the AnalyticsRecorder, depending on which class is provided. logEvent returns nothing, so a
 * caller cannot wait for an event or learn that it failed.
 */
import { Injectable, inject } from '@angular/core';
import { FacebookEvents as FacebookEventsPlugin } from 'capacitor-facebook-events';
import { AnalyticsRecorder } from './analytics-recorder';
import type { Properties } from './mixpanel';

/** Facebook app events. */
export abstract class FacebookEvents {
  abstract setAdvertiserTrackingEnabled(enabled: boolean): Promise<void>;
  /** `value` is the event's value to sum, when it has one. */
  abstract logEvent(event: string, properties: Properties, value?: number): void;
}

@Injectable()
export class NativeFacebookEvents extends FacebookEvents {
  async setAdvertiserTrackingEnabled(enabled: boolean): Promise<void> {
    // A rejection reaches the caller here, unlike in logEvent, which swallows it.
    await FacebookEventsPlugin.setAdvertiserTrackingEnabled({ enabled });
  }

  logEvent(event: string, properties: Properties, value?: number): void {
    // Testing for undefined keeps a value of 0: { a: 1 } with 0 is sent as { a: 1, _valueToSum: 0
    // }. The caller's object is not changed.
    const params = value === undefined ? properties : { ...properties, _valueToSum: value };
    FacebookEventsPlugin.logEvent({ event, params }).catch(() => undefined);
  }
}

/** The web has no Facebook app events. */
@Injectable()
export class WebFacebookEvents extends FacebookEvents {
  async setAdvertiserTrackingEnabled(): Promise<void> {}

  logEvent(): void {}
}

@Injectable()
export class RecordingFacebookEvents extends FacebookEvents {
  private readonly recorder = inject(AnalyticsRecorder);

  async setAdvertiserTrackingEnabled(enabled: boolean): Promise<void> {
    this.recorder.record('facebook', 'setAdvertiserTrackingEnabled', [enabled]);
  }

  logEvent(event: string, properties: Properties, value?: number): void {
    // The value is recorded as a third argument, not merged into the properties; without one the
    // record has two arguments.
    this.recorder.record(
      'facebook',
      'logEvent',
      value === undefined ? [event, properties] : [event, properties, value],
    );
  }
}
