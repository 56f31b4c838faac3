import { localStore, type KeyValueStore } from './storage'

/** The persisted key of the member's default bank card (outside the session entry). */
export const CARD_ID_KEY = 'cardId'

/** The id of the default bank card, or null when none is stored. */
export function readDefaultCardId(store: KeyValueStore = localStore): string | null {
  const v = store.getItem(CARD_ID_KEY)
  return v !== null && v.trim() !== '' ? v : null
}

export function writeDefaultCardId(id: string | number, store: KeyValueStore = localStore): boolean {
  return store.setItem(CARD_ID_KEY, String(id))
}
