/*
 * Drives `LatestRead` against Angular's HTTP testing backend and checks its signals, its requests
 * and the outcomes its promises settle with. `made` has to run first in a test: it configures the
 * test bed and sets the `http` controller that `sent` and the closing `verify` share. A read built
 * by `read` goes out when `LatestRead` subscribes to it; `sent` claims it by its name, and the
 * test then answers it, fails it or finds it cancelled. Flushing delivers synchronously, so
 * signals are checked right after it, while outcomes are awaited.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { StoredUser } from '../auth/user.models';
import { TranslateConfigService } from '../i18n/translate-config.service';
import { TEST_SERVER, provideTestApp } from '../testing/test-app';
import { LatestRead, LatestReadOptions, ReadOutcome } from './latest-read';

const THING = `${TEST_SERVER}/en/api/thing/`;

interface Thing {
  name: string;
}

/**
 * The number sets two guests apart: `guest(1)` holds a1 and r1, `guest(2)` a2 and r2.
 */
const guest = (n: number): StoredUser => ({
  guest: true,
  token: { access_token: `a${n}`, refresh_token: `r${n}` },
});

describe('LatestRead', () => {
  let http: HttpTestingController;

  // The constructor calls `inject(DestroyRef)`, so the object has to be made inside an injection
  // context.
  async function made(options?: LatestReadOptions) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    http = TestBed.inject(HttpTestingController);
    return TestBed.runInInjectionContext(() => new LatestRead<Thing>(options));
  }

  // Nothing is sent until the inner function is called and subscribed to, so a retry, which calls
  // it again, sends a fresh request with the same name.
  const read = (name: string) => () =>
    TestBed.inject(HttpClient).get<Thing>(THING, { params: { name } });
  // Throws unless exactly one unclaimed request matches, and claims it, so a repeat under the same
  // name can be matched later.
  const sent = (name: string) => http.expectOne(`${THING}?name=${name}`);
  const state = (thing: LatestRead<Thing>) => ({
    value: thing.value(),
    loading: thing.loading(),
    failed: thing.failed(),
    retrying: thing.retrying(),
  });

  /** The state once a read has answered with `value`. */
  const answered = (value: Thing) => ({ value, loading: false, failed: false, retrying: false });

  // A cancelled request still counts as open here until a test has claimed it.
  afterEach(() => http.verify());

  it('reads a value and keeps it while the next read runs', async () => {
    const thing = await made();
    // Held, not awaited: the promise settles only after the flush below, so awaiting it here would
    // hang.
    const loaded = thing.load(read('a'));
    expect(state(thing)).toEqual({
      value: undefined,
      loading: true,
      failed: false,
      retrying: false,
    });
    sent('a').flush({ name: 'A' });
    expect(await loaded).toEqual({ answer: { name: 'A' } });

    void thing.load(read('b'));
    expect([thing.value(), thing.loading()]).toEqual([{ name: 'A' }, true]);
    sent('b').flush({ name: 'B' });
    expect(state(thing)).toEqual(answered({ name: 'B' }));
  });

  // What takes over from the read still running: its request stops and its caller hears null.
  it.each<[string, (thing: LatestRead<Thing>) => unknown, Thing | undefined, boolean]>([
    [
      'a later read, without a cancel in between',
      (t) => t.load(read('later')),
      { name: 'A' },
      true,
    ],
    ['a later read that clears', (t) => t.load(read('later'), { clear: true }), undefined, true],
    ['a retry', (t) => t.retry(), { name: 'A' }, true],
    ['a cancel', (t) => t.cancel(), { name: 'A' }, false],
    ['set', (t) => t.set({ name: 'Set' }), { name: 'Set' }, false],
    ['set without a value', (t) => t.set(), undefined, false],
  ])('%s wins over the read running', async (_what, takeOver, shown, stillLoading) => {
    const thing = await made();
    void thing.load(read('a'));
    sent('a').flush({ name: 'A' });

    // Claimed before the takeover, because a retry sends `older` again and `expectOne` would throw
    // on two open requests of that name.
    const older = thing.load(read('older'));
    const olderRequest = sent('older');
    takeOver(thing);
    expect(olderRequest.cancelled).toBe(true);
    expect(await older).toBeNull();
    expect([thing.value(), thing.loading()]).toEqual([shown, stillLoading]);
    // The two loads and the retry leave a new request open, which `verify` would report; for the
    // cancel and both `set` rows there is nothing to match.
    for (const later of http.match(() => true)) later.flush({ name: 'Later' });
  });

  it('a failure keeps the value and says so until a retry answers; a new read starts without it', async () => {
    const thing = await made();
    void thing.load(read('a'));
    sent('a').flush({ name: 'A' });

    const failed = thing.load(read('b'));
    sent('b').flush({}, { status: 500, statusText: 'Server Error' });
    const outcome = await failed;
    // Narrows the outcome first: null or an answer would leave null or false here, which fails the
    // match.
    expect(outcome && 'failure' in outcome && outcome.failure).toMatchObject({ status: 500 });
    expect(state(thing)).toEqual({
      value: { name: 'A' },
      loading: false,
      failed: true,
      retrying: false,
    });

    // `retry` skips the reset that `load` does, so `failed` stays true beside `loading`, and
    // `retrying` is true exactly while both are.
    void thing.retry();
    expect([thing.failed(), thing.retrying()]).toEqual([true, true]);
    sent('b').error(new ProgressEvent('error'));
    expect([thing.failed(), thing.retrying()]).toEqual([true, false]);
    void thing.retry();
    sent('b').flush({ name: 'B' });
    expect(state(thing)).toEqual(answered({ name: 'B' }));

    void thing.load(read('c'));
    sent('c').flush({}, { status: 502, statusText: 'Bad Gateway' });
    // `load` drops the failure before it starts, so this read counts as loading but not as
    // retrying.
    void thing.load(read('d'));
    expect([thing.failed(), thing.retrying()]).toEqual([false, false]);
    sent('d').flush({ name: 'D' });
  });

  // Both sources finish inside `subscribe`, before `start` has a subscription to store. The first
  // answer settles the read, so `Ignored` meets the guard and is dropped; `EMPTY` reaches only
  // `complete`, which settles with null.
  it.each<[string, () => Observable<Thing>, ReadOutcome<Thing>, Thing | undefined]>([
    [
      'answers at once',
      () => of({ name: 'Now' }, { name: 'Ignored' }),
      { answer: { name: 'Now' } },
      { name: 'Now' },
    ],
    ['ends without an answer', () => EMPTY, null, undefined],
  ])('a source that %s settles once', async (_what, source, outcome, value) => {
    const thing = await made();
    expect(await thing.load(source)).toEqual(outcome);
    expect([thing.value(), thing.loading()]).toEqual([value, false]);
  });

  it('a retry before any read reads nothing', async () => {
    const thing = await made();
    expect(await thing.retry()).toBeNull();
    http.expectNone(() => true);
  });

  it.each<[LatestReadOptions, Thing | undefined, boolean]>([
    [{ perUser: true }, undefined, true],
    [{}, { name: 'A' }, false],
  ])('with %j, another user signing in leaves %j', async (options, left, stopped) => {
    const thing = await made(options);
    const auth = TestBed.inject(AuthService);
    // Signed in before the reads, so that the later change to guest 2 is what empties the value.
    await auth.setUser(guest(1));
    void thing.load(read('a'));
    sent('a').flush({ name: 'A' });
    void thing.load(read('b'));
    const running = sent('b');
    await auth.setUser(guest(2));
    expect(thing.value()).toEqual(left);
    expect(running.cancelled).toBe(stopped);
    // Only a request still running can be answered; flushing a cancelled one throws.
    if (!stopped) running.flush({ name: 'A' });
  });

  it('ends its read with the injector that made it', async () => {
    // Called for its setup alone; the object under test is made below, in an injector that can be
    // destroyed by itself.
    await made();
    const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const thing = runInInjectionContext(owner, () => new LatestRead<Thing>());
    const reading = thing.load(read('a'));
    owner.destroy();
    // Claimed after the destroy: a cancelled request can still be matched.
    expect(sent('a').cancelled).toBe(true);
    expect(await reading).toBeNull();
  });
});
