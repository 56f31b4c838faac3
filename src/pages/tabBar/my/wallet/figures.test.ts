import { describe, expect, it } from 'vitest'
import { fakeService, failure } from '@/net/testing/fakeService'
import { unitAmount, useShownAmount } from './figures'

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the amount a money screen shows', () => {
  it('takes the opener’s balance as given, without asking the wallet', () => {
    const s = fakeService({})
    const shown = useShownAmount('balance')
    shown.take('1288.50')
    expect(shown.amount.value).toBe('1288.50')
    expect(s.routes()).toEqual([])
  })

  it.each([
    ['no balance passed', undefined],
    ['an empty one (the wallet had none to pass)', ''],
  ])('with %s, reads the wallet’s', async (_, given) => {
    fakeService({ 'api/wallet/wallet': { balance: '1288.50', gold_coin: 360, integral: '5200.00' } })
    const coins = useShownAmount('gold_coin')
    coins.take(given)
    await settle()
    expect([coins.amount.value, coins.load.failed.value]).toEqual(['360', false])
  })

  it.each([
    ['a refused call', failure('服务繁忙')],
    ['a reply without the amount', { balance: null }],
  ])('counts %s as failed, so no bare "￥" shows', async (_, reply) => {
    fakeService({ 'api/wallet/wallet': reply })
    const shown = useShownAmount('balance')
    shown.take(undefined)
    await settle()
    expect([shown.amount.value, shown.load.failed.value]).toEqual(['', true])
  })

  it('reads an amount as number or text, and nothing else', () => {
    expect(unitAmount({ integral: 0 }, 'integral')).toBe('0')
    expect(() => unitAmount({ integral: {} }, 'integral')).toThrow()
    expect(() => unitAmount(null, 'balance')).toThrow()
  })
})
