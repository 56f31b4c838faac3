// The payment page's record, its amount text and its three methods.
import type { Envelope } from '@/net/envelope'
import type { Fields } from '@/net/request'
import { shoppingApi } from '@/net/catalogue/shopping'
import { rushBuyApi } from '@/net/catalogue/rushBuy'
import { parseJsonQuery } from '@/kit/jsonQuery'
import { isRecord } from '@/net/read'
import type { PayRoute } from '@/utils/orderQueue'
import { amountParts } from '@/components/Price/price'
import { loadServiceGoods, totalPoints, totalPrice } from '../shared/serviceGoods'

export type PayRecord = Record<string, unknown>

export interface PayMethod {
  label: string
  value: number
  route: PayRoute
  icon: 'balance' | 'wechat' | 'alipay'
}

export const METHODS: PayMethod[] = [
  { label: '余额支付', value: 1, route: 'balance', icon: 'balance' },
  { label: '微信支付', value: 3, route: 'wechatApp', icon: 'wechat' },
  { label: '支付宝支付', value: 2, route: 'alipayApp', icon: 'alipay' },
]

export function readRecord(data: string | undefined): { ok: true; value: PayRecord } | { ok: false; msg: string } {
  const r = parseJsonQuery<unknown>(data)
  if (!r.ok) return r
  return isRecord(r.value) ? { ok: true, value: r.value } : { ok: false, msg: '页面参数有误' }
}

/** A record with an `address_id` other than 0 is a mall order; any other is a pickup-card distribution. */
export function isMallOrder(rec: PayRecord): boolean {
  const a = rec.address_id
  return a !== undefined && a !== null && a !== '' && Number(a) !== 0
}

/** "￥", the price when non-zero, "+" when both, the points with "积分" when non-zero. */
export function amountText(rec: PayRecord): string {
  const a = amountParts(rec.price, rec.integral_num)
  return `￥${a.money ?? ''}${a.plus ? '+' : ''}${a.points ?? ''}`
}

function flat(rec: PayRecord, keys?: string[]): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(rec)) {
    if (keys && !keys.includes(k)) continue
    if (v === null || v === undefined || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v
  }
  return out
}

/** The creating call: the mall order with every member of its record, or the distribution's `add`. */
export function creatingCall(rec: PayRecord, payType: number): () => Promise<Envelope<unknown>> {
  if (isMallOrder(rec)) return () => shoppingApi.orderList.apiOrderList({ ...flat(rec), pay_type: payType })
  return () => rushBuyApi.add({ ...flat(rec, ['id', 'bank_card_id', 'ids']), pay_type: payType })
}

/**
 * A mall order with its amount as the service prices it now (the combination's price and
 * points times the quantity), so a hand-made address cannot show one amount and pay
 * another. A distribution is returned as it is.
 */
export async function withServiceAmount(rec: PayRecord): Promise<{ ok: true; value: PayRecord } | { ok: false; msg: string }> {
  if (!isMallOrder(rec)) return { ok: true, value: rec }
  const num = Number(rec.num)
  const id = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)
  if (!Number.isInteger(num) || num < 1 || id(rec.goods_id) === undefined || id(rec.attr_id) === undefined) return { ok: false, msg: '页面参数有误' }
  const r = await loadServiceGoods({ mode: 'mall', number: num, checked: { id: id(rec.attr_id), goods_id: id(rec.goods_id) }, goods: { id: id(rec.goods_id) } })
  if (!r.ok) return r
  return { ok: true, value: { ...rec, price: totalPrice(r.value.checked.price, num), integral_num: totalPoints(r.value.checked.integral_num, num) } }
}
