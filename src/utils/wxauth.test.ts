/*
 * Runs the web sign-in functions against in-memory stores and stubbed dependencies, so no browser
 * or network is involved. `setup` fixes the page address, the two stores and the server's reply,
 * and the function it returns is then run, with or without a registration form. Tests read the
 * outcome from the returned status, the stores, the session values and a shared call log. The
 * helpers that choose a code, a binding code or a landing address are also tested directly with
 * tables of cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStore } from '@/platform/storage'
import type { Envelope } from '@/net/envelope'
import { bindingCode, createWxOauth, landingUrl, usableCode, WECHAT_BIND_KEY, WECHAT_CODE_KEY, WECHAT_STATE_KEY, type WebLoginFields, type WxOauthDeps } from './wxauth'

/**
 * The invitation code sits in the query and the page route in the hash, so both must survive the
 * round trip through WeChat.
 */
const LINK = 'https://shop.example/?member_code=K7Q2M8#/pages/authorization/authorization'
/**
 * Puts `code` and `state` in the query, before the hash. Taking both out again gives exactly
 * `LINK`, which the tests rely on.
 */
const back = (code: string, state: string) => `https://shop.example/?member_code=K7Q2M8&code=${code}&state=${state}#/pages/authorization/authorization`

/**
 * A field left out of `stored` leaves its key absent, which differs from storing an empty text.
 * The sent code goes to `local`, while state and binding code go to `tab`. Without `reply`, the
 * server answers as for an existing member.
 */
function setup(url: string, stored: { code?: string; state?: string; bind?: string } = {}, reply?: () => Promise<Envelope>) {
  const local = memoryStore(stored.code === undefined ? {} : { [WECHAT_CODE_KEY]: stored.code })
  const tab = memoryStore({
    ...(stored.state === undefined ? {} : { [WECHAT_STATE_KEY]: stored.state }),
    ...(stored.bind === undefined ? {} : { [WECHAT_BIND_KEY]: stored.bind }),
  })
  // One log shared by several stubs, so a test can check order across them. `assign` and
  // `webLogin` don't write to it and are checked through their own mocks.
  const calls: string[] = []
  const session = { values: {} as Record<string, unknown>, userInfo: null as unknown }
  const deps: WxOauthDeps = {
    pageUrl: () => url,
    assign: vi.fn(),
    replaceAddress: vi.fn((u: string) => void calls.push(`replace ${u}`)),
    local,
    tab,
    // A fixed state makes both the authorize address and the stored value predictable.
    newState: () => 'f'.repeat(32),
    webLogin: vi.fn<(f: WebLoginFields) => Promise<Envelope>>(reply ?? (() => Promise.resolve({ code: 0, msg: '', data: { access_token: 'tok', is_first_login: 0, mobile: '13800138000' } }))),
    session: {
      set: (name, value) => void (session.values[name] = value),
      USERINFOOPERATION: (rec) => void (session.userInfo = rec),
    },
    nav: {
      restart: vi.fn(async (u: string) => void calls.push(`restart ${u}`)),
      switchTab: vi.fn(async (u: string) => void calls.push(`switchTab ${u}`)),
      push: vi.fn(async (u: string) => void calls.push(`push ${u}`)),
    },
    toast: vi.fn((o) => void calls.push(`toast ${o.title}`)),
    showLoading: (t) => void calls.push(`loading ${t}`),
    hideLoading: () => void calls.push('hide'),
    alert: vi.fn(async (t: string) => void calls.push(`alert ${t}`)),
    appId: 'wx0123456789abcdef',
    authorizeUrl: 'https://open.example/connect/oauth2/authorize',
  }
  return { deps, local, tab, calls, session, run: createWxOauth(deps) }
}

describe('whether a code is sent', () => {
  // Each refused row breaks one condition of the first. In the last row `LINK` already contains a
  // `#`, so the appended `?code=C1&state=S1` belongs to the fragment and the query still holds
  // only `member_code`.
  it.each([
    ['a fresh code with its state', back('C1', 'S1'), { code: '0', state: 'S1' }, 'C1'],
    ['no code', LINK, { code: '0', state: 'S1' }, null],
    ['the code already sent', back('C1', 'S1'), { code: 'C1', state: 'S1' }, null],
    ['another state', back('C1', 'S2'), { code: '0', state: 'S1' }, null],
    ['no state created in this tab', back('C1', 'S1'), { code: '0', state: null }, null],
    ['the text "undefined"', back('undefined', 'S1'), { code: '0', state: 'S1' }, null],
    ['a code only in the hash part', `${LINK}?code=C1&state=S1`, { code: '0', state: 'S1' }, null],
  ])('%s', (_, url, stored, expected) => {
    expect(usableCode(url, stored)).toBe(expected)
  })

  // The stored sent code equals the form's code in each row, which without a form would mean a
  // refusal. Here the binding code decides: F1 against F1 passes, F1 against F2 or null doesn't.
  // Two empty texts match but still give null.
  it.each([
    ['the code this tab was asked to bind', 'F1', 'F1', 'F1'],
    ['a code this tab has not seen (from a link)', 'F1', null, null],
    ['another code than the one to bind', 'F1', 'F2', null],
    ['no code', '', '', null],
  ])('the form sends %s', (_, code, bind, expected) => {
    expect(usableCode(back(code, 'S1'), { code, state: 'S1', bind }, { code })).toBe(expected)
  })
})

describe('wxOauth', () => {
  it('without a usable code sends the browser to WeChat with the link as the way back', async () => {
    // The state matches here, so the code is refused only because OLD was already sent.
    const t = setup(back('OLD', 'x'), { code: 'OLD', state: 'x' })
    await expect(t.run()).resolves.toBe('authorizing')
    const to = new URL(vi.mocked(t.deps.assign).mock.calls[0][0])
    expect(to.origin + to.pathname).toBe('https://open.example/connect/oauth2/authorize')
    expect(Object.fromEntries(to.searchParams)).toEqual({
      appid: 'wx0123456789abcdef',
      redirect_uri: LINK,
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 'f'.repeat(32),
    })
    expect(to.hash).toBe('#wechat_redirect')
    // `searchParams` decodes values, so the raw text is checked too. An unencoded `#` inside
    // `LINK` would end the query early and cut off the parameters after it.
    expect(vi.mocked(t.deps.assign).mock.calls[0][0]).toContain(`redirect_uri=${encodeURIComponent(LINK)}`)
    // Going to WeChat resets the remembered code from OLD to '0', so the next code that comes back
    // counts as unsent.
    expect(t.local.getItem(WECHAT_CODE_KEY)).toBe('0')
    expect(t.tab.getItem(WECHAT_STATE_KEY)).toBe('f'.repeat(32))
    expect(t.deps.webLogin).not.toHaveBeenCalled()
  })

  it('signs a member in with a fresh code, once: the state is spent and the code remembered', async () => {
    const t = setup(back('C1', 'S1'), { code: '0', state: 'S1' })
    await expect(t.run()).resolves.toBe('signed-in')
    // Without a form the three other fields go out empty, even though the address carries an
    // invitation code.
    expect(t.deps.webLogin).toHaveBeenCalledWith({ code: 'C1', phone: '', member_code: '', user_info: '' })
    expect(t.session.values).toMatchObject({ isLogin: true, token: 'tok', dwgfgf: '1', userInfo: { mobile: '13800138000' } })
    expect(t.session.values.isfirsts).toBeUndefined()
    // The exact order matters: the address is cleaned before the request starts, and the loading
    // sign is gone before the toast and the page change.
    expect(t.calls).toEqual([`replace ${LINK}`, 'loading 登录中...', 'hide', 'toast 登录成功', 'switchTab /pages/tabBar/my/my'])
    expect(t.local.getItem(WECHAT_CODE_KEY)).toBe('C1')
    expect(t.tab.getItem(WECHAT_STATE_KEY)).toBeNull()
    // A reload with the same address goes to WeChat again instead of sending C1 twice.
    await expect(createWxOauth({ ...t.deps, tab: t.tab, local: t.local })()).resolves.toBe('authorizing')
    // Both runs share one `webLogin` mock, so a count of one proves the second run sent nothing.
    // `pageUrl` still returns the address with C1, leaving the refusal to the stores.
    expect(t.deps.webLogin).toHaveBeenCalledTimes(1)
  })

  it('a first sign-in restarts at the profile completion', async () => {
    const t = setup(back('C1', 'S1'), { state: 'S1' }, () => Promise.resolve({ code: 0, msg: '', data: { access_token: 'tok', is_first_login: 1 } }))
    await expect(t.run()).resolves.toBe('first-sign-in')
    expect(t.session.values).toMatchObject({ isLogin: true, isfirsts: true })
    expect(t.calls.at(-1)).toBe('restart /pages/tabBar/my/infro/infro')
  })

  it('a WeChat user without member goes to the web registration with the invitation code', async () => {
    // The binding case arrives as a rejection. Code 1 alone doesn't mark it, since a plain refusal
    // further down has the same code with `data` null; `is_bind` and `user_info` come in `data`.
    const t = setup(back('C1', 'S1'), { state: 'S1' }, () =>
      Promise.reject({ code: 1, msg: '请绑定手机号', data: { is_bind: 1, user_info: { openid: 'o_1' } } }),
    )
    await expect(t.run()).resolves.toBe('bind')
    // Keeping C1 as the binding code is what later lets the registration form send the same code a
    // second time.
    expect(t.tab.getItem(WECHAT_BIND_KEY)).toBe('C1')
    expect(t.session.userInfo).toEqual({ openid: 'o_1' })
    expect(t.calls.at(-1)).toBe('push /pages/mobile_Registration_the_public/mobile_Registration_the_public?member_code=K7Q2M8')
  })

  it('the web registration sends its form with the code to bind, the address left as it is', async () => {
    // C1 counts as already sent and the address holds no code, so the sign-in rests on the form's
    // code matching the binding code.
    const t = setup(LINK, { code: 'C1', bind: 'C1' })
    const form = { code: 'C1', mobileValue: '13900001111', inviteCode: 'K7Q2M8', user_info: '{"openid":"o_1"}' }
    await expect(t.run(form)).resolves.toBe('signed-in')
    expect(t.deps.webLogin).toHaveBeenCalledWith({ code: 'C1', phone: '13900001111', member_code: 'K7Q2M8', user_info: '{"openid":"o_1"}' })
    expect(t.deps.replaceAddress).not.toHaveBeenCalled()
    // The binding code is used up by a successful sign-in, so the same form can't be sent with it
    // again.
    expect(t.tab.getItem(WECHAT_BIND_KEY)).toBeNull()
  })

  it('a registration form with a code this tab was not asked to bind starts over at the landing', async () => {
    const url = 'https://shop.example/?code=EVIL#/pages/mobile_Registration_the_public/mobile_Registration_the_public'
    const t = setup(url, { code: 'EVIL' })
    const form = { code: 'EVIL', mobileValue: '13955550000', inviteCode: 'K7Q2M8', user_info: '{}' }
    await expect(t.run(form)).resolves.toBe('authorizing')
    expect(t.deps.webLogin).not.toHaveBeenCalled()
    const to = new URL(vi.mocked(t.deps.assign).mock.calls[0][0])
    // The address has no invitation code, so the form's `inviteCode` is put in. The registration
    // route is replaced by the authorization page, and the old code is dropped.
    expect(to.searchParams.get('redirect_uri')).toBe('https://shop.example/?member_code=K7Q2M8#/pages/authorization/authorization')
    expect(t.tab.getItem(WECHAT_STATE_KEY)).toBe('f'.repeat(32))
  })

  it('takes code and state out of the address before the code goes out, keeping the rest and the hash', async () => {
    const url = 'https://shop.example/?code=C1&member_code=K7Q2M8&state=S1&x=%E5%A5%BD#/pages/authorization/authorization?a=1'
    // This callback runs when `webLogin` is called, so the check inside it sees whether the
    // address was replaced by then. `t` is already assigned at that point, because the callback
    // doesn't run during `setup`.
    const t = setup(url, { code: '0', state: 'S1' }, () => {
      expect(t.deps.replaceAddress).toHaveBeenCalledTimes(1)
      return Promise.reject({ code: 1, msg: '授权码已失效', data: null })
    })
    await t.run()
    // `x` must keep its percent-encoding, and the hash keeps its own `?a=1`.
    expect(t.deps.replaceAddress).toHaveBeenCalledWith('https://shop.example/?member_code=K7Q2M8&x=%E5%A5%BD#/pages/authorization/authorization?a=1')
  })

  it('the web registration binds with the code of this tab’s landing, or none', () => {
    expect(bindingCode(memoryStore({ [WECHAT_BIND_KEY]: 'C1' }))).toBe('C1')
    // The remembered sent code is no substitute for a binding code; the result is an empty text,
    // not null.
    expect(bindingCode(memoryStore({ [WECHAT_CODE_KEY]: 'C1' }))).toBe('')
  })

  // With no invitation code on either side, the third row expects no `member_code` parameter at
  // all rather than an empty one.
  it.each([
    ['keeps the invitation code of the address', 'https://shop.example/?member_code=K7Q2M8&code=X&state=Y#/pages/mobile_Registration_the_public/mobile_Registration_the_public?member_code=K7Q2M8', '', 'https://shop.example/?member_code=K7Q2M8#/pages/authorization/authorization'],
    ['adds the registration’s when the address has none', 'https://shop.example/?code=X#/pages/mobile_Registration_the_public/mobile_Registration_the_public', 'A1S5V9', 'https://shop.example/?member_code=A1S5V9#/pages/authorization/authorization'],
    ['and none when neither has one', 'https://shop.example/?code=X#/x', '', 'https://shop.example/#/pages/authorization/authorization'],
  ])('the landing to start over at %s', (_, url, invite, expected) => {
    expect(landingUrl(url, invite)).toBe(expected)
  })

  it.each([
    ['a refusal', { code: 1, msg: '授权码已失效', data: null }, ['toast 登录失败，请重试']],
    ['no reply', { code: -1001, msg: '网络异常，请稍后重试', data: null }, ['alert 请求失败', 'toast 登录失败，请重试']],
    ['a reply that is not JSON', { code: -1004, msg: '服务器返回数据异常', data: null }, ['alert 请求失败', 'toast 登录失败，请重试']],
  ])('%s leaves the member signed out on the page', async (_, failure, shown) => {
    const t = setup(back('C1', 'S1'), { state: 'S1' }, () => Promise.reject(failure))
    await t.run()
    // Skips the first three entries, which on this path are the address change, loading and hide.
    // A refusal by the server shows only the toast, while the two negative codes show an alert
    // first.
    expect(t.calls.slice(3)).toEqual(shown)
    expect(t.session.values).toEqual({})
  })
})
