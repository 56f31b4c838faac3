// The shop's side of store management and store orders: the orders placed with
// a merchant's shop (mall orders carrying its `mch_id`), by state; shipping one
// that waits for delivery with a courier and a tracking number; and saving the
// shop's data filed with the application.
import { combination } from '../mall/stock.ts'
import { attrText, ORDER_STATUS, orderNo } from '../orders/data.ts'
import type { OrderRow } from '../orders/records.ts'
import { orderRecord } from '../orders/records.ts'
import { FieldError, paged, paging, type Area, type Db } from '../registry.ts'
import { merchantOf } from './goods.ts'

/** The state tab's `status` → the order states it lists; 0 lists all. */
const TABS: Record<number, readonly number[]> = {
  1: [ORDER_STATUS.unpaid],
  2: [ORDER_STATUS.toShip],
  3: [ORDER_STATUS.shipped],
  4: [ORDER_STATUS.done],
  5: [ORDER_STATUS.refunding, ORDER_STATUS.refunded, ORDER_STATUS.refundFailed],
}

const MAX_EXPRESS = 50

/** Merchant 1's store orders waiting for shipment, all placed by member 1 (the shop's goods in turn). */
const TO_SHIP = 12

// Merchant 1's store orders in the other states, placed by other seeded members:
// [user id, state, express, express_no]
const OTHERS: Array<[number, number, string, string]> = [
  [6, ORDER_STATUS.unpaid, '', ''],
  [6, ORDER_STATUS.shipped, '韵达快递', 'YD4300098127754'],
  [2, ORDER_STATUS.done, '申通快递', 'ST7788001234560'],
  [6, ORDER_STATUS.refunding, '', ''],
  [2, ORDER_STATUS.refunded, '', ''],
  [6, ORDER_STATUS.refundFailed, '', ''],
  [2, ORDER_STATUS.cancelled, '', ''],
]

interface Buyer {
  name: string
  mobile: string
  address: string
}

function buyerOf(db: Db, userId: number): Buyer | undefined {
  const a = db
    .prepare('SELECT name, mobile, province, city, district, detail FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1')
    .get(userId) as { name: string; mobile: string; province: string; city: string; district: string; detail: string } | undefined
  if (a) return { name: a.name, mobile: a.mobile, address: `${a.province}${a.city}${a.district}${a.detail}` }
  const u = db.prepare('SELECT nickname, mobile FROM users WHERE id = ?').get(userId) as { nickname: string; mobile: string } | undefined
  return u && { name: u.nickname || '会员', mobile: u.mobile, address: '广东省深圳市南山区科技园科苑路 15 号' }
}

function seed(db: Db): void {
  const goods = db.prepare('SELECT id FROM goods WHERE mch_id = 1 AND status = 1 ORDER BY id').pluck().all() as number[]
  if (goods.length === 0) return
  const firstAttr = db.prepare('SELECT id FROM goods_attrs WHERE goods_id = ? ORDER BY sort, id LIMIT 1').pluck()
  const insert = db.prepare(`INSERT INTO mall_orders (id, user_id, mch_id, order_no, goods_id, attr_id, goods_name, attr_name, num,
    unit_price, unit_integral, total_price, total_integral, pay_type, order_status, is_pay, name, mobile, address, express, express_no,
    created_at, pay_time) VALUES (?, ?, 1, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const rows: Array<[number, number, string, string]> = [
    ...OTHERS,
    ...Array.from({ length: TO_SHIP }, (): [number, number, string, string] => [1, ORDER_STATUS.toShip, '', '']),
  ]
  // Placed in the days before the seed, an hour apart: the members' own seeded orders stay first in their lists.
  const placed = (i: number) => new Date(Date.now() - (3 * 24 + i) * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)
  let id = db.prepare('SELECT COALESCE(MAX(id), 0) FROM mall_orders').pluck().get() as number
  rows.forEach(([userId, status, express, expressNo], i) => {
    const attrId = firstAttr.get(goods[i % goods.length]) as number | undefined
    const c = attrId === undefined ? undefined : combination(db, attrId)
    const buyer = buyerOf(db, userId)
    if (!c || !buyer) return
    id++
    const paid = status !== ORDER_STATUS.unpaid && status !== ORDER_STATUS.cancelled
    const at = placed(rows.length - i)
    insert.run(id, userId, orderNo(id), c.goods_id, c.id, c.goods_name, attrText(c.options), c.price, c.integral_num, c.price, c.integral_num,
      status, paid ? 1 : 0, buyer.name, buyer.mobile, buyer.address, express, expressNo, at, paid ? at : '')
  })
}

function courierText(value: string, missing: string): string {
  if (!value) throw new FieldError(missing)
  if ([...value].length > MAX_EXPRESS) throw new FieldError('填写的内容过长')
  return value
}

const part: Partial<Area> = {
  seed,
  routes(route) {
    route('plugin/mch/api/order/index', { auth: true, method: 'GET' }, (ctx) => {
      const mchId = merchantOf(ctx)
      const status = ctx.int('status', 0)
      const states = status === 0 ? null : TABS[status]
      if (states === undefined) return ctx.fail('参数 status 不正确')
      const { page, limit, offset } = paging(ctx)
      const where = states ? `mch_id = ? AND order_status IN (${states.join(', ')})` : 'mch_id = ?'
      const total = ctx.db.prepare(`SELECT COUNT(*) FROM mall_orders WHERE ${where}`).pluck().get(mchId) as number
      const rows = ctx.db.prepare(`SELECT * FROM mall_orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(mchId, limit, offset) as OrderRow[]
      return ctx.ok(paged(rows.map((o) => orderRecord(o, ctx.abs)), total, page, limit))
    })

    route('plugin/mch/api/order/write-odd-numbers', { auth: true, method: 'POST' }, (ctx) => {
      const mchId = merchantOf(ctx)
      const o = ctx.db.prepare('SELECT * FROM mall_orders WHERE id = ? AND mch_id = ?').get(ctx.int('id', 0), mchId) as OrderRow | undefined
      if (!o) return ctx.fail('订单不存在')
      if (o.order_status !== ORDER_STATUS.toShip) return ctx.fail('当前订单不可发货')
      const express = courierText(ctx.text('express'), '请填写快递公司')
      const expressNo = courierText(ctx.text('express_no'), '请填写单号')
      // Only an order still waiting moves: two shipments of one order in a race ship it once.
      const res = ctx.db
        .prepare('UPDATE mall_orders SET order_status = ?, express = ?, express_no = ? WHERE id = ? AND order_status = ?')
        .run(ORDER_STATUS.shipped, express, expressNo, o.id, ORDER_STATUS.toShip)
      return res.changes === 1 ? ctx.ok(null, '发货成功') : ctx.fail('当前订单不可发货')
    })
  },
}
export default part
