/*
 * Follows a top-up from booking to paid balance through the HTTP API, by web payment and by
 * bank-card quick payment. A booking first yields a ticket, polling with that ticket yields the
 * payment id, and the payment routes take that id. The balance is read directly from the database
 * before and after, to show that it moves on a completed payment and not earlier. The rest covers
 * refused input, other members' access and mall orders.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'

const t = freshStandin()
let token: string
beforeEach(async () => {
  token = await t.api.login('13800138000')
})

/**
 * In hundredths, as the column stores it, unlike the "100.50" style of the API.
 */
const balance = () => t.s.db.prepare('SELECT balance FROM users WHERE id = 1').pluck().get() as number

/**
 * Books a top-up and returns both of its ids, which are not interchangeable: orderId is for the
 * order detail, paymentId for the payment routes. The second comes from polling pay-data with the
 * ticket's queue_id and token.
 */
async function recharge(price: string | number, payType: number) {
  const created = (await t.api.get('api/wallet/recharge-subscription-money', { recharge_price: price, pay_type: payType }, token)).body
  expect(created.code).toBe(0)
  const ticket = created.data as Record<string, unknown>
  const polled = await t.api.post('api/order/pay-data', { queue_id: String(ticket.queue_id), token: String(ticket.token) }, token)
  return { orderId: Number(ticket.order_id), paymentId: Number(polled.body.data?.id) }
}

/**
 * A debit card leaves expiry and cvv empty. Cases that switch to type 2 have to supply both, or
 * they would be refused for the wrong reason.
 */
const DEBIT = { type: 1, bank_name: '招商银行', bank_card: '6225880123456789', time: '', cvv_code: '', name: '林小满', id_card: '110101199001011237', phone: '13800138000' }

describe('top-up and voucher booking', () => {
  it('offers the amounts and refuses a bad amount or method', async () => {
    expect((await t.api.post('api/wallet/recharge-list', {}, token)).body.data).toEqual(['100.00', '200.00', '500.00', '1000.00', '2000.00', '5000.00'])
    // The amounts cover empty, zero, a third decimal and one hundredth above 50000. The last row
    // has a good amount, so that the method is what gets refused.
    for (const [price, payType, msg] of [
      ['', 2, '请输入正确的充值金额'],
      ['0', 2, '请输入正确的充值金额'],
      ['1.234', 2, '请输入正确的充值金额'],
      ['50000.01', 2, '请输入正确的充值金额'],
      ['100', 5, '支付方式不正确'],
    ] as const) {
      expect((await t.api.get('api/wallet/recharge-subscription-money', { recharge_price: price, pay_type: payType }, token)).body).toMatchObject({ code: 1, msg })
    }
  })

  it('raises the balance once the web payment is made, and the order detail says so', async () => {
    const before = balance()
    const { orderId, paymentId } = await recharge('100.50', 3)
    expect(orderId).toBeGreaterThan(800000)
    const web = (await t.api.get('api/order/order-yd-ali-pay', { id: paymentId }, token)).body.data as { result: { order_id: number; url: string } }
    expect(web.result.order_id).toBe(orderId)
    expect((await t.api.get('api/order/detail', { id: orderId }, token)).body.data).toMatchObject({ is_pay: 0 })
    // Opening the web payment must not credit anything yet.
    expect(balance()).toBe(before)

    // The payment page's address carries a token in `t`, and posting it back with paid: true plays
    // the part of the member paying.
    const tt = new URL(web.result.url).searchParams.get('t')
    const paid = await t.s.app.request('/__standin/pay/web', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ t: tt, paid: true }) })
    expect(paid.status).toBe(200)
    // 100.50 is 10050 hundredths.
    expect(balance()).toBe(before + 10050)
    // The type asked for here is the balance unit, while the type 1 in the record below means
    // money in.
    const records = (await t.api.post('api/wallet/wallet-record', { type: 1, page: 1, limit: 1 }, token)).body.data as { list: unknown[] }
    expect(records.list[0]).toMatchObject({ desc: '余额充值', type: 1, money: '100.50' })
    expect((await t.api.get('api/order/detail', { id: orderId }, token)).body.data).toMatchObject({ is_pay: 1 })
    // Paid once: the same payment cannot be paid again.
    expect((await t.api.get('api/order/order-wx-pay', { id: paymentId }, token)).body).toMatchObject({ code: 1, msg: '订单已支付' })
  })

  it('keeps another member away from a booking', async () => {
    const { orderId, paymentId } = await recharge('100', 2)
    const other = await t.api.login('13800138002')
    // The same ids work for the member who made the booking, so the refusals here come from who is
    // asking.
    expect((await t.api.get('api/order/detail', { id: orderId }, other)).body.code).toBe(1)
    expect((await t.api.post('api/order/order-yl-quick-pay', { ...DEBIT, id: paymentId }, other)).body.code).toBe(1)
  })
})

describe('quick payment', () => {
  it('lists the cards used before', async () => {
    const cards = (await t.api.get('api/user/get-yi-pay-info', {}, token)).body.data as unknown as Array<Record<string, unknown>>
    expect(cards).toHaveLength(2)
    expect(cards[1]).toMatchObject({ bank_name: '建设银行', type: 2, time: '1228' })
    expect(cards[1]).not.toHaveProperty('cvv_code')
  })

  // Each row breaks one rule of a valid payment. "1328" fails because the expiry is month then
  // year and there is no month 13; the card number is one digit short of 16, and the phone has 10
  // digits.
  it.each([
    [{ type: 0 }, '请选择银行卡类型'],
    [{ bank_name: '火星银行' }, '请选择银行'],
    [{ bank_card: '622588012345678' }, '请输入正确的银行卡号'],
    [{ type: 2, time: '1328', cvv_code: '123' }, '请填写信用卡有效期'],
    [{ type: 2, time: '1228', cvv_code: '12' }, '请填写信用卡cvv2'],
    [{ id_card: '1101011990' }, '请输入正确的身份证号'],
    [{ phone: '1380013800' }, '请输入银行卡预留手机'],
  ])('refuses %o with "%s"', async (change, msg) => {
    // Each case books its own top-up, so that the payment itself is valid and unpaid.
    const { paymentId } = await recharge('100', 4)
    expect((await t.api.post('api/order/order-yl-quick-pay', { ...DEBIT, ...change, id: paymentId }, token)).body).toMatchObject({ code: 1, msg })
  })

  it('pays with the right code only, once, and remembers a new card', async () => {
    const before = balance()
    const { paymentId } = await recharge('200', 4)
    const card = { ...DEBIT, type: 2, bank_card: '6259650000000001', time: '0530', cvv_code: '321' }
    const started = (await t.api.post('api/order/order-yl-quick-pay', { ...card, id: paymentId }, token)).body
    expect(started.code).toBe(0)
    const { order_id, order_token } = (started.data as { result: { order_id: number; order_token: string } }).result
    // The token defaults to the one just issued, so a test can swap either the code or the token
    // and leave the other right.
    const confirm = (code: string, tok = order_token) => t.api.post('api/order/order-sms-check', { id: order_id, order_token: tok, phone_code: code }, token)

    // This attempt has the right code and a wrong token, and the next the reverse. Neither may
    // move the balance or block the correct attempt that follows.
    expect((await confirm('123456', 'forged')).body).toMatchObject({ code: 1, msg: '支付信息不存在' })
    expect((await confirm('654321')).body).toMatchObject({ code: 1, msg: '验证码错误' })
    expect(balance()).toBe(before)
    expect((await confirm('123456')).body).toMatchObject({ code: 0, msg: '支付成功' })
    expect(balance()).toBe(before + 20000)
    // Repeating the correct confirmation is refused, so the balance can't be credited twice.
    expect((await confirm('123456')).body).toMatchObject({ code: 1, msg: '订单已支付' })

    const cards = (await t.api.get('api/user/get-yi-pay-info', {}, token)).body.data as unknown as Array<Record<string, unknown>>
    expect(cards).toHaveLength(3)
    expect(cards[2]).toMatchObject({ bank_card: '6259650000000001', time: '0530' })
    // The whole answer is searched as text, so the cvv would be found under any field name. The
    // digits 321 must therefore not occur in a listed card or phone number.
    expect(JSON.stringify(cards)).not.toContain('321')
  })

  it('refuses a mall order', async () => {
    // An order needs a variant of the goods, so one is looked up instead of relying on a fixed id.
    const attr = t.s.db.prepare('SELECT id FROM goods_attrs WHERE goods_id = 5 LIMIT 1').pluck().get() as number
    const created = (await t.api.post('api/order/create-order', { goods_id: 5, attr_id: attr, num: 1, address_id: 1, pay_type: 1 }, token)).body.data as Record<string, unknown>
    const polled = await t.api.post('api/order/pay-data', { queue_id: String(created.queue_id), token: String(created.token) }, token)
    // The card details are valid, so the refusal comes from the kind of order.
    expect((await t.api.post('api/order/order-yl-quick-pay', { ...DEBIT, id: Number(polled.body.data?.id) }, token)).body).toMatchObject({ code: 1, msg: '该订单不支持快捷支付' })
  })
})
