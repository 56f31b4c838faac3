// A mall order's goods and amounts as the service has them, shared by the checkout and the
// payment page: a link carries ids and the service says what they cost.
import { asId, asRecord, asText } from '@/net/read'
import { wholePoints } from '@/components/Price/price'
import { shoppingApi } from '@/net/catalogue/shopping'
import { codeOf, isEnvelope, TRANSPORT_CODE } from '@/net/envelope'
import { DETAIL_POSITION, readGoods } from './goodsDetail'

/**
 * A decimal amount in whole cents, read from its text so that no binary fraction
 * creeps in ("19.90" is 1990, never 1989.999…). Null for anything that is not an amount.
 */
export function toCents(v: unknown): number | null {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? v.toFixed(2) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text)
  if (!m) return null
  const frac = (m[3] ?? '').padEnd(3, '0')
  // Half a cent and more rounds up, as a price of more than two decimals would be shown.
  const cents = Number(m[2]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -cents : cents
}

export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const v = Math.abs(cents)
  return `${sign}${Math.floor(v / 100)}.${String(v % 100).padStart(2, '0')}`
}

/** The combination's price times the quantity, as text with two decimals. */
export function totalPrice(price: unknown, quantity: number): string {
  return centsText((toCents(price) ?? 0) * quantity)
}

/** The combination's whole points (the cut every price display uses), times the quantity. */
export function totalPoints(integral: unknown, quantity: number): number {
  return wholePoints(integral) * quantity
}

/**
 * A mall order's checkout: the checked combination and the goods record come from the
 * goods detail through the query, so their fields are read as they came.
 */
export interface MallCheckout {
  mode: 'mall'
  number: number
  checked: Record<string, unknown>
  goods: Record<string, unknown>
}

const CHANGED = '商品信息已变化，请重新选择'

/**
 * The checkout with the goods and the combination as the service has them now: a link
 * carries ids, never prices, so an amount the member confirms is always the service's.
 * Fails when the goods or the combination is gone.
 */
export function withServiceGoods(c: MallCheckout, data: unknown): { ok: true; value: MallCheckout } | { ok: false; msg: string } {
  const goods = readGoods(data)
  const combination = goods?.attr?.find((a) => a !== null && typeof a === 'object' && String(a.id) === String(c.checked.id))
  if (!goods || !combination) return { ok: false, msg: CHANGED }
  return { ok: true, value: { ...c, goods, checked: combination } }
}

const NO_REPLY: readonly number[] = Object.values(TRANSPORT_CODE)

/** No answer of the service came (no connection, time-out, an HTTP error, a broken body). */
export const isNoReply = (e: unknown): boolean => isEnvelope(e) && NO_REPLY.includes(codeOf(e))

/**
 * Looks the goods of a mall checkout up by id, as the goods detail does. The service's
 * refusal (goods gone) is a message; a call that got no answer rejects, so it can be tried again.
 */
export async function loadServiceGoods(c: MallCheckout): Promise<{ ok: true; value: MallCheckout } | { ok: false; msg: string }> {
  const id = asId(c.checked.goods_id) ?? asId(c.goods.id)
  if (id === null) return { ok: false, msg: CHANGED }
  try {
    const reply = await shoppingApi.goodList.goodDetailList({ id, type: Number(c.goods.type) === 2 ? 2 : 1, ...DETAIL_POSITION })
    return withServiceGoods(c, reply.data)
  } catch (e) {
    if (isNoReply(e)) throw e
    return { ok: false, msg: asText(asRecord(e).msg) || CHANGED }
  }
}
