/*
 * Runs createBoxLock with the project's own rush-buy API, order queue and failure-toast helper,
 * while the service replies, the clock and the toast outlets are fakes. A case taps a box and then
 * reads the routes the service saw, the toasts pushed and the refresh count, all reset before each
 * case. Toasts here don't close by themselves: closeToast has to run the onClose that lifts the
 * mask and reloads the board.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markHandled } from '@/net/envelope'
import { envelope, failure, fakeService, later } from '@/net/testing/fakeService'
import type { ToastOptions } from '@/kit/feedback'

const queueToasts: ToastOptions[] = []
// Vitest hoists this call above the imports, so the factory touches queueToasts only inside the
// arrow, which runs when a toast is raised and the array already exists.
vi.mock('@/kit/feedback', () => ({ toast: (o: ToastOptions) => queueToasts.push(o) }))

import { rushBuyApi } from '@/net/catalogue/rushBuy'
import { toastFailure } from '@/app/shared'
import { createOrderQueue } from '@/utils/orderQueue'
import { createBoxLock } from './lockBox'

const LOCK = 'api/blind-box/locking-box'
const PAY_DATA = 'api/order/pay-data'
const LOCKED = envelope({ msg: '抢购成功', data: { queue_id: 1, token: 't' } })

let clock = 0
const toasts: ToastOptions[] = []
let refreshes = 0

let accepted = new Map<string, number>()

/**
 * Reads `accepted` at call time, so several locks made in one case share a throttle map, as cards
 * on one board do.
 */
function make() {
  const q = createOrderQueue()
  return createBoxLock({
    lock: (f) => rushBuyApi.lock(f),
    run: (plan) => q.run(plan),
    toast: (o) => toasts.push(o),
    // `toast` comes after the spread, so failure toasts land in the same list as success toasts
    // while the caller's onClose is kept.
    toastFailure: (err, how) => toastFailure(err, { ...how, toast: (o) => toasts.push(o) }),
    refresh: () => refreshes++,
    now: () => clock,
    accepted,
  })
}

/** Lets the toast on show close. */
function closeToast(): void {
  toasts.at(-1)?.onClose?.()
}

beforeEach(() => {
  accepted = new Map()
  clock = 0
  toasts.length = 0
  queueToasts.length = 0
  refreshes = 0
})
afterEach(() => vi.restoreAllMocks())

describe('locking a box', () => {
  it('sends one lock for a burst of taps and another only after a second has passed', async () => {
    let polls = 0
    // Polls 1 and 2 answer retry and poll 3 answers the order, hence the three PAY_DATA calls
    // expected below.
    const s = fakeService({ [LOCK]: LOCKED, [PAY_DATA]: () => (++polls < 3 ? { retry: true } : { id: 9 }) })
    const lock = make()
    const first = lock.tap(5)
    clock = 300
    void lock.tap(5)
    clock = 900
    void lock.tap(5)
    await first
    expect(s.routes()).toEqual([LOCK, PAY_DATA, PAY_DATA, PAY_DATA])
    // Still masked while the toast shows; the mask goes and the board reloads when it closes.
    expect(lock.busy.value).toBe(true)
    expect(toasts).toEqual([expect.objectContaining({ title: '抢购成功', icon: 'success', duration: 1000 })])
    expect(refreshes).toBe(0)
    closeToast()
    expect(lock.busy.value).toBe(false)
    expect(refreshes).toBe(1)
    // Within a second of the accepted tap, even with the mask gone: ignored.
    await lock.tap(5)
    expect(s.routes().filter((r) => r === LOCK)).toHaveLength(1)
    // 1000 - 0 is no longer under the 1000 ms throttle, so this tap is accepted.
    clock = 1000
    await lock.tap(5)
    expect(s.routes().filter((r) => r === LOCK)).toHaveLength(2)
  })

  it('ignores taps while an attempt runs, however late', async () => {
    const lockReply = later()
    const s = fakeService({ [LOCK]: lockReply, [PAY_DATA]: { id: 1 } })
    const lock = make()
    const first = lock.tap(5)
    // Far past the throttle, so only the busy flag can turn the second tap away.
    clock = 5000
    await lock.tap(5)
    // The late tap leaves the running attempt and its mask alone.
    expect(lock.busy.value).toBe(true)
    lockReply.settle(envelope({ msg: '好', data: { queue_id: 1, token: 't' } }))
    await first
    expect(s.routes()).toEqual([LOCK, PAY_DATA])
  })

  it.each([
    ['the lock is refused', { [LOCK]: failure('手慢了，该盲盒已被抢走') }, '手慢了，该盲盒已被抢走'],
    ['a poll fails', { [LOCK]: LOCKED, [PAY_DATA]: failure('队列不存在或已失效') }, '队列不存在或已失效'],
  ])('when %s: an error toast with the service text, then the mask goes and the board reloads', async (_name, routes, text) => {
    fakeService(routes)
    const lock = make()
    await lock.tap(5)
    // The plan marks its failures silent; a toast raised through the kit module would show up here
    // as a second message.
    expect(queueToasts).toEqual([])
    expect(toasts).toEqual([expect.objectContaining({ title: text, icon: 'error' })])
    expect(lock.busy.value).toBe(true)
    closeToast()
    expect(lock.busy.value).toBe(false)
    expect(refreshes).toBe(1)
  })

  it('shows nothing for a refused session, which the request layer answers, and lets go at once', async () => {
    fakeService({ [LOCK]: failure(markHandled({ code: -1, msg: '请先登录', data: null })) })
    const lock = make()
    await lock.tap(5)
    expect(toasts).toEqual([])
    expect(lock.busy.value).toBe(false)
    expect(refreshes).toBe(1)
  })

  // The board draws its cards anew after each attempt: the throttle belongs to the box.
  it('keeps the throttle of a box across a reload of the board, and not for another box', async () => {
    const s = fakeService({ [LOCK]: failure(markHandled({ code: -1, msg: '请先登录', data: null })) })
    await make().tap(5)
    clock = 150
    await make().tap(5)
    await make().tap(6)
    clock = 1000
    await make().tap(5)
    // Box 5 at 0, box 6 at 150 and box 5 at 1000 went out; box 5 at 150 was stopped although a new
    // lock took the tap.
    expect(s.routes()).toEqual([LOCK, LOCK, LOCK])
  })
})
