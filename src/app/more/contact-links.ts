import { phoneNumber } from '../core/platform/outside-links';
import type { ConfigEntry } from './more.models';

/** Where the contact page's two buttons lead. */
export interface ContactLinks {
  whatsAppUrl: string;
  phoneNumer: string;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A chat address is opened only over https. */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The first configuration row replaces a setting only with a usable value of its own. */
export function contactLinks(settings: ContactLinks, row: ConfigEntry | undefined): ContactLinks {
  const link = nonEmptyText(row?.whatsapp_link);
  return {
    whatsAppUrl: link && isHttpsAddress(link) ? link : settings.whatsAppUrl,
    phoneNumer: phoneNumber(row?.phone_number) ?? settings.phoneNumer,
  };
}
