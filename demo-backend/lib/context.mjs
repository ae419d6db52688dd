import { pagedList } from './paging.mjs';
import { HttpError, reply } from './reply.mjs';

const NOT_PROVIDED = 'Authentication credentials were not provided.';
const NOT_ALLOWED = 'You do not have permission to perform this action.';
const AUTH_HEADERS = { 'WWW-Authenticate': 'Token' };

/** What a handler receives: the parsed request, the state and reply helpers. */
export function createContext({
  method,
  lang,
  path,
  params,
  base,
  rawQuery,
  body,
  headers,
  auth,
  state,
  config,
}) {
  const query = new URLSearchParams(rawQuery);
  const ctx = {
    method,
    lang,
    path,
    params,
    query,
    rawQuery,
    url: rawQuery ? `${base}?${rawQuery}` : base,
    body,
    headers,
    user: auth?.account ?? null,
    /** the access token the request was made with */
    token: auth?.token ?? null,
    state,
    config,

    /** The signed-in account, member or guest; 401 otherwise. */
    requireUser() {
      if (auth?.error) throw new HttpError(401, { detail: auth.error }, AUTH_HEADERS);
      if (!ctx.user) throw new HttpError(401, { detail: NOT_PROVIDED }, AUTH_HEADERS);
      return ctx.user;
    },

    /** Like requireUser, and a guest gets 403. */
    requireMember() {
      const user = ctx.requireUser();
      if (user.guest) throw new HttpError(403, { detail: NOT_ALLOWED });
      return user;
    },

    /** Picks the request's language from {en, ar}; plain values pass through. */
    t(text) {
      if (text && typeof text === 'object' && ('en' in text || 'ar' in text))
        return text[lang] ?? text.en;
      return text;
    },

    paged(items, { pageSize = 10 } = {}) {
      return pagedList(items, { base, rawQuery, query, pageSize });
    },

    reply,

    /** Throws an answer, e.g. ctx.fail(400, {phone: ['...']}). */
    fail(status, body, extraHeaders) {
      throw new HttpError(status, body, extraHeaders);
    },

    redirect(location, status = 302) {
      return reply(status, null, { Location: location });
    },
  };
  return ctx;
}
