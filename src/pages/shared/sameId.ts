// Ids as the service sends them: a number here, the same number as text there.
import { asId, asNumber } from '@/net/read'

/** Two ids by value: 7 and "7" are the same member; an absent or blank id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = asId(a)
  const y = asId(b)
  if (x === null || y === null) return false
  if (String(x).trim() === String(y).trim()) return true
  const nx = asNumber(x, Number.NaN)
  return !Number.isNaN(nx) && nx === asNumber(y, Number.NaN)
}
