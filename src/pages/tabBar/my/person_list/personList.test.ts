/*
 * Checks the member list's tab titles, its request types and the reading of its replies, including
 * malformed ones.
 */
import { describe, expect, it } from 'vitest'
import { people, tabTitles, typeOfTab } from './personList'

describe('member list', () => {
  it('titles the tabs plainly until a reply brings the counts', () => {
    expect(tabTitles(null)).toEqual(['直接推荐', '间接推荐'])
    expect(tabTitles({ zt: 28, jt: '6', list: [] })).toEqual(['直接推荐(28人)', '间接推荐(6人)'])
  })

  it('asks for type 1 on the first tab and 2 on the second', () => {
    expect([typeOfTab(0), typeOfTab(1)]).toEqual([1, 2])
  })

  it('reads the members, leaving out what is not a record', () => {
    // The text "x" is dropped without an error. The key joins position and number, so repeated
    // numbers still get distinct keys.
    expect(people({ list: [{ nickname: '林小满', mobile: '13800138000', avatar: 'a.png' }, 'x'] })).toEqual([
      { key: '0:13800138000', nickname: '林小满', mobile: '13800138000', address: '', avatar: 'a.png' },
    ])
    expect(people('oops')).toEqual([])
  })
})
