/** Build-time settings: addresses of the service and of the outside services, and their ids and keys. */
export interface Settings {
  /** Scheme and host of the service, without a trailing "/". */
  serviceUrl: string
  /** Where pictures are uploaded (multipart field "file"). */
  uploadUrl: string
  /** Where the web build is served; the invitation link starts with it. */
  webUrl: string
  /** "wx" followed by 16 hexadecimal digits. */
  wechatAppId: string
  /** WeChat's web authorization page. */
  wechatAuthorizeUrl: string
  /** Picture shown in the share card. */
  sharePictureUrl: string
  /** Tencent location web service (reverse geocoding). */
  tencentMapUrl: string
  /** Six groups of five upper-case letters or digits joined by "-". */
  tencentMapKey: string
  /** AMap web service (reverse geocoding and place search). */
  amapUrl: string
  /** 32 hexadecimal digits. */
  amapKey: string
  /** Whether in-app payments open the simulated payment sheet. */
  paymentSimulator: boolean
  /** Hosts ("pay.example.com" or with ":port") whose payment web pages may be opened, over https. */
  paymentPageHosts: string[]
  /**
   * Of those, the hosts whose pages may also be opened over plain http: only the
   * stand-in's own, in development and the stand-in build; none in a production build.
   */
  paymentPagePlainHosts: string[]
}

type Env = Record<string, string | boolean | undefined>

// Values that only make sense against the stand-in; a production build must set its own.
const DEV_WECHAT_APP_ID = 'wx0123456789abcdef'
const DEV_TENCENT_MAP_KEY = 'ORVSA-DEV00-STAND-IN000-00000-00000'
const DEV_AMAP_KEY = '0123456789abcdef0123456789abcdef'

function text(env: Env, name: string): string {
  const v = env[name]
  return typeof v === 'string' ? v.trim() : ''
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function hostOf(url: string): string {
  try {
    return new URL(url).host
  } catch {
    return ''
  }
}

/**
 * `dev` is a development server; the stand-in build (`--mode standin`) also
 * takes the stand-in's origin as its payment page host.
 */
export function readSettings(env: Env, origin: string, dev: boolean): Settings {
  const base = withoutTrailingSlash(origin)
  const serviceUrl = withoutTrailingSlash(text(env, 'VITE_SERVICE_URL') || base)
  const simulator = text(env, 'VITE_PAYMENT_SIMULATOR')
  const standin = dev || text(env, 'MODE') === 'standin'
  const hosts = text(env, 'VITE_PAYMENT_PAGE_HOSTS')
  const listed = hosts ? hosts.split(/[\s,]+/).filter(Boolean).map((h) => h.toLowerCase()) : []
  // The stand-in plays the payment pages on its own origin, which it serves over http.
  const own = standin ? [hostOf(serviceUrl)].filter(Boolean) : []
  return {
    serviceUrl,
    uploadUrl: text(env, 'VITE_UPLOAD_URL') || `${serviceUrl}/web/index.php?_mall_id=1&r=api/attachment/upload`,
    webUrl: withoutTrailingSlash(text(env, 'VITE_WEB_URL') || base),
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID') || (dev ? DEV_WECHAT_APP_ID : ''),
    wechatAuthorizeUrl: text(env, 'VITE_WECHAT_AUTHORIZE_URL') || `${base}/__standin/wechat/authorize`,
    sharePictureUrl: text(env, 'VITE_SHARE_PICTURE_URL') || `${serviceUrl}/web/statics/img/app/share.png`,
    tencentMapUrl: withoutTrailingSlash(text(env, 'VITE_TENCENT_MAP_URL') || `${base}/__standin/tencent`),
    tencentMapKey: text(env, 'VITE_TENCENT_MAP_KEY') || (dev ? DEV_TENCENT_MAP_KEY : ''),
    amapUrl: withoutTrailingSlash(text(env, 'VITE_AMAP_URL') || `${base}/__standin/amap`),
    amapKey: text(env, 'VITE_AMAP_KEY') || (dev ? DEV_AMAP_KEY : ''),
    // Production turns the simulator on only when asked to in so many words.
    paymentSimulator: simulator === '' ? dev : simulator === '1',
    paymentPageHosts: [...listed, ...own.filter((h) => !listed.includes(h))],
    paymentPagePlainHosts: serviceUrl.startsWith('http:') ? own : [],
  }
}

// A host name or IPv4 address, with an optional port; IPv6 hosts in brackets.
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/

function isHttpUrl(value: string): boolean {
  try {
    const u = new URL(value)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

const URL_SETTINGS: [keyof Settings, string][] = [
  ['serviceUrl', 'VITE_SERVICE_URL'],
  ['uploadUrl', 'VITE_UPLOAD_URL'],
  ['webUrl', 'VITE_WEB_URL'],
  ['wechatAuthorizeUrl', 'VITE_WECHAT_AUTHORIZE_URL'],
  ['sharePictureUrl', 'VITE_SHARE_PICTURE_URL'],
  ['tencentMapUrl', 'VITE_TENCENT_MAP_URL'],
  ['amapUrl', 'VITE_AMAP_URL'],
]

/** The form a setting should have; its words are in settingsText.ts, shown only when a start fails. */
export type SettingForm = 'url' | 'noTrailingSlash' | 'wechatAppId' | 'tencentMapKey' | 'amapKey' | 'paymentPageHosts'

/** A setting without its required form: the variable, never its value (some of them are keys). */
export interface SettingProblem {
  name: string
  form: SettingForm
}

/** One problem per setting that does not have its required form; none when the app can start. */
export function checkSettings(s: Settings): SettingProblem[] {
  const bad: SettingProblem[] = []
  for (const [field, name] of URL_SETTINGS) {
    if (!isHttpUrl(String(s[field]))) bad.push({ name, form: 'url' })
  }
  if (/\/$/.test(s.serviceUrl)) bad.push({ name: 'VITE_SERVICE_URL', form: 'noTrailingSlash' })
  if (!/^wx[0-9a-fA-F]{16}$/.test(s.wechatAppId)) bad.push({ name: 'VITE_WECHAT_APP_ID', form: 'wechatAppId' })
  if (!/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/.test(s.tencentMapKey)) bad.push({ name: 'VITE_TENCENT_MAP_KEY', form: 'tencentMapKey' })
  if (!/^[0-9a-fA-F]{32}$/.test(s.amapKey)) bad.push({ name: 'VITE_AMAP_KEY', form: 'amapKey' })
  if (s.paymentPageHosts.length === 0 || !s.paymentPageHosts.every((h) => HOST.test(h))) {
    bad.push({ name: 'VITE_PAYMENT_PAGE_HOSTS', form: 'paymentPageHosts' })
  }
  return bad
}

export const settings: Settings = readSettings(
  import.meta.env as Env,
  typeof location === 'undefined' ? 'http://localhost' : location.origin,
  import.meta.env.DEV,
)
