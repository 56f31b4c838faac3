// Asking for the deposit back: the destinations offered, their checks in order and
// the request each one sends.
import type { DepositRefundFields, Id } from '@/net/catalogue/types'

export interface RefundForm {
  refund_type: number
  name: string
  account: string
}

/**
 * The destinations offered. Only the bank card has inputs on this screen, so it is the
 * one offered and the one chosen when the screen opens.
 */
export const DESTINATIONS = [{ refund_type: 2, label: '银行卡' }] as const
export const OPENING_TYPE = 2

const CHECKS: Record<number, [string, string] | undefined> = {
  2: ['请填写银行卡账户名', '请填写银行卡卡号'],
  1: ['请填写支付宝用户名', '请填写支付宝账号'],
}

/** The first failing check of the chosen destination, or null. */
export function refundProblem(form: RefundForm): string | null {
  const checks = CHECKS[form.refund_type]
  if (!checks) return null
  if (form.name.trim() === '') return checks[0]
  if (form.account.trim() === '') return checks[1]
  return null
}

/** The request: WeChat sends no name and no account. */
export function refundFields(mchId: Id, form: RefundForm): DepositRefundFields {
  if (form.refund_type === 3) return { mch_id: mchId, refund_type: 3 }
  return { mch_id: mchId, refund_type: form.refund_type, name: form.name, account: form.account }
}
