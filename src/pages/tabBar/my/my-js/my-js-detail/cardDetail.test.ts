/*
 * Checks the functions that turn a pickup card's record into what its detail shows: the status
 * label, the two buttons, the information blocks, the bank card text and the addresses its actions
 * open. They are called directly with small records, many of them holding just the fields the case
 * needs. The address cases read each URL back, so they test the values that arrive and not how
 * they are encoded.
 */
import { describe, expect, it } from 'vitest'
import { cardStatusLabel } from '@/components/w-my-js-card/cardStatus'
import { parseUrl } from '@/kit/url'
import { bankCardText } from '../shared/bankCardChoice'
import { blocksFor, BUTTON_TEXT, buttonsFor, FIRST_BUTTONS, listAfterChange, pickGoodsUrl, takeGoodsUrl, topUpUrl, type Buttons } from './cardDetail'

const buyer = { name: '陈立言', phone: '13800138002' }
/**
 * A null button passes through && as null, so the table can state captions and hidden buttons side
 * by side.
 */
const text = (b: Buttons) => [b.left && BUTTON_TEXT[b.left], b.right && BUTTON_TEXT[b.right]]

// Numeric text has to act like the number: is_payment '2' hides the left button as 2 does. For
// status 5 both [] and {} mean that there is no buyer yet. Status 'x' matches no case and gets the
// same buttons as 0.
describe('card label and buttons', () => {
  // status, consignment type, buyer_info, is_payment → label, left, right
  it.each([
    [1, 0, [], 1, '待支付', '已打款', '余额支付'],
    [1, 0, [], 2, '待支付', null, '余额支付'],
    [2, 3, [], 1, '待确认', '已打款', '余额支付'],
    [2, 0, [], '2', '待确认', null, '余额支付'],
    [3, 0, [], 1, '已取消', null, null],
    [4, 0, [], 1, '待操作', '我要提货', '我要配货'],
    [4, 1, [], 1, '待操作', '我要提货', '委托取货'],
    [4, 2, [], 1, '待操作', '我要提货', '我要换货'],
    [4, 3, [], 1, '待操作', '我要提货', '申请寄售'],
    [4, 4, [], 1, '待审核', '我要提货', '申请寄售'],
    [4, 5, [], 1, '', '我要提货', '返回抢购'],
    [4, '6', null, 1, '已驳回', '我要提货', '申请寄售'],
    [4, 7, [], 1, '已驳回', '我要提货', '申请寄售'],
    [5, 3, [], 1, '出售中', null, null],
    [5, 3, {}, 1, '出售中', null, null],
    [5, 3, buyer, 1, '出售中', '未收到款项', '我已收款'],
    [6, 3, buyer, 1, '已出售', null, null],
    [7, 0, [], 1, '已提货', null, null],
    [0, 0, [], 1, '', '锁定订单', '返回抢购'],
    ['x', 0, [], 1, '', '锁定订单', '返回抢购'],
  ])('status %j type %j buyer %j is_payment %j: %j, %j / %j', (status, type, buyerInfo, isPayment, label, left, right) => {
    expect(cardStatusLabel(status, type)).toBe(label)
    // No previous buttons are passed, so the row with status 4 and type 5 falls back to
    // FIRST_BUTTONS and expects '返回抢购' on the right. The cast lets rows mix numbers, text and
    // null.
    expect(text(buttonsFor({ status, consignment_type: type, buyer_info: buyerInfo, is_payment: isPayment } as never))).toEqual([left, right])
  })

  it('keeps the right button for a held card of an unnamed type', () => {
    const before: Buttons = { left: 'take', right: 'consign' }
    // Type 5 is not in the table for held cards, so the right button comes from `before`; the left
    // one is set to 'take' either way.
    expect(buttonsFor({ status: 4, consignment_type: 5 }, before)).toEqual({ left: 'take', right: 'consign' })
    expect(buttonsFor({ status: 4, consignment_type: 5 })).toEqual({ left: 'take', right: FIRST_BUTTONS.right })
  })
})

describe('card blocks', () => {
  // In the second row the buyer is filled in but stays hidden, because status 3 still shows the
  // seller and the two exclude each other. Types 6 and 7 both count as rejected, yet only 6 asks
  // for a bank card.
  it.each([
    [{ status: 1 }, { seller: true, paying: true, rejected: false, bankCard: false, substitution: false, buyer: false }],
    [{ status: 3, buyer_info: buyer }, { seller: true, paying: false, rejected: false, bankCard: false, substitution: false, buyer: false }],
    [{ status: 4, consignment_type: 6, substitution_info: [] }, { seller: false, paying: false, rejected: true, bankCard: true, substitution: false, buyer: false }],
    [{ status: 4, consignment_type: 7, substitution_info: { substitution_name: '王' } }, { seller: false, paying: false, rejected: true, bankCard: false, substitution: true, buyer: false }],
    [{ status: 5, buyer_info: buyer }, { seller: false, paying: false, rejected: false, bankCard: false, substitution: false, buyer: true }],
  ])('%j', (card, blocks) => {
    expect(blocksFor(card)).toEqual(blocks)
  })
})

describe('card actions', () => {
  // An empty record has to give '' and not a bare pair of brackets.
  it.each([
    [{}, ''],
    [{ id: 1, location_oao: '招商银行', card_number: '6789' }, '招商银行(6789)'],
  ])('bank card %j reads %j', (card, shown) => {
    expect(bankCardText(card)).toBe(shown)
  })

  // Both conditions are needed: 56 without a consignment stays, and so does a consignment of a
  // card with another number.
  it.each([
    [56, true, true],
    ['56', true, true],
    [56, false, false],
    [2, true, false],
  ])('num %j after a change (consignment %j) goes to the list: %j', (num, consignment, list) => {
    expect(listAfterChange({ num }, consignment)).toBe(list)
  })

  it('hands the card goods to the checkout as JSON with the card id', () => {
    // The address is only a path, so URL needs a dummy base to parse it. An unencoded & in the
    // goods name would cut the JSON short.
    const url = new URL(takeGoodsUrl('6', { goods_list: [{ name: 'A&B', price: '1.00' }] }), 'http://x')
    expect(JSON.parse(url.searchParams.get('goodsList') ?? '')).toEqual([{ name: 'A&B', price: '1.00' }])
    expect(url.searchParams.get('jsID')).toBe('6')
  })

  it('addresses read back by the navigator carry the values as the service gave them', () => {
    // The space, +, & and % each change or break if encoding is left out or decoding runs twice; a
    // second decode would fail on the bare %.
    const goods = [{ name: '不粘炒锅 32cm 家用', spec: '红+蓝&白 100%' }]
    expect(JSON.parse(parseUrl(takeGoodsUrl('6', { goods_list: goods })).query.goodsList)).toEqual(goods)
    expect(parseUrl(pickGoodsUrl('6', { lv_price: '1 000+', num: '3' })).query).toEqual({ id: '6', price: '1 000+', num: '3' })
    expect(parseUrl(topUpUrl('12.50 元')).query).toEqual({ balance: '12.50 元' })
  })
})
