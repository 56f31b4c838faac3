// The merchant's money screens: the deposit row, cards shown by their last four
// characters, the settlement checks and states, the refund details' time line.
import { formatUrl } from '@/kit/url'
import type { BankCardRecord, DepositRefundInfo, Id } from '@/net/catalogue/types'
import { asText, isRecord } from '@/net/read'

const BASE = '/pages/tabBar/my/merchant_settlement/asset_management'
export const DEPOSIT_PAY = `${BASE}/payTheDeposit/payTheDeposit`
export const DEPOSIT_REFUND = `${BASE}/depositRefund/depositRefund`
export const REFUND_DETAILS = `${BASE}/assetManagementDetails/assetManagementDetails`
export const ADD_BANK_CARD = '/pages/tabBar/my/bank_card/add_bank_card/add_bank_card'

export const FIRST_TIP = '立即缴纳'
const TIPS: Record<number, string> = { 1: FIRST_TIP, 2: FIRST_TIP, 3: '已缴纳', 4: '申请退款中', 5: '申请退款中' }

/** The deposit row's tip for a state; a state outside 1 to 5 keeps the tip it had. */
export function depositTip(status: unknown, previous: string): string {
  return TIPS[Number(status)] ?? previous
}

function statusNumber(status: unknown): number {
  if (typeof status === 'number') return status
  if (typeof status === 'string' && status.trim() !== '') return Number(status)
  return Number.NaN
}

/** Where a tap on the deposit row leads, by thresholds; nowhere while the state is unknown. */
export function depositRoute(status: unknown, deposit: unknown, mchId: Id): string | null {
  const s = statusNumber(status)
  if (s <= 2) return formatUrl(DEPOSIT_PAY, { deposit: asText(deposit), mch_id: String(mchId) })
  if (s === 3) return DEPOSIT_REFUND
  if (s > 3) return REFUND_DETAILS
  return null
}

/** The last four characters (the whole text when shorter). */
export function lastFour(text: unknown): string {
  return asText(text).slice(-4)
}

/** A card as its bank followed by the last four characters of its number. */
export function cardLabel(card: Pick<BankCardRecord, 'location_oao' | 'card_number'>): string {
  return `${asText(card.location_oao)}(${lastFour(card.card_number)})`
}

/** The bank-card form in merchant mode. */
export function addCardUrl(mchId?: Id): string {
  return formatUrl(ADD_BANK_CARD, mchId === undefined ? { isStore: 'true' } : { isStore: 'true', mch_id: String(mchId) })
}

/** The settlement's own checks, in order: a card first, then an amount. */
export function settlementProblem(card: unknown, price: string): string | null {
  if (!card) return '请选择银行卡'
  if (price.trim() === '') return '请输入金额'
  return null
}

export interface SettlementState {
  text: string
  /** a CSS class naming the state's colour */
  tone: 'applied' | 'agreed' | 'done' | 'refused' | ''
}

const STATES: Record<number, SettlementState> = {
  0: { text: '申请中', tone: 'applied' },
  1: { text: '已同意', tone: 'agreed' },
  2: { text: '已完成', tone: 'done' },
  3: { text: '已驳回', tone: 'refused' },
}

/** A settlement record's state; an unknown one shows no text. */
export function settlementState(status: unknown): SettlementState {
  return STATES[statusNumber(status)] ?? { text: '', tone: '' }
}

/** A settlement order's state text; any value outside 0 to 3 reads "已完成". */
export function settlementOrderText(status: unknown): string {
  return STATES[statusNumber(status)]?.text ?? '已完成'
}

/** Where a settlement record went: the card's last four for "bank", otherwise Alipay. */
export function settlementAccount(type: unknown, extra: unknown): string {
  if (type !== 'bank') return '支付宝'
  const account = isRecord(extra) ? extra.account : ''
  return `银行卡 尾号${lastFour(account)}`
}

export const REFUND_TYPES: Record<number, string> = { 1: '支付宝', 2: '银行卡', 3: '微信' }

export interface TimelineStep {
  title: string
  detail?: string
  time: string
}

/** The refund's steps, newest first; the application is always the last. */
export function refundTimeline(info: DepositRefundInfo): TimelineStep[] {
  const data = info.cancel_data ?? {}
  const status = statusNumber(data.status)
  const steps: TimelineStep[] = []
  if (status === 3) steps.push({ title: '退款失败', detail: `驳回理由:${asText(data.reason)}`, time: asText(info.cancel_time) })
  if (status === 2) steps.push({ title: '退款成功', time: asText(info.cancel_time) })
  steps.push({ title: '提交申请', time: asText(data.apply_time) })
  return steps
}

/** The holder's name and the account are shown for every destination but WeChat. */
export function showsAccount(info: DepositRefundInfo): boolean {
  return statusNumber(info.cancel_data?.refund_type) !== 3
}

/** The refund's account as shown: a bank card by its last four digits only, as on every other screen. */
export function refundAccountText(info: DepositRefundInfo): string {
  const account = asText(info.cancel_data?.account)
  return statusNumber(info.cancel_data?.refund_type) === 2 ? `银行卡 尾号${lastFour(account.replace(/\s+/g, ''))}` : account
}

/** Every paged list of these screens asks for ten rows a page. */
export const PAGE_SIZE = 10

/** An income entry (type 1) is "+", any other "-". */
export function recordSign(type: unknown): '+' | '-' {
  return Number(type) === 1 ? '+' : '-'
}
