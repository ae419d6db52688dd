import { Injectable } from '@angular/core';

/** Whether an address may be opened outside the app: https, tel:, mailto:, or http on loopback (the demo). */
export function isSafeOutsideAddress(address: string): boolean {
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
      return (
        url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]'
      );
    default:
      return false;
  }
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
  open(address: string): boolean {
    if (!isSafeOutsideAddress(address)) return false;
    window.open(address, '_blank', 'noopener');
    return true;
  }
}
