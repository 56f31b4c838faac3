// What the mall order card shows and offers, by the order's fields.
import { amountParts } from '@/components/Price/price'
import type { OrderGoodsLine, OrderRecord } from '@/net/catalogue/types'

/** The mall order the card shows: the catalogue's order record. */
export type MallOrder = OrderRecord

export const ORDER_STATUS_TEXT: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '退款中',
  6: '退款成功',
  7: '退款失败',
  8: '已取消',
}

export function statusText(status: unknown): string {
  return ORDER_STATUS_TEXT[Number(status)] ?? ''
}

/** The single-goods price line: "￥" and the money when non-zero, "+" when both, points with "积分" when non-zero. */
export function priceLine(order: OrderRecord): { money: string | null; plus: boolean; points: string | null } {
  const a = amountParts(order.total_pay_price, order.all_integral_num)
  return { ...a, money: a.money === null ? null : `￥${a.money}` }
}

/** The goods shown: every line when there are several, else the single (possibly empty) item. */
export function goodsOf(order: OrderRecord | ''): { several: boolean; lines: OrderGoodsLine[] } {
  const info = order === '' || !Array.isArray(order.goods_info) ? [] : order.goods_info
  return info.length > 1 ? { several: true, lines: info } : { several: false, lines: [info[0] ?? {}] }
}

/** The list's button row of a card, by `order_status`. */
export function buttonsFor(status: unknown): { isCancel: boolean; isRefund: boolean; isConfirm: boolean } {
  const s = Number(status)
  return { isCancel: s === 1, isRefund: s === 2, isConfirm: s === 3 }
}
