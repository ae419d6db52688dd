import { isSafeOutsideAddress } from '../../../core/platform/outside-links';

export type PaymentResult = 'success' | 'failed';

/** "payment" then `mark` as whole segments, with a "/" after the mark. */
function hasMark(segments: readonly string[], mark: string): boolean {
  return segments.some(
    (segment, at) => segment === 'payment' && segments[at + 1] === mark && at + 2 < segments.length,
  );
}

/**
 * What an address of the payment browser says. The gateway may send the member back to any web page
 * (a site beside the backend), so the host does not matter: a false mark could only show a sheet,
 * and the packages then come from the server. Only the path counts: a gateway page that carries the
 * return address in its query or fragment has not finished. Success is tested first.
 */
export function paymentResult(address: string, server: string): PaymentResult | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  // https, or http on loopback in a build whose backend is on loopback.
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  if (!web || !isSafeOutsideAddress(address, server)) return null;
  const segments = url.pathname.split('/');
  if (hasMark(segments, 'success')) return 'success';
  if (hasMark(segments, 'failed')) return 'failed';
  return null;
}
