import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'
import { createCardFromBox, PAY_WINDOW_MS, SEED_CARDS, SELECTABLE_GOODS } from './cards.ts'

const t = freshStandin()

async function member1() {
  return t.api.login('13800138000')
}

async function card(token: string, id: number) {
  const res = await t.api.get('api/blind-box/bx-order-detail', { id }, token)
  return res.body
}

/**
 * Plays the other party's decision. The kind picks a handler that cards.ts defines in mount, and
 * approve false is the refusal or withdrawal.
 */
const review = (kind: string, id: number, approve: boolean) => t.api.control('/review', { kind, id, approve })

describe('pickup card list', () => {
  // Type 1 covers statuses 1 to 3 and type 2 covers 4 to 7, with status 0 meaning the whole group.
  // A status outside its group, as in the last row, gives an empty list and not a failure.
  it.each([
    [1, 0, [1, 2, 3]],
    [1, 3, [3]],
    [2, 0, [4, 5, 6, 7]],
    [2, 6, [6]],
    [2, 2, []],
  ])('type %i status %i lists cards of statuses %j', async (type, status, statuses) => {
    const token = await member1()
    const res = await t.api.get('api/blind-box/bx-order-list', { bx_order_type: type, bx_order_status: status, page: 1, limit: 100 }, token)
    const list = (res.body.data?.list ?? []) as { status: number }[]
    // The count comes from the seeds, so it follows changes to them: type 2 with status 0 now
    // expects 13 cards, which the limit of 100 keeps on one page.
    const expected = SEED_CARDS.filter((c) => statuses.includes(c.status)).length
    expect(list).toHaveLength(expected)
    expect(list.every((c) => statuses.includes(c.status))).toBe(true)
  })

  it('pages the warehouse by six', async () => {
    const token = await member1()
    const res = await t.api.get('api/blind-box/bx-order-list', { bx_order_type: 2, bx_order_status: 0, page: 1, limit: 6 }, token)
    expect(res.body.data?.list).toHaveLength(6)
    expect((res.body.data?.pagination as { page_count: number }).page_count).toBeGreaterThan(1)
  })
})

describe('pickup card life cycle', () => {
  it('a balance payment waits for the seller, whose confirmation puts the card in the warehouse', async () => {
    const token = await member1()
    const before = (await card(token, 1)).data as { activity_bx_id: number; count_down: number; seller_info: unknown; status: number }
    expect(before.status).toBe(1)
    expect(before.count_down).toBeGreaterThan(0)
    // box-pay finds the card by its box id, not its card id: card 1 was seeded with box 901. Type
    // 2 only creates a payment, and the card stays unpaid until the next call pays it.
    const pay = await t.api.get('api/blind-box/box-pay', { id: before.activity_bx_id, box_pay_type: 2 }, token)
    expect(pay.body.code).toBe(0)
    const paid = await t.api.get('api/payment/pay-buy-balance', { id: String(pay.body.data?.pay_id), is_need_pay_password: 0 }, token)
    expect(paid.body.code).toBe(0)
    expect(((await card(token, 1)).data as { status: number }).status).toBe(2)
    expect((await review('card-payment', 1, true)).status).toBe(200)
    expect(((await card(token, 1)).data as { status: number }).status).toBe(4)
    // The first approval moved the card on to status 4, so the handler no longer finds it waiting
    // for the seller and the repeat is refused.
    expect((await review('card-payment', 1, true)).status).toBe(409)
  })

  it('a card not paid by its deadline is cancelled and cannot be paid', async () => {
    const token = await member1()
    const d = (await card(token, 3)).data as { activity_bx_id: number }
    // One second past the window is enough. No timer cancels the card; the detail request below
    // does, as it expires overdue cards before reading.
    await t.api.control('/clock', { advanceMs: PAY_WINDOW_MS + 1000 })
    const after = (await card(token, 3)).data as { status: number; reason: string }
    expect(after.status).toBe(3)
    expect(after.reason).not.toBe('')
    const pay = await t.api.get('api/blind-box/box-pay', { id: d.activity_bx_id, box_pay_type: 1 }, token)
    expect(pay.body.code).toBe(1)
  })

  it('a lock hands over a card waiting for payment with the full window', async () => {
    const token = await member1()
    // Name, picture and price are left out, so they are drawn from the goods behind the box: box 5
    // gives goods 5.
    const id = createCardFromBox(t.s.db, { userId: 1, boxId: 5, activityId: 1 })
    const d = (await card(token, id)).data as { status: number; count_down: number; goods_list: unknown[] }
    expect(d.status).toBe(1)
    // Seconds are rounded up, so the exact 900 holds as long as less than one second passes after
    // the card is made.
    expect(d.count_down).toBe(PAY_WINDOW_MS / 1000)
    expect(d.goods_list).toHaveLength(1)
  })

  it('a consignment refused for its bank card needs one of the member\'s cards', async () => {
    const token = await member1()
    // Card 13 has consignment type 6, the only one that asks for a bank card. A missing id is read
    // as 0 and refused, and bank card 3 is not accepted for this member.
    expect((await t.api.get('api/blind-box/bx-order-change', { id: 13 }, token)).body.code).toBe(1)
    expect((await t.api.get('api/blind-box/bx-order-change', { id: 13, bank_card_id: 3 }, token)).body.code).toBe(1)
    expect((await t.api.get('api/blind-box/bx-order-change', { id: 13, bank_card_id: 1 }, token)).body.code).toBe(0)
    expect(((await card(token, 13)).data as { status: number }).status).toBe(5)
  })

  it('a buyer of a consigned card is confirmed or refused by its holder', async () => {
    const token = await member1()
    expect((await review('consignment-buyer', 15, true)).status).toBe(200)
    const withBuyer = (await card(token, 15)).data as { buyer_info: { name: string } }
    expect(withBuyer.buyer_info.name).not.toBe('')
    // Refusing clears the buyer but leaves the card on sale, so another purchase can follow.
    expect((await t.api.get('api/blind-box/bx-check-buyer', { id: 15, audit_status: 2, reason: '' }, token)).body.code).toBe(0)
    expect(((await card(token, 15)).data as { buyer_info: unknown }).buyer_info).toEqual([])
    // A buyer has to be set again, because bx-check-buyer refuses a card that has none.
    await review('consignment-buyer', 15, true)
    expect((await t.api.get('api/blind-box/bx-check-buyer', { id: 15, audit_status: 1 }, token)).body.code).toBe(0)
    expect(((await card(token, 15)).data as { status: number }).status).toBe(6)
  })

  it('takes a card\'s goods to an address, but not one under review', async () => {
    const token = await member1()
    // The address is checked before the card, so address 1 must belong to the member for the
    // review message to be reached.
    expect((await t.api.get('api/blind-box/bx-order-pick-up', { id: 11, address_id: 1, remark: '' }, token)).body.msg).toBe('订单审核中，禁止提货')
    expect((await t.api.get('api/blind-box/bx-order-pick-up', { id: 6, address_id: 1, remark: '' }, token)).body.code).toBe(0)
    expect(((await card(token, 6)).data as { status: number }).status).toBe(7)
  })
})

describe('goods picked against a card', () => {
  it('offers more goods than the card allows and pays the distribution through the queue', async () => {
    const token = await member1()
    const offer = (await t.api.get('api/blind-box/bx-select-goods-list', { id: 7 }, token)).body.data as { list: unknown[]; num: number }
    expect(offer.list.length).toBeGreaterThan(offer.num)
    // Card 7 allows two goods. All three ids are selectable and distinct, so it is their number
    // that gets refused.
    const tooMany = await t.api.post('api/blind-box/bx-order-distribution', { id: 7, bank_card_id: 1, ids: SELECTABLE_GOODS.slice(0, 3).join(','), pay_type: 1 }, token)
    expect(tooMany.body.code).toBe(1)
    const made = await t.api.post('api/blind-box/bx-order-distribution', { id: 7, bank_card_id: 1, ids: `${SELECTABLE_GOODS[0]}`, pay_type: 1 }, token)
    expect(made.body.code).toBe(0)
    // The distribution answers only a ticket; polling it gives the payment id that the balance
    // payment needs.
    const poll = await t.api.post('api/order/pay-data', { queue_id: String(made.body.data?.queue_id), token: String(made.body.data?.token) }, token)
    const paid = await t.api.get('api/payment/pay-buy-balance', { id: String(poll.body.data?.id), is_need_pay_password: 0 }, token)
    expect(paid.body.code).toBe(0)
    const d = (await card(token, 7)).data as { status: number; goods_list: { id: number }[] }
    expect(d.status).toBe(7)
    // Payment replaces the card's goods and does not add to them: card 7 began with goods 7 from
    // box 907 and ends with goods 3 alone.
    expect(d.goods_list.map((g) => g.id)).toEqual([SELECTABLE_GOODS[0]])
  })
})
