import Database from 'better-sqlite3'
import { chromium, type Browser, type Page } from '@playwright/test'

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const MEMBER = { mobile: '13800138000', password: process.env.STANDIN_SEED_PASSWORD || 'orvessa123' }
const ENTRY = '/web/index.php?_mall_id=1&r='

declare global {
  interface Window {
    __longTasks: number[]
  }
}

export async function phonePage(browser: Browser, session?: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((lifeData) => {
    localStorage.setItem('privacyConsent', 'accepted')
    if (lifeData) localStorage.setItem('lifeData', lifeData)
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  }, session ? JSON.stringify(session) : '')
  return context.newPage()
}

/** The top page's scroll container. */
export const SCROLLER = 'section.kit-page:not([hidden]) .kit-page-scroll'

/** Scrolls the top page from top to bottom and back, 40 px a frame. */
export async function scrollDownAndUp(page: Page): Promise<void> {
  await page.locator(SCROLLER).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const step = 40
        let dir = 1
        const frame = () => {
          el.scrollTop += dir * step
          if (dir === 1 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) dir = -1
          if (dir === -1 && el.scrollTop <= 0) return resolve()
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
  )
}

/** Scrolls to the bottom until `shown()` reaches `expected` (or no more arrive); the last count. */
export async function pageThrough(page: Page, shown: () => Promise<number>, expected: number): Promise<number> {
  let count = 0
  for (let stale = 0; stale < 20 && count < expected; ) {
    await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(150)
    const now = await shown()
    stale = now === count ? stale + 1 : 0
    count = now
  }
  return count
}

/**
 * Scrolls the top page from top to bottom and back, frame by frame, with the
 * CPU 4× slower (like Lighthouse's phone), and reports the longest task seen.
 */
export async function longestTaskWhileScrolling(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(500)
  await page.evaluate(() => (window.__longTasks = []))
  await scrollDownAndUp(page)
  await page.waitForTimeout(300)
  const tasks = await page.evaluate(() => window.__longTasks)
  return tasks.length ? Math.max(...tasks) : 0
}

/**
 * Opens home, pages through the list until `expected` goods are shown (or
 * no more arrive), then scrolls it from top to bottom and back, frame by
 * frame, and reports the longest task seen while scrolling. The CPU runs
 * 4× slower, like Lighthouse's phone.
 */
export async function measureScroll(base: string, exe: string, expected: number): Promise<{ cards: number; longestTaskMs: number }> {
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-sandbox'] })
  try {
    const page = await phonePage(browser)
    await page.goto(`${base}/#/pages/tabBar/home/home`)
    await page.locator(`${SCROLLER} [data-goods-id]`).first().waitFor({ timeout: 15_000 })
    // The list renders only the rows near the view; it tells how many goods it holds.
    const list = page.locator(`${SCROLLER} [data-goods-count]`)
    const count = await pageThrough(page, async () => Number(await list.getAttribute('data-goods-count')), expected)
    return { cards: count, longestTaskMs: await longestTaskWhileScrolling(page) }
  } finally {
    await browser.close()
  }
}

export async function signIn(base: string): Promise<Record<string, unknown>> {
  const body = new URLSearchParams({ mobile: MEMBER.mobile, pwd: MEMBER.password })
  const res = await fetch(`${base}${ENTRY}api/passport/login`, { method: 'POST', body })
  const env = (await res.json()) as { code: number; msg: string; data: { access_token: string } }
  if (env.code !== 0) throw new Error(`sign-in failed: ${env.msg}`)
  return { token: env.data.access_token, isLogin: true, throttle: '1' }
}

/**
 * Pays a mall order by balance on the payment page while the queue ticket
 * answers `retry` `retries` times, and reports the time from each poll's
 * reply to the next poll leaving, from the page's own resource timing.
 */
export async function measurePollGap(
  base: string,
  exe: string,
  dbFile: string,
  retries: number,
): Promise<{ polls: number; maxGapMs: number; medianGapMs: number }> {
  const db = new Database(dbFile, { fileMustExist: true, readonly: true })
  const attr = db.prepare('SELECT a.id, a.goods_id, g.mch_id, a.price FROM goods_attrs a JOIN goods g ON g.id = a.goods_id WHERE a.stock > 0 AND a.price > 0 ORDER BY a.price LIMIT 1').get() as
    | { id: number; goods_id: number; mch_id: number; price: number }
    | undefined
  const address = db.prepare('SELECT id FROM addresses WHERE user_id = 1 ORDER BY is_default DESC, id LIMIT 1').pluck().get() as number | undefined
  db.close()
  if (!attr || !address) throw new Error('no goods in stock or no address of member 1 for the queue measurement')

  await fetch(`${base}/__standin/queue`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ retries }) })
  const session = await signIn(base)
  const record = {
    mch_id: attr.mch_id,
    goods_id: attr.goods_id,
    attr_id: attr.id,
    num: 1,
    address_id: address,
    remark: '',
    price: (attr.price / 100).toFixed(2),
    integral_num: 0,
  }
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-sandbox'] })
  try {
    const page = await phonePage(browser, session)
    await page.goto(`${base}/#/pages/tabBar/home/payOrder/payOrder?data=${encodeURIComponent(JSON.stringify(record))}`)
    await page.getByText('确认付款', { exact: true }).last().click()
    await page.getByText('支付成功').waitFor({ timeout: 30_000 })
    const polls = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('r=api/order/pay-data'))
        .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    )
    const gaps: number[] = []
    for (let i = 1; i < polls.length; i++) gaps.push(polls[i].start - polls[i - 1].end)
    const sorted = [...gaps].sort((a, b) => a - b)
    return {
      polls: polls.length,
      maxGapMs: sorted.length ? sorted[sorted.length - 1] : NaN,
      medianGapMs: sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN,
    }
  } finally {
    await browser.close()
    await fetch(`${base}/__standin/queue`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ retries: 0 }) })
  }
}
