// The production set-up, tested: nginx with the site of scripts/nginx-conf.ts
// serving the build over HTTPS and HTTP/2, with the service worker.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, expect, test, type Page } from '@playwright/test'
import { contentSecurityPolicy, IMMUTABLE, NO_CACHE } from '../server/infra/headers.ts'
import { findChromium } from '../scripts/find-chromium.ts'
import { startNginx, type Nginx } from './nginx-support'
import { expectTop, tab, topPage } from './support'

/**
 * Each parallel worker has its own pair of ports: with the default of 5199, worker 2 has its
 * service on 5201 and nginx on 5211. The offset of 10 keeps the two ranges apart for worker
 * numbers below 10.
 */
const PORT = Number(process.env.E2E_PORT ?? 5199)
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0)
const OFFLINE = '网络不可用，请检查网络后重试'
const BOARD = 'pages/tabBar/js/js'

// Chromium refuses a service worker from an origin whose certificate it does not trust; this one is made for the run.
const launchOptions = { executablePath: await findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--ignore-certificate-errors'] }
test.use({ ignoreHTTPSErrors: true, launchOptions, serviceWorkers: 'allow' })

let nginx: Nginx
// One nginx serves all tests of a worker process; it must be up before the reset below, which
// already goes through it.
test.beforeAll(async () => {
  nginx = await startNginx({ dist: process.env.E2E_OUTDIR ?? 'dist-e2e', port: PORT + 10 + slot, upstream: `http://127.0.0.1:${PORT + slot}` })
})
// `?.` covers a start that failed and left `nginx` unset.
test.afterAll(() => nginx?.stop())
test.beforeEach(async ({ request }) => {
  // The reset goes through nginx and not straight to the service, so a broken proxy shows here,
  // before the test itself begins.
  expect((await request.post(`${nginx.origin}/__standin/reset`)).ok()).toBe(true)
})

/** A first start, consent given; resolves once the service worker is active (the shell precached). */
async function firstStart(page: Page, hash = ''): Promise<void> {
  // `hash` is appended after the slash and brings its own `#`, as in `#/` followed by a route.
  await page.goto(`${nginx.origin}/${hash}`)
  await page.getByRole('button', { name: '同意并接受' }).click()
  // `ready` resolves only with an active worker and never rejects, so a failed registration shows
  // up as a timeout here.
  const script = await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.scriptURL))
  expect(script).toBe(`${nginx.origin}/sw.js`)
}

test('nginx sends the settings’ headers and cache policy, gzipped, and keeps the build’s bookkeeping', async ({ request }) => {
  const csp = contentSecurityPolicy(nginx.env)
  const html = await (await request.get(`${nginx.origin}/`)).text()
  // The script's name is read from the page because it belongs to the build. If none is found, the
  // empty path asks for the start page, whose cache header is not the immutable one, and the test
  // fails.
  const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1] ?? ''
  // Pairs each path with the cache-control it must have; `undefined` means that the header must be
  // missing.
  for (const [path, cache] of [
    ['/', NO_CACHE],
    ['/index.html', NO_CACHE],
    ['/sw.js', NO_CACHE],
    ['/manifest.webmanifest', NO_CACHE],
    [script, IMMUTABLE],
    ['/icons/icon-192.png', undefined],
  ] as const) {
    const res = await request.get(`${nginx.origin}${path}`, { headers: { 'accept-encoding': 'gzip' } })
    expect(res.status(), path).toBe(200)
    const h = res.headers()
    expect(h['content-security-policy'], path).toBe(csp)
    expect(h['x-content-type-options'], path).toBe('nosniff')
    expect(h['referrer-policy'], path).toBe('same-origin')
    expect(h['cache-control'], path).toBe(cache)
  }
  const js = await request.get(`${nginx.origin}${script}`, { headers: { 'accept-encoding': 'gzip' } })
  expect(js.headers()['content-encoding']).toBe('gzip')
  expect((await request.get(`${nginx.origin}/manifest.webmanifest`)).headers()['content-type']).toContain('application/manifest+json')
  expect((await request.get(`${nginx.origin}/.vite/manifest.json`)).status()).toBe(404)
})

test('the app starts over HTTP/2 under the policy, its worker registers and Chromium finds it installable', async ({ viewport }) => {
  // A profile of its own: Chromium offers no installing in a private window, which a test's context is.
  const profile = mkdtempSync(join(tmpdir(), 'orvessa-profile-'))
  // A persistent context is launched by hand, so the options set for the file have to be passed to
  // it again.
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, ignoreHTTPSErrors: true, viewport, locale: 'zh-CN' })
  const page = context.pages()[0] ?? (await context.newPage())
  try {
    await startsInstallable(page)
  } finally {
    // The browser must be closed before its profile is deleted, since it keeps files there in use.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

/**
 * The console listener comes before the first load, so policy messages from the very start are
 * caught. They are checked last, once the start and the installability queries are done.
 */
async function startsInstallable(page: Page): Promise<void> {
  const seen: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text())
  })
  await firstStart(page)
  await expect(topPage(page).locator('[data-goods-id]').first()).toBeVisible()
  // `h2` is the protocol name of HTTP/2, taken from the page's own navigation entry.
  expect(await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol)).toBe('h2')

  // The manifest and installability answers come from the DevTools protocol, which Playwright
  // offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string }
  expect(manifest.errors).toEqual([])
  expect(manifest.url).toBe(`${nginx.origin}/manifest.webmanifest`)
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }
  expect(installabilityErrors).toEqual([])
  expect(seen).toEqual([])
}

test('a browser without service workers runs the app as before', async ({ browser, viewport }) => {
  const context = await browser.newContext({ serviceWorkers: 'block', ignoreHTTPSErrors: true, viewport, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const errors: string[] = []
    // Catches uncaught errors in the page, such as a failed registration that the app did not
    // handle.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${nginx.origin}/`)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await expect(topPage(page).locator('[data-goods-id]').first()).toBeVisible()
    // The second start matters as well: it is the one that a worker would normally serve.
    await page.reload()
    await expect(topPage(page).locator('[data-goods-id]').first()).toBeVisible()
    // `?.` and `??` give null both where the browser has no worker interface and where no worker
    // controls the page.
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull()
    expect(errors).toEqual([])
  } finally {
    await context.close()
  }
})

test('another site cannot show the app in a frame', async ({ page }) => {
  // Plain HTTP on another port makes this a different origin from the app's.
  const other = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html')
    res.end(`<!doctype html><iframe src="${nginx.origin}/" width="390" height="600"></iframe>`)
  })
  // Port 0 lets the system pick a free one; the address is known only after listening has begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  try {
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`)
    // A function, because the frame may not exist at the first look and is searched again at each
    // poll.
    const child = () => page.frames().find((f) => f !== page.mainFrame())
    // Chromium puts its own error page in a frame whose content refuses to be embedded.
    await expect.poll(() => child()?.url()).toMatch(/^chrome-error:/)
  } finally {
    other.close()
  }
})

test('a start without network shows the shell and says so; what was typed stays when the network returns', async ({ page, context }) => {
  await firstStart(page)
  // Comes only after firstStart has seen an active worker; without a filled precache the reload
  // would have nothing to load from.
  await context.setOffline(true)
  await page.reload()
  await expectTop(page, 'pages/tabBar/home/home')
  const notice = page.getByRole('status').filter({ hasText: OFFLINE })
  await expect(notice).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('offline-start.png') })

  // Retrying without network says it again.
  await notice.getByRole('button', { name: '重试' }).click()
  await expect(notice).toBeVisible()

  // Screens not opened before come from the precache as well.
  await tab(page, '我的').click()
  await topPage(page).getByText('点击登录').click()
  await expectTop(page, 'pages/tabBar/my/sign_in/sign_in')
  await topPage(page).getByPlaceholder('请输入手机号码').fill('13800138000')

  await context.setOffline(false)
  // The notice goes by itself once the network is back. A reload at this point would clear the
  // number checked on the next line.
  await expect(notice).toBeHidden()
  await expect(topPage(page).getByPlaceholder('请输入手机号码')).toHaveValue('13800138000')
})

test('the service entry is never answered from the cache', async ({ page, request }) => {
  await firstStart(page, `#/${BOARD}`)
  // The reload puts the page under the worker, and the next line makes sure of it. Without a
  // controlling worker, the empty list at the end would prove nothing.
  await page.reload()
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${nginx.origin}/sw.js`)
  const fromWorker: string[] = []
  page.on('response', (r) => {
    if (r.url().includes('/web/index.php') && r.fromServiceWorker()) fromWorker.push(r.url())
  })
  const board = topPage(page)
  await expect(board.getByText('距结束', { exact: true })).toBeVisible()

  // The running activity ends on the stand-in's clock: the board must say so after a reload.
  expect((await request.post(`${nginx.origin}/__standin/clock`, { data: { advance: 31 * 60 } })).ok()).toBe(true)
  await page.reload()
  await expect(topPage(page).getByRole('heading', { name: '距离下次活动开始' })).toBeVisible()
  // Covers the responses since the listener was added, including those of the second reload.
  expect(fromWorker).toEqual([])
})

test('a new build waits while the app is open and runs at its next start', async ({ page, context }) => {
  await firstStart(page)
  // A repeat start: this page runs under the worker, as a member's usually does.
  await page.reload()
  // Names of the shell caches, each ending in the version of the worker that filled it.
  const shells = () => page.evaluate(() => caches.keys().then((k) => k.filter((n) => n.startsWith('shell-'))))
  const [before] = await shells()

  // A new build on the host: its worker installs beside the running one and waits.
  const worker = join(nginx.root, 'sw.js')
  // Adds `next` to the version, so `ab12` becomes `ab12next`. The browser takes a worker with
  // changed content for a new one; if the pattern did not match, nothing would change and the wait
  // below would run out.
  writeFileSync(worker, readFileSync(worker, 'utf8').replace(/version:`([0-9a-f]+)`/, 'version:`$1next`'))
  // Only the hash changes, so the running document, and with it the old build, stays open.
  await page.goto(`${nginx.origin}/#/pages/tabBar/my/sign_in/sign_in`)
  await topPage(page).getByPlaceholder('请输入手机号码').fill('13800138000')
  // Asks for an update check at each poll instead of waiting for the browser's own. An error
  // becomes text in the result, so a poll that runs out shows the reason along with the state.
  const state = () =>
    page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration()
      const error = await r?.update().then(() => '', (e: Error) => e.message)
      return { waiting: Boolean(r?.waiting), installing: Boolean(r?.installing), error }
    })
  await expect.poll(async () => JSON.stringify(await state())).toContain('"waiting":true')
  // The old cache must outlive the new worker's install, because the open page still loads from
  // it.
  expect(await shells()).toContain(before)
  await expect(topPage(page).getByPlaceholder('请输入手机号码')).toHaveValue('13800138000')

  // The next start, once no page of the old build is open, runs the new one.
  await page.close()
  const next = await context.newPage()
  await next.goto(`${nginx.origin}/`)
  // Exactly one name: the new worker has taken over and the old build's cache is gone, so
  // `shell-ab12` has given way to `shell-ab12next`.
  await expect.poll(() => next.evaluate(() => caches.keys().then((k) => k.filter((n) => n.startsWith('shell-'))))).toEqual([`${before}next`])
  await expectTop(next, 'pages/tabBar/home/home')
})
