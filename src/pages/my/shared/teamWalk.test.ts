import { describe, expect, it } from 'vitest'
import { sameId } from '@/pages/shared/sameId'
import { countHeading, isOwn, queryUserId, STATISTICS_ROUTE, stepTo, TEAM_ROUTE, teamPage } from './teamWalk'

const me = { options: { user_id: 12 } }

describe('own screen', () => {
  it.each([
    [12, true],
    ['12', true],
    [' 12 ', true],
    ['012', true],
    [13, false],
    ['12a', false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('user_id %j against own id 12 → %s', (id, own) => {
    expect(isOwn(id, me)).toBe(own)
  })

  it('is never own without a stored user id', () => {
    expect(isOwn(0, {})).toBe(false)
    expect(isOwn(12, { options: null })).toBe(false)
    expect(sameId(undefined, undefined)).toBe(false)
  })
})

describe('walking the tree', () => {
  it.each([
    [true, 'push'],
    [false, 'replace'],
  ] as const)('from a screen that is own=%s the next screen is a %s', (own, how) => {
    expect(stepTo(TEAM_ROUTE, 7, own)).toEqual({ how, url: '/pages/my/team/team?id=7' })
    expect(stepTo(STATISTICS_ROUTE, '7', own)).toEqual({ how, url: '/pages/my/dataStatistics/dataStatistics?id=7' })
  })

  it('asks for 0 without an id', () => {
    expect([queryUserId(undefined), queryUserId(''), queryUserId('  '), queryUserId('7')]).toEqual([0, 0, 0, '7'])
  })
})

describe('a team page', () => {
  it('reads the rows of user_list with either page count', () => {
    expect(teamPage({ user_list: [{ id: 1 }, 'x', null], pagination: { page_count: '3' } }, 'pagination')).toEqual({
      list: [{ id: 1 }],
      pagination: { page_count: 3 },
    })
    expect(teamPage({ user_list: [{ id: 1 }], p_num: 2, pagination: { page_count: 9 } }, 'p_num').pagination.page_count).toBe(2)
  })

  it('reads a reply that is not a team page as one empty last page', () => {
    for (const data of [null, 'oops', [], { user_list: 'x', pagination: null }]) {
      expect(teamPage(data, 'pagination')).toEqual({ list: [], pagination: { page_count: 0 } })
    }
  })

  it('counts the loaded rows in the heading', () => {
    expect(countHeading('直推成员', 25)).toBe('直推成员(25人)')
  })
})
