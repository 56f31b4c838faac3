/*
 * Covers the payment page's record from reading it to sending it: the amount text, the mall or
 * distribution choice, the creating call, and the repricing by the service. A fake service answers
 * by route and lists what was sent, so the cases can check both the result and the requests behind
 * it.
 */
import { describe, expect, it } from 'vitest'
import { failure, fakeService, type Answer } from '@/net/testing/fakeService'
import { transportFailure } from '@/net/envelope'
import { amountText, creatingCall, isMallOrder, METHODS, readRecord, withServiceAmount } from './payOrder'

const mall = { mch_id: 0, goods_id: 5, attr_id: 12, num: 3, address_id: 9, remark: 'a&b', price: '59.70', integral_num: 45 }
/**
 * Without an `address_id` this counts as a distribution. Its `price` is for display and is not
 * among the fields sent.
 */
const distribution = { id: 4, bank_card_id: 2, ids: '1,2', price: '30.00' }

describe('payment page', () => {
  it.each([
    [{ ...mall, price: '0.00', integral_num: 100 }, '￥100积分'],
    [{ ...mall, price: '59.70', integral_num: 45 }, '￥59.70+45积分'],
    [{ ...mall, price: '59.70', integral_num: 0 }, '￥59.70'],
    [distribution, '￥30.00'],
  ])('amount of %j is %s', (rec, text) => {
    expect(amountText(rec)).toBe(text)
  })

  it.each([
    [mall, true],
    [{ ...mall, address_id: 0 }, false],
    [{ ...mall, address_id: '0' }, false],
    [distribution, false],
  ])('%j is a mall order: %s', (rec, yes) => {
    expect(isMallOrder(rec)).toBe(yes)
  })

  it('methods in order: balance 1 (the default), WeChat 3, Alipay 2', () => {
    // `value` is what goes out as `pay_type`, and it does not follow the position: the second
    // entry carries 3, the third 2.
    expect(METHODS.map((m) => [m.label, m.value, m.route])).toEqual([
      ['余额支付', 1, 'balance'],
      ['微信支付', 3, 'wechatApp'],
      ['支付宝支付', 2, 'alipayApp'],
    ])
  })

  it('the mall order sends its whole record plus pay_type; the distribution its card fields', async () => {
    const s = fakeService({ 'api/order/create-order': null, 'api/blind-box/bx-order-distribution': null })
    // `creatingCall` only picks and builds the call; the second pair of brackets sends it.
    await creatingCall(mall, 1)()
    await creatingCall(distribution, 3)()
    expect(s.sent).toEqual([
      { method: 'POST', route: 'api/order/create-order', fields: { ...mall, pay_type: 1 } },
      { method: 'POST', route: 'api/blind-box/bx-order-distribution', fields: { id: 4, bank_card_id: 2, ids: '1,2', pay_type: 3 } },
    ])
  })

  it('a malformed record is refused with a message', () => {
    // '[1]' is valid JSON but a list, so it passes the parser and is refused by the record check.
    expect(readRecord('[1]')).toEqual({ ok: false, msg: '页面参数有误' })
    expect(readRecord(undefined).ok).toBe(false)
  })
})

describe('the amount shown is the service price', () => {
  const serve = (detail: Answer) => fakeService({ 'api/goods/detail': detail })
  const goods = { id: 5, attr: [{ id: 12, goods_id: 5, price: '129.00', integral_num: '99.60', stock: 40, attr_list: [] }] }

  it('a hand-made mall record priced 0.01 shows and sends what the service charges', async () => {
    const s = serve(goods)
    const r = await withServiceAmount({ ...mall, num: 9, price: '0.01', integral_num: 0 })
    // 129.00 is 12900 cents, times 9 is 116100, shown as '1161.00'. The points are cut to whole
    // ones before multiplying: 99.60 becomes 99, and 99 × 9 = 891, where multiplying first would
    // give 896. The 0.01 of the record plays no part.
    expect(r).toEqual({ ok: true, value: { ...mall, num: 9, price: '1161.00', integral_num: 891 } })
    expect(s.sent).toEqual([{ method: 'GET', route: 'api/goods/detail', fields: expect.objectContaining({ id: 5 }) }])
  })

  it('a distribution is taken as it is, with no look-up', async () => {
    const s = serve(goods)
    await expect(withServiceAmount(distribution)).resolves.toEqual({ ok: true, value: distribution })
    expect(s.sent).toEqual([])
  })

  it.each([
    ['a quantity of 0', { ...mall, num: 0 }, goods, '页面参数有误'],
    ['no goods id', { ...mall, goods_id: null }, goods, '页面参数有误'],
    ['an unknown combination', { ...mall, attr_id: 99 }, goods, '商品信息已变化，请重新选择'],
    ['goods taken off sale', mall, failure('商品不存在或已下架'), '商品不存在或已下架'],
  ])('%s: a message and nothing to pay', async (_, rec, detail, msg) => {
    serve(detail)
    // The first two records are refused before any look-up. The third fails when no combination
    // has id 99, and the last passes on the service's own message.
    await expect(withServiceAmount(rec)).resolves.toEqual({ ok: false, msg })
  })

  it('a look-up that got no answer rejects, so the page can offer to try again', async () => {
    const noAnswer = transportFailure('http', 500)
    serve(failure(noAnswer))
    // A transport code is rethrown by `loadServiceGoods`, whereas a refusal by the service
    // resolves to a message as above.
    await expect(withServiceAmount(mall)).rejects.toEqual(noAnswer)
  })
})
