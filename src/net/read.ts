// Defensive reads of service data: a reply may hold anything, and a screen must
// still come up, so every read of a value of unknown shape goes through these.

/** A plain record (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value when it is a record, else an empty record. */
export function asRecord(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** The value when it is a list (only the entries that pass `keep`, when given), else an empty list. */
export function asList(v: unknown): unknown[]
export function asList<T>(v: unknown, keep: (entry: unknown) => entry is T): T[]
export function asList(v: unknown, keep?: (entry: unknown) => boolean): unknown[] {
  if (!Array.isArray(v)) return []
  return keep ? v.filter(keep) : v
}

/** The records of a list, others left out. */
export function asRecords(v: unknown): Record<string, unknown>[] {
  return asList(v, isRecord)
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * A finite number, from a number or a decimal text ("12", " 3.5 "); `fallback` for
 * anything else, blank text included (no hex, exponent or "Infinity" text).
 */
export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v !== 'string') return fallback
  const t = v.trim()
  return DECIMAL.test(t) ? Number(t) : fallback
}

/** A text, from a text or a finite number; `fallback` for anything else. */
export function asText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/** An id as the service sends it (a number or a non-blank text), or null. */
export function asId(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return typeof v === 'string' && v.trim() !== '' ? v : null
}
