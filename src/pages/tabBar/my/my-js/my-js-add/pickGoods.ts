// Picking goods against a pickup card: the choice limit, the checks before paying, the payment record.
import { formatUrl } from '@/kit/url'
import type { GoodsItem, Id } from '@/net/catalogue/types'
import { asId, asRecord } from '@/net/read'
import { isEmpty } from '@/app/shared'

export const PAY_PAGE = '/pages/tabBar/home/payOrder/payOrder'

export interface Choice {
  id: Id
  goods: GoodsItem
  chosen: boolean
  disabled: boolean
}

/** The offered goods, none chosen and all enabled; entries without an id cannot be chosen. */
export function choicesOf(list: GoodsItem[]): Choice[] {
  return list.flatMap((goods) => {
    const id = asId(goods.id)
    return id === null ? [] : [{ id, goods, chosen: false, disabled: false }]
  })
}

/**
 * Toggles one goods and applies the limit: once `num` are chosen every other goods is
 * disabled; below it all are enabled again. A disabled goods cannot be chosen.
 */
export function toggle(choices: Choice[], index: number, num: number): Choice[] {
  const target = choices[index]
  if (!target) return choices
  // Past the limit nothing more is chosen (also when the service allows none).
  if (!target.chosen && (target.disabled || choices.filter((c) => c.chosen).length >= num)) return choices
  const next = choices.map((c, i) => (i === index ? { ...c, chosen: !c.chosen } : c))
  const full = next.filter((c) => c.chosen).length >= num
  return next.map((c) => ({ ...c, disabled: full && !c.chosen }))
}

export function chosenIds(choices: Choice[]): string {
  return choices
    .filter((c) => c.chosen)
    .map((c) => String(c.id))
    .join(',')
}

/** What stops the payment, in order; null when it may go on. */
export function payProblem(choices: Choice[], bankCard: unknown): string | null {
  if (choices.length > 0 && !choices.some((c) => c.chosen)) return '请选择至少一个商品！'
  if (isEmpty(bankCard)) return '请选择银行卡！'
  return null
}

export function payUrl(id: string, bankCard: unknown, choices: Choice[], price: string): string {
  const record = { id, bank_card_id: asId(asRecord(bankCard).id) ?? '', ids: chosenIds(choices), price }
  return formatUrl(PAY_PAGE, { data: JSON.stringify(record) })
}
