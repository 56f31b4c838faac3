// Locking a rush-buy box: one tap sends one lock through the order queue, the
// screen stays masked until the closing toast is gone, and every attempt ends
// with the board told to reload.
import { ref, type Ref } from 'vue'
import type { ToastOptions } from '@/kit/feedback'
import type { Envelope } from '@/net/envelope'
import type { Id } from '@/net/catalogue/records'
import type { FlowResult, PurchasePlan } from '@/utils/orderQueue'

/** Taps within this long after an accepted one are ignored. */
export const LOCK_THROTTLE_MS = 1000
const SUCCESS_MS = 1000

export interface LockDeps {
  lock: (fields: { id: Id }) => Promise<Envelope<unknown>>
  /** The order queue's run (create, then poll until the ticket is worked off). */
  run: (plan: PurchasePlan) => Promise<FlowResult>
  toast: (opts: ToastOptions) => void
  /** Shows a failed call's message; false when nothing was shown (the request layer answered it). */
  toastFailure: (err: unknown, how: { onClose: () => void }) => boolean
  /** Tells the board to reload. */
  refresh: () => void
  /** Milliseconds on a monotonic clock. */
  now: () => number
  /** When each box's last accepted tap was; shared by every card, so a reload of the board keeps it. */
  accepted?: Map<string, number>
}

/** Per box, not per card: the board draws its cards anew when it reloads. */
const acceptedTaps = new Map<string, number>()

export interface BoxLock {
  /** The card's busy flag: the full-screen mask lies over the screen while it is set. */
  readonly busy: Ref<boolean>
  /** A tap on "立即抢购"; resolves when the attempt has been decided (the toast may still show). */
  tap(id: Id): Promise<void>
}

export function createBoxLock(deps: LockDeps): BoxLock {
  const busy = ref(false)
  const accepted = deps.accepted ?? acceptedTaps

  function done(): void {
    busy.value = false
    deps.refresh()
  }

  async function tap(id: Id): Promise<void> {
    const t = deps.now()
    const last = accepted.get(String(id))
    if (busy.value || (last !== undefined && t - last < LOCK_THROTTLE_MS)) return
    accepted.set(String(id), t)
    busy.value = true
    let msg = ''
    const result = await deps.run({
      create: async () => {
        const reply = await deps.lock({ id })
        msg = reply.msg
        return reply
      },
      route: 'queue',
      // This card tells every failure itself, so that the mask goes only with the toast.
      failures: { create: { silent: true }, poll: { silent: true }, timeout: { silent: true }, request: { silent: true } },
    })
    if (result.kind === 'ignored') {
      busy.value = false
      return
    }
    if (result.kind === 'failed') {
      if (!deps.toastFailure(result.failure, { onClose: done })) done()
      return
    }
    deps.toast({ title: msg || '抢购成功', icon: 'success', duration: SUCCESS_MS, onClose: done })
  }

  return { busy, tap }
}
