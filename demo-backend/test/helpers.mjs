/*
 * Starts the demo backend inside the test process and gives the tests short ways to reach it.
 * useDemo registers the hooks and returns its object at once; url and running stay null until the
 * before hook has run, so they may be read in tests but not in a describe body. demo.api adds the
 * language and api prefix, demo.signIn builds on demo.api, and requests from both end in call.
 */
import { request } from 'node:http';
import { after, before, beforeEach } from 'node:test';
import { start } from '../server.mjs';

export const OMAR = '01012345678';
export const MONA = '01198765432';
export const KARIM = '01555555555';

/** Starts one backend for the file and resets it before each test. */
export function useDemo(options = {}) {
  const demo = { url: null, running: null };
  before(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side.
    demo.running = await start({ port: 0, ...options });
    demo.url = demo.running.url;
  });
  after(() => demo.running.close());
  beforeEach(() => demo.running.backend.reset());
  demo.call = (method, path, options) => call(demo.url, method, path, options);
  demo.api = (method, apiPath, { lang = 'en', ...options } = {}) =>
    call(demo.url, method, `/${lang}/api/${apiPath}`, options);
  /** Runs the sign-in road and answers the LoginGrant. */
  demo.signIn = async (phone, { lang = 'en', kick = false } = {}) => {
    // A failed step throws with its status, so a test doesn't go on with an undefined token.
    const challenge = await demo.api('POST', 'users/register_login/', {
      lang,
      body: { phone, kick_random_device: kick },
    });
    if (challenge.status !== 200) throw new Error(`register_login ${challenge.status}`);
    const grant = await demo.api('POST', 'users/verify/', {
      lang,
      body: { phone, otp: demo.running.otp },
    });
    if (grant.status !== 200) throw new Error(`verify ${grant.status}`);
    return grant.body;
  };
  return demo;
}

export async function call(base, method, path, { body, token, headers = {} } = {}) {
  const init = { method, headers: { ...headers } };
  if (body !== undefined) {
    // A string goes out as it stands, which allows a body that isn't valid JSON.
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
    init.headers['Content-Type'] = 'application/json';
  }
  if (token) init.headers.Authorization = `Token ${token}`;
  const res = await fetch(base + path, init);
  const text = await res.text();
  let parsed = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

/** A GET of a path sent exactly as given, without fetch's own decompression. */
export function rawGet(base, path, headers = {}) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // The body stays a Buffer, so compressed bytes remain intact.
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}
