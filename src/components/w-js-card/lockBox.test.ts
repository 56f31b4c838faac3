import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markHandled, type Envelope } from '@/net/envelope'
import { installRequest, type Fields } from '@/net/request'
import type { ToastOptions } from '@/kit/feedback'

const queueToasts: ToastOptions[] = []
vi.mock('@/kit/feedback', () => ({ toast: (o: ToastOptions) => queueToasts.push(o) }))

import { rushBuyApi } from '@/net/catalogue/rushBuy'
import { toastFailure } from '@/app/shared'
import { createOrderQueue } from '@/utils/orderQueue'
import { createBoxLock } from './lockBox'

const LOCK = 'api/blind-box/locking-box'
const PAY_DATA = 'api/order/pay-data'
type Reply = { msg?: string; data?: unknown } | Envelope
type Handler = (fields: Fields) => Reply

/** A request layer over a table of routes; a handler answers, or throws a failure envelope. */
function service(routes: Record<string, Handler>) {
  const sent: string[] = []
  const call = async (at: string, fields: Fields = {}): Promise<Envelope<never>> => {
    const route = /r=([^&]+)/.exec(at)?.[1] ?? at
    sent.push(route)
    const r = routes[route](fields)
    return { code: 0, msg: 'ok', data: null, ...r } as Envelope<never>
  }
  installRequest({ get: call, post: call })
  return sent
}

const failing = (e: Envelope) => () => {
  throw e
}

let clock = 0
const toasts: ToastOptions[] = []
let refreshes = 0

let accepted = new Map<string, number>()

function make() {
  const q = createOrderQueue()
  return createBoxLock({
    lock: (f) => rushBuyApi.lock(f),
    run: (plan) => q.run(plan),
    toast: (o) => toasts.push(o),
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
    const sent = service({ [LOCK]: () => ({ msg: '抢购成功', data: { queue_id: 1, token: 't' } }), [PAY_DATA]: () => ({ data: ++polls < 3 ? { retry: true } : { id: 9 } }) })
    const lock = make()
    const first = lock.tap(5)
    clock = 300
    void lock.tap(5)
    clock = 900
    void lock.tap(5)
    await first
    expect(sent).toEqual([LOCK, PAY_DATA, PAY_DATA, PAY_DATA])
    // Still masked while the toast shows; the mask goes and the board reloads when it closes.
    expect(lock.busy.value).toBe(true)
    expect(toasts).toEqual([expect.objectContaining({ title: '抢购成功', icon: 'success', duration: 1000 })])
    expect(refreshes).toBe(0)
    closeToast()
    expect(lock.busy.value).toBe(false)
    expect(refreshes).toBe(1)
    // Within a second of the accepted tap, even with the mask gone: ignored.
    await lock.tap(5)
    expect(sent.filter((r) => r === LOCK)).toHaveLength(1)
    clock = 1000
    await lock.tap(5)
    expect(sent.filter((r) => r === LOCK)).toHaveLength(2)
  })

  it('ignores taps while an attempt runs, however late', async () => {
    let answer: (v: Reply) => void = () => undefined
    const sent: string[] = []
    installRequest({
      get: (at: string) => (sent.push(at), new Promise((resolve) => (answer = (v) => resolve({ code: 0, msg: '', data: null, ...v } as Envelope<never>)))),
      post: () => Promise.resolve({ code: 0, msg: '', data: { id: 1 } } as Envelope<never>),
    })
    const lock = make()
    const first = lock.tap(5)
    clock = 5000
    await lock.tap(5)
    answer({ msg: '好', data: { queue_id: 1, token: 't' } })
    await first
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['the lock is refused', { [LOCK]: failing({ code: 1, msg: '手慢了，该盲盒已被抢走', data: null }) }, '手慢了，该盲盒已被抢走'],
    [
      'a poll fails',
      { [LOCK]: () => ({ msg: '抢购成功', data: { queue_id: 1, token: 't' } }), [PAY_DATA]: failing({ code: 1, msg: '队列不存在或已失效', data: null }) },
      '队列不存在或已失效',
    ],
  ])('when %s: an error toast with the service text, then the mask goes and the board reloads', async (_name, routes, text) => {
    service(routes)
    const lock = make()
    await lock.tap(5)
    expect(queueToasts).toEqual([])
    expect(toasts).toEqual([expect.objectContaining({ title: text, icon: 'error' })])
    expect(lock.busy.value).toBe(true)
    closeToast()
    expect(lock.busy.value).toBe(false)
    expect(refreshes).toBe(1)
  })

  it('shows nothing for a refused session, which the request layer answers, and lets go at once', async () => {
    service({ [LOCK]: failing(markHandled({ code: -1, msg: '请先登录', data: null })) })
    const lock = make()
    await lock.tap(5)
    expect(toasts).toEqual([])
    expect(lock.busy.value).toBe(false)
    expect(refreshes).toBe(1)
  })

  // The board draws its cards anew after each attempt: the throttle belongs to the box.
  it('keeps the throttle of a box across a reload of the board, and not for another box', async () => {
    const sent = service({ [LOCK]: failing(markHandled({ code: -1, msg: '请先登录', data: null })) })
    await make().tap(5)
    clock = 150
    await make().tap(5)
    await make().tap(6)
    clock = 1000
    await make().tap(5)
    expect(sent).toEqual([LOCK, LOCK, LOCK])
  })
})
