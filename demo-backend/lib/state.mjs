/**
 * The in-memory state: a plain object that seed modules fill. A reset builds a
 * new one from scratch, so nothing survives it.
 */
function emptyState() {
  return {
    accounts: [],
    deletedAccounts: [],
    // phone -> the pending sign-in code request
    challenges: new Map(),
    tokens: { access: new Map(), refresh: new Map() },
    notifications: [],
    lastIds: {},
  };
}

/** Seeds run in file-name order with (state, {now, otp}). */
export function createState(seeds, options = {}) {
  const state = emptyState();
  const context = { now: new Date(), ...options };
  for (const seed of seeds) seed(state, context);
  return state;
}

/**
 * Next id for records kept in state[kind]: above every id there, and never
 * reused after a deletion, so a deleted record's id stays unambiguous.
 */
export function nextId(state, kind) {
  const highest = Math.max(
    state.lastIds[kind] ?? 0,
    ...(state[kind] ?? []).map((item) => item.id ?? 0),
  );
  state.lastIds[kind] = highest + 1;
  return highest + 1;
}
