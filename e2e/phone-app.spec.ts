/*
 * Runs the app in a page where a fake bridge stands for the phone's shell, and checks which plugin
 * calls the app makes and how it takes their answers. inShell has to come before the first page
 * load, because the app looks for the bridge as it starts. From then on calls() reads the record
 * kept in the page, and backKey() sends an event the other way, from shell to app. Sign-in and
 * screens work as in the browser tests.
 */
import { expect, test, type Page } from '@playwright/test'
import { installFakeBridge, type FakeCall, type FakeScript, type FakeShell } from '../src/platform/native/fakeBridge'
import { PNG } from './member-support'
import { signedInAt, toastText } from './orders-support'
import { expectTop, resetStandin, startAccepted, topPage } from './support'
import { setVisible } from './wallet-support'

// The build inside the phone app's shell, with the shell's bridge played by a fake injected
// before the app starts: the plugins' calls are recorded and answered, the back key is pressed.

const HOME = 'pages/tabBar/home/home'
const DETAIL = 'pages/tabBar/home/gooddetail/gooddetail?id=5'
const REPORT = 'pages/tabBar/my/setup/report/report'
const VOUCHER = 'pages/tabBar/my/wallet/recharge/recharge'
const TOP_UP = 'pages/tabBar/my/wallet/add/add'
/** Where the shell serves the camera's pictures to its web view. */
const CAMERA_FILE = '/_capacitor_file_/data/user/0/com.orvessa.mall/cache/photo-1.png'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * The function travels as source text and runs inside the page, so it must not use imports or
 * variables from its own module. The script goes along as JSON and can hold plain data only.
 * Playwright runs it in each new document, ahead of the page's own scripts.
 */
async function inShell(page: Page, script: FakeScript = {}): Promise<void> {
  await page.addInitScript({ content: `(${installFakeBridge.toString()})(window, ${JSON.stringify(script)})` })
}

/**
 * Filters inside the page and returns copies of the matching calls; without `method`, those of the
 * whole plugin. The two names travel as one array because evaluate passes a single argument.
 */
function calls(page: Page, plugin: string, method?: string): Promise<FakeCall[]> {
  return page.evaluate(
    ([p, m]) => (window as unknown as { __fakeShell: FakeShell }).__fakeShell.calls.filter((c) => c.plugin === p && (!m || c.method === m)),
    [plugin, method] as const,
  )
}

/**
 * The event reaches only listeners that are already registered. `canGoBack` is true even on the
 * home tab, so the app has to know by itself that nothing is left to close there.
 */
async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __fakeShell: FakeShell }).__fakeShell.fire('App', 'backButton', { canGoBack: true }))
}

test('no plugin is touched before the privacy consent is answered; then the status bar takes the app colours', async ({ page }) => {
  await inShell(page)
  await page.goto('/')
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
  // A call that must not happen cannot be waited for, so this gives an early one time to show up
  // in the record.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __fakeShell: FakeShell }).__fakeShell.calls)).toEqual([])
  // The limited mode is an answer too: the plugins may be used after it, not only after full
  // consent.
  await page.getByRole('button', { name: '基础功能模式' }).click()
  // toEqual on the whole array also fixes the order and rules out a third status bar call.
  await expect.poll(() => calls(page, 'StatusBar')).toEqual([
    expect.objectContaining({ method: 'setBackgroundColor', options: { color: '#ffffff' } }),
    expect.objectContaining({ method: 'setStyle', options: { style: 'DARK' } }),
  ])
  // Exactly one listener: a second one would handle each press twice.
  expect(await calls(page, 'App', 'addListener')).toEqual([expect.objectContaining({ options: { eventName: 'backButton' } })])
})

test('the back key closes the open popup first, then the page; on the home tab it says "再按一次退出" and a second press leaves', async ({ page }) => {
  await inShell(page)
  await startAccepted(page)
  await expectTop(page, HOME)
  // The back key does nothing until the app has registered its listener, so wait for that before
  // the first press.
  await expect.poll(() => calls(page, 'App', 'addListener')).toHaveLength(1)
  // Changes the hash within the running document, so the home page stays below the detail and the
  // back key has a page to return to.
  await page.evaluate((to) => (location.hash = `#/${to}`), DETAIL)
  await expectTop(page, DETAIL.split('?')[0])
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('.sheet')
  await expect(sheet).toBeVisible()

  await backKey(page)
  await expect(sheet).toBeHidden()
  await expectTop(page, DETAIL.split('?')[0])
  await backKey(page)
  await expectTop(page, HOME)
  expect(await calls(page, 'App', 'exitApp')).toEqual([])

  await backKey(page)
  await expect(toastText(page, '再按一次退出')).toBeVisible()
  await expectTop(page, HOME)
  expect(await calls(page, 'App', 'exitApp')).toEqual([])
  await backKey(page)
  // The fake only records exitApp, so the page lives on and the call can be read.
  await expect.poll(() => calls(page, 'App', 'exitApp')).toHaveLength(1)
})

test('a picture from the camera reaches the uploader and is uploaded', async ({ page }) => {
  // This path exists only inside the shell, so the test serves the picture itself; the leading
  // `**` matches it on whatever origin the page has.
  await page.route(`**${CAMERA_FILE}`, (route) => route.fulfill({ status: 200, contentType: PNG.mimeType, body: PNG.buffer }))
  await inShell(page, { answers: { 'Camera.getPhoto': { value: { webPath: CAMERA_FILE, format: 'png', saved: false } } } })
  await signedInAt(page, REPORT)
  const report = topPage(page)
  // Both waits start before the tap, or a quick request or file chooser could be missed.
  const uploads = page.waitForRequest((req) => req.method() === 'POST' && req.url().includes('api/attachment/upload'))
  // Turns the timeout into a value: 'none' after a second without a file chooser, where the bare
  // promise would reject.
  const chooser = page.waitForEvent('filechooser', { timeout: 1000 }).then(
    () => 'opened',
    () => 'none',
  )
  await report.locator('input[type=file]').click()
  // The shell's camera answered; the web file field never opened.
  expect(await chooser).toBe('none')
  // The first 16 bytes of the picture, found in the request body, show that the camera's file
  // itself was sent.
  expect((await uploads).postDataBuffer()?.includes(PNG.buffer.subarray(0, 16))).toBe(true)
  await expect(report.locator('.van-uploader__preview-image')).toBeVisible()
  // The uploader lays this mask over a picture while it uploads or after it failed, so none means
  // the upload is done.
  await expect(report.locator('.van-uploader__mask')).toHaveCount(0)
  expect(await calls(page, 'Camera', 'getPhoto')).toEqual([expect.objectContaining({ options: expect.objectContaining({ source: 'PROMPT', resultType: 'uri' }) })])
})

test.describe('the web payment page opens in the phone browser tab', () => {
  async function book(page: Page): Promise<void> {
    await signedInAt(page, `${VOUCHER}?balance=1288.50`)
    await topPage(page).getByRole('radio', { name: '支付宝' }).click()
    await topPage(page).getByRole('button', { name: '预订' }).click()
  }

  test('for an allowed host, with the waiting screen kept for the return check', async ({ page, context, baseURL }) => {
    await inShell(page)
    const windows: string[] = []
    // Collects windows opened by the page, so it must listen before the booking; the payment page
    // may go only through the Browser plugin.
    context.on('page', (p) => windows.push(p.url()))
    await book(page)
    await expect.poll(() => calls(page, 'Browser', 'open')).toHaveLength(1)
    const [open] = await calls(page, 'Browser', 'open')
    expect(new URL((open.options as { url: string }).url).host).toBe(new URL(baseURL ?? '').host)
    expect(windows).toEqual([])
    await expectTop(page, VOUCHER)
    // Back from the tab without paying.
    await setVisible(page, false)
    await setVisible(page, true)
    await expect(toastText(page, '已取消支付')).toBeVisible()
  })

  test('never for another host', async ({ page, context }) => {
    await inShell(page)
    const windows: string[] = []
    context.on('page', (p) => windows.push(p.url()))
    // Lets the real reply through and changes nothing but the payment address, so the host is the
    // only reason left for not opening it.
    await page.route((url) => url.searchParams.get('r') === 'api/order/order-yd-ali-pay', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data?: { result?: { url?: string } } }
      if (body.data?.result) body.data.result.url = 'https://evil.example/pay'
      await route.fulfill({ response: reply, json: body })
    })
    await book(page)
    // As with the consent check, time has to pass before an empty record means anything.
    await page.waitForTimeout(1000)
    expect(await calls(page, 'Browser', 'open')).toEqual([])
    expect(windows).toEqual([])
    await expectTop(page, VOUCHER)
  })
})

test.describe('in-app payment through the payment plugin', () => {
  async function topUp(page: Page): Promise<void> {
    await signedInAt(page, `${TOP_UP}?balance=1288.50`)
    await topPage(page).getByRole('textbox', { name: '充值数量' }).fill('100')
    await topPage(page).getByRole('button', { name: '立即充值' }).click()
  }

  test('with no native side yet, the development build\'s simulator answers behind it', async ({ page }) => {
    // The script names no plugins, so the fake offers no payment plugin and the simulator's dialog
    // takes over.
    await inShell(page)
    await topUp(page)
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await expect(sheet).toContainText('微信支付')
    await sheet.getByRole('button', { name: '支付' }).click()
    await expect(toastText(page, '支付成功')).toBeVisible()
  })

  test('a native side gets the service\'s record, and its cancel is a failure', async ({ page }) => {
    await inShell(page, {
      plugins: ['App', 'Geolocation', 'Camera', 'Clipboard', 'Browser', 'StatusBar', 'OrvessaPay'],
      answers: { 'OrvessaPay.requestPayment': { error: { message: 'cancelled', code: 'CANCELLED' } } },
    })
    await topUp(page)
    await expect(toastText(page, '支付失败')).toBeVisible()
    // The native answer is final: its cancel must not fall through to the simulator.
    await expect(page.getByRole('dialog', { name: '模拟支付' })).toHaveCount(0)
    const [pay] = await calls(page, 'OrvessaPay', 'requestPayment')
    expect(pay.options).toMatchObject({ provider: 'wxpay' })
    // `provider` alone would make one key, so more than one shows that the service's fields were
    // passed along, without fixing their names.
    expect(Object.keys(pay.options as object).length).toBeGreaterThan(1)
  })
})
