import { toastFailure } from '@/app/shared'
import type { ToastOptions } from '@/kit/feedback'
import type { Envelope } from '@/net/envelope'

/** How a screen asks for an SMS code: the order of its checks and its texts. */
export interface SmsCodeSteps {
  /** The phone is checked before the running count-down (the change screens) or after it. */
  phoneFirst: boolean
  /** Shown when asked during a count-down. */
  runningText: string
  /** Shown when the phone field is empty; left out, an empty phone goes to the service, which answers it. */
  emptyText?: string
  /** Blank-only counts as empty. */
  trim: boolean
  /** "正在获取验证码" right after the count-down check (or after both checks when the phone comes first). */
  loading: boolean
  /** The success toast: the reply's message unless a fixed text is named. */
  sentText?: string
  /** A second toast once the count has started. */
  afterStart?: string
  /** A refusal shows in a plain toast instead of an error one. */
  plainFailure?: boolean
}

export const REGISTRATION_SMS: SmsCodeSteps = { phoneFirst: false, runningText: '时间结束后再发送', emptyText: '手机号不能为空', trim: false, loading: false }
export const ADDRESS_REGISTRATION_SMS: SmsCodeSteps = { ...REGISTRATION_SMS, loading: true }
export const FORGOT_SMS: SmsCodeSteps = { phoneFirst: false, runningText: '倒计时结束后再发送', emptyText: '手机号不能为空', trim: false, loading: true, afterStart: '已发送' }
/** The invitation landing: no phone check of its own. */
export const INVITATION_SMS: SmsCodeSteps = { phoneFirst: false, runningText: '请勿频繁操作', trim: false, loading: true }
export const CHANGE_SMS: SmsCodeSteps = { phoneFirst: true, runningText: '倒计时结束后再发送', emptyText: '请输入手机号', trim: true, loading: true, sentText: '验证码已发送' }

/** The bank-card payment's code: a refusal is told plainly, as the screen's other failures. */
export const QUICK_PAY_SMS: SmsCodeSteps = { phoneFirst: false, runningText: '时间结束后再发送', emptyText: '请输入银行卡预留手机', trim: true, loading: true, plainFailure: true }

export const SMS_LOADING_TEXT = '正在获取验证码'

export interface SmsCodeDeps {
  getCode(fields: { mobile: string }): Promise<Envelope>
  countdown: { isRunning(): boolean; start(): boolean }
  toast(opts: ToastOptions): void
  showLoading(text: string): void
  hideLoading(): void
}

/**
 * A code button's tap handler. A tap while a request is on its way is
 * dropped: a burst of taps sends one request. Resolves true when a code was
 * sent and the count-down started.
 */
export function smsCodeSender(steps: SmsCodeSteps, deps: SmsCodeDeps): (mobile: string) => Promise<boolean> {
  let busy = false
  return async (mobile) => {
    if (busy) return false
    // Set before the first await, so taps of the same task see it.
    busy = true
    try {
      return await requestSmsCode(steps, mobile, deps)
    } finally {
      busy = false
    }
  }
}

/** Asks for a code; true when one was sent and the count-down started. */
export async function requestSmsCode(steps: SmsCodeSteps, mobile: string, deps: SmsCodeDeps): Promise<boolean> {
  const empty = (steps.trim ? mobile.trim() : mobile) === ''
  const say = (title: string, icon: ToastOptions['icon'] = 'none') => deps.toast({ title, icon })
  const stop = (title: string) => {
    say(title)
    return false
  }
  const noPhone = empty && steps.emptyText !== undefined
  if (steps.phoneFirst && noPhone) return stop(steps.emptyText ?? '')
  if (deps.countdown.isRunning()) return stop(steps.runningText)
  if (steps.loading) deps.showLoading(SMS_LOADING_TEXT)
  // The toast takes the loading indicator's place.
  if (noPhone) return stop(steps.emptyText ?? '')
  let reply: Envelope
  try {
    reply = await deps.getCode({ mobile })
  } catch (e) {
    deps.hideLoading()
    toastFailure(e, { fallback: '验证码发送失败，请稍后重试', toast: deps.toast, ...(steps.plainFailure ? { icon: 'none' as const } : {}) })
    return false
  }
  deps.hideLoading()
  say(steps.sentText ?? (reply.msg || '验证码已发送'))
  deps.countdown.start()
  if (steps.afterStart) say(steps.afterStart)
  return true
}
