/*
 * Registers the endpoints through which tests steer the backend: resetting it, planning failures,
 * reading the request log and looking into accounts. The handlers work on the same failures, log
 * and state that serve the API, so changes apply from the next request.
 */
import { findByPhone, userRecord } from './accounts.mjs';
import { revokeTokens } from './tokens.mjs';

/** The built-in /__demo/ endpoints for tests and people. */
export function registerControl(api, { failures, log, reset }) {
  api.control.post('reset', () => {
    reset();
    return { ok: true };
  });

  // add throws on an invalid rule, and its message becomes the 400 detail.
  api.control.post('fail', (ctx) => {
    try {
      return { ok: true, rule: failures.add(ctx.body ?? {}) };
    } catch (error) {
      return ctx.reply(400, { detail: error.message });
    }
  });
  api.control.get('fail', () => failures.list());
  api.control.delete('fail', () => {
    failures.clear();
    return { ok: true };
  });

  api.control.get('requests', (ctx) =>
    log.list({ path: ctx.query.get('path'), method: ctx.query.get('method') }),
  );
  api.control.delete('requests', () => {
    log.clear();
    return { ok: true };
  });

  api.control.get('otp', (ctx) => ({ code: ctx.config.otp }));

  api.control.get('accounts', (ctx) =>
    ctx.state.accounts.map((a) => ({ ...userRecord(a), guest: a.guest, is_new: a.is_new })),
  );
  api.control.get('deleted-accounts', (ctx) => ctx.state.deletedAccounts);

  // Logs accounts out behind the app's back: the member of `phone`, or every guest with `guests`.
  api.control.post('tokens/revoke', (ctx) => {
    const { phone, guests, refresh } = ctx.body ?? {};
    // guests takes precedence over phone. An unknown phone leaves an empty list, hence the 404.
    const accounts = guests
      ? ctx.state.accounts.filter((a) => a.guest)
      : [findByPhone(ctx.state, phone)].filter(Boolean);
    if (!accounts.length) return ctx.reply(404, { detail: 'No such account.' });
    for (const account of accounts) revokeTokens(ctx.state, account.id, { refresh: !!refresh });
    return { ok: true, accounts: accounts.length };
  });
}
