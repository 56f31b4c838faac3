import { describe, expect, it } from 'vitest'
import { BLOCK_HEIGHT, SLOTS, visibleRange } from './s_d'

describe('the drawn window of combination blocks', () => {
  it.each([
    ['a short list is drawn whole', 0, 3, { first: 0, end: 3 }],
    ['the top of a long list', 0, 3125, { first: 0, end: 6 }],
    ['further down, with blocks above kept', BLOCK_HEIGHT * 100, 3125, { first: 98, end: 106 }],
    ['the end of the list', BLOCK_HEIGHT * 3124, 3125, { first: 3122, end: 3125 }],
    ['an empty list', 500, 0, { first: 0, end: 0 }],
  ])('%s', (_label, top, count, range) => {
    expect(visibleRange(top, count)).toEqual(range)
  })

  it('never draws more blocks than there are slots, so the slot keys stay unique', () => {
    for (let top = 0; top < BLOCK_HEIGHT * 3; top += 7) {
      const { first, end } = visibleRange(top, 3125)
      expect(end - first).toBeLessThanOrEqual(SLOTS)
    }
  })
})
