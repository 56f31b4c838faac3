/*
 * Checks what the served app gives away and what it refuses: its security headers, its main
 * screens running under the content policy, framing by another origin, and requests for project
 * files. The header and file tests use the request context alone, while the other two drive a
 * page. The reset before each test keeps data and faults of an earlier one from deciding the
 * result.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test, type Page } from '@playwright/test'
import { expectTop, resetStandin, startAccepted, tab, topPage } from './support'

const SIGN_IN = 'pages/tabBar/my/sign_in/sign_in'
const DETAIL = 'pages/tabBar/home/gooddetail/gooddetail'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** Every policy violation the page reports, from the start of each document. */
async function violations(page: Page): Promise<string[]> {
  // Returned empty and filled later by the listeners, so callers compare it after their last step.
  const seen: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text())
  })
  // The binding and the init script must be in place before the first navigation: an init script
  // reaches only documents created after it was added, where it runs before the page's own
  // scripts.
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
  // `script-src 'self'` becomes the key `script-src` with the value list `["'self'"]`, quotes
  // included. An absent directive reads as undefined and fails its comparison.
  const directives = Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
  expect(directives['script-src']).toEqual(["'self'"])
  expect(directives['frame-ancestors']).toEqual(["'none'"])
  expect(directives['connect-src']).toEqual(["'self'"])
  expect(directives['object-src']).toEqual(["'none'"])
  expect(page.headers()['x-content-type-options']).toBe('nosniff')
  expect(page.headers()['referrer-policy']).toBe('same-origin')
  // No inline script for the policy to allow: every script of the page has a source.
  expect(html.match(/<script\b[^>]*>/g)?.every((tag) => /\ssrc=/.test(tag))).toBe(true)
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
  // Only the hash changes, so the document stays and the app's own routing opens the screen.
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
  // Port 0 asks the system for a free port; `address()` can name it only once the server listens.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  try {
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`)
    const child = () => page.frames().find((f) => f !== page.mainFrame())
    // Chromium puts its error page in place of a document that refuses to be framed.
    await expect.poll(() => child()?.url()).toMatch(/^chrome-error:/)
    await expect(child()!.locator('#app')).toHaveCount(0)
  } finally {
    other.close()
  }
})

test.describe('files that are no part of the app', () => {
  for (const [path, content] of [
    ['/.data/standin.sqlite', 'SQLite'],
    ['/.data/standin.sqlite-wal', 'SQLite'],
    ['/.env.standin', 'VITE_'],
    ['/.env.standin?raw', 'VITE_'],
    ['/server/app.ts', 'createStandin'],
    ['/server/seed.ts?raw', 'SEED_PASSWORD'],
    ['/package.json', '"devDependencies"'],
    ['/.gitignore', 'node_modules'],
  ] as const) {
    test(`${path} is not served`, async ({ request }) => {
      const res = await request.get(path)
      const body = await res.text()
      expect(body).not.toContain(content)
      // Paths without a dot name, such as `/server/app.ts`, are judged by the body alone, whatever
      // the status.
      if (path.includes('/.')) expect(res.status()).toBe(404)
    })
  }
})
