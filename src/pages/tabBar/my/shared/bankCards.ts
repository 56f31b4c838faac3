// The bank-card list's rules: which card is the default, what picker mode hands back,
// and what the session keeps of the list.
import { lastDigits } from '@/components/BankCardText/bankCardText'
import { asId, asRecords } from '@/net/read'
import type { KeyValueStore } from '@/platform/storage'

/** Persistent storage key of the member's default card. */
export const DEFAULT_CARD_KEY = 'cardId'

export type CardRow = Record<string, unknown>

export function readCards(data: unknown): CardRow[] {
  return asRecords(data)
}

/** A card with its number cut to the last four digits: all a screen needs to show it. */
export function shortCard(card: CardRow): CardRow {
  return { ...card, card_number: lastDigits(card.card_number, 4) }
}

/**
 * The list as the session keeps it (persisted): numbers cut to their last four digits, so
 * that no whole card number rests in storage. The withdrawal screen shows fewer still.
 */
export function sessionCardList(cards: CardRow[]): CardRow[] {
  return cards.map(shortCard)
}

export function defaultCardId(store: KeyValueStore): string {
  return store.getItem(DEFAULT_CARD_KEY) ?? ''
}

export function setDefaultCard(store: KeyValueStore, card: CardRow): void {
  const id = asId(card.id)
  if (id !== null) store.setItem(DEFAULT_CARD_KEY, String(id))
}

export function isDefaultCard(card: CardRow, storedId: string): boolean {
  const id = asId(card.id)
  return id !== null && storedId !== '' && String(id) === storedId
}

/** Picker mode is the query `type` 0. */
export function isPickerMode(query: Record<string, string | undefined>): boolean {
  return query.type !== undefined && query.type !== '' && Number(query.type) === 0
}
