import { Package, UserPackage } from '../../membership.models';

/** The boolean fields of a package that a chooser can ask for. */
export type PackageRight = {
  [K in keyof Package]-?: Package[K] extends boolean ? K : never;
}[keyof Package];

/**
 * The packages the chooser offers: the named right holds on the package, and from the add-request
 * form only those that may still create swaps. A record without its package cannot be offered.
 */
export function offeredPackages(
  packages: readonly UserPackage[] | null | undefined,
  type: PackageRight,
  from?: string | null,
): UserPackage[] {
  return (packages ?? []).filter(
    (held) =>
      !!held?.package &&
      held.package[type] === true &&
      (from !== 'add-request' || held.can_create_swap === true),
  );
}
