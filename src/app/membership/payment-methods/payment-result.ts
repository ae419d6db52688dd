export type PaymentResult = 'success' | 'failed';

/**
 * What an address of the payment browser says. Only its path counts: a gateway page that carries
 * the return address in its query or fragment has not finished. Success is tested first.
 */
export function paymentResult(address: string): PaymentResult | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  if (path.includes('payment/success/')) return 'success';
  if (path.includes('payment/failed/')) return 'failed';
  return null;
}
