import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { ENVIRONMENT } from '../environment';
import { isSafeOutsideAddress } from './outside-links';

/** Whether a page may be opened in the browser: https, or http on loopback in a loopback build (the demo). */
export function isSafePageAddress(address: string, server: string): boolean {
  return /^https?:/i.test(address) && isSafeOutsideAddress(address, server);
}

/**
 * A web page shown over the app (a payment gateway), whose address changes the app can watch.
 * `prepare` runs in the tap's handler before anything is awaited: the web opens its window there,
 * so no popup blocker stops it, and `open` points that window at the page later.
 */
export abstract class InAppBrowser {
  abstract prepare(): void;
  /** Opens the page when its address is safe; false when it was refused. */
  abstract open(url: string, title: string): boolean;
  /** Gives up a prepared window that no page will fill (the order failed). */
  abstract cancel(): void;
  abstract onAddressChange(listener: (url: string) => void): () => void;
  /** The member closed the browser by hand. */
  abstract onClosed(listener: () => void): () => void;
  /** The member came back to the app from a page opened outside it (the web). */
  abstract onReturn(listener: () => void): () => void;
  /** Settles once the browser has gone. */
  abstract close(): Promise<void>;
}

type Listeners<T extends unknown[]> = Set<(...args: T) => void>;

function adder<T extends unknown[]>(set: Listeners<T>, listener: (...args: T) => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/** Capacitor's in-app web view; its toolbar shows the page's own title, the plugin has no fixed one. */
@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  private readonly server = inject(ENVIRONMENT).server;
  private readonly addressListeners: Listeners<[string]> = new Set();
  private readonly closedListeners: Listeners<[]> = new Set();
  private handles: Promise<PluginListenerHandle[]> | null = null;

  prepare(): void {}

  cancel(): void {}

  open(url: string): boolean {
    if (!isSafePageAddress(url, this.server)) return false;
    void this.plugin()
      .then(async ({ InAppBrowser: browser, DefaultWebViewOptions }) => {
        await this.listen();
        await browser.openInWebView({
          url,
          options: { ...DefaultWebViewOptions, showURL: false, showToolbar: true },
        });
      })
      .catch(() => undefined);
    return true;
  }

  onAddressChange(listener: (url: string) => void): () => void {
    return adder(this.addressListeners, listener);
  }

  onClosed(listener: () => void): () => void {
    return adder(this.closedListeners, listener);
  }

  onReturn(): () => void {
    return () => undefined;
  }

  async close(): Promise<void> {
    const { InAppBrowser: browser } = await this.plugin();
    await browser.close().catch(() => undefined);
  }

  private plugin() {
    // Loaded with the checkout, not at start.
    return import('@capacitor/inappbrowser');
  }

  private listen(): Promise<PluginListenerHandle[]> {
    return (this.handles ??= this.plugin().then(({ InAppBrowser: browser }) =>
      Promise.all([
        browser.addListener('browserPageNavigationCompleted', (event) => {
          if (event.url) this.addressListeners.forEach((listener) => listener(event.url!));
        }),
        browser.addListener('browserClosed', () =>
          this.closedListeners.forEach((listener) => listener()),
        ),
      ]),
    ));
  }
}

/**
 * The web has no in-app browser: a new window, opened at the tap and pointed at the page when it is known.
 * Its address cannot be read (another origin); the app only learns that the member came back.
 */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  private readonly server = inject(ENVIRONMENT).server;
  private pending: Window | null = null;
  private readonly returnListeners: Listeners<[]> = new Set();
  private watching: (() => void) | null = null;

  prepare(): void {
    this.cancel();
    const opened = window.open('', '_blank');
    if (!opened) return;
    // The gateway's page must not reach back into the app.
    opened.opener = null;
    this.pending = opened;
  }

  open(url: string): boolean {
    const prepared = this.pending;
    this.pending = null;
    if (!isSafePageAddress(url, this.server)) {
      prepared?.close();
      return false;
    }
    if (prepared && !prepared.closed) {
      prepared.location.replace(url);
      this.watch(prepared);
    } else {
      window.open(url, '_blank', 'noopener');
      this.watch(null);
    }
    return true;
  }

  cancel(): void {
    this.pending?.close();
    this.pending = null;
  }

  onAddressChange(): () => void {
    return () => undefined;
  }

  onClosed(): () => void {
    return () => undefined;
  }

  onReturn(listener: () => void): () => void {
    return adder(this.returnListeners, listener);
  }

  async close(): Promise<void> {}

  /** Back in the app: the window got focus again, or the payment window was closed. */
  private watch(payment: Window | null): void {
    this.watching?.();
    const back = () => this.returnListeners.forEach((listener) => listener());
    const onFocus = () => {
      back();
      // Without a handle on the window, the first return is the only sign there will be.
      if (!payment) stop();
    };
    window.addEventListener('focus', onFocus);
    const timer = payment
      ? setInterval(() => {
          if (!payment.closed) return;
          stop();
          back();
        }, 1000)
      : null;
    const stop = () => {
      window.removeEventListener('focus', onFocus);
      if (timer) clearInterval(timer);
      if (this.watching === stop) this.watching = null;
    };
    this.watching = stop;
  }
}
