/*
 * Creates member rows and looks up inviters by invitation code. Callers resolve the inviter with
 * memberByCode first and pass the id on as parentId, 0 for none; createMember then draws the new
 * member's own code.
 */
import { randomInt } from 'node:crypto'
import type { Db, Member } from '../infra/registry.ts'
import { now } from '../infra/db.ts'

// Invitation codes look like the seed's (K7Q2M8): no 0/O or 1/I to misread.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function newMemberCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE member_code = ?').pluck()
  // Draws again whenever a user already holds the code.
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
    if (!taken.get(code)) return code
  }
}

/**
 * Codes are stored in capitals, hence the upper-casing. A member whose status is not 1 counts as
 * unknown.
 */
export function memberByCode(db: Db, code: string): Member | undefined {
  return db.prepare('SELECT * FROM users WHERE member_code = ? AND status = 1').get(code.toUpperCase()) as Member | undefined
}

export interface NewMember {
  mobile: string
  passwordHash: string
  payPasswordHash: string
  parentId: number
  nickname?: string
}

/** A new member with a fresh invitation code; gives its id. */
export function createMember(db: Db, m: NewMember): number {
  const info = db
    .prepare(`INSERT INTO users (mobile, nickname, password_hash, pay_password_hash, member_code, parent_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    .run(m.mobile, m.nickname ?? '', m.passwordHash, m.payPasswordHash, newMemberCode(db), m.parentId, now())
  return Number(info.lastInsertRowid)
}
