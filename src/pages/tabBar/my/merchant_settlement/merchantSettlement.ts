// The shared-mall home's rules: the merchant type of its query, whether the
// deposit is still owed, the three figures and the four management entries.
import { asNumber, asRecord, asText } from '@/net/read'

export const ASSETS_ROUTE = 'pages/tabBar/my/merchant_settlement/asset_management/asset_management'

/** The merchant type the home was opened with (`data` holds `shop_type`). */
export function shopType(data: unknown): string {
  return asText(asRecord(data).shop_type)
}

/** Any `is_pay` other than 1 means the deposit is not paid. */
export function owesDeposit(record: unknown): boolean {
  return asNumber(asRecord(record).is_pay, Number.NaN) !== 1
}

export interface Figure {
  title: string
  value: string
}

/** The panel's figures as the service sends them; blank until (unless) they arrive. */
export function figures(data: unknown): Figure[] {
  const d = asRecord(data)
  return [
    { title: '今日付款金额', value: asText(d.now_day_order_price) },
    { title: '付款订单数', value: asText(d.order_num) },
    { title: '总付款金额', value: asText(d.all_order_price) },
  ]
}

export const ENTRIES = [
  { title: '店铺管理', icon: 'icon_01', path: 'store_manage/store_manage' },
  { title: '商品管理', icon: 'icon_02', path: 'goods_manage/goods_manage' },
  { title: '订单管理', icon: 'icon_03', path: 'share_store_order/share_store_order' },
  { title: '资产管理', icon: 'icon_04', path: 'asset_management/asset_management' },
] as const

/** An entry's address beside the home, with the shop id. */
export function entryUrl(path: string, shopId: string): string {
  return `./${path}?shop_id=${encodeURIComponent(shopId)}`
}

/** The toast of an action that needs what failed to load. */
export const LOAD_FAILED = '加载失败，请稍后重试'
