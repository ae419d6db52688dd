/*
 * Checks the swap-request store and the calls behind it: query and body shapes, what the store
 * holds before, during and after a load, and how a running load ends when a newer one or another
 * member replaces it. Requests are caught by the testing controller and answered by hand, so the
 * state between sending and answering can be inspected. After a test, verify fails if a request
 * was left unhandled.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { TEST_SERVER, provideTestApp } from '../core/testing/test-app';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { StoredUser } from '../core/auth/user.models';
import { InvalidPathValueError } from '../core/http/api-url';
import { PagedList } from '../core/http/paged-answer';
import { SwapRequest } from './swapping.models';
import { SwappingService } from './swapping.service';
import { signIn } from '../core/testing/sign-in';

const base = `${TEST_SERVER}/en/api`;
/**
 * What metaData must hold whenever the store is empty: after a reset, while a load runs and after
 * a failed one.
 */
const initialMeta = { count: 0, next: null, previous: null, pages_number: 1 };

/**
 * Rows get the ids 1 to count. The extra fields are spread last and so win: page(2, { count: 9 })
 * has two rows but reports 9, as a first page of a longer list would.
 */
function page(count: number, extra: Record<string, unknown> = {}): PagedList<SwapRequest> {
  const results = Array.from({ length: count }, (_, i) => ({ id: i + 1 }) as SwapRequest);
  return { count, next: null, previous: null, pages_number: 1, results, ...extra };
}

/**
 * Id and tokens differ per member, so signing in with member(2) after member(1) is a change of
 * user.
 */
function member(id: number): StoredUser {
  return {
    guest: false,
    data: { id, username: 'x', email: '', phone: '', gender: '', birth_date: '' },
    token: { access_token: `a${id}`, refresh_token: `r${id}` },
  };
}

describe('SwappingService', () => {
  let service: SwappingService;
  let http: HttpTestingController;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    service = TestBed.inject(SwappingService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // With isMine unset the parameter is still sent, but empty. In the last case "&" becomes %26 and
  // "=" becomes %3D, so the typed text stays inside search and cannot set is_mine.
  it.each([
    [{}, '?search=&is_mine=&ordering=-id'],
    [{ isMine: true, search: 'cafe' }, '?search=cafe&is_mine=true&ordering=-id'],
    [
      { search: 'a b&is_mine=true مقهى' },
      '?search=a%20b%26is_mine%3Dtrue%20%D9%85%D9%82%D9%87%D9%89&is_mine=&ordering=-id',
    ],
  ])('lists %j with %s', async (options, query) => {
    const pending = service.getSwappingRequests(options);
    http.expectOne(`${base}/swapping-request/${query}`).flush(page(1));
    expect(await pending).toEqual(page(1));
  });

  it('empties the store when a load starts, then fills both holders, keeping further fields', async () => {
    service.setRequests(page(3));
    const pending = service.getSwappingRequests();
    // Read before the answer is flushed: the three old rows must go as soon as the load starts,
    // not when it ends.
    expect(service.data()).toEqual([]);
    expect(service.metaData()).toEqual(initialMeta);
    http.expectOne(() => true).flush(page(2, { count: 9, next: `${base}/x?page=2`, total: 4 }));
    await pending;
    expect(service.data().map((r) => r.id)).toEqual([1, 2]);
    expect(service.metaData()).toEqual({
      count: 9,
      next: `${base}/x?page=2`,
      previous: null,
      pages_number: 1,
      total: 4,
    });
  });

  it('a failed load settles with false and leaves the store empty', async () => {
    service.setRequests(page(3));
    const pending = service.getSwappingRequests({ isMine: true });
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    // The promise resolves with false instead of rejecting, so a caller has to look at the value
    // and cannot rely on a catch.
    expect(await pending).toBe(false);
    expect(service.data()).toEqual([]);
    expect(service.metaData()).toEqual(initialMeta);
  });

  it('stores the answer of the load started last: the older read is stopped', async () => {
    const older = service.getSwappingRequests({ search: 'a' });
    const newer = service.getSwappingRequests({ search: 'ab' });
    // match hands over both requests, the cancelled one included; expectOne would fail on two.
    const [first, second] = http.match(() => true);
    expect(first.cancelled).toBe(true);
    // null tells a replaced load from a failed one, which gives false.
    expect(await older).toBeNull();
    second.flush(page(2));
    expect(await newer).toEqual(page(2));
    expect(service.data().length).toBe(2);
  });

  it('empties the store when another member signs in, and drops an answer meant for the last one', async () => {
    await signIn(member(1));
    const done = service.getSwappingRequests();
    http.expectOne(() => true).flush(page(3));
    await done;
    const late = service.getSwappingRequests();
    const request = http.expectOne(() => true);
    // The read is still unanswered when the user changes, so the sign-in itself has to cancel it
    // and settle its promise with null.
    await signIn(member(2));
    expect(service.data()).toEqual([]);
    expect(request.cancelled).toBe(true);
    expect(await late).toBeNull();
    expect(service.data()).toEqual([]);
    expect(service.metaData()).toEqual(initialMeta);
  });

  it('setRequests without a page restores the initial values', () => {
    service.setRequests(page(4, { count: 8 }));
    service.setRequests();
    expect(service.data()).toEqual([]);
    expect(service.metaData()).toEqual(initialMeta);
  });

  it('reads the counter', async () => {
    const pending = firstValueFrom(service.getSwappingCounter());
    const request = http.expectOne(`${base}/swapping-request/counter/`);
    expect(request.request.method).toBe('GET');
    request.flush({ swap_limit: 5, created_swaps: 2 });
    expect(await pending).toEqual({ swap_limit: 5, created_swaps: 2 });
  });

  it('creates a request with the given brand, the package and the wanted brand', () => {
    // The arguments run package 12, wanted brand 7, given brand 3, which is not the order of the
    // body. The body is compared as text, so the order of its keys is pinned too.
    service.addSwapRequest(12, 7, 3).subscribe();
    const request = http.expectOne(`${base}/swapping-request/`);
    expect(request.request.method).toBe('POST');
    expect(JSON.stringify(request.request.body)).toBe(
      '{"given_brand_offer":3,"given_offer_package":12,"taken_brand_offer":7}',
    );
    request.flush({});
  });

  it('accepts and deletes a request by its id', () => {
    service.acceptSwapRequest(5, 12).subscribe();
    const accept = http.expectOne(`${base}/swapping-request/5/`);
    expect([accept.request.method, accept.request.body]).toEqual([
      'PATCH',
      { taken_offer_package: 12 },
    ]);
    accept.flush({});
    // An id given as a string of digits works like a number.
    service.deleteSwapRequest('6').subscribe();
    expect(http.expectOne(`${base}/swapping-request/6/`).request.method).toBe('DELETE');
  });

  it.each([['../5'], ['x']])('refuses the request id %j without a request', async (bad) => {
    // The error has to come through the observable: a throw from deleteSwapRequest itself would
    // escape before rejects could see it.
    await expect(firstValueFrom(service.deleteSwapRequest(bad))).rejects.toBeInstanceOf(
      InvalidPathValueError,
    );
  });
});
