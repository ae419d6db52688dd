import { MESSAGES } from './messages.mjs';

const MOBILE = /^01[0125][0-9]{8}$/;

/** An Egyptian mobile number as the app sends it: 11 digits, 010/011/012/015. */
export function isEgyptianMobile(phone) {
  return typeof phone === 'string' && MOBILE.test(phone);
}

/** true/false, also as the texts "true"/"false" that a resend sends. */
export function readBoolean(value) {
  if (value === true || value === 'true' || value === 'True') return true;
  if (
    value === false ||
    value === 'false' ||
    value === 'False' ||
    value === undefined ||
    value === null
  )
    return false;
  return null;
}

/** Throws a 400 with field lists when `errors` has any, e.g. {phone: 'phone'} -> {phone: ['...']}. */
export function failOnFieldErrors(ctx, errors) {
  const entries = Object.entries(errors);
  if (entries.length)
    ctx.fail(
      400,
      Object.fromEntries(entries.map(([field, key]) => [field, [ctx.t(MESSAGES[key])]])),
    );
}

/** The `phone` field of a body: required, a valid mobile number. */
export function phoneError(phone) {
  if (phone === undefined || phone === null) return 'required';
  if (typeof phone !== 'string') return 'notText';
  if (phone.trim() === '') return 'blank';
  return isEgyptianMobile(phone) ? null : 'phone';
}

/** The JSON body as a record; a list or a bare value is refused like a form backend does. */
export function bodyRecord(ctx) {
  const body = ctx.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    ctx.fail(400, { non_field_errors: ['Invalid data. Expected a dictionary.'] });
  }
  return body;
}
