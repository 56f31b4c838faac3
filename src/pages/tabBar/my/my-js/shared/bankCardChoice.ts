// The bank card a pickup card's payment goes with: chosen on the card list in picker mode,
// kept in the session (its number already cut short), shown by the detail and the goods pick.
import { asRecord, asText } from '@/net/read'
import { isEmpty } from '@/app/shared'

/** The chosen bank card as "bank(number)"; '' when none is chosen. */
export function bankCardText(card: unknown): string {
  const c = asRecord(card)
  if (isEmpty(c)) return ''
  return `${asText(c.location_oao)}(${asText(c.card_number)})`
}

/** The member's card list, in picker mode: a tap hands the card back. */
export const BANK_CARDS = '/pages/tabBar/my/bank_card/bank_card?type=0'
