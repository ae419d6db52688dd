/*
 * Signs a phone number in by a one-time code and hands out token pairs. A code request must come
 * first: it records a challenge for the phone, and the check succeeds only while that challenge
 * exists. Guests skip both steps and get an account and tokens at once, and a refresh token can be
 * exchanged for a new pair.
 */
import { createGuest, createMember, findByPhone } from '../lib/accounts.mjs';
import { bodyRecord, failOnFieldErrors, phoneError, readBoolean } from '../lib/fields.mjs';
import { DEVICE_LIMIT, MESSAGES } from '../lib/messages.mjs';
import { issueTokens, rotateTokens } from '../lib/tokens.mjs';

/** The sign-in road: code request, code check, guests and token refresh. None needs a user. */
export default function register(api) {
  api.post('users/register_login/', (ctx) => {
    const { phone, kick_random_device } = bodyRecord(ctx);
    const kick = readBoolean(kick_random_device);
    const errors = {};
    const badPhone = phoneError(phone);
    if (badPhone) errors.phone = badPhone;
    if (kick === null) errors.kick_random_device = 'boolean';
    failOnFieldErrors(ctx, errors);

    const account = findByPhone(ctx.state, phone);
    // An account marked device_limited is stopped here unless the caller agrees to kick a device.
    // Unknown phones have no account yet and pass.
    if (account?.device_limited && !kick) ctx.fail(400, { details: [DEVICE_LIMIT] });
    // Challenges are keyed by phone, so asking again replaces the earlier one.
    ctx.state.challenges.set(phone, { kick, at: new Date().toISOString() });
    // goback stays empty: the code page would go back on any other value
    return { phone, is_new: !account || account.is_new, goback: '' };
  });

  api.post('users/verify/', (ctx) => {
    const { phone, otp, registration_id, device } = bodyRecord(ctx);
    const errors = {};
    const badPhone = phoneError(phone);
    if (badPhone) errors.phone = badPhone;
    if (otp === undefined || otp === null || otp === '') errors.otp = 'required';
    failOnFieldErrors(ctx, errors);

    const { state } = ctx;
    // Both a missing challenge and a wrong code give the same message. The challenge survives a
    // wrong code, so the member can try again.
    if (!state.challenges.has(phone) || String(otp) !== ctx.config.otp) {
      ctx.fail(400, { details: [ctx.t(MESSAGES.invalidCode)] });
    }
    // Each challenge works once; another sign-in has to request a code again.
    state.challenges.delete(phone);
    // The account of a new phone is created only now, after the code was accepted, not when the
    // code was requested.
    const account = findByPhone(state, phone) ?? createMember(state, phone);
    // Without a registration_id, the registration saved earlier is left as it is.
    if (registration_id) account.registration = { registration_id, device: device ?? null };
    return { ...issueTokens(state, account), registration_id: registration_id ?? null };
  });

  api.post('users/generate_user/', (ctx) => {
    const { registration_id, device } = bodyRecord(ctx);
    const guest = createGuest(
      ctx.state,
      registration_id ? { registration_id, device: device ?? null } : null,
    );
    return { id: guest.id, ...issueTokens(ctx.state, guest) };
  });

  api.post('users/refresh_token/', (ctx) => {
    const { refresh_token } = bodyRecord(ctx);
    // A missing token is a field error, whereas one that is present but not text, or that
    // rotateTokens turns down, ends in the 401 below.
    if (refresh_token === undefined || refresh_token === null || refresh_token === '') {
      failOnFieldErrors(ctx, { refresh_token: 'required' });
    }
    const pair = typeof refresh_token === 'string' ? rotateTokens(ctx.state, refresh_token) : null;
    if (!pair) ctx.fail(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });
    return pair;
  });
}
