// The member's three wallet units and their movements: the wallet figures,
// the record lists, withdrawals (with their review), gifts to another member
// and conversions of gold coins within a daily allowance.
import { clockNow } from '../infra/clock.ts'
import { yuan } from '../infra/db.ts'
import type { Area, Db, Member, RouteContext } from '../infra/registry.ts'
import { paged, paging } from '../infra/registry.ts'
import { configValues, memberByMobile } from '../infra/records.ts'

type Ctx = RouteContext<Member>

/** Record types as the record list asks for them, and the `users` column each one moves. */
export const UNIT = { balance: 1, integral: 2, gold_coin: 7 } as const
/**
 * Works out to 1 | 2 | 7, taken from UNIT's values. COLUMN and HISTORY are keyed by it, so a unit
 * added to UNIT won't compile until both have an entry for it.
 */
type Unit = (typeof UNIT)[keyof typeof UNIT]
/**
 * These names are put straight into SQL text by unitAmount and move, because a column name can't
 * be a bound parameter. They must stay fixed literals and never come from a request.
 */
const COLUMN: Record<Unit, 'balance' | 'integral' | 'gold_coin'> = { 1: 'balance', 2: 'integral', 7: 'gold_coin' }

/** Gold coins (in hundredths) a member may convert per calendar day. */
export const DAILY_GOLD_ALLOWANCE = 20000

/**
 * The order of the numbers matters: reviewWithdrawal approves by adding 1, so 0 becomes 1 and 1
 * becomes 2. The two final states, 2 and 3, can't be reviewed again.
 */
export const WITHDRAWAL = { applied: 0, agreed: 1, completed: 2, rejected: 3 } as const

/**
 * In wallet_records, money is always above zero and type gives the direction: 1 in, 2 out.
 * total_money is the unit's amount right after the movement. The times are fixed-width text, so
 * they sort by time and their first ten characters are the day. A withdrawal copies the card
 * number and bank, so later changes to the card leave its record as it was.
 */
const schema = `
CREATE TABLE wallet_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  unit INTEGER NOT NULL CHECK (unit IN (1, 2, 7)),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  kind TEXT NOT NULL,
  desc TEXT NOT NULL,
  money INTEGER NOT NULL CHECK (money > 0),
  total_money INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_records_list ON wallet_records (user_id, unit, created_at);
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_card_id INTEGER NOT NULL,
  card_number TEXT NOT NULL,
  location_oao TEXT NOT NULL,
  price INTEGER NOT NULL,
  fee INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  apply_at TEXT NOT NULL
);
`

/** The stand-in's clock as the service writes times. */
function stamp(ms: number): string {
  // The result is in UTC with the milliseconds cut off: 2024-03-05T07:08:09.123Z becomes
  // "2024-03-05 07:08:09". Whatever takes the day from this text, such as the daily allowance,
  // therefore changes day at midnight UTC.
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19)
}

const DAY_MS = 86_400_000

/** An amount typed by the member: up to two decimals, above zero; hundredths, or null. */
export function hundredths(text: string): number | null {
  // A sign, a thousands comma, a bare ".5" or a third decimal fails the match. Nine whole digits
  // at most keep the result well within exact integers.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return null
  // The decimals are padded on the right, so "12.5" gives 1200 + 50 = 1250. Without the padding it
  // would read as 12.05.
  const v = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return v > 0 ? v : null
}

/** A percentage of an amount, in hundredths, cut toward zero. */
function percentOf(amount: number, percent: string | undefined): number {
  // A missing, non-numeric, zero or negative percentage means no fee. For example, 1050 at "0.6"
  // is 6.3, which is cut to 6.
  const p = Number(percent ?? 0)
  return Number.isFinite(p) && p > 0 ? Math.floor((amount * p) / 100) : 0
}

function unitAmount(db: Db, userId: number, unit: Unit): number {
  return db.prepare(`SELECT ${COLUMN[unit]} FROM users WHERE id = ?`).pluck().get(userId) as number
}

/**
 * A delta of zero must not be passed, since the table refuses a record whose money is 0.
 */
interface Movement {
  unit: Unit
  /** positive: money in; negative: money out */
  delta: number
  kind: string
  desc: string
}

/** Moves a unit of a member and writes its record; the caller checks that nothing goes below zero. */
export function move(db: Db, userId: number, m: Movement, at = stamp(clockNow(db))): void {
  // No transaction is opened here. Callers that need two movements, or a movement and another row,
  // to succeed together wrap the calls in their own, and pass one `at` so that the rows carry the
  // same time.
  const column = COLUMN[m.unit]
  // The update has to come before the insert, because the insert reads the amount back through
  // unitAmount to store it as total_money.
  db.prepare(`UPDATE users SET ${column} = ${column} + ? WHERE id = ?`).run(m.delta, userId)
  db.prepare(
    'INSERT INTO wallet_records (user_id, unit, type, kind, desc, money, total_money, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, m.unit, m.delta > 0 ? 1 : 2, m.kind, m.desc, Math.abs(m.delta), unitAmount(db, userId, m.unit), at)
}

/** Gold coins converted today (by the stand-in's clock), in hundredths. */
function convertedToday(db: Db, userId: number): number {
  const today = stamp(clockNow(db)).slice(0, 10)
  // The gold side of convertGold is what counts here. Its other side is filed under unit 1 or 2,
  // and seeded rows have the kind 'seed', so neither uses up the allowance.
  return db
    .prepare("SELECT COALESCE(SUM(money), 0) FROM wallet_records WHERE user_id = ? AND unit = 7 AND kind = 'conversion' AND substr(created_at, 1, 10) = ?")
    .pluck()
    .get(userId, today) as number
}

function allowanceLeft(db: Db, userId: number): number {
  return Math.max(0, DAILY_GOLD_ALLOWANCE - convertedToday(db, userId))
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

function walletRecords(ctx: Ctx) {
  const { db, member } = ctx
  const asked = ctx.int('type', 1)
  // An unknown type falls back to the balance instead of failing.
  const unit: Unit = asked === 2 || asked === 7 ? asked : 1
  const start = ctx.text('date_start')
  const end = ctx.text('date_end')
  if ((start && !DAY.test(start)) || (end && !DAY.test(end))) return ctx.fail('日期格式不正确')
  // Conditions and arguments grow in step, since the placeholders are filled by position. Both day
  // limits are inclusive, and an empty one sets no limit.
  const where = ['user_id = ?', 'unit = ?']
  const args: Array<string | number> = [member.id, unit]
  if (start) {
    where.push('substr(created_at, 1, 10) >= ?')
    args.push(start)
  }
  if (end) {
    where.push('substr(created_at, 1, 10) <= ?')
    args.push(end)
  }
  const cond = where.join(' AND ')
  const { page, limit, offset } = paging(ctx)
  const total = db.prepare(`SELECT COUNT(*) FROM wallet_records WHERE ${cond}`).pluck().get(...args) as number
  // This sums money in over the whole filter, not just the page shown, and leaves out money going
  // out.
  const income = db.prepare(`SELECT COALESCE(SUM(money), 0) FROM wallet_records WHERE ${cond} AND type = 1`).pluck().get(...args) as number
  // Records written together share the same second, so id breaks the tie and keeps the pages
  // stable.
  const rows = db
    .prepare(`SELECT id, type, desc, money, total_money, created_at FROM wallet_records WHERE ${cond} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as Array<{ id: number; type: number; desc: string; money: number; total_money: number; created_at: string }>
  const list = rows.map((r) => ({ ...r, money: yuan(r.money), total_money: yuan(r.total_money) }))
  return ctx.ok({ ...paged(list, total, page, limit), all: yuan(income) })
}

function applyWithdrawal(ctx: Ctx) {
  const { db, member } = ctx
  const raw = ctx.text('price')
  if (!raw) return ctx.fail('请输入提现金额')
  const price = hundredths(raw)
  if (price === null) return ctx.fail('请输入正确的提现金额')
  // The card must be the member's own, with mch_id 0; a shop's card is not found here even for the
  // member who runs the shop.
  const card = db
    .prepare('SELECT id, card_number, location_oao FROM bank_cards WHERE id = ? AND user_id = ? AND mch_id = 0')
    .get(ctx.int('bank_id', 0), member.id) as { id: number; card_number: string; location_oao: string } | undefined
  if (!card) return ctx.fail('银行卡不存在')
  if (price > member.balance) return ctx.fail('余额不足')
  // The fee is stored with the withdrawal but not taken from the balance on top of the price. With
  // 100.00 in the balance, a withdrawal of 100.00 goes through whatever the fee.
  const fee = percentOf(price, configValues(db).transaction_fee)
  // The debit and the withdrawal row are written together or not at all, so money can't leave the
  // balance without a withdrawal to show for it.
  db.transaction(() => {
    const at = stamp(clockNow(db))
    // The amount leaves the balance at once; a refusal gives it back.
    move(db, member.id, { unit: UNIT.balance, delta: -price, kind: 'withdrawal', desc: '提现申请' }, at)
    db.prepare('INSERT INTO withdrawals (user_id, bank_card_id, card_number, location_oao, price, fee, status, apply_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)').run(
      member.id, card.id, card.card_number, card.location_oao, price, fee, at,
    )
  })()
  return ctx.ok(null, '申请成功')
}

function withdrawalRecords(ctx: Ctx) {
  const { db, member } = ctx
  const { limit, offset } = paging(ctx)
  const total = db.prepare('SELECT COUNT(*) FROM withdrawals WHERE user_id = ?').pluck().get(member.id) as number
  const rows = db
    .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY apply_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(member.id, limit, offset) as WithdrawalRow[]
  const list = rows.map((w) => ({
    id: w.id,
    price: yuan(w.price),
    fee: yuan(w.fee),
    status: w.status,
    apply_at: w.apply_at,
    userBankCard: { id: w.bank_card_id, card_number: w.card_number, location_oao: w.location_oao },
  }))
  // 45 withdrawals at 20 a page give 3 pages, and none give 0.
  return ctx.ok({ list, p_num: Math.ceil(total / limit) })
}

interface WithdrawalRow {
  id: number
  user_id: number
  bank_card_id: number
  card_number: string
  location_oao: string
  price: number
  fee: number
  status: number
  apply_at: string
}

/** The staff's decision on a withdrawal: approve moves it on (applied → agreed → completed), refuse rejects it and refunds. */
export function reviewWithdrawal(db: Db, id: number, approve: boolean): string | null {
  // The result is null on success and a message when the decision can't be made.
  const w = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined
  if (!w) return `withdrawal ${id} does not exist`
  // This check keeps a rejected withdrawal from being refunded a second time, and a completed one
  // from being refunded at all.
  if (w.status === WITHDRAWAL.completed || w.status === WITHDRAWAL.rejected) return `withdrawal ${id} is already decided (status ${w.status})`
  if (approve) {
    // Approval moves no money, because the price left the balance when the member applied.
    db.prepare('UPDATE withdrawals SET status = ? WHERE id = ?').run(w.status + 1, id)
    return null
  }
  db.prepare('UPDATE withdrawals SET status = ? WHERE id = ?').run(WITHDRAWAL.rejected, id)
  // The whole price goes back, which is exactly what applyWithdrawal took.
  move(db, w.user_id, { unit: UNIT.balance, delta: w.price, kind: 'withdrawal', desc: '提现驳回退回' })
  return null
}

function giveBalance(ctx: Ctx) {
  const { db, member } = ctx
  const raw = ctx.text('num')
  if (!raw) return ctx.fail('请输入赠送数量')
  const num = hundredths(raw)
  if (num === null) return ctx.fail('请输入正确的赠送数量')
  const mobile = ctx.text('mobile')
  if (!mobile) return ctx.fail('请输入赠送手机号')
  const receiver = memberByMobile(db, mobile)
  if (!receiver || receiver.status !== 1) return ctx.fail('该手机号未注册')
  if (receiver.id === member.id) return ctx.fail('不能赠送给自己')
  const fee = percentOf(num, configValues(db).send_balance_fee)
  // The sender pays the fee on top of the gift: 100.00 at 1 percent needs 101.00 in the balance.
  if (num + fee > member.balance) return ctx.fail(fee ? `余额不足（含手续费${yuan(fee)}）` : '余额不足')
  db.transaction(() => {
    const at = stamp(clockNow(db))
    // The sender's single record holds gift and fee together, while the receiver is credited with
    // the gift alone. The transaction keeps one side from being written without the other.
    move(db, member.id, { unit: UNIT.balance, delta: -(num + fee), kind: 'gift', desc: `赠送给${receiver.mobile}` }, at)
    move(db, receiver.id, { unit: UNIT.balance, delta: num, kind: 'gift', desc: `收到${member.mobile}赠送` }, at)
  })()
  return ctx.ok(null, '赠送成功')
}

function convertGold(ctx: Ctx) {
  const { db, member } = ctx
  const raw = ctx.text('num')
  if (!raw) return ctx.fail('请输入转化数额')
  const num = hundredths(raw)
  if (num === null) return ctx.fail('请输入正确的转化数额')
  const type = ctx.int('type', 1)
  if (type !== 1 && type !== 2) return ctx.fail('转换类型不正确')
  if (num > member.gold_coin) return ctx.fail('金币不足')
  // The allowance is measured in gold given up, before ratio and fee. After converting 150.00
  // today, 50.00 is left.
  if (num > allowanceLeft(db, member.id)) return ctx.fail(`超出今日可转换金币数量（剩余${yuan(allowanceLeft(db, member.id))}）`)
  const cfg = configValues(db)
  const ratio = Number(type === 1 ? cfg.tb_proportion : cfg.ti_proportion)
  // The ratio is how many gold coins make one unit of the target; one that is missing, zero or not
  // a number counts as 1. With a ratio of 10 and a fee of 5 percent, 1000 gives a gross of 100, a
  // fee of 5 and a net of 95.
  const gross = Math.floor(num / (Number.isFinite(ratio) && ratio > 0 ? ratio : 1))
  const net = gross - percentOf(gross, type === 1 ? cfg.tb_fee : cfg.ti_fee)
  // Small amounts can round down to nothing: 5 at a ratio of 10 gives 0. Going on would take the
  // gold and then fail on a record with no money.
  if (net <= 0) return ctx.fail('转化数额过小')
  const desc = type === 1 ? '金币转换余额' : '金币转换积分'
  db.transaction(() => {
    const at = stamp(clockNow(db))
    // The kind must stay 'conversion', as convertedToday finds the day's use by it.
    move(db, member.id, { unit: UNIT.gold_coin, delta: -num, kind: 'conversion', desc }, at)
    move(db, member.id, { unit: type === 1 ? UNIT.balance : UNIT.integral, delta: net, kind: 'conversion', desc }, at)
  })()
  return ctx.ok(null, '转换成功')
}

// Seeded history of member 1: [desc of money in, desc of money out, amounts to pick from (hundredths)].
const HISTORY: Record<Unit, [string[], string[], number[]]> = {
  1: [['充值', '金币转换余额', '收到13800138005赠送'], ['订单支付', '赠送给13800138001', '提现申请'], [2000, 5000, 8850, 12000, 3000, 15000, 6600]],
  7: [['抢购奖励', '推荐奖励'], ['金币转换余额', '金币转换积分'], [1000, 2500, 5000, 800, 1200, 3000]],
  2: [['购物赠送积分', '金币转换积分', '签到奖励'], ['积分抵扣'], [10000, 25000, 5000, 30000, 8000, 12000]],
}
/**
 * At one row every two days, 28 rows reach back 55 days and some hours.
 */
const HISTORY_ROWS = 28

/**
 * Writes a member's past records of one unit, newest first back over about 60
 * days, so that the last one ends at the unit's amount today.
 */
function seedHistory(db: Db, userId: number, unit: Unit, nowMs: number): void {
  const [ins, outs, amounts] = HISTORY[unit]
  const insert = db.prepare(
    "INSERT INTO wallet_records (user_id, unit, type, kind, desc, money, total_money, created_at) VALUES (?, ?, ?, 'seed', ?, ?, ?, ?)",
  )
  // The walk starts from today's amount and goes back in time, so `after` is always the amount
  // just after the row being written.
  let after = unitAmount(db, userId, unit)
  for (let i = 0; i < HISTORY_ROWS; i++) {
    // A step of 5 shares no factor with the list lengths 7 and 6, so all amounts are used before
    // one repeats. For unit 1 the indexes start 1, 6, 4, giving 5000, 6600 and 3000.
    const money = amounts[(i * 5 + unit) % amounts.length]
    // Mostly money in; money out where going back would take the amount below zero.
    const moneyIn = i % 3 !== 1 && after - money >= 0
    // The extra 0 to 11 hours vary the time of day but stay below the two-day gap, so the rows
    // keep their order.
    const at = nowMs - (i * 2 + 1) * DAY_MS - ((i * 7 + unit) % 12) * 3_600_000
    const desc = moneyIn ? ins[i % ins.length] : outs[i % outs.length]
    insert.run(userId, unit, moneyIn ? 1 : 2, desc, money, after, stamp(at))
    // Going back undoes the movement: if 5000 is left after 2000 came in, there was 3000 before;
    // if 2000 went out, there was 7000.
    after = moneyIn ? after - money : after + money
  }
}

// [id, bank card id, price in hundredths, status, days ago]
const WITHDRAWALS: Array<[number, number, number, number, number]> = [
  [1, 1, 50000, WITHDRAWAL.completed, 40],
  [2, 2, 20000, WITHDRAWAL.rejected, 25],
  [3, 1, 10000, WITHDRAWAL.agreed, 9],
]

function seed(db: Db): void {
  const nowMs = Date.now()
  for (const unit of [UNIT.balance, UNIT.gold_coin, UNIT.integral]) seedHistory(db, 1, unit, nowMs)
  const fee = configValues(db).transaction_fee
  const card = db.prepare('SELECT card_number, location_oao FROM bank_cards WHERE id = ?')
  const insert = db.prepare(
    'INSERT INTO withdrawals (id, user_id, bank_card_id, card_number, location_oao, price, fee, status, apply_at) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [id, cardId, price, status, days] of WITHDRAWALS) {
    // The cards must already be in the table, because a missing row would fail on the next line
    // when its number is read.
    const c = card.get(cardId) as { card_number: string; location_oao: string }
    insert.run(id, cardId, c.card_number, c.location_oao, price, percentOf(price, fee), status, stamp(nowMs - days * DAY_MS))
  }
}

const balance: Partial<Area> = {
  schema,
  seed,
  routes(route) {
    route('api/wallet/wallet', { auth: true, method: 'POST' }, (ctx) => {
      const u = ctx.member
      // Today's allowance travels beside `data`, as the service sends it.
      return Object.assign(ctx.ok({ balance: yuan(u.balance), gold_coin: yuan(u.gold_coin), integral: yuan(u.integral) }), {
        switch: { user_change_gc: yuan(allowanceLeft(ctx.db, u.id)) },
      })
    })
    route('api/wallet/wallet-record', { auth: true, method: 'POST' }, walletRecords)
    route('api/wallet/withdrawal', { auth: true, method: 'POST' }, applyWithdrawal)
    route('api/wallet/withdrawal-record', { auth: true, method: 'POST' }, withdrawalRecords)
    route('api/user/give-balance', { auth: true, method: 'GET' }, giveBalance)
    route('api/user/gold-transformation', { auth: true, method: 'GET' }, convertGold)
  },
  mount(_app, { reviews }) {
    // This hands the staff decision to the review registry under the name 'withdrawal'; no member
    // route reaches it.
    reviews.define('withdrawal', reviewWithdrawal)
  },
}
export default balance
