/*
 * Checks how loosely typed replies become the overview's texts: the referrer line, the nine
 * totals, the agent section and the one-shot flag left by a binding. The replies are partial or
 * malformed on purpose, since the functions take unknown input and must still give a full set of
 * labels.
 */
import { describe, expect, it } from 'vitest'
import { agentSection, markCustomerChanged, referrerLine, takeCustomerChanged, teamTotals } from './customer'

const user = { invitation_phone: '13800138005' }

describe('the card', () => {
  it.each([
    [{ parent_id: 0 }, '推荐人：无'],
    [{ parent_id: '0' }, '推荐人：无'],
    [{ parent_id: 6 }, '推荐人：13800138005'],
    [{}, '推荐人：13800138005'],
  ])('totals %j → %s, even when the record holds a superior phone', (totals, line) => {
    // Only parent_id decides: 0 and '0' mean no superior, while a missing id is not zero and so
    // falls through to the phone.
    expect(referrerLine(totals, user)).toBe(line)
  })
})

describe('the totals', () => {
  it('lists the nine totals in order, values as sent', () => {
    // Six of the nine keys are absent and one is null; the labels still come in full, with '' as
    // the value.
    const grid = teamTotals({ zt_num: 28, total_subsidy: '0.00', all_achievement: null })
    expect(grid.map((f) => f.label)).toEqual([
      '直推人数', '直推持单人数', '团队总数', '个人业绩', '蜜友业绩', '总业绩', '订单总额', '贡献值奖励总额', '综合补贴奖励总额',
    ])
    expect(grid[0].value).toBe('28')
    expect(grid[5].value).toBe('')
    expect(grid[8].value).toBe('0.00')
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('is_agent %j shows the agent section: %s', (flag, shown) => {
    const section = agentSection({ is_agent: flag, county_agent: '西湖区', district_all_num: 12 })
    expect(section !== null).toBe(shown)
    if (section) {
      expect(section.heading).toBe('代理数据新增（西湖区）')
      expect(section.figures).toHaveLength(6)
      expect(section.figures[0]).toEqual({ label: '区域总人数', value: '12' })
    }
  })

  it('reads a reply that is not a record as empty totals without an agent section', () => {
    expect(teamTotals('oops').every((f) => f.value === '')).toBe(true)
    expect(agentSection(null)).toBeNull()
  })
})

it('hands a binding to the overview once', () => {
  // The flag is module state, so this first read holds only while no earlier test in this file has
  // set it.
  expect(takeCustomerChanged()).toBe(false)
  markCustomerChanged()
  expect([takeCustomerChanged(), takeCustomerChanged()]).toEqual([true, false])
})
