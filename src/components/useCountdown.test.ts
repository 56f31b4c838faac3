/*
 * Checks the text form of a countdown and its behaviour over time. Fake timers drive both the
 * ticks and the default clock, and the page's hide and show hooks are captured so that a test can
 * fire them by hand. Each countdown is made inside its own effect scope, which stands for the
 * screen that owns it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, watch } from 'vue'

const page: { hide?: () => void; show?: () => void } = {}
vi.mock('@/kit/lifecycle', () => ({
  onHide: (fn: () => void) => (page.hide = fn),
  onShow: (fn: () => void) => (page.show = fn),
}))

import { formatCountdown, useCountdown, type CountdownOptions } from './useCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function make(opts: CountdownOptions = {}) {
  const scope = effectScope()
  // The scope must be current while the countdown is made, or it would not register its stop for
  // the scope's end.
  const cd = scope.run(() => useCountdown(opts))!
  return { cd, scope }
}

describe('formatCountdown', () => {
  it.each([
    [0, '0天00时00分00秒'],
    [59, '0天00时00分59秒'],
    [1800, '0天00时30分00秒'],
    [3661, '0天01时01分01秒'],
    [86_400 + 23 * 3600 + 59 * 60 + 59, '1天23时59分59秒'],
    [12 * 86_400, '12天00时00分00秒'],
    [9.7, '0天00时00分09秒'],
    [-5, '0天00时00分00秒'],
    [Number.NaN, '0天00时00分00秒'],
  ])('%s s → %s', (s, text) => {
    expect(formatCountdown(s)).toBe(text)
  })
})

describe('useCountdown', () => {
  it('draws each whole second once and calls onEnd once at zero', () => {
    const onEnd = vi.fn()
    const { cd } = make({ onEnd })
    const drawn: number[] = []
    // Without the sync flush the watcher would run after the timers had advanced, and the steps 3,
    // 2, 1, 0 would collapse into one.
    watch(cd.remaining, (v) => drawn.push(v), { flush: 'sync' })
    cd.start(3)
    expect(cd.remaining.value).toBe(3)
    vi.advanceTimersByTime(999)
    expect(cd.remaining.value).toBe(3)
    vi.advanceTimersByTime(1)
    expect(cd.remaining.value).toBe(2)
    vi.advanceTimersByTime(2000)
    expect(drawn).toEqual([3, 2, 1, 0])
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(cd.isRunning()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new start replaces the running count; nothing to count calls no onEnd', () => {
    const onEnd = vi.fn()
    const { cd } = make({ onEnd })
    cd.start(10)
    vi.advanceTimersByTime(4000)
    cd.start(100)
    expect(cd.remaining.value).toBe(100)
    // Zero goes through `stop`, which clears the timer of the count of 100, so the long wait below
    // ends nothing.
    cd.start(0)
    expect(cd.remaining.value).toBe(0)
    vi.advanceTimersByTime(200_000)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('while hidden it draws nothing, and on show it draws what is left', () => {
    const onEnd = vi.fn()
    const { cd } = make({ onEnd })
    cd.start(120)
    page.hide!()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60_000)
    expect(cd.remaining.value).toBe(120)
    page.show!()
    // The end stayed at 120 s while no timer ran, so 60 s hidden leave 60.
    expect(cd.remaining.value).toBe(60)
    // Hidden past the end: the end is seen (and told) on show.
    page.hide!()
    vi.advanceTimersByTime(90_000)
    expect(onEnd).not.toHaveBeenCalled()
    page.show!()
    expect(cd.remaining.value).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('keeps to its end when ticks come late', () => {
    let t = 0
    const { cd } = make({ now: () => t })
    cd.start(30)
    // A slow frame: the clock moved on 7.5 s before the first tick ran.
    t = 7500
    // The tick runs with the clock at 7500: 30000 - 7500 leaves 22500 ms, which rounds up to 23,
    // not 29.
    vi.advanceTimersByTime(1000)
    expect(cd.remaining.value).toBe(23)
  })

  it('ends with its screen', () => {
    const onEnd = vi.fn()
    const { cd, scope } = make({ onEnd })
    cd.start(5)
    scope.stop()
    vi.advanceTimersByTime(10_000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
