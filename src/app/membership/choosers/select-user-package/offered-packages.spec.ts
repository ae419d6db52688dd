/*
 * Checks which held packages are offered for a given right, and when the add-request form narrows
 * that further. Most cases put a single record through offeredPackages and look at whether it
 * survives; a last test covers broken records, order and a null list.
 */
import { Package, UserPackage } from '../../membership.models';
import { PackageRight, offeredPackages } from './offered-packages';

/**
 * can_create_swap is the one field outside the package that the rule reads, so it has its own
 * argument.
 */
function held(flags: Partial<Package>, canCreateSwap = true): UserPackage {
  return {
    id: 1,
    package: { id: 9, name: 'P', ...flags } as Package,
    expire_date: '2026-05-01',
    can_create_swap: canCreateSwap,
    created_swaps: 0,
    creating_swaps_limitation: 3,
  };
}

describe('offeredPackages', () => {
  // Columns after the case name: package flags, can_create_swap, the right asked for, the opener,
  // whether it is offered. Running out of creations matters just for "add-request". The flag must
  // be exactly true, so 1 is refused.
  it.each<[string, Partial<Package>, boolean, PackageRight, string | undefined, boolean]>([
    ['add-ons allowed', { is_addon_available: true }, false, 'is_addon_available', undefined, true],
    [
      'add-ons not allowed',
      { is_addon_available: false },
      true,
      'is_addon_available',
      undefined,
      false,
    ],
    ['add-ons flag absent', {}, true, 'is_addon_available', undefined, false],
    [
      'accepting, from the detail sheet, no creation left',
      { is_accepting_swapping_request: true },
      false,
      'is_accepting_swapping_request',
      undefined,
      true,
    ],
    [
      'accepting, from the add form, creation left',
      { is_accepting_swapping_request: true },
      true,
      'is_accepting_swapping_request',
      'add-request',
      true,
    ],
    [
      'accepting, from the add form, no creation left',
      { is_accepting_swapping_request: true },
      false,
      'is_accepting_swapping_request',
      'add-request',
      false,
    ],
    [
      'not accepting, from the add form',
      { is_accepting_swapping_request: false },
      true,
      'is_accepting_swapping_request',
      'add-request',
      false,
    ],
    [
      'a truthy non-boolean flag',
      { is_addon_available: 1 as unknown as boolean },
      true,
      'is_addon_available',
      undefined,
      false,
    ],
  ])('%s: offered %s', (_case, flags, canCreate, type, from, offered) => {
    // One record goes in, so the length is 1 or 0.
    expect(offeredPackages([held(flags, canCreate)], type, from).length).toBe(offered ? 1 : 0);
  });

  it('leaves out a record without its package and keeps the order of the rest', () => {
    const first = { ...held({ is_addon_available: true }), id: 1 };
    // Reading a flag from the null package would throw, so this record must be skipped before
    // that.
    const broken = { ...held({}), id: 2, package: null as unknown as Package };
    const last = { ...held({ is_addon_available: true }), id: 3 };
    expect(offeredPackages([first, broken, last], 'is_addon_available').map((p) => p.id)).toEqual([
      1, 3,
    ]);
    // A null list counts as empty.
    expect(offeredPackages(null, 'is_addon_available')).toEqual([]);
  });
});
