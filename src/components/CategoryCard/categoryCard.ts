// The goods and store-order card's rules: its price, its order state and its action sheet.
import { isEmpty } from '@/app/shared'
import { asNumber, asText } from '@/net/read'

/** The tab of goods management whose cards may apply for listing ("仓库中"). */
export const LISTING_TAB = 2

export const CARD_ACTIONS = [
  { n: 1, name: '申请上架' },
  { n: 2, name: '编辑' },
  { n: 3, name: '删除' },
] as const

export type CardAction = (typeof CARD_ACTIONS)[number]['n']

/** The sheet's entries for a card built on tab `tab`: "申请上架" greyed elsewhere. */
export function cardActions(tab: number): { n: CardAction; name: string; disabled: boolean }[] {
  return CARD_ACTIONS.map((a) => ({ ...a, disabled: a.n === 1 && tab !== LISTING_TAB }))
}

const ORDER_STATES: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成' }

export function orderStateText(status: unknown): string {
  return ORDER_STATES[asNumber(status, -1)] ?? ''
}

/** The first non-empty of the goods price, the order's amount and the original price. */
export function cardPrice(goods: Record<string, unknown>, order: Record<string, unknown>): string {
  const found = [goods.price, order.total_pay_price, goods.original_price].find((v) => !isEmpty(v))
  return asText(found)
}
