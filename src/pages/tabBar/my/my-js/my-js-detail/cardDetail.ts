// A pickup card's detail: its two buttons by state, and the addresses its actions open.
import { formatUrl } from '@/kit/url'
import type { CardDetail } from '@/net/catalogue/types'
import { asNumber, asText } from '@/net/read'
import { isEmpty } from '@/app/shared'

export type CardButton =
  | 'paid'
  | 'balance'
  | 'take'
  | 'pick'
  | 'entrust'
  | 'exchange'
  | 'consign'
  | 'refuse'
  | 'received'
  | 'lock'
  | 'back'

export const BUTTON_TEXT: Record<CardButton, string> = {
  paid: '已打款',
  balance: '余额支付',
  take: '我要提货',
  pick: '我要配货',
  entrust: '委托取货',
  exchange: '我要换货',
  consign: '申请寄售',
  refuse: '未收到款项',
  received: '我已收款',
  lock: '锁定订单',
  back: '返回抢购',
}

export interface Buttons {
  left: CardButton | null
  right: CardButton | null
}

/** Before the first load: what the table's last row shows. */
export const FIRST_BUTTONS: Buttons = { left: 'lock', right: 'back' }

/**
 * The buttons of a card. A held card of a consignment type the table does not name keeps its
 * previous right button. The transfer confirmation is hidden when `is_payment` is 2.
 */
export function buttonsFor(card: Pick<CardDetail, 'status' | 'consignment_type' | 'buyer_info' | 'is_payment'>, previous: Buttons = FIRST_BUTTONS): Buttons {
  const type = asNumber(card.consignment_type, -1)
  const b = ((): Buttons => {
    switch (asNumber(card.status, -1)) {
      case 1:
      case 2:
        return { left: 'paid', right: 'balance' }
      case 3:
      case 6:
      case 7:
        return { left: null, right: null }
      case 4:
        if (type === 0) return { left: 'take', right: 'pick' }
        if (type === 1) return { left: 'take', right: 'entrust' }
        if (type === 2) return { left: 'take', right: 'exchange' }
        if ([3, 4, 6, 7].includes(type)) return { left: 'take', right: 'consign' }
        return { left: 'take', right: previous.right }
      case 5:
        return isEmpty(card.buyer_info) ? { left: null, right: null } : { left: 'refuse', right: 'received' }
      default:
        return { left: 'lock', right: 'back' }
    }
  })()
  if (b.left === 'paid' && asNumber(card.is_payment, 0) === 2) return { ...b, left: null }
  return b
}

/** Which information blocks the card shows. */
export function blocksFor(card: CardDetail): {
  seller: boolean
  /** the four seller lines can be copied, the count-down runs */
  paying: boolean
  rejected: boolean
  /** the refused consignment needs a new bank card */
  bankCard: boolean
  substitution: boolean
  buyer: boolean
} {
  const status = asNumber(card.status, -1)
  const type = asNumber(card.consignment_type, -1)
  const seller = status >= 1 && status <= 3
  return {
    seller,
    paying: status === 1,
    rejected: status === 4 && (type === 6 || type === 7),
    bankCard: status === 4 && type === 6,
    substitution: !seller && !isEmpty(card.substitution_info),
    buyer: !seller && !isEmpty(card.buyer_info),
  }
}

export const CHECKOUT = '/pages/tabBar/home/confirm_order/confirm_order'
export const PICK_GOODS = '/pages/tabBar/my/my-js/my-js-add/my-js-add'
export const TOP_UP = '/pages/tabBar/my/wallet/add/add'
export const CARD_LIST_WAREHOUSE = '/pages/tabBar/my/my-js/my-js?status=1&id=0'
export const RUSH_BUY = '/pages/tabBar/js/js'

export function takeGoodsUrl(cardId: string, card: CardDetail): string {
  return formatUrl(CHECKOUT, { goodsList: JSON.stringify(Array.isArray(card.goods_list) ? card.goods_list : []), jsID: cardId })
}

export function pickGoodsUrl(cardId: string, card: CardDetail): string {
  return formatUrl(PICK_GOODS, { id: cardId, price: asText(card.lv_price), num: asText(card.num) })
}

export function topUpUrl(balance: unknown): string {
  return formatUrl(TOP_UP, { balance: asText(balance) })
}

/** After a change: a consignment of a card whose `num` is 56 goes back to the warehouse list. */
export function listAfterChange(card: CardDetail, consignment: boolean): boolean {
  return consignment && asNumber(card.num, 0) === 56
}
