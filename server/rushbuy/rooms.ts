// Room orders: subscriptions by room, room number, round and period, each order with its
// sub-orders, listed in pages of ten. Room 1 has two room numbers; room 2 has none.
import type { Area, Db, Member, RouteContext } from '../infra/registry.ts'
import { paged, paging } from '../infra/registry.ts'
import { yuan } from '../infra/db.ts'
import { goodsPicture } from '../infra/records.ts'

/**
 * Both order lists pass this to `paging`, so orders and sub-orders page alike; at this size the 27
 * sub-orders of the first order split into 10, 10 and 7.
 */
const PAGE = 10
/** Sub-orders of room 1's first order: enough for three pages. */
export const SUB_ORDERS_OF_FIRST = 27

/**
 * `room_number_id` has no foreign key because an order in a room without numbers stores 0, which
 * matches no `room_numbers` row. Amounts are whole numbers and go through `yuan` only on the way
 * out.
 */
const schema = `
CREATE TABLE rooms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE room_numbers (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms(id),
  name TEXT NOT NULL
);
CREATE TABLE room_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  room_id INTEGER NOT NULL REFERENCES rooms(id),
  room_number_id INTEGER NOT NULL DEFAULT 0,
  period_name TEXT NOT NULL,
  status INTEGER NOT NULL,
  rush_quota INTEGER NOT NULL,
  pre_quota INTEGER NOT NULL,
  subsidy INTEGER NOT NULL,
  priority INTEGER NOT NULL,
  balance INTEGER NOT NULL,
  integral INTEGER NOT NULL
);
CREATE TABLE room_sub_orders (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES room_orders(id),
  order_sn TEXT NOT NULL,
  type INTEGER NOT NULL,
  quota INTEGER NOT NULL,
  priority INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`

// [room, room number, period, status (0 subscribed, 1 to give, 2 given, 3 failed)]
const ORDERS: Array<[number, number, string, number]> = [
  [1, 1, '1房一轮1期', 0],
  [1, 1, '1房一轮2期', 0],
  [1, 1, '1房一轮3期', 1],
  [1, 1, '1房二轮1期', 2],
  [1, 1, '1房二轮2期', 3],
  [1, 2, '1房三轮1期', 0],
  [1, 2, '1房三轮2期', 1],
  [2, 0, '2房一轮1期', 0],
]

/**
 * Rooms and their numbers go in first, with fixed ids, because the orders below refer to them by
 * those ids.
 */
function seed(db: Db): void {
  db.prepare("INSERT INTO rooms (id, name) VALUES (1, '1号房'), (2, '2号房')").run()
  db.prepare("INSERT INTO room_numbers (id, room_id, name) VALUES (1, 1, '101室'), (2, 1, '102室')").run()
  // Room 1, number 1, tab "已认购" holds more than one page.
  const orders: Array<[number, number, string, number]> = [...ORDERS]
  // Adds 11 orders to the two in `ORDERS` with the same room, number and status 0, making 13: a
  // page of 10 and one of 3. They are pushed onto a copy, so seeding again does not lengthen
  // `ORDERS`.
  for (let i = 4; i <= 14; i++) orders.push([1, 1, `1房一轮${i}期`, 0])
  const order = db.prepare(`INSERT INTO room_orders (user_id, room_id, room_number_id, period_name, status, rush_quota, pre_quota, subsidy, priority, balance, integral)
    VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const sub = db.prepare('INSERT INTO room_sub_orders (order_id, order_sn, type, quota, priority, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  // Amounts grow with the position, so each order shows its own figures: the third has a
  // `rush_quota` of 300000 and a `pre_quota` of 150000.
  orders.forEach(([room, number, period, status], i) => {
    const n = i + 1
    const id = Number(order.run(room, number, period, status, 100000 * n, 50000 * n, 1280 * n, 300 * n, 2000 * n, 1500 * n).lastInsertRowid)
    const subs = id === 1 ? SUB_ORDERS_OF_FIRST : 2
    for (let k = 1; k <= subs; k++) {
      // Days wrap after 28, so the date stays valid however many sub-orders are made: 28 gives
      // "28", 29 gives "01" again.
      const day = String(((k - 1) % 28) + 1).padStart(2, '0')
      // The number joins order id and position, each padded to four digits: order 1, sub-order 12
      // is RO00010012. Every third sub-order has type 1, the others type 2.
      sub.run(id, `RO${String(id).padStart(4, '0')}${String(k).padStart(4, '0')}`, k % 3 === 0 ? 1 : 2, 1000 * k, 100 * k, `2024-05-${day} 10:${String(k % 60).padStart(2, '0')}:00`)
    }
  })
}

interface OrderRow {
  id: number
  room_id: number
  period_name: string
  status: number
  rush_quota: number
  pre_quota: number
  subsidy: number
  priority: number
  balance: number
  integral: number
}

/**
 * The single period is wrapped in an array. Its picture depends on the room alone, goods 11 for
 * room 1 and 12 for room 2, so all periods of a room share one.
 */
function period(ctx: RouteContext, name: string, roomId: number): Record<string, string>[] {
  return [{ name, img: ctx.abs(goodsPicture(roomId + 10)) }]
}

function orderRecord(ctx: RouteContext<Member>, o: OrderRow): Record<string, unknown> {
  return {
    id: o.id,
    couponPeriod: period(ctx, o.period_name, o.room_id),
    status: o.status,
    rush_quota: yuan(o.rush_quota),
    pre_quota: yuan(o.pre_quota),
    subsidy: yuan(o.subsidy),
    priority: yuan(o.priority),
    balance: yuan(o.balance),
    integral: yuan(o.integral),
  }
}

const part: Partial<Area> = {
  schema,
  seed,
  routes(route) {
    route('api/room/room-agreement', { auth: true, method: 'POST' }, (ctx) => {
      const room = ctx.db.prepare('SELECT id, name FROM rooms WHERE id = ?').get(ctx.int('id', 0)) as { id: number; name: string } | undefined
      return room ? ctx.ok({ id: room.id, name: room.name, content: '' }) : ctx.fail('房间不存在')
    })
    route('api/room/room-num-list', { auth: true, method: 'POST' }, (ctx) => {
      // A room without numbers and an unknown room both give an empty list, not a failure.
      const list = ctx.db.prepare('SELECT id, name FROM room_numbers WHERE room_id = ? ORDER BY id').all(ctx.int('id', 0))
      return ctx.ok({ list })
    })
    route('api/room-order/order-list', { auth: true, method: 'POST' }, (ctx) => {
      const { page, limit, offset } = paging(ctx, PAGE)
      // The count and the page share this condition, so the total always fits the rows. Each
      // filter is exact and defaults to 0: leaving out `cid` finds orders without a room number,
      // and leaving out `status` finds status 0, not every status.
      const where = 'user_id = ? AND room_id = ? AND room_number_id = ? AND status = ?'
      const args = [ctx.member.id, ctx.int('rid', 0), ctx.int('cid', 0), ctx.int('status', 0)]
      const total = ctx.db.prepare(`SELECT COUNT(*) FROM room_orders WHERE ${where}`).pluck().get(...args) as number
      const rows = ctx.db.prepare(`SELECT * FROM room_orders WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`).all(...args, limit, offset) as OrderRow[]
      return ctx.ok(paged(rows.map((o) => orderRecord(ctx, o)), total, page, limit))
    })
    route('api/room-order/order-child-list', { auth: true, method: 'POST' }, (ctx) => {
      const { page, limit, offset } = paging(ctx, PAGE)
      // Ownership is checked here, so the sub-order queries below can go by order id alone.
      // Another member's order gets the same empty page as an unknown id.
      const order = ctx.db.prepare('SELECT * FROM room_orders WHERE id = ? AND user_id = ?').get(ctx.int('id', 0), ctx.member.id) as OrderRow | undefined
      if (!order) return ctx.ok(paged([], 0, page, limit))
      const total = ctx.db.prepare('SELECT COUNT(*) FROM room_sub_orders WHERE order_id = ?').pluck().get(order.id) as number
      const rows = ctx.db.prepare('SELECT * FROM room_sub_orders WHERE order_id = ? ORDER BY id LIMIT ? OFFSET ?').all(order.id, limit, offset) as {
        id: number
        order_sn: string
        type: number
        quota: number
        priority: number
        created_at: string
      }[]
      // Sub-orders store no period of their own, so each entry repeats that of the parent order.
      const list = rows.map((s) => ({
        id: s.id,
        order_sn: s.order_sn,
        type: s.type,
        couponPeriod: period(ctx, order.period_name, order.room_id),
        quota: yuan(s.quota),
        priority: yuan(s.priority),
        created_at: s.created_at,
      }))
      return ctx.ok(paged(list, total, page, limit))
    })
  },
}
export default part
