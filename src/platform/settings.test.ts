/*
 * Checks how environment variables become the app's settings, and how unusable settings are
 * reported. `readSettings` gets the variables, the page's origin and a development flag as
 * arguments, so each case is a plain call with no global state to restore. Its result goes to
 * `checkSettings`, which returns a list of problems, empty when all is well, and `problemText`
 * turns each problem into the sentence shown. The development defaults must pass the check, since
 * later cases start from them and spoil one value at a time.
 */
import { describe, expect, it } from 'vitest'
import { checkSettings, readSettings, type Settings } from './settings'
import { problemText } from './settingsText'

const ORIGIN = 'http://127.0.0.1:5173'

describe('readSettings', () => {
  it('points every address at the stand-in of the same origin by default', () => {
    // `toEqual` compares the whole object, so a new setting with a defined value must be added
    // here too.
    expect(readSettings({}, ORIGIN, true)).toEqual({
      serviceUrl: ORIGIN,
      uploadUrl: `${ORIGIN}/web/index.php?_mall_id=1&r=api/attachment/upload`,
      webUrl: ORIGIN,
      wechatAppId: 'wx0123456789abcdef',
      wechatAuthorizeUrl: `${ORIGIN}/__standin/wechat/authorize`,
      sharePictureUrl: `${ORIGIN}/web/statics/img/app/share.png`,
      tencentMapUrl: `${ORIGIN}/__standin/tencent`,
      tencentMapKey: 'ORVSA-DEV00-STAND-IN000-00000-00000',
      amapUrl: `${ORIGIN}/__standin/amap`,
      amapKey: '0123456789abcdef0123456789abcdef',
      paymentSimulator: true,
      paymentPageHosts: ['127.0.0.1:5173'],
      paymentPagePlainHosts: ['127.0.0.1:5173'],
    })
    expect(checkSettings(readSettings({}, ORIGIN, true))).toEqual([])
  })

  it('takes the variables, derives upload and picture from the service address', () => {
    // The trailing slash must go, or the addresses built from this one would contain a double
    // slash.
    const s = readSettings({ VITE_SERVICE_URL: 'https://api.example.cn/', VITE_AMAP_KEY: 'a'.repeat(32) }, ORIGIN, false)
    expect(s.serviceUrl).toBe('https://api.example.cn')
    expect(s.uploadUrl).toBe('https://api.example.cn/web/index.php?_mall_id=1&r=api/attachment/upload')
    expect(s.sharePictureUrl).toBe('https://api.example.cn/web/statics/img/app/share.png')
    expect(s.amapKey).toBe('a'.repeat(32))
  })

  it('has no built-in ids or keys in a production build', () => {
    const s = readSettings({}, ORIGIN, false)
    expect([s.wechatAppId, s.tencentMapKey, s.amapKey]).toEqual(['', '', ''])
    expect(s.paymentPageHosts).toEqual([])
    expect(s.paymentPagePlainHosts).toEqual([])
    // The count agrees with the three empty values and the empty host list asserted above; a new
    // required setting without a production default would raise it.
    expect(checkSettings(s)).toHaveLength(4)
  })

  // In 'standin' mode the origin's host joins after the configured ones and may use plain http,
  // even with the flag off. An https service address gives its own host and no plain one. The last
  // row shows the list split at commas, trimmed and lowercased, with the port kept.
  it.each<[Record<string, string>, boolean, string[], string[]]>([
    [{ MODE: 'standin' }, false, ['127.0.0.1:5173'], ['127.0.0.1:5173']],
    [{ MODE: 'standin', VITE_PAYMENT_PAGE_HOSTS: 'pay.example.cn' }, false, ['pay.example.cn', '127.0.0.1:5173'], ['127.0.0.1:5173']],
    [{ VITE_SERVICE_URL: 'https://api.example.cn' }, true, ['api.example.cn'], []],
    [{ VITE_PAYMENT_PAGE_HOSTS: 'pay.example.cn, Openapi.Example.com:8443' }, false, ['pay.example.cn', 'openapi.example.com:8443'], []],
  ])('payment page hosts of %j (dev %s) are %j, over http only %j', (env, dev, hosts, plain) => {
    const s = readSettings(env, ORIGIN, dev)
    expect([s.paymentPageHosts, s.paymentPagePlainHosts]).toEqual([hosts, plain])
  })

  // Without the variable the simulator follows the development flag; "1" and "0" override it
  // either way, and "yes" does not turn it on in a production build.
  it.each<[Record<string, string>, boolean, boolean]>([
    [{}, true, true],
    [{}, false, false],
    [{ VITE_PAYMENT_SIMULATOR: '1' }, false, true],
    [{ VITE_PAYMENT_SIMULATOR: '0' }, true, false],
    [{ VITE_PAYMENT_SIMULATOR: 'yes' }, false, false],
  ])('payment simulator with %j (dev %s) is %s', (env, dev, on) => {
    expect(readSettings(env, ORIGIN, dev).paymentSimulator).toBe(on)
  })
})

describe('checkSettings', () => {
  const good = readSettings({}, ORIGIN, true)

  // Each row breaks one rule. The app id rows have 15 digits after "wx", then 16 with a non-hex
  // "g", then a wrong prefix; the first map key has five groups instead of six.
  it.each<[Partial<Settings>, string]>([
    [{ wechatAppId: 'wx0123456789abcde' }, 'VITE_WECHAT_APP_ID'],
    [{ wechatAppId: 'wx0123456789abcdeg' }, 'VITE_WECHAT_APP_ID'],
    [{ wechatAppId: 'wa0123456789abcdef' }, 'VITE_WECHAT_APP_ID'],
    [{ tencentMapKey: 'ORVSA-DEV00-STAND-IN000-00000' }, 'VITE_TENCENT_MAP_KEY'],
    [{ tencentMapKey: 'orvsa-dev00-stand-in000-00000-00000' }, 'VITE_TENCENT_MAP_KEY'],
    [{ tencentMapKey: 'ORVSA_DEV00_STAND_IN000_00000_00000' }, 'VITE_TENCENT_MAP_KEY'],
    [{ amapKey: '0123456789abcdef0123456789abcde' }, 'VITE_AMAP_KEY'],
    [{ amapKey: '0123456789abcdef0123456789abcdeX' }, 'VITE_AMAP_KEY'],
    [{ serviceUrl: 'ftp://svc.test' }, 'VITE_SERVICE_URL'],
    [{ serviceUrl: 'svc.test' }, 'VITE_SERVICE_URL'],
    [{ uploadUrl: 'javascript:alert(1)' }, 'VITE_UPLOAD_URL'],
    [{ tencentMapUrl: '' }, 'VITE_TENCENT_MAP_URL'],
    [{ paymentPageHosts: [] }, 'VITE_PAYMENT_PAGE_HOSTS'],
    [{ paymentPageHosts: ['https://pay.example.cn'] }, 'VITE_PAYMENT_PAGE_HOSTS'],
    [{ paymentPageHosts: ['pay.example.cn/path'] }, 'VITE_PAYMENT_PAGE_HOSTS'],
  ])('refuses %j, naming %s', (change, name) => {
    const problems = checkSettings({ ...good, ...change }).map(problemText)
    // Exactly one problem, because the base settings are valid and the row changes a single field;
    // a second would mean that one fault is reported twice.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(name)
    expect(problems[0]).toMatch(/^设置 /)
  })

  it('never repeats a key in its message', () => {
    // The value is malformed on purpose, so that a message is produced which could have quoted it.
    const [msg] = checkSettings({ ...good, amapKey: 'SECRET-not-hex' }).map(problemText)
    expect(msg).not.toContain('SECRET')
  })
})

describe('the words of a settings problem', () => {
  // These sentences are compared in full, so a change of wording has to be made here as well. `as
  // const` keeps `name` and `form` as literal types.
  it.each([
    [{ name: 'VITE_UPLOAD_URL', form: 'url' }, '设置 VITE_UPLOAD_URL 格式不正确：应为 http 或 https 地址'],
    [{ name: 'VITE_SERVICE_URL', form: 'noTrailingSlash' }, '设置 VITE_SERVICE_URL 格式不正确：末尾不能有“/”'],
    [{ name: 'VITE_WECHAT_APP_ID', form: 'wechatAppId' }, '设置 VITE_WECHAT_APP_ID 格式不正确：应为 wx 加 16 位十六进制数字'],
    [{ name: 'VITE_TENCENT_MAP_KEY', form: 'tencentMapKey' }, '设置 VITE_TENCENT_MAP_KEY 格式不正确：应为 6 组 5 位大写字母或数字，以“-”连接，共 35 位'],
    [{ name: 'VITE_AMAP_KEY', form: 'amapKey' }, '设置 VITE_AMAP_KEY 格式不正确：应为 32 位十六进制数字'],
    [{ name: 'VITE_PAYMENT_PAGE_HOSTS', form: 'paymentPageHosts' }, '设置 VITE_PAYMENT_PAGE_HOSTS 格式不正确：应为支付网页的主机名（可带端口），以“,”分隔'],
  ] as const)('%j', (problem, text) => {
    expect(problemText(problem)).toBe(text)
  })
})
