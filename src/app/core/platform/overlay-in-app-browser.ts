import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';
import { InAppBrowser, isSafePageAddress } from './in-app-browser';

declare global {
  interface Window {
    /** Test build: every address the overlay browser reached, in order. */
    __kelvaroBrowserAddresses?: string[];
    /** Test build: set before start to take the plain web road instead of the frame. */
    __kelvaroPlainWebCheckout?: boolean;
  }
}

/**
 * The test build's in-app browser: the page in a frame over the app, reporting each address it reaches.
 * It can only read pages of the app's own origin, which the demo's payment page is.
 */
@Injectable()
export class OverlayInAppBrowser extends InAppBrowser {
  private readonly server = inject(ENVIRONMENT).server;
  private readonly addressListeners = new Set<(url: string) => void>();
  private readonly closedListeners = new Set<() => void>();
  private overlay: HTMLElement | null = null;

  prepare(): void {}

  cancel(): void {}

  open(url: string, title: string): boolean {
    if (!isSafePageAddress(url, this.server)) return false;
    this.remove();
    const overlay = document.createElement('div');
    overlay.className = 'test-in-app-browser';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', title);
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#fff';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;align-items:center;gap:8px;padding:8px;background:#eee';
    const heading = document.createElement('strong');
    heading.textContent = title;
    heading.style.flex = '1';
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = 'Close';
    closeButton.addEventListener('click', () => {
      this.remove();
      this.closedListeners.forEach((listener) => listener());
    });
    bar.append(heading, closeButton);
    const frame = document.createElement('iframe');
    frame.title = title;
    frame.style.cssText = 'flex:1;border:0;width:100%';
    frame.addEventListener('load', () => this.report(frame));
    frame.src = url;
    overlay.append(bar, frame);
    document.body.append(overlay);
    this.overlay = overlay;
    return true;
  }

  onAddressChange(listener: (url: string) => void): () => void {
    this.addressListeners.add(listener);
    return () => this.addressListeners.delete(listener);
  }

  onClosed(listener: () => void): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }

  onReturn(): () => void {
    return () => undefined;
  }

  async close(): Promise<void> {
    this.remove();
  }

  private report(frame: HTMLIFrameElement): void {
    let address: string;
    try {
      address = frame.contentWindow?.location.href ?? '';
    } catch {
      return; // another origin: a real in-app browser would know, this stand-in cannot
    }
    if (!address || address === 'about:blank') return;
    (window.__kelvaroBrowserAddresses ??= []).push(address);
    this.addressListeners.forEach((listener) => listener(address));
  }

  private remove(): void {
    this.overlay?.remove();
    this.overlay = null;
  }
}
