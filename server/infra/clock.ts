// The stand-in's clock: the real time plus an offset that tests move forward
// (POST /__standin/clock), so rules bound to time can be tried without waiting.
// The offset lives in the database, so a reset puts the clock back.
import { getSetting, putSetting } from './db.ts'
import type { Db } from './registry.ts'

const KEY = 'clock_offset_ms'

/** How far the clock has been moved on, in milliseconds. */
export function clockOffset(db: Db): number {
  return Number(getSetting(db, KEY) ?? 0)
}

export function clockNow(db: Db): number {
  return Date.now() + clockOffset(db)
}

export function advanceClock(db: Db, ms: number): number {
  const offset = clockOffset(db) + ms
  putSetting(db, KEY, String(offset))
  return offset
}

/** Back to the real time. */
export function resetClock(db: Db): void {
  putSetting(db, KEY, '0')
}
