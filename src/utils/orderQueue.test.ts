/*
 * Runs whole purchases through the order queue against a fake service that answers by route and
 * records each request in `sent`. Toasts, navigation, page hooks and the payment platform are
 * replaced by recorders. A toast here does not close by itself: a test calls `closeToasts` to run
 * the `onClose` step, which is where the queue releases its busy flag after a shown failure or
 * calls the success step. Stores are in memory and passed in, so a reload is played by building a
 * second queue on the same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markHandled, type Envelope } from '@/net/envelope'
import { envelope, failure, fakeService, later, type Handler } from '@/net/testing/fakeService'
import { memoryStore } from '@/platform/storage'
import type { PaymentRequest } from '@/platform/payment'
import type { ToastOptions } from '@/kit/feedback'

const toasts: ToastOptions[] = []
vi.mock('@/kit/feedback', () => ({ toast: (o: ToastOptions) => toasts.push(o) }))
const navCalls: string[] = []
vi.mock('@/kit/navigator', () => ({
  nav: () => ({
    switchTab: (u: string) => (navCalls.push(`switchTab ${u}`), Promise.resolve()),
    // A screen that opens hides the one below; one whose code fails to load leaves it shown.
    push: (u: string) => (navCalls.push(`push ${u}`), screenOpens && pageHooks.hide?.(), Promise.resolve()),
  }),
}))
let screenOpens = true
const pageHooks: Record<string, () => void> = {}
/**
 * A function declaration, because the lifecycle mock calls it while the imports are still being
 * evaluated. The returned closure touches `pageHooks` only when a hook is registered, by which
 * time the constant exists.
 */
function hook(kind: string) {
  return (fn: () => void) => {
    // Several hooks of one kind are chained in the order they were registered. With a `storageKey`
    // the screen registers two show hooks, `resume` first and the return check second, and both
    // must run.
    const before = pageHooks[kind]
    pageHooks[kind] = before ? () => (before(), fn()) : fn
  }
}
beforeEach(() => {
  // The object itself stays, since the closures hold it. Without emptying it, hooks from an
  // earlier test's screen would be chained in front of the new ones.
  for (const k of Object.keys(pageHooks)) delete pageHooks[k]
  screenOpens = true
})
vi.mock('@/kit/lifecycle', () => ({
  onShow: hook('show'),
  onHide: hook('hide'),
  onUnload: hook('unload'),
}))
const requestPayment = vi.fn<(r: PaymentRequest) => Promise<{ errMsg: string }>>()
const openPaymentPage = vi.fn<(url: string) => 'window' | 'here' | 'refused'>()
vi.mock('@/platform/payment', () => ({
  // Wrapped in arrow functions so that the mocks are looked up at the time of the call. Naming
  // them directly in the factory would read the constants before they are initialised.
  requestPayment: (r: PaymentRequest) => requestPayment(r),
  openPaymentPage: (u: string) => openPaymentPage(u),
}))

import { createOrderQueue, createWebOrders, isRetry, PENDING_WINDOW_MS, pollQueue, POLL_LIMIT_MS, QueueTimeout, useOrderQueue, type PurchasePlan } from './orderQueue'

const PAY_DATA = 'api/order/pay-data'
const CREATE = 'api/order/create-order'

/** A queue that answers `retry` n times, then the payment id 77. */
function queue(n: number, retry: unknown = true): Handler {
  // The count lives in the handler: `queue(3)` answers retry while `left` is 3, 2 and 1, then
  // gives the id. Once used up it keeps giving the id, so a `queue(0)` handler can be shared by
  // several tests.
  let left = n
  return () => (left-- > 0 ? { retry } : { retry: false, id: 77 })
}

const createCall = (): Promise<Envelope<unknown>> =>
  import('@/net/catalogue/shopping').then((m) => m.shoppingApi.orderList.apiOrderList({ pay_type: 1 }))

/**
 * The balance route is the default because it needs one request after the poll and no payment
 * bridge.
 */
function plan(extra: Partial<PurchasePlan> = {}): PurchasePlan {
  return { create: createCall, route: 'balance', ...extra }
}

/** Closes every toast shown so far, as its time running out would. */
function closeToasts(): void {
  // `splice(0)` takes the toasts out before their callbacks run, so none is closed twice and a
  // toast raised by a callback stays in the list. Tests that check toast texts must do so before
  // calling this.
  for (const t of toasts.splice(0)) t.onClose?.()
}

beforeEach(() => {
  toasts.length = 0
  navCalls.length = 0
  // `mockReset` also drops unused one-time answers, which would otherwise reach the next test's
  // payment.
  requestPayment.mockReset()
  openPaymentPage.mockReset()
})
afterEach(() => {
  // Done here rather than at the end of a test, so that a test that fails halfway does not leave
  // fake timers to the next one.
  vi.useRealTimers()
})

describe('queue polling', () => {
  it('three retries then an id: four polls in sequence, then one payment call with that id', async () => {
    const s = fakeService({
      [CREATE]: () => ({ queue_id: 5, token: 'tk', order_id: 9 }),
      [PAY_DATA]: queue(3),
      'api/payment/pay-buy-balance': () => null,
    })
    const result = await createOrderQueue().run(plan())
    expect(result).toEqual({ kind: 'paid', paymentId: 77 })
    expect(s.routes()).toEqual([CREATE, PAY_DATA, PAY_DATA, PAY_DATA, PAY_DATA, 'api/payment/pay-buy-balance'])
    // The ticket's `order_id` is left out: unless the plan asks for the whole ticket, a poll
    // carries these two fields alone.
    expect(s.sent[1].fields).toEqual({ queue_id: 5, token: 'tk' })
    expect(s.sent[5].fields).toEqual({ id: 77, is_need_pay_password: 0 })
  })

  // The flag arrives as a boolean, a number or a string. A missing flag ends the polling, and the
  // reply must then hold a usable payment id.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('retry %j keeps polling: %s', (retry, more) => {
    expect(isRetry({ retry })).toBe(more)
  })

  it('retry 1 is polled again like true', async () => {
    const s = fakeService({ [PAY_DATA]: queue(2, 1) })
    await expect(pollQueue({ queue_id: 1, token: 't' })).resolves.toBe(77)
    expect(s.routes()).toEqual([PAY_DATA, PAY_DATA, PAY_DATA])
  })

  it('sends the next poll as soon as a reply is in: no timer between polls', async () => {
    // With fake timers that nobody advances, a pause between polls would leave this test hanging
    // rather than merely slow.
    vi.useFakeTimers()
    // Each reply comes on its own later microtask; no timer is ever advanced.
    const s = fakeService({ [PAY_DATA]: () => (s.sent.length < 50 ? { retry: true } : { id: 3 }) })
    await expect(pollQueue({ queue_id: 1, token: 't' })).resolves.toBe(3)
    // A request is already in `sent` when its handler runs, so the first 49 polls see a length
    // below 50 and the fiftieth gets the id.
    expect(s.routes()).toEqual(Array(50).fill(PAY_DATA))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one poll in flight at a time', async () => {
    let inFlight = 0
    let most = 0
    let n = 0
    fakeService({
      [PAY_DATA]: async () => {
        // The reply is held back for one microtask, so that a poll sent without waiting for the
        // previous one would raise the counter to 2.
        inFlight++
        most = Math.max(most, inFlight)
        await Promise.resolve()
        inFlight--
        return ++n < 5 ? { retry: true } : { id: 1 }
      },
    })
    await pollQueue({ queue_id: 1, token: 't' })
    expect(most).toBe(1)
  })

  it('a failing poll stops the flow: its msg is shown, no further poll, busy cleared when the toast closes', async () => {
    let polls = 0
    const s = fakeService({
      [CREATE]: () => ({ queue_id: 5, token: 'tk' }),
      [PAY_DATA]: () => {
        polls++
        if (polls === 2) return failure('队列已失效')
        return { retry: true }
      },
    })
    const q = createOrderQueue()
    // The flow's own entry is laid over the defaults field by field. Only the duration is set
    // here, so the text is still the reply's `msg` and the icon still 'error'.
    const result = await q.run(plan({ failures: { poll: { duration: 1500 } } }))
    expect(result).toMatchObject({ kind: 'failed', stage: 'poll' })
    expect(s.routes()).toEqual([CREATE, PAY_DATA, PAY_DATA])
    expect(toasts).toMatchObject([{ title: '队列已失效', icon: 'error', duration: 1500 }])
    // The run has already resolved, yet the mask stays until the toast closes, which keeps the
    // member from tapping again under the message.
    expect(q.busy.value).toBe(true)
    closeToasts()
    expect(q.busy.value).toBe(false)
  })

  it.each([
    // [clock step per reply in ms, retries before the id, polls sent, outcome]
    [1000, 119, 120, 'id'],
    [1000, 500, 120, 'timeout'],
    [0, 2000, 2001, 'id'],
    [60_000, 10, 2, 'timeout'],
  ])('a queue answering retry for %i ms per reply, %i times: %i polls, then %s', async (step, retries, polls, outcome) => {
    // The clock starts at 0, so the deadline is 120000. With 1000 per reply, the 120th reply comes
    // exactly at the deadline: an id there still counts, as in the first row, because the retry
    // flag is tested before the clock, while a retry there ends in a timeout. At 60000 per reply
    // the second reply reaches the limit. A clock that stands still never does, which shows that
    // the limit is on time and not on the number of polls.
    let t = 0
    const s = fakeService({
      [PAY_DATA]: () => {
        t += step
        return s.sent.length <= retries ? { retry: true } : { id: 4 }
      },
    })
    const p = pollQueue({ queue_id: 1, token: 't' }, { now: () => t })
    if (outcome === 'id') await expect(p).resolves.toBe(4)
    else await expect(p).rejects.toBeInstanceOf(QueueTimeout)
    expect(s.sent).toHaveLength(polls)
  })

  it('gives up after 120 s of retry: its own toast, busy released, polling stopped', async () => {
    vi.useFakeTimers()
    const s = fakeService({
      [CREATE]: () => ({ queue_id: 5, token: 'tk', order_id: 9 }),
      [PAY_DATA]: () => {
        // Moves the faked date without firing timers. The queue is given no clock of its own, so
        // it reads this date through `Date.now`.
        vi.setSystemTime(Date.now() + 250)
        return { retry: true }
      },
    })
    const q = createOrderQueue()
    // The flow's own poll texts are for failing polls; a stuck queue tells it its own way.
    const result = await q.run(plan({ failures: { poll: { silent: true } } }))
    expect(result).toMatchObject({ kind: 'failed', stage: 'timeout' })
    // 120000 / 250 gives 480 polls: the last one is the first whose reply arrives at the deadline.
    expect(s.routes().filter((r) => r === PAY_DATA)).toHaveLength(POLL_LIMIT_MS / 250)
    // The silence was set for stage `poll`. A timeout is a stage of its own and takes its text
    // from the defaults, so it is still shown.
    expect(toasts).toMatchObject([{ title: '订单处理超时，请稍后在我的订单中查看', icon: 'error' }])
    closeToasts()
    expect(q.busy.value).toBe(false)
    expect(q.running()).toBe(false)
    // The limit is a comparison made after each reply, not an armed timer, so there is nothing to
    // cancel.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('polls with the whole ticket when the flow asks for it', async () => {
    const s = fakeService({
      [CREATE]: () => ({ queue_id: 5, token: 'tk', order_id: 12 }),
      [PAY_DATA]: queue(0),
      'api/order/order-alipay': () => ({ result: 'o=1' }),
      'api/order/check-order-alipay': () => null,
    })
    requestPayment.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    await createOrderQueue().run(plan({ route: 'alipayChecked', pollWholeTicket: true }))
    // Compared with the plain poll, `order_id` travels along as well.
    expect(s.sent[1].fields).toEqual({ queue_id: 5, token: 'tk', order_id: 12 })
  })
})

describe('payment routes', () => {
  // Spread into each test's routes. A test replaces an answer by listing the same key after the
  // spread.
  const base = {
    [CREATE]: () => ({ queue_id: 5, token: 'tk', order_id: 9 }),
    [PAY_DATA]: queue(0),
  }

  it('in-app Alipay hands the order text to the bridge with provider alipay, then "支付成功" and the success step', async () => {
    fakeService({ ...base, 'api/order/order-alipay': () => ({ result: 'out_trade_no=x&total_amount=9.90' }) })
    requestPayment.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const onSuccess = vi.fn()
    await createOrderQueue().run(plan({ route: 'alipayApp', onSuccess }))
    // Only the platform call is replaced, so the real `payBridge` runs. The queue hands it the
    // method as `paymentProvider`, and the platform must receive it as `provider`.
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'out_trade_no=x&total_amount=9.90' })
    expect(toasts).toMatchObject([{ title: '支付成功', icon: 'success' }])
    // The payment is done at this point, but the success step waits for the toast to close, so
    // that leaving the screen does not cut the message off.
    expect(onSuccess).not.toHaveBeenCalled()
    closeToasts()
    expect(onSuccess).toHaveBeenCalledOnce()
  })

  it('in-app WeChat sends type 2 and hands the whole reply data to the bridge', async () => {
    const s = fakeService({ ...base, 'api/order/order-wx-pay': () => ({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } }) })
    requestPayment.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    await createOrderQueue().run(plan({ route: 'wechatApp' }))
    // `type: 2` is what sets the in-app request apart. The web route uses the same call with the
    // id alone.
    expect(s.sent.at(-1)?.fields).toEqual({ id: 77, type: 2 })
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
  })

  it.each([
    ['cancelled', { errMsg: 'requestPayment:fail cancel' }],
    ['failed', { errMsg: 'requestPayment:fail 当前环境不支持应用内支付' }],
  ])('a %s in-app payment shows "支付失败"; the member can pay again with a new ticket', async (_, outcome) => {
    const s = fakeService({ ...base, 'api/order/order-alipay': () => ({ result: 'o' }) })
    requestPayment.mockRejectedValueOnce(outcome).mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
    const q = createOrderQueue()
    expect(await q.run(plan({ route: 'alipayApp' }))).toMatchObject({ kind: 'failed', stage: 'payment' })
    // Both outcomes get the same fixed text from the route's defaults; the platform's `errMsg` is
    // not shown.
    expect(toasts).toMatchObject([{ title: '支付失败', icon: 'error' }])
    closeToasts()
    expect(q.busy.value).toBe(false)
    expect(await q.run(plan({ route: 'alipayApp' }))).toEqual({ kind: 'paid', paymentId: 77 })
    // The second attempt starts from the creating call again. The payment id of the failed attempt
    // is not reused.
    expect(s.routes().filter((r) => r === CREATE)).toHaveLength(2)
  })

  it.each([
    ['creating call', { [CREATE]: failure('库存不足') }, 'create', '库存不足'],
    ['balance request', { 'api/payment/pay-buy-balance': failure('余额不足') }, 'request', '余额不足'],
  ])('a failed %s shows its msg', async (_, routes, stage, text) => {
    // The later spread wins, so the failing route replaces the good one from `base`. In the second
    // row creating and polling still succeed, and only the balance request is refused.
    fakeService({ ...base, ...routes })
    expect(await createOrderQueue().run(plan())).toMatchObject({ kind: 'failed', stage })
    expect(toasts).toMatchObject([{ title: text, icon: 'error' }])
  })

  it('a flow keeps its fixed texts and silences', async () => {
    fakeService({ [CREATE]: failure('x') })
    // A fixed text takes the place of the reply's `msg`, here 'x'.
    await createOrderQueue().run(plan({ failures: { create: { text: '您已缴纳押金', icon: 'none' } } }))
    expect(toasts).toMatchObject([{ title: '您已缴纳押金', icon: 'none' }])
    toasts.length = 0
    const q = createOrderQueue()
    await q.run(plan({ failures: { create: { silent: true } } }))
    expect(toasts).toEqual([])
    // With no toast to wait for, the flow is released before `run` resolves. Otherwise a silent
    // failure would leave the screen masked for good.
    expect(q.busy.value).toBe(false)
  })

  it('leaves a refused session (-1) to the request layer', async () => {
    // The mark tells the queue that the failure has already been reported, so it adds no second
    // toast and releases at once.
    fakeService({ [CREATE]: failure(markHandled({ code: -1, msg: '登录已失效', data: null })) })
    const q = createOrderQueue()
    await q.run(plan())
    expect(toasts).toEqual([])
    expect(q.busy.value).toBe(false)
  })

  it('checked Alipay: status check msg in a plain toast, home tab after 1500 ms; a cancel shows "支付取消"', async () => {
    vi.useFakeTimers()
    const CHECK = 'api/order/check-order-alipay'
    const s = fakeService({
      [CREATE]: { queue_id: 1, token: 't', order_id: 31 },
      [PAY_DATA]: { id: 4 },
      'api/order/order-alipay': { result: 'o' },
      [CHECK]: envelope({ msg: '押金缴纳成功' }),
    })
    requestPayment.mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
    await createOrderQueue().run(plan({ route: 'alipayChecked' }))
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'o' })
    // The status check takes the ticket's `order_id`, 31, and not the payment id, 4, that the poll
    // returned. Mixing the two up would ask about another record.
    expect(s.sent.filter((c) => c.route === CHECK)).toEqual([{ method: 'GET', route: CHECK, fields: { id: 31 } }])
    expect(toasts).toMatchObject([{ title: '押金缴纳成功', icon: 'none' }])
    // Stopping one millisecond short proves the delay itself: nothing at 1499, the home tab at
    // 1500.
    vi.advanceTimersByTime(1499)
    expect(navCalls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navCalls).toEqual(['switchTab /pages/tabBar/home/home'])

    toasts.length = 0
    requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    await createOrderQueue().run(plan({ route: 'alipayChecked' }))
    // This route has its own text for a payment that did not go through, with a plain icon, in
    // place of the "支付失败" of the other in-app routes.
    expect(toasts).toMatchObject([{ title: '支付取消', icon: 'none' }])
  })

  it('bank-card quick payment opens its screen with the payment id and the amount', async () => {
    fakeService(base)
    await createOrderQueue().run(plan({ route: 'bankCard', price: '100.00' }))
    // The price is passed on as the string it came as. Turned into a number on the way, "100.00"
    // would lose its decimals.
    expect(navCalls).toEqual(['push /pages/tabBar/my/wallet/recharge/bank_card_pay?id=77&price=100.00'])
  })

  it('queue only: the success step gets the ticket and nothing is paid', async () => {
    const s = fakeService({ [CREATE]: () => ({ queue_id: 5, token: 'tk', user_order_id: 8 }), [PAY_DATA]: queue(1) })
    const onSuccess = vi.fn()
    const q = createOrderQueue()
    await q.run(plan({ route: 'queue', onSuccess }))
    // No toast had to be closed first: this route shows none and calls the success step directly,
    // after releasing the flow. The ticket is handed over with its extra field `user_order_id`.
    expect(onSuccess).toHaveBeenCalledWith({ paymentId: 77, ticket: { queue_id: 5, token: 'tk', user_order_id: 8 } })
    expect(s.routes()).toEqual([CREATE, PAY_DATA, PAY_DATA])
    expect(q.running()).toBe(false)
  })
})

describe('repeated taps', () => {
  it('a second tap while a flow runs starts nothing: one creating call, one payment', async () => {
    let release!: () => void
    // The executor runs at once, so `release` is set before it is used. Until it is called, the
    // first purchase is held inside its creating call.
    const gate = new Promise<void>((r) => (release = r))
    const s = fakeService({
      [CREATE]: () => ({ queue_id: 5, token: 'tk' }),
      [PAY_DATA]: queue(0),
      'api/payment/pay-buy-balance': () => null,
    })
    const q = createOrderQueue()
    const slowCreate = async () => {
      await gate
      return createCall()
    }
    // Not awaited: the running flag is set before the first wait inside `run`, so the second tap
    // already finds it.
    const first = q.run(plan({ create: slowCreate }))
    const second = await q.run(plan({ create: slowCreate }))
    expect(second).toEqual({ kind: 'ignored' })
    release()
    await first
    expect(s.routes()).toEqual([CREATE, PAY_DATA, 'api/payment/pay-buy-balance'])
    // A success leaves the flag set: the screen is being left.
    closeToasts()
    expect(await q.run(plan())).toEqual({ kind: 'ignored' })
  })
})

describe('web payments and the return check', () => {
  const KEY = 'webOrders:test'
  const DETAIL = 'api/order/detail'
  // The ticket's order id, 40, differs from the ids in the payment replies, 41 and 42. The
  // remembered number therefore shows that it came from the payment reply.
  const web = {
    [CREATE]: () => ({ queue_id: 5, token: 'tk', order_id: 40 }),
    [PAY_DATA]: queue(0),
    'api/order/order-wx-pay': () => ({ result: { order_id: 41, url: 'https://pay.example/page?t=1' } }),
    'api/order/order-yd-ali-pay': () => ({ result: { order_id: 42, url: 'https://pay.example/ali' } }),
  }

  it.each([
    ['wechatWeb', 'api/order/order-wx-pay', { wechat: 41, alipay: 0 }],
    ['alipayWeb', 'api/order/order-yd-ali-pay', { wechat: 0, alipay: 42 }],
  ] as const)('%s remembers the order and opens the page', async (route, call, slots) => {
    const s = fakeService(web)
    openPaymentPage.mockReturnValue('window')
    const q = createOrderQueue({ storageKey: KEY, store: memoryStore() })
    expect(await q.run(plan({ route }))).toMatchObject({ kind: 'waiting' })
    expect(s.sent.at(-1)).toEqual({ method: 'GET', route: call, fields: { id: 77 } })
    expect(openPaymentPage).toHaveBeenCalledOnce()
    // Each method writes its own slot and leaves the other at 0, which stands for nothing
    // remembered.
    expect({ wechat: q.webOrders.wechat, alipay: q.webOrders.alipay }).toEqual(slots)
  })

  // The payment page or screen is away: taps meanwhile start nothing, until the screen shows again.
  it.each(['wechatWeb', 'alipayWeb', 'bankCard'] as const)('%s stays busy until the screen shows again', async (route) => {
    // The return check on show is still out when the flow is released.
    const s = fakeService({ ...web, [DETAIL]: later() })
    openPaymentPage.mockReturnValue('window')
    const q = useOrderQueue({ storageKey: KEY, store: memoryStore() })
    await q.run(plan({ route, price: '100.00' }))
    // A web payment page takes the screen away outside the navigator, so the hide is fired by
    // hand. For the bank card the fake `push` has already fired it.
    if (route !== 'bankCard') pageHooks.hide()
    expect([q.running(), q.busy.value]).toEqual([true, true])
    expect(await q.run(plan({ route }))).toEqual({ kind: 'ignored' })
    expect(s.routes().filter((r) => r === CREATE)).toHaveLength(1)
    // The release comes from `resume`, the show hook registered first, and does not wait for the
    // order look-up. A slow look-up therefore cannot keep the screen masked.
    pageHooks.show()
    expect([q.running(), q.busy.value]).toEqual([false, false])
  })

  it('a bank-card screen that did not open leaves the flow free at once', async () => {
    fakeService(web)
    // The fake `push` now fires no hide hook, so the queue still counts the screen as shown after
    // the push and ends the flow itself. No later show event would do it.
    screenOpens = false
    const q = useOrderQueue()
    await q.run(plan({ route: 'bankCard', price: '1.00' }))
    expect(q.running()).toBe(false)
  })

  it('a page address that is not http(s) is not opened and nothing is remembered', async () => {
    fakeService({ ...web, 'api/order/order-wx-pay': () => ({ result: { order_id: 41, url: 'javascript:alert(1)' } }) })
    openPaymentPage.mockReturnValue('refused')
    const q = createOrderQueue({ storageKey: KEY, store: memoryStore() })
    expect(await q.run(plan({ route: 'wechatWeb' }))).toMatchObject({ kind: 'failed' })
    // The order is stored before the page is opened and must be taken back on a refusal. Left in
    // place, it would be looked up at the next return although no payment page was shown.
    expect(q.webOrders.wechat).toBe(0)
  })

  /** Answers the order look-up of the return check; gives the calls sent. */
  function checking(isPay: unknown | Error) {
    // An `Error` makes the look-up fail, and any other value is given back as `is_pay`. Calling
    // the helper again within a test changes the answer for later look-ups.
    return fakeService({ [DETAIL]: isPay instanceof Error ? failure('网络异常，请稍后重试', -1001) : { is_pay: isPay } }).sent
  }
  const lookUp = (id: number) => ({ method: 'GET', route: DETAIL, fields: { id } })

  it('paid: "支付成功" and the home tab after 1500 ms; the order is forgotten', async () => {
    vi.useFakeTimers()
    const store = memoryStore()
    const q = createOrderQueue({ storageKey: KEY, store })
    q.webOrders.remember('wechat', 41)
    const sent = checking(1)
    await q.checkReturn()
    expect(sent).toEqual([lookUp(41)])
    expect(toasts).toMatchObject([{ title: '支付成功', icon: 'none' }])
    vi.advanceTimersByTime(1500)
    expect(navCalls).toEqual(['switchTab /pages/tabBar/home/home'])
    // With both slots back at 0 the entry is removed, not written as zeros.
    expect(store.dump()).toEqual({})
  })

  it('unpaid: "已取消支付", both ids cleared, a second return shows nothing', async () => {
    const q = createOrderQueue({ storageKey: KEY, store: memoryStore() })
    q.webOrders.remember('wechat', 41)
    q.webOrders.remember('alipay', 42)
    const sent = checking(false)
    await q.checkReturn()
    // WeChat is looked at first, and its answer settles the whole check: both slots are cleared
    // and order 42 is never asked about.
    expect(sent).toEqual([lookUp(41)])
    expect(toasts).toMatchObject([{ title: '已取消支付' }])
    await q.checkReturn()
    expect(sent).toHaveLength(1)
    expect(toasts).toHaveLength(1)
  })

  it('a failed check shows nothing and keeps the ids for the next return', async () => {
    const store = memoryStore()
    const q = createOrderQueue({ storageKey: KEY, store })
    q.webOrders.remember('alipay', 42)
    checking(new Error())
    await q.checkReturn()
    expect(toasts).toEqual([])
    // A failed look-up says nothing about the payment. Clearing the id here would lose the outcome
    // of an order that may have been paid.
    expect(q.webOrders.alipay).toBe(42)
    checking(0)
    await q.checkReturn()
    expect(toasts).toMatchObject([{ title: '已取消支付' }])
  })

  it('a remembered order survives a reload of the screen and is checked exactly once', async () => {
    const store = memoryStore()
    fakeService(web)
    openPaymentPage.mockReturnValue('here')
    await createOrderQueue({ storageKey: KEY, store }).run(plan({ route: 'wechatWeb' }))
    // The browser showed the payment page in this window: the screen is built anew.
    const again = createOrderQueue({ storageKey: KEY, store })
    expect(again.webOrders.wechat).toBe(41)
    const sent = checking(true)
    // The second call arrives while the first is waiting for its reply and returns at once.
    // Without that guard both would read id 41 and show the toast twice.
    await Promise.all([again.checkReturn(), again.checkReturn()])
    await again.checkReturn()
    // A queue built anew reads the store again, so this shows that the id is gone from there and
    // not just from memory.
    await createOrderQueue({ storageKey: KEY, store }).checkReturn()
    expect(sent).toEqual([lookUp(41)])
    expect(toasts.map((t) => t.title)).toEqual(['支付成功'])
  })

  it('on a screen: the check runs on show, and leaving the screen forgets the orders', async () => {
    const store = memoryStore()
    const q = useOrderQueue({ storageKey: KEY, store })
    q.webOrders.remember('wechat', 41)
    const sent = checking(new Error())
    pageHooks.show()
    // One microtask lets the look-up leave. Its reply is not waited for.
    await Promise.resolve()
    expect(sent).toEqual([lookUp(41)])
    pageHooks.unload()
    // The check cannot have emptied the store, because a failed look-up keeps the ids. Leaving the
    // screen did.
    expect(store.dump()).toEqual({})
  })

  it('a damaged stored entry counts as nothing remembered', () => {
    const w = createWebOrders(KEY, memoryStore({ [KEY]: '{not json' }))
    // Parsing throws and both slots keep their starting value of 0, so the screen can still be
    // built.
    expect([w.wechat, w.alipay]).toEqual([0, 0])
  })
})

describe('a payment under way across a reload', () => {
  const PENDING = 'payOrder.pending'
  const DETAIL = 'api/order/detail'
  const BALANCE = 'api/payment/pay-buy-balance'

  it('is kept only while the payment call is out, and forgotten once its answer is in', async () => {
    const store = memoryStore()
    const seen: Record<string, unknown> = {}
    fakeService({
      [CREATE]: () => ({ queue_id: 5, token: 'tk', order_id: 31 }),
      // Reads the store while the poll is being answered. Nothing may be kept yet, because no
      // payment has left at that stage.
      [PAY_DATA]: () => ((seen.polling = store.getItem(PENDING)), { id: 77 }),
      [BALANCE]: () => ((seen.paying = JSON.parse(store.getItem(PENDING) ?? 'null')), null),
    })
    await createOrderQueue({ pendingKey: PENDING, store, now: () => 1000 }).run(plan())
    // `since` comes from the clock handed in, and `tag` is empty because no `pendingTag` was
    // given.
    expect(seen).toEqual({ polling: null, paying: { orderId: 31, since: 1000, tag: '' } })
    expect(store.getItem(PENDING)).toBeNull()
  })

  // What counts is whether an answer came, not whether the call failed. A refusal or an HTTP 500
  // is an answer and clears the entry. A lost or timed-out call may still have paid, so its entry
  // stays until the order has been looked up.
  it.each([
    ['refused by the service', failure('余额不足'), false],
    ['lost on the way', failure('网络异常，请稍后重试', -1001), true],
    ['timed out', failure('请求超时，请稍后重试', -1002), true],
    ['answered with HTTP 500', failure('服务器异常（500），请稍后重试', -1003), false],
  ])('a payment call %s: kept under way %s', async (_, refusal, kept) => {
    const store = memoryStore()
    fakeService({
      [CREATE]: () => ({ queue_id: 5, token: 'tk', order_id: 31 }),
      [PAY_DATA]: queue(0),
      [BALANCE]: refusal,
    })
    await createOrderQueue({ pendingKey: PENDING, store }).run(plan())
    expect(store.getItem(PENDING) !== null).toBe(kept)
  })

  // [is_pay answers of the look-ups, outcome, look-ups, kept afterwards, mask kept]
  it.each([
    [[0, 0, 1], 'paid', 3, false, true],
    [[1], 'paid', 1, false, true],
    [[0], 'unpaid', PENDING_WINDOW_MS / 1000 + 1, false, false],
    [['fail'], 'unknown', 1, true, false],
  ] as const)('look-ups answering %j end %s after %i look-ups', async (answers, outcome, lookUps, kept, masked) => {
    vi.useFakeTimers()
    // The tag must equal the queue's own, 'a', or the entry would not be seen as this screen's
    // payment.
    const store = memoryStore({ [PENDING]: JSON.stringify({ orderId: 31, since: Date.now(), tag: 'a' }) })
    let n = 0
    const s = fakeService({
      [DETAIL]: (f) => {
        expect(f).toEqual({ id: 31 })
        // The last answer repeats once the list is used up. For the row `[0]`, look-ups go out at
        // 0, 1000 and so on up to 30000 ms, where the window is over: 31 in all.
        const a = answers[Math.min(n++, answers.length - 1)]
        if (a === 'fail') return failure('网络异常')
        return { is_pay: a }
      },
    })
    const q = createOrderQueue({ pendingKey: PENDING, store, pendingTag: () => 'a' })
    expect(q.hasPending()).toBe(true)
    const settled = q.settlePending()
    // The mask is on before the first look-up has been answered, which leaves no gap for a tap.
    expect(q.busy.value).toBe(true)
    // A second tap while it looks starts nothing.
    await expect(q.run(plan())).resolves.toEqual({ kind: 'ignored' })
    // The 5000 ms on top of the window would bring out any look-up sent after it has ended.
    await vi.advanceTimersByTimeAsync(PENDING_WINDOW_MS + 5000)
    await expect(settled).resolves.toBe(outcome)
    expect(s.routes()).toEqual(Array(lookUps).fill(DETAIL))
    // Only the failed look-up keeps its entry, for another try. The mask behaves differently: it
    // stays on after 'paid', since the screen is about to be left, and comes off after the other
    // outcomes.
    expect(q.hasPending()).toBe(kept)
    expect(q.busy.value).toBe(masked)
  })

  it.each([null, 'x', '{"orderId":0,"since":1,"tag":""}', '{"orderId":3,"tag":""}', '{"orderId":3,"since":1,"tag":"other goods"}'])('a stored entry %j is no payment under way here', async (saved) => {
    const s = fakeService({})
    // Besides a missing or unreadable entry, the rows cover an order id of 0, no `since`, and a
    // tag of other goods. The last one matters most: another purchase's outcome must not be taken
    // for this one's.
    const q = createOrderQueue({ pendingKey: PENDING, store: memoryStore(saved === null ? {} : { [PENDING]: saved }) })
    expect(q.hasPending()).toBe(false)
    await expect(q.settlePending()).resolves.toBe('none')
    expect(s.sent).toEqual([])
  })
})

describe('a creating call that answers the payment id itself', () => {
  // Answers null when the field is missing, which the queue turns into a failure of stage `create`
  // instead of falling back to polling.
  const paymentIdOf = (data: unknown) => (data as { pay_id?: number }).pay_id ?? null

  it('pays that id by balance with no poll', async () => {
    const s = fakeService({ [CREATE]: () => ({ pay_id: 31 }), 'api/payment/pay-buy-balance': () => null })
    const result = await createOrderQueue().run(plan({ paymentIdOf }))
    expect(result).toEqual({ kind: 'paid', paymentId: 31 })
    // There is no poll between the two calls, and the id from the creating reply goes straight
    // into the payment.
    expect(s.routes()).toEqual([CREATE, 'api/payment/pay-buy-balance'])
    expect(s.sent[1]?.fields).toEqual({ id: 31, is_need_pay_password: 0 })
  })

  it.each([
    ['a refused call', { [CREATE]: failure('余额不足') }, 'create', '余额不足'],
    ['a reply without the id', { [CREATE]: {} }, 'create', '创建订单失败'],
    ['a refused payment', { [CREATE]: { pay_id: 31 }, 'api/payment/pay-buy-balance': failure('支付密码错误') }, 'request', '支付密码错误'],
  ])('%s is told, and the failure step runs once its toast has closed', async (_, routes, stage, title) => {
    fakeService(routes)
    const onFailure = vi.fn()
    const q = createOrderQueue()
    await q.run(plan({ paymentIdOf, onFailure }))
    expect(toasts).toMatchObject([{ title }])
    expect(onFailure).not.toHaveBeenCalled()
    expect(q.busy.value).toBe(true)
    closeToasts()
    // The callback receives the stage that failed. The flow is released just before it runs, so it
    // could start another purchase without being ignored.
    expect(onFailure).toHaveBeenCalledWith(stage)
    expect(q.busy.value).toBe(false)
  })
})
