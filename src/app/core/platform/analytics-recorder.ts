import { Injectable } from '@angular/core';

export interface RecordedCall {
  service: 'mixpanel' | 'facebook' | 'moengage';
  call: string;
  args: unknown[];
}

declare global {
  interface Window {
    __kelvaroAnalytics?: RecordedCall[];
  }
}

/** Keeps every analytics call, for unit tests and (in the test build) for the browser tests on window. */
@Injectable({ providedIn: 'root' })
export class AnalyticsRecorder {
  readonly calls: RecordedCall[] = [];

  record(service: RecordedCall['service'], call: string, args: unknown[]): void {
    const entry = { service, call, args: structuredClone(args) };
    this.calls.push(entry);
    if (typeof window !== 'undefined') {
      (window.__kelvaroAnalytics ??= []).push(entry);
    }
  }

  of(service: RecordedCall['service'], call?: string): RecordedCall[] {
    return this.calls.filter((c) => c.service === service && (!call || c.call === call));
  }
}
