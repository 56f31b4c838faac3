/*
 * Checks what the user is shown, and in which order, when a screen asks for an SMS code, and how
 * repeated taps are held back. The table runs requestSmsCode with the steps of different screens
 * against fakes that write toasts and loading changes into one list, so a row fixes the sequence
 * as well as the texts. The later tests go through smsCodeSender, whose busy flag lives in its
 * closure, so one sender must be kept for all taps of a test.
 */
import { describe, expect, it, vi } from 'vitest'
import { ADDRESS_REGISTRATION_SMS, CHANGE_SMS, FORGOT_SMS, INVITATION_SMS, QUICK_PAY_SMS, REGISTRATION_SMS, requestSmsCode, smsCodeSender, type SmsCodeDeps, type SmsCodeSteps } from './smsCode'

describe('asking for an SMS code', () => {
  // The count-down is a stub: opts.running fixes its state for the whole call, and the calls to
  // start are counted to show whether a count began. A refusal rejects with a plain reply object,
  // not an Error.
  function run(steps: SmsCodeSteps, mobile: string, opts: { running?: boolean; fail?: boolean } = {}) {
    const shown: string[] = []
    const countdown = { isRunning: () => opts.running === true, start: vi.fn(() => true) }
    const getCode = vi.fn(() => (opts.fail ? Promise.reject({ code: 1, msg: '发送太频繁', data: null }) : Promise.resolve({ code: 0, msg: '验证码已发送至手机', data: null })))
    return requestSmsCode(steps, mobile, {
      getCode,
      countdown,
      toast: (o) => void shown.push(`${o.icon ?? 'none'}:${o.title}`),
      showLoading: (t) => void shown.push(`loading:${t}`),
      hideLoading: () => void shown.push('hide'),
    }).then((sent) => ({ sent, shown, getCode, started: countdown.start.mock.calls.length }))
  }

  // The by-address row without a phone logs no 'hide', because requestSmsCode returns before the
  // request. The invitation row with an empty phone does reach getCode, since INVITATION_SMS has
  // no emptyText.
  it.each<[string, SmsCodeSteps, string, { running?: boolean; fail?: boolean }, string[], number]>([
    ['registration: during a count', REGISTRATION_SMS, '13900001111', { running: true }, ['none:时间结束后再发送'], 0],
    ['registration: no phone', REGISTRATION_SMS, '', {}, ['none:手机号不能为空'], 0],
    ['registration: sent', REGISTRATION_SMS, '13900001111', {}, ['hide', 'none:验证码已发送至手机'], 1],
    ['registration: refused', REGISTRATION_SMS, '13900001111', { fail: true }, ['hide', 'error:发送太频繁'], 0],
    ['by address: loading before the phone check', ADDRESS_REGISTRATION_SMS, '', {}, ['loading:正在获取验证码', 'none:手机号不能为空'], 0],
    ['by address: during a count, no loading', ADDRESS_REGISTRATION_SMS, '', { running: true }, ['none:时间结束后再发送'], 0],
    ['forgot: sent, then "已发送"', FORGOT_SMS, '13800138000', {}, ['loading:正在获取验证码', 'hide', 'none:验证码已发送至手机', 'none:已发送'], 1],
    ['forgot: during a count', FORGOT_SMS, '13800138000', { running: true }, ['none:倒计时结束后再发送'], 0],
    ['change: blank phone before the count', CHANGE_SMS, '  ', { running: true }, ['none:请输入手机号'], 0],
    ['change: during a count', CHANGE_SMS, '13800138000', { running: true }, ['none:倒计时结束后再发送'], 0],
    ['change: sent', CHANGE_SMS, '13800138000', {}, ['loading:正在获取验证码', 'hide', 'none:验证码已发送'], 1],
    ['invitation: during a count', INVITATION_SMS, '13900001111', { running: true }, ['none:请勿频繁操作'], 0],
    ['invitation: an empty phone goes to the service', INVITATION_SMS, '', { fail: true }, ['loading:正在获取验证码', 'hide', 'error:发送太频繁'], 0],
    ['change: refused', CHANGE_SMS, '13800138000', { fail: true }, ['loading:正在获取验证码', 'hide', 'error:发送太频繁'], 0],
    ['bank-card payment: refused, told plainly', QUICK_PAY_SMS, '13800138000', { fail: true }, ['loading:正在获取验证码', 'hide', 'none:发送太频繁'], 0],
  ])('%s', async (_, steps, mobile, opts, shown, started) => {
    const r = await run(steps, mobile, opts)
    expect(r.shown).toEqual(shown)
    expect(r.started).toBe(started)
    // A refusal resolves false and starts no count, which leaves the user free to ask again at
    // once.
    expect(r.sent).toBe(started === 1)
    // The phone goes out exactly as typed; trim only decides whether it counts as empty.
    if (r.getCode.mock.calls.length) expect(r.getCode).toHaveBeenCalledWith({ mobile })
  })
})

describe('a burst of taps on the code button', () => {
  it('sends one request, and the next tap after the reply asks again', async () => {
    let answer: (() => void) | undefined
    // Each call replaces answer, so answer!() settles the latest request and the reply stays open
    // until then.
    const getCode = vi.fn(() => new Promise<{ code: number; msg: string; data: null }>((ok) => (answer = () => ok({ code: 1, msg: '', data: null }))))
    const deps: SmsCodeDeps = { getCode, countdown: { isRunning: () => false, start: () => true }, toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
    const send = smsCodeSender(REGISTRATION_SMS, deps)
    const taps = [send('13900001111'), send('13900001111'), send('13900001111')]
    // No await comes before getCode, so the first tap has already called it here, while the other
    // two met the busy flag.
    expect(getCode).toHaveBeenCalledTimes(1)
    answer!()
    // Awaiting the taps lets the sender's finally clear busy before the next one.
    expect(await Promise.all(taps)).toEqual([true, false, false])
    const again = send('13900001111')
    expect(getCode).toHaveBeenCalledTimes(2)
    answer!()
    await again
  })

  it('a refused request frees the button', async () => {
    const getCode = vi.fn(() => Promise.reject({ code: 1, msg: '发送太频繁', data: null }))
    const send = smsCodeSender(CHANGE_SMS, { getCode, countdown: { isRunning: () => false, start: () => true }, toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() })
    // The rejection is caught inside requestSmsCode, so this await does not throw.
    await send('13800138000')
    await send('13800138000')
    expect(getCode).toHaveBeenCalledTimes(2)
  })
})
