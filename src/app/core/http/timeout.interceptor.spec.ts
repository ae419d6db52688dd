/*
 * Sends one request through the app's interceptors and reads the time-out it left with, under
 * different settings and with one chosen by the caller.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Environment } from '../environment';
import { provideTestApp, FakeOverlays, TEST_SERVER } from '../testing/test-app';

describe('timeoutInterceptor', () => {
  // The controller holds the request as the interceptors passed it on, so the limit set on the
  // clone can be read from it.
  function sent(environment: Partial<Environment>, timeout?: number): number | undefined {
    TestBed.configureTestingModule({ providers: provideTestApp(new FakeOverlays(), environment) });
    const url = `${TEST_SERVER}/en/api/category/`;
    TestBed.inject(HttpClient).get(url, { timeout }).subscribe();
    const request = TestBed.inject(HttpTestingController).expectOne(url);
    request.flush({});
    return request.request.timeout;
  }

  it.each([
    [{ requestTimeoutMs: 30_000 }, 30_000],
    [{ requestTimeoutMs: 3000 }, 3000],
    // a missing or broken setting never leaves a request without an end
    [{ requestTimeoutMs: 0 }, 30_000],
    [{ requestTimeoutMs: Number.NaN }, 30_000],
  ])('with %j every request ends after %d ms', (environment, limit) => {
    // 3000 differs from the default and so proves the setting is used; 0 and NaN both fail
    // `setting > 0` and give 30000.
    expect(sent(environment)).toBe(limit);
  });

  it('keeps a time-out the caller chose', () => {
    expect(sent({ requestTimeoutMs: 30_000 }, 500)).toBe(500);
  });
});
