import { describe, expect, it } from 'vitest'
import { isHandled, markHandled } from '../envelope'
import { requestLayer } from '../request'
import { accountApi, rushBuyApi } from '../catalogue'
import { envelope, failure, fakeService, later } from './fakeService'

const ROUTE = '?_mall_id=1&r=api/x'

describe('fakeService', () => {
  const record = { list: [1, 2] }

  it.each([
    ['data', record, { code: 0, msg: '', data: record }],
    ['no data', undefined, { code: 0, msg: '', data: undefined }],
    ['an envelope', envelope({ msg: '已取消' }), { code: 0, msg: '已取消', data: null }],
    ['an envelope with code "0"', envelope({ code: '0', data: record }), { code: '0', msg: '', data: record }],
    ['a handler of the fields', (f: Record<string, unknown>) => ({ got: f.id }), { code: 0, msg: '', data: { got: 3 } }],
    ['a handler giving a reply', () => envelope({ msg: 'ok', data: 1 }), { code: 0, msg: 'ok', data: 1 }],
    ['an async handler', async () => record, { code: 0, msg: '', data: record }],
  ])('resolves with %s', async (_, answer, reply) => {
    fakeService({ 'api/x': answer })
    await expect(requestLayer().get(ROUTE, { id: 3 })).resolves.toEqual(reply)
  })

  it.each([
    ['a failure', failure('余额不足'), { code: 1, msg: '余额不足', data: null }],
    ['a failure with its code', failure('网络异常，请稍后重试', -1001), { code: -1001, msg: '网络异常，请稍后重试', data: null }],
    ['an envelope of another code', envelope({ code: 2, msg: '繁忙' }), { code: 2, msg: '繁忙', data: null }],
    ['a handler giving a failure', () => failure('no'), { code: 1, msg: 'no', data: null }],
  ])('rejects with %s', async (_, answer, reply) => {
    fakeService({ 'api/x': answer })
    await expect(requestLayer().post(ROUTE)).rejects.toEqual(reply)
  })

  it('rejects with the very envelope given, so that its marks are kept', async () => {
    const refused = markHandled({ code: -1, msg: '请先登录', data: null })
    fakeService({ 'api/x': failure(refused) })
    const e = await requestLayer().get(ROUTE).catch((x: unknown) => x)
    expect(e).toBe(refused)
    expect(isHandled(e)).toBe(true)
  })

  it('records every call in order, with its method and the fields as they were sent', async () => {
    const s = fakeService({ 'api/user/get-bank-card-list': [], 'api/user/add-bank-card': null, 'api/mch-commissioner/commission': null })
    const fields = { account_name: 'A', card_number: '1', location_oao: 'B' }
    await accountApi.userInfo.addBankCard(fields)
    fields.account_name = 'changed later'
    await accountApi.userInfo.getBankCardList()
    await accountApi.commissionerOfTheRelated.mchCommissionercommission({ id: 1 })
    expect(s.sent).toEqual([
      { method: 'POST', route: 'api/user/add-bank-card', fields: { account_name: 'A', card_number: '1', location_oao: 'B' } },
      { method: 'GET', route: 'api/user/get-bank-card-list', fields: {} },
      { method: 'POST', route: 'api/mch-commissioner/commission', fields: { id: 1 } },
    ])
    expect(s.routes()).toEqual(['api/user/add-bank-card', 'api/user/get-bank-card-list', 'api/mch-commissioner/commission'])
  })

  it('hands each call a fresh copy of the data', async () => {
    const rows = [{ id: 1, card_number: '6225880123456789' }]
    fakeService({ 'api/x': rows })
    const first = await requestLayer().get<typeof rows>(ROUTE)
    first.data[0].card_number = '6789'
    expect((await requestLayer().get<typeof rows>(ROUTE)).data).toEqual([{ id: 1, card_number: '6225880123456789' }])
    expect(rows[0].card_number).toBe('6225880123456789')
  })

  it('holds a later reply until the test settles it, for every call waiting', async () => {
    const lock = later()
    const s = fakeService({ 'api/blind-box/locking-box': lock })
    let settled = 0
    const calls = [rushBuyApi.lock({ id: 1 }), rushBuyApi.lock({ id: 2 })].map((p) => p.finally(() => settled++))
    await new Promise((r) => setTimeout(r))
    expect([s.sent.length, settled]).toEqual([2, 0])
    lock.settle(envelope({ msg: '抢购成功', data: { queue_id: 1 } }))
    await expect(Promise.all(calls)).resolves.toEqual([
      { code: 0, msg: '抢购成功', data: { queue_id: 1 } },
      { code: 0, msg: '抢购成功', data: { queue_id: 1 } },
    ])
  })

  it('a later reply may fail', async () => {
    const held = later()
    fakeService({ 'api/x': held })
    const call = requestLayer().get(ROUTE)
    held.settle(failure('队列不存在或已失效'))
    await expect(call).rejects.toMatchObject({ code: 1, msg: '队列不存在或已失效' })
  })
})

describe('fakeService is loud', () => {
  // The code under test may swallow the rejection: the test itself must fail. What the calls
  // rejected with is kept here and looked at by the last test.
  const rejected: unknown[] = []
  const thrown = new Error('from the handler')

  it.fails('fails the test that called a route not in the table, even when the rejection was caught', async () => {
    fakeService({ 'api/x': null })
    rejected.push(await requestLayer().post('?_mall_id=1&r=api/order/cancel', { id: 1 }).catch((e: unknown) => e))
  })

  it.fails('fails the test whose handler threw, even when the rejection was caught', async () => {
    fakeService({
      'api/x': () => {
        throw thrown
      },
    })
    rejected.push(await requestLayer().get(ROUTE).catch((e: unknown) => e))
  })

  it('rejected those calls: with an Error naming the route, and with what the handler threw', () => {
    expect(rejected).toHaveLength(2)
    expect(rejected[0]).toBeInstanceOf(Error)
    expect(String(rejected[0])).toContain('POST api/order/cancel')
    expect(rejected[1]).toBe(thrown)
  })
})
