// The top-up: an amount typed by the member, paid in the phone's WeChat or Alipay app.
import { isEmpty } from '@/app/shared'
import { accountApi } from '@/net/catalogue/account'
import type { PayRoute, PurchasePlan } from '@/utils/orderQueue'

export interface TopUpMethod {
  label: string
  value: number
  route: PayRoute
  icon: 'wechat' | 'alipay'
}

/** In the order shown; WeChat is chosen at start. */
export const TOP_UP_METHODS: readonly TopUpMethod[] = [
  { label: '微信支付', value: 2, route: 'wechatApp', icon: 'wechat' },
  { label: '支付宝支付', value: 1, route: 'alipayApp', icon: 'alipay' },
]

export const AMOUNT_EMPTY = '请输入充值数量'

/** The field's message, '' when the amount may be sent. */
export function amountProblem(amount: string): string {
  return isEmpty(amount) ? AMOUNT_EMPTY : ''
}

/** The purchase: `add` with the amount and method, then the method's in-app route. */
export function topUpPlan(amount: string, method: TopUpMethod, onSuccess: () => void): PurchasePlan {
  return {
    create: () => accountApi.walletAbout.add({ recharge_price: amount.trim(), pay_type: method.value }),
    route: method.route,
    // A refused WeChat request stays 1500 ms; every other failure shows its message for the default time.
    failures: method.route === 'wechatApp' ? { request: { duration: 1500 } } : {},
    onSuccess,
  }
}
