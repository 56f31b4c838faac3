// Request fields and reply data of the operations, as far as the screens read them.
// Service values are sent as text or numbers; ids and amounts may come as either.

/** An operation that takes no request fields. */
export type NoFields = Record<string, never>

type Id = number | string
type Amount = number | string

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

/** The service's app-wide settings. */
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

export type AgreementFields = { agreement_id: number }

export interface AgreementData {
  title: string
  /** rich text: sanitize before showing */
  content: string
}

export type HomeFields = { page: number; limit: number }

export interface HomeGoods {
  id: Id
  type?: Id
  cover_pic: string
  name: string
  price: Amount
  integral_num?: Amount
  original_price?: Amount
  payment_num?: Amount
  [field: string]: unknown
}

export interface HomeData {
  banner_list: { pic_url: string; [field: string]: unknown }[]
  top_cats_list: { id: Id; name: string; pic_url: string; [field: string]: unknown }[]
  real_time_broadcast_list: { couponList: string[]; orderList: string[] }
  bottom_goods_list: HomeGoods[]
}

export type VersionFields = { platform?: string; version?: string }

/** A queue ticket: the `data` of every creating call. */
export interface QueueTicket {
  queue_id: Id
  token: string
  order_id?: Id
  user_order_id?: Id
  [field: string]: unknown
}

export type PayDataFields = {
  queue_id: Id
  token: string
  [field: string]: string | number | boolean | null | undefined
}

export interface PayData {
  /** true (or 1) while the ticket is still being worked off */
  retry?: boolean | number
  /** the payment id, once `retry` is false or absent */
  id?: Id
}

/** Paying a payment id by one of the payment routes. */
export type PaymentFields = {
  id: Id
  /** balance route: 0, the payment password is not asked */
  is_need_pay_password?: number
  /** in-app WeChat: 2 */
  type?: number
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

/** Operations on one record by its id (orders, addresses). */
export type IdFields = { id: Id }

/** Real-name verification: the ID number is sent once and never kept by the client. */
export type RealAuthFields = { true_name: string; id_number: string }

/** The member's mall orders, a page at a time. */
export type OrderListFields = {
  mch_id: Id
  /** the tab's state filter; 0 for all */
  status: Id
  page: number
  limit: number
  order_type: number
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

/** One page of a list operation: its rows and the number of pages. */
export interface Paged<T> {
  list: T[]
  pagination: { page_count: number | string }
}

/** The same, from the two lists that give the number of pages as `p_num`. */
export interface PagedPNum<T> {
  list: T[]
  p_num: number | string
}
