/*
 * Checks the order list's tab and status mapping, and the rows and buttons of the order detail for
 * different order states.
 */
import { describe, expect, it } from 'vitest'
import { detailActions, detailRows, readCurrent, readFlag, statusFor } from './myOrder'

describe('order list tabs', () => {
  // Tab and status are different numbers: "2" selects tab 2, which asks for status 3. Unusable
  // input falls back to tab 0 and status 0, which lists everything.
  it.each([
    ['0', 0, 0],
    ['1', 1, 2],
    ['2', 2, 3],
    ['3', 3, 4],
    ['9', 0, 0],
    [undefined, 0, 0],
    ['x', 0, 0],
  ])('current %j selects tab %i and sends status %i', (q, tab, status) => {
    expect(readCurrent(q)).toBe(tab)
    expect(statusFor(readCurrent(q))).toBe(status)
  })
})

describe('order detail', () => {
  const order = { order_no: 'OV1', total_price: '59.70', created_at: '2026-12-01 10:00:00', order_status: 2, remark: '', express: '', express_no: '' }

  it('shows the remark only when there is one and payment rows from "待收货" on', () => {
    expect(detailRows(order).map((r) => r[0])).toEqual(['实付款', '订单编号：', '创建时间：'])
    // From status 3 on, the payment rows join the list; the two courier rows also need a tracking
    // number.
    const shipped = detailRows({ ...order, remark: '尽快', order_status: 3, pay_type: 1, express: '顺丰速运', express_no: 'SF1' })
    expect(shipped).toEqual([
      ['订单备注', '尽快'],
      ['实付款', '￥59.70'],
      ['订单编号：', 'OV1'],
      ['创建时间：', '2026-12-01 10:00:00'],
      ['支付方式：', '余额支付'],
      ['下单时间：', '2026-12-01 10:00:00'],
      ['物流公司：', '顺丰速运'],
      ['物流单号：', 'SF1'],
    ])
  })

  // Type 2 has no label, yet its row must remain: a missing row would give undefined here, not the
  // empty text.
  it.each([
    [1, '余额支付'],
    [2, ''],
    [3, '微信支付'],
    [4, '打款'],
  ])('pay_type %i is labelled "%s"', (payType, label) => {
    expect(detailRows({ ...order, order_status: 4, pay_type: payType }).find((r) => r[0] === '支付方式：')?.[1]).toBe(label)
  })

  // Status 2 allows a refund and status 3 a confirmation. A merchant's order loses the refund, and
  // the store view loses both.
  it.each([
    [{ order_status: 2 }, false, { refund: true, confirm: false }],
    [{ order_status: 2, sign: 'mch' }, false, { refund: false, confirm: false }],
    [{ order_status: 3 }, false, { refund: false, confirm: true }],
    [{ order_status: 3 }, true, { refund: false, confirm: false }],
    [{ order_status: 4 }, false, { refund: false, confirm: false }],
  ])('%j (store %s) offers %j', (o, store, actions) => {
    expect(detailActions(o, store)).toEqual(actions)
  })

  it('isStore counts when present', () => {
    expect([readFlag('1'), readFlag('true'), readFlag(''), readFlag(undefined), readFlag('0')]).toEqual([true, true, false, false, false])
  })
})
