import { hideLoading, showLoading, showModal, toast } from '@/kit/feedback'
import { nav, type Navigator } from '@/kit/navigator'
import { codeOf, isEnvelope, TRANSPORT_CODE, type Envelope } from '@/net/envelope'
import { createRequest, type RequestLayer } from '@/net/request'
import { asRecord } from '@/net/read'
import { assignLocation, pageUrl, replaceAddress } from '@/platform/browser'
import { randomHex } from '@/platform/random'
import { settings } from '@/platform/settings'
import { localStore, sessionStore, type KeyValueStore } from '@/platform/storage'
import { useSession, type SessionStore } from '@/store'

/** The form the web registration hands over; the landing screen passes none. */
export interface WxOauthForm {
  code: string
  mobileValue: string
  inviteCode: string
  /** WeChat's user data as JSON text. */
  user_info: string
}

/** The last code sent to the service ("0" after a new authorization was asked for). */
export const WECHAT_CODE_KEY = 'wechatCode'
/** The state of the authorization in progress; kept for this browser tab only. */
export const WECHAT_STATE_KEY = 'wechatState'
/**
 * The code this tab's own authorization brought back and the service asked to bind a
 * phone number to; kept for this browser tab only. The web registration binds with it
 * and with no other: a code in the address may be someone else's.
 */
export const WECHAT_BIND_KEY = 'wechatBindCode'

export const WEB_LOGIN_ROUTE = '?_mall_id=1&r=api/passport/login'
export const PROFILE_ROUTE = 'pages/tabBar/my/infro/infro'
export const MY_ROUTE = 'pages/tabBar/my/my'
export const WEB_REGISTRATION_ROUTE = 'pages/mobile_Registration_the_public/mobile_Registration_the_public'
export const LANDING_ROUTE = 'pages/authorization/authorization'

export type WebLoginFields = { code: string; phone: string; member_code: string; user_info: string }

export interface WxOauthDeps {
  pageUrl(): string
  assign(url: string): void
  /** Replaces the address in the address bar, without a load or a new history entry. */
  replaceAddress(url: string): void
  /** Persisted store: `wechatCode`. */
  local: KeyValueStore
  /** Per-tab store: the authorization state and the code to bind. */
  tab: KeyValueStore
  newState(): string
  webLogin(fields: WebLoginFields): Promise<Envelope>
  session: Pick<SessionStore, 'set' | 'USERINFOOPERATION'>
  nav: Pick<Navigator, 'restart' | 'switchTab' | 'push'>
  toast: typeof toast
  showLoading(text: string): void
  hideLoading(): void
  alert(text: string): Promise<void>
  appId: string
  authorizeUrl: string
}

export type WxOauthResult = 'signed-in' | 'first-sign-in' | 'bind' | 'refused' | 'failed' | 'authorizing'

/** `code`, `state` and `member_code` of the address's own query (before the hash). */
export function addressQuery(url: string): { code: string; state: string; member_code: string } {
  let search: URLSearchParams
  try {
    search = new URL(url).searchParams
  } catch {
    search = new URLSearchParams()
  }
  return { code: search.get('code') ?? '', state: search.get('state') ?? '', member_code: search.get('member_code') ?? '' }
}

/**
 * Whether a code may be sent: a fresh one of the address that comes back with the
 * state this tab created, or the form's when it is the one this tab was asked to bind.
 */
export function usableCode(
  url: string,
  stored: { code: string | null; state: string | null; bind?: string | null },
  form?: Pick<WxOauthForm, 'code'>,
): string | null {
  if (form) return form.code !== '' && form.code === stored.bind ? form.code : null
  const { code, state } = addressQuery(url)
  if (code === '' || code === 'undefined' || code === stored.code) return null
  if (!stored.state || state !== stored.state) return null
  return code
}

/**
 * The code the web registration binds with: the one this tab's landing was asked to
 * bind, never one of the address (a link can carry anyone's code).
 */
export function bindingCode(tab: Pick<KeyValueStore, 'getItem'>): string {
  return tab.getItem(WECHAT_BIND_KEY) ?? ''
}

/**
 * Where the web registration starts a new authorization: the landing, on this address
 * without code and state, with the invitation code the registration had.
 */
export function landingUrl(url: string, inviteCode: string): string {
  try {
    const u = new URL(returnUrl(url))
    if (inviteCode && !u.searchParams.get('member_code')) u.searchParams.set('member_code', inviteCode)
    u.hash = `#/${LANDING_ROUTE}`
    return u.href
  } catch {
    return url
  }
}

/** The address to come back to: the page itself, without the code and state of an earlier round. */
export function returnUrl(url: string): string {
  try {
    const u = new URL(url)
    u.searchParams.delete('code')
    u.searchParams.delete('state')
    return u.href
  } catch {
    return url
  }
}

export function authorizeAddress(base: string, appId: string, redirect: string, state: string): string {
  const query = [
    `appid=${encodeURIComponent(appId)}`,
    `redirect_uri=${encodeURIComponent(redirect)}`,
    'response_type=code',
    'scope=snsapi_userinfo',
    `state=${encodeURIComponent(state)}`,
  ].join('&')
  return `${base}${base.includes('?') ? '&' : '?'}${query}#wechat_redirect`
}

function isTransportFailure(e: unknown): boolean {
  if (!isEnvelope(e)) return true
  return Object.values<number>(TRANSPORT_CODE).includes(codeOf(e))
}

/** Sends the browser to WeChat for a new code, to come back to `redirect`. */
function startAuthorization(deps: Pick<WxOauthDeps, 'local' | 'tab' | 'newState' | 'assign' | 'authorizeUrl' | 'appId'>, redirect: string): 'authorizing' {
  const state = deps.newState()
  deps.local.setItem(WECHAT_CODE_KEY, '0')
  deps.tab.setItem(WECHAT_STATE_KEY, state)
  deps.tab.removeItem(WECHAT_BIND_KEY)
  deps.assign(authorizeAddress(deps.authorizeUrl, deps.appId, redirect, state))
  return 'authorizing'
}

export function createWxOauth(deps: WxOauthDeps): (form?: WxOauthForm) => Promise<WxOauthResult> {
  return async (form) => {
    const url = deps.pageUrl()
    const stored = { code: deps.local.getItem(WECHAT_CODE_KEY), state: deps.tab.getItem(WECHAT_STATE_KEY), bind: deps.tab.getItem(WECHAT_BIND_KEY) }
    const code = usableCode(url, stored, form)

    // The registration without a code of its own starts over at the landing, which
    // signs a bound member in or brings them back with a code to bind.
    if (code === null) return startAuthorization(deps, form ? landingUrl(url, form.inviteCode) : returnUrl(url))

    // A state is good for one return only. The code leaves the address as it is
    // used, so it is not sent on in Referer headers or kept in the history.
    if (!form) {
      deps.tab.removeItem(WECHAT_STATE_KEY)
      const clean = returnUrl(url)
      if (clean !== url) deps.replaceAddress(clean)
    }
    deps.local.setItem(WECHAT_CODE_KEY, code)
    deps.showLoading('登录中...')
    let reply: Envelope
    try {
      reply = await deps.webLogin({
        code,
        phone: form ? form.mobileValue : '',
        member_code: form ? form.inviteCode : '',
        user_info: form ? form.user_info : '',
      })
    } catch (e) {
      deps.hideLoading()
      if (isTransportFailure(e)) {
        await deps.alert('请求失败')
        deps.toast({ title: '登录失败，请重试', icon: 'error' })
        return 'failed'
      }
      const data = asRecord(isEnvelope(e) ? e.data : undefined)
      if (Number(data.is_bind) === 1) {
        if (!form) deps.tab.setItem(WECHAT_BIND_KEY, code)
        deps.session.USERINFOOPERATION(asRecord(data.user_info))
        const inviter = addressQuery(url).member_code
        const query = inviter ? `?member_code=${encodeURIComponent(inviter)}` : ''
        await deps.nav.push(`/${WEB_REGISTRATION_ROUTE}${query}`)
        return 'bind'
      }
      deps.toast({ title: '登录失败，请重试', icon: 'error' })
      return 'refused'
    }
    deps.hideLoading()
    deps.tab.removeItem(WECHAT_BIND_KEY)
    const data = asRecord(reply.data)
    deps.session.set('userInfo', data)
    deps.session.set('isLogin', true)
    deps.session.set('token', typeof data.access_token === 'string' ? data.access_token : String(data.access_token ?? ''))
    deps.toast({ title: '登录成功', icon: 'success' })
    deps.session.set('dwgfgf', '1')
    if (Number(data.is_first_login) === 1) {
      deps.session.set('isfirsts', true)
      await deps.nav.restart(`/${PROFILE_ROUTE}`)
      return 'first-sign-in'
    }
    await deps.nav.switchTab(`/${MY_ROUTE}`)
    return 'signed-in'
  }
}

// The web login goes straight to the service: no token, and none of the
// request layer's loading mask or session handling.
let direct: RequestLayer | null = null
function directLayer(): RequestLayer {
  const quiet = () => {}
  direct ??= createRequest({
    baseUrl: `${settings.serviceUrl}/web/index.php`,
    host: { token: () => null, setSession: quiet, toast: quiet, openSignIn: quiet, showLoading: quiet, hideLoading: quiet },
  })
  return direct
}

function appDeps(): WxOauthDeps {
  return {
    pageUrl,
    assign: assignLocation,
    replaceAddress,
    local: localStore,
    tab: sessionStore,
    newState: () => randomHex(16),
    webLogin: (fields) => directLayer().post(WEB_LOGIN_ROUTE, fields),
    session: useSession(),
    nav: nav(),
    toast,
    showLoading: (text) => showLoading(text, true),
    hideLoading,
    alert: async (text) => {
      await showModal({ content: text, showCancel: false })
    },
    appId: settings.wechatAppId,
    authorizeUrl: settings.wechatAuthorizeUrl,
  }
}

/** The code for the web registration's binding call; empty when this tab has none. */
export function webBindingCode(): string {
  return bindingCode(sessionStore)
}

/** Web sign-in through WeChat, from the landing screen (no form) or the web registration (its form). */
export function wxOauth(form?: WxOauthForm): Promise<WxOauthResult> {
  return createWxOauth(appDeps())(form)
}
