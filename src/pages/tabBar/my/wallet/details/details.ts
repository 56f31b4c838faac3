import { asText, isRecord } from '@/net/read'
import type { WalletRecord } from '@/net/catalogue/types'

/** The record type the service files a unit under, from the unit's position (balance 1, gold coins 2, points 3). */
export function recordType(position: string | undefined): 1 | 7 | 2 {
  switch ((position ?? '').trim()) {
    case '2':
      return 7
    case '3':
      return 2
    default:
      return 1
  }
}

/** "+" for money in (`type` 1), "-" for anything else. */
export function sign(type: unknown): '+' | '-' {
  return String(type).trim() === '1' ? '+' : '-'
}

export interface Range {
  date_start: string
  date_end: string
}

export const NO_RANGE: Range = { date_start: '', date_end: '' }

/** A calendar day as the service receives it: YYYY-MM-DD. */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The range of two picked days, earlier first; null until both are picked. */
export function orderedRange(a: string, b: string): Range | null {
  if (!DAY.test(a) || !DAY.test(b)) return null
  return a <= b ? { date_start: a, date_end: b } : { date_start: b, date_end: a }
}

/** The middle word of the date control. */
export function rangeWord(r: Range): string {
  return r.date_start ? '至' : '全部'
}

/** The total of a page-1 reply, shown unchanged; 0 when it has none. */
export function totalOf(data: unknown): string {
  return isRecord(data) ? asText(data.all, '0') : '0'
}

export function isWalletRecord(v: unknown): v is WalletRecord {
  return isRecord(v)
}
