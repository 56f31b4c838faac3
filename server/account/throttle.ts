// Wrong passwords: after five for one phone (sign-in) or one member (payment
// password) in ten minutes the service refuses that account's attempts, the
// right password too, until the oldest of them is ten minutes old. Beside it,
// one caller gets twenty wrong ones in ten minutes over all accounts, so
// guesses spread over many phones are held too. Read against the stand-in's clock.
import { clockNow } from '../infra/clock.ts'
import type { Db, Member, RouteContext } from '../infra/registry.ts'
import { verifySecret } from '../infra/secrets.ts'

export const MAX_WRONG_PASSWORDS = 5
export const MAX_WRONG_PER_CALLER = 20
export const THROTTLE_WINDOW_MS = 10 * 60 * 1000
export const THROTTLED = '密码错误次数过多，请10分钟后再试'
export const PAY_THROTTLED = '支付密码错误次数过多，请10分钟后再试'
export const WRONG_PAY_PASSWORD = '支付密码错误'

type Kind = 'login' | 'pay'

function recent(db: Db, kind: Kind, subject: string): number {
  db.prepare('DELETE FROM wrong_guesses WHERE at_ms <= ?').run(clockNow(db) - THROTTLE_WINDOW_MS)
  return db.prepare('SELECT COUNT(*) FROM wrong_guesses WHERE kind = ? AND subject = ?').pluck().get(kind, subject) as number
}

const callerKey = (caller: string) => `caller:${caller}`

function throttled(db: Db, kind: Kind, account: string, caller: string): boolean {
  return recent(db, kind, account) >= MAX_WRONG_PASSWORDS || recent(db, kind, callerKey(caller)) >= MAX_WRONG_PER_CALLER
}

function recordWrong(db: Db, kind: Kind, account: string, caller: string): void {
  const put = db.prepare('INSERT INTO wrong_guesses (kind, subject, at_ms) VALUES (?, ?, ?)')
  const at = clockNow(db)
  put.run(kind, account, at)
  put.run(kind, callerKey(caller), at)
}

/** A success starts the account's count again; the caller's stays. */
function clearWrong(db: Db, kind: Kind, account: string): void {
  db.prepare('DELETE FROM wrong_guesses WHERE kind = ? AND subject = ?').run(kind, account)
}

const phoneKey = (mobile: string) => `phone:${mobile}`

export function signInThrottled(db: Db, mobile: string, caller: string): boolean {
  return throttled(db, 'login', phoneKey(mobile), caller)
}

export function recordWrongPassword(db: Db, mobile: string, caller: string): void {
  recordWrong(db, 'login', phoneKey(mobile), caller)
}

export function clearWrongPasswords(db: Db, mobile: string): void {
  clearWrong(db, 'login', phoneKey(mobile))
}

/**
 * Checks a payment password of the signed-in member under the same throttle: the
 * refusal to show, or null when it is right.
 */
export function payPasswordRefusal(ctx: RouteContext<Member>, pwd: string): string | null {
  const account = `member:${ctx.member.id}`
  if (throttled(ctx.db, 'pay', account, ctx.caller)) return PAY_THROTTLED
  if (!verifySecret(pwd, ctx.member.pay_password_hash)) {
    recordWrong(ctx.db, 'pay', account, ctx.caller)
    return WRONG_PAY_PASSWORD
  }
  clearWrong(ctx.db, 'pay', account)
  return null
}
