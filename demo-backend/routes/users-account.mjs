/*
 * Lets the signed-in account read and change its own record, log out, delete itself and change its
 * phone. Profile updates are all or nothing: the changes are collected apart from the account and
 * applied only when no field has an error. A phone change takes two calls in order, where the
 * first stores the number as pendingPhone and the second moves it to phone once the code matches.
 */
import { deleteAccount, findByPhone, userRecord } from '../lib/accounts.mjs';
import { bodyRecord, failOnFieldErrors, phoneError, readBoolean } from '../lib/fields.mjs';
import { MESSAGES } from '../lib/messages.mjs';
import { revokeAccess } from '../lib/tokens.mjs';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The empty string is a valid choice and means that no gender is given.
 */
const GENDERS = new Set(['', 'male', 'female']);

/**
 * The pattern checks only the shape, so the date is also built and turned back into text.
 * "2023-02-30" fails either as an invalid date or because it rolls over into March and no longer
 * matches. The NaN check must come first, as toISOString throws on an invalid date.
 */
function validDate(text) {
  if (typeof text !== 'string' || !/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** The changes of a users/update_me/ body, or field errors in `errors`. */
function profileChanges(state, account, body) {
  // Only fields present in the body are looked at, so a field left out keeps its stored value.
  const changes = {};
  const errors = {};
  if ('username' in body) {
    if (typeof body.username !== 'string')
      errors.username = body.username === null ? 'blank' : 'notText';
    else if (body.username.trim() === '') errors.username = 'blank';
    else changes.username = body.username.trim();
  }
  if ('email' in body) {
    // Null is treated as an empty email, which clears it and skips the format and uniqueness
    // checks.
    const email = body.email ?? '';
    if (typeof email !== 'string') errors.email = 'notText';
    else if (email !== '' && !EMAIL.test(email)) errors.email = 'email';
    else if (
      email !== '' &&
      state.accounts.some((a) => a !== account && a.email.toLowerCase() === email.toLowerCase())
    ) {
      errors.email = 'emailTaken';
    } else changes.email = email;
  }
  if ('gender' in body) {
    const gender = body.gender ?? '';
    if (!GENDERS.has(gender)) errors.gender = 'gender';
    else changes.gender = gender;
  }
  if ('birth_date' in body) {
    const date = body.birth_date;
    // Null or empty text clears the date.
    if (date === null || date === '') changes.birth_date = null;
    else if (!validDate(date)) errors.birth_date = 'date';
    else changes.birth_date = date;
  }
  if ('is_new' in body) {
    const isNew = readBoolean(body.is_new);
    if (isNew === null) errors.is_new = 'boolean';
    else changes.is_new = isNew;
  }
  return { changes, errors };
}

/** The signed-in account's own endpoints. */
export default function register(api) {
  api.get('users/get_me/', (ctx) => userRecord(ctx.requireUser()));

  api.patch('users/update_me/', (ctx) => {
    const account = ctx.requireMember();
    const { changes, errors } = profileChanges(ctx.state, account, bodyRecord(ctx));
    // Must stay before Object.assign, so that one bad field leaves the account untouched.
    failOnFieldErrors(ctx, errors);
    Object.assign(account, changes);
    return { ...userRecord(account), is_new: account.is_new };
  });

  api.post('users/logout/', (ctx) => {
    ctx.requireUser();
    revokeAccess(ctx.state, ctx.token);
    return { detail: ctx.t({ en: 'Successfully logged out.', ar: 'تم تسجيل الخروج بنجاح.' }) };
  });

  api.delete('users/delete_me/', (ctx) => {
    deleteAccount(ctx.state, ctx.requireUser());
    return ctx.reply(204, null);
  });

  api.get('users/states/', (ctx) => {
    // Picks the four flags by name, so anything else kept in states is not sent out.
    const { can_create_swap, can_accept_swap, have_packages, have_available_vimbel_claims } =
      ctx.requireUser().states;
    return { can_create_swap, can_accept_swap, have_packages, have_available_vimbel_claims };
  });

  api.post('users/add_user_phone/', (ctx) => {
    const account = ctx.requireUser();
    const { phone } = bodyRecord(ctx);
    const badPhone = phoneError(phone);
    failOnFieldErrors(ctx, badPhone ? { phone: badPhone } : {});
    const owner = findByPhone(ctx.state, phone);
    // A number that already belongs to this same account is allowed; one owned by another account
    // is refused.
    if (owner && owner !== account) failOnFieldErrors(ctx, { phone: 'phoneTaken' });
    // The current phone stays in use until the code is confirmed. A further call replaces the
    // pending number.
    account.pendingPhone = phone;
    return { phone };
  });

  api.post('users/verify_user_phone/', (ctx) => {
    const account = ctx.requireUser();
    const { phone, otp } = bodyRecord(ctx);
    // The test for an empty phone matters: without a pending number, a missing phone would equal
    // the undefined pendingPhone. The code may come as a number or text, since it is turned into
    // text first.
    if (!phone || phone !== account.pendingPhone || String(otp) !== ctx.config.otp) {
      ctx.fail(400, { details: [ctx.t(MESSAGES.invalidCode)] });
    }
    account.phone = phone;
    delete account.pendingPhone;
    return userRecord(account);
  });

  api.post('users/check_device/', (ctx) => {
    ctx.requireUser();
    const { registration_id } = bodyRecord(ctx);
    return { registration_id: registration_id ?? null, is_valid: true };
  });
}
