// Paying a payment id of the queue: by balance, or through a simulated payment app or
// payment web page (a "trade" that the simulator settles). What a payment pays is
// looked up by its kind; the mall order is the kind of this area, others can be added.
import type { Db } from '../infra/registry.ts'
import { now } from '../infra/db.ts'
import { digest, newToken } from '../infra/secrets.ts'
import { ORDER_STATUS } from './data.ts'
import { move, UNIT } from '../wallet/balance.ts'

export interface PaymentRow {
  id: number
  user_id: number | null
  order_id: number | null
  user_order_id: number | null
  is_pay: number
  kind: string | null
}

export interface Payable {
  /** The amount in hundredths (money and points), or why it cannot be paid now. */
  amount(db: Db, p: PaymentRow): { price: number; integral: number; title: string } | string
  /** Marks what was paid, within the caller's transaction; points are taken here. */
  markPaid(db: Db, p: PaymentRow, payType: number): void
  /**
   * The paid state of the member's order `orderId` of this kind, for the order detail
   * (the web payments' return check asks it); only kinds whose orders are no mall order.
   */
  orderState?(db: Db, userId: number, orderId: number): { id: number; is_pay: number } | undefined
}

const PAYABLES = new Map<string, Payable>()

/** Lets another area's creating call be paid through these routes. */
export function definePayable(kind: string, p: Payable): void {
  PAYABLES.set(kind, p)
}

/** An order of another kind than the mall's, as the order detail answers it. */
export function otherOrderState(db: Db, userId: number, orderId: number): { id: number; is_pay: number } | undefined {
  for (const p of PAYABLES.values()) {
    const found = p.orderState?.(db, userId, orderId)
    if (found) return found
  }
  return undefined
}

export function setPaymentKind(db: Db, paymentId: number, kind: string): void {
  db.prepare('INSERT INTO payment_kinds (payment_id, kind) VALUES (?, ?)').run(paymentId, kind)
}

export function paymentOf(db: Db, id: number): PaymentRow | undefined {
  return db
    .prepare('SELECT p.id, p.user_id, p.order_id, p.user_order_id, p.is_pay, k.kind FROM payments p LEFT JOIN payment_kinds k ON k.payment_id = p.id WHERE p.id = ?')
    .get(id) as PaymentRow | undefined
}

function payableOf(p: PaymentRow): Payable | undefined {
  return p.kind ? PAYABLES.get(p.kind) : undefined
}

/** The member's unpaid payment with what it costs, or a failure text. */
export function payable(db: Db, paymentId: number, userId: number): { p: PaymentRow; amount: { price: number; integral: number; title: string } } | string {
  const p = paymentOf(db, paymentId)
  const kind = p ? payableOf(p) : undefined
  if (!p || p.user_id !== userId || !kind) return '支付信息不存在'
  if (p.is_pay) return '订单已支付'
  const amount = kind.amount(db, p)
  return typeof amount === 'string' ? amount : { p, amount }
}

function settle(db: Db, p: PaymentRow, payType: number): void {
  const kind = payableOf(p)
  if (!kind) throw new Error(`payment ${p.id} has no kind`)
  kind.markPaid(db, p, payType)
  db.prepare('UPDATE payments SET is_pay = 1 WHERE id = ?').run(p.id)
}

/** Balance payment: takes the amount from the member's balance. Null when paid, else the failure text. */
export function payByBalance(db: Db, paymentId: number, userId: number): string | null {
  return db.transaction(() => {
    const found = payable(db, paymentId, userId)
    if (typeof found === 'string') return found
    const balance = db.prepare('SELECT balance FROM users WHERE id = ?').pluck().get(userId) as number | undefined
    if (balance === undefined || balance < found.amount.price) return '余额不足'
    // Like every other movement of the balance, a payment leaves its wallet record.
    move(db, userId, { unit: UNIT.balance, delta: -found.amount.price, kind: 'payment', desc: '余额支付' })
    settle(db, found.p, 1)
    return null
  })()
}

/** A trade of a simulated payment app or page; its token goes into the order text or the page address. */
export function openTrade(db: Db, paymentId: number, provider: string, payType: number, web: boolean): string {
  const token = newToken()
  db.prepare('INSERT INTO pay_trades (token_hash, payment_id, provider, pay_type, web) VALUES (?, ?, ?, ?, ?)').run(digest(token), paymentId, provider, payType, web ? 1 : 0)
  return token
}

export type TradeOutcome = 'paid' | 'left unpaid' | 'unknown' | 'settled' | string

/**
 * The simulated payment's answer: `paid` settles the payment (once), otherwise it stays
 * unpaid. Answers a failure text when what it pays can no longer be paid.
 */
export function settleTrade(db: Db, token: string, paid: boolean, web: boolean): TradeOutcome {
  return db.transaction((): TradeOutcome => {
    const t = db.prepare('SELECT id, payment_id, pay_type, done FROM pay_trades WHERE token_hash = ? AND web = ?').get(digest(token), web ? 1 : 0) as
      | { id: number; payment_id: number; pay_type: number; done: number }
      | undefined
    if (!t) return 'unknown'
    if (t.done) return 'settled'
    db.prepare('UPDATE pay_trades SET done = 1 WHERE id = ?').run(t.id)
    if (!paid) return 'left unpaid'
    const p = paymentOf(db, t.payment_id)
    if (!p || p.user_id === null) return 'unknown'
    const found = payable(db, p.id, p.user_id)
    if (typeof found === 'string') return found
    settle(db, found.p, t.pay_type)
    return 'paid'
  })()
}

/** A trade's payment and amount, for the payment page. */
export function tradeInfo(db: Db, token: string): { provider: string; title: string; price: number; done: boolean } | undefined {
  const t = db.prepare('SELECT payment_id, provider, done FROM pay_trades WHERE token_hash = ? AND web = 1').get(digest(token)) as
    | { payment_id: number; provider: string; done: number }
    | undefined
  const p = t ? paymentOf(db, t.payment_id) : undefined
  if (!t || !p || p.user_id === null) return undefined
  const found = payable(db, p.id, p.user_id)
  const amount = typeof found === 'string' ? { price: 0, title: found } : found.amount
  return { provider: t.provider, title: amount.title, price: amount.price, done: t.done === 1 || p.is_pay === 1 }
}

// The mall order: paid once, while it waits for payment; points are taken with the payment.
definePayable('mall', {
  amount(db, p) {
    const o = db.prepare('SELECT order_status, total_price, total_integral, goods_name, user_id FROM mall_orders WHERE id = ?').get(p.order_id) as
      | { order_status: number; total_price: number; total_integral: number; goods_name: string; user_id: number }
      | undefined
    if (!o) return '订单不存在'
    if (o.order_status !== ORDER_STATUS.unpaid) return '订单状态不允许支付'
    const integral = db.prepare('SELECT integral FROM users WHERE id = ?').pluck().get(o.user_id) as number
    if (integral < o.total_integral) return '积分不足'
    return { price: o.total_price, integral: o.total_integral, title: o.goods_name }
  },
  markPaid(db, p, payType) {
    const o = db.prepare('SELECT user_id, total_integral FROM mall_orders WHERE id = ?').get(p.order_id) as { user_id: number; total_integral: number }
    db.prepare('UPDATE users SET integral = integral - ? WHERE id = ?').run(o.total_integral, o.user_id)
    db.prepare('UPDATE mall_orders SET order_status = ?, is_pay = 1, pay_type = ?, pay_time = ? WHERE id = ?').run(ORDER_STATUS.toShip, payType, now(), p.order_id)
  },
})
