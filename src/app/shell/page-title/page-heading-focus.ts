import { DOCUMENT, Injectable, inject } from '@angular/core';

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
    const heading = pageHeading(target);
    if (!heading) return;
    if (heading.localName === 'ion-title' && !heading.hasAttribute('role')) {
      heading.setAttribute('role', 'heading');
      heading.setAttribute('aria-level', '1');
    }
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }
}

/**
 * The page's title in its own header when it holds text, else its first level-one heading (the sign-in
 * pages show a logo as their title). A page that only holds other pages (the tab shell) has none.
 */
export function pageHeading(page: HTMLElement): HTMLElement | null {
  const title = page.querySelector<HTMLElement>(':scope > ion-header ion-title');
  if (title && title.textContent?.trim()) return title;
  return page.querySelector<HTMLElement>(':scope > ion-content h1') ?? title;
}
