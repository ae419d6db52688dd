/** Claims and favourites start empty; every branch of a brand that confirms with a branch code gets one. */
export default function seedClaims(state) {
  state.claims = [];
  state.favorites = [];
  for (const branch of state.branches ?? []) {
    const brand = (state.brands ?? []).find((b) => b.id === branch.brand);
    if (brand?.has_claim_code && !branch.claim_code) {
      branch.claim_code = String(1000 + ((branch.id * 7919) % 9000)).padStart(4, '0');
    }
  }
}
