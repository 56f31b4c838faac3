// The checkout's rules: what its query holds, the totals, and the order record it hands on.
import { parseJsonQuery } from '@/kit/jsonQuery'
import type { AddressRecord, Id } from '@/net/catalogue/types'
import { asId, asRecord, asRecords, asText, isRecord } from '@/net/read'
import { totalPoints, totalPrice, type MallCheckout } from '../shared/serviceGoods'

/** A mall order's checkout, or the take of a pickup card's goods. */
export type Checkout = MallCheckout | { mode: 'card'; goodsList: Record<string, unknown>[]; jsID: string }

/** Reads the checkout's query; `jsID` selects the card-take mode. */
export function readCheckout(query: Record<string, string | undefined>): { ok: true; value: Checkout } | { ok: false; msg: string } {
  if (query.jsID !== undefined && query.jsID !== '') {
    const list = parseJsonQuery<unknown>(query.goodsList)
    if (!list.ok) return list
    return { ok: true, value: { mode: 'card', goodsList: asRecords(list.value), jsID: query.jsID } }
  }
  const data = parseJsonQuery<{ number?: unknown; checked?: unknown; RESdata?: unknown }>(query.data)
  if (!data.ok) return data
  const v = data.value
  const number = Number(v?.number)
  if (!isRecord(v?.checked) || !isRecord(v?.RESdata) || !Number.isInteger(number) || number < 1) return { ok: false, msg: '页面参数有误' }
  return { ok: true, value: { mode: 'mall', number, checked: v.checked, goods: v.RESdata } }
}

/** The goods' first picture, or ''. */
export function firstPicture(goods: Record<string, unknown>): string {
  return asText(asRecord(asRecords(goods.goods_pic_url)[0]).pic_url)
}

/** For each option of the combination's `attr_list`: group name, ":", option name and a blank. */
export function specText(options: unknown): string {
  return asRecords(options).map((o) => `${asText(o.attr_group_name)}:${asText(o.attr_name)} `).join('')
}

/** The address block's second line: the region and street when the record has them, else its one-line address. */
export function addressText(a: Pick<AddressRecord, 'province' | 'city' | 'district' | 'detail' | 'address'>): string {
  if (a.province) return `${a.province}${a.city ?? ''}${a.district ?? ''}${a.detail ?? ''}`
  return a.address ?? ''
}

export interface OrderRecord {
  mch_id: Id
  goods_id: Id
  attr_id: Id
  num: number
  address_id: Id
  remark: string
  price: string
  integral_num: number
  [field: string]: string | number
}

/** The mall order handed to the payment page. */
export function orderRecord(c: Extract<Checkout, { mode: 'mall' }>, address: AddressRecord | null, remark: string): OrderRecord {
  return {
    mch_id: asId(c.goods.mch_id) ?? 0,
    goods_id: asId(c.checked.goods_id) ?? asId(c.goods.id) ?? 0,
    attr_id: asId(c.checked.id) ?? 0,
    num: c.number,
    address_id: address?.id ?? 0,
    remark,
    price: totalPrice(c.checked.price, c.number),
    integral_num: totalPoints(c.checked.integral_num, c.number),
  }
}

/** The payment page's address for a mall order record. */
export function payOrderUrl(rec: OrderRecord): string {
  return `/pages/tabBar/home/payOrder/payOrder?data=${encodeURIComponent(JSON.stringify(rec))}`
}

/** The address the checkout treats as chosen: an empty reply is none. */
export function chosenAddress(data: unknown): AddressRecord | null {
  if (!isRecord(data)) return null
  const id = asId(data.id)
  return id === null ? null : { ...data, id }
}
