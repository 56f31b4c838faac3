// How a bank card is shown: its bank and a short form of its number.
import { asText, isRecord } from '@/net/read'

/** The last `n` characters of a card number (blanks left out); the whole number when shorter. */
export function lastDigits(cardNumber: unknown, n: number): string {
  const text = typeof cardNumber === 'number' ? String(cardNumber) : typeof cardNumber === 'string' ? cardNumber.replace(/\s+/g, '') : ''
  return n > 0 ? text.slice(-n) : ''
}

/** "招商银行(6789)": the bank with the last `n` digits in brackets (four unless a screen says otherwise). */
export function cardText(card: unknown, n = 4): string {
  if (!isRecord(card)) return ''
  const digits = lastDigits(card.card_number, n)
  return `${asText(card.location_oao)}${digits ? `(${digits})` : ''}`
}
