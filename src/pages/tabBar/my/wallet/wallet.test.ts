/*
 * Checks the addresses the wallet's cards and buttons open, and how a reply is merged into the
 * amounts on display. The addresses are compared whole, so parameter order and encoding count too.
 */
import { describe, expect, it } from 'vitest'
import { NO_AMOUNTS, WALLET_CARDS, buttonUrl, detailsUrl, readAmounts } from './wallet'

describe('wallet cards', () => {
  it('open the record list by position and title, and each button with the amount as shown', () => {
    // The record list's `type` is the card's position from 1, so reordering the cards changes
    // which list each one opens.
    expect(WALLET_CARDS.map((c, i) => detailsUrl(i + 1, c.title))).toEqual([
      '/pages/tabBar/my/wallet/details/details?type=1&title=%E6%88%91%E7%9A%84%E4%BD%99%E9%A2%9D',
      '/pages/tabBar/my/wallet/details/details?type=2&title=%E6%88%91%E7%9A%84%E9%87%91%E5%B8%81',
      '/pages/tabBar/my/wallet/details/details?type=3&title=%E6%88%91%E7%9A%84%E7%A7%AF%E5%88%86',
    ])
    const [balance, gold, points] = WALLET_CARDS
    expect(balance.buttons.map((b) => b.label)).toEqual(['充值', '提现', '赠送'])
    expect(gold.buttons.map((b) => b.label)).toEqual(['转换'])
    expect(points.buttons).toEqual([])
    // This button has no query of its own, so the balance is the only parameter.
    expect(buttonUrl(balance.buttons[0], '1288.50')).toBe('/pages/tabBar/my/wallet/add/add?balance=1288.50')
    expect(buttonUrl(balance.buttons[1], '1288.50')).toBe('/pages/tabBar/my/wallet/withdrawal/withdrawal?type=1&title=%E4%BD%99%E9%A2%9D&balance=1288.50')
    expect(buttonUrl(gold.buttons[0], '360.00')).toBe('/pages/tabBar/my/wallet/conversion/conversion?type=2&title=%E9%87%91%E5%B8%81&balance=360.00')
  })

  it('read the amounts unchanged, keeping the last value of a field the reply lacks', () => {
    // The number 360 becomes '360' with no decimals added.
    expect(readAmounts({ balance: '0.10', gold_coin: 360, integral: '5200.00' }, NO_AMOUNTS)).toEqual({ balance: '0.10', gold_coin: '360', integral: '5200.00' })
    const last = { balance: '1', gold_coin: '2', integral: '3' }
    // Null, an object and an absent `integral` each yield no text, so the last values stand.
    expect(readAmounts({ balance: null, gold_coin: {} }, last)).toEqual(last)
    expect(readAmounts('oops', last)).toEqual(last)
  })
})
