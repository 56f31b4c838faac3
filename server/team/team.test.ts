/*
 * Exercises the team, customer and binding endpoints through real requests against a newly seeded
 * service for each test. Most tests sign in as member 1 (13800138000), whose direct members
 * outnumber one page and who has six more further down. The member with 13800138005 stands above,
 * at the root, and `UNBOUND` starts without a superior. As the state is rebuilt every time, a
 * binding made in one test is gone in the next.
 */
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'
import { EXTRA_DIRECT, UNBOUND } from './data.ts'

const t = freshStandin()
/**
 * Page 3 and `p_num` 3 are expected below at 10 a page, so this total has to stay between 21 and
 * 30.
 */
const DIRECT_OF_1 = 3 + EXTRA_DIRECT

type Rec = Record<string, unknown>
/**
 * Only a cast: a refused call has null data, and reading a field of it throws.
 */
const data = (body: { data: unknown }) => body.data as Rec

describe('referral team and statistics', () => {
  it('pages the direct members of the caller, 10 at a time, with the page count', async () => {
    const token = await t.api.login('13800138000')
    const seen: number[] = []
    // Three pages must bring every direct member exactly once: the length shows that none is
    // missing, the set that none comes twice.
    for (let page = 1; page <= 3; page++) {
      const d = data((await t.api.get('api/user/get-team-list', { user_id: 0, limit: 10, page }, token)).body)
      expect(d.user_info).toMatchObject({ id: 1, user_name: '林小满' })
      expect(d.pagination).toMatchObject({ page_count: Math.ceil(DIRECT_OF_1 / 10) })
      seen.push(...(d.user_list as Rec[]).map((r) => Number(r.id)))
    }
    expect(seen).toHaveLength(DIRECT_OF_1)
    expect(new Set(seen).size).toBe(DIRECT_OF_1)
    const first = data((await t.api.get('api/user/get-team-list', { user_id: 0, limit: 10, page: 1 }, token)).body)
    expect(first).toMatchObject({ day_team_num: 3, yd_order_price: expect.stringMatching(/^\d+\.\d\d$/) })
    // Rows are ordered by id, so member 2 leads the first page.
    expect((first.user_list as Rec[])[0]).toMatchObject({ id: 2, phone: '13800138001', avatar: expect.stringContaining('/web/statics/') })
  })

  it('walks down the tree to a member three levels below, but not beside or above', async () => {
    const token = await t.api.login('13800138000')
    const level3 = data((await t.api.get('api/user/get-team-list', { user_id: 5, limit: 10, page: 1 }, token)).body)
    expect(level3.user_info).toMatchObject({ id: 5 })
    expect((level3.user_list as Rec[]).length).toBe(2)
    // Member 6 is the caller's own superior and `UNBOUND` hangs under nobody, so neither is in the
    // caller's downline.
    for (const other of [6, UNBOUND.id]) {
      expect((await t.api.get('api/user/get-team-list', { user_id: other, limit: 10, page: 1 }, token)).body).toMatchObject({ code: 1 })
      expect((await t.api.get('api/user/get-data-statistics', { user_id: other, limit: 10, page: 1 }, token)).body).toMatchObject({ code: 1 })
    }
  })

  it('answers the statistics with p_num and the richer rows', async () => {
    const token = await t.api.login('13800138000')
    const d = data((await t.api.get('api/user/get-data-statistics', { user_id: 1, limit: 10, page: 3 }, token)).body)
    expect(d.p_num).toBe(3)
    // The 1 + 2 + 3 are the members below the direct ones, the same six that `jt` counts in the
    // customer list.
    expect(d.all_team_num).toBe(DIRECT_OF_1 + 1 + 2 + 3)
    // Two full pages come before the third, leaving the total less 20.
    expect(d.user_list as Rec[]).toHaveLength(DIRECT_OF_1 - 20)
    expect((d.user_list as Rec[])[0]).toEqual(expect.objectContaining({ junior_at: expect.any(String), day_buy_price: expect.any(String), day_num: expect.any(Number), seven_day_num: expect.any(Number) }))
  })
})

describe('customers', () => {
  it('gives the agent section to the regional agent only', async () => {
    const agent = data((await t.api.post('api/custom/index', {}, await t.api.login('13800138005'))).body)
    expect(agent).toMatchObject({ parent_id: 0, is_agent: true, county_agent: '浙江省杭州市西湖区', zt_num: 1, district_all_num: 1286 })
    const plain = data((await t.api.post('api/custom/index', {}, await t.api.login('13800138000'))).body)
    expect(plain).toMatchObject({ parent_id: 6, is_agent: false, zt_num: DIRECT_OF_1, team_num: DIRECT_OF_1 + 6 })
    // The key must be absent, not merely empty, for a member who is no agent.
    expect(plain).not.toHaveProperty('county_agent')
  })

  it('lists direct and indirect members with both counts', async () => {
    const token = await t.api.login('13800138000')
    const direct = data((await t.api.post('api/custom/list', { type: 1, limit: 10, page: 1 }, token)).body)
    // Both counts come with either type; `type` only selects which members are listed.
    expect(direct).toMatchObject({ zt: DIRECT_OF_1, jt: 6 })
    expect(direct.list as Rec[]).toHaveLength(10)
    expect((direct.list as Rec[])[0]).toMatchObject({ nickname: expect.any(String), mobile: '13800138001', address: expect.any(String), avatar: expect.any(String) })
    const indirect = data((await t.api.post('api/custom/list', { type: 2, limit: 10, page: 1 }, token)).body)
    expect((indirect.list as Rec[]).map((r) => r.mobile)).toContain('13800138004')
  })
})

describe('binding a superior', () => {
  // The whole body is compared, so a refusal must also carry null data. The last case uses a
  // member who already has a superior.
  it.each([
    ['no code', '13800138006', '', '请输入邀请码'],
    ['an unknown code', '13800138006', 'ZZZZZZ', '邀请码不存在'],
    ['the own code', '13800138006', UNBOUND.member_code, '不能绑定自己的邀请码'],
    ['a member who has a superior', '13800138000', 'A1S5V9', '您已有上级，不能重复绑定'],
  ])('refuses %s', async (_, mobile, code, msg) => {
    const token = await t.api.login(mobile)
    expect((await t.api.post('api/user/bind-people', { member_code: code }, token)).body).toEqual({ code: 1, msg, data: null })
  })

  it('binds a member without a superior, once, and the superior sees them today', async () => {
    const token = await t.api.login(UNBOUND.mobile)
    // Sent in lower case, while another test writes the same code in capitals: the lookup must
    // ignore case.
    expect((await t.api.post('api/user/bind-people', { member_code: 'k7q2m8' }, token)).body).toMatchObject({ code: 0, msg: '绑定成功' })
    expect(data((await t.api.get('api/user/user-info', {}, token)).body)).toMatchObject({ parent_id: 1, invitation_phone: '13800138000' })
    expect((await t.api.post('api/user/bind-people', { member_code: 'A1S5V9' }, token)).body).toMatchObject({ code: 1 })
    const boss = data((await t.api.get('api/user/get-team-list', { user_id: 0, limit: 10, page: 1 }, await t.api.login('13800138000'))).body)
    // Three joined today in the seed, and the new binding stamps today's date, which makes four.
    expect(boss.day_team_num).toBe(4)
  })

  it('refuses a code from any depth below, however long the chain', async () => {
    // A chain of 70 members under member 7, who has no superior.
    const add = t.s.db.prepare(`INSERT INTO users (mobile, password_hash, member_code, parent_id, created_at)
      VALUES (?, '', ?, ?, '2026-01-01 00:00:00')`)
    let parent = UNBOUND.id
    // Each new member goes under the one inserted before, so CH0000 is at depth 1 and CH0069 at
    // depth 70.
    for (let i = 0; i < 70; i++) parent = Number(add.run(`1370000${String(i).padStart(4, '0')}`, `CH${String(i).padStart(4, '0')}`, parent).lastInsertRowid)
    const root = await t.api.login(UNBOUND.mobile)
    // CH0063 sits at depth 64, the last level `downline` reaches, and CH0064 is the first beyond
    // it. The refusal must hold on both sides, which is why the check walks upwards.
    for (const code of ['CH0000', 'CH0063', 'CH0064', 'CH0069']) {
      expect((await t.api.post('api/user/bind-people', { member_code: code }, root)).body).toMatchObject({ code: 1, msg: '不能绑定自己团队的成员' })
    }
    // The stored parent is still 0, so no refused attempt wrote anything.
    expect(t.s.db.prepare('SELECT parent_id FROM users WHERE id = ?').pluck().get(UNBOUND.id)).toBe(0)
  })

  it('refuses a code from below in the tree, which would make a loop', async () => {
    // The root has no superior; member 1 is in its team.
    const root = await t.api.login('13800138005')
    expect((await t.api.post('api/user/bind-people', { member_code: 'K7Q2M8' }, root)).body).toMatchObject({ code: 1, msg: '不能绑定自己团队的成员' })
  })
})
