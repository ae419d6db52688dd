import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  innerControl,
  isOverlayHidden,
  onHiddenPage,
  sheetDialog,
  sheetHandle,
} from './ionic-internals';
import { focusHeading, visiblePageHeading } from './page-heading';

/** Overlays that take focus for a moment without being where the member acts (spinner, toasts). */
const PASSING_OVERLAYS = 'ion-loading, ion-toast';

/**
 * Every bottom sheet, opened through SheetService or declared in a page, is named by its title and
 * gives focus back to the control that opened it once it has gone. Ionic would return focus to
 * whatever held it when the sheet came up, which is the spinner when a request opened the sheet.
 */
@Injectable({ providedIn: 'root' })
export class SheetFocus {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly openers = new WeakMap<Element, Opener>();
  /** The last control focused outside a spinner or a toast. */
  private lastFocused: HTMLElement | null = null;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const listen = (type: string, handler: (target: HTMLElement) => void) =>
      this.document.addEventListener(
        type,
        (event) => {
          if (event.target instanceof HTMLElement) handler(event.target);
        },
        true,
      );
    listen('focusin', (target) => {
      if (!target.closest(PASSING_OVERLAYS)) this.lastFocused = target;
    });
    listen('ionModalWillPresent', (sheet) => this.opening(sheet));
    listen('ionModalDidPresent', (sheet) => this.name(sheet));
    listen('ionModalDidDismiss', (sheet) => this.closed(sheet));
    listen('ionLoadingDidDismiss', (spinner) => this.spinnerGone(spinner));
  }

  private opening(sheet: HTMLElement): void {
    const element = this.lastFocused;
    if (element && !sheet.contains(element)) {
      // A sheet opened from another sheet falls back to that sheet's opener once both are gone.
      const within = element.closest('ion-modal');
      this.openers.set(sheet, { element, parent: within ? this.openers.get(within) : undefined });
    }
    this.name(sheet);
  }

  /** Names the dialog by the sheet's title and gives the drag handle the app's own words. */
  private name(sheet: HTMLElement): void {
    const dialog = sheetDialog(sheet);
    const label = sheet.getAttribute('aria-label') ?? sheetTitle(sheet);
    if (dialog && label) dialog.setAttribute('aria-label', label);
    sheetHandle(sheet)?.setAttribute('aria-label', this.translate.instant('common.sheet_handle'));
  }

  private closed(sheet: HTMLElement): void {
    const opener = this.openers.get(sheet);
    this.openers.delete(sheet);
    if (!this.focusLostWith(sheet)) return;
    // Ionic still traps the focus in the sheet while it tells of the end: move it once that is done.
    queueMicrotask(() => {
      if (!this.focusLostWith(sheet)) return;
      // An opener on a page the member has left gives way to the heading of the page in view.
      const target = reachable(opener);
      if (target) focusControl(target);
      else {
        const heading = visiblePageHeading(this.document);
        if (heading) focusHeading(heading);
      }
    });
  }

  /** A spinner that took the focus while a request ran gives it back to the control the member was on. */
  private spinnerGone(spinner: HTMLElement): void {
    if (!this.focusLostWith(spinner)) return;
    queueMicrotask(() => {
      if (!this.focusLostWith(spinner)) return;
      const target = reachable(
        this.lastFocused ? { element: this.lastFocused, parent: undefined } : undefined,
      );
      if (target) focusControl(target);
      else {
        const heading = visiblePageHeading(this.document);
        if (heading) focusHeading(heading);
      }
    });
  }

  /** Nobody holds the focus, or only the overlay that is going. */
  private focusLostWith(sheet: HTMLElement): boolean {
    const active = this.document.activeElement;
    if (!active || active === this.document.body || !active.isConnected) return true;
    return sheet.contains(active);
  }
}

interface Opener {
  readonly element: HTMLElement;
  readonly parent: Opener | undefined;
}

/**
 * What names a sheet: the label an untitled sheet gives itself (`data-sheet-label`), else the text of
 * its first heading that has one (a confirmation may come without a title).
 */
export function sheetTitle(sheet: HTMLElement): string | null {
  const own = sheet.querySelector('[data-sheet-label]')?.getAttribute('data-sheet-label')?.trim();
  if (own) return own;
  for (const heading of sheet.querySelectorAll('ion-title, h1, h2, h3')) {
    const text = heading.textContent?.replace(/\s+/g, ' ').trim();
    if (text) return text;
  }
  return null;
}

/** The nearest opener still on screen: not removed, not on a hidden page, not in a closed sheet. */
function reachable(opener: Opener | undefined): HTMLElement | null {
  for (let o = opener; o; o = o.parent) {
    const element = o.element;
    if (!element.isConnected || onHiddenPage(element)) continue;
    const sheet = element.closest('ion-modal');
    if (sheet && isOverlayHidden(sheet)) continue;
    return element;
  }
  return null;
}

function focusControl(element: HTMLElement): void {
  innerControl(element).focus({ preventScroll: true });
}
