// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOLD_MS, holdTaps, holdTapsWhile, resetTapGuard, tapsHeld } from './tapGuard'
import { openPopup } from './popup'

const shield = () => document.querySelector('.kit-tap-shield')

beforeEach(() => vi.useFakeTimers())
// The guard keeps its hold in module variables, so one left standing would leak into the next
// test. The reset runs before real timers return because it clears a timeout that the fake clock
// created.
afterEach(() => {
  resetTapGuard()
  vi.useRealTimers()
})

describe('the tap guard', () => {
  it('lies over the screen for its moment, and a later hold lengthens it', () => {
    holdTaps()
    expect(shield()).not.toBeNull()
    vi.advanceTimersByTime(HOLD_MS - 100)
    holdTaps()
    // The first hold would have ended at 350 ms; the second, taken at 250, runs to 600, so taps
    // are still held at 450.
    vi.advanceTimersByTime(200)
    expect(tapsHeld()).toBe(true)
    vi.advanceTimersByTime(HOLD_MS)
    expect(tapsHeld()).toBe(false)
    expect(shield()).toBeNull()
  })

  it('holds while a navigation is under way, and for the moment after it', async () => {
    let done: () => void = () => undefined
    const work = holdTapsWhile(new Promise<void>((resolve) => (done = resolve)))
    vi.advanceTimersByTime(5000)
    expect(tapsHeld()).toBe(true)
    done()
    // holdTapsWhile attached its callback to this promise before the await did, so the closing
    // hold has already begun.
    await work
    await Promise.resolve()
    vi.advanceTimersByTime(HOLD_MS - 1)
    expect(shield()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(shield()).toBeNull()
  })

  it('takes the taps of a popup\'s first moment, and of the screen it uncovers when it closes', () => {
    const popup = openPopup({ dismiss: () => undefined })
    expect(tapsHeld()).toBe(true)
    vi.advanceTimersByTime(HOLD_MS)
    expect(tapsHeld()).toBe(false)
    popup.close()
    expect(tapsHeld()).toBe(true)
  })
})
