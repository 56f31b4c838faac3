// Wrong passwords per phone number: after five in ten minutes the service
// refuses the phone's sign-in, the right password too, until the oldest of
// them is ten minutes old. Read against the stand-in's clock.
import { clockNow } from '../clock.ts'
import type { Db } from '../registry.ts'

export const MAX_WRONG_PASSWORDS = 5
export const THROTTLE_WINDOW_MS = 10 * 60 * 1000
export const THROTTLED = '密码错误次数过多，请10分钟后再试'

function recent(db: Db, mobile: string): number {
  const since = clockNow(db) - THROTTLE_WINDOW_MS
  db.prepare('DELETE FROM login_failures WHERE at_ms <= ?').run(since)
  return db.prepare('SELECT COUNT(*) FROM login_failures WHERE mobile = ?').pluck().get(mobile) as number
}

export function signInThrottled(db: Db, mobile: string): boolean {
  return recent(db, mobile) >= MAX_WRONG_PASSWORDS
}

export function recordWrongPassword(db: Db, mobile: string): void {
  db.prepare('INSERT INTO login_failures (mobile, at_ms) VALUES (?, ?)').run(mobile, clockNow(db))
}

export function clearWrongPasswords(db: Db, mobile: string): void {
  db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile)
}
