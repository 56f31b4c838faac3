import { describe, expect, it, vi } from 'vitest'
import { freshStandin } from '../testing.ts'
import { isIdNumber, maskIdNumber } from './identity.ts'

const t = freshStandin()

/**
 * The weighted sum of the first 17 digits is 167, and 167 % 11 = 2 picks X from the check string,
 * so this number passes. A changed digit needs a new check character.
 */
const ID = '11010519491231002X'
/**
 * A complete form: 330000, 330100 and 330106 are one branch of the region tree. The refusal cases
 * below override parts of it, so the rest must stay valid.
 */
const PROFILE = { name: '王小二', sex: 2, avatar: 'http://127.0.0.1/web/uploads/a.png', province: 330000, city: 330100, district: 330106 }

describe('profile completion', () => {
  it('stores name, gender, avatar and region, and the record shows them', async () => {
    const token = await t.api.login('13800138001')
    const res = await t.api.post('api/passport/change-region', PROFILE, token)
    expect(res.body).toMatchObject({ code: 0 })
    const { body } = await t.api.get('api/user/user-info', {}, token)
    expect(body.data).toMatchObject({
      nickname: '王小二',
      avatar: PROFILE.avatar,
      options: { real_name: '王小二', sex: 2, province_id: 330000, city_id: 330100, district_id: 330106 },
    })
  })

  it('keeps a display name the member already has', async () => {
    // This account is seeded with a nickname, so the update fills true_name but its CASE leaves
    // nickname alone.
    const token = await t.api.login('13800138000')
    await t.api.post('api/passport/change-region', PROFILE, token)
    expect((await t.api.get('api/user/user-info', {}, token)).body.data).toMatchObject({ nickname: '林小满', options: { real_name: '王小二' } })
  })

  it.each([
    ['no name', { name: ' ' }, '请输入姓名'],
    ['a name with a line break', { name: '王\n二' }, '姓名格式不正确'],
    ['no gender', { sex: 0 }, '请选择性别'],
    ['no avatar', { avatar: '' }, '请上传头像'],
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    ['a district outside the city', { district: 320102 }, '请选择地区'],
    ['no region', { province: '', city: '', district: '' }, '请选择地区'],
  ])('refuses %s', async (_, change, msg) => {
    // The blank name counts as missing. District 320102 does exist in the tree, but under city
    // 320100, so regionPath finds no such branch below 330100.
    const token = await t.api.login('13800138001')
    const res = await t.api.post('api/passport/change-region', { ...PROFILE, ...change }, token)
    expect(res.body).toEqual({ code: 1, msg, data: null })
    // A nickname that is still empty shows that the handler returned before its UPDATE.
    expect((await t.api.get('api/user/user-info', {}, token)).body.data).toMatchObject({ nickname: '' })
  })

  it('answers the region tree without a session', async () => {
    const { body } = await t.api.get('api/default/auto-address-info')
    const zj = (body.data as unknown as Array<{ id: number; name: string; list: Array<{ id: number; list: unknown[] }> }>).find((p) => p.id === 330000)
    expect(zj?.name).toBe('浙江省')
    // Districts are leaves but still carry an empty list, and the deep comparison needs it.
    expect(zj?.list.find((c) => c.id === 330100)?.list).toContainEqual({ id: 330106, name: '西湖区', list: [] })
  })
})

describe('real-name verification', () => {
  it('keeps the name and only a masked number, and logs nothing of it', async () => {
    // Both spies are set before the sign-in so that they catch the output of the whole flow.
    const log = vi.spyOn(console, 'log')
    const err = vi.spyOn(console, 'error')
    const token = await t.api.login('13800138001')
    const res = await t.api.post('api/user/save-authentication', { true_name: '王小二', id_number: ID }, token)
    expect(res.body).toMatchObject({ code: 0, msg: '认证成功' })
    const { body } = await t.api.get('api/user/user-info', {}, token)
    expect(body.data?.user_authentication_info).toEqual({ name: '王小二', id_number: '110105********002X' })
    // Dumping every column of users catches the full number wherever it might be stored.
    const dump = JSON.stringify(t.s.db.prepare('SELECT * FROM users').all())
    expect(dump).not.toContain(ID)
    expect([...log.mock.calls, ...err.mock.calls].flat().join(' ')).not.toContain(ID)
  })

  it.each([
    ['no name', { true_name: '' }, '请输入您的姓名'],
    ['no number', { id_number: '' }, '请输入您的身份证'],
    ['a wrong check character', { id_number: '110105194912310021' }, '身份证号码不正确'],
    ['an impossible birth date', { id_number: '110105194902310027' }, '身份证号码不正确'],
  ])('refuses %s', async (_, change, msg) => {
    // The changed check character is 1, where the remainder 2 calls for X.
    const token = await t.api.login('13800138001')
    const res = await t.api.post('api/user/save-authentication', { true_name: '王小二', id_number: ID, ...change }, token)
    expect(res.body).toEqual({ code: 1, msg, data: null })
  })

  it('refuses a member who is already verified', async () => {
    const token = await t.api.login('13800138000')
    // The handler looks at auth_name before the submitted fields, so even a valid number is
    // refused here.
    expect((await t.api.post('api/user/save-authentication', { true_name: '林小满', id_number: ID }, token)).body.msg).toBe('您已完成实名认证')
  })

  it.each([
    [ID, true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['1101051949123100', false],
  ])('checks the number %s', (text, ok) => {
    // Lower-case x passes because the text is upper-cased first; the last sample has 16 characters
    // and fails the 18-character pattern.
    expect(isIdNumber(text)).toBe(ok)
  })

  it('masks all but the first six and last four characters', () => {
    expect(maskIdNumber(ID)).toBe('110105********002X')
  })
})

describe('feedback and cancellation', () => {
  it('records feedback with and without a picture', async () => {
    const token = await t.api.login('13800138000')
    expect((await t.api.post('api/setting/index', { suggest: '希望增加夜间模式', pic: 'http://x.test/web/uploads/p.png' }, token)).body)
      .toMatchObject({ code: 0, msg: '提交成功' })
    await t.api.post('api/setting/index', { suggest: '物流很快', pic: '' }, token)
    // Ordering by id gives the order of filing, and a missing picture is stored as an empty
    // string, not as null.
    expect(t.s.db.prepare('SELECT user_id, suggest, pic FROM feedback ORDER BY id').all()).toEqual([
      { user_id: 1, suggest: '希望增加夜间模式', pic: 'http://x.test/web/uploads/p.png' },
      { user_id: 1, suggest: '物流很快', pic: '' },
    ])
  })

  it.each([
    ['an empty text', { suggest: '  ' }, '反馈不能为空'],
    ['a picture that is not an address', { suggest: '好', pic: 'data:text/html,x' }, '图片地址不正确'],
  ])('refuses feedback with %s', async (_, fields, msg) => {
    // The data: text parses as a URL, but its protocol is neither http: nor https:, so it is
    // refused.
    const token = await t.api.login('13800138000')
    expect((await t.api.post('api/setting/index', fields, token)).body).toEqual({ code: 1, msg, data: null })
  })

  it('refuses the session of a cancelled member and their next sign-in', async () => {
    const token = await t.api.login('13800138000')
    const res = await t.api.post('api/setting/cancel', {}, token)
    expect(res.body).toMatchObject({ code: 0, msg: '注销申请已提交' })
    // The token worked one call earlier; closing the sessions in the cancel transaction is what
    // turns the answer into -1.
    expect((await t.api.get('api/user/user-info', {}, token)).body).toMatchObject({ code: -1 })
    expect((await t.api.post('api/passport/login', { mobile: '13800138000', pwd: 'orvessa123', type: 'mobile' })).body.code).not.toBe(0)
    // pluck yields bare values instead of row objects, so [1] means exactly one request, filed by
    // user 1.
    expect(t.s.db.prepare('SELECT user_id FROM cancellations').pluck().all()).toEqual([1])
  })

  it('signs out: the token is refused afterwards', async () => {
    const token = await t.api.login('13800138000')
    expect((await t.api.get('api/user/logout', {}, token)).body.code).toBe(0)
    expect((await t.api.get('api/user/user-info', {}, token)).body.code).toBe(-1)
  })
})

describe('configuration', () => {
  it('answers the version and download address from the configuration', async () => {
    // The value is set through the control endpoint first, so the reply must follow the
    // configuration and not a constant.
    await t.api.control('/config', { app_version: '2023010101' })
    const { body } = await t.api.get('api/config/get-config-list')
    expect(body.data).toMatchObject({ app_version: '2023010101' })
    expect(String(body.data?.download_url)).toMatch(/^http:\/\/[^/]+\/web\/statics\/download\/index\.html$/)
  })

  it('puts the member code into the invitation link', async () => {
    const token = await t.api.login('13800138000')
    // The link is personal only when a token is sent; the $ pins the member code to its very end.
    expect(String((await t.api.get('api/config/get-config-list', {}, token)).body.data?.url)).toMatch(/invitation\?member_code=K7Q2M8$/)
  })
  // The agreement route is tested beside the configuration in server/core/core.test.ts.
})
