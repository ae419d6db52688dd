/** A value that may stand in a path only after it is checked. */
export interface PathValue {
  readonly kind: 'id' | 'segment';
  readonly value: unknown;
}

/** Literal path text written in code, or a checked value from outside. */
export type PathPart = string | PathValue;

export type QueryValue = string | number | boolean | null | undefined;

/** Parameters in the order the endpoint lists them; every one is sent, empty ones as "name=". */
export type QueryParams = Readonly<Record<string, QueryValue>>;

export class InvalidPathValueError extends Error {
  constructor(readonly value: unknown) {
    super('Refused a path value');
    this.name = 'InvalidPathValueError';
  }
}

/** An id from a query, a push or the server: only digits reach a path. */
export function id(value: unknown): PathValue {
  return { kind: 'id', value };
}

/** Any other value (a discount code): one percent-encoded segment. */
export function segment(value: unknown): PathValue {
  return { kind: 'segment', value };
}

export function isCheckedId(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d+$/.test(text);
}

function pathText(part: PathPart): string {
  if (typeof part === 'string') return part;
  const text = typeof part.value === 'number' ? String(part.value) : part.value;
  if (part.kind === 'id') {
    if (!isCheckedId(text)) throw new InvalidPathValueError(part.value);
    return text as string;
  }
  // Browsers read %2E%2E as "..", so encoding alone does not keep a segment in place.
  if (typeof text !== 'string' || text === '' || /^\.+$/.test(text)) {
    throw new InvalidPathValueError(part.value);
  }
  return encodeURIComponent(text);
}

export function queryString(query: QueryParams | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(([name, value]) => {
    const text = value === null || value === undefined ? '' : String(value);
    return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
  });
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** `base/part/part/` then the query; every path ends with "/". */
export function apiUrl(base: string, path: readonly PathPart[], query?: QueryParams): string {
  const parts = path.flatMap((part) => {
    const text = pathText(part);
    return typeof part === 'string' ? text.split('/').filter(Boolean) : [text];
  });
  return `${base}/${parts.join('/')}/${queryString(query)}`;
}

/** Same origin check used for the Authorization header and for paging addresses. */
export function hasOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}
