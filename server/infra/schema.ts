// Builds the database from the areas' schemas and seeds, in the order they are listed.
import { createHash } from 'node:crypto'
import type { AreaData, Db } from './registry.ts'

// Bump when only the seed changes; a change of any table already gives a new
// version, so an existing development database is rebuilt from the seed
// instead of failing on a missing column.
const SEED_VERSION = 1

type Built = AreaData

export function schemaVersion(areas: readonly Built[]): number {
  const text = areas.map((a) => a.schema).join('\n')
  return Number.parseInt(createHash('sha256').update(`${SEED_VERSION}\n${text}`).digest('hex').slice(0, 7), 16) || 1
}

/** Drops every table and writes the schema and the seed again. */
export function rebuild(db: Db, areas: readonly Built[]): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE "${t.replaceAll('"', '""')}"`)
      for (const area of areas) db.exec(area.schema)
      for (const area of areas) area.seed(db)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
  db.pragma(`user_version = ${schemaVersion(areas)}`)
}

/** Rebuilds a database written under another schema or seed version. */
export function prepareDb(db: Db, areas: readonly Built[]): void {
  if (db.pragma('user_version', { simple: true }) !== schemaVersion(areas)) rebuild(db, areas)
}
