// What orders need from the catalogue: a combination with its goods, and
// taking or putting back stock. Prices and points are in hundredths.
import type { Db } from '../infra/registry.ts'

export interface AttrOption {
  attr_group_id: number
  attr_group_name: string
  attr_id: number
  attr_name: string
}

export interface Combination {
  /** The combination's id: `attr_id` of an order. */
  id: number
  goods_id: number
  goods_name: string
  mch_id: number
  price: number
  integral_num: number
  stock: number
  options: AttrOption[]
}

/** A combination as stored: its options as JSON text. */
type Row = Omit<Combination, 'options'> & { options: string }

export function combination(db: Db, attrId: number): Combination | undefined {
  const row = db
    .prepare(
      `SELECT a.id, a.goods_id, g.name AS goods_name, g.mch_id, a.price, a.integral_num, a.stock, a.options
       FROM goods_attrs a JOIN goods g ON g.id = a.goods_id WHERE a.id = ? AND g.status = 1`,
    )
    .get(attrId) as Row | undefined
  if (!row) return undefined
  return { ...row, options: JSON.parse(row.options) as AttrOption[] }
}

/** Takes `num` from the combination and its goods; false (and nothing taken) when short. */
export function takeStock(db: Db, attrId: number, num: number): boolean {
  if (!Number.isInteger(num) || num <= 0) return false
  return db.transaction(() => {
    const res = db.prepare('UPDATE goods_attrs SET stock = stock - ? WHERE id = ? AND stock >= ?').run(num, attrId, num)
    if (res.changes !== 1) return false
    db.prepare('UPDATE goods SET stock = MAX(stock - ?, 0) WHERE id = (SELECT goods_id FROM goods_attrs WHERE id = ?)').run(num, attrId)
    return true
  })()
}

/** Puts stock back after a cancelled or refunded order. */
export function putBackStock(db: Db, attrId: number, num: number): void {
  if (!Number.isInteger(num) || num <= 0) return
  db.transaction(() => {
    db.prepare('UPDATE goods_attrs SET stock = stock + ? WHERE id = ?').run(num, attrId)
    db.prepare('UPDATE goods SET stock = stock + ? WHERE id = (SELECT goods_id FROM goods_attrs WHERE id = ?)').run(num, attrId)
  })()
}
