// Pickup cards: a locked box becomes a card its member pays to the seller, then takes,
// picks goods against, entrusts, exchanges or consigns. The stand-in plays the seller
// (`card-payment` review) and the buyer of a consigned card (`consignment-buyer` review).
import type { Area, Db, Member, RouteContext } from '../infra/registry.ts'
import { paged, paging } from '../infra/registry.ts'
import { now, yuan } from '../infra/db.ts'
import { clockNow } from '../infra/clock.ts'
import { createTicket } from '../infra/queue.ts'
import { goodsPicture } from '../infra/records.ts'
import { definePayable, setPaymentKind } from '../orders/pay.ts'

/** What a lock hands over: the box a member took, which becomes the member's pickup card. */
export interface LockedBox {
  userId: number
  boxId: number
  activityId: number
  /** The box as the board offered it; left out, it is drawn from the goods behind the box. */
  name?: string
  img?: string
  /** hundredths */
  price?: number
}

/** How long a new card may wait for its payment. */
export const PAY_WINDOW_MS = 15 * 60 * 1000
/** The card count that sends a consigned card's holder back to the card list. */
export const LIST_AFTER_CONSIGNMENT_NUM = 56

export const CARD_STATUS = { unpaid: 1, confirming: 2, cancelled: 3, held: 4, onSale: 5, sold: 6, taken: 7 } as const

const TIMEOUT_REASON = '超时未支付，系统自动取消'

// The seller every card is paid to, and the member who buys a consigned card.
const SELLER = { user_name: '周大川', location_oao: '中国农业银行', card_number: '6228480012345678901', phone: '13800138005' }
const BUYER = { id: 3, name: '陈立言', phone: '13800138002' }
const SUBSTITUTE = { name: '王师傅', address: '杭州市西湖区留下仓储中心 A3-12' }

const schema = `
CREATE TABLE bx_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  card_no TEXT NOT NULL,
  activity_bx_id INTEGER NOT NULL,
  activity_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  img TEXT NOT NULL,
  price INTEGER NOT NULL,
  lv_price INTEGER NOT NULL,
  num INTEGER NOT NULL,
  status INTEGER NOT NULL,
  consignment_type INTEGER NOT NULL DEFAULT 0,
  is_payment INTEGER NOT NULL DEFAULT 1,
  pay_deadline INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  consignment_reason TEXT NOT NULL DEFAULT '',
  buyer_user_id INTEGER,
  buyer_name TEXT NOT NULL DEFAULT '',
  buyer_phone TEXT NOT NULL DEFAULT '',
  buyer_time TEXT NOT NULL DEFAULT '',
  refusal_reason TEXT NOT NULL DEFAULT '',
  substitution_name TEXT NOT NULL DEFAULT '',
  substitution_goods_address TEXT NOT NULL DEFAULT '',
  bank_card_id INTEGER,
  address_id INTEGER,
  remark TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE bx_card_goods (
  card_id INTEGER NOT NULL REFERENCES bx_cards(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  PRIMARY KEY (card_id, goods_id)
);
CREATE TABLE bx_distributions (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES bx_cards(id),
  user_id INTEGER NOT NULL,
  bank_card_id INTEGER NOT NULL,
  ids TEXT NOT NULL,
  price INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`

export interface CardRow {
  id: number
  user_id: number
  card_no: string
  activity_bx_id: number
  name: string
  img: string
  price: number
  lv_price: number
  num: number
  status: number
  consignment_type: number
  is_payment: number
  pay_deadline: number
  reason: string
  consignment_reason: string
  buyer_user_id: number | null
  buyer_name: string
  buyer_phone: string
  buyer_time: string
  substitution_name: string
  substitution_goods_address: string
  bank_card_id: number | null
}

/** The goods a card may be picked against: more than any seeded card's `num`. */
export const SELECTABLE_GOODS = [3, 4, 5, 6, 7, 10]

// [status, consignment_type, is_payment, num, buyer present, extra]
type CardSeed = { status: number; type?: number; isPayment?: number; num?: number; buyer?: boolean; reason?: string; consignmentReason?: string; substitute?: boolean }

/** Member 1's cards, in every state the screens tell apart; ids follow the order. */
export const SEED_CARDS: CardSeed[] = [
  { status: 1 }, // 1: to pay (balance or transfer)
  { status: 1, isPayment: 2 }, // 2: to pay, from the balance only
  { status: 1 }, // 3: to pay, left to time out
  { status: 2 }, // 4: waiting for the seller
  { status: 3, reason: '卖家未收到款项，订单已取消' }, // 5
  { status: 4, type: 0, num: 2 }, // 6: take or pick goods
  { status: 4, type: 0, num: 2 }, // 7: take or pick goods
  { status: 4, type: 1 }, // 8: entrust the pickup
  { status: 4, type: 2 }, // 9: exchange
  { status: 4, type: 3, num: LIST_AFTER_CONSIGNMENT_NUM }, // 10: consign, back to the list
  { status: 4, type: 4 }, // 11: consignment under review
  { status: 4, type: 5, substitute: true }, // 12: entrusted: only take
  { status: 4, type: 6, consignmentReason: '收款银行卡信息有误，请重新选择银行卡' }, // 13
  { status: 4, type: 7, consignmentReason: '寄售价格异常，暂不支持寄售' }, // 14
  { status: 5, type: 3 }, // 15: on sale, no buyer yet
  { status: 5, type: 3, buyer: true }, // 16: on sale, the buyer has paid
  { status: 6, type: 3, buyer: true }, // 17
  { status: 7 }, // 18
]

function cardNo(id: number): string {
  return `TH2024${String(100000 + id)}`
}

/** The goods behind a box when the board gave none: one of the mall's 20 goods. */
function boxGoods(boxId: number): number {
  return ((boxId - 1) % 20) + 1
}

function insertCard(db: Db, c: { userId: number; boxId: number; activityId: number; name: string; img: string; price: number; status: number; type: number; isPayment: number; num: number; deadline: number; reason?: string; consignmentReason?: string }): number {
  const res = db
    .prepare(
      `INSERT INTO bx_cards (user_id, card_no, activity_bx_id, activity_id, name, img, price, lv_price, num, status, consignment_type, is_payment, pay_deadline, reason, consignment_reason, created_at)
       VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(c.userId, c.boxId, c.activityId, c.name, c.img, c.price, Math.round(c.price / 10), c.num, c.status, c.type, c.isPayment, c.deadline, c.reason ?? '', c.consignmentReason ?? '', now())
  const id = Number(res.lastInsertRowid)
  db.prepare('UPDATE bx_cards SET card_no = ? WHERE id = ?').run(cardNo(id), id)
  const goods = boxGoods(c.boxId)
  db.prepare('INSERT INTO bx_card_goods (card_id, goods_id) VALUES (?, ?)').run(id, goods)
  return id
}

/** A box costs its goods' price, capped, and something even for goods sold for points alone. */
function boxPrice(goodsPrice: number): number {
  return goodsPrice > 0 ? Math.min(goodsPrice, 59900) : 9900
}

function goodsRow(db: Db, id: number): { name: string; price: number } {
  return db.prepare('SELECT name, price FROM goods WHERE id = ?').get(id) as { name: string; price: number }
}

/** Turns a locked box into a pickup card waiting for payment; answers the card's id. */
export function createCardFromBox(db: Db, box: LockedBox): number {
  const g = goodsRow(db, boxGoods(box.boxId))
  return insertCard(db, {
    userId: box.userId,
    boxId: box.boxId,
    activityId: box.activityId,
    name: box.name ?? `${g.name}·抢购盒`,
    img: box.img ?? goodsPicture(boxGoods(box.boxId)),
    price: box.price ?? boxPrice(g.price),
    status: CARD_STATUS.unpaid,
    type: 0,
    isPayment: 1,
    num: 2,
    deadline: clockNow(db) + PAY_WINDOW_MS,
  })
}

function seed(db: Db): void {
  const at = clockNow(db)
  SEED_CARDS.forEach((c, i) => {
    const boxId = 900 + i + 1
    const g = goodsRow(db, boxGoods(boxId))
    const id = insertCard(db, {
      userId: 1,
      boxId,
      activityId: 0,
      name: `${g.name}·抢购盒`,
      img: goodsPicture(boxGoods(boxId)),
      price: boxPrice(g.price),
      status: c.status,
      type: c.type ?? 0,
      isPayment: c.isPayment ?? 1,
      num: c.num ?? 1,
      deadline: c.status === CARD_STATUS.unpaid ? at + PAY_WINDOW_MS : 0,
      reason: c.reason,
      consignmentReason: c.consignmentReason,
    })
    if (c.buyer) setBuyer(db, id)
    if (c.substitute) db.prepare('UPDATE bx_cards SET substitution_name = ?, substitution_goods_address = ? WHERE id = ?').run(SUBSTITUTE.name, SUBSTITUTE.address, id)
  })
}

function setBuyer(db: Db, id: number): void {
  db.prepare('UPDATE bx_cards SET buyer_user_id = ?, buyer_name = ?, buyer_phone = ?, buyer_time = ? WHERE id = ?').run(BUYER.id, BUYER.name, BUYER.phone, now(), id)
}

function clearBuyer(db: Db, id: number): void {
  db.prepare("UPDATE bx_cards SET buyer_user_id = NULL, buyer_name = '', buyer_phone = '', buyer_time = '' WHERE id = ?").run(id)
}

/** Cards not paid by their deadline are cancelled; run before every read of cards. */
export function expireCards(db: Db): void {
  db.prepare('UPDATE bx_cards SET status = ?, reason = ? WHERE status = ? AND pay_deadline <= ?').run(CARD_STATUS.cancelled, TIMEOUT_REASON, CARD_STATUS.unpaid, clockNow(db))
}

function cardOf(db: Db, id: number): CardRow | undefined {
  return db.prepare('SELECT * FROM bx_cards WHERE id = ?').get(id) as CardRow | undefined
}

function memberCard(db: Db, member: Member, id: number): CardRow | undefined {
  expireCards(db)
  const c = cardOf(db, id)
  return c && c.user_id === member.id ? c : undefined
}

function person(name: string, phone: string, time?: string): Record<string, string> | never[] {
  if (!name && !phone) return []
  return time === undefined ? { name, phone } : { name, phone, time }
}

function goodsOf(ctx: RouteContext, ids: number[]): Record<string, unknown>[] {
  if (ids.length === 0) return []
  const rows = ctx.db.prepare(`SELECT id, name, price, integral_num FROM goods WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as {
    id: number
    name: string
    price: number
    integral_num: number
  }[]
  const byId = new Map(rows.map((g) => [g.id, g]))
  return ids.flatMap((id) => {
    const g = byId.get(id)
    return g ? [{ id: g.id, name: g.name, cover_pic: ctx.abs(goodsPicture(g.id)), price: yuan(g.price), integral_num: yuan(g.integral_num) }] : []
  })
}

function cardGoodsIds(db: Db, id: number): number[] {
  return db.prepare('SELECT goods_id FROM bx_card_goods WHERE card_id = ? ORDER BY rowid').pluck().all(id) as number[]
}

function listRow(ctx: RouteContext<Member>, c: CardRow): Record<string, unknown> {
  return {
    id: c.id,
    card_no: c.card_no,
    status: c.status,
    consignment_type: c.consignment_type,
    img: ctx.abs(c.img),
    name: c.name,
    price: yuan(c.price),
    lock_up_user_info: person(ctx.member.nickname, ctx.member.mobile),
    buyer_info: person(c.buyer_name, c.buyer_phone, c.buyer_time),
  }
}

function detail(ctx: RouteContext<Member>, c: CardRow): Record<string, unknown> {
  const left = c.status === CARD_STATUS.unpaid ? Math.max(0, Math.ceil((c.pay_deadline - clockNow(ctx.db)) / 1000)) : 0
  return {
    id: c.id,
    card_no: c.card_no,
    status: c.status,
    consignment_type: c.consignment_type,
    img: ctx.abs(c.img),
    name: c.name,
    price: yuan(c.price),
    count_down: left,
    seller_info: SELLER,
    lock_up_user_info: person(ctx.member.nickname, ctx.member.mobile),
    buyer_info: person(c.buyer_name, c.buyer_phone),
    substitution_info: c.substitution_name ? { substitution_name: c.substitution_name, substitution_goods_address: c.substitution_goods_address } : [],
    reason: c.reason,
    consignment_reason: c.consignment_reason,
    goods_list: goodsOf(ctx, cardGoodsIds(ctx.db, c.id)),
    activity_bx_id: c.activity_bx_id,
    num: c.num,
    lv_price: yuan(c.lv_price),
    is_payment: c.is_payment,
  }
}

function memberBankCard(db: Db, userId: number, id: number): boolean {
  return id > 0 && db.prepare('SELECT 1 FROM bank_cards WHERE id = ? AND user_id = ? AND mch_id = 0').get(id, userId) !== undefined
}

// A card paid from the balance waits for the seller, as after a confirmed transfer.
definePayable('card', {
  amount(db, p) {
    const c = p.user_order_id === null ? undefined : cardOf(db, p.user_order_id)
    if (!c) return '提货卡不存在'
    expireCards(db)
    const fresh = cardOf(db, c.id)
    if (!fresh || fresh.status !== CARD_STATUS.unpaid) return '订单状态不允许支付'
    return { price: fresh.price, integral: 0, title: fresh.name }
  },
  markPaid(db, p) {
    db.prepare('UPDATE bx_cards SET status = ? WHERE id = ?').run(CARD_STATUS.confirming, p.user_order_id)
  },
})

// Goods picked against a card: paid for, the card's goods are the chosen ones and it is taken.
definePayable('card-distribution', {
  amount(db, p) {
    const d = db.prepare('SELECT card_id, price FROM bx_distributions WHERE id = ?').get(p.order_id) as { card_id: number; price: number } | undefined
    const c = d ? cardOf(db, d.card_id) : undefined
    if (!d || !c) return '提货卡不存在'
    if (c.status !== CARD_STATUS.held || c.consignment_type !== 0) return '提货卡状态不允许配货'
    return { price: d.price, integral: 0, title: `${c.name} 配货` }
  },
  markPaid(db, p) {
    const d = db.prepare('SELECT card_id, ids FROM bx_distributions WHERE id = ?').get(p.order_id) as { card_id: number; ids: string }
    db.prepare('DELETE FROM bx_card_goods WHERE card_id = ?').run(d.card_id)
    const add = db.prepare('INSERT INTO bx_card_goods (card_id, goods_id) VALUES (?, ?)')
    for (const id of parseIds(d.ids)) add.run(d.card_id, id)
    db.prepare('UPDATE bx_cards SET status = ? WHERE id = ?').run(CARD_STATUS.taken, d.card_id)
  },
})

function parseIds(text: string): number[] {
  if (text.trim() === '') return []
  return text.split(',').map((s) => Number(s.trim()))
}

const part: Partial<Area> = {
  schema,
  seed,
  routes(route) {
    route('api/blind-box/bx-order-list', { auth: true, method: 'GET' }, (ctx) => {
      expireCards(ctx.db)
      const { page, limit, offset } = paging(ctx, 6)
      const type = ctx.int('bx_order_type', 1)
      const status = ctx.int('bx_order_status', 0)
      const statuses = type === 2 ? [4, 5, 6, 7] : [1, 2, 3]
      const chosen = status === 0 ? statuses : statuses.filter((s) => s === status)
      if (chosen.length === 0) return ctx.ok(paged([], 0, page, limit))
      const where = `user_id = ? AND status IN (${chosen.join(',')})`
      const total = ctx.db.prepare(`SELECT COUNT(*) FROM bx_cards WHERE ${where}`).pluck().get(ctx.member.id) as number
      const rows = ctx.db.prepare(`SELECT * FROM bx_cards WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(ctx.member.id, limit, offset) as CardRow[]
      return ctx.ok(paged(rows.map((c) => listRow(ctx, c)), total, page, limit))
    })

    route('api/blind-box/bx-order-detail', { auth: true, method: 'GET' }, (ctx) => {
      const c = memberCard(ctx.db, ctx.member, ctx.int('id', 0))
      return c ? ctx.ok(detail(ctx, c)) : ctx.fail('提货卡不存在')
    })

    // Paying the seller: 1 the transfer is confirmed, 2 from the balance (a payment id to pay).
    route('api/blind-box/box-pay', { auth: true, method: 'GET' }, (ctx) => {
      expireCards(ctx.db)
      const c = ctx.db.prepare('SELECT * FROM bx_cards WHERE activity_bx_id = ? AND user_id = ? ORDER BY id DESC').get(ctx.int('id', 0), ctx.member.id) as CardRow | undefined
      if (!c) return ctx.fail('提货卡不存在')
      if (c.status === CARD_STATUS.confirming) return ctx.fail('已打款，等待卖家确认')
      if (c.status !== CARD_STATUS.unpaid) return ctx.fail('订单状态不允许支付')
      const type = ctx.int('box_pay_type', 0)
      if (type === 1) {
        ctx.db.prepare('UPDATE bx_cards SET status = ? WHERE id = ?').run(CARD_STATUS.confirming, c.id)
        return ctx.ok(null, '已确认打款，等待卖家确认')
      }
      if (type !== 2) return ctx.fail('支付方式不正确')
      if (ctx.member.balance < c.price) return ctx.fail('余额不足，请先充值')
      const payment = ctx.db.prepare('INSERT INTO payments (user_id, user_order_id, created_at) VALUES (?, ?, ?)').run(ctx.member.id, c.id, now())
      const payId = Number(payment.lastInsertRowid)
      setPaymentKind(ctx.db, payId, 'card')
      return ctx.ok({ pay_id: payId })
    })

    // The holder's answer to the buyer of a consigned card: 1 received (sold), 2 refused.
    route('api/blind-box/bx-check-buyer', { auth: true, method: 'GET' }, (ctx) => {
      const c = memberCard(ctx.db, ctx.member, ctx.int('id', 0))
      if (!c) return ctx.fail('提货卡不存在')
      if (c.status !== CARD_STATUS.onSale || c.buyer_user_id === null) return ctx.fail('暂无买家付款')
      const audit = ctx.int('audit_status', 0)
      if (audit === 1) {
        ctx.db.prepare('UPDATE bx_cards SET status = ? WHERE id = ?').run(CARD_STATUS.sold, c.id)
        return ctx.ok(null, '已确认收款')
      }
      if (audit !== 2) return ctx.fail('审核状态不正确')
      clearBuyer(ctx.db, c.id)
      ctx.db.prepare('UPDATE bx_cards SET refusal_reason = ? WHERE id = ?').run(ctx.text('reason'), c.id)
      return ctx.ok(null, '已拒绝')
    })

    // Entrust the pickup (1), exchange (2), or consign (3, 6, 7; 6 with a new bank card).
    route('api/blind-box/bx-order-change', { auth: true, method: 'GET' }, (ctx) => {
      const c = memberCard(ctx.db, ctx.member, ctx.int('id', 0))
      if (!c) return ctx.fail('提货卡不存在')
      if (c.status !== CARD_STATUS.held) return ctx.fail('订单状态不允许此操作')
      const db = ctx.db
      switch (c.consignment_type) {
        case 1:
          db.prepare('UPDATE bx_cards SET consignment_type = 5, substitution_name = ?, substitution_goods_address = ? WHERE id = ?').run(SUBSTITUTE.name, SUBSTITUTE.address, c.id)
          return ctx.ok(null, '委托取货成功')
        case 2: {
          const current = cardGoodsIds(db, c.id)[0] ?? 1
          db.prepare('UPDATE bx_card_goods SET goods_id = ? WHERE card_id = ?').run((current % 20) + 1, c.id)
          db.prepare('UPDATE bx_cards SET consignment_type = 0 WHERE id = ?').run(c.id)
          return ctx.ok(null, '换货成功')
        }
        case 4:
          return ctx.fail('寄售审核中，请勿重复提交')
        case 3:
        case 6:
        case 7: {
          let bank: number | null = c.bank_card_id
          if (c.consignment_type === 6) {
            bank = ctx.int('bank_card_id', 0)
            if (!memberBankCard(db, ctx.member.id, bank)) return ctx.fail('请重新选择银行卡')
          }
          db.prepare("UPDATE bx_cards SET status = ?, consignment_type = 3, consignment_reason = '', bank_card_id = ? WHERE id = ?").run(CARD_STATUS.onSale, bank, c.id)
          return ctx.ok(null, '寄售成功')
        }
        default:
          return ctx.fail('当前订单不支持此操作')
      }
    })

    // Taking a card's goods to a delivery address: the card is then taken.
    route('api/blind-box/bx-order-pick-up', { auth: true, method: 'GET' }, (ctx) => {
      const addressId = ctx.int('address_id', 0)
      const known = addressId > 0 && ctx.db.prepare('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?').get(addressId, ctx.member.id) !== undefined
      if (!known) return ctx.fail('请选择收货地址')
      const c = memberCard(ctx.db, ctx.member, ctx.int('id', 0))
      if (!c) return ctx.fail('提货卡不存在')
      if (c.status !== CARD_STATUS.held) return ctx.fail('订单状态不允许提货')
      if (c.consignment_type === 4) return ctx.fail('订单审核中，禁止提货')
      ctx.db.prepare('UPDATE bx_cards SET status = ?, address_id = ?, remark = ? WHERE id = ?').run(CARD_STATUS.taken, addressId, ctx.text('remark'), c.id)
      return ctx.ok(null, '提货成功')
    })

    route('api/blind-box/bx-select-goods-list', { auth: true, method: 'GET' }, (ctx) => {
      const c = memberCard(ctx.db, ctx.member, ctx.int('id', 0))
      if (!c) return ctx.fail('提货卡不存在')
      return ctx.ok({ list: goodsOf(ctx, SELECTABLE_GOODS), num: c.num })
    })

    // Goods picked against a card, paid through the queue and the payment routes.
    route('api/blind-box/bx-order-distribution', { auth: true, method: 'POST' }, (ctx) => {
      const c = memberCard(ctx.db, ctx.member, ctx.int('id', 0))
      if (!c) return ctx.fail('提货卡不存在')
      if (c.status !== CARD_STATUS.held || c.consignment_type !== 0) return ctx.fail('提货卡状态不允许配货')
      const bank = ctx.int('bank_card_id', 0)
      if (!memberBankCard(ctx.db, ctx.member.id, bank)) return ctx.fail('请选择银行卡')
      const ids = parseIds(ctx.text('ids'))
      if (ids.some((id) => !SELECTABLE_GOODS.includes(id)) || new Set(ids).size !== ids.length) return ctx.fail('所选商品不可配货')
      if (ids.length > c.num) return ctx.fail(`最多可选${c.num}件商品`)
      if (![1, 2, 3].includes(ctx.int('pay_type', 0))) return ctx.fail('支付方式不正确')
      const d = ctx.db
        .prepare('INSERT INTO bx_distributions (card_id, user_id, bank_card_id, ids, price, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(c.id, ctx.member.id, bank, ids.join(','), c.lv_price, now())
      const t = createTicket(ctx.db, { order_id: Number(d.lastInsertRowid), user_id: ctx.member.id })
      setPaymentKind(ctx.db, t.payment_id, 'card-distribution')
      // No order id: a distribution is not an order the member can look up.
      return ctx.ok({ queue_id: t.queue_id, token: t.token })
    })
  },
  mount(_app, { reviews }) {
    // The seller's answer to a card's payment: received (to the warehouse) or not (cancelled).
    reviews.define('card-payment', (db, id, approve) => {
      expireCards(db)
      const c = cardOf(db, id)
      if (!c || c.status !== CARD_STATUS.confirming) return '提货卡不在待确认状态'
      if (approve) db.prepare('UPDATE bx_cards SET status = ? WHERE id = ?').run(CARD_STATUS.held, id)
      else db.prepare('UPDATE bx_cards SET status = ?, reason = ? WHERE id = ?').run(CARD_STATUS.cancelled, '卖家未收到款项，订单已取消', id)
      return null
    })
    // Another member pays for a consigned card (approve) or withdraws the purchase.
    reviews.define('consignment-buyer', (db, id, approve) => {
      const c = cardOf(db, id)
      if (!c || c.status !== CARD_STATUS.onSale) return '提货卡不在出售中'
      if (approve) {
        if (c.buyer_user_id !== null) return '已有买家付款'
        setBuyer(db, id)
      } else clearBuyer(db, id)
      return null
    })
  },
}
export default part
