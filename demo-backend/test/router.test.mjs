/*
 * Checks routing from the inside out. Router and the registration helpers are tried directly, with
 * plain strings standing as handlers, then the handler context is built by hand, and last a
 * running demo backend is asked over HTTP. Paths are strict throughout: a missing or doubled slash
 * is a different path and finds nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createContext } from '../lib/context.mjs';
import { createRegistry } from '../lib/registry.mjs';
import { Router } from '../lib/router.mjs';
import { useDemo } from './helpers.mjs';

describe('Router', () => {
  // One router serves the whole group, and the last test relies on users/verify/ being registered
  // already.
  const router = new Router();
  // Added before the literal route below, so a router that took the first match would hand
  // brand/detailed_list/ to brand/:id/ and fail.
  router.add('get', 'brand/:id/', 'brand detail');
  router.add('get', 'brand/detailed_list/', 'detailed list');
  router.add('post', 'users/verify/', 'verify');

  for (const [path, expected] of [
    ['users/verify/', 'verify'],
    ['users/verify', null],
    ['users/verify//', null],
    ['/users/verify/', null],
    ['users/verify/x/', null],
  ]) {
    it(`matches ${JSON.stringify(path)} strictly`, () => {
      // find gives an object with the handler, or null; both are folded into one value to compare.
      assert.equal(router.find('POST', path)?.handler ?? null, expected);
    });
  }

  it('prefers a literal segment over a parameter, whatever the order they were added in', () => {
    assert.equal(router.find('GET', 'brand/detailed_list/').handler, 'detailed list');
    assert.deepEqual(router.find('GET', 'brand/12/').params, { id: '12' });
  });

  it('decodes parameters and refuses empty or broken ones', () => {
    assert.deepEqual(router.find('GET', 'brand/a%20b/').params, { id: 'a b' });
    assert.equal(router.find('GET', 'brand//'), null);
    // %E0%A4%A is a cut-off escape that decodeURIComponent throws on. It has to end as no match,
    // not as an exception.
    assert.equal(router.find('GET', 'brand/%E0%A4%A/'), null);
  });

  it('reports the allowed methods when only the method is wrong', () => {
    // A known path with the wrong method returns its allowed methods instead of null, which is
    // what tells a 405 from a 404.
    assert.deepEqual(router.find('GET', 'users/verify/'), { allowed: ['POST'] });
  });

  it('refuses a route added twice', () => {
    // The route was first added as 'post', so this also shows that the case of the method makes no
    // difference.
    assert.throws(() => router.add('POST', 'users/verify/', 'again'), /twice/);
  });
});

describe('route registration', () => {
  const { api } = createRegistry({});
  // Api paths are written without a leading slash and with a trailing one, while websocket and
  // page paths need the leading slash. A wrong form must throw at registration instead of leaving
  // a route that never matches.
  for (const [what, register] of [
    ['an api path with a leading slash', () => api.get('/users/get_me/', () => {})],
    ['an api path without the trailing slash', () => api.get('users/get_me', () => {})],
    ['a websocket path without a leading slash', () => api.ws('ws/socket_server/:id/', () => {})],
    ['a page path without a leading slash', () => api.site.get('payment/:id/', () => {})],
  ]) {
    it(`refuses ${what}`, () => assert.throws(register));
  }
});

describe('handler context', () => {
  it('keeps the query in the order and with the empty values it was sent with', () => {
    // search appears twice and once empty; both entries must survive in order. %26 is decoded in
    // query but stays escaped in url.
    const ctx = createContext({
      lang: 'ar',
      rawQuery: 'search=&brand=3&search=a%26b',
      base: 'http://h/ar/api/offer/',
    });
    assert.deepEqual(
      [...ctx.query],
      [
        ['search', ''],
        ['brand', '3'],
        ['search', 'a&b'],
      ],
    );
    assert.equal(ctx.url, 'http://h/ar/api/offer/?search=&brand=3&search=a%26b');
    assert.equal(ctx.t({ en: 'Hello', ar: 'مرحبًا' }), 'مرحبًا');
    // A plain string has no translations and is returned as it is.
    assert.equal(ctx.t('plain'), 'plain');
  });
});

describe('strict paths over HTTP', () => {
  const demo = useDemo();

  it('answers 404 without the trailing slash, for an unknown language and outside the api', async () => {
    // Each path has one fault: no trailing slash, an unknown language, an unknown route, no api
    // segment.
    for (const path of [
      '/en/api/users/states',
      '/fr/api/users/states/',
      '/en/api/nothing/',
      '/en/users/states/',
    ]) {
      const res = await demo.call('GET', path);
      assert.equal(res.status, 404, path);
    }
  });

  it('answers 405 for a known path with another method', async () => {
    // Sent without a token and still answered with 405, so the method is judged before the user.
    const res = await demo.api('POST', 'users/get_me/');
    assert.equal(res.status, 405);
    assert.equal(res.headers.get('allow'), 'GET');
  });

  it('answers health', async () => {
    assert.deepEqual((await demo.call('GET', '/health')).body, { ok: true });
  });

  it('answers a preflight and puts CORS headers on answers', async () => {
    // A preflight carries no token, so it must be answered without one.
    const preflight = await demo.call('OPTIONS', '/en/api/users/update_me/', {
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'PATCH' },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-methods'), /PATCH/);
    assert.match(preflight.headers.get('access-control-allow-headers'), /Authorization/);
    const answer = await demo.api('GET', 'app-version/');
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });

  it('refuses a body that is not JSON', async () => {
    // The text must reach the server as it stands; encoded once more, it would be a valid JSON
    // string and raise no parse error.
    const res = await demo.api('POST', 'users/register_login/', { body: '{"phone":' });
    assert.equal(res.status, 400);
    assert.match(res.body.detail, /JSON parse error/);
  });
});
