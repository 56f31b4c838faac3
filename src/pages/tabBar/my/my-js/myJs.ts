// The pickup card list: its two segments, their tabs, and what a selection asks the service.

export const SEGMENTS = ['确认购买', '我的云仓'] as const
export const TABS: readonly (readonly string[])[] = [
  ['全部', '待支付', '待确认', '已取消'],
  ['全部', '待操作', '出售中', '已出售', '已提货'],
]
export const PAGE_SIZE = 6

/**
 * The list request of a segment and tab. In the warehouse a tab other than "全部" asks its
 * position + 3, so that it names the card status it lists (4 待操作 … 7 已提货).
 */
export function listFields(segment: number, tab: number): { bx_order_type: number; bx_order_status: number } {
  const status = segment === 1 && tab > 0 ? tab + 3 : tab
  return { bx_order_type: segment + 1, bx_order_status: status }
}

/** The selection a query opens: `status` the segment, `id` the tab within it; anything else the first. */
export function readEntry(query: Record<string, string | undefined>): { segment: number; tab: number } {
  const pick = (v: string | undefined, count: number) => {
    const n = Number(v)
    return Number.isInteger(n) && n >= 0 && n < count ? n : 0
  }
  const segment = pick(query.status, SEGMENTS.length)
  return { segment, tab: pick(query.id, TABS[segment]?.length ?? 1) }
}
