import type { Fields } from '../request'
import { get, post } from './entry'
import type {
  AliPayOrder,
  Amount,
  ApplicationRecord,
  AssetsRecord,
  BankCardRecord,
  CategoryNode,
  ConfigRecord,
  Count,
  GoodsDetailFields,
  GoodsListFields,
  GoodsPage,
  GoodsRecord,
  Id,
  IdFields,
  NoFields,
  OrderDetailFields,
  OrderPaidState,
  OrderRecord,
  Paged,
  PageFields,
  PagedByNum,
  PaymentFields,
  PicRecord,
  QueueTicket,
  RegionNode,
  ResetPasswordFields,
  SmsCodeFields,
  SpecModel,
  UserRecord,
  WalletData,
  WalletRecord,
} from './records'

// Entries typed `Fields` → `unknown` are called by no screen; their fields are not described.

/** A new payment password against an SMS code, typed twice. */
export type ResetPayPasswordFields = { mobile: string; code: string; pwd: string; pwd1: string }

/** Real-name verification: the ID number is sent once and never kept by the client. */
export type RealAuthFields = { true_name: string; id_number: string }

/** A bank card as the forms send it; `mch_id` in merchant mode, `id` when editing. */
export type BankCardFields = {
  account_name: string
  card_number: string
  location_oao: string
  mch_id?: Id
  id?: Id
}

/** One bank card; `mch_id` absent or 0 for a member's own card. */
export type BankCardRef = { id: Id; mch_id?: Id }

export type BindSuperiorFields = { member_code: string }

/** A team page of a member (0 for the signed-in member). */
export type TeamFields = PageFields & { user_id: Id }

export interface TeamMember {
  id: Id
  avatar?: string
  user_name?: string
  phone?: string
  region?: string
  [field: string]: unknown
}

export interface TeamReply {
  user_info: { id: Id; avatar?: string; user_name?: string; [field: string]: unknown }
  yd_order_price?: Amount
  nd_order_price?: Amount
  day_team_num?: Count
  user_list: TeamMember[]
  pagination: { page_count: Count }
  [field: string]: unknown
}

export interface StatisticsMember extends TeamMember {
  junior_at?: string
  day_buy_price?: Amount
  day_num?: Count
  seven_day_num?: Count
}

export interface StatisticsReply {
  all_team_num?: Count
  order_num1?: Count
  order_num2?: Count
  order_num3?: Count
  panic_buying_num1?: Count
  panic_buying_num2?: Count
  panic_buying_num3?: Count
  panic_buying_num4?: Count
  user_list: StatisticsMember[]
  p_num: Count
  [field: string]: unknown
}

/** 1 the privacy policy, 2 the user agreement. */
export type AgreementFields = { agreement_id: number }

export interface AgreementData {
  title: string
  /** rich text: sanitize before showing */
  content: string
}

/** The merchant application form (texts; lists joined with ","). */
export type ApplicationFields = {
  /** the merchant type, `shop_type` of the route */
  type: Id
  realname: string
  mobile: string
  wechat: string
  username: string
  password: string
  repassword: string
  name: string
  district: string
  address: string
  province_id: Id
  city_id: Id
  district_id: Id
  lat?: Amount
  lng?: Amount
  mch_common_cat_id: string
  logo: string
  business_license: string
  other_certificates: string
  bg_pic_url: string
  /** 1 on a resubmission after a rejection */
  is_update_apply?: number
  id?: number
}

/** The merchant's goods in one sales state (`mch_status` 2 on sale, 4 sold out, 0 in store). */
export type MerchantGoodsFields = PageFields & { mch_id: Id; mch_status: number }

export interface MerchantGoods {
  id: Id
  cover_pic?: string
  name?: string
  price?: Amount
  original_price?: Amount
  goods_stock?: Count
  [field: string]: unknown
}

/** One goods item of the merchant, by its id. */
export type MerchantGoodsRef = { mch_id: Id; id: Id }

/** The goods form as JSON text. */
export type GoodsEditFields = { mch_id: Id; form: string }

/** A value of a specification group as the merchant edits it. */
export interface SpecValueDraft {
  attr_id: number
  attr_name: string
  pic_url: string
}

/** A specification group as the merchant edits it; `attr_list_text` is the values' names for display. */
export interface SpecGroupDraft {
  attr_group_id: number
  attr_group_name: string
  attr_list: SpecValueDraft[]
  attr_list_text?: string
}

/** One entry of a combination: its group's and its value's ids and names. */
export interface SpecEntryDraft {
  attr_group_id: number
  attr_group_name: string
  attr_id: number
  attr_name: string
}

/** A combination as the merchant edits it; the five details are absent until entered. */
export interface SpecComboDraft {
  attr_list: SpecEntryDraft[]
  price?: string
  integral_num?: string
  stock?: string
  no?: string
  weight?: string
}

/** A picture of the goods form: its position in the uploader at upload time (from 1) and its address. */
export interface GoodsFormPicture {
  id: number
  pic_url: string
}

/** The goods form, sent whole as JSON text in `form`. */
export interface GoodsForm {
  id: string
  goods_warehouse_id: string
  pic_url: GoodsFormPicture[]
  name: string
  mch_cats: string
  catsName: string
  unit: string
  use_attr: number
  attr_groups: SpecGroupDraft[]
  attr: SpecComboDraft[]
  cost_price: string
  original_price: string
  price: string
  cats: Id[]
  integral_num: string
  goods_num: string
  goods_no: string
  goods_weight: string | number
  other_certificates: GoodsFormPicture[]
  mch_id: Id
  detail: string
  subtitle: string
}

/** The merchant's goods as the goods form loads it. */
export interface GoodsFormRecord extends SpecModel {
  pic_url?: PicRecord[]
  name?: string
  cats?: { value: Id; label: string }[]
  unit?: string
  use_attr?: Id
  cost_price?: Amount
  original_price?: Amount
  price?: Amount
  goods_num?: Count
  goods_no?: string
  goods_weight?: Amount
  other_certificates?: PicRecord[]
  goods_warehouse_id?: Id
  [field: string]: unknown
}

/** The store orders in one state (the route already carries `type=1`). */
export type StoreOrderFields = PageFields & { mch_id: Id; type?: number; status: Id }

/** A tracking number for a store order. */
export type ShipFields = { mch_id: Id; id: Id; express: string; express_no: string }

/** The member's mall orders, a page at a time. */
export type OrderListFields = PageFields & {
  mch_id: Id
  /** the tab's state filter; 0 for all */
  status: Id
  order_type: number
}

/** Wallet movements of one record type; empty dates for no range. */
export type WalletDetailsFields = { type: Id; page: number; date_start: string; date_end: string }

export interface WalletDetails extends Paged<WalletRecord> {
  /** total income of the listing */
  all?: Amount
}

export type WithdrawalFields = { price: string; bank_id: Id }

export interface WithdrawalRecord {
  id: Id
  price: Amount
  /** 0 applied, 1 agreed, 2 completed, 3 rejected */
  status: Id
  apply_at: string
  userBankCard?: BankCardRecord
  [field: string]: unknown
}

/** A wallet top-up or an order-voucher purchase, by method number. */
export type RechargeFields = { recharge_price: Amount; pay_type: number }

/** Gold coins converted: `type` 1 into balance, 2 into points. */
export type ConversionFields = { num: string; type: number }

export type GiveFields = { num: string; mobile: string }

export interface CustomerTotals {
  /** 0 when the member has no superior */
  parent_id?: Id
  zt_num?: Count
  zt_has_order_num?: Count
  team_num?: Count
  personal_achievement?: Amount
  small_team_achievement?: Amount
  all_achievement?: Amount
  personal_all_achievement?: Amount
  total_contribution?: Amount
  total_subsidy?: Amount
  is_agent?: boolean | number
  county_agent?: string
  district_all_num?: Count
  district_has_order_num?: Count
  district_has_order_achievement?: Amount
  district_all_achievement?: Amount
  district_all_subsidy?: Amount
  district_all_integral?: Amount
  [field: string]: unknown
}

/** Direct (1) or indirect (2) referrals. */
export type PersonListFields = PageFields & { type: number }

export interface PersonList {
  list: { nickname?: string; mobile?: string; address?: string; avatar?: string; [field: string]: unknown }[]
  /** direct referrals */
  zt?: Count
  /** indirect referrals */
  jt?: Count
}

export type MerchantFields = { mch_id: Id }

export type MerchantPageFields = PageFields & { mch_id: Id }

/** Settlement orders: `type` 1 unsettled, 2 settled. */
export type SettlementPriceFields = PageFields & { mch_id: Id; type: number }

export interface SettlementOrder {
  id: Id
  order_status?: Id
  total_pay_price?: Amount
  order_no?: string
  goods_info?: { name?: string; [field: string]: unknown }[]
  [field: string]: unknown
}

export interface SettlementRecord {
  price?: Amount
  /** "bank" for a bank card, otherwise Alipay */
  type?: string
  extra?: { account?: string; [field: string]: unknown }
  updated_at?: string
  status?: Id
  [field: string]: unknown
}

/** A settlement to a bank card (`withdrawal_type` 1). */
export type SettlementFields = { mch_id: Id; withdrawal_type: number; price: string; bank_card_id: Id }

export type DepositPayFields = { mch_id: Id; pay_type: number }

/** `refund_type` 1 Alipay, 2 bank card, 3 WeChat; `name` and `account` for 1 and 2 only. */
export type DepositRefundFields = { mch_id: Id; refund_type: number; name?: string; account?: string }

export interface DepositRefundInfo {
  total_pay_price?: Amount
  cancel_time?: string
  cancel_data?: {
    refund_type?: Id
    name?: string
    account?: string
    /** 2 refunded, 3 refused, other values waiting */
    status?: Id
    reason?: string
    apply_time?: string
    [field: string]: unknown
  }
  [field: string]: unknown
}

export type FeedbackFields = { suggest: string; pic: string }

/** The merchant type of the application (1 retail). */
export type ApplicationTypeFields = { type: Id }

export type RegionNameFields = { province_name: string; city_name: string; district_name: string }

export interface RegionIds {
  province_id: Id
  city_id: Id
  district_id: Id
}

export interface StoreHome {
  now_day_order_price?: Amount
  order_num?: Count
  all_order_price?: Amount
  [field: string]: unknown
}

/** The store edit form (lists joined with ","; `password` empty when left empty). */
export type StoreEditFields = {
  mch_id: Id
  realname: string
  mobile: string
  wechat: string
  /** always 1 */
  status: number
  username: string
  password: string
  name: string
  province_id: Id
  city_id: Id
  district_id: Id
  lng: Amount
  lat: Amount
  address: string
  mch_common_cat_id: string
  logo: string
  background_url: string
  business_license: string
  other_certificates: string
  bg_pic_url: string
}

/** Account and merchant operations. */
export const accountApi = {
  userInfo: {
    getUserInfo: get<NoFields, UserRecord>('?_mall_id=1&r=api/user/user-info'),
    addBankCard: post<BankCardFields, unknown>('?_mall_id=1&r=api/user/add-bank-card'),
    delBankCard: get<BankCardRef, unknown>('?_mall_id=1&r=api/user/delete-bank-card'),
    editBankCard: post<BankCardFields & { id: Id }, unknown>('?_mall_id=1&r=api/user/edit-bank-card'),
    getBankCardInfo: get<BankCardRef, BankCardRecord>('?_mall_id=1&r=api/user/get-bank-card-info'),
    getBankCardList: get<NoFields, BankCardRecord[]>('?_mall_id=1&r=api/user/get-bank-card-list'),
    deleteBankCard: get<BankCardRef, unknown>('?_mall_id=1&r=api/user/delete-bank-card'),
    bindSuperior: post<BindSuperiorFields, unknown>('?_mall_id=1&r=api/user/bind-people'),
    realAuth: post<RealAuthFields, unknown>('?_mall_id=1&r=api/user/save-authentication'),
    getTeamList: get<TeamFields, TeamReply>('?_mall_id=1&r=api/user/get-team-list'),
    getDataStatistics: get<TeamFields, StatisticsReply>('?_mall_id=1&r=api/user/get-data-statistics'),
  },
  config: {
    getPrivacyPolicy: get<AgreementFields, AgreementData>('?_mall_id=1&r=api/config/get-agreement'),
    getConfig: get<NoFields, ConfigRecord>('?_mall_id=1&r=api/config/get-config-list'),
  },
  settled_in: {
    getSettledInfo: get<NoFields, ApplicationRecord>('?_mall_id=1&r=plugin/mch/api/mch/get-apply', 'type=1'),
    applyResidence: post<ApplicationFields, unknown>('?_mall_id=1&r=plugin/mch/api/mch/apply'),
  },
  login: {
    getCode: get<SmsCodeFields, unknown>('?_mall_id=1&r=api/user/phone-code'),
    resetPassword: post<ResetPasswordFields, unknown>('?_mall_id=1&r=api/user/pwd-reset'),
    resetPayPassword: post<ResetPayPasswordFields, unknown>('?_mall_id=1&r=api/user/pay-pwd-reset'),
    unLogin: get<NoFields, unknown>('?_mall_id=1&r=api/user/logout'),
  },
  goods: {
    getGoodsList: get<MerchantGoodsFields, Paged<MerchantGoods>>('?_mall_id=1&r=plugin/mch/api/goods/index'),
    applyListing: post<MerchantGoodsRef, unknown>('?_mall_id=1&r=plugin/mch/api/goods/apply-status'),
  },
  Commodity_Related: {
    apiGoodsDetail: get<GoodsDetailFields, GoodsRecord>('?_mall_id=1&r=api/goods/detail'),
    apiGoodsCommentsList: get<Fields, unknown>('?_mall_id=1&r=api/goods/comments-list'),
    apiCatList: post<NoFields, CategoryNode[]>('?_mall_id=1&r=api/cat/list'),
    apiIndexGetGoodsList: post<GoodsListFields, GoodsPage>('?_mall_id=1&r=api/index/get-goods-list'),
    deleteGoods: post<MerchantGoodsRef, unknown>('?_mall_id=1&r=plugin/mch/api/goods/destroy'),
  },
  commissionerOfTheRelated: {
    mchCommissionerList: post<Fields, unknown>('?_mall_id=1&r=api/mch-commissioner/list'),
    mchCommissionerReject: post<Fields, unknown>('?_mall_id=1&r=api/mch-commissioner/reject'),
    mchApiGoodsEdit: post<GoodsEditFields, unknown>('?_mall_id=1&r=plugin/mch/api/goods/edit'),
    apiMchApply: post<ApplicationFields, unknown>('?_mall_id=1&r=plugin/mch/api/mch/apply'),
    mchCommissionerAgree: get<Fields, unknown>('?_mall_id=1&r=api/mch-commissioner/agree'),
    mchCommissionerDelete: get<Fields, unknown>('?_mall_id=1&r=api/mch-commissioner/delete'),
    // Sent with its slashes percent-encoded, as the service has it.
    mchCommissionercommission: post<Fields, unknown>('?_mall_id=1&r=api%2Fmch-commissioner%2Fcommission'),
    apiMchCommissionerAdd: post<Fields, unknown>('?_mall_id=1&r=api/mch-commissioner/add'),
  },
  commodity_related: {
    mchApiGoodsIndex: get<MerchantGoodsFields, Paged<MerchantGoods>>('?_mall_id=1&r=plugin/mch/api/goods/index'),
    mchApiGoodsEdit: post<GoodsEditFields, unknown>('?_mall_id=1&r=plugin/mch/api/goods/edit'),
    mchApiGoodsEditGet: get<MerchantGoodsRef, GoodsFormRecord>('?_mall_id=1&r=plugin/mch/api/goods/edit'),
    mchApiGoodsApplyStatus: post<MerchantGoodsRef, unknown>('?_mall_id=1&r=plugin/mch/api/goods/apply-status'),
  },
  orderAbout: {
    getOrderList: get<StoreOrderFields, Paged<OrderRecord>>('?_mall_id=1&r=plugin/mch/api/order/index', 'type=1'),
    writeOddNumbers: post<ShipFields, unknown>('?_mall_id=1&r=plugin/mch/api/order/write-odd-numbers'),
  },
  order: {
    apiPaymentPayData: get<Fields, unknown>('?_mall_id=1&r=api/payment/pay-data'),
    apiPaymentGetPayments: get<Fields, unknown>('?_mall_id=1&r=api/payment/get-payments'),
    apiOrderCheckOrderAlipay: get<IdFields, unknown>('?_mall_id=1&r=api/order/check-order-alipay'),
    apiOrderOrderAlipay: get<PaymentFields, AliPayOrder>('?_mall_id=1&r=api/order/order-alipay'),
    getOrderList: get<OrderListFields, Paged<OrderRecord>>('?_mall_id=1&r=api/order/list'),
    cancelOrder: post<IdFields, unknown>('?_mall_id=1&r=api/order/cancel'),
    getOrderInfo: get<OrderDetailFields, OrderRecord & OrderPaidState>('?_mall_id=1&r=api/order/detail'),
    confirmReceipt: get<IdFields, unknown>('?_mall_id=1&r=api/order/confirm'),
    refund: get<IdFields, unknown>('?_mall_id=1&r=api/order/apply-refund'),
  },
  walletAbout: {
    getWallet: post<NoFields, WalletData>('?_mall_id=1&r=api/wallet/wallet'),
    getDetails: post<WalletDetailsFields, WalletDetails>('?_mall_id=1&r=api/wallet/wallet-record'),
    withdrawalApplication: post<WithdrawalFields, unknown>('?_mall_id=1&r=api/wallet/withdrawal'),
    withdrawalRecord: post<{ page: number }, PagedByNum<WithdrawalRecord>>('?_mall_id=1&r=api/wallet/withdrawal-record'),
    give: post<Fields, unknown>('?_mall_id=1&r=api/wallet/turn'),
    getWalletRichText: post<Fields, unknown>('?_mall_id=1&r=api/wallet/withdrawal-text'),
    rechangeList: post<NoFields, Amount[]>('?_mall_id=1&r=api/wallet/recharge-list'),
    conversion: post<Fields, unknown>('?_mall_id=1&r=api/wallet/conversion'),
    rechargePay: get<RechargeFields, QueueTicket>('?_mall_id=1&r=api/wallet/recharge-subscription-money'),
    goldTransformation: get<ConversionFields, unknown>('?_mall_id=1&r=api/user/gold-transformation'),
    giveBalance: get<GiveFields, unknown>('?_mall_id=1&r=api/user/give-balance'),
    add: get<RechargeFields, QueueTicket>('?_mall_id=1&r=api/wallet/recharge-subscription-money'),
  },
  customerAbout: {
    getCustomerInfo: post<NoFields, CustomerTotals>('?_mall_id=1&r=api/custom/index'),
    getPersonList: post<PersonListFields, PersonList>('?_mall_id=1&r=api/custom/list'),
  },
  assetsList: {
    getAssetsInfo: get<MerchantFields, AssetsRecord>('?_mall_id=1&r=plugin/mch/api/user/get-assets-info'),
    getSettlementPriceList: get<SettlementPriceFields, Paged<SettlementOrder>>(
      '?_mall_id=1&r=plugin/mch/api/user/get-settlement-price-list',
    ),
    depositPay: post<DepositPayFields, QueueTicket>('?_mall_id=1&r=plugin/mch/api/user/deposit-pay'),
    refund: post<DepositRefundFields, unknown>('?_mall_id=1&r=plugin/mch/api/user/apply-deposit-refund'),
    getDepositRefundList: get<MerchantFields, DepositRefundInfo>('?_mall_id=1&r=plugin/mch/api/user/get-deposit-refund-info'),
    // The service reads the fixed mch_id first; the caller's own mch_id follows it.
    cancelRefund: get<MerchantFields, unknown>('?_mall_id=1&r=plugin/mch/api/user/cancel-deposit-refund', 'mch_id=1'),
    getRecordList: get<MerchantPageFields, Paged<WalletRecord>>('?_mall_id=1&r=plugin/mch/api/user/get-record-list'),
    applyWithdrawal: post<SettlementFields, unknown>('?_mall_id=1&r=plugin/mch/api/user/apply-withdrawal'),
    getWithdrawalRecordList: get<MerchantPageFields, Paged<SettlementRecord>>(
      '?_mall_id=1&r=plugin/mch/api/user/get-withdrawal-record-list',
    ),
  },
  setUpAbout: {
    cancelAccount: post<NoFields, unknown>('?_mall_id=1&r=api/setting/cancel'),
    sendopinion: post<FeedbackFields, unknown>('?_mall_id=1&r=api/setting/index'),
  },
  getBooksList: post<Fields, unknown>('/api/Books/getBooksList'),
  getBooksLista: get<Fields, unknown>('/api/Books/getBooksList'),
  autoAddressInfo: get<NoFields, RegionNode[]>('?_mall_id=1&r=api/default/auto-address-info'),
  getapply: get<ApplicationTypeFields, ApplicationRecord>('?_mall_id=1&r=plugin/mch/api/mch/get-apply'),
  nameTransformationId: post<RegionNameFields, RegionIds>('?_mall_id=1&r=api/default/name-transformation-id'),
  getAssetsInfo: get<MerchantFields, AssetsRecord>('?_mall_id=1&r=plugin/mch/api/user/get-assets-info'),
  getStoreHomeInfo: get<MerchantFields, StoreHome>('?_mall_id=1&r=plugin/mch/api/mch/get-index'),
  apiCcatList: post<NoFields, CategoryNode[]>('?_mall_id=1&r=api/cat/list'),
  getMchEdit: post<StoreEditFields, unknown>('?_mall_id=1&r=plugin/mch/api/mch/edit'),
  applyWithdrawal: post<Fields, unknown>('?_mall_id=1&r=api/user/apply-withdrawal'),
  getsettlementpricelist: get<SettlementPriceFields, Paged<SettlementOrder>>(
    '?_mall_id=1&r=plugin/mch/api/user/get-settlement-price-list',
  ),
  getrecordlist: get<Fields, unknown>('?_mall_id=1&r=api/user/get-record-list'),
}
