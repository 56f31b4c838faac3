import type { Db, Member } from './registry.ts'
import { now } from './db.ts'
import { digest, newToken } from './secrets.ts'

/** Starts a session for the member; gives the token (only its digest is kept). */
export function openSession(db: Db, userId: number): string {
  const token = newToken()
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(digest(token), userId, now())
  return token
}

/** The member of a token; none for an unknown token or a cancelled account. */
export function memberByToken(db: Db, token: string): Member | null {
  if (!token) return null
  const row = db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND u.status = 1')
    .get(digest(token)) as Member | undefined
  return row ?? null
}

export function closeSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token))
}

export function closeAllSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
