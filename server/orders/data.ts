import type { AreaData, Db } from '../infra/registry.ts'
import { now } from '../infra/db.ts'
import { combination } from '../mall/stock.ts'

// Mall orders keep a copy of what was bought (name, specification, unit price and
// points in hundredths) and of the delivery address, as the order was placed.
// `payment_kinds` says what a payment of the queue pays, so the payment routes
// find their order; `pay_trades` are the simulated payment apps' and pages' trades.
const SCHEMA = `
CREATE TABLE mall_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  mch_id INTEGER NOT NULL DEFAULT 0,
  order_no TEXT NOT NULL UNIQUE,
  goods_id INTEGER NOT NULL,
  attr_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  attr_name TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  unit_integral INTEGER NOT NULL,
  total_price INTEGER NOT NULL,
  total_integral INTEGER NOT NULL,
  pay_type INTEGER NOT NULL DEFAULT 0,
  order_status INTEGER NOT NULL DEFAULT 1,
  is_pay INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  express TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  pay_time TEXT NOT NULL DEFAULT ''
);
CREATE TABLE payment_kinds (
  payment_id INTEGER PRIMARY KEY REFERENCES payments(id),
  kind TEXT NOT NULL
);
CREATE TABLE pay_trades (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  payment_id INTEGER NOT NULL REFERENCES payments(id),
  provider TEXT NOT NULL,
  pay_type INTEGER NOT NULL,
  web INTEGER NOT NULL DEFAULT 0,
  done INTEGER NOT NULL DEFAULT 0
);
`

export const ORDER_STATUS = {
  unpaid: 1,
  toShip: 2,
  shipped: 3,
  done: 4,
  refunding: 5,
  refunded: 6,
  refundFailed: 7,
  cancelled: 8,
} as const

/** The options of a combination as one text: "颜色:红 尺码:M", or "默认" without options. */
export function attrText(options: Array<{ attr_group_name: string; attr_name: string }>): string {
  return options.length ? options.map((o) => `${o.attr_group_name}:${o.attr_name}`).join(' ') : '默认'
}

export function orderNo(id: number, at = new Date()): string {
  const d = at.toISOString().slice(0, 10).replaceAll('-', '')
  return `OV${d}${String(id).padStart(6, '0')}`
}

// Member 1's orders, one or more in every state the order screens show:
// [goods id, num, status, pay_type, express, express_no, merchant's?]
const SEED: Array<[number, number, number, number, string, string, boolean]> = [
  [5, 2, ORDER_STATUS.unpaid, 0, '', '', false],
  [2, 1, ORDER_STATUS.toShip, 1, '', '', false],
  [14, 1, ORDER_STATUS.toShip, 3, '', '', false],
  [19, 1, ORDER_STATUS.toShip, 1, '', '', true],
  [18, 1, ORDER_STATUS.shipped, 1, '顺丰速运', 'SF1402938475621', false],
  [10, 1, ORDER_STATUS.shipped, 2, '中通快递', 'ZT7300012233445', false],
  [7, 3, ORDER_STATUS.done, 1, '圆通速递', 'YT9876543210123', false],
  [4, 1, ORDER_STATUS.refunding, 1, '', '', false],
  [12, 1, ORDER_STATUS.refunded, 3, '', '', false],
  [9, 1, ORDER_STATUS.cancelled, 0, '', '', false],
]

function seed(db: Db): void {
  const addr = db
    .prepare('SELECT name, mobile, province, city, district, detail FROM addresses WHERE user_id = 1 ORDER BY is_default DESC, id LIMIT 1')
    .get() as { name: string; mobile: string; province: string; city: string; district: string; detail: string } | undefined
  if (!addr) return
  const insert = db.prepare(`INSERT INTO mall_orders (id, user_id, mch_id, order_no, goods_id, attr_id, goods_name, subtitle, attr_name,
    num, unit_price, unit_integral, total_price, total_integral, pay_type, order_status, is_pay, name, mobile, address, remark,
    express, express_no, created_at, pay_time) VALUES (?, 1, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const at = now()
  let id = 0
  for (const [goodsId, num, status, payType, express, expressNo, mch] of SEED) {
    // The goods' first combination, whatever specifications the mall seeds.
    const attrId = db.prepare('SELECT id FROM goods_attrs WHERE goods_id = ? ORDER BY sort, id LIMIT 1').pluck().get(goodsId) as number | undefined
    const c = attrId === undefined ? undefined : combination(db, attrId)
    if (!c) continue
    id++
    const paid = status !== ORDER_STATUS.unpaid && status !== ORDER_STATUS.cancelled
    insert.run(
      id, mch ? 1 : c.mch_id, orderNo(id), c.goods_id, c.id, c.goods_name, attrText(c.options), num, c.price, c.integral_num,
      c.price * num, c.integral_num * num, payType, status, paid ? 1 : 0, addr.name, addr.mobile,
      `${addr.province}${addr.city}${addr.district}${addr.detail}`, id === 2 ? '请尽快发货，谢谢' : '', express, expressNo, at, paid ? at : '',
    )
  }
}

const data: AreaData = { schema: SCHEMA, seed }

export default data
