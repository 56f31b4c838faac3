/*
 * Runs useMoneyOp against an environment that records toasts, returns and balance announcements,
 * with fake timers standing in for the delay. The cases follow one run to each of its ends:
 * accepted, cancelled, refused, and accepted while another page is on top. In each, `busy` tells
 * whether the member may send again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ToastOptions } from '@/kit/feedback'
import { markHandled, type Envelope } from '@/net/envelope'
import { RETURN_DELAY_MS, useMoneyOp, type MoneyOpEnv } from './moneyOp'

const ok = (msg = '赠送成功'): Envelope<unknown> => ({ code: 0, msg, data: null })

/**
 * `top` is what isTop answers, so false plays a member who has gone on to another page.
 */
function setup(top = true) {
  const toasts: ToastOptions[] = []
  const env: MoneyOpEnv & { backs: number; emits: number } = {
    toast: (o) => toasts.push(o),
    // setTimeout is looked up when this is called, after beforeEach has put the fake timers in, so
    // the tests control the delay.
    later: (fn, ms) => setTimeout(fn, ms),
    isTop: () => top,
    back: () => env.backs++,
    balanceChanged: () => env.emits++,
    backs: 0,
    emits: 0,
  }
  return { env, toasts, op: useMoneyOp(env) }
}

describe('money operations', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a burst of taps asks once and sends once; back with the reload 1500 ms after acceptance', async () => {
    const { env, toasts, op } = setup()
    const confirm = vi.fn(async () => true)
    const send = vi.fn(async () => ok())
    // All five runs start before any of them can continue past an await. The first sets `busy` at
    // once, so the other four return false without asking or sending.
    const runs = Array.from({ length: 5 }, () => op.run({ confirm, send, accepted: (r) => ({ title: r.msg }) }))
    expect(await Promise.all(runs)).toEqual([true, false, false, false, false])
    expect([confirm.mock.calls.length, send.mock.calls.length]).toEqual([1, 1])
    expect(toasts).toEqual([{ title: '赠送成功' }])
    // Stops at 1499 ms, where nothing may have happened yet; the next millisecond brings both the
    // return and the reload.
    vi.advanceTimersByTime(RETURN_DELAY_MS - 1)
    expect([env.backs, env.emits]).toEqual([0, 0])
    vi.advanceTimersByTime(1)
    expect([env.backs, env.emits]).toEqual([1, 1])
    // Still busy while it leaves: a late tap sends nothing.
    expect(op.busy.value).toBe(true)
  })

  it('a cancelled confirmation sends nothing and frees the button', async () => {
    const { op } = setup()
    const send = vi.fn(async () => ok())
    expect(await op.run({ confirm: async () => false, send, accepted: () => ({ title: '' }) })).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(op.busy.value).toBe(false)
  })

  it('a refusal shows its msg in the chosen style and lets the member send again; a handled one shows nothing', async () => {
    const { env, toasts, op } = setup()
    const refuse = (e: Envelope) => op.run({ send: () => Promise.reject(e), accepted: () => ({ title: '' }), refusedIcon: 'none' })
    await refuse({ code: 1, msg: '余额不足', data: null })
    await refuse(markHandled({ code: -1, msg: '请先登录', data: null }))
    expect(toasts).toEqual([{ icon: 'none', title: '余额不足' }])
    expect(op.busy.value).toBe(false)
    // Fires any timer a refused run could have left behind, to show that no return was scheduled.
    vi.runAllTimers()
    expect(env.backs + env.emits).toBe(0)
  })

  it('does not go back when another page has come up, but still has the wallet reload', async () => {
    const { env, op } = setup(false)
    await op.run({ send: async () => ok(), accepted: () => ({ title: '申请成功' }) })
    vi.advanceTimersByTime(RETURN_DELAY_MS)
    // The balances are announced before isTop is asked, so the reload happens without the return.
    // `busy` is then released, because this screen remains in use.
    expect([env.backs, env.emits]).toEqual([0, 1])
    expect(op.busy.value).toBe(false)
  })
})
