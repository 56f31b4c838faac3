/*
 * Exercises the catalogue through its API routes against a seeded database, and the simulated
 * geocoder through an app of its own. Many expected values come straight from the seed, so a
 * change to the goods, SPECS or the shop row has to be matched here. The goods detail tests also
 * call the stock functions directly, to show that the combination ids in an answer are the ones
 * orders use.
 */
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import type { StandinEnv } from '../infra/registry.ts'
import { freshStandin } from '../testing.ts'
import { combination, takeStock } from './stock.ts'
import { mountTencent, reverseGeocode, TENCENT_PATH } from './tencent.ts'

const t = freshStandin()

type Row = Record<string, unknown>
/**
 * The response data is untyped, so these two helpers cast it to the list and pagination shape.
 */
const list = (data: unknown) => (data as { list: Row[] }).list
const pageCount = (data: unknown) => (data as { pagination: { page_count: number } }).pagination.page_count

describe('goods list', () => {
  it('narrows by first- or second-level category and sorts by price', async () => {
    const one = await t.api.post('api/index/get-goods-list', { one_cats_id: 3, two_cats_id: 0, sort_status: 2, limit: 20, page: 1 })
    const prices = list(one.body.data).map((g) => Number(g.price))
    expect(prices.length).toBeGreaterThan(2)
    // Sorting a copy matters: `sort` works in place and would otherwise make the comparison true
    // for any order. Prices arrive as text, hence the Number above.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const two = await t.api.post('api/index/get-goods-list', { one_cats_id: 3, two_cats_id: 301, sort_status: 1, limit: 20, page: 1 })
    const names = list(two.body.data).map((g) => g.name)
    // The second-level category replaces the first-level one in the filter. Sort status 1 puts the
    // higher price first, so the order of the names is part of the check.
    expect(names).toEqual(['海南贵妃芒 5 斤装', '赣南脐橙 5 斤装 当季鲜果'])
  })

  it('pages with page_count and finds by keyword, taking % and _ literally', async () => {
    const p1 = await t.api.post('api/index/get-goods-list', { limit: 6, page: 1 })
    expect(list(p1.body.data)).toHaveLength(6)
    // Four pages of 6 mean 19 to 24 goods on sale.
    expect(pageCount(p1.body.data)).toBe(4)
    const found = await t.api.post('api/index/get-goods-list', { key_word: '蓝牙' })
    expect(list(found.body.data)).toHaveLength(2)
    expect(list(found.body.data).every((g) => String(g.name).includes('蓝牙'))).toBe(true)
    // Unescaped, `%` would match every name; taken literally it matches none of the seeded ones.
    const wild = await t.api.post('api/index/get-goods-list', { key_word: '%' })
    expect(list(wild.body.data)).toEqual([])
  })

  it("lists a shop's own goods by store_id with store_type 2", async () => {
    // A category is sent along to show that it does not narrow a shop's own goods. The expected
    // ids are those of SHOP_GOODS.
    const res = await t.api.post('api/index/get-goods-list', { one_cats_id: 1, store_type: 2, store_id: 1, limit: 10, page: 1, key_word: '' })
    const rows = list(res.body.data)
    expect(rows.map((g) => Number(g.id)).sort((a, b) => a - b)).toEqual([1, 2, 19])
    expect(rows.every((g) => g.mch_id === 1)).toBe(true)
  })
})

describe('goods detail', () => {
  it('answers the groups and combinations of the worked example', async () => {
    const res = await t.api.get('api/goods/detail', { id: 14, type: 1, lat: 114.41621562988283, lng: 23.097272676230226 })
    const d = res.body.data as Row
    // The sum of the four combinations: 0 + 5 + 3 + 0.
    expect(d.goods_num).toBe(8)
    const groups = d.attr_groups as Array<{ attr_group_name: string; attr_list: Array<{ attr_name: string }> }>
    expect(groups.map((g) => [g.attr_group_name, g.attr_list.map((a) => a.attr_name)])).toEqual([
      ['颜色', ['红色', '蓝色']],
      ['尺码', ['S', 'M']],
    ])
    const attr = d.attr as Array<{ id: number; stock: number; price: string; attr_list: Array<{ attr_name: string }> }>
    expect(attr.map((a) => [a.attr_list.map((o) => o.attr_name).join('-'), a.stock])).toEqual([
      ['红色-S', 0],
      ['红色-M', 5],
      ['蓝色-S', 3],
      ['蓝色-M', 0],
    ])
    // Index 1 is 红色-M, since combinations come in their seeded order; 8900 hundredths read as
    // 89.00.
    expect(attr[1].price).toBe('89.00')
    // The combinations are the ones orders take stock from.
    expect(combination(t.s.db, attr[1].id)?.options.map((o) => o.attr_name)).toEqual(['红色', 'M'])
    // Taking all 5 must lower the goods row too, so the next answer shows 8 - 5 = 3.
    expect(takeStock(t.s.db, attr[1].id, 5)).toBe(true)
    const again = await t.api.get('api/goods/detail', { id: 14 })
    expect((again.body.data as Row).goods_num).toBe(3)
  })

  it('gives plain goods one combination without options, and refuses an unknown id', async () => {
    const res = await t.api.get('api/goods/detail', { id: 5 })
    const d = res.body.data as Row
    expect(d.attr_groups).toEqual([])
    // Goods 5 is not in SPECS, so it keeps the plain combination copied from its goods row.
    expect(d.attr).toEqual([expect.objectContaining({ stock: 2000, price: '9.90', attr_list: [] })])
    expect(String((d.goods_pic_url as Row[])[0].pic_url)).toMatch(/^http:\/\/localhost\/web\/statics\/goods\/5\.png$/)
    expect((await t.api.get('api/goods/detail', { id: 999 })).body).toMatchObject({ code: 1, msg: '商品不存在或已下架' })
  })
})

describe('categories and shops', () => {
  it('answers the two-level tree for GET and POST alike', async () => {
    // The route is registered without a method, and both calls have to give the same tree.
    for (const res of [await t.api.get('api/cat/list'), await t.api.post('api/cat/list')]) {
      const tree = res.body.data as unknown as Array<{ id: number; child: Array<{ id: number; pic_url: string }> }>
      expect(tree).toHaveLength(8)
      expect(tree[0].child.map((c) => c.id)).toEqual([101, 102])
      expect(tree[0].child[0].pic_url).toMatch(/\/web\/statics\/cat\/101\.svg$/)
    }
  })

  it('answers the shop record of an approved merchant only', async () => {
    const res = await t.api.get('api/store/detail', { id: 1, lat: 0, lng: 0 })
    // The volume is stored as 1286050 hundredths. The logo is not checked here.
    expect(res.body.data).toMatchObject({ id: 1, name: '立言数码旗舰店', score: '4.9', ct_volume: '12860.50' })
    // This area's seed writes a shop row for merchant 1 only, so the join finds nothing for
    // merchant 2.
    expect((await t.api.get('api/store/detail', { id: 2 })).body).toMatchObject({ code: 1, msg: '店铺不存在' })
    const shops = await t.api.post('api/store/list', { page: 1, limit: 10 })
    expect(list(shops.body.data).map((r) => r.id)).toEqual([1])
  })

  it('answers home with banners, shortcuts, tickers and a page of 8 goods', async () => {
    const res = await t.api.get('api/index/index', { page: 3, limit: 8 })
    const d = res.body.data as Row
    expect(d.banner_list as Row[]).toHaveLength(3)
    expect(d.top_cats_list as Row[]).toHaveLength(8)
    // Page 3 starts after 16 goods, so 4 rows fit a total of 20, which also agrees with the 4
    // pages of 6 above.
    expect(d.bottom_goods_list as Row[]).toHaveLength(4)
  })
})

describe('simulated reverse geocoding', () => {
  it('answers the nearest district, or a status for a bad key or location', async () => {
    // A bare app with just this mount shows that the geocoder answers without the API routes
    // around it.
    const app = new Hono<StandinEnv>()
    mountTencent(app)
    // Six groups of five characters; `bad-key` below lacks this shape and gets status 311.
    const good = 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST'
    const res = await app.request(`${TENCENT_PATH}?location=30.27,120.12&key=${good}`)
    expect(res.status).toBe(200)
    expect(((await res.json()) as { result: { address_component: unknown } }).result.address_component).toMatchObject({ city: '杭州市', district: '西湖区' })
    expect(reverseGeocode('30.27,120.12', 'bad-key')).toMatchObject({ status: 311 })
    // With a well-formed key, the location is what fails. A valid one is latitude, then longitude,
    // separated by a comma.
    expect(reverseGeocode('abc', good)).toMatchObject({ status: 310 })
    expect(reverseGeocode('22.54,113.93', good).result?.address_component.city).toBe('深圳市')
  })
})
