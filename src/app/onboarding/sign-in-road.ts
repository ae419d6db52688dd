import { Params } from '@angular/router';
import { latinDigits } from '../core/i18n/latin-digits';
import { OtpChallenge } from '../core/auth/user.models';
import { EventAttributes, GeoPoint } from '../core/platform/moengage';
import { PlatformName } from '../core/platform/platform-info';

/** Ten digits, the first a 1: the number without its leading 0 or +20. */
export const PHONE_PATTERN = /^1[0-9]{9}$/;

/** Whether the typed number fits the pattern; Arabic-Indic digits count as 0-9. */
export function isPhoneNumber(typed: string): boolean {
  return PHONE_PATTERN.test(latinDigits(typed));
}

/** The number as the backend expects it: 11 ASCII digits with the leading 0. */
export function phoneWithPrefix(digits: string): string {
  return `0${latinDigits(digits)}`;
}

/** The code page's query: the flag, the challenge's fields, then the phone page's own query. */
export function otpQuery(
  kickUserDevice: boolean,
  challenge: OtpChallenge,
  pageQuery: Params,
): Params {
  return { kickUserDevice: String(kickUserDevice), ...stringified(challenge), ...pageQuery };
}

function stringified(record: object): Params {
  const out: Params = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

/** Query flags arrive as texts; only "true" counts as set. */
export function isTrue(value: unknown): boolean {
  return value === 'true' || value === true;
}

export type OtpRoad = 'signup' | 'member';

/** Where a verified code leads. */
export function otpRoad(query: Params): OtpRoad {
  return isTrue(query['is_new']) ? 'signup' : 'member';
}

/** The position sent with sign-in and signup events: its coordinates, or null when none is known. */
export function eventLocation(
  position: { latitude: number; longitude: number } | null,
): GeoPoint | null {
  return position ? { latitude: position.latitude, longitude: position.longitude } : null;
}

/** The attributes of "Login Event". */
export function loginEventAttributes(
  status: 'Success' | 'Failure',
  platform: PlatformName,
  position: GeoPoint | null,
  now = new Date(),
): EventAttributes {
  return {
    generalAttributes: [
      { name: 'login_status', value: status },
      { name: 'login_method', value: 'Phone number' },
      { name: 'device_type', value: platform === 'ios' ? 'IOS' : 'Android' },
    ],
    dateTimeAttributes: [{ name: 'login_timestamp', value: now.toISOString() }],
    locationAttributes: [{ name: 'user_location', value: position }],
  };
}
