// The order queue and the payment routes: every purchase of the app runs through here.
// A creating call answers a queue ticket; the ticket is polled, one call after the other,
// until it yields the payment id, which is then paid by the route of the chosen method.
import { formatUrl } from '@/kit/url'
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading, toast, type ToastIcon } from '@/kit/feedback'
import { nav } from '@/kit/navigator'
import { onHide, onShow, onUnload } from '@/kit/lifecycle'
import { isHandled, TRANSPORT_CODE, type Envelope } from '@/net/envelope'
import type { Fields } from '@/net/request'
import { shoppingApi } from '@/net/catalogue/shopping'
import type { Id, QueueTicket as CatalogueTicket } from '@/net/catalogue/types'
import { readOrder, readQueueTicket } from '@/net/catalogue/readers'
import { asId, asRecord, isRecord } from '@/net/read'
import { openPaymentPage, requestPayment } from '@/platform/payment'
import { memoryStore, sessionStore, type KeyValueStore } from '@/platform/storage'
import { payBridge, type PaymentRecord } from './payBridge'

const HOME = '/pages/tabBar/home/home'
const BANK_CARD_PAY = '/pages/tabBar/my/wallet/recharge/bank_card_pay'
const RETURN_DELAY_MS = 1500

/** The `data` of a creating call's reply, as it came: any field of the ticket may be missing. */
export type QueueTicket = Partial<CatalogueTicket>

/**
 * The seven payment routes. `queue` pays nothing: the ticket alone completes the call
 * (the rush-buy lock).
 */
export type PayRoute =
  | 'balance'
  | 'alipayApp'
  | 'wechatApp'
  | 'wechatWeb'
  | 'alipayWeb'
  | 'alipayChecked'
  | 'bankCard'
  | 'queue'

/** `timeout`: the queue kept answering `retry` past the polling's time limit. */
export type FailStage = 'create' | 'poll' | 'timeout' | 'request' | 'payment'

/** How long a ticket may keep answering `retry` before the flow gives up on it. */
export const POLL_LIMIT_MS = 120_000
export const POLL_TIMEOUT_TEXT = '订单处理超时，请稍后在我的订单中查看'

/** The queue still answered `retry` when the time limit ran out. */
export class QueueTimeout {
  readonly code = 1
  readonly msg = POLL_TIMEOUT_TEXT
  readonly data = null
}

/** How a failure is told: a fixed text or the reply's `msg`, or nothing at all. */
export interface FailureText {
  /** A fixed text instead of the reply's `msg`. */
  text?: string
  /** Default 'error'. */
  icon?: ToastIcon
  /** Milliseconds; the toast's default when left out. */
  duration?: number
  silent?: boolean
}

export interface PurchasePlan {
  /** The screen's creating call; its reply `data` is the queue ticket. */
  create: () => Promise<Envelope<unknown>>
  route: PayRoute
  /** Bank-card quick payment: the amount handed to its screen. */
  price?: string | number
  /** Poll with the creating call's whole `data` rather than `queue_id` and `token` alone. */
  pollWholeTicket?: boolean
  /** The flow's own texts, by stage; every other failure shows the reply's `msg`. */
  failures?: Partial<Record<FailStage, FailureText>>
  /** The flow's success step, once the "支付成功" toast has closed (for `queue`: at once). */
  onSuccess?: (outcome: { paymentId: Id; ticket: QueueTicket }) => void
  /** Clear the busy flag after a success too (the screen stays). Default: it stays set. */
  releaseOnSuccess?: boolean
  /**
   * A creating call that answers the payment id itself (the pickup card's balance payment):
   * reads it from the reply `data`, and no ticket is polled.
   */
  paymentIdOf?: (data: unknown) => Id | null
  /** Once a failure has been told (its toast closed) and the flow released. */
  onFailure?: (stage: FailStage) => void
  /** What is kept as under way while the payment call is out; the ticket's `order_id` when left out. */
  pendingOrder?: Id
}

export type FlowResult =
  | { kind: 'paid'; paymentId: Id }
  /** A web payment page is open; the return check decides. */
  | { kind: 'waiting'; paymentId: Id; orderId: Id }
  /** Handed to the bank-card payment screen. */
  | { kind: 'handedOver'; paymentId: Id }
  | { kind: 'queued'; paymentId: Id; ticket: QueueTicket }
  /** Alipay with a status check: the check has run (its answer was shown). */
  | { kind: 'checked'; paymentId: Id }
  | { kind: 'failed'; stage: FailStage; failure: unknown }
  /** A tap while a flow was running: nothing started. */
  | { kind: 'ignored' }

class Failure {
  constructor(
    readonly stage: FailStage,
    readonly cause: unknown,
  ) {}
}

function fail(stage: FailStage, cause: unknown): never {
  throw new Failure(stage, cause)
}

/** `retry` true or 1 means the ticket is still being worked off; anything else ends the polling. */
export function isRetry(data: unknown): boolean {
  const r = asRecord(data).retry
  return r === true || r === 1 || r === '1' || r === 'true'
}

function fieldsOf(v: Record<string, unknown>): Fields {
  const out: Fields = {}
  for (const [k, x] of Object.entries(v)) {
    if (x === null || x === undefined || typeof x === 'string' || typeof x === 'number' || typeof x === 'boolean') out[k] = x
    else out[k] = JSON.stringify(x)
  }
  return out
}

function msgOf(e: unknown): string {
  const m = asRecord(e).msg
  return typeof m === 'string' ? m : ''
}

/**
 * Polls a ticket until it yields the payment id. Strictly one call after the other: the
 * next poll leaves as soon as the previous reply is in, with no pause and no back-off.
 * A queue that still answers `retry` after `limitMs` is given up (rejects with a
 * `QueueTimeout`): a stuck ticket must not keep the member masked and the service polled
 * for ever. A failing poll rejects with its failure.
 */
export async function pollQueue(
  ticket: QueueTicket,
  opts: { wholeTicket?: boolean; limitMs?: number; now?: () => number } = {},
): Promise<Id> {
  const own = { queue_id: asId(ticket.queue_id) ?? '', token: typeof ticket.token === 'string' ? ticket.token : '' }
  const fields = opts.wholeTicket ? { ...fieldsOf(ticket), ...own } : own
  const now = opts.now ?? Date.now
  const deadline = now() + (opts.limitMs ?? POLL_LIMIT_MS)
  for (;;) {
    const reply = await shoppingApi.orderList.apiOrderPayData(fields)
    if (isRetry(reply.data)) {
      if (now() >= deadline) throw new QueueTimeout()
      continue
    }
    const id = asId(reply.data?.id)
    if (id === null) throw { code: 1, msg: '支付信息有误，请稍后重试', data: reply.data } satisfies Envelope
    return id
  }
}

/** The two remembered web orders of a screen: the order ids of the last web WeChat and web Alipay payments. */
export interface WebOrders {
  readonly wechat: Id
  readonly alipay: Id
  remember(slot: 'wechat' | 'alipay', orderId: Id): void
  clear(): void
}

/**
 * Remembered web orders, kept in session storage under `key` as well: when the browser
 * shows the payment page in this window, the screen is built again on the way back and
 * must still find the order it waits for.
 */
export function createWebOrders(key: string, store: KeyValueStore = sessionStore): WebOrders {
  const slots: { wechat: Id; alipay: Id } = { wechat: 0, alipay: 0 }
  try {
    const saved = asRecord(JSON.parse(store.getItem(key) ?? 'null'))
    slots.wechat = asId(saved.wechat) ?? 0
    slots.alipay = asId(saved.alipay) ?? 0
  } catch {
    // A damaged entry counts as nothing remembered.
  }
  const save = () => {
    if (isZero(slots.wechat) && isZero(slots.alipay)) store.removeItem(key)
    else store.setItem(key, JSON.stringify(slots))
  }
  return {
    get wechat() {
      return slots.wechat
    },
    get alipay() {
      return slots.alipay
    },
    remember(slot, orderId) {
      slots[slot] = orderId
      save()
    },
    clear() {
      slots.wechat = 0
      slots.alipay = 0
      save()
    },
  }
}

/**
 * How long after it left a payment call cut off by a reload or a lost connection is still
 * waited for: far beyond a payment's usual few seconds, short enough that a payment that
 * never reached the service does not hold the screen long.
 */
export const PENDING_WINDOW_MS = 30_000
const PENDING_RECHECK_MS = 1000

/** A payment call that has left for an order, kept until its answer is seen. */
export interface PendingPayment {
  orderId: Id
  /** When the payment call left (ms since the epoch). */
  since: number
  /** What was being paid (the screen's own key), so another purchase never takes its outcome. */
  tag: string
}

export interface PendingStore {
  /** The payment under way for `tag`, if any. */
  get(tag: string): PendingPayment | null
  set(orderId: Id, tag: string): void
  clear(): void
}

/**
 * The payment under way, kept in session storage: a reload of the screen while the
 * payment call is out must not offer a second payment before the first one's outcome
 * is known.
 */
export function createPendingPayment(key: string, store: KeyValueStore = sessionStore, now: () => number = Date.now): PendingStore {
  return {
    get(tag) {
      try {
        const saved = asRecord(JSON.parse(store.getItem(key) ?? 'null'))
        const orderId = asId(saved.orderId)
        const since = typeof saved.since === 'number' && Number.isFinite(saved.since) ? saved.since : null
        if (orderId === null || isZero(orderId) || since === null || saved.tag !== tag) return null
        return { orderId, since, tag }
      } catch {
        return null
      }
    },
    set(orderId, tag) {
      store.setItem(key, JSON.stringify({ orderId, since: now(), tag }))
    },
    clear() {
      store.removeItem(key)
    },
  }
}

/** What the check of a payment left by a reload found. */
export type PendingOutcome = 'none' | 'paid' | 'unpaid' | 'unknown'

/** A call that got no answer at all (lost or timed out): its outcome is unknown. */
function unanswered(e: unknown): boolean {
  const code = Number(asRecord(e).code)
  return code === TRANSPORT_CODE.network || code === TRANSPORT_CODE.timeout
}

function isZero(id: Id): boolean {
  return id === 0 || id === '0' || id === ''
}

function truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

export interface OrderQueue {
  /** The screen's busy flag: shows the mask; set from the tap until the flow fails. */
  readonly busy: Ref<boolean>
  /** Whether a payment left by a reload is still to be seen (screens with `pendingKey`). */
  hasPending(): boolean
  /**
   * Sees a payment left by a reload to its end: its order is looked up until it is paid
   * or the payment call could no longer land. Masks the screen while it looks. 'unknown'
   * (the look-up failed) keeps it for the next try. A paid one keeps the mask (the screen is
   * being left) unless `stay`.
   */
  settlePending(opts?: { stay?: boolean }): Promise<PendingOutcome>
  /** Whether a flow is running (also on screens that show no mask). */
  running(): boolean
  /** Runs one purchase; a call while another runs is ignored. */
  run(plan: PurchasePlan): Promise<FlowResult>
  /**
   * The screen shows again: a flow handed to a web payment page or the bank-card screen
   * has ended (until then it stays busy, so a tap meanwhile cannot start a second payment).
   */
  resume(): void
  readonly webOrders: WebOrders
  /** The return check, for screens that offer a web route: run it each time the screen shows. */
  checkReturn(): Promise<void>
}

export interface OrderQueueOptions {
  /** Where the remembered web orders are kept across a reload; without it they live in memory only. */
  storageKey?: string
  /** Where a payment call under way is kept across a reload (screens whose orders can be looked up). */
  pendingKey?: string
  /** What the screen pays (for example its query), read when a payment leaves and when one is looked for. */
  pendingTag?: () => string
  /** Whether the order kept under way has been paid; by default its order record's `is_pay`. */
  isPaid?: (orderId: Id) => Promise<boolean>
  store?: KeyValueStore
  now?: () => number
  /** Whether the screen is still the one shown (a payment screen that did not open leaves it so). */
  onScreen?: () => boolean
}

export function createOrderQueue(opts: OrderQueueOptions = {}): OrderQueue {
  const busy = ref(false)
  let active = false
  /** The flow went to a payment page or screen, and ends when the screen shows again. */
  let away = false
  let checking = false
  const webOrders = createWebOrders(opts.storageKey ?? 'orderQueue', opts.storageKey ? (opts.store ?? sessionStore) : memoryStore())
  const now = opts.now ?? Date.now
  const pending = opts.pendingKey ? createPendingPayment(opts.pendingKey, opts.store ?? sessionStore, now) : null
  const tag = opts.pendingTag ?? (() => '')
  const isPaid =
    opts.isPaid ?? ((orderId: Id) => shoppingApi.orderList.apiOrederDetail({ id: orderId }).then((reply) => truthy(readOrder(reply.data).is_pay)))

  /** Kept just before a payment call leaves: from then on the order may end up paid without this screen. */
  function paying(ticket: QueueTicket, plan: PurchasePlan): void {
    const orderId = plan.pendingOrder ?? asId(ticket.order_id)
    if (pending && orderId !== null) pending.set(orderId, tag())
  }

  function release(): void {
    active = false
    busy.value = false
  }

  /** Shows a failure and releases the flow when its toast closes (at once when nothing is shown). */
  function report(plan: PurchasePlan, f: Failure): void {
    const own = plan.failures?.[f.stage]
    const fallback = defaultText(plan.route, f.stage)
    const how: FailureText = { ...fallback, ...own }
    const title = how.text ?? (msgOf(f.cause) || '操作失败，请稍后重试')
    // A refused session is the request layer's: it has said so and is opening sign-in.
    const done = () => {
      release()
      plan.onFailure?.(f.stage)
    }
    if (how.silent || isHandled(f.cause)) {
      done()
      return
    }
    toast({ title, icon: how.icon ?? 'error', duration: how.duration, onClose: done })
  }

  function succeed(plan: PurchasePlan, paymentId: Id, ticket: QueueTicket): void {
    toast({
      title: '支付成功',
      icon: 'success',
      onClose: () => {
        if (plan.releaseOnSuccess) release()
        plan.onSuccess?.({ paymentId, ticket })
      },
    })
  }

  async function step<T>(stage: FailStage, p: Promise<T>): Promise<T> {
    try {
      return await p
    } catch (e) {
      throw new Failure(stage, e)
    }
  }

  async function pay(plan: PurchasePlan, id: Id, ticket: QueueTicket): Promise<FlowResult> {
    const api = shoppingApi.orderList
    switch (plan.route) {
      case 'queue':
        release()
        plan.onSuccess?.({ paymentId: id, ticket })
        return { kind: 'queued', paymentId: id, ticket }
      case 'balance':
        paying(ticket, plan)
        await step('request', api.apiPaymentGetPayments({ id, is_need_pay_password: 0 }))
        succeed(plan, id, ticket)
        return { kind: 'paid', paymentId: id }
      case 'alipayApp': {
        paying(ticket, plan)
        const reply = await step('request', api.apiPaymentGetAliPayments({ id }))
        const rec: PaymentRecord = { paymentProvider: 'alipay', orderInfo: reply.data?.result }
        await step('payment', payBridge(rec))
        succeed(plan, id, ticket)
        return { kind: 'paid', paymentId: id }
      }
      case 'wechatApp': {
        paying(ticket, plan)
        const reply = await step('request', api.wxPay({ id, type: 2 }))
        await step('payment', payBridge(isRecord(reply.data) ? reply.data : {}))
        succeed(plan, id, ticket)
        return { kind: 'paid', paymentId: id }
      }
      case 'wechatWeb':
      case 'alipayWeb': {
        const reply = await step('request', plan.route === 'wechatWeb' ? api.wxPay({ id }) : api.ydPay({ id }))
        const result = reply.data?.result
        const orderId = asId(result?.order_id) ?? 0
        const url = typeof result?.url === 'string' ? result.url : ''
        // Remembered before the page opens: it may replace this very window.
        webOrders.remember(plan.route === 'wechatWeb' ? 'wechat' : 'alipay', orderId)
        away = true
        if (openPaymentPage(url) === 'refused') {
          away = false
          webOrders.remember(plan.route === 'wechatWeb' ? 'wechat' : 'alipay', 0)
          throw new Failure('request', { code: 1, msg: '支付地址无效', data: null })
        }
        return { kind: 'waiting', paymentId: id, orderId }
      }
      case 'alipayChecked': {
        paying(ticket, plan)
        const reply = await step('request', api.apiPaymentGetAliPayments({ id }))
        await step('payment', requestPayment({ provider: 'alipay', orderInfo: reply.data?.result }))
        try {
          const check = await api.apiCheckAliPay({ id: asId(ticket.order_id) ?? '' })
          toast({ title: check.msg, icon: 'none' })
          setTimeout(() => void nav().switchTab(HOME), RETURN_DELAY_MS)
        } catch {
          // A failed status check shows nothing.
        }
        release()
        return { kind: 'checked', paymentId: id }
      }
      case 'bankCard': {
        const url = formatUrl(BANK_CARD_PAY, { id: String(id), price: String(plan.price ?? '') })
        away = true
        await nav().push(url)
        // The screen did not open (its code failed to load): nothing is away.
        if (opts.onScreen?.()) resume()
        return { kind: 'handedOver', paymentId: id }
      }
    }
  }

  async function run(plan: PurchasePlan): Promise<FlowResult> {
    if (active) return { kind: 'ignored' }
    active = true
    busy.value = true
    try {
      const created = await step('create', plan.create())
      const ticket = readQueueTicket(created.data)
      const id = plan.paymentIdOf
        ? (plan.paymentIdOf(created.data) ?? fail('create', { code: 1, msg: '创建订单失败', data: null }))
        : await pollQueue(ticket, { wholeTicket: plan.pollWholeTicket, now }).catch((e: unknown) => {
            throw new Failure(e instanceof QueueTimeout ? 'timeout' : 'poll', e)
          })
      const result = await pay(plan, id, ticket)
      // The payment's answer is in: nothing is left under way.
      pending?.clear()
      return result
    } catch (e) {
      const f = e instanceof Failure ? e : new Failure('request', e)
      // A payment call whose answer never came (lost, timed out, cut by a reload) may
      // still have paid: it stays under way until the order is looked up.
      if (!(f.stage === 'request' && unanswered(f.cause))) pending?.clear()
      report(plan, f)
      return { kind: 'failed', stage: f.stage, failure: f.cause }
    }
  }

  async function checkReturn(): Promise<void> {
    if (checking) return
    checking = true
    try {
      for (const slot of ['wechat', 'alipay'] as const) {
        const orderId = webOrders[slot]
        if (isZero(orderId)) continue
        let paid: boolean
        try {
          const reply = await shoppingApi.orderList.apiOrederDetail({ id: orderId })
          paid = truthy(readOrder(reply.data).is_pay)
        } catch {
          // A failed check shows nothing and keeps the ids for the next return.
          continue
        }
        webOrders.clear()
        if (paid) {
          toast({ title: '支付成功', icon: 'none' })
          setTimeout(() => void nav().switchTab(HOME), RETURN_DELAY_MS)
        } else {
          toast({ title: '已取消支付', icon: 'none' })
        }
        return
      }
    } finally {
      checking = false
    }
  }

  function resume(): void {
    if (!away) return
    away = false
    release()
  }

  async function settlePending(o: { stay?: boolean } = {}): Promise<PendingOutcome> {
    const p = pending?.get(tag())
    if (!p || active) return 'none'
    active = true
    busy.value = true
    const outcome = await lookUp(p)
    if (outcome === 'paid' || outcome === 'unpaid') pending?.clear()
    // Paid is a success: the mask stays while the screen is left, as after a payment.
    if (outcome !== 'paid' || o.stay) release()
    return outcome
  }

  async function lookUp(p: PendingPayment): Promise<PendingOutcome> {
    for (;;) {
      try {
        if (await isPaid(p.orderId)) return 'paid'
      } catch {
        return 'unknown'
      }
      if (now() - p.since >= PENDING_WINDOW_MS) return 'unpaid'
      await new Promise((resolve) => setTimeout(resolve, PENDING_RECHECK_MS))
    }
  }

  return { busy, hasPending: () => pending?.get(tag()) != null, settlePending, running: () => active, run, resume, webOrders, checkReturn }
}

/** The route's own texts where the flow names none. */
function defaultText(route: PayRoute, stage: FailStage): FailureText {
  if (stage === 'timeout') return { text: POLL_TIMEOUT_TEXT }
  if (route === 'alipayChecked') {
    if (stage === 'request') return { text: '创建订单失败', icon: 'none' }
    if (stage === 'payment') return { text: '支付取消', icon: 'none' }
  }
  // A cancelled or failed in-app payment is "支付失败" (the bridge's "取消支付" is never shown).
  if (stage === 'payment') return { text: '支付失败' }
  return {}
}

/**
 * The order queue of a screen. With `storageKey` (screens that offer a web route) the
 * return check runs each time the screen shows, also after the browser went away to the
 * payment page and came back.
 */
export function useOrderQueue(opts: OrderQueueOptions = {}): OrderQueue {
  let shown = true
  const q = createOrderQueue({ ...opts, onScreen: () => shown })
  onHide(() => (shown = false))
  onShow(() => {
    shown = true
    q.resume()
  })
  if (opts.storageKey) {
    onShow(() => void q.checkReturn())
    // Remembered orders end with the screen; a browser reload is no unload and keeps them.
    onUnload(() => q.webOrders.clear())
  }
  return q
}

/**
 * Sees a payment left by a reload to its end on a screen, masked while it looks, and says
 * how it ended. `onPaid` runs once "支付成功" has closed; with `stay` the screen is free again
 * then (it stays), otherwise it stays masked while it is left. Answers the outcome.
 */
export async function settleLeftPayment(q: OrderQueue, onPaid: () => void, opts: { stay?: boolean } = {}): Promise<PendingOutcome> {
  if (!q.hasPending()) return 'none'
  showLoading('正在确认支付结果', true)
  const outcome = await q.settlePending(opts)
  hideLoading()
  if (outcome === 'paid') toast({ title: '支付成功', icon: 'success', onClose: onPaid })
  else if (outcome === 'unpaid') toast({ title: '上次付款未完成，请重新付款', icon: 'none' })
  else if (outcome === 'unknown') toast({ title: '暂时无法确认上次付款结果，请稍后重试', icon: 'none' })
  return outcome
}
