// The customer overview's rules: the card's lines, the two grids of totals,
// the QR picture, and the flag the binding leaves for the overview.
import { asRecord, asText } from '@/net/read'
import { sameId } from '@/pages/shared/sameId'

export type Figures = Array<{ label: string; value: string }>

const TOTALS: Array<[string, string]> = [
  ['zt_num', '直推人数'],
  ['zt_has_order_num', '直推持单人数'],
  ['team_num', '团队总数'],
  ['personal_achievement', '个人业绩'],
  ['small_team_achievement', '蜜友业绩'],
  ['all_achievement', '总业绩'],
  ['personal_all_achievement', '订单总额'],
  ['total_contribution', '贡献值奖励总额'],
  ['total_subsidy', '综合补贴奖励总额'],
]

const DISTRICT: Array<[string, string]> = [
  ['district_all_num', '区域总人数'],
  ['district_has_order_num', '区域持单人数'],
  ['district_has_order_achievement', '区域持单业绩'],
  ['district_all_achievement', '区域总业绩'],
  ['district_all_subsidy', '综合补贴奖励总额'],
  ['district_all_integral', '购物券奖励总额'],
]

const pick = (rec: Record<string, unknown>, pairs: Array<[string, string]>): Figures =>
  pairs.map(([key, label]) => ({ label, value: asText(rec[key]) }))

export const teamTotals = (totals: unknown): Figures => pick(asRecord(totals), TOTALS)

/** The agent section (heading and six district figures), or null for a member who is no regional agent. */
export function agentSection(totals: unknown): { heading: string; figures: Figures } | null {
  const t = asRecord(totals)
  if (t.is_agent !== true && t.is_agent !== 1 && t.is_agent !== '1') return null
  return { heading: `代理数据新增（${asText(t.county_agent)}）`, figures: pick(t, DISTRICT) }
}

/** "推荐人：无" for a member without a superior, whatever the stored record says. */
export function referrerLine(totals: unknown, user: unknown): string {
  if (sameId(asRecord(totals).parent_id, 0)) return '推荐人：无'
  return `推荐人：${asText(asRecord(user).invitation_phone)}`
}

/** The text drawn as a QR code at `side` pixels (twice that for sharp phone screens). */
export async function qrPicture(text: string, side: number): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(text, { width: side * 2, margin: 1, errorCorrectionLevel: 'M' })
}

// Held by the running app only: set by a successful binding, taken by the
// overview the next time it shows.
let customerChanged = false

export function markCustomerChanged(): void {
  customerChanged = true
}

/** True once after a binding; clears the flag. */
export function takeCustomerChanged(): boolean {
  const was = customerChanged
  customerChanged = false
  return was
}
