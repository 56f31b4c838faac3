/*
 * Follows a mall checkout from its query to the payment page: amounts are computed in cents, the
 * query is read into a checkout, and the order record is built from it and sent through a URL. The
 * last group replaces the link's goods and combination with the service's before the record is
 * built, so the totals rest on served prices.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/url'
import { addressText, chosenAddress, orderRecord, payOrderUrl, readCheckout, specText } from './confirmOrder'
import { toCents, totalPoints, totalPrice, withServiceGoods } from '../shared/serviceGoods'

describe('totals', () => {
  it.each([
    ['19.90', 3, '59.70'],
    [19.9, 3, '59.70'],
    ['0.10', 3, '0.30'],
    ['0.07', 100, '7.00'],
    ['1999', 2, '3998.00'],
    ['', 2, '0.00'],
    ['abc', 2, '0.00'],
  ])('price %j × %i is %s', (price, n, total) => {
    // Multiplying whole cents keeps the result exact: '0.07' is 7 cents, times 100 is 700, shown
    // as '7.00'. An unreadable price counts as 0 cents.
    expect(totalPrice(price, n)).toBe(total)
  })

  it.each([
    ['15', 3, 45],
    ['15.00', 3, 45],
    [15, 3, 45],
    [undefined, 3, 0],
  ])('points %j × %i are %i', (points, n, total) => {
    expect(totalPoints(points, n)).toBe(total)
  })

  it('reads amounts exactly, in cents', () => {
    // The third decimal decides the rounding: '0.015' is 1 cent plus 1 for the 5. Exponent text
    // such as '1e3' does not match the amount pattern and gives null.
    expect([toCents('19.90'), toCents('0.015'), toCents('-1.5'), toCents('1e3'), toCents(null)]).toEqual([1990, 2, -150, null, null])
  })
})

const goods = { id: 5, mch_id: 0, goods_name: '赣南脐橙', goods_pic_url: [{ pic_url: 'p.svg' }] }
const checked = {
  id: 12,
  goods_id: 5,
  price: '19.90',
  integral_num: '15',
  attr_list: [
    { attr_group_name: '颜色', attr_name: '红' },
    { attr_group_name: '尺码', attr_name: 'M' },
  ],
}
const query = (v: unknown) => ({ data: JSON.stringify(v) })

describe('the query', () => {
  it('mall mode from data; card mode when jsID is there', () => {
    expect(readCheckout(query({ number: 3, checked, RESdata: goods }))).toEqual({ ok: true, value: { mode: 'mall', number: 3, checked, goods } })
    expect(readCheckout({ jsID: '7', goodsList: JSON.stringify([{ id: 1 }]) })).toEqual({ ok: true, value: { mode: 'card', goodsList: [{ id: 1 }], jsID: '7' } })
  })

  // The rows cover missing data, broken JSON, a quantity below 1, a null combination and, in card
  // mode, a broken goods list.
  it.each([[{}], [{ data: '{bad' }], [query({ number: 0, checked, RESdata: goods })], [query({ number: 1, checked: null, RESdata: goods })], [{ jsID: '7', goodsList: '[' }]])(
    'a malformed query gives a message, not a crash %#',
    (q) => {
      expect(readCheckout(q)).toMatchObject({ ok: false, msg: '页面参数有误' })
    },
  )
})

describe('the order record', () => {
  it('is built from the combination, the quantity and the address; the message travels unchanged', () => {
    const c = readCheckout(query({ number: 3, checked, RESdata: goods }))
    // Narrows the union to the mall variant, the one orderRecord accepts, and fails the test if
    // reading went wrong.
    if (!c.ok || c.value.mode !== 'mall') throw new Error('mall mode expected')
    const rec = orderRecord(c.value, { id: 9 }, 'a&b=c%d')
    expect(rec).toEqual({ mch_id: 0, goods_id: 5, attr_id: 12, num: 3, address_id: 9, remark: 'a&b=c%d', price: '59.70', integral_num: 45 })
    expect(orderRecord(c.value, null, '').address_id).toBe(0)
    // Through the payment page's address and back, as the navigator decodes it.
    const back = parseUrl(payOrderUrl(rec)).query.data
    // The remark's &, = and % would split or corrupt the query if payOrderUrl did not encode the
    // JSON.
    expect(JSON.parse(back)).toEqual(rec)
  })

  it('specification text: group, ":", option and a blank each', () => {
    expect(specText(checked.attr_list)).toBe('颜色:红 尺码:M ')
    expect(specText(undefined)).toBe('')
  })

  it('address line: region and street when the record has them, else its address', () => {
    // The province decides: once it is set, the one-line address 'x' is ignored.
    expect(addressText({ province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号', address: 'x' })).toBe('浙江省杭州市西湖区文三路 90 号')
    expect(addressText({ address: '上海市浦东新区' })).toBe('上海市浦东新区')
  })

  it.each([[null], [''], [[]], [{}]])('an empty default address %j is none', (data) => {
    // An empty object is a record but has no id, so it counts as no address, like the null, text
    // and list replies.
    expect(chosenAddress(data)).toBeNull()
  })
})

describe('prices from the service, not from the link', () => {
  // A hand-made link: the combination claims 0.01 and no points; the service sells it at 129.00 + 99.60 points.
  const link = { mode: 'mall' as const, number: 9, checked: { ...checked, price: '0.01', integral_num: '0' }, goods: { ...goods, mch_id: 99 } }
  const served = (attr: unknown[]) => ({ id: 5, mch_id: 0, goods_name: '赣南脐橙', attr, goods_pic_url: [] })
  const real = { id: 12, goods_id: 5, price: '129.00', integral_num: '99.60', stock: 40, attr_list: checked.attr_list }

  it('totals and the order record come from the service combination', () => {
    // Combination 11 comes first at '1.00', so the expected total also proves the choice goes by
    // id, not by position.
    const r = withServiceGoods(link, served([{ id: 11, price: '1.00' }, real]))
    if (!r.ok) throw new Error(r.msg)
    // Price: 12900 cents × 9 = 116100, so '1161.00'. Points are cut to 99 before multiplying,
    // giving 891, not 896. The served mch_id 0 replaces the link's 99.
    expect(orderRecord(r.value, { id: 9 }, '')).toMatchObject({ mch_id: 0, goods_id: 5, attr_id: 12, num: 9, price: '1161.00', integral_num: 891 })
  })

  it('matches the combination id whether sent as number or text', () => {
    expect(withServiceGoods({ ...link, checked: { ...link.checked, id: '12' } }, served([real])).ok).toBe(true)
  })

  it.each([
    ['the combination is gone', served([{ ...real, id: 13 }])],
    ['no combinations', served([])],
    ['no goods record', null],
    ['a text', '<html>'],
  ])('%s: a message, nothing to confirm', (_, data) => {
    // A missing combination and an unreadable goods reply end in the same message, so no total
    // from the link is left to confirm.
    expect(withServiceGoods(link, data)).toEqual({ ok: false, msg: '商品信息已变化，请重新选择' })
  })
})
