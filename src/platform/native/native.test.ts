/*
 * Drives the platform functions through the shell's adapters and the plugins' own JavaScript down
 * to a scripted bridge. The bridge goes in while the module body runs, then beforeAll loads the
 * platform modules and starts the shell once. The tests share that shell: boot swaps the scripted
 * answers and forgets earlier calls, while the listeners from the start stay registered. A typical
 * test calls a platform function, then checks both its outcome and the options that reached the
 * plugin.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { installFakeBridge, type FakeScript, type FakeShell } from './fakeBridge'

const PNG_1PX = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

const g = globalThis as unknown as Record<string, unknown>

// One shell for the file, as on a phone: the fake bridge is in place before the plugins load.
const fake: FakeShell = installFakeBridge(g, { plugins: ['App', 'Geolocation', 'Camera', 'Clipboard', 'Browser', 'StatusBar', 'OrvessaPay'] })
const onBackKey = vi.fn<(exit: () => void) => void>()
let platform: typeof import('../index')
/**
 * Holds the calls made by startShell itself, which the first boot would otherwise wipe.
 */
let atStart: FakeShell['calls'] = []

beforeAll(async () => {
  // The page's white as the built style sheet writes it; the bars get it spelled out.
  vi.stubGlobal('document', { documentElement: {} })
  vi.stubGlobal('getComputedStyle', () => ({ getPropertyValue: (name: string) => (name === '--color-bg' ? '#fff' : '') }))
  // Imported dynamically because static imports are hoisted above the module body, so the plugins
  // would load before the bridge exists. The stubs above must also be set by now, as startShell
  // reads the bar colour from the style.
  const native = await import('./index')
  platform = await import('../index')
  await native.startShell({ onBackKey })
  // A copy is needed: reset empties the shared calls array in place.
  atStart = [...fake.calls]
})

afterAll(() => {
  vi.unstubAllGlobals()
  platform.installNativeFacilities({})
  // The bridge writes straight to globalThis, which unstubAllGlobals does not undo, so these names
  // are deleted by hand.
  for (const k of ['Capacitor', 'androidBridge', '__fakeShell', 'CapacitorUtils']) delete g[k]
})

/** The native side answers from `answers` from now on. */
function boot(script: FakeScript = {}) {
  // Without a script the answers become an empty record, and plugin calls then resolve with
  // undefined.
  fake.reset(script.answers)
  // Cleared, not replaced: startShell was given this very mock, so a new one would never hear the
  // back key.
  onBackKey.mockClear()
  return { fake, platform, onBackKey }
}

/** Plugin calls leave once the plugin's face has loaded: a task later. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Gives only the options, in call order; leave out the method to get the calls of the whole
 * plugin.
 */
const callsOf = (calls: FakeShell['calls'], plugin: string, method?: string) =>
  calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method)).map((c) => c.options)

describe('starting the shell', () => {
  it('paints the status bar in the app colours and hands the back key over, with a way out', async () => {
    expect(platform.inNativeShell()).toBe(true)
    // The order is fixed because paintStatusBar awaits the background before it sets the style.
    expect(callsOf(atStart, 'StatusBar')).toEqual([{ color: '#ffffff' }, { style: 'DARK' }])
    expect(callsOf(atStart, 'App')).toEqual([{ eventName: 'backButton' }])
    boot()
    fake.fire('App', 'backButton', { canGoBack: false })
    expect(onBackKey).toHaveBeenCalledTimes(1)
    expect(callsOf(fake.calls, 'App', 'exitApp')).toEqual([])
    // Calls the exit function that the handler received. The press alone must not leave the app,
    // which the line above checks.
    onBackKey.mock.calls[0][0]()
    await vi.waitFor(() => expect(callsOf(fake.calls, 'App', 'exitApp')).toHaveLength(1))
  })

  it('a status bar that refuses its colours stops nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only the first of the two bar calls is scripted to fail; the adapter catches that and skips
    // the style.
    boot({ answers: { 'StatusBar.setBackgroundColor': { error: { message: 'no bar' } } } })
    // Called directly, since the shell's start has already run and is not repeated per test.
    const { paintStatusBar } = await import('./adapters')
    const { StatusBar } = await import('@capacitor/status-bar')
    await expect(paintStatusBar(StatusBar, { background: '#000000', darkContent: false })).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
  })
})

describe('position', () => {
  it('reads the position with the caller\'s time-out', async () => {
    const { fake, platform } = boot({ answers: { 'Geolocation.getCurrentPosition': { value: { coords: { latitude: 31.2, longitude: 121.5 }, timestamp: 1 } } } })
    await expect(platform.getPosition(5000)).resolves.toEqual({ lat: 31.2, lng: 121.5 })
    expect(callsOf(fake.calls, 'Geolocation', 'getCurrentPosition')).toEqual([{ enableHighAccuracy: false, timeout: 5000, maximumAge: 0 }])
  })

  // A listed code decides the reason whatever the message says. With no known code the message is
  // searched for "denied", as in the fourth row; the last row has neither and gets the general
  // text.
  it.each([
    ['OS-PLUG-GLOC-0003', 'Location permission request was denied.', '未获得定位权限'],
    ['OS-PLUG-GLOC-0007', 'Location services are not enabled.', '未开启定位服务'],
    ['OS-PLUG-GLOC-0010', 'Could not obtain location in time.', '定位超时'],
    ['', 'Location permission was denied', '未获得定位权限'],
    ['OS-PLUG-GLOC-0002', 'There was an error', '无法获取位置'],
  ])('fails with the reason for %s %s', async (code, message, why) => {
    const { platform } = boot({ answers: { 'Geolocation.getCurrentPosition': { error: { message, code } } } })
    await expect(platform.getPosition()).rejects.toEqual({ errMsg: `getLocation:fail ${why}` })
  })
})

describe('pictures from the camera and the album', () => {
  // The data address lets the adapter's fetch read a picture without a server.
  const photo = { value: { webPath: PNG_1PX, format: 'png', saved: false } }

  // The third row asks for 3 but still takes a single photo: the camera source is tested alongside
  // the count, so it does not reach the album's multiple choice.
  it.each([
    [{ count: 1, source: 'any' }, 'PROMPT'],
    [{ count: 1, source: 'album' }, 'PHOTOS'],
    [{ count: 3, source: 'camera' }, 'CAMERA'],
  ] as const)('one picture %o asks the camera with source %s and hands over an image file', async (opts, source) => {
    const { fake, platform } = boot({ answers: { 'Camera.getPhoto': photo } })
    expect(platform.hasNativePicker()).toBe(true)
    const [picked] = await platform.pickImages(opts)
    expect(callsOf(fake.calls, 'Camera', 'getPhoto')).toEqual([expect.objectContaining({ source, resultType: 'uri', promptLabelPicture: '拍照', promptLabelPhoto: '从相册选择' })])
    expect(picked.file.type).toBe('image/png')
    expect(picked.size).toBe(picked.file.size)
    expect(picked.size).toBeGreaterThan(0)
    expect(picked.url).toMatch(/^blob:/)
  })

  it('several from the album, at most the count asked for', async () => {
    // The album answers with three pictures despite a limit of 2. The adapter turns all three into
    // files, so the cut to 2 has to come from checkPicked.
    const { fake, platform } = boot({ answers: { 'Camera.pickImages': { value: { photos: [1, 2, 3].map(() => ({ webPath: PNG_1PX, format: 'png' })) } } } })
    expect(await platform.pickImages({ count: 2, source: 'any' })).toHaveLength(2)
    expect(callsOf(fake.calls, 'Camera', 'pickImages')).toEqual([expect.objectContaining({ limit: 2 })])
  })

  // "cancelled" in the plugin's message maps to the cancel text, and an empty album is treated the
  // same way. Other plugin messages are replaced by one general text, so the shell's wording does
  // not reach the screen.
  it.each([
    ['the member cancels', { 'Camera.getPhoto': { error: { message: 'User cancelled photos app' } } }, 1, 'chooseImage:fail cancel'],
    ['the album comes back empty', { 'Camera.pickImages': { value: { photos: [] } } }, 3, 'chooseImage:fail cancel'],
    ['the camera fails', { 'Camera.getPhoto': { error: { message: 'Unable to process image' } } }, 1, 'chooseImage:fail 无法读取图片'],
    ['the picture is over the limit', { 'Camera.getPhoto': photo }, 1, '图片大小不能超过0M'],
  ])('fails when %s', async (_, answers, count, errMsg) => {
    const { platform } = boot({ answers })
    // Only the last row sets a limit, recognised by its expected text: 10 bytes is shown as 0M.
    await expect(platform.pickImages({ count, maxBytes: errMsg.includes('0M') ? 10 : undefined })).rejects.toEqual({ errMsg })
  })
})

describe('clipboard', () => {
  it('writes the text, and reports a refusal', async () => {
    const { fake, platform } = boot()
    await platform.writeClipboard('ORV-123')
    expect(callsOf(fake.calls, 'Clipboard', 'write')).toEqual([{ string: 'ORV-123' }])
    // Changes one answer without a reset. The refusal goes straight to the caller, because
    // writeClipboard does not try the browser's ways once a native one is installed.
    fake.answer('Clipboard.write', { error: { message: 'denied' } })
    await expect(platform.writeClipboard('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
  })
})

describe('opening outside the app', () => {
  // The third column is what openPaymentPage returns, the fourth the addresses that reached the
  // browser plugin. The last row names the allowed host and is still refused because of its
  // credentials.
  it.each([
    ['a payment page of an allowed host', 'https://pay.example.com/cashier?id=1', 'window', ['https://pay.example.com/cashier?id=1']],
    ['a page of another host', 'https://evil.example/cashier', 'refused', []],
    ['a script address', 'javascript:alert(1)', 'refused', []],
    ['an address with credentials', 'https://a:b@pay.example.com/', 'refused', []],
  ] as const)('%s', async (_, url: string, outcome, opened) => {
    const { fake, platform } = boot()
    expect(platform.openPaymentPage(url, ['pay.example.com'])).toBe(outcome)
    // Without this wait the refused rows would pass even if an open call were still on its way.
    await settle()
    expect(callsOf(fake.calls, 'Browser', 'open').map((o) => (o as { url: string }).url)).toEqual(opened)
  })

  it('opens only http(s) links of the service', async () => {
    const { fake, platform } = boot()
    expect(platform.openExternal('data:text/html,<script>1</script>')).toBe(false)
    expect(platform.openExternal(' https://help.example.com/a ')).toBe(true)
    await settle()
    // One entry for two attempts shows that the data address never reached the plugin. The spaces
    // around the link are gone, and the toolbar has the colour read at start.
    expect(callsOf(fake.calls, 'Browser', 'open')).toEqual([{ url: 'https://help.example.com/a', toolbarColor: '#ffffff' }])
  })
})

describe('in-app payment through the native payment plugin', () => {
  it('hands over the bridge\'s request as it is and takes only "paid" for a payment', async () => {
    boot({ answers: { 'OrvessaPay.requestPayment': { value: { status: 'paid', provider: 'alipay' } } } })
    await expect(platform.requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(callsOf(fake.calls, 'OrvessaPay')).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }])
  })

  // The shell's code selects the text, and only the FAILED row passes the shell's own message
  // through. The last two rows resolve without an error yet must still fail, so an unclear result
  // does not count as paid.
  it.each([
    ['a cancelled sheet', { error: { message: 'cancelled', code: 'CANCELLED' } }, 'requestPayment:fail cancel'],
    ['a missing payment app', { error: { message: 'no app', code: 'UNAVAILABLE' } }, 'requestPayment:fail 当前环境不支持应用内支付'],
    ['a shell without the plugin', { error: { message: 'not implemented', code: 'UNIMPLEMENTED' } }, 'requestPayment:fail 当前环境不支持应用内支付'],
    ['a refused payment', { error: { message: '余额不足', code: 'FAILED' } }, 'requestPayment:fail 余额不足'],
    ['an answer without "paid"', { value: { status: 'unknown' } }, 'requestPayment:fail 支付结果未知'],
    ['an empty answer', { value: undefined }, 'requestPayment:fail 支付结果未知'],
  ])('fails for %s', async (_, answer, errMsg) => {
    boot({ answers: { 'OrvessaPay.requestPayment': answer } })
    await expect(platform.requestPayment({ provider: 'wxpay', prepayid: 'p1' })).rejects.toEqual({ errMsg })
  })

  it('takes one payment at a time', async () => {
    boot({ answers: { 'OrvessaPay.requestPayment': { value: { status: 'paid' } } } })
    // Left pending on purpose, so the second request starts while this one is open. The script
    // would answer "paid" to both, so the rejection can only come from the platform's own check.
    const first = platform.requestPayment({ provider: 'alipay' })
    await expect(platform.requestPayment({ provider: 'alipay' })).rejects.toEqual({ errMsg: 'requestPayment:fail 已有支付正在进行' })
    // The refused second request must not disturb the first.
    await expect(first).resolves.toEqual({ errMsg: 'requestPayment:ok' })
  })
})
