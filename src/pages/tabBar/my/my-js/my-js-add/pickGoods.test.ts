/*
 * Follows offered goods from choice list to payment address: the limit applied by each toggle, the
 * checks that stop a payment, and the record handed to the payment page.
 */
import { describe, expect, it } from 'vitest'
import { choicesOf, chosenIds, payProblem, payUrl, toggle, type Choice } from './pickGoods'

const three = () => choicesOf([{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }])
/**
 * One letter per goods: x chosen, - disabled, o free to choose.
 */
const state = (cs: Choice[]) => cs.map((c) => (c.chosen ? 'x' : c.disabled ? '-' : 'o')).join('')
const card = { id: 9, location_oao: '招商银行', card_number: '6789' }

describe('choice limit', () => {
  it('with num 2, two chosen disable the third; unchoosing one enables all again', () => {
    let cs = toggle(toggle(three(), 0, 2), 2, 2)
    expect(state(cs)).toBe('x-x')
    // A refused toggle returns the very same array, which is why this compares identity and not
    // content.
    expect(toggle(cs, 1, 2)).toBe(cs)
    cs = toggle(cs, 0, 2)
    expect(state(cs)).toBe('oox')
    expect(chosenIds(cs)).toBe('3')
  })

  // With a limit of 0 the first toggle is refused before anything is recomputed, so the goods stay
  // enabled and unchosen: ooo. With 3 the limit is reached, yet chosen goods are not disabled, so
  // they can still be taken back.
  it.each([
    [1, [1], '-x-'],
    [3, [0, 1, 2], 'xxx'],
    [0, [0], 'ooo'],
  ])('with num %i choosing %j reads %s', (num, picks, expected) => {
    const cs = picks.reduce((acc, i) => toggle(acc, i, num), three())
    expect(state(cs)).toBe(expected)
  })

  it('leaves out offered goods without an id', () => {
    expect(choicesOf([{ name: 'no id' }, { id: '7' }]).map((c) => c.id)).toEqual(['7'])
  })
})

describe('paying', () => {
  // The goods check applies only when there is something to choose from, so an empty list goes
  // straight to the card check.
  it.each([
    ['nothing chosen', three(), card, '请选择至少一个商品！'],
    ['no card', toggle(three(), 0, 2), {}, '请选择银行卡！'],
    ['an empty list and no card', [], {}, '请选择银行卡！'],
    ['an empty list with a card', [], card, null],
    ['one chosen with a card', toggle(three(), 1, 2), card, null],
  ])('%s: %j', (_, choices, bank, problem) => {
    expect(payProblem(choices, bank)).toBe(problem)
  })

  it('hands the payment page the card, the bank card, the chosen ids and the amount', () => {
    const url = new URL(payUrl('6', card, toggle(three(), 1, 2), '12.50'), 'http://x')
    // The bank card id keeps its number type through the JSON, while the chosen ids travel as one
    // comma-joined text.
    expect(JSON.parse(url.searchParams.get('data') ?? '')).toEqual({ id: '6', bank_card_id: 9, ids: '2', price: '12.50' })
    expect(JSON.parse(new URL(payUrl('6', card, [], '1'), 'http://x').searchParams.get('data') ?? '').ids).toBe('')
  })
})
