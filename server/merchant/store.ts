// The shop's side of store management and store orders: the orders placed with
// a merchant's shop (mall orders carrying its `mch_id`), by state; shipping one
// that waits for delivery with a courier and a tracking number; and saving the
// shop's data filed with the application.
import { combination } from '../mall/stock.ts'
import { attrText, ORDER_STATUS, orderNo } from '../orders/data.ts'
import type { OrderRow } from '../orders/records.ts'
import { orderRecord } from '../orders/records.ts'
import { now } from '../infra/db.ts'
import { isPictureAddress } from '../member/routes.ts'
import { FieldError, paged, paging, type Area, type Db, type Member, type RouteContext } from '../infra/registry.ts'
import { hashSecret } from '../infra/secrets.ts'
import { merchantOf } from './goods.ts'

/** The state tab's `status` → the order states it lists; 0 lists all. */
const TABS: Record<number, readonly number[]> = {
  1: [ORDER_STATUS.unpaid],
  2: [ORDER_STATUS.toShip],
  3: [ORDER_STATUS.shipped],
  4: [ORDER_STATUS.done],
  5: [ORDER_STATUS.refunding, ORDER_STATUS.refunded, ORDER_STATUS.refundFailed],
}

const MAX_EXPRESS = 50

/** Merchant 1's store orders waiting for shipment, all placed by member 1 (the shop's goods in turn). */
const TO_SHIP = 12

// Merchant 1's store orders in the other states, placed by other seeded members:
// [user id, state, express, express_no]
const OTHERS: Array<[number, number, string, string]> = [
  [6, ORDER_STATUS.unpaid, '', ''],
  [6, ORDER_STATUS.shipped, '韵达快递', 'YD4300098127754'],
  [2, ORDER_STATUS.done, '申通快递', 'ST7788001234560'],
  [6, ORDER_STATUS.refunding, '', ''],
  [2, ORDER_STATUS.refunded, '', ''],
  [6, ORDER_STATUS.refundFailed, '', ''],
  [2, ORDER_STATUS.cancelled, '', ''],
]

interface Buyer {
  name: string
  mobile: string
  address: string
}

function buyerOf(db: Db, userId: number): Buyer | undefined {
  const a = db
    .prepare('SELECT name, mobile, province, city, district, detail FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1')
    .get(userId) as { name: string; mobile: string; province: string; city: string; district: string; detail: string } | undefined
  if (a) return { name: a.name, mobile: a.mobile, address: `${a.province}${a.city}${a.district}${a.detail}` }
  const u = db.prepare('SELECT nickname, mobile FROM users WHERE id = ?').get(userId) as { nickname: string; mobile: string } | undefined
  return u && { name: u.nickname || '会员', mobile: u.mobile, address: '广东省深圳市南山区科技园科苑路 15 号' }
}

function seed(db: Db): void {
  // Not goods 2: member 1's own seeded order of it stays the only one, so the order journeys can name it.
  const goods = db.prepare('SELECT id FROM goods WHERE mch_id = 1 AND status = 1 AND id <> 2 ORDER BY id').pluck().all() as number[]
  if (goods.length === 0) return
  const firstAttr = db.prepare('SELECT id FROM goods_attrs WHERE goods_id = ? ORDER BY sort, id LIMIT 1').pluck()
  const insert = db.prepare(`INSERT INTO mall_orders (id, user_id, mch_id, order_no, goods_id, attr_id, goods_name, attr_name, num,
    unit_price, unit_integral, total_price, total_integral, pay_type, order_status, is_pay, name, mobile, address, express, express_no,
    created_at, pay_time) VALUES (?, ?, 1, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const rows: Array<[number, number, string, string]> = [
    ...OTHERS,
    ...Array.from({ length: TO_SHIP }, (): [number, number, string, string] => [1, ORDER_STATUS.toShip, '', '']),
  ]
  // Placed in the days before the seed, an hour apart: the members' own seeded orders stay first in their lists.
  const placed = (i: number) => new Date(Date.now() - (3 * 24 + i) * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)
  let id = db.prepare('SELECT COALESCE(MAX(id), 0) FROM mall_orders').pluck().get() as number
  rows.forEach(([userId, status, express, expressNo], i) => {
    const attrId = firstAttr.get(goods[i % goods.length]) as number | undefined
    const c = attrId === undefined ? undefined : combination(db, attrId)
    const buyer = buyerOf(db, userId)
    if (!c || !buyer) return
    id++
    const paid = status !== ORDER_STATUS.unpaid && status !== ORDER_STATUS.cancelled
    const at = placed(rows.length - i)
    insert.run(id, userId, orderNo(id), c.goods_id, c.id, c.goods_name, attrText(c.options), c.price, c.integral_num, c.price, c.integral_num,
      status, paid ? 1 : 0, buyer.name, buyer.mobile, buyer.address, express, expressNo, at, paid ? at : '')
  })
}

function courierText(value: string, missing: string): string {
  if (!value) throw new FieldError(missing)
  if ([...value].length > MAX_EXPRESS) throw new FieldError('填写的内容过长')
  return value
}

// What the service checks before it saves the shop's data, in the client's order (the passwords are optional).
const REQUIRED: Array<[string, string]> = [
  ['realname', '请输入联系人'],
  ['mobile', '请输入联系电话'],
  ['wechat', '请输入微信号'],
  ['username', '请输入登录账号'],
  ['name', '请输入店铺名称'],
  ['address', '请输入详细地址'],
  ['mch_common_cat_id', '请选择所售目录'],
  ['logo', '请上传logo'],
  ['business_license', '请上传营业执照'],
  ['other_certificates', '请上传其他证件'],
  ['bg_pic_url', '请上传店铺照片'],
]
const MAX_TEXT = 60
const MAX_PICTURES = 9

function pictures(ctx: RouteContext<Member>, field: string): string {
  const list = ctx.text(field).split(',').map((p) => p.trim()).filter(Boolean)
  if (list.length > MAX_PICTURES) throw new FieldError(`最多上传${MAX_PICTURES}张图片`)
  if (list.some((p) => !isPictureAddress(p))) throw new FieldError('图片地址不正确')
  return JSON.stringify(list)
}

/** The shop's columns as the edit sends them; the password only when one is given. */
function readStore(ctx: RouteContext<Member>, mchId: number): Record<string, string | number> {
  for (const [field, msg] of REQUIRED) if (!ctx.text(field)) throw new FieldError(msg)
  for (const field of ['realname', 'mobile', 'wechat', 'username', 'name']) {
    if ([...ctx.text(field)].length > MAX_TEXT) throw new FieldError('填写的内容过长')
  }
  if ([...ctx.text('address')].length > 200) throw new FieldError('详细地址过长')
  const taken = ctx.db.prepare('SELECT 1 FROM merchants WHERE username = ? AND id <> ?').get(ctx.text('username'), mchId)
  if (taken) throw new FieldError('该账号已被使用')
  const cats = ctx.text('mch_common_cat_id').split(',').map((c) => Number(c.trim()))
  const known = new Set(ctx.db.prepare('SELECT id FROM categories WHERE parent_id = 0').pluck().all() as number[])
  if (cats.some((c) => !known.has(c))) throw new FieldError('所售类目不存在')
  const logo = ctx.text('logo')
  const background = ctx.text('background_url')
  if (!isPictureAddress(logo) || (background && !background.split(',').every((p) => isPictureAddress(p.trim())))) throw new FieldError('图片地址不正确')
  const ids = { province_id: Math.max(0, ctx.int('province_id', 0)), city_id: Math.max(0, ctx.int('city_id', 0)), district_id: Math.max(0, ctx.int('district_id', 0)) }
  if (!ids.city_id || !ids.district_id) throw new FieldError('请输入所在地区')
  const fields: Record<string, string | number> = {
    realname: ctx.text('realname'),
    mobile: ctx.text('mobile'),
    wechat: ctx.text('wechat'),
    username: ctx.text('username'),
    name: ctx.text('name'),
    address: ctx.text('address'),
    ...ids,
    cat_ids: JSON.stringify([...new Set(cats)]),
    logo,
    // Several addresses (the shop photos standing in for a background): the first is the background.
    background_url: background.split(',')[0]?.trim() ?? '',
    business_license: pictures(ctx, 'business_license'),
    other_certificates: pictures(ctx, 'other_certificates'),
    bg_pic_url: pictures(ctx, 'bg_pic_url'),
  }
  // A place chosen on this visit brings its position; without one the filed position stays.
  const coordinate = (name: string) => (/^-?\d{1,3}(\.\d+)?$/.test(ctx.text(name)) ? ctx.text(name) : '')
  if (coordinate('lat') && coordinate('lng')) Object.assign(fields, { lat: coordinate('lat'), lng: coordinate('lng') })
  const password = ctx.text('password')
  if (password) fields.password_hash = hashSecret(password)
  return fields
}

const part: Partial<Area> = {
  seed,
  routes(route) {
    route('plugin/mch/api/order/index', { auth: true, method: 'GET' }, (ctx) => {
      const mchId = merchantOf(ctx)
      const status = ctx.int('status', 0)
      const states = status === 0 ? null : TABS[status]
      if (states === undefined) return ctx.fail('参数 status 不正确')
      const { page, limit, offset } = paging(ctx)
      const where = states ? `mch_id = ? AND order_status IN (${states.join(', ')})` : 'mch_id = ?'
      const total = ctx.db.prepare(`SELECT COUNT(*) FROM mall_orders WHERE ${where}`).pluck().get(mchId) as number
      const rows = ctx.db.prepare(`SELECT * FROM mall_orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(mchId, limit, offset) as OrderRow[]
      return ctx.ok(paged(rows.map((o) => orderRecord(o, ctx.abs)), total, page, limit))
    })

    route('plugin/mch/api/order/write-odd-numbers', { auth: true, method: 'POST' }, (ctx) => {
      const mchId = merchantOf(ctx)
      const o = ctx.db.prepare('SELECT * FROM mall_orders WHERE id = ? AND mch_id = ?').get(ctx.int('id', 0), mchId) as OrderRow | undefined
      if (!o) return ctx.fail('订单不存在')
      if (o.order_status !== ORDER_STATUS.toShip) return ctx.fail('当前订单不可发货')
      const express = courierText(ctx.text('express'), '请填写快递公司')
      const expressNo = courierText(ctx.text('express_no'), '请填写单号')
      // Only an order still waiting moves: two shipments of one order in a race ship it once.
      const res = ctx.db
        .prepare('UPDATE mall_orders SET order_status = ?, express = ?, express_no = ? WHERE id = ? AND order_status = ?')
        .run(ORDER_STATUS.shipped, express, expressNo, o.id, ORDER_STATUS.toShip)
      return res.changes === 1 ? ctx.ok(null, '发货成功') : ctx.fail('当前订单不可发货')
    })

    route('plugin/mch/api/mch/edit', { auth: true, method: 'POST' }, (ctx) => {
      const mchId = merchantOf(ctx)
      const fields = readStore(ctx, mchId)
      const columns = Object.keys(fields)
      ctx.db
        .prepare(`UPDATE merchants SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`)
        .run(...Object.values(fields), now(), mchId)
      return ctx.ok(null, '保存成功')
    })
  },
}
export default part
