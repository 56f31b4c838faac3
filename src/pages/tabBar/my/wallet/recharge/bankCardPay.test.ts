import { describe, expect, it } from 'vitest'
import { emptyQuickForm, expiryText, fromUsedCard, payProblem, quickPayFields, readQuickOrder, sendProblem, usedCardLabel, type QuickForm } from './bankCardPay'

/**
 * Passes every check with expiry and CVV2 left empty, which only a debit card may do.
 */
const debit: QuickForm = { ...emptyQuickForm(), type: 1, bank_name: '招商银行', bank_card: '6225880123456789', name: '林小满', id_card: '110101199001011237', phone: '13800138000' }
const credit: QuickForm = { ...debit, type: 2, time: '1228', cvv_code: '321' }

describe('asking for the SMS code', () => {
  it.each<[string, Partial<QuickForm>, boolean, string]>([
    ['every field empty: the bank comes first', emptyQuickForm(), false, '请选择银行'],
    ['no card number', { bank_card: '' }, false, '请输入卡号'],
    ['a 20-digit card number is told, not cut', { bank_card: '62258801234567890123' }, false, '请输入正确的银行卡号'],
    ['a blank holder', { name: '  ' }, false, '请输入持卡人姓名'],
    ['no ID number', { id_card: '' }, false, '请输入身份证号'],
    ['no phone', { phone: '' }, false, '请输入银行卡预留手机'],
    ['the rules before the type', { type: '', phone: '' }, false, '请输入银行卡预留手机'],
    ['no type', { type: '' }, false, '请选择银行卡类型'],
    ['a credit card without expiry', { type: 2, time: '', cvv_code: '' }, false, '请填写信用卡有效期'],
    ['a credit card with expiry and no CVV2', { type: 2, time: '1228' }, false, '请填写信用卡cvv2'],
    ['a running count-down after the card checks', {}, true, '时间结束后再发送'],
    ['a credit card check before the count-down', { type: 2 }, true, '请填写信用卡有效期'],
    ['a debit card needs no expiry or CVV2', {}, false, ''],
    ['a credit card with both', credit, false, ''],
  ])('%s', (_, change, running, msg) => {
    expect(sendProblem({ ...debit, ...change }, running)).toBe(msg)
  })

  it('sends the whole form with the payment id; a debit card sends its hidden fields as they are', () => {
    // A debit card that still holds an expiry: sendProblem would not ask for it, yet
    // quickPayFields copies the form without looking at the type, so '0330' goes out with the
    // rest.
    const form = { ...debit, time: '0330' }
    expect(quickPayFields('12', form)).toEqual({ id: '12', ...form })
  })
})

describe('paying', () => {
  // Both order fields are needed: an order_id of '3' with an empty token is still treated as no
  // code sent.
  it.each([
    ['', { order_id: '', order_token: '' }, '请填写验证码'],
    ['123456', { order_id: '', order_token: '' }, '请先发送验证码'],
    ['123456', { order_id: '3', order_token: '' }, '请先发送验证码'],
    ['123456', { order_id: '3', order_token: 'tok' }, ''],
  ])('code "%s" with %o: "%s"', (code, order, msg) => {
    expect(payProblem(code, order)).toBe(msg)
  })

  // A reply without a usable result gives empty fields, not an error, and payProblem then answers
  // them with '请先发送验证码'.
  it.each([
    [{ result: { order_id: 3, order_token: 'tok' } }, { order_id: '3', order_token: 'tok' }],
    [{ result: null }, { order_id: '', order_token: '' }],
    ['garbage', { order_id: '', order_token: '' }],
  ])('keeps the order of %o', (data, order) => {
    expect(readQuickOrder(data)).toEqual(order)
  })
})

describe('cards used before and the expiry', () => {
  const used = { bank_name: '建设银行', bank_card: '4367420012345678', type: 2, time: '1228', name: '林小满', id_card: '110101199001011237', phone: '13800138000' }

  it('a credit card fills the expiry and leaves the CVV2 to be typed', () => {
    // The used card carries no CVV2 and fromUsedCard leaves that field alone, so the '999' already
    // typed survives and an empty one stays empty.
    const form = fromUsedCard({ ...emptyQuickForm(), cvv_code: '999' }, used)
    expect(form).toMatchObject({ type: 2, time: '1228', bank_card: '4367420012345678', cvv_code: '999' })
    expect(fromUsedCard(emptyQuickForm(), used).cvv_code).toBe('')
    expect(fromUsedCard(emptyQuickForm(), { ...used, type: '1' }).type).toBe(1)
    // Any type but 1 becomes a credit card, so a 3 turns into 2 and sendProblem will ask for the
    // CVV2.
    expect(fromUsedCard(emptyQuickForm(), { ...used, type: 3 }).type).toBe(2)
  })

  it('shows a card as its bank and last four digits', () => {
    expect(usedCardLabel(used)).toBe('建设银行 尾号:5678')
  })

  // The month comes first and is padded: year 2030 with month 1 gives '01' and '30', so '0130'.
  // Numbers and text are both accepted.
  it.each([
    [2028, 12, '1228'],
    ['2031', '03', '0331'],
    [2030, 1, '0130'],
  ])('year %s, month %s: "%s"', (y, m, t) => {
    expect(expiryText(y, m)).toBe(t)
  })
})
