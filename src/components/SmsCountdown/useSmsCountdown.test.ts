/*
 * Runs the SMS count-down on fake timers, with the page's hide and show events fired by hand. The
 * cases separate two things that can disagree: the label, which changes only on a redraw, and
 * isRunning, which reads the clock. Each count is made inside an effect scope that stands in for
 * the screen owning it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const page: { hide?: () => void; show?: () => void } = {}
// vi.mock is hoisted above the imports. The factory may still use page, because its functions
// touch it only when the composable registers its handlers, after page exists.
vi.mock('@/kit/lifecycle', () => ({
  onHide: (fn: () => void) => (page.hide = fn),
  onShow: (fn: () => void) => (page.show = fn),
}))

import { useSmsCountdown, type SmsCountdownOptions } from './useSmsCountdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

function make(opts: SmsCountdownOptions = {}) {
  const scope = effectScope()
  const cd = scope.run(() => useSmsCountdown(opts))!
  return { cd, scope }
}

describe('useSmsCountdown', () => {
  it('shows the start text, the seconds left, then the resend text', () => {
    const onEnd = vi.fn()
    const { cd } = make({ startText: '发送短信', resendText: '重新发送', onEnd })
    expect(cd.label.value).toBe('发送短信')
    expect(cd.start()).toBe(true)
    expect(cd.label.value).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(cd.label.value).toBe('59s')
    // 1 s has already passed, so these 59 s complete the 60 and onEnd fires.
    vi.advanceTimersByTime(59_000)
    expect(cd.running.value).toBe(false)
    expect(cd.label.value).toBe('重新发送')
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('cannot be restarted while counting, and can once the count is over', () => {
    const { cd } = make()
    cd.start()
    vi.advanceTimersByTime(30_000)
    expect(cd.start()).toBe(false)
    expect(cd.label.value).toBe('30s')
    vi.advanceTimersByTime(30_000)
    expect(cd.start()).toBe(true)
    expect(cd.label.value).toBe('60s')
  })

  it('counts to its absolute end time even when no tick ran meanwhile', () => {
    const { cd } = make()
    cd.start()
    page.hide!()
    expect(vi.getTimerCount()).toBe(0)
    // The page lay hidden for 45 s: nothing was redrawn (no timer is left to run).
    vi.advanceTimersByTime(45_000)
    // The label still shows the last redraw, while isRunning already knows that 15 s are left.
    expect(cd.label.value).toBe('60s')
    expect(cd.isRunning()).toBe(true)
    page.show!()
    expect(cd.label.value).toBe('15s')
    // And past the end while still hidden: a new count may start at once.
    cd.pause()
    // 15 s were left and 20 pass without a redraw, so the count is over although nothing was
    // drawn.
    vi.advanceTimersByTime(20_000)
    expect(cd.isRunning()).toBe(false)
    expect(cd.start()).toBe(true)
  })

  it('is not moved by a change of the phone\'s time', () => {
    const { cd } = make()
    cd.start()
    // Moves the wall clock one hour ahead. An end time compared with Date.now() would already be
    // past, yet 59 s must remain.
    vi.setSystemTime(Date.now() + 3_600_000)
    vi.advanceTimersByTime(1000)
    expect(cd.label.value).toBe('59s')
  })

  it('ends with its screen: no timer is left behind', () => {
    const onEnd = vi.fn()
    const { cd, scope } = make({ onEnd })
    cd.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    // 61 s is longer than a full count, so a surviving timer would have called onEnd by now.
    vi.advanceTimersByTime(61_000)
    expect(onEnd).not.toHaveBeenCalled()
  })
})
