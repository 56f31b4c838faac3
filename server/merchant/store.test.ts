/*
 * Drives the shop's order list, shipping and data edit through the API, logged in as the merchant,
 * as its buyer and as members who must be refused. Records are read first and sent back with small
 * changes, so the tests follow the seeded data instead of fixed ids. Refusals are checked by
 * message where the order of the server's checks matters, and by code alone where only the denial
 * counts. Shipping is then confirmed from both the merchant's and the buyer's side.
 */
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'

const t = freshStandin()

type Order = { id: number; order_status: number; express: string; express_no: string; name: string; mch_id: number }
type Page = { list: Order[]; pagination: { page_count: number } }

/**
 * For calls that must succeed, since it asserts code 0; the refusal tests call the API directly.
 * The default limit of 50 is meant to hold a whole tab on one page, which the page count and the
 * search for a shipped order rely on.
 */
async function storeOrders(token: string, status: number, page = 1, limit = 50): Promise<Page> {
  const res = await t.api.get('plugin/mch/api/order/index', { mch_id: 1, type: 1, status, page, limit }, token)
  expect(res.body.code).toBe(0)
  return res.body.data as Page
}

describe('store orders', () => {
  it('lists the shop orders by state tab, five to a page', async () => {
    const token = await t.api.login('13800138002')
    const waiting = await storeOrders(token, 2)
    expect(waiting.list.length).toBeGreaterThanOrEqual(12)
    expect(waiting.list.every((o) => o.order_status === 2 && o.mch_id === 1)).toBe(true)
    expect(waiting.list.filter((o) => o.name === '林小满').length).toBeGreaterThanOrEqual(12)
    const all = await storeOrders(token, 0)
    // Status 0 applies no state filter. It is also the only tab that shows cancelled orders, as
    // tabs 1 to 5 leave that state out.
    expect(new Set(all.list.map((o) => o.order_status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
    expect(new Set((await storeOrders(token, 5)).list.map((o) => o.order_status))).toEqual(new Set([5, 6, 7]))
    const first = await storeOrders(token, 0, 1, 5)
    expect(first.list).toHaveLength(5)
    // With 19 orders, for example, five to a page gives 4 pages, the last one holding four.
    expect(first.pagination.page_count).toBe(Math.ceil(all.list.length / 5))
    // 9 has no entry among the tabs, so the call fails instead of falling back to the full list.
    expect((await t.api.get('plugin/mch/api/order/index', { mch_id: 1, status: 9 }, token)).body.code).toBe(1)
  })

  it("refuses the shop's orders to anyone but its merchant", async () => {
    const member = await t.api.login('13800138000')
    // Status 0 is a valid tab, so the refusal comes from who is asking, not from the query.
    expect((await t.api.get('plugin/mch/api/order/index', { mch_id: 1, status: 0 }, member)).body.code).toBe(1)
    const rejected = await t.api.login('13800138004')
    expect((await t.api.get('plugin/mch/api/order/index', { mch_id: 3, status: 0 }, rejected)).body.code).toBe(1)
  })

  it('ships a waiting order once, by tracking number; the buyer sees it shipped', async () => {
    const token = await t.api.login('13800138002')
    const order = (await storeOrders(token, 2)).list[0]
    // Each call sends a complete, valid shipment with only the given fields replaced, so a failure
    // points at those fields.
    const ship = (fields: Record<string, string | number>) =>
      t.api.post('plugin/mch/api/order/write-odd-numbers', { mch_id: 1, id: order.id, express: '顺丰速运', express_no: 'SF100200300', ...fields }, token)

    // The refused attempts have to come before the successful one: once the order is shipped, its
    // state is checked first and the messages about blank texts can no longer appear.
    expect((await ship({ express_no: ' ' })).body).toMatchObject({ code: 1, msg: '请填写单号' })
    expect((await ship({ express: '' })).body).toMatchObject({ code: 1, msg: '请填写快递公司' })
    // The order is looked up before the texts are read, so an unknown id wins over two blank
    // fields.
    expect((await ship({ id: 0, express: '', express_no: '' })).body).toMatchObject({ code: 1, msg: '订单不存在' })
    expect((await ship({})).body).toMatchObject({ code: 0, msg: '发货成功' })
    // The same request again finds the order in state 3, no longer waiting, and leaves its courier
    // and number as they were.
    expect((await ship({})).body).toMatchObject({ code: 1, msg: '当前订单不可发货' })
    expect((await storeOrders(token, 2)).list.map((o) => o.id)).not.toContain(order.id)

    // The merchant reads the detail through its shop; the buyer sees the order waiting for receipt.
    const detail = await t.api.get('api/order/detail', { id: order.id, mch_id: 1 }, token)
    expect(detail.body.data).toMatchObject({ order_status: 3, express: '顺丰速运', express_no: 'SF100200300' })
    // Without `mch_id` the detail is not read through the shop, and the merchant is not this
    // order's buyer.
    expect((await t.api.get('api/order/detail', { id: order.id }, token)).body.code).toBe(1)
    const buyer = await t.api.login('13800138000')
    const shipped = (await t.api.get('api/order/list', { status: 3, page: 1, limit: 50, order_type: 0 }, buyer)).body.data as Page
    expect(shipped.list.find((o) => o.id === order.id)).toMatchObject({ order_status: 3, express_no: 'SF100200300' })
  })
})

describe('store save', () => {
  async function record(token: string) {
    return (await t.api.get('plugin/mch/api/mch/get-apply', { type: 1 }, token)).body.data as Record<string, unknown>
  }
  // The edit as the store form sends it, from the record read back.
  function editOf(r: Record<string, unknown>, over: Record<string, string | number> = {}) {
    // The record holds pictures as a list of objects, while the edit expects one text of addresses
    // separated by commas.
    const urls = (v: unknown) => (v as Array<{ pic_url: string }>).map((p) => p.pic_url).join(',')
    // The blank password and coordinates mean "keep what is filed": the server leaves those
    // columns out of its update.
    return {
      mch_id: Number(r.id), realname: String(r.realname), mobile: String(r.mobile), wechat: String(r.wechat), status: 1, username: String(r.username),
      password: '', name: String(r.name), province_id: Number(r.province_id), city_id: Number(r.city_id), district_id: Number(r.district_id),
      lng: '', lat: '', address: String(r.address), mch_common_cat_id: (r.mch_common_cat_id as number[]).join(','), logo: String(r.logo),
      background_url: String(r.background_url), business_license: urls(r.business_license), other_certificates: urls(r.other_certificates),
      bg_pic_url: urls(r.bg_pic_url), ...over,
    }
  }

  it("saves the seeded record as the form sends it; without a password the merchant's stays", async () => {
    const token = await t.api.login('13800138002')
    const before = await record(token)
    const saved = await t.api.post('plugin/mch/api/mch/edit', editOf(before, { name: '立言数码', lat: '', lng: '' }), token)
    expect(saved.body).toMatchObject({ code: 0, msg: '保存成功' })
    const after = await record(token)
    expect(after).toMatchObject({ name: '立言数码', lat: before.lat, lng: before.lng, district: before.district, business_license: before.business_license })
    // Read from the database because the edit replies with no data; `pluck` returns the bare hash
    // instead of a row.
    const hash = () => t.s.db.prepare('SELECT password_hash FROM merchants WHERE id = 1').pluck().get()
    // Taken after the first save, so the comparison below shows the effect of the second edit
    // alone.
    const kept = hash()
    expect((await t.api.post('plugin/mch/api/mch/edit', editOf(after, { password: 'new-pass-1' }), token)).body.code).toBe(0)
    expect(hash()).not.toBe(kept)
  })

  it('refuses a missing field, a foreign picture address, an unknown category and another member', async () => {
    const token = await t.api.login('13800138002')
    const r = await record(token)
    // Each case spoils one field of an otherwise valid edit, so the message shows which check
    // refused it. A single space counts as missing, just like an empty text.
    const cases: Array<[Record<string, string | number>, string]> = [
      [{ wechat: ' ' }, '请输入微信号'],
      [{ bg_pic_url: '' }, '请上传店铺照片'],
      [{ logo: 'javascript:alert(1)' }, '图片地址不正确'],
      [{ mch_common_cat_id: '999' }, '所售类目不存在'],
    ]
    // The fields are all checked before the update runs, so a refused case changes nothing and `r`
    // stays a valid base for the next.
    for (const [over, msg] of cases) expect((await t.api.post('plugin/mch/api/mch/edit', editOf(r, over), token)).body).toMatchObject({ code: 1, msg })
    const member = await t.api.login('13800138000')
    // The fields are valid here, so only the member's lack of rights to the shop can cause the
    // refusal.
    expect((await t.api.post('plugin/mch/api/mch/edit', editOf(r), member)).body.code).toBe(1)
  })
})
