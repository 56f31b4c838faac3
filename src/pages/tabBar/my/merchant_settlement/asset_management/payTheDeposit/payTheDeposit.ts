// Paying the shop's deposit: the two methods, the deposit order's creating call and
// the flow's own texts. The flow itself is the order queue's.
import { accountApi } from '@/net/catalogue'
import type { Id } from '@/net/catalogue/types'
import { TRANSPORT_CODE } from '@/net/envelope'
import { asRecord } from '@/net/read'
import type { PayRoute, PurchasePlan } from '@/utils/orderQueue'

export interface DepositMethod {
  label: string
  payType: number
  route: PayRoute
  icon: 'alipay' | 'wechat'
}

/** Alipay first: it is the one chosen when the screen opens. */
export const METHODS: readonly DepositMethod[] = [
  { label: '支付宝', payType: 4, route: 'alipayChecked', icon: 'alipay' },
  { label: '微信', payType: 1, route: 'wechatWeb', icon: 'wechat' },
]

export const ALREADY_PAID = '您已缴纳押金'

/** A call that got no answer at all: its reason is the connection, not the deposit. */
export function unanswered(e: unknown): boolean {
  const code = Number(asRecord(e).code)
  return code === TRANSPORT_CODE.network || code === TRANSPORT_CODE.timeout || code === TRANSPORT_CODE.http || code === TRANSPORT_CODE.parse
}

export function depositPlan(mchId: Id, method: DepositMethod): PurchasePlan {
  return {
    create: () => accountApi.assetsList.depositPay({ mch_id: mchId, pay_type: method.payType }),
    route: method.route,
    // The poll goes with the whole ticket, which also holds the deposit order.
    pollWholeTicket: true,
    failures: {
      // The screen tells a refused order itself (see the screen).
      create: { silent: true },
      poll: { silent: true },
      request: { text: '创建订单失败', icon: 'none' },
    },
  }
}
