import type { Db, Member } from './registry.ts'
import { clockNow } from './clock.ts'
import { now } from './db.ts'
import { digest, newToken } from './secrets.ts'

/** A session not used for this long (on the stand-in's clock) has ended. */
export const SESSION_IDLE_MS = 30 * 24 * 3600 * 1000

/** Starts a session for the member; gives the token (only its digest is kept). */
export function openSession(db: Db, userId: number): string {
  const token = newToken()
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, used_at_ms) VALUES (?, ?, ?, ?)').run(digest(token), userId, now(), clockNow(db))
  return token
}

/**
 * The member of a token; none for an unknown token, a cancelled account or a session
 * left unused too long (which ends it). A call with it counts as a use.
 */
export function memberByToken(db: Db, token: string): Member | null {
  if (!token) return null
  const hash = digest(token)
  const row = db
    .prepare('SELECT u.*, s.used_at_ms AS session_used_at_ms FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND u.status = 1')
    .get(hash) as (Member & { session_used_at_ms: number }) | undefined
  if (!row) return null
  const at = clockNow(db)
  if (at - row.session_used_at_ms > SESSION_IDLE_MS) {
    closeSession(db, token)
    return null
  }
  db.prepare('UPDATE sessions SET used_at_ms = ? WHERE token_hash = ?').run(at, hash)
  const { session_used_at_ms: _, ...member } = row
  return member
}

export function closeSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token))
}

export function closeAllSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}

/** Ends every session of the member but the one of `token`. */
export function closeOtherSessions(db: Db, userId: number, token: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, digest(token))
}
