/*
 * Checks the bank-card rules with one sample card and an in-memory store: how much of a card
 * number leaves the list, how the default card is stored and matched, and which query means picker
 * mode.
 */
import { describe, expect, it } from 'vitest'
import { memoryStore } from '@/platform/storage'
import { defaultCardId, isDefaultCard, isPickerMode, sessionCardList, setDefaultCard, shortCard } from './bankCards'

const card = { id: 7, name: '林小满', card_number: '6222021234567890123', location_oao: '工商银行' }

describe('bank-card list rules', () => {
  it('hands back the picked card with its last four digits only, and keeps no whole number in the session', () => {
    expect(shortCard(card)).toEqual({ ...card, card_number: '0123' })
    // The cut is made on a copy; the shared sample must stay whole for the later checks.
    expect(card.card_number).toBe('6222021234567890123')
    // Five digits in a row anywhere in the JSON would fail; the kept endings 0123 and 6789 are
    // four each.
    expect(JSON.stringify(sessionCardList([card, { ...card, id: 8, card_number: '6225880123456789' }]))).not.toMatch(/\d{5}/)
  })

  it('keeps the default card under cardId and finds its row by id, as number or text', () => {
    const store = memoryStore()
    expect(defaultCardId(store)).toBe('')
    expect(isDefaultCard(card, '')).toBe(false)
    setDefaultCard(store, card)
    expect(store.dump()).toEqual({ cardId: '7' })
    expect(isDefaultCard({ ...card, id: '7' }, defaultCardId(store))).toBe(true)
    // 70 starts with the stored "7", so only a comparison of the whole id tells them apart.
    expect(isDefaultCard({ ...card, id: 70 }, defaultCardId(store))).toBe(false)
    // A card without an id changes nothing.
    setDefaultCard(store, { location_oao: 'x' })
    expect(defaultCardId(store)).toBe('7')
  })

  it.each([
    [{ type: '0' }, true],
    [{ type: '1' }, false],
    [{ type: '' }, false],
    [{}, false],
  ])('query %o is picker mode: %s', (q, yes) => {
    expect(isPickerMode(q)).toBe(yes)
  })
})
