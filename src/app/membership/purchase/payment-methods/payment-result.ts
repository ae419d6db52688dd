import { isSafeOutsideAddress } from '../../../core/platform/outside-links';

export type PaymentResult = 'success' | 'failed';

/** The origins whose addresses may tell the outcome: the backend's and the order's payment page's. */
export interface PaymentOrigins {
  server: string;
  paymentUrl: string;
}

function sameOrigin(url: URL, known: string): boolean {
  try {
    return new URL(known).origin === url.origin;
  } catch {
    return false;
  }
}

/** "payment" then `mark` as whole segments, with a "/" after the mark. */
function hasMark(segments: readonly string[], mark: string): boolean {
  return segments.some(
    (segment, at) => segment === 'payment' && segments[at + 1] === mark && at + 2 < segments.length,
  );
}

/**
 * What an address of the payment browser says. Only a web address of the backend or of the order's
 * payment page counts, and only its path: a gateway page that carries the return address in its
 * query or fragment has not finished. Success is tested first.
 */
export function paymentResult(address: string, origins: PaymentOrigins): PaymentResult | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  // https, or http on loopback in a build whose backend is on loopback.
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  if (!web || !isSafeOutsideAddress(address, origins.server)) return null;
  if (!sameOrigin(url, origins.server) && !sameOrigin(url, origins.paymentUrl)) return null;
  const segments = url.pathname.split('/');
  if (hasMark(segments, 'success')) return 'success';
  if (hasMark(segments, 'failed')) return 'failed';
  return null;
}
