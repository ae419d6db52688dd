// Accepted claims of the seeded members, so history, savings and the
// leaderboard have something to show. Runs after the claim seed empties the list.
import { findByPhone } from '../lib/accounts.mjs';
import { nextId } from '../lib/state.mjs';
import { MEMBERS } from './10-members.mjs';

// per member (MEMBERS order)
const CLAIMS = [9, 2, 5];

function localDate(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export default function seedClaimHistory(state, { now }) {
  state.claims ??= [];
  state.favorites ??= [];
  MEMBERS.forEach((member, m) => {
    const account = findByPhone(state, member.phone);
    if (!account) return;
    for (let c = 0; c < CLAIMS[m]; c++) {
      const offer = state.offers[(m * 31 + c * 13) % state.offers.length];
      const id = nextId(state, 'claims');
      state.claims.push({
        id,
        accountId: account.id,
        offer: offer.id,
        brand: offer.brand,
        is_vimbel: c % 3 === 0,
        code: `SEED${String(id).padStart(4, '0')}`,
        status: 'accepted',
        // spread over the last three months
        claimed_date: localDate(new Date(now.getTime() - (c * 9 + m) * 86400000)),
      });
    }
  });
}
