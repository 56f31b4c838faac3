// An order queue whose code comes with the screen's first purchase, for a screen
// whose first draw should not wait for it (the rush-buy board: a box is locked
// through the queue, but the board shows before anyone taps). `warmOrderQueue`
// fetches the code ahead once the screen is drawn.
import { onHide, onShow } from '@/kit/lifecycle'
import { transportFailure } from '@/net/envelope'
import type { FlowResult, OrderQueue, PurchasePlan } from './orderQueue'

let code: Promise<typeof import('./orderQueue')> | undefined

function load(): Promise<typeof import('./orderQueue')> {
  code ??= import('./orderQueue')
  // A failed fetch is tried again with the next purchase.
  code.catch(() => (code = undefined))
  return code
}

export function warmOrderQueue(): void {
  load().catch(() => undefined)
}

export interface DeferredQueue {
  /** As the order queue's run; code that cannot be fetched fails the purchase before anything is sent. */
  run(plan: PurchasePlan): Promise<FlowResult>
}

/** A screen's order queue (as `useOrderQueue` without the web route), made at its first purchase. */
export function useDeferredOrderQueue(): DeferredQueue {
  let shown = true
  let made: OrderQueue | undefined
  // One queue however many taps wait for the code: a purchase while another runs is then ignored by it.
  let queue: Promise<OrderQueue> | undefined
  onHide(() => (shown = false))
  onShow(() => {
    shown = true
    made?.resume()
  })
  return {
    async run(plan) {
      queue ??= load().then((m) => (made = m.createOrderQueue({ onScreen: () => shown })))
      let q: OrderQueue
      try {
        q = await queue
      } catch {
        queue = undefined
        return { kind: 'failed', stage: 'request', failure: transportFailure('network') }
      }
      return q.run(plan)
    },
  }
}
