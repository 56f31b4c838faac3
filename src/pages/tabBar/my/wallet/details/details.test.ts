/*
 * Checks the small conversions behind the wallet's record list: the record type and sign, the date
 * range and the total. Unknown input falls to a default instead of failing: type 1 for a position,
 * '-' for a sign, '0' for a total. Only the range answers null.
 */
import { describe, expect, it } from 'vitest'
import { NO_RANGE, dayText, orderedRange, rangeWord, recordType, sign, totalOf } from './details'

describe('record list', () => {
  it.each([
    ['1', 1],
    ['2', 7],
    ['3', 2],
    [' 3 ', 2],
    ['4', 1],
    ['', 1],
    [undefined, 1],
    ['abc', 1],
  ])('position %j asks for record type %i', (position, want) => {
    expect(recordType(position)).toBe(want)
  })

  it.each([
    [1, '+'],
    ['1', '+'],
    [0, '-'],
    [2, '-'],
    ['2', '-'],
    [undefined, '-'],
  ])('a record of type %j is shown with %s', (type, want) => {
    expect(sign(type)).toBe(want)
  })

  // '2026-3-9' is refused because the days are compared as text, which gives calendar order only
  // with zero-padded months and days.
  it.each([
    ['2026-01-05', '2026-12-24', { date_start: '2026-01-05', date_end: '2026-12-24' }],
    ['2026-12-24', '2026-01-05', { date_start: '2026-01-05', date_end: '2026-12-24' }],
    ['2026-03-09', '2026-03-09', { date_start: '2026-03-09', date_end: '2026-03-09' }],
    ['', '2026-03-09', null],
    ['2026-3-9', '2026-03-09', null],
  ])('days %j and %j make the range %j', (a, b, want) => {
    expect(orderedRange(a, b)).toEqual(want)
  })

  it('says "至" with a range and "全部" without; days are written YYYY-MM-DD', () => {
    expect(rangeWord({ date_start: '2026-01-05', date_end: '2026-01-06' })).toBe('至')
    expect(rangeWord(NO_RANGE)).toBe('全部')
    // Date counts months from 0, so 2 is March; dayText adds 1 and pads it to '03'.
    expect(dayText(new Date(2026, 2, 9))).toBe('2026-03-09')
  })

  it.each([
    [{ all: '88.50' }, '88.50'],
    [{ all: 12 }, '12'],
    [{}, '0'],
    [null, '0'],
  ])('total of %j is %s', (data, want) => {
    expect(totalOf(data)).toBe(want)
  })
})
