/*
 * Tests the backend's control routes under /__demo, by which a tester makes api routes fail, reads
 * the log of received requests, fetches the sign-in code and restores the seeded state. A failure
 * rule is posted first and then met by ordinary api requests, until its count runs out or a reset
 * drops it. The three suites each run their own backend, reset before every test, so rules and log
 * entries don't pass from one test to the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OMAR, useDemo } from './helpers.mjs';

describe('failure rules', () => {
  const demo = useDemo();
  // Returns the answer of the control route, which the last test of this suite checks for the
  // refused rules.
  const fail = (rule) => demo.call('POST', '/__demo/fail', { body: rule });
  const states = () => demo.api('GET', 'users/states/');

  it('fails a route with the given status and body, the given number of times', async () => {
    await fail({
      path: 'app-version/',
      status: 503,
      body: { detail: 'Down for maintenance' },
      times: 2,
    });
    // times counts the requests hit: the first two get 503 and the third is answered normally.
    for (let i = 0; i < 2; i++) {
      const res = await demo.api('GET', 'app-version/');
      assert.equal(res.status, 503);
      assert.deepEqual(res.body, { detail: 'Down for maintenance' });
    }
    assert.equal((await demo.api('GET', 'app-version/')).status, 200);
  });

  it('matches a path prefix and a method, and keeps failing until reset', async () => {
    // Lower-case post must match POST, and the star covers the paths that begin with users/.
    // Without times the rule has no count to run out, and without body the failure carries an
    // empty object.
    await fail({ method: 'post', path: 'users/*', status: 500 });
    for (let i = 0; i < 3; i++) {
      const res = await demo.api('POST', 'users/register_login/', {
        body: { phone: OMAR },
        lang: 'ar',
      });
      assert.equal(res.status, 500);
      assert.deepEqual(res.body, {});
    }
    // 401 is the usual answer without a token; the rule would have given 500.
    assert.equal((await states()).status, 401, 'GET is untouched');
    await demo.call('POST', '/__demo/reset');
    assert.equal(
      (await demo.api('POST', 'users/register_login/', { body: { phone: OMAR } })).status,
      200,
    );
  });

  it('lets the rule added last win, and answers an empty body for body null', async () => {
    await fail({ path: 'app-version/', status: 500 });
    // A null body sends nothing at all, which call reports as null, unlike a left-out body, which
    // arrives as {}.
    await fail({ path: 'app-version/', status: 502, body: null });
    const res = await demo.api('GET', 'app-version/');
    assert.equal(res.status, 502);
    assert.equal(res.body, null);
  });

  it('delays and then answers normally when no status is given', async () => {
    await fail({ path: 'app-version/', delay: 150 });
    const started = Date.now();
    const res = await demo.api('GET', 'app-version/');
    // Allows 10 ms less than the delay, for rounding in the timers.
    assert.ok(Date.now() - started >= 140);
    assert.equal(res.status, 200);
  });

  it('can drop the connection', async () => {
    await fail({ path: 'app-version/', drop: true, times: 1 });
    await assert.rejects(demo.api('GET', 'app-version/'));
    assert.equal((await demo.api('GET', 'app-version/')).status, 200);
  });

  it('can hold a request open until the client gives up, and lets it go on reset', async () => {
    await fail({ path: 'app-version/', hang: true, times: 1 });
    const gaveUp = AbortSignal.timeout(300);
    // Uses fetch directly because call takes no abort signal.
    await assert.rejects(
      fetch(`${demo.url}/en/api/app-version/`, { signal: gaveUp }),
      /TimeoutError|aborted/,
    );
    await fail({ path: 'app-version/', hang: true });
    // Not awaited yet: the request would hang until the reset on the next line, which ends it
    // without an answer, so the promise rejects.
    const held = demo.api('GET', 'app-version/');
    await demo.call('POST', '/__demo/reset');
    await assert.rejects(held);
    assert.equal((await demo.api('GET', 'app-version/')).status, 200);
  });

  it('can answer a body that is not JSON under a JSON type', async () => {
    await fail({ path: 'category/', malformed: true, times: 1 });
    // Plain fetch again, since call catches the parse error and would return the text.
    const res = await fetch(`${demo.url}/en/api/category/`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json');
    await assert.rejects(res.json(), SyntaxError);
    await fail({ path: 'category/', malformed: true, status: 500, times: 1 });
    assert.equal((await fetch(`${demo.url}/en/api/category/`)).status, 500);
  });

  it('refuses a rule without a path or with a bad status', async () => {
    // The path is required, and 99 lies below 100, the lowest HTTP status.
    assert.equal((await fail({ status: 500 })).status, 400);
    assert.equal((await fail({ path: 'x/', status: 99 })).status, 400);
  });
});

describe('request log', () => {
  const demo = useDemo();
  const log = (query = '') => demo.call('GET', `/__demo/requests${query}`).then((r) => r.body);

  it('keeps each api request as received', async () => {
    const { access_token: token } = await demo.signIn(OMAR, { lang: 'ar' });
    await demo.api('GET', 'notifications/?is_seen=False&page_size=&q=a%26b', { token, lang: 'ar' });

    const [entry] = await log('?path=notifications/');
    assert.equal(entry.method, 'GET');
    assert.equal(entry.path, 'notifications/');
    // Keeps the query undecoded: a%26b turned into a&b would read as two parameters, and the empty
    // page_size must not vanish.
    assert.equal(entry.query, 'is_seen=False&page_size=&q=a%26b');
    assert.equal(entry.url, `${demo.url}/ar/api/notifications/?is_seen=False&page_size=&q=a%26b`);
    assert.equal(entry.lang, 'ar');
    assert.equal(entry.headers.authorization, `Token ${token}`);
    assert.equal(entry.status, 200);
    assert.ok(!Number.isNaN(Date.parse(entry.time)));

    const [verify] = await log('?path=users/verify/');
    assert.deepEqual(verify.body, { phone: OMAR, otp: '1234' });
    // A missing authorization header is recorded as null, not left out.
    assert.equal(verify.headers.authorization, null);
  });

  it('filters by prefix and method, logs refused requests, and clears', async () => {
    await demo.call('POST', '/__demo/fail', {
      body: { path: 'app-version/', status: 500, times: 1 },
    });
    await demo.api('GET', 'app-version/');
    await demo.api('POST', 'users/register_login/', { body: { phone: 'bad' } });
    // Without the closing slash the path is unknown; the request gets 404 and is still logged.
    await demo.api('GET', 'users/states');

    assert.deepEqual(
      (await log('?path=users/*')).map((e) => [e.path, e.status]),
      [
        ['users/register_login/', 400],
        ['users/states', 404],
      ],
    );
    assert.equal((await log('?path=app-version/'))[0].status, 500);
    // One POST is counted although two were sent, as the one to /__demo/fail is a control request.
    assert.equal((await log('?method=POST')).length, 1);

    await demo.call('DELETE', '/__demo/requests');
    assert.deepEqual(await log(), []);
  });

  it('does not log control requests', async () => {
    await demo.call('GET', '/__demo/otp');
    assert.deepEqual(await log(), []);
  });
});

describe('control endpoints', () => {
  const demo = useDemo({ otp: '4321' });

  it('tells the sign-in code and signs in with it', async () => {
    assert.deepEqual((await demo.call('GET', '/__demo/otp')).body, { code: '4321' });
    await demo.api('POST', 'users/register_login/', {
      body: { phone: OMAR, kick_random_device: false },
    });
    // A wrong code must not use up the sign-in: the right one works straight after it.
    assert.equal(
      (await demo.api('POST', 'users/verify/', { body: { phone: OMAR, otp: '1234' } })).status,
      400,
    );
    assert.equal(
      (await demo.api('POST', 'users/verify/', { body: { phone: OMAR, otp: '4321' } })).status,
      200,
    );
  });

  it('rebuilds the seeded state at reset', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    await demo.api('PATCH', 'users/update_me/', { token, body: { username: 'Changed' } });
    await demo.call('POST', '/__demo/reset');
    const accounts = (await demo.call('GET', '/__demo/accounts')).body;
    assert.equal(accounts.find((a) => a.phone === OMAR).username, 'Omar Hassan');
  });

  it('answers 404 for an unknown control path', async () => {
    assert.equal((await demo.call('POST', '/__demo/nothing')).status, 404);
  });
});
