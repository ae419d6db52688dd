import { bodyRecord, failOnFieldErrors } from '../lib/fields.mjs';

/** token/: the phone's push token for the signed-in member or guest; the last one sent per account is kept. */
export default function register(api) {
  api.post('token/', (ctx) => {
    const user = ctx.requireUser();
    const { registration_id: token } = bodyRecord(ctx);
    const error =
      token === undefined || token === null
        ? 'required'
        : typeof token !== 'string'
          ? 'notText'
          : token.trim() === ''
            ? 'blank'
            : null;
    failOnFieldErrors(ctx, error ? { registration_id: error } : {});
    (ctx.state.pushTokens ??= {})[user.id] = token;
    return { registration_id: token };
  });
}
