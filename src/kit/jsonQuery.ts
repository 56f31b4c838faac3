// Structured query values are read by screens only: kept apart from the address
// helpers the navigator needs at start, so they stay out of the first load.
import { decode } from './url'

export type JsonQuery<T> = { ok: true; value: T } | { ok: false; msg: string }

export const BAD_QUERY_MSG = '页面参数有误'

/**
 * Parses a structured query value (JSON text, URL-encoded by its sender).
 * The navigator has already decoded it once; a value that arrives encoded
 * twice is decoded once more, since JSON text never starts with "%".
 * Never throws.
 */
export function parseJsonQuery<T = unknown>(text: string | undefined): JsonQuery<T> {
  if (typeof text !== 'string' || text.trim() === '') return { ok: false, msg: BAD_QUERY_MSG }
  const attempt = (t: string): JsonQuery<T> | null => {
    try {
      return { ok: true, value: JSON.parse(t) as T }
    } catch {
      return null
    }
  }
  const direct = attempt(text)
  if (direct) return direct
  if (text.trimStart().startsWith('%')) {
    const decoded = decode(text)
    if (decoded !== text) {
      const second = attempt(decoded)
      if (second) return second
    }
  }
  return { ok: false, msg: BAD_QUERY_MSG }
}
