/*
 * Places small cards of known height and compares which ids land in which column, so any change in
 * the placing order shows. The one-shot `waterfall` covers most cases; `createWaterfall` with
 * repeated `placeItems` calls covers a list that grows page by page.
 */
import { describe, expect, it } from 'vitest'
import { createWaterfall, placeItems, waterfall } from './waterfall'

type Card = { id: number; h: number }
const cards = (...hs: number[]): Card[] => hs.map((h, i) => ({ id: i + 1, h }))
const ids = (cols: Card[][]) => cols.map((c) => c.map((x) => x.id))

describe('waterfall', () => {
  it.each([
    ['equal heights alternate, left first on a tie', [1, 1, 1, 1], [[1, 3], [2, 4]]],
    ['a tall card sends the next ones right', [3, 1, 1, 1], [[1], [2, 3, 4]]],
    ['the next card goes to the column shorter at that moment', [2, 1, 1, 3, 1], [[1, 4], [2, 3, 5]]],
    ['bad heights count as zero', [Number.NaN, -2, 1], [[1, 2, 3], []]],
  ])('%s', (_name, hs, expected) => {
    expect(ids(waterfall(cards(...hs), (c) => c.h).columns)).toEqual(expected)
  })

  it('keeps placing into the same columns page after page', () => {
    const w = createWaterfall<Card>()
    placeItems(w, cards(3, 1), (c) => c.h)
    placeItems(w, [{ id: 9, h: 1 }, { id: 10, h: 1 }, { id: 11, h: 1 }], (c) => c.h)
    // The first page leaves heights 3 and 1, so cards 9 and 10 raise the right column to 3, and
    // the tie sends 11 left.
    expect(ids(w.columns)).toEqual([[1, 11], [2, 9, 10]])
    expect(w.heights).toEqual([4, 3])
  })

  it('with fewerFirst, of columns equally high the one with fewer items comes first', () => {
    // A card of no height leaves both columns level, the left one holding it.
    expect(ids(waterfall(cards(0, 2, 2, 1), (c) => c.h, 2, { fewerFirst: true }).columns)).toEqual([[1, 3], [2, 4]])
    // Without the option card 2 joins card 1 on the left, since both heights are still 0 and the
    // leftmost wins.
    expect(ids(waterfall(cards(0, 2, 2, 1), (c) => c.h).columns)).toEqual([[1, 2, 4], [3]])
  })

  it('works with three columns and never with fewer than one', () => {
    expect(ids(waterfall(cards(1, 1, 1, 1), (c) => c.h, 3).columns)).toEqual([[1, 4], [2], [3]])
    expect(waterfall(cards(1, 2), (c) => c.h, 0).columns).toHaveLength(1)
  })
})
