// The voucher booking: an amount offered by the service, paid on a web page or by the
// bank-card quick payment.
import { toastNoReply } from '@/app/shared'
import { accountApi } from '@/net/catalogue/account'
import { asList, asText } from '@/net/read'
import type { PayRoute, PurchasePlan } from '@/utils/orderQueue'
import wx from '@/static/my/wx.svg'
import zfb from '@/static/my/zfb.svg'
import yl from '@/static/yl.svg'

export interface VoucherMethod {
  label: string
  value: number
  route: PayRoute
  icon: string
}

/** In the order shown; web WeChat is chosen at start. */
export const VOUCHER_METHODS: readonly VoucherMethod[] = [
  { label: '微信', value: 2, route: 'wechatWeb', icon: wx },
  { label: '支付宝', value: 3, route: 'alipayWeb', icon: zfb },
  { label: '快捷支付', value: 4, route: 'bankCard', icon: yl },
]

/** Where the screen's remembered web orders outlive a reload. */
export const VOUCHER_ORDERS_KEY = 'recharge.webOrders'

/** The offered amounts, each as it came (numbers and texts; anything else is left out). */
export function readAmounts(data: unknown): string[] {
  return asList(data)
    .map((a) => asText(a))
    .filter((a) => a !== '')
}

/**
 * The booking. A refused creating call or web request shows nothing (one that got no
 * answer still says so); a failed poll shows "创建订单失败" for 2000 ms.
 */
export function voucherPlan(amount: string, method: VoucherMethod): PurchasePlan {
  return {
    create: () =>
      accountApi.walletAbout.rechargePay({ pay_type: method.value, recharge_price: amount }).catch((e: unknown) => {
        toastNoReply(e)
        throw e
      }),
    route: method.route,
    price: amount,
    failures: { create: { silent: true }, poll: { text: '创建订单失败', duration: 2000 }, request: { silent: true } },
  }
}
