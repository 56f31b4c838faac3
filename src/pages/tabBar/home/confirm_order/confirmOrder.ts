// The checkout's rules: what its query holds, the totals, and the order record it hands on.
import { parseJsonQuery } from '@/kit/jsonQuery'
import type { AddressRecord, Id } from '@/net/catalogue/types'
import { asId, asRecord, asRecords, asText, isRecord } from '@/net/read'
import { wholePoints } from '@/components/Price/price'
import { shoppingApi } from '@/net/catalogue/shopping'
import { DETAIL_POSITION, readGoods } from '../gooddetail/goodsDetail'

/**
 * A mall order's checkout: the checked combination and the goods record come from the
 * goods detail through the query, so their fields are read as they came.
 */
export type Checkout =
  | { mode: 'mall'; number: number; checked: Record<string, unknown>; goods: Record<string, unknown> }
  | { mode: 'card'; goodsList: Record<string, unknown>[]; jsID: string }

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

/**
 * A decimal amount in whole cents, read from its text so that no binary fraction
 * creeps in ("19.90" is 1990, never 1989.999…). Null for anything that is not an amount.
 */
export function toCents(v: unknown): number | null {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? v.toFixed(2) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text)
  if (!m) return null
  const frac = (m[3] ?? '').padEnd(3, '0')
  // Half a cent and more rounds up, as a price of more than two decimals would be shown.
  const cents = Number(m[2]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -cents : cents
}

export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const v = Math.abs(cents)
  return `${sign}${Math.floor(v / 100)}.${String(v % 100).padStart(2, '0')}`
}

/** The combination's price times the quantity, as text with two decimals. */
export function totalPrice(price: unknown, quantity: number): string {
  return centsText((toCents(price) ?? 0) * quantity)
}

/** The combination's whole points (the cut every price display uses), times the quantity. */
export function totalPoints(integral: unknown, quantity: number): number {
  return wholePoints(integral) * quantity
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

export type MallCheckout = Extract<Checkout, { mode: 'mall' }>

const CHANGED = '商品信息已变化，请重新选择'

/**
 * The checkout with the goods and the combination as the service has them now: a link
 * carries ids, never prices, so an amount the member confirms is always the service's.
 * Fails when the goods or the combination is gone.
 */
export function withServiceGoods(c: MallCheckout, data: unknown): { ok: true; value: MallCheckout } | { ok: false; msg: string } {
  const goods = readGoods(data)
  const combination = goods?.attr?.find((a) => a !== null && typeof a === 'object' && String(a.id) === String(c.checked.id))
  if (!goods || !combination) return { ok: false, msg: CHANGED }
  return { ok: true, value: { ...c, goods, checked: combination } }
}

/** Looks the goods of a mall checkout up by id, as the goods detail does. */
export async function loadServiceGoods(c: MallCheckout): Promise<{ ok: true; value: MallCheckout } | { ok: false; msg: string }> {
  const id = asId(c.checked.goods_id) ?? asId(c.goods.id)
  if (id === null) return { ok: false, msg: CHANGED }
  try {
    const reply = await shoppingApi.goodList.goodDetailList({ id, type: Number(c.goods.type) === 2 ? 2 : 1, ...DETAIL_POSITION })
    return withServiceGoods(c, reply.data)
  } catch (e) {
    return { ok: false, msg: asText(asRecord(e).msg) || CHANGED }
  }
}
