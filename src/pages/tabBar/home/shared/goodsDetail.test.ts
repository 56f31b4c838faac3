/*
 * Checks that `readGoods` turns loose service data into a record whose lists can be walked, and
 * that `checkoutUrl` carries such a record through a URL unchanged. The hand-over is tested as a
 * round trip through `parseUrl`.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/url'
import { checkoutUrl, readGoods } from './goodsDetail'

describe('goods detail record', () => {
  it('hands quantity, combination and the whole record to the checkout as URL-encoded JSON', () => {
    // The name holds a space, '&' and '%', characters that would split or garble the query if
    // `data` were not encoded.
    const goods = readGoods({ id: 14, goods_name: '速干 T 恤 & 短裤 100%', attr: [], attr_groups: [] })!
    const checked = { id: 3, stock: 3, price: '79.00', integral_num: '0.00', attr_list: [{ attr_group_id: 1, attr_id: 11, attr_name: '蓝色' }] }
    const url = checkoutUrl(2, checked, goods)
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/tabBar/home/confirm_order/confirm_order')
    expect(JSON.parse(query.data)).toEqual({ number: 2, checked, RESdata: goods })
  })

  // The first three are not records at all; the last is one, but has no id.
  it.each([null, 'x', [], { name: 'no id' }])('refuses %j as a goods record', (data) => {
    expect(readGoods(data)).toBeNull()
  })

  it('makes missing or broken lists empty', () => {
    expect(readGoods({ id: 1, goods_pic_url: [{ pic_url: 'a' }, 3, { x: 1 }], attr: 'bad' })).toMatchObject({
      goods_pic_url: [{ pic_url: 'a' }],
      attr: [],
      attr_groups: [],
      goods_detail: '',
    })
  })

  it('reads the specification entries into the shapes the picker walks', () => {
    const goods = readGoods({
      id: 1,
      attr_groups: [{ attr_group_id: 1, attr_list: 'x' }, 5, { attr_group_id: '2', attr_group_name: '尺码', attr_list: [{ attr_id: 20 }, null] }],
      attr: [{ id: 7, stock: '3', price: 9, attr_list: [{ attr_group_id: 2, attr_id: 20, attr_name: 'S' }] }, 'bad'],
    })!
    // Entries that are not records (5 and null) are dropped, while a group with a broken list
    // stays with an empty one. Ids keep their type: 1 stays a number, '2' a text.
    expect(goods.attr_groups).toEqual([
      { attr_group_id: 1, attr_group_name: '', attr_list: [] },
      { attr_group_id: '2', attr_group_name: '尺码', attr_list: [{ attr_id: 20, attr_name: '' }] },
    ])
    // Amounts are not converted either: stock stays '3' and price 9, and the absent `integral_num`
    // reads as ''.
    expect(goods.attr).toEqual([
      { id: 7, stock: '3', price: 9, integral_num: '', attr_list: [{ attr_group_id: 2, attr_group_name: '', attr_id: 20, attr_name: 'S' }] },
    ])
  })
})
