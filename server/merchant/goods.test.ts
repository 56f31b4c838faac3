/*
 * Exercises the merchant's goods routes over the API: submitting a form, reading it back, applying
 * for sale, editing and deleting. `form` builds a complete submission that a test can vary, and
 * `listOf` shows which sales state an item is in. State 0 is the warehouse, where new items land,
 * and 2 is on sale, reached there through an approved application. Items are followed by id from
 * one list to another, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'

const t = freshStandin()
const MERCHANT = '13800138002'

async function merchant() {
  return t.api.login(MERCHANT)
}
/**
 * Asserts success before returning, so a refused request fails here and is not mistaken for an
 * empty list.
 */
async function listOf(token: string, mch_status: number) {
  const res = await t.api.get('plugin/mch/api/goods/index', { mch_id: 1, mch_status, page: 1, limit: 10 }, token)
  expect(res.body.code).toBe(0)
  return res.body.data as { list: Array<{ id: number; name: string; goods_stock: number }>; pagination: { page_count: number } }
}

/**
 * A valid submission for a new item, as the empty id shows. It has two combinations with stocks 5
 * and 0. Numbers are partly sent as text, and the option ids 0 and 100 are neither consecutive nor
 * all above zero, which the read-back has to preserve. Fields in `over` replace the defaults.
 */
const form = (over: Record<string, unknown> = {}) => ({
  id: '',
  goods_warehouse_id: '',
  pic_url: [{ id: 1, pic_url: 'http://127.0.0.1/web/uploads/a.png' }],
  name: '降噪耳机',
  mch_cats: '',
  catsName: '',
  unit: '副',
  use_attr: 1,
  attr_groups: [
    { attr_group_id: 1, attr_group_name: '颜色', attr_list: [{ attr_id: 0, attr_name: '黑', pic_url: '' }, { attr_id: 100, attr_name: '白', pic_url: '' }] },
  ],
  attr: [
    { attr_list: [{ attr_group_id: 1, attr_group_name: '颜色', attr_id: 0, attr_name: '黑' }], price: '299', integral_num: '0', stock: '5', no: 'E1', weight: '200' },
    { attr_list: [{ attr_group_id: 2, attr_group_name: '颜色', attr_id: 100, attr_name: '白' }], price: '299', integral_num: '0', stock: '0', no: 'E2', weight: '200' },
  ],
  cost_price: '120',
  original_price: '399',
  price: '299',
  cats: [1, 101],
  integral_num: '',
  goods_num: '1',
  goods_no: '',
  goods_weight: 0,
  other_certificates: [{ id: 1, pic_url: 'http://127.0.0.1/web/uploads/b.png' }],
  mch_id: 1,
  detail: '',
  subtitle: '',
  ...over,
})

describe('merchant goods', () => {
  it('holds the merchant goods in three sales states', async () => {
    const token = await merchant()
    expect((await listOf(token, 2)).list.length).toBeGreaterThanOrEqual(3)
    expect((await listOf(token, 4)).list).toEqual([])
    expect((await listOf(token, 0)).list).toHaveLength(1)
  })

  it('refuses another member, an unknown state and a malformed form', async () => {
    const other = await t.api.login('13800138000')
    // The session is valid and the state is known, so what is refused is a member who does not own
    // the shop.
    expect((await t.api.get('plugin/mch/api/goods/index', { mch_id: 1, mch_status: 2 }, other)).body.code).toBe(1)
    const token = await merchant()
    expect((await t.api.get('plugin/mch/api/goods/index', { mch_id: 1, mch_status: 7 }, token)).body.code).toBe(1)
    // Four ways to be malformed: text that is not JSON, JSON that is not an object, a name of
    // blanks, and a price that is not a number.
    for (const bad of ['not json', '[]', JSON.stringify(form({ name: ' ' })), JSON.stringify(form({ price: 'abc' }))]) {
      expect((await t.api.post('plugin/mch/api/goods/edit', { mch_id: 1, form: bad }, token)).body.code).toBe(1)
    }
  })

  it('a submitted item lands in the warehouse, reads back its form, lists only after an approved application', async () => {
    const token = await merchant()
    const sent = form()
    expect((await t.api.post('plugin/mch/api/goods/edit', { mch_id: 1, form: JSON.stringify(sent) }, token)).body.code).toBe(0)
    const [item] = (await listOf(token, 0)).list
    // The listed stock is the sum over the combinations, 5 + 0.
    expect(item).toMatchObject({ name: '降噪耳机', goods_stock: 5 })

    const read = (await t.api.get('plugin/mch/api/goods/edit', { mch_id: 1, id: item.id }, token)).body.data!
    // Options and combinations must come back exactly as sent, ids included, so that the form can
    // be opened and submitted again.
    expect(read).toMatchObject({ attr_groups: sent.attr_groups, attr: sent.attr, use_attr: 1, goods_weight: 0 })
    // The form sent bare category ids; reading adds their labels.
    expect(read.cats).toEqual([{ value: 1, label: '数码家电' }, { value: 101, label: '手机' }])

    // Applying is for the warehouse only and once; refusing sends it back, approving lists it.
    const onSale = (await listOf(token, 2)).list[0]
    expect((await t.api.post('plugin/mch/api/goods/apply-status', { mch_id: 1, id: onSale.id }, token)).body.code).toBe(1)
    const apply = () => t.api.post('plugin/mch/api/goods/apply-status', { mch_id: 1, id: item.id }, token)
    expect((await apply()).body.code).toBe(0)
    // The first application is still waiting, so a second is refused.
    expect((await apply()).body.code).toBe(1)
    expect((await t.api.control('/review', { kind: 'goods', id: item.id, approve: false })).status).toBe(200)
    expect((await listOf(token, 0)).list.map((g) => g.id)).toContain(item.id)
    // The refusal closed the application, so there is nothing left to review and the control route
    // answers 409.
    expect((await t.api.control('/review', { kind: 'goods', id: item.id, approve: false })).status).toBe(409)
    // A refused item may apply again, and this time the approval puts it on sale.
    await apply()
    await t.api.control('/review', { kind: 'goods', id: item.id, approve: true })
    expect((await listOf(token, 2)).list[0].id).toBe(item.id)
    // The mall sells it with its own numbering of the options.
    const detail = (await t.api.get('api/goods/detail', { id: item.id })).body
    expect(detail.code).toBe(0)
    // The check is that the two options keep distinct ids, whatever those ids are; merging them
    // would leave a set of one.
    expect(new Set((detail.data!.attr as Array<{ attr_list: Array<{ attr_id: number }> }>).map((a) => a.attr_list[0].attr_id)).size).toBe(2)
  })

  it('saves a goods of 125 combinations, a form body well over the entry’s 64 KiB', async () => {
    const values = ['红色', '蓝色', '绿色', '黑色', '白色']
    const groups = ['颜色', '尺码', '版本'].map((name, g) => ({
      attr_group_id: g + 1,
      attr_group_name: name,
      attr_list: values.map((v, i) => ({ attr_id: i + 1, attr_name: `${v}${g}`, pic_url: '' })),
    }))
    let combos: Array<Array<Record<string, unknown>>> = [[]]
    // Each pass extends every partial combination by every value of the next group: 1, then 5, 25
    // and 125.
    for (const g of groups) combos = combos.flatMap((c) => g.attr_list.map((v) => [...c, { attr_group_id: g.attr_group_id, attr_group_name: g.attr_group_name, attr_id: v.attr_id, attr_name: v.attr_name }]))
    const attr = combos.map((attr_list) => ({ attr_list, price: '199', integral_num: '0', stock: '2', no: '', weight: '' }))
    const text = JSON.stringify(form({ attr_groups: groups, attr, detail: `<p>${'商品介绍'.repeat(300)}</p>` }))
    // Confirms that the body, once URL-encoded, really passes the limit; otherwise the test could
    // succeed without trying it. Each Chinese character takes nine characters in that encoding.
    expect(new URLSearchParams({ mch_id: '1', form: text }).toString().length).toBeGreaterThan(64 * 1024)
    const token = await merchant()
    expect((await t.api.post('plugin/mch/api/goods/edit', { mch_id: 1, form: text }, token)).body).toMatchObject({ code: 0 })
    // 125 combinations with a stock of 2 make 250, so none was lost on the way.
    expect((await listOf(token, 0)).list[0]).toMatchObject({ goods_stock: 250 })
  })

  it('an edit keeps the item and replaces its form; a deletion takes it out of every list', async () => {
    const token = await merchant()
    const [seeded] = (await listOf(token, 2)).list
    const read = (await t.api.get('plugin/mch/api/goods/edit', { mch_id: 1, id: seeded.id }, token)).body.data!
    expect(read).toMatchObject({ id: seeded.id, name: seeded.name })
    // Starting from the form just read keeps its id, which makes the submission an edit and not a
    // new item.
    const edited = { ...read, name: '改名后的商品', integral_num: '0', mch_id: 1 }
    expect((await t.api.post('plugin/mch/api/goods/edit', { mch_id: 1, form: JSON.stringify(edited) }, token)).body.code).toBe(0)
    // Found by id in the same list: the edit changed the name and left the item on sale.
    expect((await listOf(token, 2)).list.find((g) => g.id === seeded.id)?.name).toBe('改名后的商品')
    expect((await t.api.post('plugin/mch/api/goods/destroy', { mch_id: 1, id: seeded.id }, token)).body.msg).toBe('删除成功')
    // Looks in each of the three states, so an item merely moved to another list would be noticed.
    for (const state of [0, 2, 4]) expect((await listOf(token, state)).list.map((g) => g.id)).not.toContain(seeded.id)
    expect((await t.api.get('plugin/mch/api/goods/edit', { mch_id: 1, id: seeded.id }, token)).body.code).toBe(1)
  })
})
