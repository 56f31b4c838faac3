// The bank-card quick payment's form and checks. Card number, CVV2, ID number and the SMS
// code live only in this screen's memory: they go into the two requests and nowhere else.
import { filled, firstProblem, type Rule, type RuleTable } from '@/components/FormRules/rules'
import { lastDigits } from '@/components/BankCardText/bankCardText'
import type { Id, QuickPayFields } from '@/net/catalogue/types'
import { asRecord, asRecords, asText } from '@/net/read'

export const BANKS = [
  '工商银行', '中国银行', '建设银行', '农业银行', '浦发银行', '邮储银行', '招商银行', '兴业银行',
  '上海银行', '光大银行', '民生银行', '北京银行', '平安银行', '交通银行', '广发银行', '华夏银行',
] as const

export const CARD_TYPES = [
  { label: '储蓄卡', value: 1 },
  { label: '信用卡', value: 2 },
] as const

export const CREDIT = 2

export interface QuickForm {
  type: number | ''
  bank_name: string
  bank_card: string
  time: string
  cvv_code: string
  name: string
  id_card: string
  phone: string
}

export const emptyQuickForm = (): QuickForm => ({ type: '', bank_name: '', bank_card: '', time: '', cvv_code: '', name: '', id_card: '', phone: '' })

const EVERY_CHANGE: Rule<QuickForm>['trigger'] = ['onChange', 'onBlur']

/** Each only asks that the field be filled; in this order when the code is asked for. */
export const QUICK_RULES: RuleTable<QuickForm> = {
  bank_name: [filled('请选择银行', EVERY_CHANGE)],
  // A number too long is told, not cut to fit.
  bank_card: [filled('请输入卡号', EVERY_CHANGE), { message: '请输入正确的银行卡号', ok: (v) => v.trim().length <= 19, trigger: ['onBlur'] }],
  name: [filled('请输入持卡人姓名', EVERY_CHANGE)],
  id_card: [filled('请输入身份证号', EVERY_CHANGE)],
  phone: [filled('请输入银行卡预留手机', EVERY_CHANGE)],
}

export function typeLabel(type: number | ''): string {
  if (type === '') return ''
  return type === 1 ? '储蓄卡' : '信用卡'
}

/** The expiry as sent: the two-digit month, then the year's last two digits. */
export function expiryText(year: number | string, month: number | string): string {
  return `${String(month).padStart(2, '0').slice(-2)}${String(year).slice(-2)}`
}

/**
 * What stops asking for the code, in its order: the field rules, the card type, a credit
 * card's expiry and CVV2, a running count-down. '' when the code may be asked for.
 */
export function sendProblem(form: QuickForm, countdownRunning: boolean): string {
  const rule = firstProblem(QUICK_RULES, form)
  if (rule) return rule
  if (form.type === '') return '请选择银行卡类型'
  if (form.type === CREDIT) {
    if (form.time.trim() === '') return '请填写信用卡有效期'
    if (form.cvv_code.trim() === '') return '请填写信用卡cvv2'
  }
  if (countdownRunning) return '时间结束后再发送'
  return ''
}

export interface QuickOrder {
  order_id: string
  order_token: string
}

/** What "确定支付" checks first: the code, then a successful sending. */
export function payProblem(code: string, order: QuickOrder): string {
  if (code.trim() === '') return '请填写验证码'
  if (order.order_id === '' || order.order_token === '') return '请先发送验证码'
  return ''
}

/** The kept order of a successful sending (`data.result`); empty fields when it lacks them. */
export function readQuickOrder(data: unknown): QuickOrder {
  const r = asRecord(asRecord(data).result)
  return { order_id: asText(r.order_id), order_token: asText(r.order_token) }
}

/** The whole request: the payment id and every field as the form holds it. */
export function quickPayFields(id: Id, form: QuickForm): QuickPayFields {
  return { id, ...form }
}

export type UsedCard = Record<string, unknown>

export function readUsedCards(data: unknown): UsedCard[] {
  return asRecords(data)
}

/** "招商银行 尾号:6789" */
export function usedCardLabel(card: UsedCard): string {
  return `${asText(card.bank_name)} 尾号:${lastDigits(card.bank_card, 4)}`
}

/** The form filled from a card used before; the CVV2 is typed anew (`type` 1 is a debit card, any other a credit card). */
export function fromUsedCard(form: QuickForm, card: UsedCard): QuickForm {
  return {
    ...form,
    type: Number(card.type) === 1 ? 1 : CREDIT,
    bank_name: asText(card.bank_name),
    bank_card: asText(card.bank_card),
    time: asText(card.time),
    name: asText(card.name),
    id_card: asText(card.id_card),
    phone: asText(card.phone),
  }
}
