/*
 * Checks the busy flag and the failure toasts of useSubmit without mounting a component. The flag
 * goes up before the call is made, turns a second run away, and comes down after a failure or an
 * ordinary success. Just the toast itself is mocked, so the expected texts pass through the real
 * failure handling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/kit/feedback'
import { useSubmit } from './useSubmit'
import { markHandled } from '@/net/envelope'

vi.mock('@/kit/feedback', () => ({ toast: vi.fn() }))

const ok = { code: 0, msg: '提交成功', data: null }
const refused = (code: number, msg = '验证码错误') => ({ code, msg, data: null })

describe('useSubmit', () => {
  beforeEach(() => vi.mocked(toast).mockClear())

  it('sends once while a call is running, then frees the button', async () => {
    const { busy, run } = useSubmit()
    let settle: (v: typeof ok) => void = () => {}
    // `run` makes the call before its first await, so `settle` already holds this promise's
    // resolver when the second run is refused.
    const call = vi.fn(() => new Promise<typeof ok>((r) => (settle = r)))
    const done = vi.fn()
    const first = run(call, done)
    expect(await run(call, done)).toBe(false)
    expect(busy.value).toBe(true)
    settle(ok)
    expect(await first).toBe(true)
    expect(call).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledWith(ok)
    expect(busy.value).toBe(false)
  })

  it('keeps the button busy after a success when the screen is leaving', async () => {
    const { busy, run } = useSubmit()
    await run(() => Promise.resolve(ok), () => {}, true)
    expect(busy.value).toBe(true)
  })

  // A refusal shows the service's own msg. The TypeError carries none, so the fallback text
  // appears and 'boom' does not.
  it.each([
    [refused(1), { title: '验证码错误', icon: 'error', duration: 2000 }],
    [new TypeError('boom'), { title: '操作失败，请稍后重试', icon: 'error', duration: 2000 }],
  ])('shows a failure %#, sends nothing on, and frees the button', async (err, shown) => {
    const { busy, run } = useSubmit({ failDuration: 2000 })
    const done = vi.fn()
    expect(await run(() => Promise.reject(err), done)).toBe(false)
    expect(toast).toHaveBeenCalledWith(shown)
    expect(done).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('leaves a refused session to the request layer', async () => {
    const { run } = useSubmit()
    // markHandled marks the rejection as already answered, so a toast here would be a second one.
    await run(() => Promise.reject(markHandled(refused(-1, '登录已失效'))), () => {})
    expect(toast).not.toHaveBeenCalled()
  })
})
