// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Price from './Price.vue'
import CardPrice from './CardPrice.vue'
import { amountParts, cardPriceParts, priceParts, wholePoints } from './price'

describe('whole points', () => {
  // wholePoints turns the value into trimmed text and runs Number on the whole of it, so '12abc'
  // gives 0 where parseInt would give 12. '-5.7' gives -5 and not -6, because the cut goes towards
  // zero.
  it.each([
    [99.6, 99],
    ['99.60', 99],
    ['99.99', 99],
    ['15', 15],
    [15, 15],
    ['0.5', 0],
    ['-5.7', -5],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [{}, 0],
  ])('%j cuts to %j', (v, n) => {
    // toBe tells -0 from 0. wholePoints returns a plain 0 whenever the cut value equals 0, so even
    // -0.4 would come out as 0.
    expect(wholePoints(v)).toBe(n)
  })

  // Goods 7 (5.00 + 99.60 points, 3 pieces) must read the same wherever it shows.
  it('one amount reads one way on the card, the sheet, the rows and the order', () => {
    expect(cardPriceParts('5.00', '99.60').points).toBe('99积分')
    expect(priceParts('5.00', '99.60').points).toBe('99积分')
    // 297 is 3 × 99: the points are cut per piece before they are multiplied. Cutting the product
    // 298.8 instead would read 298.
    expect(amountParts('15.00', 297).points).toBe('297积分')
    expect(amountParts('15.00', '99.60').points).toBe('99积分')
  })
})

describe('price display', () => {
  // The price is echoed as text, so '19.90' keeps its last zero. '0.5' cuts to 0 before the test
  // for points above 0, and so shows none.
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
    ['8', '0.5', '￥8', null],
  ])('price %j with points %j', (price, integral, money, points) => {
    expect(priceParts(price, integral)).toEqual({ price: money, points })
  })

  it('renders "+" and the points only when there are points', () => {
    // priceParts returns no flag for the "+", so its presence is checked in the mounted text.
    expect(mount(Price, { props: { price: '12.00', integral: 3 } }).text()).toBe('￥12.00+3积分')
    expect(mount(Price, { props: { price: '12.00', integral: 0 } }).text()).toBe('￥12.00')
  })
})

describe('card price', () => {
  // plus and gap are never both true. '0.00' is zero money but still visible text, so its points
  // need a gap; an empty price leaves no digits to keep apart from the points.
  it.each([
    ['0.00', '120.00', { price: '￥0.00', plus: false, points: '120积分', gap: true }],
    ['9.90', '0.00', { price: '￥9.90', plus: false, points: null, gap: false }],
    ['5', 99.6, { price: '￥5', plus: true, points: '99积分', gap: false }],
    ['5', '0.4', { price: '￥5', plus: false, points: null, gap: false }],
    ['', '20', { price: '￥', plus: false, points: '20积分', gap: false }],
    ['12.00', 'abc', { price: '￥12.00', plus: false, points: null, gap: false }],
  ])('price %j with points %j', (price, integral, parts) => {
    expect(cardPriceParts(price, integral)).toEqual(parts)
  })

  it.each([
    ['0.00', '120.00', '￥0.00 120积分'],
    ['5.00', '99.60', '￥5.00+99积分'],
    ['9.90', 0, '￥9.90'],
  ])('shows %j and %j as %j', (price, integral, text) => {
    // textContent is compared untrimmed, so a stray blank at either end fails as well.
    expect(mount(CardPrice, { props: { price, integral } }).element.textContent).toBe(text)
  })
})

describe('order amount', () => {
  // Unlike the cards, an order drops zero money altogether and carries no "￥" in its money text.
  it.each([
    ['0.00', '200', { money: null, plus: false, points: '200积分' }],
    ['59.70', 45, { money: '59.70', plus: true, points: '45积分' }],
    ['59.70', '0.00', { money: '59.70', plus: false, points: null }],
    ['', 'abc', { money: null, plus: false, points: null }],
    [null, 99.6, { money: null, plus: false, points: '99积分' }],
  ])('price %j with points %j', (price, integral, parts) => {
    expect(amountParts(price, integral)).toEqual(parts)
  })
})
