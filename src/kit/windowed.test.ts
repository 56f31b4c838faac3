/*
 * Checks the arithmetic of windowed lists on plain numbers, with no DOM: `rowWindow` picks the
 * rows to render, and `windowSlice` cuts one column to such a range and pads the rest.
 */
import { describe, expect, it } from 'vitest'
import { rowWindow, UNMEASURED_ROWS, windowSlice } from './windowed'

describe('rowWindow', () => {
  // 100 rows of 100 px, a view 400 px high: 600 px of rows above and below are kept.
  it.each([
    ['at the top', 0, { start: 0, end: 10 }],
    ['in the middle', 5000, { start: 44, end: 60 }],
    ['at the very end', 9600, { start: 90, end: 100 }],
    ['scrolled above the list (the screen top above it)', -800, { start: 0, end: 2 }],
    ['past the end', 20_000, { start: 100, end: 100 }],
  ])('%s', (_name, viewTop, expected) => {
    // At 5000 the start is (5000 - 600) / 100 = 44 and the end (5000 + 400 + 600) / 100 = 60. Past
    // the end the start is capped to the end, which gives an empty range.
    expect(rowWindow(100, 100, viewTop, 400)).toEqual(expected)
  })

  it.each([
    ['no row measured yet', 0, 400],
    ['a hidden page', 100, 0],
    ['a bad height', Number.NaN, 400],
  ])('renders the first rows when there is nothing to measure: %s', (_name, rowHeight, viewHeight) => {
    expect(rowWindow(100, rowHeight, 0, viewHeight)).toEqual({ start: 0, end: UNMEASURED_ROWS })
    expect(rowWindow(3, rowHeight, 0, viewHeight)).toEqual({ start: 0, end: 3 })
  })
})

describe('windowSlice', () => {
  const items = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
  it.each([
    ['a middle part, padded both ways', { start: 2, end: 5 }, [2, 3, 4], 200, 500],
    ['a range past a shorter column', { start: 8, end: 14 }, [8, 9], 800, 0],
    ['a range wholly past it', { start: 12, end: 14 }, [], 1000, 0],
  ])('%s', (_name, range, shown, padTop, padBottom) => {
    // Padding and shown rows add up to 1000 px in each case, so the column keeps its full height.
    expect(windowSlice(items, range, 100)).toEqual({ shown, padTop, padBottom })
  })

  it('pads nothing before a row was measured', () => {
    expect(windowSlice(items, { start: 0, end: 4 }, 0)).toEqual({ shown: [0, 1, 2, 3], padTop: 0, padBottom: 0 })
  })
})
