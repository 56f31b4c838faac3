/*
 * Covers the sign-in in two parts: the checks on the form, then the request with what follows it.
 * The check rows that break two rules at once pin the order of number, password and agreement box.
 * The request tests run signIn against mocked dependencies and compare the session writes, the
 * toast and the navigation for an accepted, a first-time and a refused sign-in.
 */
import { describe, expect, it, vi } from 'vitest'
import { markHandled, type Envelope } from '@/net/envelope'
import type { LoginData } from '@/net/catalogue/types'
import { signIn, signInProblem, type SignInDeps } from './signIn'

/**
 * Passes all three rules, so each row needs to name only what it changes.
 */
const good = { mobileValue: '13800138000', passwordValue: 'orvessa123', is_agreement: true }

describe('sign-in check', () => {
  it.each([
    ['ten digits', { mobileValue: '1380013800' }, '请输入正确的手机号码'],
    ['twelve digits', { mobileValue: '138001380001' }, '请输入正确的手机号码'],
    ['the number before the password', { mobileValue: '', passwordValue: '' }, '请输入正确的手机号码'],
    ['no password', { passwordValue: '' }, '请输入密码'],
    ['the password before the box', { passwordValue: '', is_agreement: false }, '请输入密码'],
    ['the box unticked', { is_agreement: false }, '请同意并阅读《Orvessa商城隐私政策》'],
    ['any eleven characters', { mobileValue: 'abcdefghijk' }, ''],
    ['everything right', {}, ''],
  ])('%s', (_, over, msg) => {
    expect(signInProblem({ ...good, ...over })).toBe(msg)
  })
})

/**
 * The reply is a function, so a rejected promise comes into being only when signIn calls login and
 * is caught there. `set` is handed back by itself so that a test can compare the session writes
 * and their order.
 */
function deps(reply: () => Promise<Envelope<LoginData>>) {
  const set = vi.fn()
  const d: SignInDeps = { login: vi.fn(reply), session: { set }, restart: vi.fn(async () => {}), switchTab: vi.fn(async () => {}), toast: vi.fn() }
  return { d, set }
}

describe('signing in', () => {
  it('stores the token and signs in, then shows the "我的" tab when the toast closes', async () => {
    const { d, set } = deps(() => Promise.resolve({ code: 0, msg: '', data: { access_token: 'T', is_first_login: 0 } }))
    await expect(signIn(good, d)).resolves.toBe(true)
    expect(d.login).toHaveBeenCalledWith({ mobile: '13800138000', pwd: 'orvessa123', type: 'mobile' })
    expect(set.mock.calls).toEqual([['token', 'T'], ['isLogin', true]])
    const shown = vi.mocked(d.toast).mock.calls[0][0]
    expect(shown).toMatchObject({ title: '登录成功', icon: 'success' })
    expect(d.switchTab).not.toHaveBeenCalled()
    // The toast is a mock and never closes by itself, so its callback is called by hand; the tab
    // switch hangs on that callback alone.
    shown.onClose?.()
    expect(d.switchTab).toHaveBeenCalledWith('/pages/tabBar/my/my')
  })

  it.each([1, '1'])('a first sign-in (%j) goes to the profile with isLogin left false', async (first) => {
    const { d, set } = deps(() => Promise.resolve({ code: 0, msg: '', data: { access_token: 'T', is_first_login: first } }))
    await signIn(good, d)
    // Comparing the full list of calls also shows that isLogin was not written. Number() in signIn
    // makes 1 and '1' take this same branch.
    expect(set.mock.calls).toEqual([['token', 'T'], ['isfirsts', true]])
    expect(d.restart).toHaveBeenCalledWith('/pages/tabBar/my/infro/infro')
    expect(d.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: 1, msg: '手机号或密码错误', data: null }, '手机号或密码错误'],
    ['a time-out', { code: -1002, msg: '请求超时，请稍后重试', data: null }, '请求超时，请稍后重试'],
    ['a failure without text', { code: 1, msg: '', data: null }, '登录失败，请重试'],
  ])('%s is shown for 2000 ms and changes no session key', async (_, failure, msg) => {
    // The rejection leaves signIn through its catch, before the token is stored, so the session
    // stays as it was.
    const { d, set } = deps(() => Promise.reject(failure))
    await expect(signIn(good, d)).resolves.toBe(false)
    expect(d.toast).toHaveBeenCalledWith({ title: msg, icon: 'error', duration: 2000 })
    expect(set).not.toHaveBeenCalled()
  })

  it('says nothing of a refusal the request layer has answered', async () => {
    // The mark tells toastFailure that the member has already been answered; a second toast would
    // repeat it. The result is still false.
    const { d } = deps(() => Promise.reject(markHandled({ code: -1, msg: '请先登录', data: null })))
    await expect(signIn(good, d)).resolves.toBe(false)
    expect(d.toast).not.toHaveBeenCalled()
  })
})
