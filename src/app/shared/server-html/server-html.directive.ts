import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ENVIRONMENT } from '../../core/environment';
import { OutsideLinks, isSafeOutsideAddress } from '../../core/platform/outside-links';

/** Where a link of the server's HTML may go; a link without it goes nowhere. */
export const OUTSIDE_ADDRESS = 'data-outside-address';

/**
 * Shows HTML from the server (an offer's terms). Angular's sanitiser cleans it first; then every
 * link loses its own address, so a tap never replaces the app or leaves by a scheme of the
 * server's choosing: only an address the outside-link rule allows opens, through that rule.
 * Pictures load without credentials or a referrer.
 */
@Directive({
  selector: '[appServerHtml]',
  host: { '(click)': 'follow($event)', '(keydown.enter)': 'follow($event)' },
})
export class ServerHtmlDirective {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly links = inject(OutsideLinks);
  private readonly env = inject(ENVIRONMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly html = input<string | null | undefined>('', { alias: 'appServerHtml' });

  constructor() {
    effect(() => this.render(this.html() ?? ''));
  }

  private render(html: string): void {
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    const template = document.createElement('template');
    template.innerHTML = clean;
    for (const link of Array.from(template.content.querySelectorAll('a, area'))) {
      const address = link.getAttribute('href')?.trim() ?? '';
      for (const name of ['href', 'target', 'rel', 'ping', 'download']) link.removeAttribute(name);
      if (isSafeOutsideAddress(address, this.env.server)) {
        link.setAttribute(OUTSIDE_ADDRESS, address);
        link.setAttribute('role', 'link');
        link.setAttribute('tabindex', '0');
      }
    }
    for (const picture of Array.from(template.content.querySelectorAll('img'))) {
      picture.setAttribute('crossorigin', 'anonymous');
      picture.setAttribute('referrerpolicy', 'no-referrer');
      picture.setAttribute('loading', 'lazy');
    }
    // Set in the inert template first, so no picture starts loading before its attributes are on.
    this.host.nativeElement.replaceChildren(template.content);
  }

  protected follow(event: Event): void {
    const target = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!target || !this.host.nativeElement.contains(target)) return;
    event.preventDefault();
    const address = target.getAttribute(OUTSIDE_ADDRESS);
    if (address) this.links.open(address);
  }
}
