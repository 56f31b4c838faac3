// The shop's money: the available, unsettled and settled amounts, settlements to a
// bank card and their review, income and expense records, the settled and unsettled
// orders, and the deposit (paid through the payment routes, refunded after review).
//
// Deposit states: 1 never paid, 2 refunded (to be paid again), 3 paid, 4 refund
// applied for and waiting, 5 refund refused (shown until the merchant cancels it).
import { paged, paging } from '../infra/registry.ts'
import type { Area, Db, Routes } from '../infra/registry.ts'
import { now, yuan } from '../infra/db.ts'
import { configValues } from '../infra/records.ts'
import { createTicket } from '../infra/queue.ts'
import { definePayable, setPaymentKind } from '../orders/pay.ts'
import { merchantCards } from '../wallet/cards.ts'
import { merchantOf } from './goods.ts'

// Deposit order ids stay clear of the mall's, so the order detail finds the right one.
const DEPOSIT_ORDER_BASE = 900000

/**
 * Amounts are whole hundredths of a yuan, so 356050 reads as 3560.50; `transaction_fee` is text
 * and is passed through as it stands. The status columns count separately: a refund is 1 waiting,
 * 2 approved, 3 refused, and a settlement is 0 applied, 1 agreed, 2 finished, 3 refused. Neither
 * matches the numbering of `deposit_status`.
 */
const SCHEMA = `
CREATE TABLE mch_assets (
  mch_id INTEGER PRIMARY KEY REFERENCES merchants(id),
  account_money INTEGER NOT NULL,
  unsettled_price INTEGER NOT NULL,
  settlement_price INTEGER NOT NULL,
  transaction_fee TEXT NOT NULL,
  deposit_status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE mch_deposit_orders (
  id INTEGER PRIMARY KEY,
  mch_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  price INTEGER NOT NULL,
  is_pay INTEGER NOT NULL DEFAULT 0,
  pay_type INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE mch_deposit_refunds (
  id INTEGER PRIMARY KEY,
  mch_id INTEGER NOT NULL,
  price INTEGER NOT NULL,
  refund_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  account TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  reason TEXT NOT NULL DEFAULT '',
  apply_time TEXT NOT NULL,
  cancel_time TEXT NOT NULL DEFAULT ''
);
CREATE TABLE mch_settlements (
  id INTEGER PRIMARY KEY,
  mch_id INTEGER NOT NULL,
  price INTEGER NOT NULL,
  type TEXT NOT NULL,
  account TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE mch_records (
  id INTEGER PRIMARY KEY,
  mch_id INTEGER NOT NULL,
  "desc" TEXT NOT NULL,
  type INTEGER NOT NULL,
  money INTEGER NOT NULL,
  total_money INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE mch_settlement_orders (
  id INTEGER PRIMARY KEY,
  mch_id INTEGER NOT NULL,
  settled INTEGER NOT NULL,
  order_status INTEGER NOT NULL,
  total_pay_price INTEGER NOT NULL,
  order_no TEXT NOT NULL,
  goods_name TEXT NOT NULL
);
`

const GOODS = ['智能手环 运动版', '无线蓝牙耳机', '快充充电器 65W', '机械键盘 青轴', '移动电源 20000mAh', '平板保护套']

/**
 * The rows hang together: the last record's running balance must equal the `account_money`
 * inserted first, and the order and record counts decide the page counts the lists report.
 */
function seed(db: Db): void {
  const at = now()
  db.prepare("INSERT INTO mch_assets VALUES (1, 356050, 128000, 865000, '0.6', 1)").run()
  // 13 unsettled and 12 settled orders: more than one page of each.
  const order = db.prepare('INSERT INTO mch_settlement_orders (mch_id, settled, order_status, total_pay_price, order_no, goods_name) VALUES (1, ?, ?, ?, ?, ?)')
  for (let i = 0; i < 25; i++) {
    // Indexes 0 to 12 are unsettled (1) and 13 to 24 settled (2).
    const settled = i >= 13 ? 2 : 1
    // Unsettled orders get status 1 at every third index and 0 otherwise. Settled ones cycle
    // through the array: index 13 gives 13 % 4 = 1 and so status 2, 14 gives 3, 15 gives 9.
    const status = settled === 1 ? (i % 3 === 0 ? 1 : 0) : [2, 2, 3, 9][i % 4]
    order.run(settled, status, 9900 + i * 1000, `M2026121${String(i).padStart(4, '0')}`, GOODS[i % GOODS.length])
  }
  // 14 income and expense entries, the balance running down to the available amount.
  const record = db.prepare('INSERT INTO mch_records (mch_id, "desc", type, money, total_money, created_at) VALUES (1, ?, ?, ?, ?, ?)')
  // Every fourth entry is an expense: indexes 3, 7 and 11 take 5000 each and the other eleven add
  // 10000, a net change of 95000.
  const entries = Array.from({ length: 14 }, (_, i) => (i % 4 !== 3 ? 10000 : -5000))
  // Start from the balance before the first entry, 356050 - 95000 = 261050, so that adding the
  // changes in order ends on exactly 356050.
  let total = 356050 - entries.reduce((a, b) => a + b, 0)
  for (const [i, change] of entries.entries()) {
    const income = change > 0
    const money = Math.abs(change)
    // Add the change before the insert: `total_money` is the balance after the entry, while
    // `money` holds the size without a sign and `type` tells income (1) from expense (2).
    total += change
    record.run(income ? '订单收入' : '结算至银行卡', income ? 1 : 2, money, total, `2026-12-${String(10 + i).padStart(2, '0')} 10:0${i % 10}:00`)
  }
  const settlement = db.prepare('INSERT INTO mch_settlements (mch_id, price, type, account, status, created_at, updated_at) VALUES (1, ?, ?, ?, ?, ?, ?)')
  settlement.run(50000, 'bank', '6217001234567890', 2, at, at)
  settlement.run(30000, 'bank', '6217001234567890', 3, at, at)
  settlement.run(20000, 'alipay', 'chenliyan@example.com', 1, at, at)
}

interface AssetsRow {
  mch_id: number
  account_money: number
  unsettled_price: number
  settlement_price: number
  transaction_fee: string
  deposit_status: number
}

/** The merchant's figures, made on first use for a merchant approved after the seed. */
function assetsOf(db: Db, mchId: number): AssetsRow {
  // An existing row is left untouched, so this can run before every read. A new merchant starts
  // with zero balances and a deposit never paid. Note that even the read routes may write a row
  // through here.
  db.prepare("INSERT OR IGNORE INTO mch_assets VALUES (?, 0, 0, 0, '0.6', 1)").run(mchId)
  return db.prepare('SELECT * FROM mch_assets WHERE mch_id = ?').get(mchId) as AssetsRow
}

/**
 * The amount is read from the configuration on each call, so a changed setting applies to the next
 * order. A missing, malformed or zero setting gives 0.
 */
function depositAmount(db: Db): number {
  return hundredths(configValues(db).retail_deposit ?? '0') ?? 0
}

/** "12.5" → 1250; null for anything that is not a positive amount of at most two decimals. */
export function hundredths(text: string): number | null {
  // Signs, exponents, thousands separators and a bare trailing point do not match. Nine digits
  // before the point keep the result well within exact integers.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return null
  // The decimals are padded on the right, so "12.5" adds 50 and "12.05" adds 5; a plain "7" adds 0
  // and gives 700. Working on the two digit groups avoids the rounding of a multiplied fraction.
  const v = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return v > 0 ? v : null
}

/**
 * Change the deposit state through here, because it is kept in two tables that must agree. States
 * 4 and 5 still count as paid in the merchant's record, since the money has not gone back; 1 and 2
 * do not.
 */
function setDeposit(db: Db, mchId: number, status: number): void {
  db.prepare('UPDATE mch_assets SET deposit_status = ? WHERE mch_id = ?').run(status, mchId)
  // The application record's `is_pay` follows the deposit.
  db.prepare('UPDATE merchants SET deposit_paid = ? WHERE id = ?').run(status >= 3 ? 1 : 0, mchId)
}

/**
 * The highest id is the latest application. Approved refunds stay in the table after the deposit
 * is paid again, so a merchant can have several rows; undefined means there is none.
 */
function latestRefund(db: Db, mchId: number) {
  return db.prepare('SELECT * FROM mch_deposit_refunds WHERE mch_id = ? ORDER BY id DESC LIMIT 1').get(mchId) as
    | { id: number; price: number; refund_type: number; name: string; account: string; status: number; reason: string; apply_time: string; cancel_time: string }
    | undefined
}

/**
 * The messages for a missing name and a missing account, by refund type. Null marks a valid type
 * that needs neither, whereas a type without a key is refused.
 */
const REFUND_CHECKS: Record<number, [string, string] | null> = {
  1: ['请填写支付宝用户名', '请填写支付宝账号'],
  2: ['请填写银行卡账户名', '请填写银行卡卡号'],
  3: null,
}

/**
 * The handlers take the merchant from `merchantOf` and use that id in their queries, rather than
 * reading `mch_id` from the request themselves. Amounts are turned into yuan text on the way out.
 */
const routes: Routes = (route) => {
  const R = 'plugin/mch/api/user/'
  route(`${R}get-assets-info`, { auth: true, method: 'GET' }, (ctx) => {
    const mchId = merchantOf(ctx)
    const a = assetsOf(ctx.db, mchId)
    return ctx.ok({
      account_money: yuan(a.account_money),
      unsettled_price: yuan(a.unsettled_price),
      settlement_price: yuan(a.settlement_price),
      transaction_fee: a.transaction_fee,
      deposit_info: { status: a.deposit_status, deposit: yuan(depositAmount(ctx.db)) },
      bank_card_list: merchantCards(ctx.db, mchId),
    })
  })

  route(`${R}apply-withdrawal`, { auth: true, method: 'POST' }, (ctx) => {
    const mchId = merchantOf(ctx)
    // Bank card is the one method accepted here, which is why the insert below can fix the type as
    // 'bank'.
    if (ctx.int('withdrawal_type', 0) !== 1) return ctx.fail('请选择结算方式')
    // The search runs over this merchant's own cards, so another merchant's card id counts as no
    // card.
    const card = merchantCards(ctx.db, mchId).find((c) => c.id === ctx.int('bank_card_id', 0))
    if (!card) return ctx.fail('请选择银行卡')
    const price = hundredths(ctx.text('price'))
    if (price === null) return ctx.fail('请输入正确的结算金额')
    // `transaction` returns a function, hence the call at the end, and the handler's answer passes
    // through it. The deduction, the settlement and the record are stored together or not at all.
    return ctx.db.transaction(() => {
      // The balance test and the deduction are one statement, so the balance cannot go below zero.
      // With 356050 available, a price of 356050 leaves 0, while 356051 changes no row.
      const moved = ctx.db.prepare('UPDATE mch_assets SET account_money = account_money - ? WHERE mch_id = ? AND account_money >= ?').run(price, mchId, price)
      // Returning commits the transaction, which is harmless at this point because nothing has
      // been changed.
      if (moved.changes !== 1) return ctx.fail('可结算金额不足')
      const at = now()
      ctx.db.prepare("INSERT INTO mch_settlements (mch_id, price, type, account, status, created_at, updated_at) VALUES (?, ?, 'bank', ?, 0, ?, ?)").run(mchId, price, card.card_number, at, at)
      // Read the balance after the deduction, as the record must show what is left.
      const left = assetsOf(ctx.db, mchId).account_money
      ctx.db.prepare('INSERT INTO mch_records (mch_id, "desc", type, money, total_money, created_at) VALUES (?, \'结算至银行卡\', 2, ?, ?, ?)').run(mchId, price, left, at)
      return ctx.ok(null, '申请成功，请等待审核')
    })()
  })

  route(`${R}get-settlement-price-list`, { auth: true, method: 'GET' }, (ctx) => {
    const mchId = merchantOf(ctx)
    // Any type other than 2, including none, lists the unsettled orders.
    const settled = ctx.int('type', 1) === 2 ? 2 : 1
    const { page, limit, offset } = paging(ctx)
    // `pluck` makes `get` return the bare count instead of a row object.
    const total = ctx.db.prepare('SELECT COUNT(*) FROM mch_settlement_orders WHERE mch_id = ? AND settled = ?').pluck().get(mchId, settled) as number
    const rows = ctx.db.prepare('SELECT * FROM mch_settlement_orders WHERE mch_id = ? AND settled = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(mchId, settled, limit, offset) as Array<{
      id: number; order_status: number; total_pay_price: number; order_no: string; goods_name: string
    }>
    const list = rows.map((o) => ({ id: o.id, order_status: o.order_status, total_pay_price: yuan(o.total_pay_price), order_no: o.order_no, goods_info: [{ name: o.goods_name }] }))
    return ctx.ok(paged(list, total, page, limit))
  })

  route(`${R}get-record-list`, { auth: true, method: 'GET' }, (ctx) => {
    const mchId = merchantOf(ctx)
    const { page, limit, offset } = paging(ctx)
    const total = ctx.db.prepare('SELECT COUNT(*) FROM mch_records WHERE mch_id = ?').pluck().get(mchId) as number
    // Ordering by id keeps the latest entry first, so the top row's `total_money` is the balance
    // after the last recorded change.
    const rows = ctx.db.prepare('SELECT * FROM mch_records WHERE mch_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(mchId, limit, offset) as Array<{
      id: number; desc: string; type: number; money: number; total_money: number; created_at: string
    }>
    const list = rows.map((r) => ({ id: r.id, desc: r.desc, type: r.type, money: yuan(r.money), total_money: yuan(r.total_money), created_at: r.created_at }))
    return ctx.ok(paged(list, total, page, limit))
  })

  route(`${R}get-withdrawal-record-list`, { auth: true, method: 'GET' }, (ctx) => {
    const mchId = merchantOf(ctx)
    const { page, limit, offset } = paging(ctx)
    const total = ctx.db.prepare('SELECT COUNT(*) FROM mch_settlements WHERE mch_id = ?').pluck().get(mchId) as number
    const rows = ctx.db.prepare('SELECT * FROM mch_settlements WHERE mch_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(mchId, limit, offset) as Array<{
      id: number; price: number; type: string; account: string; status: number; updated_at: string
    }>
    const list = rows.map((r) => ({ id: r.id, price: yuan(r.price), type: r.type, extra: { account: r.account }, status: r.status, updated_at: r.updated_at }))
    return ctx.ok(paged(list, total, page, limit))
  })

  route(`${R}deposit-pay`, { auth: true, method: 'POST' }, (ctx) => {
    const mchId = merchantOf(ctx)
    const payType = ctx.int('pay_type', 0)
    if (payType !== 1 && payType !== 4) return ctx.fail('请选择支付方式')
    // States 3, 4 and 5 all mean the deposit is still held; 1 (never paid) and 2 (refunded) may
    // pay.
    if (assetsOf(ctx.db, mchId).deposit_status >= 3) return ctx.fail('押金已缴纳')
    const price = depositAmount(ctx.db)
    return ctx.db.transaction(() => {
      // The first order gets 900001: the maximum of an empty table is null, counts as 0 and loses
      // to the base. Later ones follow the highest id, 900002 and so on. Choosing the id and
      // inserting it share one transaction.
      const next = Math.max(DEPOSIT_ORDER_BASE, Number(ctx.db.prepare('SELECT MAX(id) FROM mch_deposit_orders').pluck().get() ?? 0)) + 1
      // The price is stored with the order, so a later change of the setting does not alter what
      // this order charges.
      ctx.db.prepare('INSERT INTO mch_deposit_orders (id, mch_id, user_id, price, pay_type, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(next, mchId, ctx.member.id, price, payType, now())
      const ticket = createTicket(ctx.db, { order_id: next, user_id: ctx.member.id })
      // The kind must match the name given to `definePayable` below; it ties the payment to the
      // deposit's own handlers.
      setPaymentKind(ctx.db, ticket.payment_id, 'deposit')
      return ctx.ok({ queue_id: ticket.queue_id, token: ticket.token, order_id: next })
    })()
  })

  route(`${R}apply-deposit-refund`, { auth: true, method: 'POST' }, (ctx) => {
    const mchId = merchantOf(ctx)
    const type = ctx.int('refund_type', 0)
    // A missing type arrives as 0, which has no key. Test for the key and not the value, because
    // type 3 is valid with the value null.
    if (!(type in REFUND_CHECKS)) return ctx.fail('请选择退款去向')
    const checks = REFUND_CHECKS[type]
    // For type 3 the name and account are stored empty, even if the request sends them.
    const name = checks ? ctx.text('name').trim() : ''
    const account = checks ? ctx.text('account').trim() : ''
    if (checks && !name) return ctx.fail(checks[0])
    if (checks && !account) return ctx.fail(checks[1])
    if (assetsOf(ctx.db, mchId).deposit_status !== 3) return ctx.fail('当前押金不可申请退款')
    // The refund row and state 4 must appear together: the review demands both a waiting refund
    // and a deposit in state 4.
    ctx.db.transaction(() => {
      ctx.db.prepare('INSERT INTO mch_deposit_refunds (mch_id, price, refund_type, name, account, apply_time) VALUES (?, ?, ?, ?, ?, ?)').run(mchId, depositAmount(ctx.db), type, name, account, now())
      setDeposit(ctx.db, mchId, 4)
    })()
    return ctx.ok(null, '退款申请已提交')
  })

  route(`${R}get-deposit-refund-info`, { auth: true, method: 'GET' }, (ctx) => {
    const r = latestRefund(ctx.db, merchantOf(ctx))
    if (!r) return ctx.fail('暂无退款申请')
    return ctx.ok({
      total_pay_price: yuan(r.price),
      cancel_time: r.cancel_time,
      cancel_data: { refund_type: r.refund_type, name: r.name, account: r.account, status: r.status, reason: r.reason, apply_time: r.apply_time },
    })
  })

  route(`${R}cancel-deposit-refund`, { auth: true, method: 'GET' }, (ctx) => {
    // The route carries a fixed mch_id first; the caller's own comes last and counts.
    const mchId = merchantOf(ctx)
    const state = assetsOf(ctx.db, mchId).deposit_status
    const r = latestRefund(ctx.db, mchId)
    // A waiting refund (4) and a refused one (5) can both be withdrawn. An approved one cannot,
    // since the deposit is then in state 2.
    if ((state !== 4 && state !== 5) || !r) return ctx.fail('当前没有可取消的退款')
    ctx.db.transaction(() => {
      // The row is deleted, not marked, so a refused application and its reason disappear with it,
      // and the deposit counts as plainly paid again.
      ctx.db.prepare('DELETE FROM mch_deposit_refunds WHERE id = ?').run(r.id)
      setDeposit(ctx.db, mchId, 3)
    })()
    return ctx.ok(null, '已取消退款')
  })
}

definePayable('deposit', {
  // A string is the reason for refusing; otherwise the price comes from the order. The state is
  // checked again here because a merchant can open several unpaid orders: once one is paid, the
  // others are turned away.
  amount(db, p) {
    const o = db.prepare('SELECT mch_id, price, is_pay FROM mch_deposit_orders WHERE id = ?').get(p.order_id) as { mch_id: number; price: number; is_pay: number } | undefined
    if (!o) return '订单不存在'
    if (assetsOf(db, o.mch_id).deposit_status >= 3) return '押金已缴纳'
    return { price: o.price, integral: 0, title: '商户押金' }
  },
  // The order must exist, as its merchant is read without a check. Marking the order and moving
  // the deposit to 3 are both needed: the order check reads the first, the merchant's pages the
  // second.
  markPaid(db, p, payType) {
    const o = db.prepare('SELECT mch_id FROM mch_deposit_orders WHERE id = ?').get(p.order_id) as { mch_id: number }
    db.prepare('UPDATE mch_deposit_orders SET is_pay = 1, pay_type = ? WHERE id = ?').run(payType, p.order_id)
    setDeposit(db, o.mch_id, 3)
  },
  // Matching on the member as well keeps another member's order from being found; the answer is
  // then undefined.
  orderState(db, userId, orderId) {
    return db.prepare('SELECT id, is_pay FROM mch_deposit_orders WHERE id = ? AND user_id = ?').get(orderId, userId) as { id: number; is_pay: number } | undefined
  },
})

const assets: Partial<Area> = {
  schema: SCHEMA,
  seed,
  routes,
  // A review returns null when it has taken effect, or a message when there is nothing to decide.
  mount(_app, { reviews }) {
    // approve: refunded (the deposit is owed again); refuse: shown as refused until cancelled.
    reviews.define('deposit-refund', (db, mchId, approve) => {
      const r = latestRefund(db, mchId)
      // The refund must be waiting and the deposit in state 4. A second decision fails on both, so
      // a refund is decided once.
      if (!r || r.status !== 1 || assetsOf(db, mchId).deposit_status !== 4) return '没有待审核的退款申请'
      db.transaction(() => {
        // The refund becomes 2 or 3 while the deposit becomes 2 or 5; the two numberings differ on
        // purpose of lookup, so keep the pairs together. `cancel_time` is set for either decision.
        db.prepare('UPDATE mch_deposit_refunds SET status = ?, reason = ?, cancel_time = ? WHERE id = ?').run(approve ? 2 : 3, approve ? '' : '押金退款条件不满足', now(), r.id)
        setDeposit(db, mchId, approve ? 2 : 5)
      })()
      return null
    })
    // approve: 申请中 → 已同意 → 已完成; refuse: 已驳回 with the money back.
    reviews.define('settlement', (db, id, approve) => {
      const s = db.prepare('SELECT mch_id, price, status FROM mch_settlements WHERE id = ?').get(id) as { mch_id: number; price: number; status: number } | undefined
      // Statuses 0 and 1 are still open; 2 and 3 are final and refused here, so money is neither
      // counted nor returned twice.
      if (!s || s.status > 1) return '结算记录不存在或已处理'
      db.transaction(() => {
        // Approval moves one step at a time, 0 to 1 and then 1 to 2. Refusal goes to 3 from either
        // open status.
        const next = approve ? s.status + 1 : 3
        db.prepare('UPDATE mch_settlements SET status = ?, updated_at = ? WHERE id = ?').run(next, now(), id)
        // The first approval moves no money. The settled total grows at the second, and a refusal
        // puts back what the application took from the available balance.
        if (next === 2) db.prepare('UPDATE mch_assets SET settlement_price = settlement_price + ? WHERE mch_id = ?').run(s.price, s.mch_id)
        if (next === 3) db.prepare('UPDATE mch_assets SET account_money = account_money + ? WHERE mch_id = ?').run(s.price, s.mch_id)
      })()
      return null
    })
  },
}
export default assets
