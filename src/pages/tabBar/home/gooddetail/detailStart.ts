// The detail call leaves as the screen opens, beside the screen's code (the
// route's first call), and the screen takes its reply instead of asking again.
import { shoppingApi } from '@/net/catalogue/shopping'
import type { GoodsDetailFields } from '@/net/catalogue/types'
import { earlyCall } from '@/net/early'
import { DETAIL_POSITION } from '../shared/goodsDetail'

type Query = Readonly<Record<string, string>>

/** What the detail call sends for the screen's address; null without a goods id. */
export function detailFields(query: Query): GoodsDetailFields | null {
  if (!query.id) return null
  return { id: query.id, type: query.type === '2' ? 2 : 1, ...DETAIL_POSITION }
}

const detail = earlyCall((fields: GoodsDetailFields) => shoppingApi.goodList.goodDetailList(fields))

export function startDetailCall(query: Query): void {
  const fields = detailFields(query)
  if (!fields) return
  // No picture is asked for ahead of the screen: over HTTP/1.1 it would take
  // one of the few connections from the screen's code (measured slower).
  void detail.start(fields)
}

/** The detail reply: the one started as the screen opened, or a call of its own. */
export const detailCall = (fields: GoodsDetailFields) => detail.take(fields)
