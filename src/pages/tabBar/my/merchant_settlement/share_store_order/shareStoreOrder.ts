// Store orders' rules: the state tabs, the page size, which cards carry the
// shipping buttons, and the order the tracking number is for.
import { formatUrl } from '@/kit/url'
import type { ShipFields } from '@/net/catalogue/types'
import { asId, asNumber, asRecords } from '@/net/read'

/** The order state tabs with the `status` each sends. */
export const STATE_TABS = [
  { title: '全部', status: 0 },
  { title: '待付款', status: 1 },
  { title: '待发货', status: 2 },
  { title: '待收货', status: 3 },
  { title: '已完成', status: 4 },
  { title: '售后退款', status: 5 },
] as const
export const STATE_TITLES = STATE_TABS.map((t) => t.title)

export const PAGE_SIZE = 5

const WAITING_FOR_SHIPMENT = 2

/** "填写单号" and "确认发货" are offered only on an order waiting for shipment. */
export function canShip(order: Record<string, unknown>): boolean {
  return asNumber(order.order_status, -1) === WAITING_FOR_SHIPMENT
}

/** The order's first goods item, which its card shows. */
export function firstGoods(order: Record<string, unknown>): Record<string, unknown> {
  return asRecords(order.goods_info)[0] ?? {}
}

/** The courier and tracking number typed in the dialog, and the order they are for. */
export interface Shipping {
  id: number | string
  mch_id: number | string
  express: string
  express_no: string
}

/** Before any "填写单号" the shipment is for no order (id 0): the service refuses it. */
export function noShipping(): Shipping {
  return { id: 0, mch_id: '', express: '', express_no: '' }
}

/** "填写单号" on an order: the tracking data is now for it; what was typed stays. */
export function rememberOrder(s: Shipping, order: Record<string, unknown>): Shipping {
  return { ...s, id: asId(order.id) ?? 0, mch_id: asId(order.mch_id) ?? '' }
}

/** "确认发货" ships the remembered order, whichever card the button is on. */
export function shipFields(s: Shipping): ShipFields {
  return { mch_id: s.mch_id, id: s.id, express: s.express, express_no: s.express_no }
}

export function detailUrl(order: Record<string, unknown>): string {
  return formatUrl('/pages/tabBar/my/my_order/my_order_details/my_order_details', {
    id: String(asId(order.id) ?? ''),
    isStore: 'true',
    mch_id: String(asId(order.mch_id) ?? ''),
  })
}
