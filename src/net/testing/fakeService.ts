import { onTestFinished } from 'vitest'
import { codeOf, type Envelope } from '../envelope'
import { installRequest, type Fields } from '../request'

/**
 * A stand-in for the service in unit tests: a table of routes, installed as the request layer.
 *
 * ```ts
 * const s = fakeService({
 *   'api/order/create-order': { queue_id: 5, token: 't' }, // the reply's data
 *   'api/order/pay-data': (fields) => ({ id: 77 }),           // worked out from the fields sent
 *   'api/order/cancel': envelope({ msg: '已取消' }),          // a whole envelope (code 0 unless given)
 *   'api/payment/pay-buy-balance': failure('余额不足'),        // rejects with { code: 1, msg, data: null }
 *   'api/blind-box/locking-box': lock,                       // lock = later(): waits for lock.settle(...)
 * })
 * expect(s.routes()).toEqual(['api/order/create-order', 'api/order/pay-data'])
 * ```
 *
 * A route is the `r` of the address, decoded (a path route: the address as written). Every call
 * is recorded in `sent`, in order, with its method and a copy of its fields; each reply's data is
 * a fresh copy, as the service's JSON would be. A call of a route not in the table, or a handler
 * that throws, rejects with an Error and fails the test when it ends, so that code which
 * swallows failures cannot hide it. A code -1 reply is not marked answered: wrap it in
 * `markHandled` where the test plays a session the request layer refused.
 */
export function fakeService(routes: RouteTable): FakeService {
  const sent: SentCall[] = []
  const problems: Error[] = []
  onTestFinished(() => {
    if (problems.length) throw problems[0]
  })

  function call(method: SentCall['method'], at: string, fields: Fields = {}): Promise<Envelope<never>> {
    const route = routeOf(at)
    const made: SentCall = { method, route, fields: { ...fields } }
    sent.push(made)
    const loud = (e: unknown): Promise<never> => {
      const error = e instanceof Error ? e : new Error(`fakeService: ${method} ${route}: ${String(e)}`)
      problems.push(error)
      return Promise.reject(error)
    }
    if (!Object.hasOwn(routes, route)) return loud(`no reply for this route`)
    const entry = routes[route]
    let answer: Answer | Promise<Answer>
    try {
      answer = typeof entry === 'function' ? entry(made.fields) : entry
    } catch (e) {
      return loud(e)
    }
    return Promise.resolve(answer).then((a) => {
      let reply: Promise<Envelope>
      try {
        reply = replyOf(a)
      } catch (e) {
        return loud(e)
      }
      return reply as Promise<Envelope<never>>
    }, loud)
  }

  installRequest({ get: (at, fields) => call('GET', at, fields), post: (at, fields) => call('POST', at, fields) })
  return { sent, routes: () => sent.map((s) => s.route) }
}

export interface SentCall {
  method: 'GET' | 'POST'
  route: string
  fields: Fields
}

export interface FakeService {
  /** Every call made, in order. */
  readonly sent: SentCall[]
  /** The routes of `sent`, in order. */
  routes(): string[]
}

/** What a route answers: the reply's data, or a reply made by `envelope`, `failure` or `later`. */
export type Answer = Reply | null | undefined | string | number | boolean | object
/** Works the answer out from the fields sent; to refuse, it returns `failure(...)` (a throw fails the test). */
export type Handler = (fields: Fields) => Answer | Promise<Answer>
export type RouteTable = Record<string, Answer | Handler>

/** A reply with more to it than data; made by `envelope`, `failure` and `later`. */
class Reply {
  constructor(private readonly make: () => Promise<Envelope>) {}

  /** @internal */
  reply(): Promise<Envelope> {
    return this.make()
  }
}

/** A held reply: calls of its route wait until the test settles it; never settled, they never answer. */
class Later extends Reply {
  private release: (a: Answer) => void = () => undefined
  private readonly answer = new Promise<Answer>((resolve) => (this.release = resolve))

  constructor() {
    super(() => this.answer.then(replyOf))
  }

  /** Answers the calls waiting, and any made afterwards. */
  settle(answer: Answer = null): void {
    this.release(answer)
  }
}

/** A whole envelope, settled as the request layer does: resolved for code 0, rejected with it otherwise. */
export function envelope(e: Partial<Envelope> = {}): Reply {
  return new Reply(() => {
    const reply: Envelope = { code: 0, msg: '', ...e, data: e.data === undefined ? null : structuredClone(e.data) }
    return codeOf(reply) === 0 ? Promise.resolve(reply) : Promise.reject(reply)
  })
}

/** A failure `{ code, msg, data: null }`; or the envelope given, rejected as it is (its marks kept). */
export function failure(msg: string, code?: number): Reply
export function failure(e: Envelope): Reply
export function failure(msgOrEnvelope: string | Envelope, code = 1): Reply {
  return new Reply(() => Promise.reject(typeof msgOrEnvelope === 'string' ? { code, msg: msgOrEnvelope, data: null } : msgOrEnvelope))
}

export function later(): Later {
  return new Later()
}

export type { Later, Reply }

function replyOf(a: Answer): Promise<Envelope> {
  return a instanceof Reply ? a.reply() : Promise.resolve({ code: 0, msg: '', data: structuredClone(a) })
}

function routeOf(at: string): string {
  const r = /[?&]r=([^&]*)/.exec(at)?.[1]
  return r === undefined ? at : decodeURIComponent(r)
}
