import { accountIdForAccess } from './tokens.mjs';

/**
 * Reads "Authorization: Token <access>" the way a token-auth backend does:
 * another scheme or no header means anonymous; a malformed or unknown token
 * is an error on every endpoint, not only on those that need a user.
 */
export function authenticate(state, header) {
  const parts = (header ?? '').trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0 || parts[0].toLowerCase() !== 'token')
    return { account: null, error: null };
  if (parts.length === 1)
    return { account: null, error: 'Invalid token header. No credentials provided.' };
  if (parts.length > 2)
    return {
      account: null,
      error: 'Invalid token header. Token string should not contain spaces.',
    };
  const id = accountIdForAccess(state, parts[1]);
  const account = state.accounts.find((a) => a.id === id);
  return account
    ? { account, token: parts[1], error: null }
    : { account: null, error: 'Invalid token.' };
}
