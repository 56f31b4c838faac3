/*
 * Checks how the home reads loosely typed service data: numbers and numeric text are treated
 * alike, and missing data gives blanks or a deposit still owed.
 */
import { describe, expect, it } from 'vitest'
import { entryUrl, figures, owesDeposit, shopType } from './merchantSettlement'

describe('the shared-mall home', () => {
  // A missing is_pay falls back to NaN, which never equals 1, so an absent or null record counts
  // as owing.
  it.each([[{ is_pay: 1 }, false], [{ is_pay: '1' }, false], [{ is_pay: 0 }, true], [{ is_pay: 2 }, true], [{}, true], [null, true]])(
    'deposit owed for %j: %s',
    (record, owed) => {
      expect(owesDeposit(record)).toBe(owed)
    },
  )

  it('shows the figures as sent and blank until they come', () => {
    expect(figures({ now_day_order_price: '12.50', order_num: 3, all_order_price: '1288.00' }).map((f) => f.value)).toEqual(['12.50', '3', '1288.00'])
    expect(figures(null).map((f) => [f.title, f.value])).toEqual([['今日付款金额', ''], ['付款订单数', ''], ['总付款金额', '']])
  })

  it('reads shop_type and opens an entry beside the home with the shop id', () => {
    expect(shopType({ shop_type: 1 })).toBe('1')
    expect(shopType('x')).toBe('')
    expect(entryUrl('goods_manage/goods_manage', '1')).toBe('./goods_manage/goods_manage?shop_id=1')
  })
})
