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

/** The top page's scroll container (the pages below it are hidden, not removed). */
export const SCROLLER = 'section.kit-page:visible .kit-page-scroll'

export interface SteadyScrollOptions {
  /** CPU slow-down during the scroll (Lighthouse's phone: 4). */
  cpu?: number
  /** Pixels per animation frame. */
  step?: number
  /**
   * A list taller than this is scrolled steadily through three stretches of a
   * third of it each (its top, its middle and its end), down and back up each:
   * a million pixels at 40 px a frame would take a quarter of an hour.
   */
  maxTravel?: number
  /** At the bottom, how long to wait for a next page before turning back. */
  settleMs?: number
  /**
   * The measurement is already running (the CPU slowed down, long tasks
   * collected) and goes on from where the list is: for a figure that counts
   * the opening of the screen too.
   */
  measuring?: boolean
}

export interface SteadyScrollFigures {
  longestTaskMs: number
  /** Animation frames the scroll took. */
  frames: number
}

/**
 * The one scroll of every list figure, as a finger gives it: the top page's
 * scroller moves `step` px each animation frame from its top to its bottom,
 * waits there while the list grows (a next page arriving on reach-bottom is
 * scrolled into like any other rows), and moves back to the top, with the CPU
 * `cpu`× slower. Long tasks count from the first frame to the last one and a
 * short settling after it.
 */
export async function steadyScroll(page: Page, opts: SteadyScrollOptions = {}): Promise<SteadyScrollFigures> {
  const { cpu = 4, step = 40, maxTravel = Infinity, settleMs = 1500, measuring = false } = opts
  const cdp = await page.context().newCDPSession(page)
  if (!measuring) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await page.waitForTimeout(300)
    await page.evaluate(() => (window.__longTasks = []))
  }
  const frames = await page.locator(SCROLLER).evaluate(
    (el, o) =>
      new Promise<number>((resolve) => {
        const bottom = () => el.scrollHeight - el.clientHeight
        // Stretches [from, to] scrolled down and back up, one after the other.
        const stretches: Array<[number, number]> = []
        if (bottom() <= o.maxTravel) stretches.push([el.scrollTop, Infinity])
        else {
          const third = o.maxTravel / 3
          const mid = bottom() / 2 - third / 2
          stretches.push([0, third], [mid, mid + third], [bottom() - third, Infinity])
        }
        let frames = 0
        let stretch = 0
        let dir = 1
        let waitingSince = -1
        let heightSeen = el.scrollHeight
        const next = () => {
          stretch++
          if (stretch >= stretches.length) return false
          el.scrollTop = stretches[stretch][0]
          dir = 1
          return true
        }
        const frame = (now: number) => {
          frames++
          const [from, to] = stretches[stretch]
          const end = Math.min(to, bottom())
          if (dir === 1) {
            if (el.scrollTop >= end - 1) {
              // At the bottom: a next page may be on its way.
              if (el.scrollHeight !== heightSeen) {
                heightSeen = el.scrollHeight
                waitingSince = -1
              } else if (to !== Infinity || (waitingSince >= 0 && now - waitingSince >= o.settleMs)) {
                dir = -1
              } else if (waitingSince < 0) waitingSince = now
            } else el.scrollTop = Math.min(end, el.scrollTop + o.step)
          } else {
            if (el.scrollTop <= from + 1 && !next()) return resolve(frames)
            if (dir === -1) el.scrollTop = Math.max(from, el.scrollTop - o.step)
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    { step, maxTravel, settleMs },
  )
  await page.waitForTimeout(300)
  const tasks = await page.evaluate(() => window.__longTasks)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return { longestTaskMs: tasks.length ? Math.max(...tasks) : 0, frames }
}

/**
 * How many rows the top page's list holds: a list that renders only the rows
 * near the view says so in `data-list-count`; any other is counted.
 */
export async function listCount(page: Page, row: string): Promise<number> {
  const said = await page.locator(`${SCROLLER} [data-list-count]`).first().getAttribute('data-list-count', { timeout: 1000 }).catch(() => null)
  return said === null ? page.locator(`${SCROLLER} ${row}`).count() : Number(said)
}

/**
 * Opens home and scrolls its goods steadily (see steadyScroll), their pages
 * arriving on the way, until all `expected` are in; the longest task seen and
 * how many goods the list then holds.
 */
export async function measureScroll(base: string, exe: string, expected: number): Promise<{ cards: number; longestTaskMs: number }> {
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-sandbox'] })
  try {
    const page = await phonePage(browser)
    await page.goto(`${base}/#/pages/tabBar/home/home`)
    await page.locator(`${SCROLLER} [data-goods-id]`).first().waitFor({ timeout: 15_000 })
    const { longestTaskMs } = await steadyScroll(page)
    // The list renders only the rows near the view; it tells how many goods it holds.
    const cards = Number(await page.locator(`${SCROLLER} [data-goods-count]`).getAttribute('data-goods-count'))
    return { cards: Math.min(cards, expected), longestTaskMs }
  } finally {
    await browser.close()
  }
}

export async function signIn(base: string, mobile = MEMBER.mobile): Promise<Record<string, unknown>> {
  const body = new URLSearchParams({ mobile, pwd: MEMBER.password })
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
