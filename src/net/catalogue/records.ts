// The service's records that several screens read, defined once. Fields are those the
// screens read; a record may carry more (`[field: string]: unknown`). The service sends
// ids, amounts and counts as numbers or as text, so those are typed as either.

/** An id as the service sends it. */
export type Id = number | string
/** A decimal amount in yuan, or a count of points, as the service sends it. */
export type Amount = number | string
/** A count (pages, goods, members) as the service sends it. */
export type Count = number | string

/** An operation that takes no request fields. */
export type NoFields = Record<string, never>

/** Operations on one record by its id (orders, addresses, cards). */
export type IdFields = { id: Id }

/** The fields of a page request. */
export type PageFields = { page: number; limit: number }

/** A paged list reply: the page's rows and the number of pages. */
export interface Paged<T> {
  list: T[]
  pagination: { page_count: Count }
}

/** The paged list reply that gives the number of pages in `p_num` instead. */
export interface PagedByNum<T> {
  list: T[]
  p_num: Count
}

/** A picture record: its address in `pic_url`. */
export interface PicRecord {
  pic_url: string
  [field: string]: unknown
}

/** A goods row of the lists (home, search, shop goods) and its card. */
export interface GoodsSummary {
  id: Id
  type?: Id
  cover_pic: string
  name: string
  price: Amount
  integral_num?: Amount
  original_price?: Amount
  payment_num?: Count
  [field: string]: unknown
}

/** A goods item as the goods row shows it (a pickup card's goods, goods to pick against a card). */
export interface GoodsItem {
  id?: Id
  cover_pic?: string
  name?: string
  price?: Amount
  integral_num?: Amount
  [field: string]: unknown
}

/** One value of a specification group. */
export interface AttrValue {
  attr_id: Id
  attr_name: string
}

/** A specification group with its values. */
export interface AttrGroup {
  attr_group_id: Id
  attr_group_name: string
  attr_list: AttrValue[]
}

/** One option of a combination: its group's and its own ids and names. */
export interface AttrChoice {
  attr_group_id: Id
  attr_group_name?: string
  attr_id: Id
  attr_name?: string
}

/** A combination of options with its own price, points and stock. */
export interface AttrCombination {
  id: Id
  goods_id?: Id
  stock: Count
  price: Amount
  integral_num: Amount
  no?: string
  weight?: Amount
  attr_list: AttrChoice[]
  [field: string]: unknown
}

/** The specification model of a goods record. */
export interface SpecModel {
  attr_groups?: AttrGroup[] | null
  attr?: AttrCombination[] | null
}

/** The goods record of the goods detail. */
export interface GoodsRecord extends SpecModel {
  id: Id
  mch_id?: Id
  goods_pic_url?: PicRecord[]
  goods_price?: Amount
  integral_num?: Amount
  original_price?: Amount
  look_num?: Count
  goods_name?: string
  goods_subtitle?: string
  region_name?: string
  /** rich text: sanitize before showing */
  goods_detail?: string
  goods_num?: Count
  [field: string]: unknown
}

/** A category of the category tree (`api/cat/list`); sub-categories in `child`. */
export interface CategoryNode {
  id: Id
  name: string
  pic_url?: string
  child?: CategoryNode[]
  [field: string]: unknown
}

/** A node of the region tree (provinces → cities → districts); districts have no `list`. */
export interface RegionNode {
  id: Id
  name: string
  list?: RegionNode[]
}

/** A delivery address, as the default-address, detail and list operations give it. */
export interface AddressRecord {
  id: Id
  name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  province_id?: Id
  city_id?: Id
  district_id?: Id
  detail?: string
  address?: string
  is_default?: Id
  [field: string]: unknown
}

/** A goods line of a mall order. */
export interface OrderGoodsLine {
  cover_pic?: string
  name?: string
  subtitle?: string
  attr_name?: string
  num?: Count
  unit?: string
  price?: Amount
  [field: string]: unknown
}

/** A mall order: the rows of the order lists and the order detail. */
export interface OrderRecord {
  id?: Id
  mch_id?: Id
  order_no?: string
  /** 1 待付款 … 8 已取消 */
  order_status?: Id
  goods_info?: OrderGoodsLine[]
  total_pay_price?: Amount
  all_integral_num?: Amount
  total_price?: Amount
  express?: string
  express_no?: string
  remark?: string
  created_at?: string
  pay_type?: Id
  /** "mch" for orders whose refund is not offered on the detail */
  sign?: string
  name?: string
  mobile?: string
  address?: string
  [field: string]: unknown
}

/** A bank card; the requests call the holder `account_name`. */
export interface BankCardRecord {
  id: Id
  /** the holder */
  name: string
  card_number: string
  /** the bank of the account */
  location_oao: string
  [field: string]: unknown
}

/** A merchant's money (`getAssetsInfo`): the figures, the deposit and the shop's bank cards. */
export interface AssetsRecord {
  account_money?: Amount
  unsettled_price?: Amount
  settlement_price?: Amount
  transaction_fee?: Amount
  deposit_info?: { status?: Id; deposit?: Amount; [field: string]: unknown }
  bank_card_list?: BankCardRecord[]
  [field: string]: unknown
}

/** A movement of a wallet unit or of a merchant's income (`getDetails`, `getRecordList`). */
export interface WalletRecord {
  desc: string
  /** 1 money in; any other value money out */
  type: Id
  money: Amount
  created_at: string
  total_money: Amount
  [field: string]: unknown
}

/** The member's user record, stored whole as the session key `userInfo`. */
export interface UserRecord {
  avatar?: string
  nickname?: string
  agent_level?: string
  invitation_phone?: string
  member_code?: string
  balance?: Amount
  gold_coin?: Amount
  integral?: Amount
  mobile?: string
  options?: { user_id?: Id; [field: string]: unknown }
  user_authentication_info?: { name?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** The service's app-wide settings (`getConfig`). */
export interface ConfigRecord {
  url?: string
  transaction_fee?: Amount
  send_balance_fee?: Amount
  tb_proportion?: Amount
  ti_proportion?: Amount
  tb_fee?: Amount
  ti_fee?: Amount
  app_version?: string
  download_url?: string
  retail_deposit?: Amount
  [field: string]: unknown
}

/** The member's merchant application (`getapply`, `getSettledInfo`), stored as `mchInfo`. */
export interface ApplicationRecord {
  /** also the merchant id, sent as `mch_id` */
  id?: Id
  /** 0 waiting, 1 approved, 2 rejected, 3 the form opens */
  review_status?: Id
  /** 1 when the deposit is paid */
  is_pay?: Id
  review_remark?: string
  realname?: string
  mobile?: string
  wechat?: string
  username?: string
  name?: string
  address?: string
  province_id?: Id
  city_id?: Id
  district_id?: Id
  lat?: Amount
  lng?: Amount
  province?: string
  city?: string
  district?: string
  mch_common_cat_id?: Id[]
  logo?: string
  background_url?: string
  business_license?: PicRecord[]
  other_certificates?: PicRecord[]
  bg_pic_url?: PicRecord[]
  [field: string]: unknown
}

/** A queue ticket: the `data` of every creating call. */
export interface QueueTicket {
  queue_id: Id
  token: string
  /** the order being created (mall order, voucher purchase, deposit) */
  order_id?: Id
  /** the pickup card a rush-buy lock created */
  user_order_id?: Id
  [field: string]: unknown
}

/** A payment web page to open: `data.result` of the web payment routes. */
export interface WebPayment {
  result: { order_id: Id; url: string; [field: string]: unknown }
  [field: string]: unknown
}

// Fields and replies of the operations that two service groups both name.

/** A phone number to send an SMS code to. */
export type SmsCodeFields = { mobile: string }

/** A new login password against an SMS code; the change screen sends the password twice. */
export type ResetPasswordFields = { mobile: string; code: string; pwd: string; pwd1?: string }

/** An order by its id; my orders send their merchant's `mch_id` with it. */
export type OrderDetailFields = { id: Id; mch_id?: Id }

/** The wallet's three units. The envelope also carries `switch.user_change_gc` beside `data`. */
export interface WalletData {
  balance: Amount
  gold_coin: Amount
  integral: Amount
  [field: string]: unknown
}

/** The goods list of the search results and of a shop (a keyword search sends `key_word` alone). */
export type GoodsListFields = {
  one_cats_id?: Id
  two_cats_id?: Id
  three_cats_id?: Id
  /** 1 descending ("降序"), 2 ascending ("升序") */
  sort_status?: number
  key_word?: string
  limit?: number
  page?: number
  store_id?: Id
  /** 2: only the goods of the shop `store_id` */
  store_type?: number
}

/** A page of goods rows (a keyword search reads `list` only). */
export type GoodsPage = Paged<GoodsSummary>

/** The goods detail: `type` 2 or 1, and the fixed position (`lat` carries the larger number). */
export type GoodsDetailFields = { id: Id; type: Id; lat: number; lng: number }

/** Paying a payment id by one of the payment routes. */
export type PaymentFields = {
  id: Id
  /** balance route: 0, the payment password is not asked */
  is_need_pay_password?: number
  /** in-app WeChat: 2 */
  type?: number
}

/** The Alipay order text for the phone's payment request. */
export interface AliPayOrder {
  result: string
  [field: string]: unknown
}

/** Whether an order (of a web payment) has been paid. */
export interface OrderPaidState {
  is_pay?: boolean | number | string
}
