// The goods detail's record and its hand-over to the checkout.
import type { Amount, AttrChoice, AttrCombination, AttrGroup, GoodsRecord, PicRecord } from '@/net/catalogue/types'
import { asId, asList, asRecords, asText, isRecord } from '@/net/read'

/** Fixed values the detail request sends (`lat` carries the larger number). */
export const DETAIL_POSITION = { lat: 114.41621562988283, lng: 23.097272676230226 } as const

export const CHECKOUT = '/pages/tabBar/home/confirm_order/confirm_order'

/** The reply's record, with its lists made safe to walk; null when it is no goods record. */
export function readGoods(data: unknown): GoodsRecord | null {
  if (!isRecord(data)) return null
  const id = data.id
  if (typeof id !== 'number' && typeof id !== 'string') return null
  return {
    ...data,
    id,
    goods_pic_url: asList(data.goods_pic_url, (p): p is PicRecord => isRecord(p) && typeof p.pic_url === 'string'),
    goods_detail: typeof data.goods_detail === 'string' ? data.goods_detail : '',
    attr_groups: asRecords(data.attr_groups).map(readGroup),
    attr: asRecords(data.attr).map(readCombination),
  }
}

// Ids and names the service left out read as '': the picker's option keys still pair up.
const idOf = (v: unknown) => asId(v) ?? ''
const amountOf = (v: unknown): Amount => (typeof v === 'number' || typeof v === 'string' ? v : '')

function readGroup(g: Record<string, unknown>): AttrGroup {
  return {
    ...g,
    attr_group_id: idOf(g.attr_group_id),
    attr_group_name: asText(g.attr_group_name),
    attr_list: asRecords(g.attr_list).map((a) => ({ ...a, attr_id: idOf(a.attr_id), attr_name: asText(a.attr_name) })),
  }
}

function readChoice(a: Record<string, unknown>): AttrChoice {
  return {
    ...a,
    attr_group_id: idOf(a.attr_group_id),
    attr_group_name: asText(a.attr_group_name),
    attr_id: idOf(a.attr_id),
    attr_name: asText(a.attr_name),
  }
}

function readCombination(c: Record<string, unknown>): AttrCombination {
  return {
    ...c,
    id: idOf(c.id),
    stock: amountOf(c.stock),
    price: amountOf(c.price),
    integral_num: amountOf(c.integral_num),
    attr_list: asRecords(c.attr_list).map(readChoice),
  }
}

/** The checkout's address: `data` is the URL-encoded JSON of quantity, combination and goods record. */
export function checkoutUrl(number: number, checked: AttrCombination | null, goods: GoodsRecord): string {
  const data = JSON.stringify({ number, checked, RESdata: goods })
  return `${CHECKOUT}?data=${encodeURIComponent(data)}`
}
