import { asId, asList, isRecord } from '@/net/read'
import type { BankCardRecord, Id } from '@/net/catalogue/types'
import { cardText } from '@/components/BankCardText/bankCardText'

export const BANK_CARD_LIST = '/pages/tabBar/my/bank_card/bank_card'
export const ADD_BANK_CARD = '/pages/tabBar/my/bank_card/add_bank_card/add_bank_card'
export const RECORD_ROUTE = '/pages/tabBar/my/wallet/withdrawal/record/record'

export function isBankCard(v: unknown): v is BankCardRecord {
  return isRecord(v) && asId(v.id) !== null
}

/** The cards of a list reply or of the stored `cardList`; entries without an id are left out. */
export function cardsOf(v: unknown): BankCardRecord[] {
  return asList(v, isBankCard)
}

/** A card on this screen: its bank and the last three digits in brackets. */
export function cardLabel(card: BankCardRecord): string {
  return cardText(card, 3)
}

export type CardChoice = { reload: false; chosen: Id } | { reload: true }

/** A stored default card is chosen as it is (even one gone from the service); without one the list is asked for. */
export function chooseCard(storedDefault: string | null): CardChoice {
  return storedDefault !== null ? { reload: false, chosen: storedDefault } : { reload: true }
}

/** The choice after a fresh list: its first card, or none. */
export function firstCard(cards: BankCardRecord[]): Id | null {
  return cards.length ? cards[0].id : null
}

export const sameId = (a: Id | null, b: Id | null): boolean => a !== null && b !== null && String(a) === String(b)

export const AMOUNT_RULE_MESSAGE = '请输入退订金额'
