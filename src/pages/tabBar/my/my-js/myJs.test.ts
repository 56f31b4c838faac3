/*
 * Checks how the card list's segment and tab become the request's type and status, and how the
 * page's query picks both on entry.
 */
import { describe, expect, it } from 'vitest'
import { listFields, readEntry, TABS } from './myJs'

describe('card list request', () => {
  it.each([
    [0, 0, 1, 0],
    [0, 1, 1, 1],
    [0, 3, 1, 3],
    [1, 0, 2, 0],
    [1, 1, 2, 4],
    [1, 3, 2, 6],
    [1, 4, 2, 7],
  ])('segment %i tab %i asks type %i status %i', (segment, tab, type, status) => {
    expect(listFields(segment, tab)).toEqual({ bx_order_type: type, bx_order_status: status })
  })

  it('names every warehouse card status by its tab', () => {
    // Slicing drops the first tab, so the index is raised by one to get back the tab's own number.
    expect(TABS[1]?.slice(1).map((_, i) => listFields(1, i + 1).bx_order_status)).toEqual([4, 5, 6, 7])
  })
})

describe('list entry', () => {
  // Query values arrive as text; an unreadable status, a negative id or a missing value falls back
  // to 0.
  it.each([
    [{ status: '1', id: '3' }, { segment: 1, tab: 3 }],
    [{ status: '0', id: '4' }, { segment: 0, tab: 0 }],
    [{ status: 'x', id: '-1' }, { segment: 0, tab: 0 }],
    [{}, { segment: 0, tab: 0 }],
  ])('%j opens %j', (query, expected) => {
    expect(readEntry(query)).toEqual(expected)
  })
})
