import { VISIBLE_PAGE } from './ionic-internals';

/**
 * The page's title in its own header when it holds text, else its first level-one heading (the sign-in
 * pages show a logo as their title). A page that only holds other pages (the tab shell) has none.
 */
export function pageHeading(page: HTMLElement): HTMLElement | null {
  const title = page.querySelector<HTMLElement>(':scope > ion-header ion-title');
  if (title && title.textContent?.trim()) return title;
  return page.querySelector<HTMLElement>(':scope > ion-content h1') ?? title;
}

/** Focuses a page's heading, which is not a control: it takes the focus from code only. */
export function focusHeading(heading: HTMLElement): void {
  if (heading.localName === 'ion-title' && !heading.hasAttribute('role')) {
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '1');
  }
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/** The heading of the page in view, outside any sheet. */
export function visiblePageHeading(document: Document): HTMLElement | null {
  const pages = [...document.querySelectorAll<HTMLElement>(VISIBLE_PAGE)].filter(
    (page) => !page.closest('ion-modal'),
  );
  for (const page of pages.reverse()) {
    const heading = pageHeading(page);
    if (heading) return heading;
  }
  return null;
}
