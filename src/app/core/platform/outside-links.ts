import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';
import { latinDigits } from '../i18n/latin-digits';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopback(address: string): boolean {
  try {
    return LOOPBACK.has(new URL(address).hostname);
  } catch {
    return false;
  }
}

/**
 * Whether an address may be opened outside the app: https, tel: or mailto:. Plain http only on
 * loopback, and only in a build whose backend is on loopback (the demo).
 */
export function isSafeOutsideAddress(address: string, server: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  switch (url.protocol) {
    case 'https:':
    case 'tel:':
    case 'mailto:':
      return true;
    case 'http:':
      return LOOPBACK.has(url.hostname) && isLoopback(server);
    default:
      return false;
  }
}

/**
 * A number from the server or the settings, its digits made Latin, when it is one: an optional "+" then 3 or
 * more digits. Blanks and dashes between the digits, as numbers are often written, are dropped.
 */
export function phoneNumber(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = latinDigits(String(value).trim());
  if (!/^\+?[0-9]+(?:[ -][0-9]+)*$/.test(text)) return null;
  const number = text.replace(/[ -]/g, '');
  return /^\+?[0-9]{3,}$/.test(number) ? number : null;
}

/** A dialler address that keeps only the digits and a leading "+". */
export function telAddress(phone: string | number | null | undefined): string | null {
  const text = String(phone ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** Opens web, chat, dialler and mail addresses outside the app. */
export abstract class OutsideLinks {
  /** Opens the address when it is safe; false when it was refused. */
  abstract open(address: string): boolean;
}

@Injectable()
export class WindowOutsideLinks extends OutsideLinks {
  private readonly env = inject(ENVIRONMENT);

  open(address: string): boolean {
    if (!isSafeOutsideAddress(address, this.env.server)) return false;
    window.open(address, '_blank', 'noopener');
    return true;
  }
}

/** On the phone: web pages in the in-app browser over the app, tel: and mailto: to their own apps. */
@Injectable()
export class NativeOutsideLinks extends OutsideLinks {
  private readonly env = inject(ENVIRONMENT);

  open(address: string): boolean {
    if (!isSafeOutsideAddress(address, this.env.server)) return false;
    const web = /^https?:/i.test(address);
    // Loaded on first use, so the plugin stays out of the first bundle.
    void import('@capacitor/inappbrowser')
      .then(({ InAppBrowser, DefaultSystemBrowserOptions }) =>
        web
          ? InAppBrowser.openInSystemBrowser({ url: address, options: DefaultSystemBrowserOptions })
          : InAppBrowser.openInExternalBrowser({ url: address }),
      )
      .catch(() => undefined);
    return true;
  }
}
