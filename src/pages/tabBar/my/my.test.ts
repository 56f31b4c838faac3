/*
 * Checks the decisions behind the "我的" tab apart from the page: how a balance reads, when the
 * header shows member details, where the balances lead and which screen a shared mall application
 * opens. Expected addresses are read back through parseUrl, so the cases compare paths and decoded
 * values.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/navigator'
import { parseJsonQuery } from '@/kit/jsonQuery'
import { BALANCES, balanceText, headerView, sharedMallStep } from './my'

const DEFAULT = 'http://x/web/statics/img/app/user-default-avatar.png'
const member = { nickname: '林小满', avatar: 'http://x/a.svg', agent_level: 'VIP会员', invitation_phone: '13800138005', member_code: 'K7Q2M8' }

describe('balanceText', () => {
  // Only the number 0 counts as having no balance; the texts '0' and '0.00' are amounts and are
  // shown unchanged.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['  ', '-'],
    [0, '-'],
    ['0.00', '0.00'],
    ['0', '0'],
    [12.5, '12.5'],
    ['1288.50', '1288.50'],
  ])('%j → %j', (v, shown) => {
    expect(balanceText(v)).toBe(shown)
  })
})

describe('headerView', () => {
  // Member details need both the sign-in flag and a nickname. The stale record has a nickname, so
  // there the flag alone decides.
  it.each([
    ['signed in with a nickname', true, member, true],
    ['signed in with an empty nickname', true, { ...member, nickname: '' }, false],
    ['signed out with a stale record', false, member, false],
    ['signed out', false, {}, false],
  ])('%s: member details shown %s', (_, isLogin, user, shown) => {
    expect(headerView(isLogin, user, DEFAULT).member).toBe(shown)
  })

  it('shows the record fields, and the default avatar when there is none', () => {
    expect(headerView(true, member, DEFAULT)).toEqual({
      member: true, avatar: 'http://x/a.svg', nickname: '林小满', level: 'VIP会员', invitationPhone: '13800138005', memberCode: 'K7Q2M8',
    })
    expect(headerView(true, { avatar: '' }, DEFAULT).avatar).toBe(DEFAULT)
  })
})

describe('BALANCES', () => {
  it('opens the record list with its type and title, decoded once by the navigator', () => {
    // A title encoded twice would still hold percent signs after the single decode here and fail
    // the comparison.
    expect(BALANCES.map((b) => parseUrl(b.url).query)).toEqual([
      { type: '1', title: '我的余额' },
      { type: '2', title: '我的金币' },
      { type: '3', title: '我的积分' },
    ])
  })
})

describe('sharedMallStep', () => {
  const shopType = { ok: true, value: { shop_type: 1 } }
  // Queries are compared whole: the waiting row has id 2 in its record but must not pass it on,
  // while the rejected row passes id and data.
  it.each([
    ['waiting (0)', { review_status: 0, id: 2 }, 'pages/tabBar/my/write_info/examine/examine', { review_status: '0' }],
    ['rejected (2)', { review_status: 2, id: 3 }, 'pages/tabBar/my/write_info/examine/examine', { review_status: '2', id: '3', data: '{"shop_type":1}' }],
    ['no application (3)', { review_status: 3 }, 'pages/tabBar/my/write_info/write_info', { data: '{"shop_type":1}' }],
    ['approved (1)', { review_status: 1, id: 1 }, 'pages/tabBar/my/merchant_settlement/merchant_settlement', { data: '{"shop_type":1}' }],
    ['approved, status as text', { review_status: '1', id: 1 }, 'pages/tabBar/my/merchant_settlement/merchant_settlement', { data: '{"shop_type":1}' }],
  ])('%s opens its screen', (_, data, path, query) => {
    const step = sharedMallStep(data)
    // A null step becomes an empty address, so the path check fails with a readable difference
    // instead of an exception.
    const url = parseUrl(step?.url ?? '')
    expect(url.path).toBe(path)
    expect(url.query).toEqual(query)
    if (url.query.data) expect(parseJsonQuery(url.query.data)).toEqual(shopType)
  })

  it('stores the whole record for an approved merchant only', () => {
    const rec = { review_status: 1, id: 1, name: '立言数码旗舰店' }
    // toBe asks for the very same object, so a trimmed or copied record would fail.
    expect(sharedMallStep(rec)?.mchInfo).toBe(rec)
    expect(sharedMallStep({ review_status: 2, id: 3 })?.mchInfo).toBeUndefined()
  })

  // An empty status must not be read as 0, which would open the waiting screen. The inner brackets
  // are the argument list, so the last case passes an empty array.
  it.each([[{ review_status: 4 }], [{ review_status: -1 }], [{ review_status: '' }], [{}], [null], [[]]])('does nothing for %j', (data) => {
    expect(sharedMallStep(data)).toBeNull()
  })
})
