/*
 * Runs bindSuperior against mocked dependencies to pin down its three outcomes: success, refusal,
 * and a success whose follow-up fetch fails. deps() builds a set in which each call works, and a
 * test swaps in one rejecting call to reach a failure path. The clock is fake, so the delayed
 * return happens only when a test moves time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BACK_AFTER_MS, bindSuperior, type BindingDeps } from './binding'

function deps(over: Partial<BindingDeps> = {}) {
  const d = {
    bind: vi.fn(async () => ({ code: 0, msg: '绑定成功', data: null })),
    getUserInfo: vi.fn(async () => ({ code: 0, msg: '', data: { nickname: '吴晓光', invitation_phone: '13800138000' } })),
    storeUser: vi.fn(),
    markCustomerChanged: vi.fn(),
    toast: vi.fn(),
    // Uses setTimeout as found at call time, so the timer lands on the fake clock installed by
    // beforeEach.
    later: (ms: number, fn: () => void) => void setTimeout(fn, ms),
    back: vi.fn(),
    ...over,
  }
  return d
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('binding a superior', () => {
  it('toasts the reply, sets the flag, stores the new record and goes back 1500 ms after the success', async () => {
    const d = deps()
    await expect(bindSuperior('K7Q2M8', d)).resolves.toBe(true)
    expect(d.bind).toHaveBeenCalledWith({ member_code: 'K7Q2M8' })
    expect(d.toast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'none' })
    expect(d.markCustomerChanged).toHaveBeenCalledOnce()
    expect(d.storeUser).toHaveBeenCalledWith({ nickname: '吴晓光', invitation_phone: '13800138000' })
    // The timer starts before the user record is awaited, and awaiting does not move the fake
    // clock: nothing at 1499 ms, the return at 1500.
    vi.advanceTimersByTime(BACK_AFTER_MS - 1)
    expect(d.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(d.back).toHaveBeenCalledOnce()
  })

  it('shows a refusal as a plain toast and stays', async () => {
    const d = deps({ bind: vi.fn(async () => Promise.reject({ code: 1, msg: '邀请码不存在', data: null })) })
    await expect(bindSuperior('ZZZZZZ', d)).resolves.toBe(false)
    expect(d.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '邀请码不存在', icon: 'none' }))
    expect(d.markCustomerChanged).not.toHaveBeenCalled()
    // Fires any pending timer, which proves that none was started, not merely that it is not due
    // yet.
    vi.runAllTimers()
    expect(d.back).not.toHaveBeenCalled()
  })

  it('keeps the old record when the new one cannot be fetched, says so, and still goes back', async () => {
    const d = deps({ getUserInfo: vi.fn(async () => Promise.reject({ code: 1, msg: '网络不给力', data: null })) })
    await expect(bindSuperior('K7Q2M8', d)).resolves.toBe(true)
    expect(d.storeUser).not.toHaveBeenCalled()
    // The success toast came first, hence the last call. bindSuperior passes no icon here, so
    // 'error' comes from toastFailure.
    expect(d.toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '网络不给力', icon: 'error' }))
    vi.runAllTimers()
    expect(d.back).toHaveBeenCalledOnce()
  })
})
