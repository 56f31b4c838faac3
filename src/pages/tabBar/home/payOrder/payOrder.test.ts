import { describe, expect, it } from 'vitest'
import { installRequest, type Fields } from '@/net/request'
import { amountText, creatingCall, isMallOrder, METHODS, readRecord } from './payOrder'

const mall = { mch_id: 0, goods_id: 5, attr_id: 12, num: 3, address_id: 9, remark: 'a&b', price: '59.70', integral_num: 45 }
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
    expect(METHODS.map((m) => [m.label, m.value, m.route])).toEqual([
      ['余额支付', 1, 'balance'],
      ['微信支付', 3, 'wechatApp'],
      ['支付宝支付', 2, 'alipayApp'],
    ])
  })

  it('the mall order sends its whole record plus pay_type; the distribution its card fields', async () => {
    const sent: Array<[string, Fields]> = []
    const call = (at: string, f: Fields = {}) => {
      sent.push([/r=([^&]+)/.exec(at)?.[1] ?? '', f])
      return Promise.resolve({ code: 0, msg: '', data: null as never })
    }
    installRequest({ get: call, post: call })
    await creatingCall(mall, 1)()
    await creatingCall(distribution, 3)()
    expect(sent).toEqual([
      ['api/order/create-order', { ...mall, pay_type: 1 }],
      ['api/blind-box/bx-order-distribution', { id: 4, bank_card_id: 2, ids: '1,2', pay_type: 3 }],
    ])
  })

  it('a malformed record is refused with a message', () => {
    expect(readRecord('[1]')).toEqual({ ok: false, msg: '页面参数有误' })
    expect(readRecord(undefined).ok).toBe(false)
  })
})
