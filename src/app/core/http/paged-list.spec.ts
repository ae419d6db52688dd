/*
 * Walks `PagedRows` through first pages, next pages, failures, cancels and user changes against
 * Angular's HTTP testing backend. `list` comes first in a test, since it sets the `http`
 * controller that `first` and the closing `verify` use. First pages are told apart by their
 * `search` word, next pages by the address an earlier answer gave as `next`. Many tests hold a
 * request open while something else happens, then look at the rows, the paging, the flags and how
 * often the scroll event was completed.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { StoredUser } from '../auth/user.models';
import { TranslateConfigService } from '../i18n/translate-config.service';
import { TEST_SERVER, provideTestApp } from '../testing/test-app';
import { PagedRows, PagedRowsOptions } from './paged-list';
import { PagedList } from './paged-answer';
import { signIn } from '../testing/sign-in';

const LIST = `${TEST_SERVER}/en/api/thing/`;
/**
 * Handed out as an answer's `next` and expected back as the request's address, query included.
 */
const page2 = `${LIST}?page=2&page_size=2`;
const page3 = `${LIST}?page=3&page_size=2`;

/**
 * Without a `next` the page is the last one. `count` and `pages_number` don't follow the ids:
 * `page([1])` still says 5 and 3.
 */
function page(ids: number[], next: string | null = null, count = 5): PagedList<number> {
  return { count, next, previous: null, pages_number: 3, results: ids };
}

const guest = (n: number): StoredUser => ({
  guest: true,
  token: { access_token: `a${n}`, refresh_token: `r${n}` },
});

describe('PagedRows', () => {
  let http: HttpTestingController;

  async function list(options?: PagedRowsOptions) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    http = TestBed.inject(HttpTestingController);
    return TestBed.runInInjectionContext(() => new PagedRows<number>(options));
  }

  const read = (search: string) => () =>
    TestBed.inject(HttpClient).get<PagedList<number>>(LIST, { params: { search } });
  const first = (search = '') => http.expectOne(`${LIST}?search=${search}`);
  // `loadNext` touches nothing of the event but `target.complete`, so a bare object will do; the
  // spy counts how often the scroll's wait was ended.
  const scrollEvent = () => {
    const complete = vi.fn();
    return { event: { target: { complete } } as unknown as Event, complete };
  };

  // Cancelled requests count as open too, so the tests claim those as well.
  afterEach(() => http.verify());

  it('reads the first page, then each next page from the last answer as given, and stops at the last', async () => {
    const rows = await list();
    const loaded = rows.load(read(''));
    expect(rows.loading()).toBe(true);
    // `extra` is no field of `PagedList`; it reaches `paging()` because `pagingOf` strips
    // `results` and keeps the rest.
    first().flush({ ...page([1, 2], page2), extra: 'kept' });
    expect(await loaded).toMatchObject({ results: [1, 2] });
    expect([rows.rows(), rows.loaded(), rows.loading()]).toEqual([[1, 2], true, false]);
    expect(rows.paging()).toEqual({
      count: 5,
      next: page2,
      previous: null,
      pages_number: 3,
      extra: 'kept',
    });

    const { event, complete } = scrollEvent();
    void rows.loadNext(event);
    http.expectOne(page2).flush(page([3, 4], page3));
    // Asks for page 3 because the answer just flushed replaced the stored `next`; that flush also
    // ended the loading, or this call would be turned away.
    void rows.loadNext(event);
    http.expectOne(page3).flush(page([5]));
    expect(rows.rows()).toEqual([1, 2, 3, 4, 5]);
    expect(rows.paging().next).toBeNull();
    // With `next` null no request goes out, yet the event is completed, which makes the third call
    // counted below.
    await rows.loadNext(event);
    http.expectNone(() => true);
    expect(complete).toHaveBeenCalledTimes(3);
  });

  it('the read started last wins: a new first page stops the reads still running', async () => {
    const rows = await list();
    const older = rows.load(read('a'));
    const newer = rows.load(read('ab'), { clear: true });
    expect(first('a').cancelled).toBe(true);
    expect(await older).toBeNull();
    expect(rows.loading()).toBe(true);
    first('ab').flush(page([1], page2));

    // A next page on its way when the member searches again: its rows never join the new list.
    const { event, complete } = scrollEvent();
    // The rows now come from `ab`, with `page2` as the stored `next`.
    void rows.loadNext(event);
    const next = http.expectOne(page2);
    void rows.load(read('abc'), { clear: true });
    expect(next.cancelled).toBe(true);
    // Unsubscribing runs the `finalize` of the next-page read, so the scroll's wait ends at once
    // although no answer came.
    expect(complete).toHaveBeenCalledOnce();
    // Clearing resets the paging with the rows, so no next page of the old list can be asked for
    // before `abc` answers.
    expect([rows.rows(), rows.loaded(), rows.paging().next]).toEqual([[], false, null]);
    first('abc').flush(page([7]));
    expect(rows.rows()).toEqual([7]);
    // Its own answer settled this promise before `abc` took over, so the later load can't turn it
    // into null.
    expect(await newer).toMatchObject({ results: [1] });
  });

  it('the read started last wins without a clear: the rows shown stay until its answer', async () => {
    // The favourites search: each word loads over the rows shown.
    const rows = await list();
    void rows.load(read(''));
    first().flush(page([1], page2));
    const { event, complete } = scrollEvent();
    void rows.loadNext(event);
    const next = http.expectOne(page2);

    // Even without a clear, `load` resets the next-page read, or its rows would be appended to a
    // list about to be replaced.
    const older = rows.load(read('a'));
    expect(next.cancelled).toBe(true);
    expect(complete).toHaveBeenCalledOnce();
    const newer = rows.load(read('ab'));
    expect(first('a').cancelled).toBe(true);
    expect(await older).toBeNull();
    expect([rows.rows(), rows.loading()]).toEqual([[1], true]);
    first('ab').flush(page([2]));
    // The first page replaces [1] instead of joining it, and its null `next` replaces `page2`.
    expect([rows.rows(), rows.paging().next, rows.loading()]).toEqual([[2], null, false]);
    expect(await newer).toMatchObject({ results: [2] });
  });

  it('asks no next page while a first page is read: the rows are about to be replaced', async () => {
    const rows = await list();
    void rows.load(read(''));
    first().flush(page([1], page2));
    void rows.load(read('b'));
    const { event, complete } = scrollEvent();
    // The stored `next` is still `page2` here; the running first page alone turns the call away.
    await rows.loadNext(event);
    http.expectNone(page2);
    expect(complete).toHaveBeenCalledOnce();
    first('b').flush(page([2]));
  });

  it('an answer without a body is an empty last page, not a read that never ends', async () => {
    const rows = await list();
    const loaded = rows.load(read(''));
    // A null body is swapped for an empty page before `take` sees it, which would throw on null.
    // The list then counts as loaded, since `loaded` asks only whether an answer is there.
    first().flush(null);
    expect(await loaded).toMatchObject({ count: 0, next: null, results: [] });
    expect([rows.loading(), rows.loaded(), rows.rows()]).toEqual([false, true, []]);
  });

  it('a cancel stops the read running and keeps what is shown', async () => {
    const rows = await list();
    void rows.load(read(''));
    first().flush(page([1], page2));
    const { event, complete } = scrollEvent();
    const next = rows.loadNext(event);
    rows.cancel();
    expect(http.expectOne(page2).cancelled).toBe(true);
    // A cancel settles the read with null, so this promise resolves instead of hanging.
    await next;
    expect([complete.mock.calls.length, rows.nextLoading()]).toEqual([1, false]);

    const again = rows.load(read('x'));
    rows.cancel();
    expect(first('x').cancelled).toBe(true);
    expect(await again).toBeNull();
    // A cancel is no failure: loading ends and `failed` stays false.
    expect([rows.rows(), rows.loading(), rows.failed()]).toEqual([[1], false, false]);
  });

  it('a failed first page says so until a retry answers; a cleared load starts without it', async () => {
    const rows = await list();
    const loaded = rows.load(read('a'), { clear: true });
    first('a').flush({}, { status: 500, statusText: 'Server Error' });
    // False marks a failure; null is kept for a read that was overtaken or cancelled.
    expect(await loaded).toBe(false);
    expect([rows.failed(), rows.loaded(), rows.rows()]).toEqual([true, false, []]);

    // Repeats the read as `load` wrapped it, so a good answer still passes through `take` and
    // fills the rows.
    void rows.retry();
    expect([rows.failed(), rows.retrying()]).toEqual([true, true]);
    first('a').error(new ProgressEvent('error'));
    expect([rows.failed(), rows.retrying()]).toEqual([true, false]);
    void rows.retry();
    first('a').flush(page([1]));
    expect([rows.failed(), rows.retrying(), rows.rows()]).toEqual([false, false, [1]]);

    void rows.load(read('b'));
    first('b').flush({}, { status: 502, statusText: 'Bad Gateway' });
    // Without a clear, a failed load leaves the earlier rows in place, with the failure beside
    // them.
    expect([rows.failed(), rows.rows()]).toEqual([true, [1]]);
    void rows.load(read('c'));
    expect(rows.failed()).toBe(false);
    first('c').flush(page([3]));
  });

  it('a failed next page keeps the rows and its address; a retry asks the same one', async () => {
    const rows = await list();
    void rows.load(read(''));
    first().flush(page([1, 2], page2));
    const { event, complete } = scrollEvent();
    void rows.loadNext(event);
    http.expectOne(page2).flush({}, { status: 500, statusText: 'Server Error' });
    // Only an answer moves the paging on, so `next` still names the page that failed.
    expect([rows.rows(), rows.nextFailed(), rows.paging().next]).toEqual([[1, 2], true, page2]);
    expect(complete).toHaveBeenCalledOnce();

    // Goes through `loadNext` without an event; as the last try failed, that picks `retry` over
    // `load`, keeping the failure up until the answer.
    const retried = rows.retryNext();
    expect(rows.nextLoading()).toBe(true);
    http.expectOne(page2).flush(page([3, 4], page3));
    await retried;
    expect([rows.rows(), rows.nextFailed(), rows.nextLoading()]).toEqual([
      [1, 2, 3, 4],
      false,
      false,
    ]);
    void rows.loadNext();
    http.expectOne(page3).error(new ProgressEvent('error'));
    expect(rows.nextFailed()).toBe(true);
    // A new first page drops the failure of the old list's next page, whose address no longer
    // matters.
    void rows.load(read('x'));
    expect(rows.nextFailed()).toBe(false);
    first('x').flush(page([]));
  });

  it.each<[PagedRowsOptions, number[]]>([
    [{ perUser: true }, []],
    [{}, [1]],
  ])('with %j, another user signing in leaves %j', async (options, left) => {
    const rows = await list(options);
    await signIn(guest(1));
    void rows.load(read(''));
    first().flush(page([1], page2));
    // Left running, so the user change is checked on the rows shown and on a request under way.
    void rows.loadNext();
    const next = http.expectOne(page2);
    await signIn(guest(2));
    expect(rows.rows()).toEqual(left);
    // With `perUser`, `set` stops the next-page read as well, so guest 1's rows can't land in
    // guest 2's list.
    expect(next.cancelled).toBe(options.perUser === true);
    if (!next.cancelled) next.flush(page([2]));
  });
});
