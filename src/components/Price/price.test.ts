import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Price from './Price.vue'
import { amountParts, cardPriceParts, priceParts } from './price'

describe('price display', () => {
  it.each([
    [19.9, 15, '￥19.9', '15积分'],
    ['19.90', '15', '￥19.90', '15积分'],
    ['0.00', 0, '￥0.00', null],
    ['8', '0', '￥8', null],
    ['8', '0.00', '￥8', null],
    ['8', '', '￥8', null],
    ['8', undefined, '￥8', null],
    ['8', null, '￥8', null],
    ['8', 'abc', '￥8', null],
    ['8', -5, '￥8', null],
    ['8', '0.5', '￥8', '0.5积分'],
  ])('price %j with points %j', (price, integral, money, points) => {
    expect(priceParts(price, integral)).toEqual({ price: money, points })
  })

  it('renders "+" and the points only when there are points', () => {
    expect(mount(Price, { props: { price: '12.00', integral: 3 } }).text()).toBe('￥12.00+3积分')
    expect(mount(Price, { props: { price: '12.00', integral: 0 } }).text()).toBe('￥12.00')
  })
})

describe('card price', () => {
  it.each([
    ['0.00', '120.00', { price: '￥0.00', plus: false, points: '120积分' }],
    ['9.90', '0.00', { price: '￥9.90', plus: false, points: null }],
    ['5', 99.6, { price: '￥5', plus: true, points: '100积分' }],
    ['5', '0.4', { price: '￥5', plus: false, points: null }],
    ['', '20', { price: '￥', plus: false, points: '20积分' }],
    ['12.00', 'abc', { price: '￥12.00', plus: false, points: null }],
  ])('price %j with points %j', (price, integral, parts) => {
    expect(cardPriceParts(price, integral)).toEqual(parts)
  })
})

describe('order amount', () => {
  it.each([
    ['0.00', '200', { money: null, plus: false, points: '200积分' }],
    ['59.70', 45, { money: '59.70', plus: true, points: '45积分' }],
    ['59.70', '0.00', { money: '59.70', plus: false, points: null }],
    ['', 'abc', { money: null, plus: false, points: null }],
    [null, 99.6, { money: null, plus: false, points: '99.6积分' }],
  ])('price %j with points %j', (price, integral, parts) => {
    expect(amountParts(price, integral)).toEqual(parts)
  })
})
