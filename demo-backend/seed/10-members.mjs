import { addAccount } from '../lib/accounts.mjs';

const ALL_RIGHTS = {
  have_available_vimbel_claims: true,
  have_packages: true,
  can_create_swap: true,
  can_accept_swap: true,
};

/** Returning members with complete profiles (README lists them). */
export const MEMBERS = [
  {
    phone: '01012345678',
    username: 'Omar Hassan',
    email: 'omar.hassan@example.com',
    gender: 'male',
    birth_date: '1990-04-23',
    states: ALL_RIGHTS,
    unseenNotifications: 3,
  },
  {
    // holds nothing and has used this month's deals: the quota sheet's member
    phone: '01198765432',
    username: 'Mona Adel',
    email: 'mona.adel@example.com',
    gender: 'female',
    birth_date: '1994-11-02',
    states: {
      have_available_vimbel_claims: false,
      have_packages: false,
      can_create_swap: false,
      can_accept_swap: false,
    },
    unseenNotifications: 0,
  },
  {
    // signed in on another device: every sign-in needs kick_random_device
    phone: '01555555555',
    username: 'Karim Fathy',
    email: 'karim.fathy@example.com',
    gender: 'male',
    birth_date: '1987-07-15',
    states: { ...ALL_RIGHTS, can_create_swap: false },
    device_limited: true,
    unseenNotifications: 5,
  },
];

export default function seedMembers(state) {
  for (const { unseenNotifications, states, ...fields } of MEMBERS) {
    addAccount(state, { ...fields, states: { ...states }, is_new: false });
  }
}
