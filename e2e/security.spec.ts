/*
 * Browser and plain HTTP tests of what the app gives out and what it refuses: response headers,
 * policy violations while screens are used, framing by another origin, file contents behind direct
 * paths, WeChat codes arriving in the URL, and the payment pages it opens. The service is reset
 * before each test, so none depends on what another left behind. Listeners and route handlers are
 * set up ahead of the navigation or tap they watch, because they would miss anything earlier. The
 * two table loops register one test per row while the file loads.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openLanding } from './account-support'
import { signedInAt } from './orders-support'
import { expectTop, resetStandin, startAccepted, tab, topPage } from './support'

const SIGN_IN = 'pages/tabBar/my/sign_in/sign_in'
const DETAIL = 'pages/tabBar/home/gooddetail/gooddetail'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** Every policy violation the page reports, from the start of each document. */
async function violations(page: Page): Promise<string[]> {
  // The array is returned empty and keeps filling afterwards, so a caller has to compare it at the
  // end of its test.
  const seen: string[] = []
  // One violation may arrive both here and through the event below. The duplicate does no harm, as
  // the test expects an empty list.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text())
  })
  // The exposed function and the init script take effect in documents loaded later, so this helper
  // has to run before the first `goto`. `void` drops the new length that `push` returns.
  await page.exposeFunction('__reportViolation', (text: string) => void seen.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __reportViolation(t: string): void }).__reportViolation(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
  return seen
}

test('the app and its files go out with the security headers', async ({ request }) => {
  const page = await request.get('/')
  const html = await page.text()
  const csp = page.headers()['content-security-policy'] ?? ''
  // Turns `script-src 'self'; object-src 'none'` into `{ 'script-src': ["'self'"], 'object-src':
  // ["'none'"] }`. A missing header becomes one entry with an empty name, so the directive checks
  // below fail on `undefined` instead of passing.
  const directives = Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
  expect(directives['script-src']).toEqual(["'self'"])
  expect(directives['frame-ancestors']).toEqual(["'none'"])
  expect(directives['connect-src']).toEqual(["'self'"])
  expect(directives['object-src']).toEqual(["'none'"])
  expect(page.headers()['x-content-type-options']).toBe('nosniff')
  expect(page.headers()['referrer-policy']).toBe('same-origin')
  // No inline script for the policy to allow: every script of the page has a source.
  expect(html.match(/<script\b[^>]*>/g)?.every((tag) => /\ssrc=/.test(tag))).toBe(true)
  // The script's path is read from the page, so the check follows whatever file name the page
  // refers to.
  const asset = /<script[^>]+src="([^"]+)"/.exec(html)?.[1] ?? ''
  const js = await request.get(asset)
  expect(js.headers()['x-content-type-options']).toBe('nosniff')
})

test('home, sign-in and goods detail work under the policy without a violation', async ({ page }) => {
  const seen = await violations(page)
  await startAccepted(page)
  await expect(topPage(page).locator('[data-goods-id]').first()).toBeVisible()
  await tab(page, '我的').click()
  await topPage(page).getByText('点击登录').click()
  await expectTop(page, SIGN_IN)
  // Only the hash differs from the current address, so the running app handles this without
  // loading a new document.
  await page.goto(`/#/${DETAIL}?id=14&type=1`)
  await expectTop(page, DETAIL)
  await expect(topPage(page).getByText('立即购买')).toBeVisible()
  expect(seen).toEqual([])
})

test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
  // A page of another origin on this machine (another port), framing the app.
  const other = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html')
    res.end(`<!doctype html><iframe src="${baseURL}/" width="390" height="600"></iframe>`)
  })
  // Port 0 lets the system pick a free port. The port can be read from `address()` only once the
  // server listens, hence the wait.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  try {
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`)
    // A function rather than a stored frame: each poll looks again, and before the iframe is
    // attached it gives `undefined` and the poll goes on.
    const child = () => page.frames().find((f) => f !== page.mainFrame())
    // Chromium puts its error page in place of a document that refuses to be framed.
    await expect.poll(() => child()?.url()).toMatch(/^chrome-error:/)
    await expect(child()!.locator('#app')).toHaveCount(0)
  } finally {
    // Closed in `finally`, so a failed expectation does not leave the server listening.
    other.close()
  }
})

test.describe('files that are no part of the app', () => {
  // Each row pairs a path with text that would give the real file away. The text is checked
  // because the status alone does not tell what was sent.
  for (const [path, content] of [
    ['/.data/standin.sqlite', 'SQLite'],
    ['/.data/standin.sqlite-wal', 'SQLite'],
    ['/.env.standin', 'VITE_'],
    ['/.env.standin?raw', 'VITE_'],
    ['/server/app.ts', 'createStandin'],
    ['/server/core/seed.ts?raw', 'SEED_PASSWORD'],
    ['/package.json', '"devDependencies"'],
    ['/.gitignore', 'node_modules'],
  ] as const) {
    test(`${path} is not served`, async ({ request }) => {
      const res = await request.get(path)
      const body = await res.text()
      expect(body).not.toContain(content)
      // Paths with a dot segment, such as `/.env.standin`, must also answer 404. For
      // `/server/app.ts` or `/package.json` only the missing text counts, whatever the status.
      if (path.includes('/.')) expect(res.status()).toBe(404)
    })
  }
})

test.describe('a WeChat code this tab did not ask for', () => {
  const REGISTRATION = 'pages/mobile_Registration_the_public/mobile_Registration_the_public'
  // Accepts the route with plain or encoded slashes, `api/passport/login` as well as
  // `api%2Fpassport%2Flogin`.
  const LOGIN = /r=api(%2F|\/)passport(%2F|\/)login/

  /** What an attacker holds: a fresh code of their own WeChat user, already answered "bind a phone number". */
  async function attackersCode(request: APIRequestContext, baseURL: string): Promise<string> {
    const authorize = `/__standin/wechat/authorize?appid=wx0123456789abcdef&redirect_uri=${encodeURIComponent(`${baseURL}/`)}&response_type=code&scope=snsapi_userinfo&state=attacker&as=new`
    // The code stands in the `Location` header of the redirect, so the redirect must not be
    // followed.
    const res = await request.get(authorize, { maxRedirects: 0 })
    const code = new URL(res.headers().location ?? '').searchParams.get('code') ?? ''
    // An empty code would make the later checks for it meaningless.
    expect(code).not.toBe('')
    const first = await (await request.post('/web/index.php?_mall_id=1&r=api/passport/login', { form: { code, phone: '', member_code: '', user_info: '' } })).json()
    expect(first.data).toMatchObject({ is_bind: 1 })
    return code
  }

  for (const [screen, path] of [
    ['the web registration', `#/${REGISTRATION}`],
    ['the web registration with an invitation code', `#/${REGISTRATION}?member_code=K7Q2M8`],
    ['the authorization landing', '#/pages/authorization/authorization'],
  ] as const) {
    test(`${screen} sends it nowhere and asks WeChat anew`, async ({ page, request, baseURL }) => {
      const code = await attackersCode(request, baseURL!)
      const sent: string[] = []
      // Collects the body of every login call from before the link is opened; a call without a
      // body still counts, as ''.
      page.on('request', (r) => {
        if (LOGIN.test(r.url())) sent.push(r.postData() ?? '')
      })
      await openLanding(page, `/?code=${code}${path}`)
      if (path.includes(REGISTRATION)) {
        // The member fills in the form the link opened and taps "完成".
        await expectTop(page, REGISTRATION)
        await topPage(page).getByPlaceholder('请输入手机号码').fill('13955550000')
        await topPage(page).getByText('已经阅读并同意').click()
        await topPage(page).getByRole('button', { name: '完成' }).click()
      }
      await expect(page).toHaveURL(/\/__standin\/wechat\/authorize\?/)
      // The outer URL is the authorize page; its `redirect_uri` decodes to the app address WeChat
      // will return to. That address must have lost the foreign code, or it would come back with
      // the new one.
      const back = new URL(new URL(page.url()).searchParams.get('redirect_uri') ?? '')
      expect(back.searchParams.get('code')).toBeNull()
      expect(back.hash).toBe('#/pages/authorization/authorization')
      // Only the row with an invitation code has something to carry over: `K7Q2M8` has to survive
      // the round trip.
      if (path.includes('member_code')) expect(back.searchParams.get('member_code')).toBe('K7Q2M8')
      // Nothing may have been sent up to here. After the member's own authorization the list may
      // fill, so the last check only excludes the foreign code.
      expect(sent).toEqual([])
      // The member's own authorization then works as usual: a new WeChat user gets the registration.
      await page.getByRole('link', { name: '新用户' }).click()
      await expectTop(page, REGISTRATION)
      await topPage(page).getByPlaceholder('请输入手机号码').fill('13955550000')
      await topPage(page).getByText('已经阅读并同意').click()
      await topPage(page).getByRole('button', { name: '完成' }).click()
      await expectTop(page, 'pages/tabBar/my/infro/infro')
      expect(sent.some((body) => body.includes(`code=${code}`))).toBe(false)
    })
  }
})

test.describe('payment pages', () => {
  const VOUCHER = 'pages/tabBar/my/wallet/recharge/recharge'

  /** The voucher booking on the web Alipay route, its payment page at `url`; gives the page opened, if any. */
  async function bookWithPage(page: Page, url: string): Promise<string | null> {
    // The booking still reaches the service; only `url` in its answer is replaced, so the rest of
    // the flow runs on a real response.
    await page.route(/r=api(%2F|\/)order(%2F|\/)order-yd-ali-pay/, async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { result: Record<string, unknown> } }
      body.data.result.url = url
      await route.fulfill({ response: res, body: JSON.stringify(body) })
    })
    // Set on the context because the payment page is a new page, which a route on `page` would not
    // cover.
    await page.context().route(/pay\.orvessa\.example/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>支付</p>' }))
    await signedInAt(page, `${VOUCHER}?balance=1288.50`)
    await topPage(page).getByRole('radio', { name: '支付宝' }).click()
    // Started before the tap, since the page may open at once. When 1500 ms pass without one, the
    // timeout becomes `null`.
    const opened = page.context().waitForEvent('page', { timeout: 1500 }).catch(() => null)
    const paid = page.waitForResponse(/r=api(%2F|\/)order(%2F|\/)order-yd-ali-pay/)
    await topPage(page).getByRole('button', { name: '预订' }).click()
    // Waiting for the payment answer makes `null` mean that the page was not opened, not that the
    // booking never got this far.
    await paid
    return (await opened)?.url() ?? null
  }

  test('a listed host over https opens', async ({ page }) => {
    expect(await bookWithPage(page, 'https://pay.orvessa.example/pay?t=1')).toBe('https://pay.orvessa.example/pay?t=1')
  })

  test('the same host over plain http does not, and the app stays', async ({ page }) => {
    expect(await bookWithPage(page, 'http://pay.orvessa.example/pay?t=1')).toBeNull()
    await expectTop(page, VOUCHER)
  })
})
