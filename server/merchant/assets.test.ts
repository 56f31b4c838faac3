import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'
import { mountPaymentPages } from '../orders/control.ts'

/**
 * The payment pages are mounted only when their route is not there yet, so the setup does not
 * register them twice.
 */
const t = freshStandin((s) => {
  if (!s.app.routes.some((r) => r.path === '/__standin/pay/app')) mountPaymentPages(s.app, s.db)
})
const R = 'plugin/mch/api/user/'
const merchant = () => t.api.login('13800138002')
const review = (kind: string, id: number, approve = true) => t.api.control('/review', { kind, id, approve })

async function assets(token: string) {
  // A refused answer has no data; the empty object lets a caller read a field as undefined and
  // fail at its assertion instead of throwing here.
  return (await t.api.get(`${R}get-assets-info`, { mch_id: 1 }, token)).body.data ?? {}
}

/**
 * The steps depend on each other: the ticket's queue id and token are traded for a payment id,
 * that id for the Alipay order text, and posting the text to the pay page settles the payment. It
 * works only while the deposit is unpaid or refunded, as `deposit-pay` refuses otherwise. The
 * returned id is the deposit order's, not the payment's.
 */
async function payDeposit(token: string) {
  const created = (await t.api.post(`${R}deposit-pay`, { mch_id: 1, pay_type: 4 }, token)).body
  expect(created.code).toBe(0)
  const ticket = created.data ?? {}
  const poll = await t.api.post('api/order/pay-data', { queue_id: String(ticket.queue_id), token: String(ticket.token), order_id: String(ticket.order_id) }, token)
  const text = String((await t.api.get('api/order/order-alipay', { id: Number(poll.body.data?.id) }, token)).body.data?.result)
  expect((await t.api.control('/pay/app', { provider: 'alipay', orderInfo: text })).status).toBe(200)
  return Number(ticket.order_id)
}

describe('merchant assets', () => {
  it('answers the figures, the unpaid deposit and the shop\'s cards to its own merchant only', async () => {
    const token = await merchant()
    expect(await assets(token)).toMatchObject({ account_money: '3560.50', transaction_fee: '0.6', deposit_info: { status: 1, deposit: '1000.00' } })
    expect((await assets(token)).bank_card_list).not.toHaveLength(0)
    // The newest entry's balance is the available amount.
    const records = (await t.api.get(`${R}get-record-list`, { mch_id: 1, page: 1, limit: 10 }, token)).body.data ?? {}
    expect((records.list as Array<{ total_money: string }>)[0].total_money).toBe('3560.50')
    const other = await t.api.login('13800138000')
    expect((await t.api.get(`${R}get-assets-info`, { mch_id: 1 }, other)).body.code).toBe(1)
  })

  it('pays the deposit by the simulated Alipay; the check and the application record follow', async () => {
    const token = await merchant()
    const orderId = await payDeposit(token)
    expect((await t.api.get('api/order/check-order-alipay', { id: orderId }, token)).body.msg).toBe('支付成功')
    expect((await t.api.get('api/order/detail', { id: orderId }, token)).body.data).toMatchObject({ is_pay: 1 })
    expect((await assets(token)).deposit_info).toMatchObject({ status: 3 })
    expect((await t.api.get('plugin/mch/api/mch/get-apply', { type: 1 }, token)).body.data).toMatchObject({ is_pay: 1 })
    // The deposit status is now 3, and `deposit-pay` refuses from 3 upwards.
    expect((await t.api.post(`${R}deposit-pay`, { mch_id: 1, pay_type: 4 }, token)).body.code).toBe(1)
  })

  it('walks a refund through waiting, refused, cancelled, and refunded', async () => {
    const token = await merchant()
    // Name and account are both filled in, so this refusal comes from the deposit state: nothing
    // has been paid yet.
    expect((await t.api.post(`${R}apply-deposit-refund`, { mch_id: 1, refund_type: 2, name: '陈立言', account: '6222' }, token)).body.code).toBe(1)
    await payDeposit(token)
    // The account is missing, and the field checks run before the state check, so the message
    // names the field.
    expect((await t.api.post(`${R}apply-deposit-refund`, { mch_id: 1, refund_type: 2, name: '陈立言' }, token)).body.msg).toBe('请填写银行卡卡号')
    expect((await t.api.post(`${R}apply-deposit-refund`, { mch_id: 1, refund_type: 2, name: '陈立言', account: '6222020200998877' }, token)).body.code).toBe(0)
    const info = async () => (await t.api.get(`${R}get-deposit-refund-info`, { mch_id: 1 }, token)).body.data ?? {}
    expect(await info()).toMatchObject({ total_pay_price: '1000.00', cancel_data: { refund_type: 2, status: 1, account: '6222020200998877' } })
    expect((await assets(token)).deposit_info).toMatchObject({ status: 4 })
    // For this kind the id is the merchant's, not the refund row's; the review looks up that
    // merchant's latest refund.
    expect((await review('deposit-refund', 1, false)).status).toBe(200)
    expect(await info()).toMatchObject({ cancel_data: { status: 3, reason: expect.any(String) } })
    expect((await assets(token)).deposit_info).toMatchObject({ status: 5 })
    // The route's fixed mch_id comes first; the caller's own decides.
    expect((await t.api.get(`${R}cancel-deposit-refund`, { mch_id: 1 }, token)).body.code).toBe(0)
    expect((await assets(token)).deposit_info).toMatchObject({ status: 3 })
    // Cancelling put the deposit back to paid, so a new application is accepted. Refund type 3
    // needs neither name nor account.
    await t.api.post(`${R}apply-deposit-refund`, { mch_id: 1, refund_type: 3 }, token)
    await review('deposit-refund', 1)
    expect(await info()).toMatchObject({ cancel_data: { status: 2 } })
    expect((await assets(token)).deposit_info).toMatchObject({ status: 2 })
  })

  it('settles to the shop\'s card, and the review moves the record on', async () => {
    const token = await merchant()
    const card = ((await assets(token)).bank_card_list as Array<{ id: number }>)[0]
    const send = (price: string, bank_card_id = card.id) => t.api.post(`${R}apply-withdrawal`, { mch_id: 1, withdrawal_type: 1, price, bank_card_id }, token)
    // 99999 becomes 9999900 hundredths against a balance of 356050, so the deduction matches no
    // row.
    expect((await send('99999')).body.msg).toBe('可结算金额不足')
    expect((await send('abc')).body.code).toBe(1)
    // The card is looked up before the amount is parsed or compared, so an unknown card id is
    // reported first.
    expect((await send('10', 999)).body.msg).toBe('请选择银行卡')
    // Settling the exact balance is allowed, and the next read shows it taken at once, before any
    // review.
    expect((await send('3560.50')).body.code).toBe(0)
    expect((await assets(token)).account_money).toBe('0.00')
    const records = (await t.api.get(`${R}get-withdrawal-record-list`, { mch_id: 1, page: 1, limit: 10 }, token)).body.data ?? {}
    const first = (records.list as Array<{ id: number; status: number; price: string; type: string }>)[0]
    expect(first).toMatchObject({ status: 0, price: '3560.50', type: 'bank' })
    // Two approvals are needed: the first moves the status from 0 to 1, the second from 1 to 2. A
    // third finds the settlement closed and gets 409.
    await review('settlement', first.id)
    await review('settlement', first.id)
    expect((await review('settlement', first.id)).status).toBe(409)
    const again = (await t.api.get(`${R}get-withdrawal-record-list`, { mch_id: 1, page: 1, limit: 10 }, token)).body.data ?? {}
    expect((again.list as Array<{ status: number }>)[0].status).toBe(2)
  })

  // The seed has 13 unsettled orders, 12 settled orders and 14 records, so at ten to a page each
  // list has a full first page and a second one.
  it.each([
    ['get-settlement-price-list', { type: 1 }, 2],
    ['get-settlement-price-list', { type: 2 }, 2],
    ['get-record-list', {}, 2],
  ])('pages %s %j', async (r, extra, pages) => {
    const token = await merchant()
    const body = (await t.api.get(`${R}${r}`, { mch_id: 1, page: 1, limit: 10, ...extra }, token)).body
    expect(body.data).toMatchObject({ pagination: { page_count: pages } })
    expect(body.data?.list).toHaveLength(10)
  })
})
