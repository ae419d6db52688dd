import { paymentResult } from './payment-result';

const server = 'https://api.kelvaro.test';
const loopback = 'http://127.0.0.1:8100';

describe('paymentResult', () => {
  it.each([
    ['https://api.kelvaro.test/payment/success/12/', 'success'],
    ['https://api.kelvaro.test/payment/failed/12/', 'failed'],
    ['https://api.kelvaro.test/en/payment/success/12/?id=3#top', 'success'],
    ['https://api.kelvaro.test/payment/success/', 'success'],
    // success is tested first
    ['https://api.kelvaro.test/payment/success/12/payment/failed/12/', 'success'],
    ['https://api.kelvaro.test/payment/failed/12/payment/success/12/', 'success'],
    // the gateway may send the member back to any https page: the payment page's host, a web front
    // beside the backend, any other
    ['https://gateway.test/payment/failed/7/', 'failed'],
    ['https://gateway.test/back/payment/success/7/', 'success'],
    ['https://return.example.org/payment/success/7/', 'success'],
    ['https://api.kelvaro.test.evil.example/payment/success/7/', 'success'],
    ['https://api.kelvaro.test:8443/payment/failed/7/', 'failed'],
    // only whole segments, with the "/" after the mark
    ['https://api.kelvaro.test/gw/notpayment/success/1/', null],
    ['https://api.kelvaro.test/payment/successful/1/', null],
    ['https://api.kelvaro.test/xpayment/failed/1/', null],
    ['https://api.kelvaro.test/payment/success', null],
    ['https://api.kelvaro.test/payment%2Fsuccess/1/', null],
    // a mark in the query or fragment counts for nothing
    ['https://gateway.test/pay?return=https://api.kelvaro.test/payment/success/12/', null],
    ['https://gateway.test/pay?next=payment/failed/12/', null],
    ['https://gateway.test/pay#/payment/success/12/', null],
    ['https://gateway.test/checkout/12/', null],
    // other schemes: http only on loopback in a loopback build
    ['http://api.kelvaro.test/payment/success/7/', null],
    ['http://127.0.0.1:8100/payment/success/7/', null],
    ['data:text/html,/payment/success/1/', null],
    ['javascript:alert(1)//payment/success/1/', null],
    ['payment/success/12/', null],
    ['not an address', null],
    ['', null],
  ])('%s is %s', (address, result) => {
    expect(paymentResult(address, server)).toBe(result);
  });

  it.each([
    ['http://127.0.0.1:8100/payment/success/7/', 'success'],
    ['http://127.0.0.1:8100/payment/failed/7/', 'failed'],
    ['http://127.0.0.1:9999/payment/success/7/', 'success'],
    ['http://localhost:8100/payment/success/7/', 'success'],
    ['http://192.168.1.20:8100/payment/success/7/', null],
    ['http://127.0.0.1:8100/pay?next=payment/success/7/', null],
  ])('in a loopback build %s is %s', (address, result) => {
    expect(paymentResult(address, loopback)).toBe(result);
  });
});
