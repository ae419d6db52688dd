import { HttpError } from './reply.mjs';

const MAX_BODY = 1024 * 1024;

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

export function readRawBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, { detail: 'Request body too large.' }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** JSON body or null when empty; throws a 400 like the real backend on bad JSON. */
export function parseJsonBody(raw) {
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw);
  } catch (error) {
    throw new HttpError(400, { detail: `JSON parse error - ${error.message}` });
  }
}

/** For the request log: the parsed body when it is JSON, else the text as received. */
export function bodyForLog(raw) {
  if (raw === '') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** Sends a reply made by reply(): objects as JSON, strings as HTML unless told otherwise. */
export function send(res, { status, body, headers = {} }) {
  if (res.headersSent) return;
  const out = { ...CORS_HEADERS, ...headers };
  let payload = '';
  if (body !== undefined && body !== null && status !== 204 && status !== 304) {
    if (typeof body === 'string' || Buffer.isBuffer(body)) {
      out['Content-Type'] ??= 'text/html; charset=utf-8';
      payload = body;
    } else {
      out['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
  }
  res.writeHead(status, out);
  res.end(res.req?.method === 'HEAD' ? undefined : payload);
}

export function sendJson(res, status, body) {
  send(res, { status, body });
}
