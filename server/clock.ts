// The stand-in's clock: the real time plus an offset that tests move forward
// (POST /__standin/clock), so rules bound to time can be tried without waiting.
// The offset lives in the database, so a reset puts the clock back.
import { getSetting, putSetting } from './db.ts'
import type { Db } from './registry.ts'

const KEY = 'clock_offset_ms'

export function clockNow(db: Db): number {
  return Date.now() + Number(getSetting(db, KEY) ?? 0)
}

export function advanceClock(db: Db, ms: number): number {
  const offset = Number(getSetting(db, KEY) ?? 0) + ms
  putSetting(db, KEY, String(offset))
  return offset
}
