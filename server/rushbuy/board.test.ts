/*
 * Drives the rush-buy board through its HTTP routes, moving the server's clock to pass from one
 * activity to the next. The first group follows the cycle of running, waiting and running again;
 * the second locks boxes and checks both the answer and what is left on the board. Card making is
 * replaced by a recorder, so a test can see exactly what a lock hands over and that a refused lock
 * hands over nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { freshStandin } from '../testing.ts'

// The pickup cards are another part of the area: here a lock only has to hand the box over.
const handedOver = vi.hoisted(() => [] as Array<{ userId: number; boxId: number; activityId: number }>)
// Vitest moves this call above the imports, which is why the array it uses is created with
// `vi.hoisted`. The empty default export stands in for the module's routes.
vi.mock('./cards.ts', () => ({
  default: {},
  createCardFromBox: (_db: unknown, box: { userId: number; boxId: number; activityId: number }) => {
    handedOver.push(box)
    // The push comes first, so the first card is 501 and the second 502.
    return 500 + handedOver.length
  },
}))

/**
 * Setting the length empties the array in place; a new array would not be the one the mock pushes
 * to.
 */
const t = freshStandin(() => (handedOver.length = 0))
const BOARD = 'api/blind-box/activity-bx-list'
const LOCK = 'api/blind-box/locking-box'
const MIN = 60

type Board = { count_down: number; end_time: { count_down: number }; list: Array<{ id: number; name: string; price: string; img: string }>; banner_list: unknown[] }
const board = async () => (await t.api.get(BOARD, { user_id: 0 })).body as { code: number; msg: string; data: Board }
const advance = (seconds: number) => t.api.control('/clock', { advance: seconds })

describe('activities on the clock', () => {
  it('runs 30 minutes, waits 10, then runs the next with new boxes', async () => {
    const first = await board()
    expect(first.code).toBe(0)
    expect(first.data.count_down).toBe(0)
    // The clock runs on between start and request, so up to five seconds may be gone: 1796 to 1800
    // passes.
    expect(first.data.end_time.count_down).toBeGreaterThan(30 * MIN - 5)
    expect(first.data.end_time.count_down).toBeLessThanOrEqual(30 * MIN)
    expect(first.data.list.length).toBeGreaterThanOrEqual(20)
    expect(first.data.list[0]).toMatchObject({ name: expect.any(String), price: expect.stringMatching(/^\d+\.\d\d$/), img: expect.stringContaining('http') })
    expect(first.data.banner_list.length).toBeGreaterThan(0)

    // At exactly 30 minutes the activity is already over, because the board counts it as running
    // only below that limit.
    await advance(30 * MIN)
    const waiting = await board()
    expect(waiting.data.list).toEqual([])
    expect(waiting.data.count_down).toBeGreaterThan(10 * MIN - 5)
    expect(waiting.data.count_down).toBeLessThanOrEqual(10 * MIN)
    expect(waiting.msg).not.toBe('暂无活动')

    await advance(10 * MIN)
    const second = await board()
    expect(second.data.count_down).toBe(0)
    expect(second.data.list.length).toBeGreaterThanOrEqual(20)
    const firstIds = new Set(first.data.list.map((b) => b.id))
    expect(second.data.list.some((b) => firstIds.has(b.id))).toBe(false)
  })
})

describe('locking a box', () => {
  it('answers a ticket that yields a payment id, hands the box over and takes it off the board', async () => {
    const token = await t.api.login('13800138000')
    const [box, other] = (await board()).data.list
    const res = await t.api.get(LOCK, { id: box.id }, token)
    expect(res.body).toMatchObject({ code: 0, data: { queue_id: expect.any(Number), token: expect.any(String), user_order_id: 501 } })
    // The board shows yuan as text while the card gets hundredths. Rounding is needed because
    // 19.99 * 100 is slightly below 1999 in floating point.
    expect(handedOver).toEqual([expect.objectContaining({ userId: 1, boxId: box.id, activityId: 1, name: box.name, price: Math.round(Number(box.price) * 100) })])
    const data = res.body.data as { queue_id: number; token: string }
    const poll = await t.api.post('api/order/pay-data', { queue_id: data.queue_id, token: data.token }, token)
    expect(poll.body).toMatchObject({ code: 0, data: { id: expect.any(Number) } })
    const left = (await board()).data.list.map((b) => b.id)
    expect(left).not.toContain(box.id)
    expect(left).toContain(other.id)
    // Any number of boxes per member: the next one is taken as well.
    expect((await t.api.get(LOCK, { id: other.id }, token)).body.code).toBe(0)
  })

  // Each case has a step that spoils the box before the lock under test. 31 minutes lands in the
  // pause, where the current activity is already number 2, so a box of number 1 counts as ended.
  it.each([
    ['a box already taken', async (id: number, token: string) => void (await t.api.get(LOCK, { id }, token)), '手慢了，该盲盒已被抢走'],
    ['a box of an activity that has ended', async () => void (await advance(31 * MIN)), '活动已结束'],
  ])('refuses %s', async (_name, before, text) => {
    const token = await t.api.login('13800138000')
    const id = (await board()).data.list[0].id
    await before(id, token)
    // Counted after `before`, since the first case hands the box over once itself.
    const count = handedOver.length
    expect((await t.api.get(LOCK, { id }, token)).body).toMatchObject({ code: 1, msg: text })
    expect(handedOver).toHaveLength(count)
  })

  it('refuses an unknown box and a caller who is not signed in', async () => {
    const token = await t.api.login('13800138000')
    expect((await t.api.get(LOCK, { id: 99999 }, token)).body).toMatchObject({ code: 1, msg: '盲盒不存在' })
    const id = (await board()).data.list[0].id
    expect((await t.api.get(LOCK, { id })).body.code).toBe(-1)
    expect((await board()).data.list.map((b) => b.id)).toContain(id)
  })

  it('leaves the box on the board when making the card fails', async () => {
    const token = await t.api.login('13800138000')
    const id = (await board()).data.list[0].id
    const cards = await import('./cards.ts')
    // The error comes after the box was marked as locked, so the box can only reappear if the
    // transaction rolls that update back.
    const spy = vi.spyOn(cards, 'createCardFromBox').mockImplementationOnce(() => {
      throw new Error('no card')
    })
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await t.api.get(LOCK, { id }, token).catch(() => undefined)
    spy.mockRestore()
    quiet.mockRestore()
    expect((await board()).data.list.map((b) => b.id)).toContain(id)
  })
})
