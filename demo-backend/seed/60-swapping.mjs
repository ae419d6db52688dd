// Swap requests: other members' open and swapped ones, and Omar's own.
import { findByPhone } from '../lib/accounts.mjs';
import { MEMBERS } from './10-members.mjs';

const [OMAR, , KARIM] = MEMBERS;

// [by, given brand, wanted brand, swapped]; ids follow this order, so the newest come last
const REQUESTS = [
  [KARIM, 12, 1, false],
  [KARIM, 3, 23, false],
  [OMAR, 2, 14, false],
  [KARIM, 24, 9, true],
  [KARIM, 9, 35, false],
  [KARIM, 36, 8, false],
  [KARIM, 47, 2, false],
  [OMAR, 4, 25, true],
  [KARIM, 13, 46, false],
  [KARIM, 58, 7, false],
  [KARIM, 25, 10, false],
  [KARIM, 6, 57, false],
  [KARIM, 37, 20, false],
  [KARIM, 15, 40, false],
  [OMAR, 1, 30, false],
  [KARIM, 26, 9, false],
];

export default function seedSwapping(state) {
  state.swapRequests = [];
  REQUESTS.forEach(([member, given, wanted, swapped], i) => {
    const account = findByPhone(state, member.phone);
    if (!account) return;
    const held = state.userPackages.find((p) => p.accountId === account.id);
    state.swapRequests.push({
      id: i + 1,
      accountId: account.id,
      given_brand: given,
      given_package: held?.id ?? null,
      taken_brand: wanted,
      taken_by: swapped ? -1 : null,
      taken_package: null,
    });
  });
}
