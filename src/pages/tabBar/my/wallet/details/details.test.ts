import { describe, expect, it } from 'vitest'
import { rangeOf, rangeWord, recordType, sign, totalOf } from './details'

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

  it('turns the calendar answer into the range sent and the date control words', () => {
    const r = rangeOf([new Date(2026, 0, 5), new Date(2026, 11, 24)])
    expect(r).toEqual({ date_start: '2026-01-05', date_end: '2026-12-24' })
    expect(rangeWord(r)).toBe('至')
    expect(rangeOf([new Date(2026, 2, 9)])).toEqual({ date_start: '2026-03-09', date_end: '2026-03-09' })
    expect(rangeWord(rangeOf([]))).toBe('全部')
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
