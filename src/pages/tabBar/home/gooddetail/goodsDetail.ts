// The goods detail's record and its hand-over to the checkout.
import type { AttrCombination, PickerGoods } from './specPicker'

/** Fixed values the detail request sends (`lat` carries the larger number). */
export const DETAIL_POSITION = { lat: 114.41621562988283, lng: 23.097272676230226 } as const

export const CHECKOUT = '/pages/tabBar/home/confirm_order/confirm_order'

export interface GoodsRecord extends PickerGoods {
  id: number | string
  mch_id?: number | string
  goods_pic_url?: Array<{ pic_url: string }>
  original_price?: number | string
  look_num?: number | string
  goods_name?: string
  goods_subtitle?: string
  region_name?: string
  goods_detail?: string
  [field: string]: unknown
}

/** The reply's record, with its lists made safe to walk; null when it is no goods record. */
export function readGoods(data: unknown): GoodsRecord | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  if (typeof r.id !== 'number' && typeof r.id !== 'string') return null
  const pics = Array.isArray(r.goods_pic_url)
    ? r.goods_pic_url.filter((p): p is { pic_url: string } => typeof p === 'object' && p !== null && typeof (p as { pic_url?: unknown }).pic_url === 'string')
    : []
  return {
    ...(r as GoodsRecord),
    goods_pic_url: pics,
    goods_detail: typeof r.goods_detail === 'string' ? r.goods_detail : '',
    attr_groups: Array.isArray(r.attr_groups) ? (r.attr_groups as GoodsRecord['attr_groups']) : [],
    attr: Array.isArray(r.attr) ? (r.attr as GoodsRecord['attr']) : [],
  }
}

/** The checkout's address: `data` is the URL-encoded JSON of quantity, combination and goods record. */
export function checkoutUrl(number: number, checked: AttrCombination | null, goods: GoodsRecord): string {
  const data = JSON.stringify({ number, checked, RESdata: goods })
  return `${CHECKOUT}?data=${encodeURIComponent(data)}`
}
