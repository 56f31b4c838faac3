/*
 * Checks which bank cards the withdrawal screen keeps, how it labels them, and which one it
 * chooses. A single list, filtered once by cardsOf, feeds the label, storage and first-card
 * checks.
 */
import { describe, expect, it } from 'vitest'
import { sessionCardList } from '../../shared/bankCards'
import { cardLabel, cardsOf, chooseCard, firstCard } from './withdrawal'

const cards = cardsOf([
  { id: 1, name: '林小满', card_number: '6225880123456789', location_oao: '招商银行' },
  { id: '2', name: '林小满', card_number: '6222021234567890123', location_oao: '中国工商银行' },
  { name: '没有编号' },
  'junk',
])

describe('withdrawal card choice', () => {
  it('keeps only cards with an id and shows each with its last three digits', () => {
    expect(cards.map(cardLabel)).toEqual(['招商银行(789)', '中国工商银行(123)'])
  })

  it('keeps no whole card number in the stored list, and the stored list still shows the same', () => {
    // The stored form goes through cardsOf again, so each card must still have its id. Four digits
    // remain and the label needs three: 6789 still gives 789.
    const kept = cardsOf(sessionCardList(cards))
    expect(kept.map((c) => c.card_number)).toEqual(['6789', '0123'])
    expect(kept.map(cardLabel)).toEqual(cards.map(cardLabel))
  })

  it('a stored default is chosen as it is, even one no longer listed; without one the list decides', () => {
    expect(chooseCard('99')).toEqual({ reload: false, chosen: '99' })
    expect(chooseCard(null)).toEqual({ reload: true })
    expect(firstCard(cards)).toBe(1)
    expect(firstCard([])).toBeNull()
  })
})
