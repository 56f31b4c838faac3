import { describe, expect, it } from 'vitest'
import {
  readApplication,
  readAssets,
  readBankCard,
  readCard,
  readCardRow,
  readConfig,
  readFigure,
  readGoodsSummary,
  readOrder,
  readPage,
  readQueueTicket,
  readText,
  readUser,
} from './readers'

const notRecords = [null, undefined, 'text', 7, true, [], [{ id: 1 }]]

describe('field reads', () => {
  it.each<[unknown, string | undefined, number | string | undefined]>([
    ['12.50', '12.50', '12.50'],
    ['', '', ''],
    [3, '3', 3],
    [0, '0', 0],
    [Number.NaN, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [true, undefined, undefined],
    [{ v: 1 }, undefined, undefined],
    [[1], undefined, undefined],
  ])('%j reads as text %j and as figure %j', (v, text, figure) => {
    expect(readText(v)).toBe(text)
    expect(readFigure(v)).toBe(figure)
  })
})

describe('every reader', () => {
  const readers = { readGoodsSummary, readApplication, readUser, readConfig, readOrder, readAssets, readBankCard, readQueueTicket, readCard, readCardRow }

  it.each(Object.entries(readers))('%s turns anything that is not a record into its record without throwing', (_, read) => {
    for (const v of notRecords) expect(read(v)).toEqual(read({}))
  })

  it.each(Object.entries(readers))('%s keeps the fields it does not know', (_, read) => {
    expect(read({ extra: { deep: [1] }, other: 'x' })).toMatchObject({ extra: { deep: [1] }, other: 'x' })
  })
})

describe('readers', () => {
  // Each case: the reply, and what the record holds. A field the reply lacks stays absent
  // (a screen keeps its own blank); an unusable value reads as absent.
  it.each<[string, () => unknown, unknown]>([
    ['user: amounts stay as sent', () => readUser({ balance: '1288.50', gold_coin: 360, integral: null }), { balance: '1288.50', gold_coin: 360, integral: undefined }],
    ['user: a number where a text belongs reads as its text', () => readUser({ nickname: 12, mobile: ['x'] }), { nickname: '12', mobile: undefined }],
    ['user: nested options and verification', () => readUser({ options: { user_id: '7' }, user_authentication_info: { name: { no: 1 } } }), { options: { user_id: '7' }, user_authentication_info: { name: undefined } }],
    ['user: a nested record that is not one reads as absent', () => readUser({ options: [], user_authentication_info: 'x' }), { options: undefined, user_authentication_info: undefined }],
    ['config: fees as text or number', () => readConfig({ transaction_fee: '0.5', send_balance_fee: 2, url: null }), { transaction_fee: '0.5', send_balance_fee: 2, url: undefined }],
    ['order: figures, texts and goods lines', () => readOrder({ id: '5', order_status: 3, total_pay_price: '19.90', express_no: 88, goods_info: [{ name: '耳机', num: '1', price: {} }, 'x', null] }), { id: '5', order_status: 3, total_pay_price: '19.90', express_no: '88', goods_info: [{ name: '耳机', num: '1', price: undefined }] }],
    ['order: goods lines that are not a list read as none', () => readOrder({ goods_info: { name: 'x' } }), { goods_info: [] }],
    ['bank card: the four fields always there', () => readBankCard({ id: 3, card_number: 6222020200112233 }), { id: 3, name: '', card_number: '6222020200112233', location_oao: '' }],
    ['bank card: a blank or odd id reads as none', () => readBankCard({ id: ' ', name: null }), { id: '', name: '' }],
    ['assets: figures, deposit and the cards, each read', () => readAssets({ account_money: '0.00', deposit_info: { status: '1', deposit: null }, bank_card_list: [{ id: 1, name: '陈' }, 7] }), { account_money: '0.00', deposit_info: { status: '1', deposit: undefined }, bank_card_list: [{ id: 1, name: '陈', card_number: '', location_oao: '' }] }],
    ['assets: a deposit that is not a record reads as absent', () => readAssets({ deposit_info: [] }), { deposit_info: undefined }],
    ['ticket: id and token as polling sends them', () => readQueueTicket({ queue_id: 9, token: 5, order_id: '12' }), { queue_id: 9, token: '', order_id: '12' }],
    ['ticket: none sent', () => readQueueTicket({}), { queue_id: '', token: '' }],
    ['card: the empty list of no buyer reads as an empty record', () => readCard({ buyer_info: [], lock_up_user_info: null, seller_info: 'x' }), { buyer_info: {}, lock_up_user_info: {}, seller_info: {}, substitution_info: {} }],
    ['card: people and places read', () => readCard({ buyer_info: { name: '孙', phone: 138, time: null }, substitution_info: { substitution_name: '仓' } }), { buyer_info: { name: '孙', phone: '138', time: undefined }, substitution_info: { substitution_name: '仓' } }],
    ['card: count-down and amounts as sent, goods read', () => readCard({ status: '1', count_down: '600', lv_price: 59.9, goods_list: [{ id: 2, price: '9.9' }, null] }), { status: '1', count_down: '600', lv_price: 59.9, goods_list: [{ id: 2, price: '9.9' }] }],
    ['application: states as sent, texts, category ids and pictures', () => readApplication({ id: 3, review_status: '2', is_pay: null, review_remark: 7, mch_common_cat_id: [1, '2', null, {}], business_license: [{ pic_url: 'https://x/a.png' }, { url: 'b' }, 'c'] }), { id: 3, review_status: '2', is_pay: undefined, review_remark: '7', mch_common_cat_id: [1, '2'], business_license: [{ pic_url: 'https://x/a.png' }, { url: 'b', pic_url: '' }] }],
    ['application: category ids that are not a list read as absent', () => readApplication({ mch_common_cat_id: '1,2' }), { mch_common_cat_id: undefined }],
    ['goods row: the four shown fields always there, the others as sent', () => readGoodsSummary({ id: 7, name: 12, price: '19.90', integral_num: null, payment_num: '3' }), { id: 7, name: '12', cover_pic: '', price: '19.90', integral_num: undefined, payment_num: '3' }],
    ['card row: id, texts and people', () => readCardRow({ id: 4, card_no: 1001, buyer_info: [] }), { id: 4, card_no: '1001', buyer_info: {}, lock_up_user_info: {} }],
  ])('%s', (_, read, expected) => {
    expect(read()).toMatchObject(expected as Record<string, unknown>)
  })

  it.each<[string, Record<string, unknown>]>([
    ['user', readUser({})],
    ['config', readConfig({})],
    ['order', readOrder({})],
    ['assets', readAssets({})],
    ['application', readApplication({})],
  ])('a %s reply that lacks a field adds none of its own, so a merge keeps what it had', (_, read) => {
    expect(read).toEqual({})
  })

  it('a person of a card keeps a record with no usable field as a record (its block still shows)', () => {
    expect(Object.keys(readCard({ buyer_info: { name: null } }).buyer_info)).toEqual(['name'])
  })
})

describe('readPage', () => {
  it('reads each row and keeps the page count fields', () => {
    expect(readPage({ list: [{ id: 1 }, 'x', null], pagination: { page_count: '3' } }, readOrder)).toEqual({ list: [{ id: 1 }], pagination: { page_count: '3' } })
    expect(readPage({ list: [], p_num: 2 }, readCardRow)).toEqual({ list: [], p_num: 2 })
  })

  it.each(notRecords)('a page of %j has no rows', (v) => {
    expect(readPage(v, readOrder).list).toEqual([])
  })
})
