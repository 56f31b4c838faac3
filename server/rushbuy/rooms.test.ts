/*
 * Checks the room-order endpoints against seeded rows as member 1, through one server shared by
 * both cases; the endpoints called only read room data, so neither case disturbs the other.
 */
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'
import { SUB_ORDERS_OF_FIRST } from './rooms.ts'

const t = freshStandin()

describe('room orders', () => {
  it('lists a room without room numbers under cid 0', async () => {
    const token = await t.api.login('13800138000')
    expect((await t.api.post('api/room/room-num-list', { id: 2 }, token)).body.data?.list).toEqual([])
    const res = await t.api.post('api/room-order/order-list', { cid: 0, rid: 2, page: 1, status: 0 }, token)
    expect(res.body.data?.list).toHaveLength(1)
  })

  it('pages the first order\'s sub-orders by ten, and a page past the end is empty', async () => {
    const token = await t.api.login('13800138000')
    const sizes = []
    for (let page = 1; page <= 4; page++) {
      const res = await t.api.post('api/room-order/order-child-list', { id: 1, page }, token)
      sizes.push((res.body.data?.list as unknown[]).length)
    }
    // The 27 seeded sub-orders give 10, 10 and 7, then an empty page 4.
    expect(sizes).toEqual([10, 10, SUB_ORDERS_OF_FIRST - 20, 0])
  })
})
