/*
 * Checks the offset that centres a menu entry, the filtering of the category tree and the query
 * built from a category pair.
 */
import { describe, expect, it } from 'vitest'
import { centredOffset, menuFromTree, searchParams } from './moreGood'

describe('category overview', () => {
  // Entry 6 has its middle at 6 × 50 + 25 = 325, less half the column, 300, gives 25. Entry 0
  // would give -275 and is held at 0.
  it.each([
    [0, 50, 600, 0],
    [6, 50, 600, 25],
    [10, 50, 600, 225],
    [3, 48, 100, 118],
  ])('entry %i of height %i in a column of %i scrolls to %i', (index, entry, column, offset) => {
    expect(centredOffset(index, entry, column)).toBe(offset)
  })

  it('builds the menu from the tree and drops unusable entries', () => {
    const menu = menuFromTree([
      { id: 1, name: '数码家电', child: [{ id: 101, name: '手机', pic_url: 'a.svg' }, { name: 'no id' }] },
      { name: 'no id' },
      'junk',
      { id: 9, name: '其他' },
    ])
    expect(menu).toEqual([
      { id: 1, name: '数码家电', child: [{ id: 101, name: '手机', pic_url: 'a.svg' }] },
      { id: 9, name: '其他', child: [] },
    ])
    expect(menuFromTree(null)).toEqual([])
    expect(JSON.parse(searchParams(menu[0], menu[0].child[0]))).toEqual({ catsIdArr: [1, 101] })
  })
})
