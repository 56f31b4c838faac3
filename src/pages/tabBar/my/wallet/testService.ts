// For the wallet's plan tests only: a stand-in request layer where each route answers from a table
// (a throw is a refusal), and every call is noted with its fields.
import { installRequest, type Fields } from '@/net/request'

export type Answer = (f: Fields) => unknown
export function service(routes: Record<string, Answer>) {
  const sent: Array<[string, Fields]> = []
  const call = (at: string, f: Fields = {}) => {
    const r = /r=([^&]+)/.exec(at)?.[1] ?? ''
    sent.push([r, f])
    try {
      return Promise.resolve({ code: 0, msg: 'ok', data: (routes[r] ?? (() => null))(f) as never })
    } catch (e) {
      return Promise.reject(e)
    }
  }
  installRequest({ get: call, post: call })
  return sent
}
export const ticket = () => ({ order_id: 800001, queue_id: 5, token: 't' })
export const refuse = (msg: string, code: number = 1) => () => {
  throw { code, msg, data: null }
}
