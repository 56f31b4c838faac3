/*
 * Checks the cut of a card number to its last characters and the label that joins the bank's name
 * with that cut.
 */
import { describe, expect, it } from 'vitest'
import { cardText, lastDigits } from './bankCardText'

describe('the short form of a card', () => {
  it.each([
    ['6225880123456789', 4, '6789'],
    ['6222021234567890123', 3, '123'],
    ['6225 8801 2345 6789', 4, '6789'],
    ['789', 4, '789'],
    [6225880123456789, 4, '6789'],
    ['', 4, ''],
    [null, 4, ''],
    [{ n: 1 }, 4, ''],
  ])('%o cut to %i is "%s"', (number, n, out) => {
    expect(lastDigits(number, n)).toBe(out)
  })

  // With no card_number the cut is '' and the brackets go with it; a value that is no record reads
  // ''.
  it.each([
    [{ location_oao: '招商银行', card_number: '6225880123456789' }, 4, '招商银行(6789)'],
    [{ location_oao: '招商银行', card_number: '6225880123456789' }, 3, '招商银行(789)'],
    [{ location_oao: '招商银行' }, 4, '招商银行'],
    ['not a card', 4, ''],
  ])('%o reads "%s"', (card, n, out) => {
    expect(cardText(card, n)).toBe(out)
  })
})
