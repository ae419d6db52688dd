/*
 * Shows that the backend can run on route and seed modules from a given folder, by writing one of
 * each to a temporary folder and starting on it. The seed fills the state with two brands, and the
 * route module reads them and registers api, control, site and WebSocket routes. Its sockets map
 * links two of these: the WebSocket route stores a connection under its id and the control route
 * sends through it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { useDemo } from './helpers.mjs';

// a route module and a seed, written the way the shipped ones are
const dir = mkdtempSync(join(tmpdir(), 'demo-modules-'));
// These writes run while the file loads, before the hook of useDemo starts the backend on the two
// folders.
mkdirSync(join(dir, 'routes'));
mkdirSync(join(dir, 'seed'));
writeFileSync(
  join(dir, 'seed', '10-brands.mjs'),
  `
export default function seed(state) {
  state.brands = [{ id: 1, name: { en: 'Nile Café', ar: 'مقهى النيل' } }, { id: 2, name: { en: 'Delta Shoes', ar: 'أحذية الدلتا' } }];
}`,
);
// The module is written as a template literal, so its own code joins strings with plus; a backtick
// or a dollar brace inside would be taken by the outer literal.
writeFileSync(
  join(dir, 'routes', 'brands.mjs'),
  `
const sockets = new Map();
export default function register(api) {
  api.get('brand/', (ctx) => ctx.paged(ctx.state.brands.map((b) => ({ id: b.id, name: ctx.t(b.name) })), { pageSize: 1 }));
  api.get('brand/:id/', (ctx) => {
    const brand = ctx.state.brands.find((b) => String(b.id) === ctx.params.id);
    return brand ? { id: brand.id, name: ctx.t(brand.name) } : ctx.reply(404, { detail: 'Not found.' });
  });
  api.post('brand/:id/rename/', (ctx) => {
    ctx.requireMember();
    return { ok: true };
  });
  api.ws('/ws/socket_server/:id/', (ws, ctx) => sockets.set(ctx.params.id, ws));
  api.control.post('claims/:id/accept', (ctx) => {
    sockets.get(ctx.params.id)?.send(JSON.stringify({ accepted: true }));
    return { ok: sockets.has(ctx.params.id) };
  });
  api.site.get('/payment/:id/', (ctx) => ctx.reply(200, '<h1>Pay ' + ctx.params.id + '</h1>'));
  api.onReset(() => sockets.clear());
}`,
);

describe('route and seed modules', () => {
  const demo = useDemo({ routesDir: join(dir, 'routes'), seedDir: join(dir, 'seed') });

  it('serves api routes with params, paging and both languages', async () => {
    assert.deepEqual((await demo.api('GET', 'brand/2/', { lang: 'ar' })).body, {
      id: 2,
      name: 'أحذية الدلتا',
    });
    assert.equal((await demo.api('GET', 'brand/9/')).status, 404);
    const list = (await demo.api('GET', 'brand/?search=')).body;
    // With a page size of 1 the two brands take two pages, and next keeps the empty search.
    assert.equal(list.next, `${demo.url}/en/api/brand/?search=&page=2`);
    assert.equal((await demo.api('POST', 'brand/1/rename/')).status, 401);
  });

  it('holds websockets and lets a control route talk to them', async () => {
    const ws = new WebSocket(`${demo.url.replace('http', 'ws')}/ws/socket_server/77/`);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    // Listens before the accept call, or the message could arrive unheard.
    const message = new Promise((resolve) => ws.once('message', (data) => resolve(String(data))));
    assert.deepEqual((await demo.call('POST', '/__demo/claims/77/accept')).body, { ok: true });
    assert.equal(await message, '{"accepted":true}');
    ws.close();
  });

  it('refuses a websocket on an unknown path', async () => {
    // The path lacks the closing slash of the route, so the handshake fails and error is the
    // expected event.
    const ws = new WebSocket(`${demo.url.replace('http', 'ws')}/ws/socket_server/77`);
    await new Promise((resolve) => ws.once('error', resolve));
  });

  it('serves pages outside the api', async () => {
    const res = await demo.call('GET', '/payment/5/');
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.equal(res.body, '<h1>Pay 5</h1>');
  });
});
