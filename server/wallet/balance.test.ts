/*
 * Checks the wallet from both sides: what the endpoints answer as text with two decimals, and what
 * the `users` row holds as whole hundredths. Each test starts from the seed, where member 1 has
 * 1288.50 in balance, 360.00 in gold coins and 5200.00 in points, so expected results are written
 * as that start plus or minus a movement. Withdrawals also go through the control endpoint, which
 * plays the reviewer. Refusals are mostly paired with a check that the stored amount did not move.
 */
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'
import { DAILY_GOLD_ALLOWANCE, hundredths } from './balance.ts'

const t = freshStandin()
const login = () => t.api.login('13800138000')
/**
 * Reads the database directly, in hundredths: 128850 here is the 1288.50 of the answers.
 */
const units = (id = 1) => t.s.db.prepare('SELECT balance, gold_coin, integral FROM users WHERE id = ?').get(id) as Record<string, number>
type Row = Record<string, unknown>
/**
 * Later fields override the defaults, and the whole body is returned so that a test can also read
 * `msg`.
 */
const records = async (token: string, fields: Record<string, string | number> = {}) =>
  (await t.api.post('api/wallet/wallet-record', { type: 1, page: 1, date_start: '', date_end: '', ...fields }, token)).body
const review = (id: number, approve: boolean) =>
  t.api.control('/review', { kind: 'withdrawal', id, approve })
const withdrawals = async (token: string) =>
  (await t.api.post('api/wallet/withdrawal-record', { page: 1 }, token)).body.data as { list: Row[]; p_num: number }

describe('wallet figures and records', () => {
  it('answers the seeded figures, with the day\'s gold-coin allowance beside data', async () => {
    const body = (await t.api.post('api/wallet/wallet', {}, await login())).body as unknown as Row
    expect(body.data).toEqual({ balance: '1288.50', gold_coin: '360.00', integral: '5200.00' })
    expect(body.switch).toEqual({ user_change_gc: '200.00' })
  })

  it.each([
    [1, 1288.5],
    [7, 360],
    [2, 5200],
  ])('record type %i: at least 25 rows over 60 days, newest first, ending at the amount held', async (type, held) => {
    const token = await login()
    // A limit of 100 is meant to fetch the full history at once, since the checks below compare
    // neighbouring rows.
    const first = await records(token, { type, limit: 100 })
    const list = (first.data as { list: Row[] }).list
    expect(list.length).toBeGreaterThanOrEqual(25)
    const dates = list.map((r) => String(r.created_at))
    // These times sort as text in the order of time. The list is copied first because sort changes
    // its array in place.
    expect([...dates].sort().reverse()).toEqual(dates)
    // The stored time has no zone; the added T and Z make it parse as UTC.
    const oldest = Date.parse(dates[dates.length - 1].replace(' ', 'T') + 'Z')
    expect(Date.now() - oldest).toBeLessThan(61 * 86_400_000)
    expect(Number(list[0].total_money)).toBe(held)
    // Each row's amount left follows from the row before it.
    for (let i = 1; i < list.length; i++) {
      // Type 1 is income and anything else is spending, while `money` itself carries no sign.
      const signed = Number(list[i - 1].type) === 1 ? Number(list[i - 1].money) : -Number(list[i - 1].money)
      // Rows run from new to old, so undoing the newer movement gives the older amount: 1288.50
      // after an income of 20.00 means 1268.50 before it.
      expect(Number(list[i].total_money)).toBeCloseTo(Number(list[i - 1].total_money) - signed, 2)
    }
    // Without a limit the records come 10 to a page.
    expect((await records(token, { type })).data).toMatchObject({ pagination: { page_count: Math.ceil(list.length / 10) } })
  })

  it('filters by a date range and totals only the income of that listing', async () => {
    const token = await login()
    const all = (await records(token, { limit: 100 })).data as { list: Row[] }
    // Taking the day from an existing row guarantees that the range finds something.
    const day = String(all.list[5].created_at).slice(0, 10)
    const ranged = (await records(token, { date_start: day, date_end: day, limit: 100 })).data as { list: Row[]; all: string }
    expect(ranged.list.length).toBeGreaterThan(0)
    expect(ranged.list.every((r) => String(r.created_at).startsWith(day))).toBe(true)
    // Summed in rounded hundredths, so that floating-point error cannot spoil the exact
    // comparison.
    const income = ranged.list.filter((r) => r.type === 1).reduce((s, r) => s + Math.round(Number(r.money) * 100), 0)
    expect(Math.round(Number(ranged.all) * 100)).toBe(income)
    expect((await records(token, { date_start: '2026/1/1' })).msg).toBe('日期格式不正确')
  })
})

describe('withdrawal', () => {
  it('takes the amount at once, lists the application as 0, and its review moves it on', async () => {
    const token = await login()
    const res = await t.api.post('api/wallet/withdrawal', { price: '100.5', bank_id: 2 }, token)
    expect(res.body).toMatchObject({ code: 0 })
    // The money leaves on application, before any review: 128850 less 10050 is 118800.
    expect(units().balance).toBe(128850 - 10050)
    const mine = (await withdrawals(token)).list[0]
    expect(mine).toMatchObject({ price: '100.50', status: 0, userBankCard: { card_number: '6222021234567890123' } })
    const id = Number(mine.id)

    // It takes two approvals to bring the application from 0 to 2, so the same call is made twice.
    expect((await review(id, true)).status).toBe(200)
    expect((await review(id, true)).status).toBe(200)
    expect((await withdrawals(token)).list[0].status).toBe(2)
    // A completed application is decided: neither approve nor refuse moves it.
    expect((await review(id, false)).status).toBe(409)
    // The refused review must not give the money back either.
    expect(units().balance).toBe(128850 - 10050)
  })

  it('a refusal rejects it and gives the amount back with a record', async () => {
    const token = await login()
    await t.api.post('api/wallet/withdrawal', { price: '20', bank_id: 1 }, token)
    const id = Number((await withdrawals(token)).list[0].id)
    // Approved once first, so the refusal meets an application that is under way but not
    // completed.
    await review(id, true)
    expect((await review(id, false)).status).toBe(200)
    expect((await withdrawals(token)).list[0].status).toBe(3)
    expect(units().balance).toBe(128850)
    const newest = ((await records(token)).data as { list: Row[] }).list[0]
    // The refund shows as an income row that brings the amount left back to the starting 1288.50.
    expect(newest).toMatchObject({ type: 1, desc: '提现驳回退回', money: '20.00', total_money: '1288.50' })
  })

  // The last case asks for one hundredth more than the 1288.50 held.
  it.each([
    [{ price: '', bank_id: 1 }, '请输入提现金额'],
    [{ price: 'abc', bank_id: 1 }, '请输入正确的提现金额'],
    [{ price: '0', bank_id: 1 }, '请输入正确的提现金额'],
    [{ price: '10', bank_id: 3 }, '银行卡不存在'],
    [{ price: '10', bank_id: 99 }, '银行卡不存在'],
    [{ price: '1288.51', bank_id: 1 }, '余额不足'],
  ])('refuses %o with "%s" and moves nothing', async (fields, msg) => {
    const token = await login()
    expect((await t.api.post('api/wallet/withdrawal', fields, token)).body).toMatchObject({ code: 1, msg })
    expect(units().balance).toBe(128850)
  })

  it("refuses a card of a shop the member runs: only the member's own cards take withdrawals", async () => {
    // The card carries the member's own `user_id` next to a shop's `mch_id`, so a lookup by member
    // alone would accept it.
    t.s.db.prepare("INSERT INTO bank_cards (id, user_id, mch_id, name, card_number, location_oao, created_at) VALUES (9, 1, 1, '林小满', '6217001234567899', '中国银行', '2026-01-01 00:00:00')").run()
    const res = await t.api.post('api/wallet/withdrawal', { price: '10', bank_id: 9 }, await login())
    expect(res.body).toMatchObject({ code: 1, msg: '银行卡不存在' })
  })

  it('pages its records by p_num', async () => {
    const data = await withdrawals(await login())
    expect(data.p_num).toBe(1)
    // The order is part of the check: the seeded applications must come back in exactly this
    // sequence.
    expect(data.list.map((w) => w.status)).toEqual([1, 3, 2])
  })
})

describe('gift', () => {
  it('moves the amount to the other member and charges the fee to the giver', async () => {
    const token = await login()
    const res = await t.api.get('api/user/give-balance', { num: '100', mobile: '13800138001' }, token)
    expect(res.body).toMatchObject({ code: 0, msg: '赠送成功' })
    // 2 % fee of the seeded configuration
    expect(units(1).balance).toBe(128850 - 10200)
    // The receiver gets the full 100.00; the fee is paid on top by the giver.
    expect(units(2).balance).toBe(10000)
    // Amount and fee make one record: 100.00 plus 2.00 is 102.00, and 1288.50 less that leaves
    // 1186.50.
    expect(((await records(token)).data as { list: Row[] }).list[0]).toMatchObject({ type: 2, money: '102.00', total_money: '1186.50' })
  })

  // Giving the entire 1288.50 fails only because of the fee, 2 % of it being 25.77.
  it.each([
    [{ num: '10', mobile: '13900000000' }, '该手机号未注册'],
    [{ num: '10', mobile: '13800138000' }, '不能赠送给自己'],
    [{ num: '1288.50', mobile: '13800138001' }, '余额不足（含手续费25.77）'],
    [{ num: '', mobile: '13800138001' }, '请输入赠送数量'],
    [{ num: '1.234', mobile: '13800138001' }, '请输入正确的赠送数量'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    expect((await t.api.get('api/user/give-balance', fields, await login())).body).toMatchObject({ code: 1, msg })
    expect(units(2).balance).toBe(0)
  })
})

describe('conversion', () => {
  it('into balance and into points, at the configured ratio less the fee, within the day\'s allowance', async () => {
    const token = await login()
    // 100 coins at 10:1 is 10.00, less 3 % → 9.70
    expect((await t.api.get('api/user/gold-transformation', { num: '100', type: 1 }, token)).body).toMatchObject({ code: 0, msg: '转换成功' })
    // 50 coins at 5:1 is 10.00, less 1 % → 9.90
    await t.api.get('api/user/gold-transformation', { num: '50', type: 2 }, token)
    // Both conversions draw on the same coins, 100 and 50, so 15000 hundredths are gone.
    expect(units()).toEqual({ balance: 128850 + 970, gold_coin: 36000 - 15000, integral: 520000 + 990 })
    const wallet = (await t.api.post('api/wallet/wallet', {}, token)).body as unknown as Row
    // The allowance is shared by both types: 200.00 less the 150 converted leaves 50.00.
    expect(wallet.switch).toEqual({ user_change_gc: '50.00' })
    // One hundredth above what is left, although the member still holds 210 coins.
    const over = await t.api.get('api/user/gold-transformation', { num: '50.01', type: 1 }, token)
    expect(over.body).toMatchObject({ code: 1, msg: '超出今日可转换金币数量（剩余50.00）' })
    // A new day gives the whole allowance again.
    await t.api.control('/clock', { advanceMs: 86_400_000 })
    expect(((await t.api.post('api/wallet/wallet', {}, token)).body as unknown as Row).switch).toEqual({ user_change_gc: yuanOf(DAILY_GOLD_ALLOWANCE) })
    const gold = ((await records(token, { type: 7 })).data as { list: Row[] }).list
    // Newest first, so the conversion into points, made second, leads.
    expect(gold.slice(0, 2).map((r) => r.desc)).toEqual(['金币转换积分', '金币转换余额'])
  })

  // 361 coins exceed both the 360 held and the day's 200, and the answer names the holding, so
  // that check comes first. At 10:1, 0.05 coins are worth half a hundredth, too little to credit.
  it.each([
    [{ num: '361', type: 1 }, '金币不足'],
    [{ num: '10', type: 3 }, '转换类型不正确'],
    [{ num: '0.05', type: 1 }, '转化数额过小'],
    [{ num: '', type: 1 }, '请输入转化数额'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    expect((await t.api.get('api/user/gold-transformation', fields, await login())).body).toMatchObject({ code: 1, msg })
    expect(units().gold_coin).toBe(36000)
  })
})

const yuanOf = (h: number) => (h / 100).toFixed(2)

// Surrounding spaces are dropped and up to two decimals accepted. A third decimal, a sign, an
// exponent or a zero amount gives null, so callers must handle null before they calculate.
it.each([
  ['12', 1200],
  ['0.5', 50],
  [' 3.25 ', 325],
  ['1.234', null],
  ['-1', null],
  ['1e3', null],
  ['0.00', null],
])('hundredths(%j) is %j', (text, want) => {
  expect(hundredths(text)).toBe(want)
})
