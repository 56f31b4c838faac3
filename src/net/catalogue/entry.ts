import type { Envelope } from '../envelope'
import { requestLayer, type Fields } from '../request'

/** One remote operation: takes the request fields, gives the reply envelope (or fails with one). */
export type Entry<Req extends Fields = Fields, Res = unknown> = (fields?: Req) => Promise<Envelope<Res>>

/** The route with its fixed extra query part, which goes right after `_mall_id` and `r`. */
function address(route: string, extra?: string): string {
  return extra ? `${route}&${extra}` : route
}

// The request layer is looked up at call time, so entries can be defined before it is installed.
export function get<Req extends Fields = Fields, Res = unknown>(route: string, extra?: string): Entry<Req, Res> {
  const at = address(route, extra)
  return async (fields) => requestLayer().get<Res>(at, fields ?? {})
}

export function post<Req extends Fields = Fields, Res = unknown>(route: string, extra?: string): Entry<Req, Res> {
  const at = address(route, extra)
  return async (fields) => requestLayer().post<Res>(at, fields ?? {})
}
