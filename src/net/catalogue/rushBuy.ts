import type { Fields } from '../request'
import { get, post } from './entry'
import type { Amount, Count, GoodsItem, Id, IdFields, PageFields, Paged, QueueTicket } from './records'

// Entries typed `Fields` → `unknown` are called by no screen; their fields are not described.

/** The rush-buy board of a member (`user_id` 0 when nobody is signed in). */
export type BoardFields = { user_id: Id }

/** A box of the running activity. */
export interface BoxRecord {
  id: Id
  img?: string
  name?: string
  price?: Amount
  [field: string]: unknown
}

export interface BoardData {
  banner_list?: { pic_url: string; [field: string]: unknown }[]
  /** seconds until the next activity starts; 0 while one runs */
  count_down?: Count
  /** seconds until the running activity ends */
  end_time?: { count_down?: Count; [field: string]: unknown }
  list?: BoxRecord[]
  [field: string]: unknown
}

export interface PersonInfo {
  name?: string
  phone?: string
  time?: string
  [field: string]: unknown
}

/** A person or place the card has none of: the service sends an empty list (or nothing). */
export type EmptyInfo = unknown[] | null

/** A pickup card as the card list shows it. */
export interface CardRow {
  id: Id
  card_no?: string
  status?: Id
  consignment_type?: Id
  img?: string
  name?: string
  price?: Amount
  lock_up_user_info?: PersonInfo | EmptyInfo
  buyer_info?: PersonInfo | EmptyInfo
  [field: string]: unknown
}

/** A pickup card's detail; the infos are empty values when there is none. */
export interface CardDetail {
  status?: Id
  consignment_type?: Id
  img?: string
  name?: string
  price?: Amount
  /** seconds left to pay (status 1) */
  count_down?: Count
  seller_info?: { user_name?: string; location_oao?: string; card_number?: string; phone?: string; [field: string]: unknown }
  lock_up_user_info?: PersonInfo | EmptyInfo
  buyer_info?: PersonInfo | EmptyInfo
  substitution_info?: { substitution_name?: string; substitution_goods_address?: string; [field: string]: unknown } | EmptyInfo
  reason?: string
  consignment_reason?: string
  goods_list?: GoodsItem[]
  /** the activity box behind the card: the id for paying */
  activity_bx_id?: Id
  num?: Count
  /** the amount to pay when goods are picked against the card */
  lv_price?: Amount
  /** 2 hides the transfer confirmation */
  is_payment?: Id
  [field: string]: unknown
}

export type CardListFields = PageFields & { bx_order_type: Id; bx_order_status: Id }

/** Taking a card's goods to an address (0 for none). */
export type TakeFields = { id: Id; address_id: Id; remark: string }

/** Paying a card: `box_pay_type` 1 transfer confirmed, 2 from the balance. */
export type PayAllFields = { id: Id; box_pay_type: number }

/** The balance payment's id (with `box_pay_type` 2). */
export interface PayAllData {
  pay_id?: Id
  [field: string]: unknown
}

/** The seller's answer to a payment: `audit_status` 1 received, 2 refused with a `reason`. */
export type CheckPayFields = { id: Id; audit_status: number; reason?: string }

/** A card change; `bank_card_id` with consignment type 6. */
export type OrderChangeFields = { id: Id; bank_card_id?: Id }

export interface SelectGoodsData {
  list: GoodsItem[]
  /** how many goods may be chosen */
  num: Count
}

/**
 * A distribution of goods against a card: `id` (the card), `bank_card_id` and `ids` (joined
 * with ",") of the distribution record, passed on as they came, with the chosen method.
 */
export type DistributionFields = {
  pay_type: number
  [field: string]: string | number | boolean | null | undefined
}

/** Rush-buy operations. */
export const rushBuyApi = {
  jsList: get<BoardFields, BoardData>('?_mall_id=1&r=api/blind-box/activity-bx-list'),
  jsDetail: get<Fields, unknown>('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  lock: get<IdFields, QueueTicket>('?_mall_id=1&r=api/blind-box/locking-box'),
  paid: get<Fields, unknown>('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  take: get<TakeFields, unknown>('?_mall_id=1&r=api/blind-box/bx-order-pick-up'),
  unreceived: get<Fields, unknown>('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  back: get<Fields, unknown>('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  payAll: get<PayAllFields, PayAllData>('?_mall_id=1&r=api/blind-box/box-pay'),
  getSelectGoodsList: get<IdFields, SelectGoodsData>('?_mall_id=1&r=api/blind-box/bx-select-goods-list'),
  add: post<DistributionFields, QueueTicket>('?_mall_id=1&r=api/blind-box/bx-order-distribution'),
  payPercentage: get<Fields, unknown>('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  pick: get<Fields, unknown>('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  sale: get<Fields, unknown>('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  received: get<Fields, unknown>('?_mall_id=1&r=api/blind-box/activity-bx-detail'),
  myJsList: get<CardListFields, Paged<CardRow>>('?_mall_id=1&r=api/blind-box/bx-order-list'),
  myJsDetail: get<IdFields, CardDetail>('?_mall_id=1&r=api/blind-box/bx-order-detail'),
  /** Only the envelope's `msg` is read. */
  orderChange: get<OrderChangeFields, unknown>('?_mall_id=1&r=api/blind-box/bx-order-change'),
  checkPay: get<CheckPayFields, unknown>('?_mall_id=1&r=api/blind-box/bx-check-buyer'),
}
