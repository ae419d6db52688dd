import { BrowserPlatformLocation, LocationChangeEvent } from '@angular/common';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { closableSheet, toastOnTop } from '../shared/ionic-internals';

/** Ionic's priority for overlays in a back press: above the page stack, which steps back at 0. */
const OVERLAY_BACK_PRIORITY = 100;

interface BackButtonEvent extends Event {
  readonly detail: { register(priority: number, handler: () => void): void };
}

/**
 * A back press closes the sheet on top before it does anything else, as the phone's back button
 * does. Ionic asks only the topmost overlay, so a toast shown over a sheet (a refused code) held
 * Escape and the back button until it went; this closes the sheet under it.
 */
@Injectable({ providedIn: 'root' })
export class SheetBack {
  private readonly document = inject(DOCUMENT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && toastOnTop(this.document)) this.closeSheet();
    });
    this.document.addEventListener('ionBackButton', (event) => {
      if (!toastOnTop(this.document) || !closableSheet(this.document)) return;
      (event as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => this.closeSheet());
    });
  }

  /** Closes the sheet a back press is for, as a backdrop tap would; false when there is none. */
  closeSheet(): boolean {
    const sheet = closableSheet(this.document);
    if (!sheet) return false;
    void (sheet as HTMLIonModalElement).dismiss(undefined, 'backdrop').catch(() => false);
    return true;
  }
}

/** Where each entry the app makes stands in the history, so a press can tell Back from Forward. */
const POSITION = 'sheetBackPosition';

function positionOf(state: unknown): number | null {
  const position = (state as Record<string, unknown> | null)?.[POSITION];
  return typeof position === 'number' ? position : null;
}

function stamped(state: unknown, position: number): Record<string, unknown> {
  const record = state !== null && typeof state === 'object' ? state : {};
  return { ...(record as Record<string, unknown>), [POSITION]: position };
}

/**
 * The browser's Back, on the web: with a sheet open it closes the sheet and the page stays, as on the
 * phone. The router never hears of that press; the address it had is put back. Forward, and a move
 * to an entry the app did not make, go on as before.
 */
@Injectable()
export class SheetBackPlatformLocation extends BrowserPlatformLocation {
  private readonly sheetBack = inject(SheetBack);
  private position = 0;
  /** The history entry the router is on: what a press that closed a sheet puts back. */
  private current = { state: stamped(this.getState(), 0), url: this.address() };
  /** Every listener hears a press; the first decides for all. */
  private lastPress: { event: LocationChangeEvent; closedSheet: boolean } | null = null;

  constructor() {
    super();
    super.replaceState(this.current.state, '', this.current.url);
  }

  override onPopState(listener: (event: LocationChangeEvent) => void): VoidFunction {
    return super.onPopState((event) => {
      if (!this.closedSheet(event)) listener(event);
    });
  }

  override pushState(state: unknown, title: string, url: string): void {
    this.position += 1;
    this.current = { state: stamped(state, this.position), url };
    super.pushState(this.current.state, title, url);
  }

  override replaceState(state: unknown, title: string, url: string): void {
    this.current = { state: stamped(state, this.position), url };
    super.replaceState(this.current.state, title, url);
  }

  private closedSheet(event: LocationChangeEvent): boolean {
    if (this.lastPress?.event === event) return this.lastPress.closedSheet;
    const target = positionOf(event.state);
    const back = target !== null && target < this.position;
    const closedSheet = back && this.sheetBack.closeSheet();
    this.lastPress = { event, closedSheet };
    if (closedSheet) {
      super.pushState(this.current.state, '', this.current.url);
    } else {
      this.position = target ?? this.position;
      this.current = { state: stamped(this.getState(), this.position), url: this.address() };
    }
    return closedSheet;
  }

  private address(): string {
    return this.pathname + this.search + this.hash;
  }
}
