import type { Fields } from '../request'
import { get, post } from './entry'
import type { Amount, Id, IdFields, NoFields } from './records'

// Entries typed `Fields` → `unknown` are called by no screen; their fields are not described.

/** A period of a room order: the first entry's `name` titles the row, its `img` pictures it. */
export interface CouponPeriod {
  name?: string
  img?: string
  [field: string]: unknown
}

export interface RoomNumber {
  id: Id
  name: string
  [field: string]: unknown
}

/** The orders of a room number (`cid`, 0 when the room has none) in one state (the tab index). */
export type RoomOrderFields = { cid: Id; rid: Id; page: number; status: number }

export interface RoomOrder {
  id: Id
  couponPeriod?: CouponPeriod[]
  /** 1 待赠送, 2 已赠送, any other 认购失败 */
  status?: Id
  rush_quota?: Amount
  pre_quota?: Amount
  subsidy?: Amount
  priority?: Amount
  balance?: Amount
  integral?: Amount
  [field: string]: unknown
}

export interface RoomSubOrder {
  id: Id
  order_sn?: string
  /** 1 预购, otherwise 抢购 */
  type?: Id
  couponPeriod?: CouponPeriod[]
  quota?: Amount
  priority?: Amount
  created_at?: string
  [field: string]: unknown
}

/**
 * The bank-card quick payment form. It carries card data (`bank_card`, `time`, `cvv_code`)
 * and the holder's `id_card`: sent once, never stored or logged.
 */
export type QuickPayFields = {
  /** the payment id */
  id: Id
  /** 1 debit card, 2 credit card */
  type: Id
  bank_name: string
  bank_card: string
  /** a credit card's expiry: MMYY */
  time: string
  cvv_code: string
  name: string
  id_card: string
  phone: string
}

export interface QuickPayOrder {
  result: { order_id: Id; order_token: string; [field: string]: unknown }
  [field: string]: unknown
}

export type QuickPayConfirmFields = { id: Id; order_token: string; phone_code: string }

/** A card used before for a quick payment. */
export interface QuickCard {
  bank_name?: string
  bank_card?: string
  type?: Id
  time?: string
  name?: string
  id_card?: string
  phone?: string
  [field: string]: unknown
}

/** Room subscription operations. */
export const roomApi = {
  subscription: {
    getAreaList: post<Fields, unknown>('?_mall_id=1&r=api/room/room-list'),
    getRoomAgreement: post<IdFields, { name: string; [field: string]: unknown }>('?_mall_id=1&r=api/room/room-agreement'),
    getRoomList: post<IdFields, { list: RoomNumber[] }>('?_mall_id=1&r=api/room/room-num-list'),
    getRoomPeriodList: post<Fields, unknown>('?_mall_id=1&r=api/room/period-list'),
    getOrderList: post<RoomOrderFields, { list: RoomOrder[] }>('?_mall_id=1&r=api/room-order/order-list'),
    getOrderChildList: post<IdFields & { page: number }, { list: RoomSubOrder[] }>(
      '?_mall_id=1&r=api/room-order/order-child-list',
    ),
    createOrder: post<Fields, unknown>('?_mall_id=1&r=api/room-order/create-order'),
    quickOrder: post<QuickPayFields, QuickPayOrder>('?_mall_id=1&r=api/order/order-yl-quick-pay'),
    /** Only the envelope's `msg` is read. GET, as the service takes it. */
    quickOrderPay: get<QuickPayConfirmFields, unknown>('?_mall_id=1&r=api/order/order-sms-check'),
    getQuickBankCard: get<NoFields, QuickCard[]>('?_mall_id=1&r=api/user/get-yi-pay-info'),
  },
}
