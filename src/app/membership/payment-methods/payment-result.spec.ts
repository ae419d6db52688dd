/*
 * Checks that an address is judged by its path alone and that anything else gives null.
 */
import { paymentResult } from './payment-result';

describe('paymentResult', () => {
  // The rows with both marks stand in both orders: failed/12/payment/success/12/ still gives
  // success, so position in the path does not decide.
  it.each([
    ['https://api.kelvaro.test/payment/success/12/', 'success'],
    ['https://api.kelvaro.test/payment/failed/12/', 'failed'],
    ['https://api.kelvaro.test/en/payment/success/12/?id=3#top', 'success'],
    ['https://api.kelvaro.test/payment/success/12/payment/failed/12/', 'success'],
    ['https://api.kelvaro.test/payment/failed/12/payment/success/12/', 'success'],
    // a gateway page that only carries the return address
    ['https://gateway.test/pay?return=https://api.kelvaro.test/payment/success/12/', null],
    ['https://gateway.test/pay?next=payment/failed/12/', null],
    ['https://gateway.test/pay#payment/success/12/', null],
    ['https://gateway.test/checkout/12/', null],
    // the mark stands in the path, whichever host answers it
    ['https://return.example.org/payment/failed/7/', 'failed'],
    ['https://payment.success.example/', null],
    ['payment/success/12/', null],
    ['not an address', null],
    ['', null],
  ])('%s is %s', (address, result) => {
    // A text without a scheme, such as payment/success/12/, makes new URL throw, which has to end
    // as null.
    expect(paymentResult(address)).toBe(result);
  });
});
