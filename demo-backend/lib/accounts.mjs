import { nextId } from './state.mjs';
import { revokeAccount } from './tokens.mjs';

const NO_RIGHTS = Object.freeze({
  have_available_vimbel_claims: false,
  have_packages: false,
  can_create_swap: false,
  can_accept_swap: false,
});

// Everyone gets the two free Vimbel deals a month without a package, guests too: a fresh start is not
// "you have consumed your monthly quota". Mona (seed/10-members.mjs) is the member who has used them.
const FREE_DEALS = Object.freeze({ ...NO_RIGHTS, have_available_vimbel_claims: true });

export function findByPhone(state, phone) {
  return state.accounts.find((account) => account.phone === phone);
}

/** A member who signed in but has not filled the signup form yet. */
export function createMember(state, phone) {
  return addAccount(state, {
    phone,
    is_new: true,
    states: { ...FREE_DEALS },
  });
}

export function createGuest(state, registration) {
  return addAccount(state, { guest: true, is_new: false, registration, states: { ...FREE_DEALS } });
}

export function addAccount(state, fields) {
  const account = {
    id: nextId(state, 'accounts'),
    phone: null,
    username: '',
    email: '',
    gender: '',
    birth_date: null,
    guest: false,
    is_new: true,
    device_limited: false,
    states: { ...NO_RIGHTS },
    ...fields,
  };
  state.accounts.push(account);
  return account;
}

/** The `User` record of users/get_me/. */
export function userRecord(account) {
  const { id, username, email, phone, gender, birth_date } = account;
  return { id, username, email, phone, gender, birth_date };
}

export function deleteAccount(state, account) {
  state.accounts = state.accounts.filter((a) => a !== account);
  revokeAccount(state, account.id);
  state.deletedAccounts.push({
    id: account.id,
    guest: account.guest,
    phone: account.phone,
    deleted_at: new Date().toISOString(),
  });
}
