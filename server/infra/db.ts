/*
 * Opens the SQLite connection and gives the helpers used beside it: a UTC timestamp, money as
 * text, and key-value settings. Both settings functions work on the `standin` table, so the
 * caller's schema must be in place before they run.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Db } from './registry.ts'

/** Opens the database file in `dataDir` (in memory for null); the schema is the caller's. */
export function openDb(dataDir: string | null): Db {
  let db: Db
  if (dataDir === null) {
    db = new Database(':memory:')
  } else {
    mkdirSync(dataDir, { recursive: true })
    db = new Database(join(dataDir, 'standin.sqlite'))
    db.pragma('journal_mode = WAL')
  }
  db.pragma('foreign_keys = ON')
  return db
}

/**
 * UTC in whole seconds as `YYYY-MM-DD HH:MM:SS`, so text order is also time order.
 */
export function now(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19)
}

/** Hundredths to the two-decimal text the service sends. */
export function yuan(hundredths: number): string {
  // The sign comes off first because Math.floor rounds downwards: -150 gives `-1.50`, while
  // flooring -1.5 would give -2.
  const sign = hundredths < 0 ? '-' : ''
  const v = Math.abs(hundredths)
  return `${sign}${Math.floor(v / 100)}.${String(v % 100).padStart(2, '0')}`
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM standin WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

export function putSetting(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO standin (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value)
}
