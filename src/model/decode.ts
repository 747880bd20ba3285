// Readers for answers of the service: every field may be missing, null or of another type, and a
// reader answers undefined for what it cannot take instead of throwing.

export type Rec = Record<string, unknown>;
export type Id = string | number;
export type Amount = string | number;

/** Neither undefined nor null. */
export function isPresent<T>(v: T): v is NonNullable<T> {
  return v !== undefined && v !== null;
}

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asRecord(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** A text field; a finite number is taken as its decimal text (phone numbers, postcodes, codes). */
export function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export function textOrNull(v: unknown): string | null | undefined {
  return v === null ? null : text(v);
}

export function id(v: unknown): Id | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

export function idOrNull(v: unknown): Id | null | undefined {
  return v === null ? null : id(v);
}

/** Numbers are kept even when not finite: formatting decides what they show. */
export function amount(v: unknown): Amount | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

export function amountOrNull(v: unknown): Amount | null | undefined {
  return v === null ? null : amount(v);
}

/** A count or an amount shown as the service sent it: a text, or a finite number. */
export function figure(v: unknown): Amount | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

/** Lists keep their records in order; entries that are not records are dropped. */
export function listOf<T>(v: unknown, decode: (r: Rec) => T): T[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter(isRecord).map(decode);
}

export function recordOf<T>(v: unknown, decode: (r: Rec) => T): T | undefined {
  return isRecord(v) ? decode(v) : undefined;
}

export function recordOrNull<T>(v: unknown, decode: (r: Rec) => T): T | null | undefined {
  return v === null ? null : recordOf(v, decode);
}

/**
 * Leaves out the keys whose decoded value is undefined, so `'x' in record` means the field came.
 * A new object rather than deleting keys: an object that loses a key becomes a slow one for every
 * later read, and a list reads thousands of records.
 */
export function compact<T extends object>(o: T): T {
  const out: Partial<T> = {};
  // The literal's own keys only: it is made here from a plain object literal.
  for (const k in o) {
    if (o[k] !== undefined) out[k] = o[k];
  }
  return out as T;
}
