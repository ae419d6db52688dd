import { userRecord } from './accounts.mjs';

/** The built-in /__demo/ endpoints for tests and people. */
export function registerControl(api, { failures, log, reset }) {
  api.control.post('reset', () => {
    reset();
    return { ok: true };
  });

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
}
