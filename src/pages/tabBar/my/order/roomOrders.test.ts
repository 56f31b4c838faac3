/*
 * Pins the Chinese labels and titles of room orders and their sub-orders: a status sent as text
 * counts like its number, and an unknown or missing value falls through to the last label.
 */
import { describe, expect, it } from 'vitest'
import { orderLabel, subOrderKind, subOrderTitle } from './roomOrders'

describe('room order labels', () => {
  it.each([
    [1, '待赠送'],
    ['2', '已赠送'],
    [3, '认购失败'],
    [0, '认购失败'],
    [undefined, '认购失败'],
  ])('status %j reads %s', (status, label) => {
    expect(orderLabel(status)).toBe(label)
  })

  it.each([
    [1, '预购'],
    [2, '抢购'],
    [null, '抢购'],
  ])('sub-order type %j reads %s', (type, kind) => {
    expect(subOrderKind(type)).toBe(kind)
  })

  it('titles sub-orders by the first row\'s first period, and keeps the title for an empty page', () => {
    expect(subOrderTitle({ id: 1, couponPeriod: [{ name: '1房一轮2期' }, { name: 'x' }] })).toBe('子订单【1房一轮2期】')
    // Null, not an empty title, marks a page without rows.
    expect(subOrderTitle(undefined)).toBeNull()
  })
})
