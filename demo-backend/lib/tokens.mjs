import { randomBytes } from 'node:crypto';

const newToken = () => randomBytes(20).toString('hex');

/** Gives an account a fresh token pair. */
export function issueTokens(state, account) {
  const access = newToken();
  const refresh = newToken();
  state.tokens.access.set(access, account.id);
  state.tokens.refresh.set(refresh, account.id);
  return { access_token: access, refresh_token: refresh };
}

/**
 * Swaps a refresh token for a new pair; the old refresh token stops working,
 * the old access token keeps working (requests may already be on their way with it).
 */
export function rotateTokens(state, refresh) {
  const accountId = state.tokens.refresh.get(refresh);
  if (accountId === undefined) return null;
  state.tokens.refresh.delete(refresh);
  const pair = issueTokens(state, { id: accountId });
  return { access: pair.access_token, refresh: pair.refresh_token };
}

export function accountIdForAccess(state, access) {
  return state.tokens.access.get(access);
}

export function revokeAccess(state, access) {
  state.tokens.access.delete(access);
}

export function revokeAccount(state, accountId) {
  revokeTokens(state, accountId, { refresh: true });
}

/** Ends an account's access tokens; with `refresh` its refresh tokens too. */
export function revokeTokens(state, accountId, { refresh }) {
  for (const map of refresh ? [state.tokens.access, state.tokens.refresh] : [state.tokens.access]) {
    for (const [token, id] of map) if (id === accountId) map.delete(token);
  }
}
