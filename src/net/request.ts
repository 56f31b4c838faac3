import { codeOf, markHandled, TRANSPORT_CODE, type Envelope } from './envelope'
import { encodeFields, exchange, type FetchLike } from './transport'

/** Request fields: flat; a list or record is joined or turned into JSON text by the caller. */
export type Fields = Record<string, string | number | boolean | null | undefined>

/** What the request layer needs from the app. */
export interface RequestHost {
  /** The session token, read when each call starts; null: calls that never carry one (no header at all). */
  token(): string | null
  setSession(name: string, value: unknown): void
  /** A plain toast. */
  toast(text: string): void
  /** Pushes the sign-in screen. */
  openSignIn(): void
  /** A loading indicator with a mask that blocks taps. */
  showLoading(text: string): void
  hideLoading(): void
  /** After each call: whether any reply came (false: no connection). */
  reachable?(reached: boolean): void
}

export interface RequestConfig {
  /**
   * The base address: the service address followed by `/web/index.php`. A bare service
   * address is accepted as well; the entry is then added.
   */
  baseUrl: string
  /** @default 60000 */
  timeoutMs?: number
  /** @default 800 */
  loadingDelayMs?: number
  host: RequestHost
  fetch?: typeof fetch
}

export interface RequestLayer {
  get<T = unknown>(route: string, fields?: Fields): Promise<Envelope<T>>
  post<T = unknown>(route: string, fields?: Fields): Promise<Envelope<T>>
}

export const LOADING_TEXT = '请求中...'
export const SESSION_REFUSED_TEXT = '验证失败，请重新登录'
const SIGN_IN_DELAY_MS = 1000

/**
 * The address of a route. A route is written `?_mall_id=1&r=...`, optionally preceded by
 * `web/index.php` or `/web/index.php`: all name the one entry, and its query from "?" on is
 * sent exactly as written (an already percent-encoded `r` stays so). A route without "?" is a
 * path under the entry.
 */
export function routeUrl(baseUrl: string, route: string): string {
  const base = baseUrl.replace(/\/+$/, '')
  const entry = base.endsWith('/web/index.php') ? base : `${base}/web/index.php`
  const q = route.indexOf('?')
  return q >= 0 ? entry + route.slice(q) : `${entry}/${route.replace(/^\/+/, '')}`
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&'
  return url + joiner + query
}

export function createRequest(cfg: RequestConfig): RequestLayer {
  const timeoutMs = cfg.timeoutMs ?? 60000
  const loadingDelayMs = cfg.loadingDelayMs ?? 800
  const host = cfg.host
  const doFetch: FetchLike = (input, init) => (cfg.fetch ?? globalThis.fetch)(input, init)

  // Overlapping slow calls share the one indicator: it goes when the last of them ends.
  let slowCalls = 0
  let signInTimer: ReturnType<typeof setTimeout> | null = null

  function quietly(fn: () => void): void {
    try {
      fn()
    } catch (e) {
      console.error(e)
    }
  }

  function sessionRefused(): void {
    quietly(() => host.toast(SESSION_REFUSED_TEXT))
    quietly(() => {
      host.setSession('throttle', '0')
      host.setSession('dwgfgf', '0')
      host.setSession('token', '')
      host.setSession('isLogin', false)
      host.setSession('userInfo', {})
    })
    // Replies refused together open the sign-in screen once.
    if (signInTimer === null) {
      signInTimer = setTimeout(() => {
        signInTimer = null
        quietly(() => host.openSignIn())
      }, SIGN_IN_DELAY_MS)
    }
  }

  async function call<T>(method: 'GET' | 'POST', route: string, fields?: Fields): Promise<Envelope<T>> {
    let token: string | null
    try {
      const t = host.token()
      token = t === null ? null : String(t ?? '')
    } catch {
      token = ''
    }
    const encoded = encodeFields(fields)
    let url = routeUrl(cfg.baseUrl, String(route))
    const init: RequestInit = {
      method,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'X-App-Platform': 'mobile',
        ...(token === null ? {} : { 'x-access-token': token }),
      },
    }
    if (method === 'GET') url = appendQuery(url, encoded)
    else init.body = encoded

    let shown = false
    const loadingTimer = setTimeout(() => {
      shown = true
      if (slowCalls++ === 0) quietly(() => host.showLoading(LOADING_TEXT))
    }, loadingDelayMs)
    let reply: Envelope
    try {
      reply = await exchange(doFetch, url, init, timeoutMs)
    } catch (failure) {
      quietly(() => host.reachable?.((failure as { code?: unknown } | null)?.code !== TRANSPORT_CODE.network))
      throw failure
    } finally {
      clearTimeout(loadingTimer)
      if (shown && --slowCalls === 0) quietly(() => host.hideLoading())
    }
    quietly(() => host.reachable?.(true))
    const code = codeOf(reply)
    if (code === 0) return reply as Envelope<T>
    if (code === -1) {
      sessionRefused()
      throw markHandled(reply)
    }
    throw reply
  }

  return {
    get: (route, fields) => call('GET', route, fields),
    post: (route, fields) => call('POST', route, fields),
  }
}

let installed: RequestLayer | null = null

/** Installs the app's request layer; done once at start, before the catalogue is used. */
export function installRequest(layer: RequestLayer): void {
  installed = layer
}

/** The installed request layer. */
export function requestLayer(): RequestLayer {
  if (!installed) throw new Error('The request layer is not installed: call installRequest() at start-up.')
  return installed
}
