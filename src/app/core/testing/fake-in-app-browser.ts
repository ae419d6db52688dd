import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';
import { InAppBrowser, isSafePageAddress } from '../platform/in-app-browser';

/** An in-app browser without a screen: tests see what was opened and play the addresses it reaches. */
@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  private readonly server = inject(ENVIRONMENT).server;
  readonly opened: { url: string; title: string }[] = [];
  prepared = 0;
  cancelled = 0;
  closes = 0;
  isOpen = false;
  readonly addressListeners = new Set<(url: string) => void>();
  readonly closedListeners = new Set<() => void>();
  readonly returnListeners = new Set<() => void>();

  prepare(): void {
    this.prepared++;
  }

  cancel(): void {
    this.cancelled++;
  }

  open(url: string, title: string): boolean {
    if (!isSafePageAddress(url, this.server)) return false;
    this.opened.push({ url, title });
    this.isOpen = true;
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

  onReturn(listener: () => void): () => void {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }

  async close(): Promise<void> {
    this.closes++;
    this.isOpen = false;
  }

  /** The browser reaches this address. */
  reach(url: string): void {
    [...this.addressListeners].forEach((listener) => listener(url));
  }

  /** The member closes the browser by hand. */
  closeByHand(): void {
    this.isOpen = false;
    [...this.closedListeners].forEach((listener) => listener());
  }

  /** The member comes back to the app (the web road). */
  comeBack(): void {
    [...this.returnListeners].forEach((listener) => listener());
  }
}
