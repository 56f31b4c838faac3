import { get, post } from './entry'

/** Room subscription operations. */
export const roomApi = {
  subscription: {
    getAreaList: post('?_mall_id=1&r=api/room/room-list'),
    getRoomAgreement: post('?_mall_id=1&r=api/room/room-agreement'),
    getRoomList: post('?_mall_id=1&r=api/room/room-num-list'),
    getRoomPeriodList: post('?_mall_id=1&r=api/room/period-list'),
    getOrderList: post('?_mall_id=1&r=api/room-order/order-list'),
    getOrderChildList: post('?_mall_id=1&r=api/room-order/order-child-list'),
    createOrder: post('?_mall_id=1&r=api/room-order/create-order'),
    quickOrder: post('?_mall_id=1&r=api/order/order-yl-quick-pay'),
    quickOrderPay: get('?_mall_id=1&r=api/order/order-sms-check'),
    getQuickBankCard: get('?_mall_id=1&r=api/user/get-yi-pay-info'),
  },
}
