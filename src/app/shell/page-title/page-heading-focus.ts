import { DOCUMENT, Injectable, inject } from '@angular/core';
import { focusHeading, pageHeading } from '../../shared/page-heading';

/** Ionic fires this on a page once its transition has ended, also when it comes back into view. */
const PAGE_ENTERED = 'ionViewDidEnter';

/**
 * Moves focus to the heading of each page that comes into view, so keyboard and screen-reader users
 * start on the new page rather than on the body.
 */
@Injectable({ providedIn: 'root' })
export class PageHeadingFocus {
  private readonly document = inject(DOCUMENT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    // The event does not bubble: listen in the capture phase.
    this.document.addEventListener(PAGE_ENTERED, (event) => this.entered(event.target), true);
  }

  private entered(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || target.closest('ion-modal')) return;
    // Focus already inside the page was put there by the member or by the page itself.
    const active = this.document.activeElement;
    if (active && active !== this.document.body && target.contains(active)) return;
    // A sheet that came up while the page moved in keeps the focus.
    if (active?.closest('ion-modal')) return;
    const heading = pageHeading(target);
    if (heading) focusHeading(heading);
  }
}
