import { Brand } from '../../../offers/offer.models';

/** The selection after a tap: a chosen brand leaves it, any other joins at the end. */
export function toggleBrand(selected: readonly Brand[], brand: Brand): Brand[] {
  return selected.some((b) => b.id === brand.id)
    ? selected.filter((b) => b.id !== brand.id)
    : [...selected, brand];
}

export function isChosen(selected: readonly Brand[], brand: Brand): boolean {
  return selected.some((b) => b.id === brand.id);
}

/** Once the limit is reached every other brand waits; a brand without the asked-for flag never counts. */
export function isBlocked(
  selected: readonly Brand[],
  limit: number,
  brand: Brand,
  filter?: string | null,
): boolean {
  if (filter && (brand as unknown as Record<string, unknown>)[filter] !== true) return true;
  return selected.length >= limit && !isChosen(selected, brand);
}
