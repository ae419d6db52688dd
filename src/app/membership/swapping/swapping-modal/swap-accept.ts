import { UserPackage } from '../../membership.models';
import { offeredPackages } from '../../choosers/select-user-package/offered-packages';

/** How an accept goes on: with the one package that may accept, by asking, or not at all. */
export type AcceptPlan =
  | { readonly kind: 'use'; readonly held: UserPackage }
  | { readonly kind: 'choose'; readonly packages: readonly UserPackage[] }
  | { readonly kind: 'none' };

/** A single package is used whatever its flags (the backend judges); of several, those that may accept. */
export function acceptPlan(available: readonly UserPackage[] | null | undefined): AcceptPlan {
  if (available?.length === 1) return { kind: 'use', held: available[0] };
  const accepting = offeredPackages(available, 'is_accepting_swapping_request');
  if (accepting.length === 0) return { kind: 'none' };
  if (accepting.length === 1) return { kind: 'use', held: accepting[0] };
  return { kind: 'choose', packages: accepting };
}

/** The user package's own name when it has one (an empty one counts), else its package's. */
export function packageUsedName(held: UserPackage): string {
  return held.name ?? held.package?.name ?? '';
}
