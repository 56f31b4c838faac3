/*
 * Follows the shipping data from its blank start through choosing an order to the fields sent,
 * then checks the status gate and the detail address. Each step returns a new object, so the
 * result must be carried on.
 */
import { describe, expect, it } from 'vitest'
import { canShip, detailUrl, noShipping, rememberOrder, shipFields } from './shareStoreOrder'

describe('store order shipment', () => {
  it('ships the order of the last 填写单号 with what was typed; before any, order 0 with empty data', () => {
    expect(shipFields(noShipping())).toEqual({ mch_id: '', id: 0, express: '', express_no: '' })
    let s = rememberOrder(noShipping(), { id: 31, mch_id: 1 })
    s = { ...s, express: '顺丰速运', express_no: 'SF1' }
    // 填写单号 on another order keeps the typed values and moves them to it.
    const moved = rememberOrder(s, { id: 32, mch_id: 1 })
    expect(shipFields(moved)).toEqual({ mch_id: 1, id: 32, express: '顺丰速运', express_no: 'SF1' })
  })

  // Text '2' is read as a number; a missing status falls back to -1, which can't match the waiting
  // state.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [3, false],
    [undefined, false],
  ])('order_status %s offers the shipping buttons: %s', (status, offered) => {
    expect(canShip({ order_status: status })).toBe(offered)
  })

  it('opens the detail as the store with the order and its merchant', () => {
    expect(detailUrl({ id: 31, mch_id: 1 })).toBe('/pages/tabBar/my/my_order/my_order_details/my_order_details?id=31&isStore=true&mch_id=1')
  })
})
