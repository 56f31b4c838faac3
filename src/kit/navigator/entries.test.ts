/*
 * Checks that the entry helpers keep `here` in step with each history call, and that goTo turns a
 * target position into a relative step.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryHistory } from '../history'
import { goTo, pushEntry, replaceEntry, type Entries } from './entries'

describe('the navigator’s history entries', () => {
  it.each([
    { from: 3, to: 1, go: [-2] },
    { from: 1, to: 3, go: [2] },
    // history.go(0) reloads the document in a browser: never asked for.
    { from: 2, to: 2, go: [] },
  ])('moves from $from to $to with go($go)', async ({ from, to, go }) => {
    const history = memoryHistory()
    const spy = vi.spyOn(history, 'go')
    // No entries are pushed for these positions; `here` alone feeds the sum, so from 3 to 1 asks
    // for 1 - 3 = -2.
    const e: Entries = { history, here: from }
    await goTo(e, to)
    expect(spy.mock.calls.map(([d]) => d)).toEqual(go)
    expect(e.here).toBe(to)
  })

  it('stands on the entry it made or took over, with the position stored in it', () => {
    const history = memoryHistory('#/pages/a/a')
    const e: Entries = { history, here: 0 }
    replaceEntry(e, 'pages/a/a', 0)
    // The replace reuses the starting entry and the push adds one, which leaves two.
    pushEntry(e, 'pages/b/b?x=1', 1)
    expect(e.here).toBe(1)
    expect(history.entries()).toEqual(['pages/a/a', 'pages/b/b?x=1'])
    expect([history.position(), history.layer()]).toEqual([1, 0])
  })
})
