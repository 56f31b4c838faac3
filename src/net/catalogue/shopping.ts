import { get, post } from './entry'
import type {
  GoodsListFields,
  HomeData,
  HomeFields,
  IdFields,
  LoginData,
  LoginFields,
  MallOrderFields,
  PayData,
  PayDataFields,
  PaymentFields,
  QueueTicket,
  VersionFields,
} from './types'

/** Shopping operations. */
export const shoppingApi = {
  loginList: {
    register: post('?_mall_id=1&r=api/passport/register'),
    login: post<LoginFields, LoginData>('?_mall_id=1&r=api/passport/login'),
    getCode: get('?_mall_id=1&r=api/user/phone-code'),
    choosePlace: post('?_mall_id=1&r=api/passport/change-region'),
    resetPassword: post('?_mall_id=1&r=api/user/pwd-reset'),
    autoAddressInfo: get('?_mall_id=1&r=api/default/auto-address-info'),
    logout: get('?_mall_id=1&r=api/user/logout'),
  },
  homeList: {
    home: get<HomeFields, HomeData>('?_mall_id=1&r=api/index/index'),
    getNewList: get('?_mall_id=1&r=api/room/new-list'),
    getVersion: get<VersionFields, unknown>('?_mall_id=1&r=api/index/check-version'),
  },
  goodList: {
    catList: get('?_mall_id=1&r=api/cat/list'),
    goodList: post<GoodsListFields, unknown>('?_mall_id=1&r=api/index/get-goods-list'),
    goodDetailList: get('?_mall_id=1&r=api/goods/detail'),
  },
  userList: {
    apiUserAddress: post('?_mall_id=1&r=api/user/address'),
    apiUserAddressSave: post('?_mall_id=1&r=api/user/address-save'),
    apiUserAddressDestroy: post<IdFields, unknown>('?_mall_id=1&r=api/user/address-destroy'),
    apiUserAddressDetail: post<IdFields, unknown>('?_mall_id=1&r=api/user/address-detail'),
    apiUserAddressDefault: post('?_mall_id=1&r=api/user/address-default'),
  },
  shopList: {
    getShopList: post('?_mall_id=1&r=api/store/list'),
    getShopDetails: get('?_mall_id=1&r=api/store/detail'),
  },
  orderList: {
    apiOrderList: post<MallOrderFields, QueueTicket>('?_mall_id=1&r=api/order/create-order'),
    createShopOrder: post('?_mall_id=1&r=api/order/create-shop-order'),
    apiOrderPayData: post<PayDataFields, PayData>('?_mall_id=1&r=api/order/pay-data'),
    apiPaymentGetPayments: get<PaymentFields, unknown>('?_mall_id=1&r=api/payment/pay-buy-balance'),
    apiPaymentGetAliPayments: get<PaymentFields, unknown>('?_mall_id=1&r=api/order/order-alipay'),
    apiPaymentGetWXPayments: get<PaymentFields, unknown>('?_mall_id=1&r=api/order/order-wx-pay'),
    apiOrederDetail: get<IdFields, unknown>('?_mall_id=1&r=api/order/detail'),
    apiDiscountMoney: get('?_mall_id=1&r=api/goods/get-goods-point-info'),
    apiCheckAliPay: get('?_mall_id=1&r=api/order/check-order-alipay'),
    wxPay: get<PaymentFields, unknown>('?_mall_id=1&r=api/order/order-wx-pay'),
    ydPay: get<PaymentFields, unknown>('?_mall_id=1&r=api/order/order-yd-ali-pay'),
  },
  walletList: {
    getWalletList: post('?_mall_id=1&r=api/wallet/wallet'),
  },
  getBooksList: post('/api/Books/getBooksList'),
  getBooksLista: get('/api/Books/getBooksList'),
}
