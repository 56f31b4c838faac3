/*
 * Answers the member's requests on delivery addresses, mall orders and their payment. Creating an
 * order takes stock, writes the row as unpaid and hands back a queue ticket; the payment routes
 * then work on a payment id, not on the order id. Later state changes go through one shared
 * function that checks the current state first. Handlers look rows up by id together with the
 * signed-in member, and writes that belong together share a transaction.
 */
import { now, yuan } from '../infra/db.ts'
import { combination, putBackStock, takeStock } from '../mall/stock.ts'
import { regionPath } from '../member/regions.ts'
import { createTicket } from '../infra/queue.ts'
import type { Member, RouteContext, Routes } from '../infra/registry.ts'
import { paged, paging } from '../infra/registry.ts'
import { payPasswordRefusal } from '../account/throttle.ts'
import { attrText, ORDER_STATUS, orderNo } from './data.ts'
import { openTrade, otherOrderState, payable, payByBalance, setPaymentKind } from './pay.ts'
import type { AddressRow, OrderRow } from './records.ts'
import { addressListRecord, addressRecord, fullAddress, memberAddress, memberOrder, orderRecord, shopOrder } from './records.ts'

type Ctx = RouteContext<Member>

/**
 * Eleven digits starting with 1; the anchors refuse spaces, dashes or a country prefix.
 */
const MOBILE = /^1\d{10}$/
const MAX_NUM = 9999

/**
 * Inserts when `id` is 0 or absent, otherwise updates that address. Checks stop at the first
 * failure, so the caller gets one message at a time and nothing is written before all have passed.
 */
function saveAddress(ctx: Ctx) {
  const { db, member } = ctx
  const id = ctx.int('id', 0)
  const existing = id ? memberAddress(db, member.id, id) : undefined
  // An id that was sent but isn't the member's is refused here; without this line it would fall
  // through to the insert and create a new address.
  if (id && !existing) return ctx.fail('收货地址不存在')
  const name = ctx.text('name')
  const mobile = ctx.text('mobile')
  const detail = ctx.text('detail')
  if (!name) return ctx.fail('请输入收货人姓名')
  if (name.length > 30) return ctx.fail('收货人姓名过长')
  if (!MOBILE.test(mobile)) return ctx.fail('请输入正确的手机号码')
  // `as const` keeps this a tuple of three, which lets it be spread into the parameters of
  // `regionPath`.
  const ids = [ctx.int('province_id', 0), ctx.int('city_id', 0), ctx.int('district_id', 0)] as const
  const names = regionPath(...ids)
  if (!names) return ctx.fail('请选择所在地区')
  if (!detail) return ctx.fail('请输入详细地址')
  if (detail.length > 120) return ctx.fail('详细地址过长')
  const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(member.id) as number
  // The first address is the default; an edit never takes the default away (the editor always sends 0).
  const makeDefault = ctx.int('is_default', 0) === 1 || count === 0 || (existing?.is_default ?? 0) === 1
  db.transaction(() => {
    // Clearing comes before the write, so the saved row ends up as the member's one default. The
    // transaction keeps a failed write from leaving the member without any.
    if (makeDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(member.id)
    // The order of these values must match the placeholders of both statements below; each
    // statement appends its own last value, the address id or the member id.
    const row = [name, mobile, ids[0], names[0], ids[1], names[1], ids[2], names[2], detail, makeDefault ? 1 : 0] as const
    if (existing) {
      db.prepare(`UPDATE addresses SET name = ?, mobile = ?, province_id = ?, province = ?, city_id = ?, city = ?, district_id = ?,
        district = ?, detail = ?, is_default = ? WHERE id = ?`).run(...row, existing.id)
    } else {
      db.prepare(`INSERT INTO addresses (name, mobile, province_id, province, city_id, city, district_id, district, detail, is_default, user_id)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(...row, member.id)
    }
  })()
  return ctx.ok(null, '保存成功')
}

/**
 * Checks the request, then writes in one transaction. The receiver and address are copied into the
 * order instead of being referenced by id.
 */
function createOrder(ctx: Ctx) {
  const { db, member } = ctx
  const attrId = ctx.int('attr_id', 0)
  const goodsId = ctx.int('goods_id', 0)
  const num = ctx.int('num', 0)
  const c = attrId ? combination(db, attrId) : undefined
  // `goods_id` is optional: 0 skips the comparison, while any other value must be the goods this
  // combination belongs to.
  if (!c || (goodsId && c.goods_id !== goodsId)) return ctx.fail('商品规格不存在')
  if (num < 1 || num > MAX_NUM) return ctx.fail('购买数量不正确')
  const addressId = ctx.int('address_id', 0)
  if (!addressId) return ctx.fail('请选择收货地址')
  const address = memberAddress(db, member.id, addressId)
  if (!address) return ctx.fail('收货地址不存在')
  const remark = ctx.text('remark').slice(0, 200)
  const payType = ctx.int('pay_type', 1)
  // The service prices the order itself; the amounts the client shows are not trusted.
  const price = c.price * num
  // Points scale with the quantity like the price: 1250 hundredths each and `num` 3 need 3750, so
  // a member holding 3000 is refused.
  const integral = c.integral_num * num
  if (member.integral < integral) return ctx.fail('积分不足')
  return db.transaction(() => {
    // Stock comes first, so a refusal returns before any order row exists. If a later step throws,
    // the rollback also gives back the stock taken here.
    if (!takeStock(db, c.id, num)) return ctx.fail('库存不足')
    // The id is worked out before the insert because `orderNo` needs it for the same row. An empty
    // table gives 1; a highest id of 41 gives 42.
    const orderId = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM mall_orders').pluck().get() as number)
    db.prepare(`INSERT INTO mall_orders (id, user_id, mch_id, order_no, goods_id, attr_id, goods_name, attr_name, num, unit_price, unit_integral,
        total_price, total_integral, pay_type, order_status, name, mobile, address, remark, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`)
      .run(orderId, member.id, c.mch_id, orderNo(orderId), c.goods_id, c.id, c.goods_name, attrText(c.options), num, c.price,
        c.integral_num, price, integral, payType, address.name, address.mobile, fullAddress(address), remark, now())
    // The client gets the queue id and token, not the payment id, which it has to fetch from the
    // queue.
    const ticket = createTicket(db, { order_id: orderId, user_id: member.id })
    setPaymentKind(db, ticket.payment_id, 'mall')
    return ctx.ok({ order_id: orderId, queue_id: ticket.queue_id, token: ticket.token })
  })()
}

/** Moves an order of the member from one state to the next; the failure text when it is in another state. */
function move(ctx: Ctx, from: number, to: number, refused: string, done: string, after?: (o: OrderRow) => void) {
  const id = ctx.int('id', 0)
  const o = id ? memberOrder(ctx.db, ctx.member.id, id) : undefined
  if (!o) return ctx.fail('订单不存在')
  // The state must equal `from` exactly, so repeating a request is refused: a second cancel finds
  // the order already cancelled and doesn't put the stock back twice.
  if (o.order_status !== from) return ctx.fail(refused)
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE mall_orders SET order_status = ? WHERE id = ?').run(to, o.id)
    // Runs inside the transaction, so an error in it also undoes the new state. `o` is the row as
    // read earlier and still carries the old `order_status`.
    after?.(o)
  })()
  return ctx.ok(null, done)
}

function webPayment(ctx: Ctx, provider: 'wxpay' | 'alipay', payType: number) {
  // `payable` answers either a refusal text or the payment with its amount, so the type check
  // below separates the two.
  const found = payable(ctx.db, ctx.int('id', 0), ctx.member.id)
  if (typeof found === 'string') return ctx.fail(found)
  const token = openTrade(ctx.db, found.p.id, provider, payType, true)
  return ctx.ok({ result: { order_id: found.p.order_id, url: `${ctx.origin}/__standin/pay/web?t=${token}` } })
}

const routes: Routes = (route) => {
  // Delivery addresses.
  route('api/user/address', { auth: true, method: 'POST' }, (ctx) => {
    const rows = ctx.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(ctx.member.id) as AddressRow[]
    return ctx.ok({ list: rows.map(addressListRecord) })
  })
  route('api/user/address-save', { auth: true, method: 'POST' }, saveAddress)
  route('api/user/address-detail', { auth: true, method: 'POST' }, (ctx) => {
    const a = memberAddress(ctx.db, ctx.member.id, ctx.int('id', 0))
    return a ? ctx.ok(addressRecord(a)) : ctx.fail('收货地址不存在')
  })
  route('api/user/address-default', { auth: true, method: 'POST' }, (ctx) => {
    const a = ctx.db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1 ORDER BY id LIMIT 1').get(ctx.member.id) as AddressRow | undefined
    // Having no default address is a normal answer with null data, not a failure.
    return ctx.ok(a ? addressRecord(a) : null)
  })
  route('api/user/address-destroy', { auth: true, method: 'POST' }, (ctx) => {
    const { db, member } = ctx
    const a = memberAddress(db, member.id, ctx.int('id', 0))
    if (!a) return ctx.fail('收货地址不存在')
    db.transaction(() => {
      // Deleting first keeps `MIN(id)` from choosing the row being removed: of 3, 5 and 8 with 3
      // deleted, 5 becomes the default. With no address left the subquery is null and nothing is
      // updated.
      db.prepare('DELETE FROM addresses WHERE id = ?').run(a.id)
      // Someone has to be the default while addresses are left.
      if (a.is_default) db.prepare('UPDATE addresses SET is_default = 1 WHERE id = (SELECT MIN(id) FROM addresses WHERE user_id = ?)').run(member.id)
    })()
    return ctx.ok(null, '删除成功')
  })

  // Mall orders.
  route('api/order/create-order', { auth: true, method: 'POST' }, createOrder)
  route('api/order/list', { auth: true, method: 'GET' }, (ctx) => {
    const { page, limit, offset } = paging(ctx)
    const status = ctx.int('status', 0)
    // Status 0 lists every state. `where` and `args` must change together, since the count and the
    // page query both use them.
    const where = status ? 'user_id = ? AND order_status = ?' : 'user_id = ?'
    const args = status ? [ctx.member.id, status] : [ctx.member.id]
    const total = ctx.db.prepare(`SELECT COUNT(*) FROM mall_orders WHERE ${where}`).pluck().get(...args) as number
    // `id DESC` settles orders with the same `created_at`, so rows keep their place from page to
    // page.
    const rows = ctx.db.prepare(`SELECT * FROM mall_orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, limit, offset) as OrderRow[]
    return ctx.ok(paged(rows.map((o) => orderRecord(o, ctx.abs)), total, page, limit))
  })
  route('api/order/detail', { auth: true, method: 'GET' }, (ctx) => {
    const id = ctx.int('id', 0)
    // A merchant also reads the orders placed with its own shop (the store orders' detail sends its `mch_id`).
    const o = memberOrder(ctx.db, ctx.member.id, id) ?? shopOrder(ctx.db, ctx.member.id, ctx.int('mch_id', 0), id)
    if (o) return ctx.ok(orderRecord(o, ctx.abs))
    // Reached only when neither mall lookup found the id; the other kind of order answers with its
    // own state.
    const other = otherOrderState(ctx.db, ctx.member.id, id)
    return other ? ctx.ok(other) : ctx.fail('订单不存在')
  })
  // Only cancelling passes an `after` step: it returns the `num` pieces that creating the order
  // took.
  route('api/order/cancel', { auth: true, method: 'POST' }, (ctx) =>
    move(ctx, ORDER_STATUS.unpaid, ORDER_STATUS.cancelled, '当前订单不可取消', '订单已取消', (o) => putBackStock(ctx.db, o.attr_id, o.num)),
  )
  route('api/order/apply-refund', { auth: true, method: 'GET' }, (ctx) =>
    move(ctx, ORDER_STATUS.toShip, ORDER_STATUS.refunding, '当前订单不可申请退款', '退款申请已提交'),
  )
  route('api/order/confirm', { auth: true, method: 'GET' }, (ctx) => move(ctx, ORDER_STATUS.shipped, ORDER_STATUS.done, '商家暂未发货', '确认收货成功'))

  // Paying a payment id of the queue.
  route('api/payment/pay-buy-balance', { auth: true, method: 'GET' }, (ctx) => {
    // A payment password is checked when the caller sends one.
    const pwd = ctx.fields.pay_password
    // Only an absent field skips the check; any value that is sent has to pass it.
    const refused = pwd === undefined ? null : payPasswordRefusal(ctx, pwd)
    if (refused) return ctx.fail(refused)
    const failed = payByBalance(ctx.db, ctx.int('id', 0), ctx.member.id)
    return failed ? ctx.fail(failed) : ctx.ok(null, '支付成功')
  })
  route('api/order/order-alipay', { auth: true, method: 'GET' }, (ctx) => {
    const found = payable(ctx.db, ctx.int('id', 0), ctx.member.id)
    if (typeof found === 'string') return ctx.fail(found)
    const token = openTrade(ctx.db, found.p.id, 'alipay', 2, false)
    // `URLSearchParams` percent-encodes the values, so a title containing `&` or `=` can't break
    // the string apart.
    const text = new URLSearchParams({ out_trade_no: token, subject: found.amount.title, total_amount: yuan(found.amount.price) })
    return ctx.ok({ result: text.toString() })
  })
  route('api/order/order-wx-pay', { auth: true, method: 'GET' }, (ctx) => {
    // Only type 2 gets the parameters for the app; a missing or different type gets a web payment
    // URL.
    if (ctx.int('type', 0) !== 2) return webPayment(ctx, 'wxpay', 3)
    const found = payable(ctx.db, ctx.int('id', 0), ctx.member.id)
    if (typeof found === 'string') return ctx.fail(found)
    const token = openTrade(ctx.db, found.p.id, 'wxpay', 3, false)
    return ctx.ok({
      provider: 'wxpay',
      orderInfo: { appid: 'wx0123456789abcdef', partnerid: '1900000109', prepayid: token, package: 'Sign=WXPay', total_fee: yuan(found.amount.price) },
    })
  })
  route('api/order/order-yd-ali-pay', { auth: true, method: 'GET' }, (ctx) => webPayment(ctx, 'alipay', 2))
  route('api/order/check-order-alipay', { auth: true, method: 'GET' }, (ctx) => {
    const id = ctx.int('id', 0)
    // This `id` is an order id, unlike in the payment routes above. A mall order wins over another
    // kind with the same id.
    const o = memberOrder(ctx.db, ctx.member.id, id) ?? otherOrderState(ctx.db, ctx.member.id, id)
    if (!o) return ctx.fail('订单不存在')
    return o.is_pay ? ctx.ok(null, '支付成功') : ctx.fail('订单未支付')
  })
}

export default routes
