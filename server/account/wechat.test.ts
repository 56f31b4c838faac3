/*
 * Follows a WeChat sign-in through its two halves: the simulated authorization page, which
 * redirects back with a code, and the web login, which uses that code up. Codes live in the
 * database as issued, bind or spent, and most login cases turn on that stage. A new WeChat user
 * needs two calls with the same code, the first to be asked for a phone and the second to bind it.
 */
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'
import type { WeChatUser } from './wechat.ts'
import { BOUND_OPENID, issueCode as issue, readCode, WECHAT_AUTHORIZE_PATH } from './wechat.ts'

const t = freshStandin()
const issueCode = (user: WeChatUser) => issue(t.s.db, user)

/**
 * Has a query and a hash of its own, so the tests can see that both survive the redirect. Its
 * origin must equal that of the request below.
 */
const APP = 'http://localhost/?member_code=K7Q2M8#/pages/authorization/authorization'
/**
 * These parameters pass every check of checkAuthorize. Without `as` the answer is the choice page,
 * with it a redirect.
 */
function authorize(over: Record<string, string> = {}): Promise<Response> {
  const q = new URLSearchParams({ appid: 'wx0123456789abcdef', redirect_uri: APP, response_type: 'code', scope: 'snsapi_userinfo', state: 'ab12CD34', ...over })
  return Promise.resolve(t.s.app.request(`http://localhost${WECHAT_AUTHORIZE_PATH}?${q}`))
}
const webLogin = (fields: Record<string, string>) => t.api.post('api/passport/login', { phone: '', member_code: '', user_info: '', ...fields })

describe('the simulated authorization page', () => {
  it('offers the two kinds of WeChat user', async () => {
    const res = await authorize()
    expect(res.status).toBe(200)
    const html = await res.text()
    expect(html).toContain('已绑定用户')
    expect(html).toContain('新用户')
  })

  it('returns to the app with code and state in the query, before the hash', async () => {
    const res = await authorize({ as: 'bound' })
    expect(res.status).toBe(302)
    const back = new URL(res.headers.get('location')!)
    expect(back.origin + back.pathname).toBe('http://localhost/')
    expect(back.hash).toBe('#/pages/authorization/authorization')
    expect(back.searchParams.get('member_code')).toBe('K7Q2M8')
    expect(back.searchParams.get('state')).toBe('ab12CD34')
    // The code in the address must be one that was really issued, for the user chosen by `as`.
    expect(readCode(t.s.db, back.searchParams.get('code')!)?.user.openid).toBe(BOUND_OPENID)
  })

  it('replaces a stale code of the address instead of adding a second one', async () => {
    // returnAddress sets the parameters instead of appending them, so code=old is overwritten.
    const res = await authorize({ as: 'new', redirect_uri: 'http://localhost/?code=old&state=old#/pages/authorization/authorization' })
    const back = new URL(res.headers.get('location')!)
    expect(back.searchParams.getAll('code')).toHaveLength(1)
    expect(back.searchParams.get('code')).not.toBe('old')
  })

  // Every request here carries as=bound, so it would redirect if the check let it pass. A
  // javascript address parses as a URL but has no origin equal to the page's.
  it.each([
    ['another origin', { redirect_uri: 'https://evil.example/#/x' }],
    ['a javascript address', { redirect_uri: 'javascript:alert(1)' }],
    ['a bad app id', { appid: 'wx123' }],
    ['another response type', { response_type: 'token' }],
    ['a state with markup', { state: '<b>' }],
  ])('refuses %s and redirects nowhere', async (_, over) => {
    const res = await authorize({ as: 'bound', ...over })
    expect(res.status).toBe(400)
    expect(res.headers.get('location')).toBeNull()
  })
})

describe('the web login', () => {
  const newUser = { openid: 'o_standin_fresh1', nickname: '微信用户fres', headimgurl: '' }

  it('signs a bound WeChat user in with the whole user record, once per code', async () => {
    const code = issueCode({ openid: BOUND_OPENID, nickname: '小满', headimgurl: '' })
    const first = await webLogin({ code })
    expect(first.body).toMatchObject({ code: 0, data: { mobile: '13800138000', member_code: 'K7Q2M8', is_first_login: 0 } })
    expect(String(first.body.data?.access_token).length).toBeGreaterThan(20)
    // The spent code keeps its row, so the answer is "used up" and not "invalid".
    expect((await webLogin({ code })).body).toMatchObject({ code: 1, msg: '授权码已失效，请重新授权' })
  })

  it('asks a new WeChat user to bind a phone, then creates the member under the inviter', async () => {
    const code = issueCode(newUser)
    const ask = await webLogin({ code })
    expect(ask.body).toMatchObject({ code: 1, data: { is_bind: 1, user_info: { openid: 'o_standin_fresh1' } } })
    // wechatLogin does not read the user_info sent here; the nickname comes from the row stored
    // with the code.
    const bind = await webLogin({ code, phone: '13900003333', member_code: 'K7Q2M8', user_info: JSON.stringify(ask.body.data) })
    expect(bind.body).toMatchObject({ code: 0, data: { mobile: '13900003333', nickname: '微信用户fres', is_first_login: 1 } })
    expect(t.s.db.prepare('SELECT parent_id FROM users WHERE mobile = ?').pluck().get('13900003333')).toBe(1)
    // The next authorization of the same WeChat user signs straight in.
    expect((await webLogin({ code: issueCode(newUser) })).body).toMatchObject({ code: 0, data: { is_first_login: 0 } })
  })

  it.each([
    ['a phone that has an account', { phone: '13800138001' }, '该手机号已注册，请使用手机号和密码登录'],
    ['an unknown invitation code', { phone: '13900004444', member_code: 'QQQQQQ' }, '邀请码不存在'],
    ['a malformed phone', { phone: '139' }, '手机号格式不正确'],
  ])('refuses to bind %s', async (_, over, msg) => {
    const code = issueCode(newUser)
    // Moves the code from issued to bind. Without this call the next one would be refused for its
    // stage before the phone is looked at.
    await webLogin({ code })
    expect((await webLogin({ code, ...over })).body).toEqual({ code: 1, msg, data: null })
  })

  // The rows fall to different checks of readCode: abc lacks the prefix, the second is longer than
  // 64 characters, and the third has a fitting form but no stored digest.
  it.each([
    ['a made-up code', 'abc'],
    ['a hand-made code naming a bound WeChat user', 'wxc_' + Buffer.from(JSON.stringify({ openid: BOUND_OPENID, nickname: '', headimgurl: '', n: '00' })).toString('base64url')],
    ['a code of the old readable form', 'wxc_' + Buffer.from('{"openid":"../x"}').toString('base64url')],
  ])('refuses %s', async (_, code) => {
    expect((await webLogin({ code })).body).toMatchObject({ code: 1, msg: '授权码无效，请重新授权' })
  })

  // The code is still at issued when the phone arrives, so the login refuses it and creates no
  // member.
  it('binds only with a code that asked for it', async () => {
    const res = await webLogin({ code: issueCode(newUser), phone: '13900005555' })
    expect(res.body).toMatchObject({ code: 1, msg: '授权码已失效，请重新授权' })
  })
})
