/** One chip of the chip selector; callers' own fields (`id`, `value`) pass through. */
export interface ChipItem {
  /** Shown unchanged when not empty. */
  name?: string;
  /** A translation key, shown when `name` is empty. */
  option?: string;
  selected?: boolean;
  id?: number | string;
  value?: string;
}

/** A chip's field by name, for the value field of a filter section. */
export function chipField(chip: ChipItem, field: string): unknown {
  return (chip as Record<string, unknown>)[field];
}
