import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
]);
// The build's own files carry an 8-character hash of either case, "-" and "_" included (main-SDIPNFI4.js,
// chunk-TjmrVMO3.js, chunk-CAB1-20I.js), at the top level or under media/; assets/ keeps its names.
const HASHED = /^(media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** A changed hashed file gets a new name, so it may be kept for a year; anything else is asked for again. */
export function cacheControl(relativePath) {
  return HASHED.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function acceptsGzip(header = '') {
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';');
    if (coding.trim() !== 'gzip') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

/** Serves a built web app with a fallback to index.html for app paths. */
export function createStatic(dir) {
  const root = resolve(dir);
  const gzipCache = new Map();

  async function fileAt(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = resolve(join(root, decoded));
    if (file !== root && !file.startsWith(root + sep)) return null;
    const info = await stat(file).catch(() => null);
    return info?.isFile() ? { file, info } : null;
  }

  return async function serveStatic(req, res, urlPath) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let found = await fileAt(urlPath);
    if (!found) {
      // an app path has no extension; a missing asset stays a 404
      if (extname(urlPath) !== '') return false;
      found = await fileAt('/index.html');
      if (!found) return false;
    }
    const ext = extname(found.file).toLowerCase();
    const relativePath = found.file
      .slice(root.length + 1)
      .split(sep)
      .join('/');
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(relativePath),
    };
    let body = await readFile(found.file);
    if (COMPRESSIBLE.has(ext)) {
      headers.Vary = 'Accept-Encoding';
      if (acceptsGzip(req.headers['accept-encoding'])) {
        const key = `${found.file}:${found.info.mtimeMs}`;
        if (!gzipCache.has(key)) gzipCache.set(key, gzipSync(body));
        body = gzipCache.get(key);
        headers['Content-Encoding'] = 'gzip';
      }
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}
