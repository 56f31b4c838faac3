// The order list's tabs and the detail's rows and steps.
import type { OrderRecord } from '@/net/catalogue/types'
import { asText } from '@/net/read'

export const TABS = ['全部', '待发货', '待收货', '已完成'] as const

/** The tab of the query's `current` (0 to 3; anything else is the first tab). */
export function readCurrent(v: string | undefined): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
}

/** The state filter the service gets for a tab: 0 for all, else the tab + 1. */
export function statusFor(current: number): number {
  return current === 0 ? 0 : current + 1
}

const PAY_TYPE_LABEL: Record<number, string> = { 1: '余额支付', 3: '微信支付', 4: '打款' }

export function payTypeLabel(payType: unknown): string {
  return PAY_TYPE_LABEL[Number(payType)] ?? ''
}

/** The detail's rows below the card, in order. */
export function detailRows(o: OrderRecord): Array<[string, string]> {
  const rows: Array<[string, string]> = []
  if (asText(o.remark).trim() !== '') rows.push(['订单备注', asText(o.remark)])
  rows.push(['实付款', `￥${asText(o.total_price)}`], ['订单编号：', asText(o.order_no)], ['创建时间：', asText(o.created_at)])
  if (Number(o.order_status) >= 3) {
    rows.push(['支付方式：', payTypeLabel(o.pay_type)], ['下单时间：', asText(o.created_at)])
    if (asText(o.express_no) !== '') rows.push(['物流公司：', asText(o.express)], ['物流单号：', asText(o.express_no)])
  }
  return rows
}

/** The detail's buttons: none from the store orders; a refund unless it is a merchant's ("mch") order. */
export function detailActions(o: OrderRecord, isStore: boolean): { refund: boolean; confirm: boolean } {
  if (isStore) return { refund: false, confirm: false }
  const s = Number(o.order_status)
  return { refund: s === 2 && o.sign !== 'mch', confirm: s === 3 }
}

/** `isStore` counts when given with any value but an empty, "0" or "false" one. */
export function readFlag(v: string | undefined): boolean {
  return v !== undefined && v !== '' && v !== '0' && v !== 'false'
}
