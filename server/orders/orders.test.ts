/*
 * Runs the address, order and payment routes against a newly created standin, mostly as member 1,
 * and looks into the database where an answer alone would not prove the effect. A payment test
 * follows the app's own path: create an order, poll the queue with the returned ticket until it
 * gives a payment id, then pay by balance or through a simulated trade. The order detail is read
 * afterwards to see the state the payment left. The expected values lean on seeded members,
 * addresses, goods and orders, so a change to the seeds can break tests here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Standin } from '../app.ts'
import { createStandin } from '../app.ts'
import { client } from '../testing.ts'
import { mountPaymentPages } from './control.ts'

let s: Standin
let api: ReturnType<typeof client>
let token: string

beforeEach(async () => {
  // Made anew for each test, because tests overwrite balances and stock directly and count on the
  // seeded rows.
  s = createStandin({ dataDir: null })
  // Until server/app.ts mounts them itself.
  if (!s.app.routes.some((r) => r.path === '/__standin/pay/app')) mountPaymentPages(s.app, s.db)
  api = client(s)
  // This number has to be member 1's: balance() reads user 1, and order() ships to address 1.
  token = await api.login('13800138000')
})
afterEach(() => s.close())

/**
 * Picks the combination the same way as the order seed does, by sort and then id, so no test
 * depends on a fixed combination id.
 */
const attrOf = (goodsId: number) => s.db.prepare('SELECT id FROM goods_attrs WHERE goods_id = ? ORDER BY sort, id LIMIT 1').pluck().get(goodsId) as number
/**
 * In hundredths, unlike the "29.70" texts in the answers.
 */
const balance = () => s.db.prepare('SELECT balance FROM users WHERE id = 1').pluck().get() as number
const stock = (attr: number) => s.db.prepare('SELECT stock FROM goods_attrs WHERE id = ?').pluck().get(attr) as number

/**
 * The defaults, three of goods 5 at 9.90, make the 29.70 that the payment tests expect. The result
 * is the answer's body with its code unchecked, so that refusals can be tested through the same
 * helper.
 */
async function order(goodsId = 5, num = 3, fields: Record<string, string | number> = {}) {
  // `fields` is spread last and so replaces any default, the combination and the address included.
  // The remark holds characters with a meaning in form encoding; the first payment test expects
  // them back unchanged.
  const res = await api.post('api/order/create-order', { goods_id: goodsId, attr_id: attrOf(goodsId), num, address_id: 1, remark: 'a&b=c%', pay_type: 1, ...fields }, token)
  return res.body
}

async function paymentId(ticket: Record<string, unknown>): Promise<number> {
  // There is no limit on the rounds: it ends when an answer comes without `retry`, or when a code
  // other than 0 makes the expectation throw.
  for (;;) {
    const r = await api.post('api/order/pay-data', { queue_id: String(ticket.queue_id), token: String(ticket.token) }, token)
    expect(r.body.code).toBe(0)
    if (!r.body.data?.retry) return Number(r.body.data?.id)
  }
}

const detail = async (id: unknown) => (await api.get('api/order/detail', { id: Number(id) }, token)).body

describe('addresses', () => {
  it('adds, lists, edits without growing, switches the default and deletes', async () => {
    const add = await api.post('api/user/address-save', { name: '王五', mobile: '13700137000', province_id: 440000, city_id: 440300, district_id: 440305, detail: '科技园 1 号', is_default: 0 }, token)
    expect(add.body).toMatchObject({ code: 0, msg: '保存成功' })
    let list = (await api.post('api/user/address', {}, token)).body.data?.list as Array<Record<string, unknown>>
    expect(list).toHaveLength(3)
    // Member 1 starts with two addresses and the new one is listed last, hence index 2.
    const mine = list[2]
    expect(mine).toMatchObject({ name: '王五', phone: '13700137000', address: '广东省深圳市南山区科技园 1 号', is_default: 0 })

    // The same call with an id edits in place: the list must still hold three names, with the
    // third one changed.
    await api.post('api/user/address-save', { id: Number(mine.id), name: '王五六', mobile: '13700137000', province_id: 440000, city_id: 440300, district_id: 440305, detail: '科技园 2 号', is_default: 0 }, token)
    list = (await api.post('api/user/address', {}, token)).body.data?.list as Array<Record<string, unknown>>
    expect(list.map((a) => a.name)).toEqual(['林小满', '林建国', '王五六'])

    const rec = (await api.post('api/user/address-detail', { id: Number(mine.id) }, token)).body.data as Record<string, string | number>
    expect(rec).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区', detail: '科技园 2 号', district_id: 440305 })
    // Sends the whole detail record back, as an edit form would. The record calls the number
    // `phone` but saving expects `mobile`, so it has to be copied over.
    await api.post('api/user/address-save', { ...rec, is_default: 1, mobile: rec.phone }, token)
    expect((await api.post('api/user/address-default', {}, token)).body.data).toMatchObject({ id: mine.id })

    expect((await api.post('api/user/address-destroy', { id: Number(mine.id) }, token)).body).toMatchObject({ code: 0, msg: '删除成功' })
    // The default went with it: another address takes its place.
    expect((await api.post('api/user/address-default', {}, token)).body.data).toMatchObject({ id: 1 })
  })

  // Each row spoils one thing. In the third, all the region codes are filled in, but city 330100
  // does not belong to province 440000, so the codes are checked against each other and not just
  // for presence.
  it.each([
    [{ name: '', mobile: '13700137000', province_id: 440000, city_id: 440300, district_id: 440305, detail: 'x' }, '请输入收货人姓名'],
    [{ name: 'a', mobile: '123', province_id: 440000, city_id: 440300, district_id: 440305, detail: 'x' }, '请输入正确的手机号码'],
    [{ name: 'a', mobile: '13700137000', province_id: 440000, city_id: 330100, district_id: 440305, detail: 'x' }, '请选择所在地区'],
    [{ name: 'a', mobile: '13700137000', province_id: 440000, city_id: 440300, district_id: 440305, detail: '' }, '请输入详细地址'],
  ])('refuses an incomplete address %#', async (fields, msg) => {
    expect((await api.post('api/user/address-save', fields, token)).body).toMatchObject({ code: 1, msg })
  })

  it("never reaches another member's address", async () => {
    const other = await api.login('13800138002')
    expect((await api.post('api/user/address-detail', { id: 1 }, other)).body.code).toBe(1)
    expect((await api.post('api/user/address-destroy', { id: 1 }, other)).body.code).toBe(1)
    // Having no address is a normal answer, code 0 with null, while asking for someone else's
    // address by id is a failure.
    expect((await api.post('api/user/address-default', {}, other)).body).toMatchObject({ code: 0, data: null })
  })
})

describe('orders and payment', () => {
  it('creating an order reserves stock and prices it itself; balance payment takes the balance', async () => {
    const attr = attrOf(5)
    const before = stock(attr)
    // The price sent along must have no effect: the total below is still 3 × 9.90 = 29.70.
    const created = await order(5, 3, { price: '0.01' })
    expect(created.code).toBe(0)
    // Stock goes down when the order is created, not when it is paid.
    expect(stock(attr)).toBe(before - 3)
    const o = await detail(created.data?.order_id)
    expect(o.data).toMatchObject({ order_status: 1, total_pay_price: '29.70', all_integral_num: '0', remark: 'a&b=c%', is_pay: 0 })

    const id = await paymentId(created.data ?? {})
    const start = balance()
    expect((await api.get('api/payment/pay-buy-balance', { id, is_need_pay_password: 0 }, token)).body).toMatchObject({ code: 0, msg: '支付成功' })
    expect(start - balance()).toBe(2970)
    // The payment is in the balance records, with the balance it left.
    const records = (await api.post('api/wallet/wallet-record', { type: 1, page: 1, date_start: '', date_end: '' }, token)).body as { data?: { list?: unknown[] } }
    // The newest record comes first, and its total is the balance after the payment. balance() is
    // in hundredths, so it is divided by 100 to match the text.
    expect(records.data?.list?.[0]).toMatchObject({ type: 2, money: '29.70', desc: '余额支付', total_money: (balance() / 100).toFixed(2) })
    expect((await detail(created.data?.order_id)).data).toMatchObject({ order_status: 2, is_pay: 1, pay_type: 1 })
    // Paid once only.
    expect((await api.get('api/payment/pay-buy-balance', { id }, token)).body).toMatchObject({ code: 1, msg: '订单已支付' })
    expect(balance()).toBe(start - 2970)
  })

  it('checks the payment password when one is sent, and the balance', async () => {
    const id = await paymentId((await order()).data ?? {})
    expect((await api.get('api/payment/pay-buy-balance', { id, pay_password: '000000' }, token)).body.msg).toBe('支付密码错误')
    // The wrong password left the payment unpaid, so the same id can still be paid.
    expect((await api.get('api/payment/pay-buy-balance', { id, pay_password: '123456' }, token)).body.code).toBe(0)
    // 100 is 1.00, less than the 29.70 of the next order. Creating that order still succeeds; the
    // balance only matters when paying.
    s.db.prepare('UPDATE users SET balance = 100 WHERE id = 1').run()
    const next = await paymentId((await order()).data ?? {})
    expect((await api.get('api/payment/pay-buy-balance', { id: next }, token)).body.msg).toBe('余额不足')
  })

  // The rows replace fields of an otherwise valid order. Address 0 means none was chosen, while 3
  // is an id under which this member has no address, and the two get different messages.
  it.each([
    [{ num: 100000 }, '购买数量不正确'],
    [{ address_id: 0 }, '请选择收货地址'],
    [{ address_id: 3 }, '收货地址不存在'],
    [{ attr_id: 99999 }, '商品规格不存在'],
  ])('refuses an order %j', async (fields, msg) => {
    expect((await order(5, 1, fields)).msg).toBe(msg)
  })

  it('refuses an order beyond the stock', async () => {
    const attr = attrOf(5)
    s.db.prepare('UPDATE goods_attrs SET stock = 2 WHERE id = ?').run(attr)
    expect((await order(5, 3)).msg).toBe('库存不足')
    // The refused order must not have taken the two that were left.
    expect(stock(attr)).toBe(2)
  })

  it('the queue answers retry as often as the control route says', async () => {
    await api.control('/queue', { retries: 3 })
    const t = (await order()).data ?? {}
    const answers = []
    // Five polls against three retries: the first three say retry, the fourth gives the payment,
    // and the fifth must repeat it, so polling once too often does no harm.
    for (let i = 0; i < 5; i++) answers.push((await api.post('api/order/pay-data', { queue_id: String(t.queue_id), token: String(t.token) }, token)).body.data)
    expect(answers.slice(0, 3)).toEqual([{ retry: true }, { retry: true }, { retry: true }])
    expect(answers[3]).toMatchObject({ retry: false })
    expect(answers[4]).toEqual(answers[3])
  })

  it('in-app Alipay: the order text names a trade that the simulated sheet pays', async () => {
    const created = await order()
    const id = await paymentId(created.data ?? {})
    const text = String((await api.get('api/order/order-alipay', { id }, token)).body.data?.result)
    expect(text).toContain('total_amount=29.70')
    // The route reads only `orderInfo`; it finds the token in the text's out_trade_no. The
    // pay_type 2 checked below was stored with the trade when it was opened.
    const res = await api.control('/pay/app', { provider: 'alipay', orderInfo: text })
    expect(res.status).toBe(200)
    expect((await detail(created.data?.order_id)).data).toMatchObject({ order_status: 2, pay_type: 2 })
    // A trade is settled once.
    expect((await api.control('/pay/app', { provider: 'alipay', orderInfo: text })).status).toBe(409)
    expect((await api.get('api/order/check-order-alipay', { id: Number(created.data?.order_id) }, token)).body.msg).toBe('支付成功')
  })

  it('in-app WeChat answers a record for the bridge; an unknown trade changes nothing', async () => {
    const created = await order()
    const id = await paymentId(created.data ?? {})
    // With type 2 this route answers a record for the app; without it, as in the web payment test,
    // it answers a page address.
    const data = (await api.get('api/order/order-wx-pay', { id, type: 2 }, token)).body.data as { provider: string; orderInfo: Record<string, string> }
    expect(data.provider).toBe('wxpay')
    // 32 letters have the shape of a token, so this gets as far as the lookup and answers 404.
    // Fewer than 16 would already be refused with 400.
    expect((await api.control('/pay/app', { orderInfo: { prepayid: 'x'.repeat(32) } })).status).toBe(404)
    expect((await api.control('/pay/app', { orderInfo: data.orderInfo })).status).toBe(200)
    expect((await detail(created.data?.order_id)).data).toMatchObject({ order_status: 2, pay_type: 3 })
  })

  // The last column is the order status expected afterwards: 2, waiting to be shipped, once paid,
  // and 1, still unpaid, after a cancel.
  it.each([
    ['api/order/order-wx-pay', true, 2],
    ['api/order/order-yd-ali-pay', false, 1],
  ])('web payment %s: a page with "支付" / "取消" decides (paid %s)', async (route, paid, status) => {
    const created = await order()
    const id = await paymentId(created.data ?? {})
    const result = (await api.get(route, { id }, token)).body.data?.result as { order_id: number; url: string }
    expect(result.order_id).toBe(created.data?.order_id)
    const url = new URL(result.url)
    // Only the path and query are used, since the request is handed straight to the app without
    // going over the network.
    const html = await (await s.app.request(`${url.pathname}${url.search}`)).text()
    expect(html).toContain('支付')
    expect(html).toContain('取消')
    expect(html).toContain('￥29.70')
    const t = url.searchParams.get('t')
    // Posts what the page's script sends when a button is pressed. A cancel answers 200 too, so
    // the order detail has to show which of the two happened.
    const res = await s.app.request('/__standin/pay/web', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ t, paid }) })
    expect(res.status).toBe(200)
    expect((await detail(result.order_id)).data).toMatchObject({ order_status: status, is_pay: paid ? 1 : 0 })
  })

  it("a payment id of another member is refused", async () => {
    const id = await paymentId((await order()).data ?? {})
    const other = await api.login('13800138002')
    // The same text as for an id that does not exist, so the answer does not tell that the payment
    // is there.
    expect((await api.get('api/payment/pay-buy-balance', { id }, other)).body.msg).toBe('支付信息不存在')
    expect((await api.get('api/order/order-alipay', { id }, other)).body.code).toBe(1)
  })
})

describe('order states', () => {
  // Status 0 asks for all states. The limit of 10 leaves room for the ten seeded orders on the
  // first page.
  const list = async (status: number) => (await api.get('api/order/list', { status, page: 1, limit: 10, order_type: 0 }, token)).body.data as { list: Array<Record<string, unknown>>; pagination: { page_count: number } }

  it('seeds an order of member 1 in every state the screens show', async () => {
    const all = await list(0)
    const states = new Set(all.list.map((o) => o.order_status))
    for (const st of [1, 2, 3, 4, 5]) expect(states).toContain(st)
    expect((await list(3)).list.every((o) => o.order_status === 3 && o.express_no !== '')).toBe(true)
  })

  it('refund of a waiting order, receipt of a shipped one, cancel of an unpaid one; other states are refused', async () => {
    // All three orders are picked before anything changes, while the lists are still as seeded.
    const waiting = (await list(2)).list.find((o) => o.sign !== 'mch')
    const shipped = (await list(3)).list[0]
    const unpaid = (await list(1)).list[0]
    expect((await api.get('api/order/apply-refund', { id: Number(waiting?.id) }, token)).body).toMatchObject({ code: 0, msg: '退款申请已提交' })
    expect((await detail(waiting?.id)).data?.order_status).toBe(5)
    // The first request moved the order from 2 to 5, and a refund is not accepted from there. The
    // second receipt below fails in the same way, as its order is no longer shipped.
    expect((await api.get('api/order/apply-refund', { id: Number(waiting?.id) }, token)).body.code).toBe(1)
    expect((await api.get('api/order/confirm', { id: Number(shipped.id) }, token)).body).toMatchObject({ code: 0, msg: '确认收货成功' })
    expect((await api.get('api/order/confirm', { id: Number(shipped.id) }, token)).body.code).toBe(1)
    const attr = Number((unpaid.goods_info as Array<{ attr_id: number }>)[0].attr_id)
    const before = stock(attr)
    expect((await api.post('api/order/cancel', { id: Number(unpaid.id) }, token)).body).toMatchObject({ code: 0 })
    // Cancelling gives the reserved units back: the seeded unpaid order holds 2, so the stock
    // rises by 2.
    expect(stock(attr)).toBe(before + Number((unpaid.goods_info as Array<{ num: number }>)[0].num))
  })

  it("another member sees none of member 1's orders", async () => {
    const other = await api.login('13800138002')
    expect(((await api.get('api/order/list', { status: 0 }, other)).body.data as { list: unknown[] }).list).toEqual([])
    // Order 1 exists but belongs to member 1. The list is simply empty for others, while asking by
    // id is a failure.
    expect((await api.get('api/order/detail', { id: 1 }, other)).body.code).toBe(1)
  })
})
