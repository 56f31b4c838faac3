/*
 * Enlarges a database by copying rows it already holds, reading the column names from the schema
 * so that the copy statements follow the tables. Each goods row is copied first, and its new id
 * then ties the copied attributes to it, all in one transaction.
 */
import Database from 'better-sqlite3'

/**
 * Copies goods (with their combinations) in the stand-in's database until the
 * mall holds `total` goods on sale; returns the number on sale.
 */
export function growGoods(file: string, total: number): number {
  const db = new Database(file)
  try {
    // Leaves out id, so that SQLite gives each copy a fresh one.
    const cols = (table: string) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name).filter((c) => c !== 'id')
    const goodsCols = cols('goods')
    const attrCols = cols('goods_attrs').filter((c) => c !== 'goods_id')
    const onSale = () => (db.prepare('SELECT COUNT(*) FROM goods WHERE status = 1').pluck().get() as number)
    const sources = db.prepare('SELECT id FROM goods WHERE status = 1 ORDER BY id').pluck().all() as number[]
    const copyGoods = db.prepare(`INSERT INTO goods (${goodsCols.join(', ')}) SELECT ${goodsCols.join(', ')} FROM goods WHERE id = ?`)
    const copyAttrs = db.prepare(
      `INSERT INTO goods_attrs (goods_id, ${attrCols.join(', ')}) SELECT ?, ${attrCols.join(', ')} FROM goods_attrs WHERE goods_id = ?`,
    )
    db.transaction(() => {
      let n = onSale()
      for (let i = 0; n < total && sources.length; i++, n++) {
        // Takes the sources in turn: with 3 of them, copies 0 to 4 come from sources 0, 1, 2, 0,
        // 1.
        const src = sources[i % sources.length]
        const id = Number(copyGoods.run(src).lastInsertRowid)
        copyAttrs.run(id, src)
      }
    })()
    return onSale()
  } finally {
    db.close()
  }
}
