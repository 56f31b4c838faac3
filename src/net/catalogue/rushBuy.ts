import { get, post } from './entry'

/** Rush-buy operations. */
export const rushBuyApi = {
  jsList: get('?_mall_id=1&r=api/blind-box/activity-bx-list'),
  jsDetail: get('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  lock: get('?_mall_id=1&r=api/blind-box/locking-box'),
  paid: get('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  take: get('?_mall_id=1&r=api/blind-box/bx-order-pick-up'),
  unreceived: get('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  back: get('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  payAll: get('?_mall_id=1&r=api/blind-box/box-pay'),
  getSelectGoodsList: get('?_mall_id=1&r=api/blind-box/bx-select-goods-list'),
  add: post('?_mall_id=1&r=api/blind-box/bx-order-distribution'),
  payPercentage: get('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  pick: get('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  sale: get('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  received: get('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  myJsList: get('?_mall_id=1&r=api/blind-box/bx-order-list'),
  myJsDetail: get('?_mall_id=1&r=api/blind-box/bx-order-detail'),
  orderChange: get('?_mall_id=1&r=api/blind-box/bx-order-change'),
  checkPay: get('?_mall_id=1&r=api/blind-box/bx-check-buyer'),
}
