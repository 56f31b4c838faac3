// Binding the member to a superior by the superior's invitation code.
import { toastFailure } from '@/app/shared'
import type { ToastOptions } from '@/kit/feedback'
import type { Envelope } from '@/net/envelope'
import { readUser } from '@/net/catalogue/readers'

export const BACK_AFTER_MS = 1500

export interface BindingDeps {
  bind(fields: { member_code: string }): Promise<Envelope>
  getUserInfo(): Promise<Envelope>
  storeUser(rec: Record<string, unknown>): void
  markCustomerChanged(): void
  toast(opts: ToastOptions): void
  /** Runs `fn` after `ms` (the screen's own timer, which ends with it). */
  later(ms: number, fn: () => void): void
  back(): void
}

/**
 * One binding: true after a success (the screen then stays busy until it
 * goes back), false after a refusal, with the reply's message as a plain toast.
 */
export async function bindSuperior(code: string, deps: BindingDeps): Promise<boolean> {
  let reply: Envelope
  try {
    reply = await deps.bind({ member_code: code })
  } catch (e) {
    toastFailure(e, { icon: 'none', fallback: '绑定失败，请稍后重试', toast: deps.toast })
    return false
  }
  deps.toast({ title: reply.msg || '绑定成功', icon: 'none' })
  deps.markCustomerChanged()
  deps.later(BACK_AFTER_MS, deps.back)
  try {
    deps.storeUser(readUser((await deps.getUserInfo()).data))
  } catch (e) {
    toastFailure(e, { fallback: '获取用户信息失败', toast: deps.toast })
  }
  return true
}
