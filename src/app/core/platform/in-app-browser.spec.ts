/*
 * Exercises the web payment window against a fake `window.open`, so no real window appears. The
 * `opened` variable is what that fake returns: a test nulls it to play a blocked popup, or sets
 * its `closed` flag to play a member closing the window. The address rule is a plain function and
 * is checked apart, without a browser object.
 */
import { TestBed } from '@angular/core/testing';
import { WebInAppBrowser, isSafePageAddress } from './in-app-browser';

const demo = 'http://127.0.0.1:8100';

function webBrowser(): WebInAppBrowser {
  return TestBed.runInInjectionContext(() => new WebInAppBrowser());
}

interface FakeWindow {
  opener: unknown;
  closed: boolean;
  location: { replace: ReturnType<typeof vi.fn> };
  close: () => void;
}

describe('the web in-app browser', () => {
  let opened: FakeWindow | null;
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    opened = {
      opener: window,
      closed: false,
      location: { replace: vi.fn() },
      close() {
        this.closed = true;
      },
    };
    // Reads `opened` at call time, so a test can swap the window after the spy is in place.
    open = vi.spyOn(window, 'open').mockImplementation(() => opened as unknown as Window);
  });

  afterEach(() => {
    open.mockRestore();
    vi.useRealTimers();
  });

  // `tel:` and `javascript:` already fail the scheme test; of the two http rows only the loopback
  // one passes, because `demo` is on loopback too.
  it.each([
    ['https://pay.test/x', true],
    ['http://127.0.0.1:8100/payment/checkout/1/', true],
    ['http://pay.test/x', false],
    ['tel:123', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s may be opened: %s', (address, safe) => {
    expect(isSafePageAddress(address, demo)).toBe(safe);
  });

  it('opens a blank window at the tap, cut off from the app, and points it at the page', () => {
    const browser = webBrowser();
    browser.prepare();
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(opened!.opener).toBeNull();
    expect(browser.open('https://pay.test/checkout/1/')).toBe(true);
    expect(opened!.location.replace).toHaveBeenCalledWith('https://pay.test/checkout/1/');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('closes the prepared window for a refused address or a failed order', () => {
    const browser = webBrowser();
    browser.prepare();
    expect(browser.open('http://pay.test/checkout/1/')).toBe(false);
    expect(opened!.closed).toBe(true);
    expect(opened!.location.replace).not.toHaveBeenCalled();
    // A fresh open window: the first is already closed, so reusing it would let the last check
    // pass even if `cancel` did nothing.
    opened = { ...opened!, closed: false };
    browser.prepare();
    browser.cancel();
    expect(opened.closed).toBe(true);
  });

  it('opens the page with noopener when no window could be prepared', () => {
    opened = null;
    const browser = webBrowser();
    browser.prepare();
    expect(browser.open('https://pay.test/checkout/1/')).toBe(true);
    expect(open).toHaveBeenLastCalledWith('https://pay.test/checkout/1/', '_blank', 'noopener');
  });

  it('reports the return when the window is closed or the app gets focus again', () => {
    // Must precede `open`, which starts the one-second interval that polls `closed`.
    vi.useFakeTimers();
    const browser = webBrowser();
    const back = vi.fn();
    browser.onReturn(back);
    browser.prepare();
    browser.open('https://pay.test/checkout/1/');
    window.dispatchEvent(new Event('focus'));
    expect(back).toHaveBeenCalledTimes(1);
    opened!.closed = true;
    // One tick sees the closed window, ends the watch and reports the second return; later focus
    // and ticks then add nothing.
    vi.advanceTimersByTime(1000);
    expect(back).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(5000);
    expect(back).toHaveBeenCalledTimes(2);
  });
});
