/*
 * Drives the registration and password-change routes through the test API and checks both the
 * reply and what the database holds afterwards. Replies carry code 0 for success, 1 for a refusal
 * with its message, and -1 for a call that lacks a valid session. The tests share one t but need
 * seeded data anew each time: one test replaces member 1's login password, and later ones sign in
 * with the default again.
 */
import { describe, expect, it } from 'vitest'
import { SEED_PASSWORD } from '../core/seed.ts'
import { freshStandin } from '../testing.ts'

const t = freshStandin()

const NEW = '13900001111'
/**
 * A registration that passes every check. The overrides are spread last, so a case changes just
 * the fields it is about; member_code is absent unless a case adds it.
 */
const form = (over: Record<string, string> = {}) => ({
  mobile: NEW,
  code: '123456',
  pwd: 'newpass88',
  confirm_pwd: 'newpass88',
  pay_pwd: '246810',
  confirm_pay_pwd: '246810',
  ...over,
})
/**
 * Reads the stored row directly, since the register reply carries null data. It is undefined for a
 * phone nobody registered.
 */
const row = (mobile: string) =>
  t.s.db.prepare('SELECT id, parent_id, member_code, password_hash, pay_password_hash, login_count FROM users WHERE mobile = ?').get(mobile) as
    | { id: number; parent_id: number; member_code: string; password_hash: string; pay_password_hash: string; login_count: number }
    | undefined

describe('registration', () => {
  it('creates a member under the inviter, who then signs in for the first time', async () => {
    const res = await t.api.post('api/passport/register', form({ member_code: 'K7Q2M8' }))
    expect(res.body).toEqual({ code: 0, msg: '注册成功', data: null })
    const created = row(NEW)!
    // K7Q2M8 is the code of member 1, so the new row points to that id.
    expect(created.parent_id).toBe(1)
    expect(created.member_code).toMatch(/^[A-Z2-9]{6}$/)
    expect(created.password_hash).toMatch(/^scrypt\$/)
    // Registering must not count as a sign-in, or this first login would no longer be reported as
    // the first.
    const login = await t.api.post('api/passport/login', { mobile: NEW, pwd: 'newpass88', type: 'mobile' })
    expect(login.body).toMatchObject({ code: 0, data: { is_first_login: 1 } })
  })

  it('takes an invitation code in small letters and no code at all', async () => {
    // memberByCode upper-cases its input, so k7q2m8 finds the same inviter as K7Q2M8.
    await t.api.post('api/passport/register', form({ member_code: 'k7q2m8' }))
    expect(row(NEW)!.parent_id).toBe(1)
    // Without an invitation code the handler looks up no inviter and stores parent 0.
    await t.api.post('api/passport/register', form({ mobile: '13900002222' }))
    expect(row('13900002222')!.parent_id).toBe(0)
  })

  // The handler returns the first problem in this order: phone, SMS code, login password, payment
  // password, existing account, invitation code. Each row therefore keeps the earlier fields
  // valid. For example, 246811 passes the six-digit rule and is refused only when compared with
  // 246810.
  it.each([
    ['a registered phone', { mobile: '13800138000' }, '该手机号已注册'],
    ['a wrong SMS code', { code: '654321' }, '验证码错误或已过期'],
    ['an unknown invitation code', { member_code: 'ZZZZZZ' }, '邀请码不存在'],
    ['a malformed phone', { mobile: '1390000111' }, '手机号格式不正确'],
    ['different login passwords', { confirm_pwd: 'newpass89' }, '两次输入的登录密码不一致'],
    ['a short login password', { pwd: 'abc', confirm_pwd: 'abc' }, '登录密码须为6-20位'],
    ['a payment password of five digits', { pay_pwd: '24681', confirm_pay_pwd: '24681' }, '支付密码须为6位数字'],
    ['different payment passwords', { confirm_pay_pwd: '246811' }, '两次输入的支付密码不一致'],
  ])('refuses %s and creates nobody', async (_, over, msg) => {
    // Counting all users also catches a row inserted under some other phone.
    const before = t.s.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    const res = await t.api.post('api/passport/register', form(over))
    expect(res.body).toEqual({ code: 1, msg, data: null })
    expect(t.s.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before)
  })
})

describe('login password', () => {
  it('a forgotten password is reset by SMS code, ending the old sessions', async () => {
    const old = await t.api.login('13800138000')
    // No token is sent, so this takes the signed-out path: pwd1 may be missing, and every session
    // of the account is closed.
    const res = await t.api.post('api/user/pwd-reset', { mobile: '13800138000', code: '123456', pwd: 'fresh2024' })
    expect(res.body).toMatchObject({ code: 0, msg: '密码修改成功' })
    expect((await t.api.get('api/user/user-info', {}, old)).body.code).toBe(-1)
    // Called without a password, the helper signs in with its default, which the reset has just
    // replaced.
    await expect(t.api.login('13800138000')).rejects.toThrow()
    await expect(t.api.login('13800138000', 'fresh2024')).resolves.toBeTruthy()
  })

  it('a signed-in member changes it and stays signed in', async () => {
    const token = await t.api.login('13800138000')
    // With a token, a missing pwd1 would be compared as an empty string and refused, so the
    // confirmation is sent too.
    const res = await t.api.post('api/user/pwd-reset', { mobile: '13800138000', code: '123456', pwd: 'fresh2024', pwd1: 'fresh2024' }, token)
    expect(res.body.code).toBe(0)
    expect((await t.api.get('api/user/user-info', {}, token)).body.code).toBe(0)
    await expect(t.api.login('13800138000', 'fresh2024')).resolves.toBeTruthy()
  })

  // The last column says whether the caller is signed in. A foreign number is only refused as such
  // when there is a member to compare it with, and a missing confirmation only matters then.
  it.each([
    ['a wrong code', { code: '000000' }, '验证码错误或已过期', false],
    ['a number without account', { mobile: '13911112222' }, '该手机号未注册', false],
    ['someone else’s number', { mobile: '13800138001' }, '手机号与当前账号不符', true],
    ['a confirmation that differs', { pwd1: 'other2024' }, '两次输入的登录密码不一致', true],
  ])('refuses %s', async (_, over, msg, signedIn) => {
    const token = signedIn ? await t.api.login('13800138000') : undefined
    // pwd1 joins only for signed-in rows, and the row's own fields come last so that they win.
    const fields = { mobile: '13800138000', code: '123456', pwd: 'fresh2024', ...(signedIn ? { pwd1: 'fresh2024' } : {}), ...over }
    expect((await t.api.post('api/user/pwd-reset', fields, token)).body).toEqual({ code: 1, msg, data: null })
    // The old password still signing in shows that the refusal came before the update.
    await expect(t.api.login('13800138000', SEED_PASSWORD)).resolves.toBeTruthy()
  })
})

describe('payment password', () => {
  // Compares a password with the hash stored at the moment of the call, so it sees a change made
  // just before. It gives a promise, so callers must await it.
  const payOk = (id: number, pwd: string) => import('../infra/secrets.ts').then((m) => m.verifySecret(pwd, (t.s.db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').pluck().get(id) as string)))

  it('is changed with the SMS code', async () => {
    const token = await t.api.login('13800138000')
    const res = await t.api.post('api/user/pay-pwd-reset', { mobile: '13800138000', code: '123456', pwd: '135790', pwd1: '135790' }, token)
    expect(res.body).toMatchObject({ code: 0, msg: '支付密码修改成功' })
    expect(await payOk(1, '135790')).toBe(true)
  })

  // The phone and SMS code are checked before the new password, so the first two rows keep both
  // valid. 12345a is sent twice, which leaves the letter as the sole problem.
  it.each([
    ['letters', { pwd: '12345a', pwd1: '12345a' }, '支付密码须为6位数字'],
    ['a confirmation that differs', { pwd1: '135791' }, '两次输入的支付密码不一致'],
    ['a wrong code', { code: '111111' }, '验证码错误或已过期'],
    ['someone else’s number', { mobile: '13800138001' }, '手机号与当前账号不符'],
  ])('refuses %s', async (_, over, msg) => {
    const token = await t.api.login('13800138000')
    const res = await t.api.post('api/user/pay-pwd-reset', { mobile: '13800138000', code: '123456', pwd: '135790', pwd1: '135790', ...over }, token)
    expect(res.body).toEqual({ code: 1, msg, data: null })
    // The seeded payment password must still match after a refusal.
    expect(await payOk(1, '123456')).toBe(true)
  })

  // The route is declared with auth, so a call without a token gets -1 instead of one of the
  // handler's own refusals, which carry 1.
  it('needs a signed-in member', async () => {
    const res = await t.api.post('api/user/pay-pwd-reset', { mobile: '13800138000', code: '123456', pwd: '135790', pwd1: '135790' })
    expect(res.body.code).toBe(-1)
  })
})

describe('the member’s other sessions', () => {
  // The payment row overrides both passwords, because fresh2024 is not six digits.
  const CHANGE = { mobile: '13800138000', code: '123456', pwd: 'fresh2024', pwd1: 'fresh2024' }
  const alive = async (token: string) => (await t.api.get('api/user/user-info', {}, token)).body.code
  // The two numbers are the codes expected afterwards from the caller's session and from the other
  // one: 0 still signed in, -1 ended.
  it.each<[string, (own: string) => Promise<unknown>, number, number]>([
    ['a change of the login password ends them, the caller’s own stays', (own) => t.api.post('api/user/pwd-reset', CHANGE, own), 0, -1],
    ['a reset by SMS ends them all', () => t.api.post('api/user/pwd-reset', { mobile: '13800138000', code: '123456', pwd: 'fresh2024' }), -1, -1],
    ['a cancellation ends them all', (own) => t.api.post('api/setting/cancel', {}, own), -1, -1],
    ['a change of the payment password keeps them', (own) => t.api.post('api/user/pay-pwd-reset', { ...CHANGE, pwd: '135790', pwd1: '135790' }, own), 0, 0],
  ])('%s', async (_, act, ownAfter, otherAfter) => {
    // Two sign-ins of the same member give two sessions, and only the first is handed to the
    // action.
    const own = await t.api.login('13800138000')
    const other = await t.api.login('13800138000')
    // The action has to succeed first; otherwise the payment row, where both sessions survive,
    // would also pass on a refused change.
    expect((await act(own)) as { body: { code: number } }).toMatchObject({ body: { code: 0 } })
    expect([await alive(own), await alive(other)]).toEqual([ownAfter, otherAfter])
    // Another member's session is no part of it.
    expect(await alive(await t.api.login('13800138001'))).toBe(0)
  })
})
