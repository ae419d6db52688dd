import type { Page } from '@playwright/test';

export interface HeldRequests {
  /** Lets every held request, and every later one that matches, go on to the backend. */
  release(): void;
}

/**
 * Holds the app's requests whose address matches until the test lets them go, as a slow network
 * would hold an answer. Call before the app starts. The test build gives up on a request after 3 s
 * where a phone waits 30 s; a held request is given the phone's patience, so it can wait for as long
 * as the member takes.
 */
export async function holdRequests(page: Page, address: RegExp): Promise<HeldRequests> {
  await page.addInitScript(
    ({ source, flags }) => {
      const held = new RegExp(source, flags);
      const patient = new WeakSet<XMLHttpRequest>();
      const open = XMLHttpRequest.prototype.open as (...args: unknown[]) => void;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        if (held.test(String(args[1]))) patient.add(this);
        return open.apply(this, args);
      } as typeof XMLHttpRequest.prototype.open;
      const timeout = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'timeout')!;
      Object.defineProperty(XMLHttpRequest.prototype, 'timeout', {
        configurable: true,
        get(this: XMLHttpRequest) {
          return timeout.get!.call(this);
        },
        set(this: XMLHttpRequest, value: number) {
          timeout.set!.call(this, patient.has(this) ? 0 : value);
        },
      });
    },
    { source: address.source, flags: address.flags },
  );
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => address.test(url.href),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return { release };
}
