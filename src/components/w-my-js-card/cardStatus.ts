// A pickup card's status label, shown on the card rows and on the detail.
import { asNumber } from '@/net/read'

/** The label of a card's `status` and `consignment_type`; '' where the card has none. */
export function cardStatusLabel(status: unknown, consignmentType: unknown): string {
  const type = asNumber(consignmentType, -1)
  switch (asNumber(status, -1)) {
    case 1:
      return '待支付'
    case 2:
      return '待确认'
    case 3:
      return '已取消'
    case 4:
      if ([0, 1, 2, 3].includes(type)) return '待操作'
      if (type === 4) return '待审核'
      if (type === 6 || type === 7) return '已驳回'
      return ''
    case 5:
      return '出售中'
    case 6:
      return '已出售'
    case 7:
      return '已提货'
    default:
      return ''
  }
}
