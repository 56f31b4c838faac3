import type { Fields } from '../request'
import { get, post } from './entry'
import { homeList } from './shoppingHome'
export type { HomeData, HomeFields, VersionFields } from './shoppingHome'
import type {
  AddressRecord,
  AliPayOrder,
  Amount,
  GoodsDetailFields,
  GoodsListFields,
  GoodsPage,
  GoodsRecord,
  GoodsSummary,
  Id,
  IdFields,
  NoFields,
  OrderDetailFields,
  OrderPaidState,
  OrderRecord,
  PaymentFields,
  QueueTicket,
  RegionNode,
  ResetPasswordFields,
  SmsCodeFields,
  WalletData,
  WebPayment,
} from './records'

// Entries typed `Fields` → `unknown` are called by no screen; their fields are not described.

export type LoginFields = {
  mobile: string
  pwd: string
  /** always "mobile" */
  type: string
}

export interface LoginData {
  access_token: string
  /** 1 on the member's first sign-in */
  is_first_login: number | string
  [field: string]: unknown
}

/** A registration; `member_code` only when an invitation code was given. */
export type RegisterFields = {
  mobile: string
  code: string
  pwd: string
  confirm_pwd: string
  pay_pwd: string
  confirm_pay_pwd: string
  member_code?: string
}

/** Profile completion: `sex` "1" male, "2" female; the region as three ids. */
export type ProfileFields = {
  avatar: string
  name: string
  sex: string
  province: Id
  city: Id
  district: Id
}

/** The goods row of the home list. */
export type HomeGoods = GoodsSummary

/** A delivery address as the editor sends it, or the whole record when it is made the default. */
export type AddressSaveFields = {
  id?: Id
  province_id?: Id
  city_id?: Id
  district_id?: Id
  name?: string
  mobile?: string
  detail?: string
  /** 0 from the editor, 1 when made the default */
  is_default: Id
  [field: string]: string | number | boolean | null | undefined
}

/** The shop and the member's position (0 when unknown). */
export type ShopDetailFields = { id: Id; lat: Amount; lng: Amount }

export interface ShopRecord {
  id?: Id
  name?: string
  cover_url?: string
  score?: Amount
  /** total turnover */
  ct_volume?: Amount
  [field: string]: unknown
}

/**
 * A mall order: every member of the record the checkout confirmed
 * (`mch_id`, `goods_id`, `attr_id`, `num`, `address_id`, `remark`, `price`,
 * `integral_num`), passed on as it came, with the chosen method.
 */
export type MallOrderFields = {
  /** 1 balance, 2 in-app Alipay, 3 in-app WeChat */
  pay_type: number
  [field: string]: string | number | boolean | null | undefined
}

export type PayDataFields = {
  queue_id: Id
  token: string
  [field: string]: string | number | boolean | null | undefined
}

/** A poll of the order queue. */
export interface PayData {
  /** true (or 1) while the ticket is still being worked off */
  retry?: boolean | number
  /** the payment id, once `retry` is false or absent */
  id?: Id
}

/** In-app (`type` 2): the whole record goes to the payment bridge; web: the page to open. */
export interface WxPayData {
  result?: WebPayment['result']
  [field: string]: unknown
}

/** Shopping operations. */
export const shoppingApi = {
  loginList: {
    register: post<RegisterFields, unknown>('?_mall_id=1&r=api/passport/register'),
    login: post<LoginFields, LoginData>('?_mall_id=1&r=api/passport/login'),
    getCode: get<SmsCodeFields, unknown>('?_mall_id=1&r=api/user/phone-code'),
    choosePlace: post<ProfileFields, unknown>('?_mall_id=1&r=api/passport/change-region'),
    resetPassword: post<ResetPasswordFields, unknown>('?_mall_id=1&r=api/user/pwd-reset'),
    autoAddressInfo: get<NoFields, RegionNode[]>('?_mall_id=1&r=api/default/auto-address-info'),
    logout: get<NoFields, unknown>('?_mall_id=1&r=api/user/logout'),
  },
  homeList,
  goodList: {
    catList: get<Fields, unknown>('?_mall_id=1&r=api/cat/list'),
    goodList: post<GoodsListFields, GoodsPage>('?_mall_id=1&r=api/index/get-goods-list'),
    goodDetailList: get<GoodsDetailFields, GoodsRecord>('?_mall_id=1&r=api/goods/detail'),
  },
  userList: {
    apiUserAddress: post<NoFields, { list: AddressRecord[] }>('?_mall_id=1&r=api/user/address'),
    apiUserAddressSave: post<AddressSaveFields, unknown>('?_mall_id=1&r=api/user/address-save'),
    apiUserAddressDestroy: post<IdFields, unknown>('?_mall_id=1&r=api/user/address-destroy'),
    apiUserAddressDetail: post<IdFields, AddressRecord>('?_mall_id=1&r=api/user/address-detail'),
    /** Nothing (an empty value) when the member has no default address. */
    apiUserAddressDefault: post<NoFields, AddressRecord | null>('?_mall_id=1&r=api/user/address-default'),
  },
  shopList: {
    getShopList: post<Fields, unknown>('?_mall_id=1&r=api/store/list'),
    getShopDetails: get<ShopDetailFields, ShopRecord>('?_mall_id=1&r=api/store/detail'),
  },
  orderList: {
    apiOrderList: post<MallOrderFields, QueueTicket>('?_mall_id=1&r=api/order/create-order'),
    createShopOrder: post<Fields, unknown>('?_mall_id=1&r=api/order/create-shop-order'),
    apiOrderPayData: post<PayDataFields, PayData>('?_mall_id=1&r=api/order/pay-data'),
    apiPaymentGetPayments: get<PaymentFields, unknown>('?_mall_id=1&r=api/payment/pay-buy-balance'),
    apiPaymentGetAliPayments: get<PaymentFields, AliPayOrder>('?_mall_id=1&r=api/order/order-alipay'),
    apiPaymentGetWXPayments: get<PaymentFields, WxPayData>('?_mall_id=1&r=api/order/order-wx-pay'),
    apiOrederDetail: get<OrderDetailFields, OrderRecord & OrderPaidState>('?_mall_id=1&r=api/order/detail'),
    apiDiscountMoney: get<Fields, unknown>('?_mall_id=1&r=api/goods/get-goods-point-info'),
    /** Only the envelope's `msg` is read. */
    apiCheckAliPay: get<IdFields, unknown>('?_mall_id=1&r=api/order/check-order-alipay'),
    wxPay: get<PaymentFields, WxPayData>('?_mall_id=1&r=api/order/order-wx-pay'),
    ydPay: get<PaymentFields, WebPayment>('?_mall_id=1&r=api/order/order-yd-ali-pay'),
  },
  walletList: {
    getWalletList: post<NoFields, WalletData>('?_mall_id=1&r=api/wallet/wallet'),
  },
  getBooksList: post<Fields, unknown>('/api/Books/getBooksList'),
  getBooksLista: get<Fields, unknown>('/api/Books/getBooksList'),
}
