/*
 * Checks the arithmetic that picks which blocks are drawn for a scroll position. One table pins
 * exact ranges at the top, middle and end of a list; a sweep then holds the range against
 * slotCount, the modulus for element keys.
 */
import { describe, expect, it } from 'vitest'
import { BLOCK_HEIGHT, slotCount, visibleRange } from './s_d'

describe('the drawn window of combination blocks', () => {
  // At block 100 scrollTop is 31800: floor gives 100, less one is 99; 32600 / 318 rounds up to
  // 103, plus one is 104.
  it.each([
    ['a short list is drawn whole', 0, 3, 800, { first: 0, end: 3 }],
    ['the top of a long list', 0, 3125, 800, { first: 0, end: 4 }],
    ['further down, with a block above kept', BLOCK_HEIGHT * 100, 3125, 800, { first: 99, end: 104 }],
    ['a taller view draws more', BLOCK_HEIGHT * 100, 3125, 1200, { first: 99, end: 105 }],
    ['the end of the list', BLOCK_HEIGHT * 3124, 3125, 800, { first: 3123, end: 3125 }],
    ['an empty list', 500, 0, 800, { first: 0, end: 0 }],
    ['a view not measured yet counts as one pixel', 0, 3125, 0, { first: 0, end: 2 }],
  ])('%s', (_label, top, count, view, range) => {
    expect(visibleRange(top, count, view)).toEqual(range)
  })

  it.each([320, 800, 1200, 2000])('never draws more blocks than there are slots in a view of %i px, so the slot keys stay unique', (view) => {
    // Steps of 7 px over three blocks hit many offsets inside a block, where partly visible blocks
    // at both edges make the range longest.
    for (let top = 0; top < BLOCK_HEIGHT * 3; top += 7) {
      const { first, end } = visibleRange(top, 3125, view)
      expect(end - first).toBeLessThanOrEqual(slotCount(view))
    }
  })
})
