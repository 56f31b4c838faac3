// Money into the balance from outside: the top-up and the order-voucher booking (one
// creating call, queued and paid through the payment routes), and the bank-card quick
// payment of a booking, confirmed with an SMS code.
import type { Area, Db, Member, RouteContext } from '../infra/registry.ts'
import { now } from '../infra/db.ts'
import { definePayable, openTrade, payable, settleTrade, setPaymentKind } from '../orders/pay.ts'
import { createTicket } from '../infra/queue.ts'
import { isMobile, smsCodeOk } from '../infra/records.ts'
import { digest, newToken } from '../infra/secrets.ts'
import { move, UNIT } from './balance.ts'

type Ctx = RouteContext<Member>

/** The amounts the booking screen offers, in yuan. */
export const RECHARGE_AMOUNTS = ['100.00', '200.00', '500.00', '1000.00', '2000.00', '5000.00']

export const QUICK_BANKS = [
  '工商银行', '中国银行', '建设银行', '农业银行', '浦发银行', '邮储银行', '招商银行', '兴业银行',
  '上海银行', '光大银行', '民生银行', '北京银行', '平安银行', '交通银行', '广发银行', '华夏银行',
]

// Booking ids start far above the mall orders' so that the order detail, which the
// return check of a web payment asks, never mistakes one for the other.
const FIRST_RECHARGE_ID = 800001
const MAX_RECHARGE = 50000_00
const PRICE = /^\d{1,6}(\.\d{1,2})?$/

// Cards member 1 paid with before (made-up numbers).
// [user_id, bank_name, bank_card, type, time, name, id_card, phone]
const QUICK_CARDS: Array<[number, string, string, number, string, string, string, string]> = [
  [1, '招商银行', '6225880123456789', 1, '', '林小满', '110101199001011237', '13800138000'],
  [1, '建设银行', '4367420012345678', 2, '1228', '林小满', '110101199001011237', '13800138000'],
]

function hundredths(text: string): number | null {
  if (!PRICE.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

function createRecharge(ctx: Ctx) {
  const { db, member } = ctx
  const price = hundredths(ctx.text('recharge_price').trim())
  if (price === null || price <= 0 || price > MAX_RECHARGE) return ctx.fail('请输入正确的充值金额')
  const payType = ctx.int('pay_type', 0)
  if (payType < 1 || payType > 4) return ctx.fail('支付方式不正确')
  return db.transaction(() => {
    const id = db.prepare('SELECT MAX(COALESCE(MAX(id), 0), ?) + 1 FROM wallet_recharges').pluck().get(FIRST_RECHARGE_ID - 1) as number
    db.prepare('INSERT INTO wallet_recharges (id, user_id, price, pay_type, created_at) VALUES (?, ?, ?, ?, ?)').run(id, member.id, price, payType, now())
    const ticket = createTicket(db, { order_id: id, user_id: member.id })
    setPaymentKind(db, ticket.payment_id, 'recharge')
    return ctx.ok({ order_id: id, queue_id: ticket.queue_id, token: ticket.token })
  })()
}

interface QuickForm {
  type: number
  bank_name: string
  bank_card: string
  time: string
  name: string
  id_card: string
  phone: string
}

function quickForm(ctx: Ctx): QuickForm | string {
  const f: QuickForm = {
    type: ctx.int('type', 0),
    bank_name: ctx.text('bank_name').trim(),
    bank_card: ctx.text('bank_card').trim(),
    time: ctx.text('time').trim(),
    name: ctx.text('name').trim(),
    id_card: ctx.text('id_card').trim(),
    phone: ctx.text('phone').trim(),
  }
  if (f.type !== 1 && f.type !== 2) return '请选择银行卡类型'
  if (!QUICK_BANKS.includes(f.bank_name)) return '请选择银行'
  if (!/^\d{16,19}$/.test(f.bank_card)) return '请输入正确的银行卡号'
  if (f.type === 2) {
    if (!/^(0[1-9]|1[0-2])\d{2}$/.test(f.time)) return '请填写信用卡有效期'
    if (!/^\d{3}$/.test(ctx.text('cvv_code').trim())) return '请填写信用卡cvv2'
  } else {
    f.time = ''
  }
  if (!f.name || f.name.length > 30) return '请输入持卡人姓名'
  if (!/^\d{17}[\dXx]$/.test(f.id_card)) return '请输入正确的身份证号'
  if (!isMobile(f.phone)) return '请输入银行卡预留手机'
  return f
}

/** Starts a quick payment of a booking: the bank "sends" the SMS code; the card is remembered without its CVV2. */
function startQuickPay(ctx: Ctx) {
  const { db, member } = ctx
  const found = payable(db, ctx.int('id', 0), member.id)
  if (typeof found === 'string') return ctx.fail(found)
  if (found.p.kind !== 'recharge') return ctx.fail('该订单不支持快捷支付')
  const f = quickForm(ctx)
  if (typeof f === 'string') return ctx.fail(f)
  const token = newToken()
  return db.transaction(() => {
    const order = db
      .prepare('INSERT INTO quick_pay_orders (user_id, payment_id, token_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(member.id, found.p.id, digest(token), now())
    const known = db.prepare('SELECT id FROM quick_pay_cards WHERE user_id = ? AND bank_card = ?').get(member.id, f.bank_card) as { id: number } | undefined
    const row = [f.bank_name, f.type, f.time, f.name, f.id_card, f.phone] as const
    if (known) db.prepare('UPDATE quick_pay_cards SET bank_name = ?, type = ?, time = ?, name = ?, id_card = ?, phone = ? WHERE id = ?').run(...row, known.id)
    else db.prepare('INSERT INTO quick_pay_cards (bank_name, type, time, name, id_card, phone, user_id, bank_card) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(...row, member.id, f.bank_card)
    return ctx.ok({ result: { order_id: Number(order.lastInsertRowid), order_token: token } }, '验证码已发送')
  })()
}

/** Confirms a quick payment with the SMS code; a wrong code leaves it open for another try. */
function confirmQuickPay(ctx: Ctx) {
  const { db, member } = ctx
  const q = db.prepare('SELECT id, payment_id, token_hash, done FROM quick_pay_orders WHERE id = ? AND user_id = ?').get(ctx.int('id', 0), member.id) as
    | { id: number; payment_id: number; token_hash: string; done: number }
    | undefined
  if (!q || q.token_hash !== digest(ctx.text('order_token'))) return ctx.fail('支付信息不存在')
  if (q.done) return ctx.fail('订单已支付')
  if (!smsCodeOk(ctx.text('phone_code').trim())) return ctx.fail('验证码错误')
  return db.transaction(() => {
    const outcome = settleTrade(db, openTrade(db, q.payment_id, 'quick', 4, false), true, false)
    if (outcome !== 'paid') return ctx.fail(outcome === 'unknown' ? '支付信息不存在' : outcome)
    db.prepare('UPDATE quick_pay_orders SET done = 1 WHERE id = ?').run(q.id)
    return ctx.ok(null, '支付成功')
  })()
}

/** The paid state of a booking, for the order detail that the web payments' return check asks. */
export function rechargeOrder(db: Db, userId: number, id: number): { id: number; is_pay: number; price: number } | undefined {
  return db.prepare('SELECT id, is_pay, price FROM wallet_recharges WHERE id = ? AND user_id = ?').get(id, userId) as
    | { id: number; is_pay: number; price: number }
    | undefined
}

definePayable('recharge', {
  amount(db, p) {
    const r = db.prepare('SELECT price, is_pay FROM wallet_recharges WHERE id = ?').get(p.order_id) as { price: number; is_pay: number } | undefined
    if (!r) return '订单不存在'
    if (r.is_pay) return '订单已支付'
    return { price: r.price, integral: 0, title: '余额充值' }
  },
  markPaid(db, p, payType) {
    const r = db.prepare('SELECT user_id, price FROM wallet_recharges WHERE id = ?').get(p.order_id) as { user_id: number; price: number }
    // The money comes in with its wallet record, as every movement of the balance does.
    move(db, r.user_id, { unit: UNIT.balance, delta: r.price, kind: 'recharge', desc: '余额充值' })
    db.prepare('UPDATE wallet_recharges SET is_pay = 1, pay_type = ?, pay_time = ? WHERE id = ?').run(payType, now(), p.order_id)
  },
  orderState: (db, userId, orderId) => {
    const r = rechargeOrder(db, userId, orderId)
    return r ? { id: r.id, is_pay: r.is_pay } : undefined
  },
})

const payments: Partial<Area> = {
  schema: `
CREATE TABLE wallet_recharges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  price INTEGER NOT NULL,
  pay_type INTEGER NOT NULL,
  is_pay INTEGER NOT NULL DEFAULT 0,
  pay_time TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE quick_pay_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_name TEXT NOT NULL,
  bank_card TEXT NOT NULL,
  type INTEGER NOT NULL,
  time TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  id_card TEXT NOT NULL,
  phone TEXT NOT NULL
);
CREATE TABLE quick_pay_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  payment_id INTEGER NOT NULL,
  token_hash TEXT NOT NULL,
  done INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);`,
  seed(db) {
    const card = db.prepare('INSERT INTO quick_pay_cards (user_id, bank_name, bank_card, type, time, name, id_card, phone) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    for (const row of QUICK_CARDS) card.run(...row)
  },
  routes(route) {
    route('api/wallet/recharge-list', { auth: true, method: 'POST' }, (ctx) => ctx.ok(RECHARGE_AMOUNTS))
    route('api/wallet/recharge-subscription-money', { auth: true, method: 'GET' }, createRecharge)
    route('api/user/get-yi-pay-info', { auth: true, method: 'GET' }, (ctx) => {
      const rows = ctx.db
        .prepare('SELECT bank_name, bank_card, type, time, name, id_card, phone FROM quick_pay_cards WHERE user_id = ? ORDER BY id')
        .all(ctx.member.id)
      return ctx.ok(rows)
    })
    route('api/order/order-yl-quick-pay', { auth: true, method: 'POST' }, startQuickPay)
    // Either method: the code is better sent in a body than in an address.
    route('api/order/order-sms-check', { auth: true }, confirmQuickPay)
  },
}
export default payments
