// Room orders and their sub-orders: labels and titles.
import type { CouponPeriod, RoomOrder, RoomSubOrder } from '@/net/catalogue/types'
import { asNumber, asRecord, asText } from '@/net/read'

export const STATE_TABS = ['已认购', '待赠送', '已赠送', '认购失败'] as const

/** A room order's label: 1 待赠送, 2 已赠送, anything else 认购失败. */
export function orderLabel(status: unknown): string {
  const s = asNumber(status, -1)
  return s === 1 ? '待赠送' : s === 2 ? '已赠送' : '认购失败'
}

export function subOrderKind(type: unknown): string {
  return asNumber(type, -1) === 1 ? '预购' : '抢购'
}

/** The first period of a row, which titles and pictures it. */
export function firstPeriod(row: Pick<RoomOrder | RoomSubOrder, 'couponPeriod'>): CouponPeriod {
  return asRecord(Array.isArray(row.couponPeriod) ? row.couponPeriod[0] : undefined)
}

export function roomTitle(name: unknown): string {
  return `我的订单【${asText(name)}】`
}

export function subOrderTitle(first: RoomSubOrder | undefined): string | null {
  return first ? `子订单【${asText(firstPeriod(first).name)}】` : null
}
