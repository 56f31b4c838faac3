// Records of the order and address routes, as the screens read them.
import type { Db } from '../infra/registry.ts'
import { yuan } from '../infra/db.ts'
import { goodsPicture } from '../infra/records.ts'

/**
 * A `mall_orders` row as `SELECT *` returns it. Prices and points are whole hundredths, and
 * `createOrder` stores each total as the unit value times `num`. Goods name, receiver and address
 * are copies taken when the order is placed, so a later edit of the address leaves the order as it
 * was.
 */
export interface OrderRow {
  id: number
  user_id: number
  mch_id: number
  order_no: string
  goods_id: number
  attr_id: number
  goods_name: string
  subtitle: string
  attr_name: string
  num: number
  unit_price: number
  unit_integral: number
  total_price: number
  total_integral: number
  pay_type: number
  order_status: number
  is_pay: number
  name: string
  mobile: string
  address: string
  remark: string
  express: string
  express_no: string
  created_at: string
  pay_time: string
}

/**
 * Region ids and region names are stored side by side, so reading an address needs no region
 * lookup. `is_default` is 1 or 0.
 */
export interface AddressRow {
  id: number
  user_id: number
  name: string
  mobile: string
  province_id: number
  province: string
  city_id: number
  city: string
  district_id: number
  district: string
  detail: string
  is_default: number
}

/** Points as the order screens show them: whole points without decimals ("200"), else two decimals. */
export function points(hundredths: number): string {
  // 20000 gives "200" and 0 gives "0", while 1250 leaves a remainder of 50 and goes through
  // `yuan`.
  return hundredths % 100 === 0 ? String(hundredths / 100) : yuan(hundredths)
}

/**
 * A row holds a single goods, so `goods_info` is a list of one entry. Both total fields come from
 * the same column, and `sign` is 'mch' only for a non-zero `mch_id`.
 */
export function orderRecord(o: OrderRow, abs: (p: string) => string): Record<string, unknown> {
  return {
    id: o.id,
    mch_id: o.mch_id,
    order_no: o.order_no,
    order_status: o.order_status,
    is_pay: o.is_pay,
    goods_info: [
      {
        goods_id: o.goods_id,
        attr_id: o.attr_id,
        name: o.goods_name,
        subtitle: o.subtitle,
        cover_pic: abs(goodsPicture(o.goods_id)),
        attr_name: o.attr_name,
        num: o.num,
        unit: '件',
        price: yuan(o.unit_price),
        integral_num: points(o.unit_integral),
      },
    ],
    total_pay_price: yuan(o.total_price),
    total_price: yuan(o.total_price),
    all_integral_num: points(o.total_integral),
    express: o.express,
    express_no: o.express_no,
    remark: o.remark,
    created_at: o.created_at,
    pay_time: o.pay_time,
    pay_type: o.pay_type,
    sign: o.mch_id ? 'mch' : '',
    name: o.name,
    mobile: o.mobile,
    address: o.address,
  }
}

/**
 * Joins the parts without separators, from province down to detail. `createOrder` stores this text
 * in the order.
 */
export function fullAddress(a: Pick<AddressRow, 'province' | 'city' | 'district' | 'detail'>): string {
  return `${a.province}${a.city}${a.district}${a.detail}`
}

/** An entry of the address list. */
export function addressListRecord(a: AddressRow): Record<string, unknown> {
  return { id: a.id, name: a.name, phone: a.mobile, address: fullAddress(a), is_default: a.is_default }
}

/** The address as the detail and default-address routes answer it. */
export function addressRecord(a: AddressRow): Record<string, unknown> {
  return {
    id: a.id,
    name: a.name,
    phone: a.mobile,
    province: a.province,
    city: a.city,
    district: a.district,
    detail: a.detail,
    province_id: a.province_id,
    city_id: a.city_id,
    district_id: a.district_id,
    address: fullAddress(a),
    is_default: a.is_default,
  }
}

/**
 * The owner is part of the query, so another member's address looks the same to the caller as one
 * that doesn't exist: `undefined`.
 */
export function memberAddress(db: Db, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
}

export function memberOrder(db: Db, userId: number, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM mall_orders WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined
}

/** An order placed with the member's own approved shop `mchId`. */
export function shopOrder(db: Db, userId: number, mchId: number, id: number): OrderRow | undefined {
  // The detail route passes 0 when no `mch_id` is sent, and that ends here without a query.
  if (!mchId) return undefined
  // The join ties the order to a shop whose owner is `userId`, so knowing a shop's id is not
  // enough to read its orders.
  return db
    .prepare('SELECT o.* FROM mall_orders o JOIN merchants m ON m.id = o.mch_id WHERE o.id = ? AND o.mch_id = ? AND m.user_id = ? AND m.review_status = 1')
    .get(id, mchId, userId) as OrderRow | undefined
}
