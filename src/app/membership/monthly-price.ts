import { Package } from './membership.models';

const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1, useGrouping: true });

/** Months of validity: "Year" counts 12 a unit. */
export function packageMonths(pack: Pick<Package, 'duration' | 'duration_type'>): number {
  const duration = Number(pack.duration);
  if (!Number.isFinite(duration) || duration <= 0) return 0;
  return pack.duration_type === 'Year' ? duration * 12 : duration;
}

/** The price a month, at most one decimal rounded half up ("83.3", "2,000"); empty when it cannot be worked out. */
export function monthlyPrice(
  pack: Pick<Package, 'price' | 'duration' | 'duration_type'> | null | undefined,
): string {
  if (!pack) return '';
  const months = packageMonths(pack);
  const price = Number(pack.price);
  if (!months || !Number.isFinite(price) || pack.price === null) return '';
  // a hair over the binary value, so 16.65 rounds up as written
  const tenths = Math.floor((price / months) * 10 + 0.5 + 1e-9);
  return format.format(tenths / 10);
}
