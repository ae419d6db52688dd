/*
 * Builds the demo backend and returns the handlers that an HTTP server calls for requests and
 * WebSocket upgrades. Route modules fill the routers once; seed modules are kept and passed to
 * createState on each reset. A request goes through preflight, health check, language API, control
 * routes, site routes and static files, and the first that answers ends it. API calls also pass
 * the failure rules and the request log. The state, rules and log live in one closure, so a reset
 * affects all handlers at once.
 */
import { WebSocketServer } from 'ws';
import { authenticate } from './auth.mjs';
import { createContext } from './context.mjs';
import { registerControl } from './control.mjs';
import { Failures } from './failures.mjs';
import { CORS_HEADERS, bodyForLog, parseJsonBody, readRawBody, send } from './http.mjs';
import { loadModules } from './modules.mjs';
import { createRegistry } from './registry.mjs';
import { HttpError, isReply, reply } from './reply.mjs';
import { RequestLog } from './request-log.mjs';
import { createState } from './state.mjs';
import { createStatic } from './static.mjs';

const LANGUAGES = new Set(['en', 'ar']);
const NOT_FOUND = { detail: 'Not found.' };
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/** What a "malformed" failure rule answers: cut off in the middle of a record. */
export const MALFORMED_BODY = '{"count": 3, "results": [{"id": 1, "name": ';

/**
 * Lets handlers return plain data: undefined becomes an empty 204, while null still answers 200,
 * with an empty body.
 */
function toReply(result) {
  if (isReply(result)) return result;
  if (result === undefined) return reply(204, null);
  return reply(200, result);
}

/**
 * An HttpError carries its own answer. Anything else is logged, and the client sees only a generic
 * 500.
 */
function errorReply(error) {
  if (error instanceof HttpError) return error.reply;
  console.error(error);
  return reply(500, { detail: 'Server error.' });
}

export async function createBackend({ otp, staticDir, routesDir, seedDir }) {
  const config = { otp };
  const { api, routers, resetHooks } = createRegistry(config);
  const failures = new Failures();
  const log = new RequestLog();
  const seeds = (await loadModules(seedDir)).map((m) => m.fn);
  // Reassigned by reset, so code must read it per request rather than keep a copy.
  let state;
  /** Sockets of requests held open by a "hang" rule; a reset lets them go. */
  const hung = new Set();

  function releaseHung() {
    for (const socket of hung) socket.destroy();
    hung.clear();
  }

  // Resolves only when the socket closes, whether the client gave up or releaseHung destroyed it.
  function hangUntilGone(req) {
    const socket = req.socket;
    hung.add(socket);
    return new Promise((resolve) =>
      socket.once('close', () => {
        hung.delete(socket);
        resolve();
      }),
    );
  }

  // Hooks run last because they receive the newly seeded state.
  function reset() {
    releaseHung();
    state = createState(seeds, { otp });
    failures.clear();
    log.clear();
    for (const hook of resetHooks) hook(state);
  }

  registerControl(api, { failures, log, reset });
  for (const { fn } of await loadModules(routesDir)) fn(api);
  // Must follow the route loading: modules add their onReset hooks there, and before this call
  // there is no state.
  reset();

  const serveStatic = staticDir ? createStatic(staticDir) : null;
  const wss = new WebSocketServer({ noServer: true });

  // Absolute address without the query, from which paging builds its next and previous links.
  function baseOf(req, rawPath) {
    const host = req.headers.host ?? `${req.socket.localAddress}:${req.socket.localPort}`;
    return `http://${host}${rawPath}`;
  }

  async function runApi(req, { lang, path, rawQuery, base, raw }) {
    // Taken before route lookup and authentication, so a rule can also answer for a path without a
    // route. A rule with only a delay of 500 waits, then continues as normal; with status 503
    // added, it waits and answers 503.
    const rule = failures.take(req.method, path);
    if (rule) {
      if (rule.delay) await sleep(rule.delay);
      if (rule.hang) {
        await hangUntilGone(req);
        return null;
      }
      if (rule.drop) return null;
      if (rule.malformed)
        return reply(rule.status ?? 200, MALFORMED_BODY, { 'Content-Type': 'application/json' });
      if (rule.status) return reply(rule.status, rule.body);
    }
    const match = routers.api.find(req.method, path);
    if (!match) return reply(404, NOT_FOUND);
    const auth = authenticate(state, req.headers.authorization);
    // Checked before the 405 below, so a bad token gets 401 even when the method is wrong too.
    if (auth.error) return reply(401, { detail: auth.error }, { 'WWW-Authenticate': 'Token' });
    if (match.allowed) {
      return reply(
        405,
        { detail: `Method "${req.method}" not allowed.` },
        { Allow: match.allowed.join(', ') },
      );
    }
    // Bad JSON throws a 400 here, so unknown paths, bad tokens and wrong methods are answered
    // first.
    const body = parseJsonBody(raw);
    const ctx = createContext({
      method: req.method,
      lang,
      path,
      params: match.params,
      base,
      rawQuery,
      body,
      headers: req.headers,
      auth,
      state,
      config,
    });
    return toReply(await match.handler(ctx));
  }

  async function handleApi(req, res, { lang, path, rawQuery, base }) {
    const raw = await readRawBody(req);
    // Logged before the answer is known: a delayed or hanging request is already listed, with
    // status null. The entry is updated in place later.
    const entry = log.add({
      method: req.method,
      path,
      url: rawQuery ? `${base}?${rawQuery}` : base,
      query: rawQuery,
      lang,
      headers: { authorization: req.headers.authorization ?? null },
      body: bodyForLog(raw),
      time: new Date().toISOString(),
      status: null,
    });
    let answer;
    try {
      answer = LANGUAGES.has(lang)
        ? await runApi(req, { lang, path, rawQuery, base, raw })
        : reply(404, NOT_FOUND);
    } catch (error) {
      answer = errorReply(error);
    }
    // null means a dropped or hung request: the connection is cut without a response and logged as
    // status 0.
    if (answer === null) {
      entry.status = 0;
      req.socket.destroy();
      return;
    }
    entry.status = answer.status;
    send(res, answer);
  }

  // Returns whether the request was answered; false lets the caller try the next source. A wrong
  // method counts as answered, with a 405.
  async function handleOther(req, res, router, path, { rawQuery, base }) {
    const match = router.find(req.method, path);
    if (!match) return false;
    if (match.allowed) {
      send(
        res,
        reply(
          405,
          { detail: `Method "${req.method}" not allowed.` },
          { Allow: match.allowed.join(', ') },
        ),
      );
      return true;
    }
    let answer;
    try {
      const raw = await readRawBody(req);
      const ctx = createContext({
        method: req.method,
        lang: 'en',
        path,
        params: match.params,
        base,
        rawQuery,
        body: parseJsonBody(raw),
        headers: req.headers,
        auth: null,
        state,
        config,
      });
      answer = toReply(await match.handler(ctx));
    } catch (error) {
      answer = errorReply(error);
    }
    send(res, answer);
    return true;
  }

  async function handle(req, res) {
    try {
      const queryAt = req.url.indexOf('?');
      const rawPath = queryAt < 0 ? req.url : req.url.slice(0, queryAt);
      const rawQuery = queryAt < 0 ? '' : req.url.slice(queryAt + 1);
      const where = { rawQuery, base: baseOf(req, rawPath) };

      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      if (rawPath === '/health') return send(res, reply(200, { ok: true }));

      // "/en/api/users/get_me/" gives lang "en" and path "users/get_me/". An unsupported language
      // matches too and gets its 404 in handleApi.
      const apiPath = /^\/([^/]*)\/api\/(.*)$/.exec(rawPath);
      if (apiPath)
        return await handleApi(req, res, { lang: apiPath[1], path: apiPath[2], ...where });

      if (rawPath.startsWith('/__demo/')) {
        if (
          !(await handleOther(req, res, routers.control, rawPath.slice('/__demo/'.length), where))
        ) {
          send(res, reply(404, NOT_FOUND));
        }
        return;
      }
      // Site routes come before static files, so a route wins over a file with the same path.
      if (await handleOther(req, res, routers.site, rawPath, where)) return;
      if (serveStatic && (await serveStatic(req, res, rawPath))) return;
      send(res, reply(404, NOT_FOUND));
    } catch (error) {
      send(res, errorReply(error));
    }
  }

  function upgrade(req, socket, head) {
    const queryAt = req.url.indexOf('?');
    const rawPath = queryAt < 0 ? req.url : req.url.slice(0, queryAt);
    const match = routers.ws.find('GET', rawPath);
    if (!match?.handler) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // The handler runs after the handshake, so an error it throws can no longer become an HTTP
    // status; the socket closes with 1011, internal error.
    wss.handleUpgrade(req, socket, head, (ws) => {
      const ctx = {
        params: match.params,
        query: new URLSearchParams(queryAt < 0 ? '' : req.url.slice(queryAt + 1)),
        state,
        config,
      };
      try {
        match.handler(ws, ctx);
      } catch (error) {
        console.error(error);
        ws.close(1011);
      }
    });
  }

  return {
    handle,
    upgrade,
    reset,
    failures,
    log,
    // A getter, since a plain property would keep pointing at the state from before a reset.
    get state() {
      return state;
    },
    close() {
      releaseHung();
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
