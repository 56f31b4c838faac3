// What the withdrawal, gift and conversion screens share: one request per
// burst of taps (an optional confirmation first), and after an accepted
// request the way back to the wallet, which reloads its amounts.
import { ref } from 'vue'
import type { ToastOptions } from '@/kit/feedback'
import type { Envelope } from '@/net/envelope'
import { toastFailure } from '@/app/shared'

export const RETURN_DELAY_MS = 1500

export interface MoneyOpEnv {
  toast(opts: ToastOptions): void
  later(fn: () => void, ms: number): void
  /** This screen is still the top one. */
  isTop(): boolean
  back(): void
  /** Announces that the balances changed (`wallet_getBalance`). */
  balanceChanged(): void
}

export interface MoneyOp {
  /** Asks the member first; false ends here and sends nothing. */
  confirm?: () => Promise<boolean>
  send(): Promise<Envelope<unknown>>
  /** The toast of an accepted request. */
  accepted(reply: Envelope<unknown>): ToastOptions
  /** Style of the refusal toast (the reply's `msg`); error by default. */
  refusedIcon?: ToastOptions['icon']
}

export function useMoneyOp(env: MoneyOpEnv) {
  const busy = ref(false)

  /** Resolves true when the request was accepted (the screen is then leaving). */
  async function run(op: MoneyOp): Promise<boolean> {
    // Set before the first await, so a burst of taps asks once and sends once.
    if (busy.value) return false
    busy.value = true
    if (op.confirm && !(await op.confirm())) {
      busy.value = false
      return false
    }
    let reply: Envelope<unknown>
    try {
      reply = await op.send()
    } catch (e) {
      busy.value = false
      toastFailure(e, { toast: env.toast, ...(op.refusedIcon ? { icon: op.refusedIcon } : {}) })
      return false
    }
    env.toast(op.accepted(reply))
    env.later(() => {
      env.balanceChanged()
      // Gone from the top (the member went on elsewhere): stay, and allow another request.
      if (env.isTop()) env.back()
      else busy.value = false
    }, RETURN_DELAY_MS)
    return true
  }

  return { busy, run }
}
