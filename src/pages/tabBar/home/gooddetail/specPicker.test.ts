/*
 * Drives the picker through its state object: createPickerState builds it, preselect fills in a
 * first choice, and tapOption changes it and recomputes which options are greyed and which
 * combination is checked. derive, clampQuantity and confirmCheck then work from that state. The
 * state is changed in place, so the steps within a test depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  clampQuantity,
  confirmCheck,
  createPickerState,
  derive,
  preselect,
  tapOption,
  type PickerGoods,
  type PickerState,
} from './specPicker'
import type { AttrCombination } from '@/net/catalogue/types'

const COLOUR = { attr_group_id: 1, attr_group_name: '颜色', attr_list: [{ attr_id: 10, attr_name: '红色' }, { attr_id: 11, attr_name: '蓝色' }] }
const SIZE = { attr_group_id: 2, attr_group_name: '尺码', attr_list: [{ attr_id: 20, attr_name: 'S' }, { attr_id: 21, attr_name: 'M' }] }

function combo(id: number, colour: number, size: number, stock: number, price = '9.00'): AttrCombination {
  return {
    id,
    stock,
    price,
    integral_num: '0.00',
    attr_list: [
      { attr_group_id: 1, attr_id: colour },
      { attr_group_id: 2, attr_id: size },
    ],
  }
}

// red-S 0, red-M 5, blue-S 3, blue-M 0
const shirt: PickerGoods = {
  goods_num: 8,
  goods_price: '9.00',
  integral_num: '0',
  attr_groups: [COLOUR, SIZE],
  attr: [combo(1, 10, 20, 0), combo(2, 10, 21, 5, '8.90'), combo(3, 11, 20, 3, '7.90'), combo(4, 11, 21, 0)],
}

/** The picker as the member sees it: "红色*" chosen, "蓝色-" greyed. */
function view(s: PickerState): string[][] {
  // The two marks cannot meet on one option, since availabilityPass greys only options that are
  // not chosen.
  return s.groups.map((g) => g.attr_list.map((o) => `${o.attr_name}${o.chosen ? '*' : ''}${o.unavailable ? '-' : ''}`))
}

/**
 * Bound to shirt, so it fits only states created from shirt; g and o are positions in the lists,
 * not ids.
 */
const tap = (s: PickerState, g: number, o: number) => tapOption(s, shirt, g, o)

describe('specification picker: the red/blue S/M table', () => {
  it('preselects the first combination in stock and greys what would complete a sold-out one', () => {
    const s = createPickerState(shirt)
    preselect(s, shirt)
    // Red-S is sold out and lacks only S, so S is greyed; blue-M is sold out and lacks only blue,
    // so blue is greyed.
    expect(view(s)).toEqual([['红色*', '蓝色-'], ['S-', 'M*']])
    expect(s.checked?.id).toBe(2)
    expect(derive(s, shirt)).toEqual({ stock: 5, price: '8.90', points: 0 })
  })

  it('follows the tap sequence: blue ignored, M off, blue, S', () => {
    const s = createPickerState(shirt)
    preselect(s, shirt)

    expect(tap(s, 0, 1)).toBe(false)
    expect(view(s)).toEqual([['红色*', '蓝色-'], ['S-', 'M*']])

    tap(s, 1, 1)
    // With only red chosen, blue-M now lacks two options and no longer greys blue, while red-S
    // still lacks just S.
    expect(view(s)).toEqual([['红色*', '蓝色'], ['S-', 'M']])
    expect(s.checked).toBeNull()
    expect(confirmCheck(s, shirt)).toEqual({ ok: false, title: '请先选规格', icon: 'none' })

    tap(s, 0, 1)
    // Choosing blue clears red in the same group. Blue-M now lacks only M, so M is greyed, and S
    // is free because red-S lacks both options.
    expect(view(s)).toEqual([['红色', '蓝色*'], ['S', 'M-']])

    tap(s, 1, 0)
    expect(view(s)).toEqual([['红色-', '蓝色*'], ['S*', 'M-']])
    expect(s.checked?.id).toBe(3)
    expect(derive(s, shirt).stock).toBe(3)
    expect(confirmCheck(s, shirt)).toEqual({ ok: true })
  })

  it('clamps a quantity of 8 to the stock 5 of the combination a tap checks', () => {
    const s = createPickerState(shirt)
    preselect(s, shirt)
    tap(s, 1, 1) // M off: no combination, stock of the goods (8)
    s.number = 8
    clampQuantity(s, shirt)
    expect(s.number).toBe(8)
    tap(s, 1, 1) // M again: red-M, stock 5
    // A tap does not touch the quantity, so the clamp has to run after it: 8 is above the stock of
    // 5 and drops to 5.
    clampQuantity(s, shirt)
    expect(s.number).toBe(5)
  })
})

describe('specification picker: other goods', () => {
  it('checks the one combination of goods without groups, with its stock, price and points', () => {
    const plain: PickerGoods = {
      goods_num: 50,
      goods_price: '12.00',
      integral_num: '3.00',
      attr_groups: [],
      attr: [{ id: 7, stock: '40', price: '11.50', integral_num: '120.00', attr_list: [] }],
    }
    const s = createPickerState(plain)
    preselect(s, plain)
    // A combination with an empty attr_list has nothing missing, so it is checked without a tap.
    expect(s.checked?.id).toBe(7)
    expect(derive(s, plain)).toEqual({ stock: 40, price: '11.50', points: 120 })
    expect(confirmCheck(s, plain)).toEqual({ ok: true })
  })

  it('says "库存不足！" when every combination is sold out and the goods has no stock', () => {
    const soldOut: PickerGoods = {
      goods_num: 0,
      goods_price: '899.00',
      integral_num: 0,
      attr_groups: [{ attr_group_id: 5, attr_group_name: '规格', attr_list: [{ attr_id: 50, attr_name: '单瓶' }, { attr_id: 51, attr_name: '礼盒' }] }],
      attr: [
        { id: 1, stock: 0, price: '899.00', integral_num: 0, attr_list: [{ attr_group_id: 5, attr_id: 50 }] },
        { id: 2, stock: 0, price: '1699.00', integral_num: 0, attr_list: [{ attr_group_id: 5, attr_id: 51 }] },
      ],
    }
    const s = createPickerState(soldOut)
    preselect(s, soldOut)
    expect(s.checked).toBeNull()
    // With a single group, each sold-out combination lacks just one option even before a choice,
    // so both are greyed at once.
    expect(view(s)).toEqual([['单瓶-', '礼盒-']])
    expect(tapOption(s, soldOut, 0, 0)).toBe(false)
    // The refused tap leaves incomplete false, so the check gets as far as the stock, 0 from the
    // goods, before it asks for a combination.
    expect(confirmCheck(s, soldOut)).toEqual({ ok: false, title: '库存不足！', icon: 'error' })
  })

  it('survives a record without groups or combinations, reading the goods values', () => {
    const bare: PickerGoods = { goods_num: '6', goods_price: '1.00', integral_num: 'x' }
    const s = createPickerState(bare)
    preselect(s, bare)
    expect(derive(s, bare)).toEqual({ stock: 6, price: '1.00', points: 0 })
    // The goods' stock of 6 passes the stock check, so the absent combination decides the message.
    expect(confirmCheck(s, bare)).toEqual({ ok: false, title: '请先选规格', icon: 'none' })
  })
})
