/*
 * Pins down two decisions behind accepting a swap: which of the held packages can go on, and which
 * name is reported for the one used. Both are called as plain functions on built records.
 */
import { Package, UserPackage } from '../../membership.models';
import { acceptPlan, packageUsedName } from './swap-accept';

/**
 * The inner package gets the id 90 + id, so `held(1, …)` wraps package 91 and a mix-up of the two
 * ids would show. The `name` key is left out when undefined, which is distinct from a null name.
 */
function held(id: number, accepting: boolean, name?: string | null): UserPackage {
  return {
    id,
    package: {
      id: 90 + id,
      name: `Package ${id}`,
      is_accepting_swapping_request: accepting,
    } as Package,
    ...(name !== undefined ? { name } : {}),
    expire_date: '2026-05-01',
    can_create_swap: false,
    created_swaps: 0,
    creating_swaps_limitation: 3,
  };
}

describe('acceptPlan', () => {
  it.each<[string, UserPackage[] | null, string, number[]]>([
    ['not loaded', null, 'none', []],
    ['no package for the brand', [], 'none', []],
    ['one that may accept', [held(1, true)], 'use', [1]],
    // a single package goes without asking; the backend judges it
    ['one that may not accept', [held(1, false)], 'use', [1]],
    ['two, one of which may accept', [held(1, false), held(2, true)], 'use', [2]],
    ['two that may accept', [held(1, true), held(2, true)], 'choose', [1, 2]],
    [
      'three, two of which may accept',
      [held(1, true), held(2, false), held(3, true)],
      'choose',
      [1, 3],
    ],
  ])('%s: %s', (_, packages, kind, ids) => {
    const plan = acceptPlan(packages);
    expect(plan.kind).toBe(kind);
    // Turns the three kinds of plan into one list, so a single comparison of ids serves them all;
    // 'none' gives an empty list.
    const shown = plan.kind === 'use' ? [plan.held] : plan.kind === 'choose' ? plan.packages : [];
    expect(shown.map((p) => p.id)).toEqual(ids);
  });
});

describe('packageUsedName', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, 'Package 1'],
    [null, 'Package 1'],
    ['', ''],
    ['My gold', 'My gold'],
  ])('a user package named %j sends %j', (name, sent) => {
    expect(packageUsedName(held(1, true, name))).toBe(sent);
  });
});
