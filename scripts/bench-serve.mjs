// The benchmark's web server: serves a build from memory (gzip made once, as a CDN would), over plain HTTP/1.1 or
// over HTTP/2 with TLS, and hands the backend's paths to the demo backend. Loopback only.
import { spawnSync } from 'node:child_process';
import { createServer, request } from 'node:http';
import { createSecureServer } from 'node:http2';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { createHash, X509Certificate } from 'node:crypto';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ico']);
/**
 * One segment must stand before `api`: `/en/api/users/` matches, while `/api/users/` does not and
 * is looked up among the files.
 */
const BACKEND_PATH = /^\/([^/]*\/api\/|__demo\/|media\/)/;
// HTTP/1.1 connection headers that HTTP/2 forbids
const HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
]);

/** A throwaway certificate for 127.0.0.1, made for this run only; `spki` is what chromium is told to trust. */
export function throwawayCertificate() {
  // The private key touches the disk only in this fresh directory, which the `finally` removes on
  // success and on failure alike.
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    const made = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    // `status` is null when openssl cannot be started at all, so comparing with 0 catches that as
    // well as a failing exit.
    if (made.status !== 0) throw new Error('openssl could not make a certificate');
    const key = readFileSync(join(dir, 'key.pem'));
    const cert = readFileSync(join(dir, 'cert.pem'));
    // Chromium's list takes the base64 SHA-256 of the DER-encoded public key, so the hash is made
    // over that and not over the whole certificate.
    const der = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    return { key, cert, spki: createHash('sha256').update(der).digest('base64') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Maps the path a file is requested by to its place on disk: `assets/a.js` gets the key
 * `/assets/a.js`, on Windows too.
 */
function filesOf(dir) {
  const files = new Map();
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.set(`/${relative(dir, path).split('\\').join('/')}`, path);
    }
  };
  walk(dir);
  return files;
}

/**
 * Starts one server. `rewrite` pairs are replaced in every text file (the HTTP/2 copy of a build points its API at
 * its own origin); `backend` is the demo backend's origin for API, control and picture paths.
 */
export async function serveBuild({ dir, port = 0, tls = null, backend = null, rewrite = [] }) {
  const entries = new Map();
  for (const [url, path] of filesOf(dir)) {
    const ext = extname(path).toLowerCase();
    let body = readFileSync(path);
    if (TEXT.has(ext) && rewrite.length) {
      let text = body.toString('utf8');
      // Splitting and joining replaces every occurrence literally, so dots and slashes in an
      // address need no escaping. Pairs run in order, each over the result of the one before.
      for (const [from, to] of rewrite) text = text.split(from).join(to);
      body = Buffer.from(text);
    }
    // Compressed after the rewrite, so both bodies hold the same text. `hashed` wants a dash,
    // exactly eight characters and an extension: `/main-AB12CD34.js` counts, `/index.html` does
    // not.
    entries.set(url, {
      type: TYPES[ext] ?? 'application/octet-stream',
      body,
      gzip: TEXT.has(ext) ? gzipSync(body, { level: 9 }) : null,
      hashed: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(url),
    });
  }

  // Without `allowHTTP1` the secure server speaks HTTP/2 only, so a TLS run cannot slip back to
  // HTTP/1.1.
  const server = tls
    ? createSecureServer({ key: tls.key, cert: tls.cert })
    : createServer({ keepAlive: true });
  const scheme = tls ? 'https' : 'http';
  // Only the HTTP/2 server emits `session`; over HTTP/1.1 the set stays empty. `close` needs it to
  // end sessions the browser still holds open.
  const sessions = new Set();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });

  // Answers for the proxy, compressing per request. It writes into the `headers` object it is
  // given, so callers pass one of their own.
  const send = (req, res, status, headers, body) => {
    const gzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const type = String(headers['content-type'] ?? '');
    let out = body;
    if (gzip && body.length > 256 && /text|json|javascript|svg/.test(type)) {
      out = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = out.length;
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : out);
  };

  function proxy(req, res) {
    const host = req.headers[':authority'] ?? req.headers.host;
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) {
      // Pseudo-headers are not valid in the HTTP/1.1 request made here. `accept-encoding` is held
      // back so that the backend is not asked for a compressed body, which the text replacement
      // below could not read.
      if (name.startsWith(':') || HOP.has(name) || name === 'accept-encoding') continue;
      headers[name] = value;
    }
    headers.host = host;
    const target = new URL(req.url, backend);
    const out = request(target, { method: req.method, headers }, (answer) => {
      const chunks = [];
      answer.on('data', (chunk) => chunks.push(chunk));
      answer.on('end', () => {
        let body = Buffer.concat(chunks);
        const type = String(answer.headers['content-type'] ?? '');
        // the backend writes its absolute addresses (covers, next pages) as plain http
        if (tls && /json|svg|text/.test(type))
          body = Buffer.from(body.toString('utf8').split(`http://${host}`).join(`https://${host}`));
        const copied = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          // Length and encoding described the backend's body; `send` sets them anew for what goes
          // out.
          if (HOP.has(name) || name === 'content-length' || name === 'content-encoding') continue;
          copied[name] = value;
        }
        send(req, res, answer.statusCode ?? 502, copied, body);
      });
    });
    // A backend that cannot be reached gives an empty 502; once headers are out the status can no
    // longer change, so nothing is written.
    out.on('error', () => {
      if (!res.headersSent) send(req, res, 502, { 'content-type': 'text/plain' }, Buffer.from(''));
    });
    req.pipe(out);
  }

  server.on('request', (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (backend && BACKEND_PATH.test(path)) return proxy(req, res);
    let entry = entries.get(path);
    // an app path has no extension; a missing file stays a 404
    if (!entry && extname(path) === '') entry = entries.get('/index.html');
    if (!entry) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end();
      return;
    }
    // A hashed name changes with its content, so it may be cached for a year; other files,
    // `index.html` among them, must be revalidated.
    const headers = {
      'content-type': entry.type,
      'cache-control': entry.hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const gzip = entry.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) headers['content-encoding'] = 'gzip';
    const body = gzip ? entry.gzip : entry.body;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  // Resolves once listening, and rejects when the port is taken. Port 0 lets the system choose,
  // which is why the origin below reads the port from `address()`.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin: `${scheme}://127.0.0.1:${server.address().port}`,
    // `server.close` waits for open connections, so these are cut first: `closeAllConnections`
    // exists on the HTTP/1.1 server, and HTTP/2 sessions are destroyed one by one.
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        for (const session of sessions) session.destroy();
        server.close(() => resolve());
      }),
  };
}
