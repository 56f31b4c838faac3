/*
 * Runs the money screens' helpers on raw status values and compares the texts and routes they
 * give. States arrive as numbers, text or nothing, and the tables pin how each helper treats a
 * value it does not know. The helpers keep no state, so every row stands alone.
 */
import { describe, expect, it } from 'vitest'
import {
  cardLabel,
  DEPOSIT_REFUND,
  depositRoute,
  depositTip,
  lastFour,
  refundTimeline,
  REFUND_DETAILS,
  settlementAccount,
  settlementOrderText,
  settlementProblem,
  settlementState,
  showsAccount,
  refundAccountText,
} from './assetManagement'

describe('deposit row', () => {
  // The tip is looked up by `Number(status)`, so '3' finds the entry for 3. 0, 6 and undefined
  // find none, and the previous tip comes back.
  it.each([
    [1, '立即缴纳'],
    [2, '立即缴纳'],
    ['3', '已缴纳'],
    [4, '申请退款中'],
    [5, '申请退款中'],
    [0, 'before'],
    [6, 'before'],
    [undefined, 'before'],
  ])('state %j shows the tip %s', (status, tip) => {
    expect(depositTip(status, 'before')).toBe(tip)
  })

  // Routing compares against thresholds instead of using the tips' table, so 0 still leads to
  // payment and 7 to the refund details. Blank text has to become NaN first: a plain `Number('')`
  // is 0 and would open the payment page. NaN fails every comparison and gives null.
  it.each([
    [0, 'pay'],
    [1, 'pay'],
    ['2', 'pay'],
    [3, DEPOSIT_REFUND],
    [4, REFUND_DETAILS],
    [7, REFUND_DETAILS],
    [undefined, null],
    ['', null],
    ['x', null],
  ])('state %j routes to %s', (status, where) => {
    const to = depositRoute(status, '1000.00', 1)
    if (where === 'pay') expect(to).toBe('/pages/tabBar/my/merchant_settlement/asset_management/payTheDeposit/payTheDeposit?deposit=1000.00&mch_id=1')
    else expect(to).toBe(where)
  })
})

describe('last four', () => {
  it.each([
    ['6222020200112233445', '3445'],
    ['123', '123'],
    ['', ''],
    [undefined, ''],
    [62220202, '0202'],
  ])('%j → %s', (text, four) => expect(lastFour(text)).toBe(four))

  it('labels a card by its bank and the last four of its number', () => {
    expect(cardLabel({ location_oao: '招商银行', card_number: '6225880211112222' })).toBe('招商银行(2222)')
  })

  it('shows a settlement record by its card for "bank" only', () => {
    expect(settlementAccount('bank', { account: '6222020200112233445' })).toBe('银行卡 尾号3445')
    expect(settlementAccount('alipay', { account: '6222020200112233445' })).toBe('支付宝')
    expect(settlementAccount(undefined, null)).toBe('支付宝')
  })
})

describe('settlement', () => {
  // The card is checked before the amount, so a row lacking both asks for the card.
  it.each([
    [null, '', '请选择银行卡'],
    [null, '100', '请选择银行卡'],
    [{ id: 1 }, '', '请输入金额'],
    [{ id: 1 }, '  ', '请输入金额'],
    // The amount is not compared nor checked for its form: the service decides.
    [{ id: 1 }, '99999999', null],
    [{ id: 1 }, 'abc', null],
  ])('card %j, amount %j → %j', (card, price, problem) => expect(settlementProblem(card, price)).toBe(problem))

  // Both helpers read the same table but fall back differently: for 4 the order reads "已完成" while
  // the record shows no text.
  it.each([
    [0, '申请中', '申请中'],
    [1, '已同意', '已同意'],
    [2, '已完成', '已完成'],
    ['3', '已驳回', '已驳回'],
    [4, '已完成', ''],
    [undefined, '已完成', ''],
  ])('state %j: order %s, record %j', (status, order, record) => {
    expect(settlementOrderText(status)).toBe(order)
    expect(settlementState(status).text).toBe(record)
  })
})

describe('refund details', () => {
  it.each([
    [3, ['退款失败', '提交申请']],
    [2, ['退款成功', '提交申请']],
    [1, ['提交申请']],
    [undefined, ['提交申请']],
  ])('status %j lists %j', (status, titles) => {
    // The reason is present for every status, but only 3 puts it into a step. `cancel_time` dates
    // the outcome and `apply_time` the application, which closes the list even when there is no
    // outcome.
    const steps = refundTimeline({ cancel_time: 't2', cancel_data: { status, reason: '资料不符', apply_time: 't1' } })
    expect(steps.map((s) => s.title)).toEqual(titles)
    expect(steps.at(-1)?.time).toBe('t1')
    if (status === 3) expect(steps[0]).toEqual({ title: '退款失败', detail: '驳回理由:资料不符', time: 't2' })
  })

  it('shows the holder and account unless the refund goes to WeChat', () => {
    expect(showsAccount({ cancel_data: { refund_type: 3 } })).toBe(false)
    expect(showsAccount({ cancel_data: { refund_type: '3' } })).toBe(false)
    // A card number is never shown whole; an Alipay account is shown as given.
    expect(refundAccountText({ cancel_data: { refund_type: 2, account: '6222 0202 0099 8877' } })).toBe('银行卡 尾号8877')
    expect(refundAccountText({ cancel_data: { refund_type: '1', account: 'liyan@example.com' } })).toBe('liyan@example.com')
    expect(showsAccount({ cancel_data: { refund_type: 2 } })).toBe(true)
  })
})
