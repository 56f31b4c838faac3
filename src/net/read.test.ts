/*
 * Checks the defensive readers against well-formed and malformed values, mostly through tables of
 * input and expected result. One shared list of non-records feeds both the record guard and the
 * reader built on it.
 */
import { describe, expect, it } from 'vitest'
import { asId, asList, asNumber, asRecord, asRecords, asText, isRecord } from './read'

describe('defensive reads', () => {
  // A list and a function belong here because neither counts as a record, though JavaScript treats
  // both as objects.
  const odd = [null, undefined, true, 'text', 3, [1], () => 1]

  it.each<[unknown, boolean]>([
    [{ a: 1 }, true],
    [{}, true],
    ...odd.map((v): [unknown, boolean] => [v, false]),
  ])('isRecord(%j) is %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected)
  })

  it('asRecord gives the record itself, or a fresh empty one', () => {
    const r = { a: 1 }
    expect(asRecord(r)).toBe(r)
    for (const v of odd) expect(asRecord(v)).toEqual({})
  })

  it('asList keeps lists, filters with a guard, and gives [] for anything else', () => {
    const list = [1, 'a', { id: 2 }, null]
    // `toBe` compares identity: without a guard the caller gets the same array, not a copy.
    expect(asList(list)).toBe(list)
    expect(asList(list, (e): e is number => typeof e === 'number')).toEqual([1])
    expect(asRecords(list)).toEqual([{ id: 2 }])
    // Text and array-like objects have a length too, yet only real arrays pass.
    for (const v of [null, undefined, 'abc', { length: 2, 0: 'a' }, 7]) expect(asList(v)).toEqual([])
  })

  // Fallback 7 exposes loose conversion: `Number('')` would give 0 and `Number('0x10')` 16.
  it.each([
    [3, 0, 3],
    [-2.5, 0, -2.5],
    ['12', 0, 12],
    [' 3.5 ', 0, 3.5],
    ['-0.50', 0, -0.5],
    ['0x10', 7, 7],
    ['1e3', 7, 7],
    ['Infinity', 7, 7],
    ['', 7, 7],
    ['   ', 7, 7],
    ['12abc', 7, 7],
    [Number.NaN, 7, 7],
    [Number.POSITIVE_INFINITY, 7, 7],
    [null, 7, 7],
    [undefined, 0, 0],
    [true, 7, 7],
    [[5], 7, 7],
  ])('asNumber(%j, %j) is %j', (v, fallback, expected) => {
    expect(asNumber(v, fallback)).toBe(expected)
  })

  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [Number.NaN, '-'],
    [null, '-'],
    [undefined, '-'],
    [{}, '-'],
    [false, '-'],
  ])('asText(%j) is %j', (v, expected) => {
    expect(asText(v, '-')).toBe(expected)
  })

  // 0 must survive as an id, so a truthiness test would break this.
  it.each([
    [5, 5],
    [0, 0],
    ['a1', 'a1'],
    ['', null],
    [' ', null],
    [Number.NaN, null],
    [null, null],
    [{}, null],
  ])('asId(%j) is %j', (v, expected) => {
    expect(asId(v)).toBe(expected)
  })
})
