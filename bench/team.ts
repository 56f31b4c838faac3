// The referral team grown to 1,000 direct members, paged in, then scrolled
// at 4× CPU slow-down: the longest task seen while scrolling.
import Database from 'better-sqlite3'
import { chromium } from '@playwright/test'

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
/**
 * The id and the mobile have to name the same member: growTeam hangs new rows under the id, while
 * signIn logs in by the mobile.
 */
const MEMBER = { id: 1, mobile: '13800138000', password: process.env.STANDIN_SEED_PASSWORD || 'orvessa123' }
const ROUTE = 'pages/my/team/team'
/**
 * Skips hidden pages, so the locator finds the scroll area of the page that is showing.
 */
const SCROLLER = 'section.kit-page:not([hidden]) .kit-page-scroll'

/** Adds direct members under the seed member until it has `total`; returns how many it has. */
export function growTeam(file: string, total: number): number {
  const db = new Database(file)
  try {
    const count = () => db.prepare('SELECT COUNT(*) FROM users WHERE parent_id = ?').pluck().get(MEMBER.id) as number
    const add = db.prepare(`INSERT INTO users (mobile, nickname, password_hash, pay_password_hash, member_code, parent_id,
        province_id, city_id, district_id, created_at) VALUES (?, ?, ?, '', ?, ?, 330000, 330100, 330106, datetime('now'))`)
    // One transaction saves a commit per row and leaves the table as it was if an insert fails.
    db.transaction(() => {
      // n starts at the members already there and i at zero: with 3 present and a total of 1,000,
      // i runs from 0 to 996. The padding keeps each mobile at 11 digits while i is below 10,000.
      for (let n = count(), i = 0; n < total; n++, i++) {
        add.run(`1700000${String(i).padStart(4, '0')}`, `成员${i}`, `locked$bench${i}`, `B${String(i).padStart(5, '0')}`, MEMBER.id)
      }
    })()
    return count()
  } finally {
    db.close()
  }
}

async function signIn(base: string): Promise<Record<string, unknown>> {
  const body = new URLSearchParams({ mobile: MEMBER.mobile, pwd: MEMBER.password, type: 'mobile' })
  const res = await fetch(`${base}/web/index.php?_mall_id=1&r=api/passport/login`, { method: 'POST', body })
  const env = (await res.json()) as { code: number; msg: string; data: { access_token: string } }
  // A refusal is told by the code in the body, so it is checked before the token is used.
  if (env.code !== 0) throw new Error(`sign-in failed: ${env.msg}`)
  const token = env.data.access_token
  const info = await fetch(`${base}/web/index.php?_mall_id=1&r=api/user/user-info`, { headers: { 'x-access-token': token } })
  // This is the object measureTeamScroll stores as lifeData, so the app opens already signed in.
  return { token, isLogin: true, throttle: '1', userInfo: ((await info.json()) as { data: unknown }).data }
}

/** Pages the team in until `expected` rows are shown, then scrolls it down and up frame by frame at 4× CPU. */
export async function measureTeamScroll(base: string, exe: string, expected: number): Promise<{ rows: number; longestTaskMs: number }> {
  const session = await signIn(base)
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-sandbox'] })
  try {
    const context = await browser.newContext(PHONE)
    // An init script runs before the page's own scripts, so consent, session and the long-task
    // list are there when the app starts.
    await context.addInitScript((lifeData) => {
      localStorage.setItem('privacyConsent', 'accepted')
      localStorage.setItem('lifeData', lifeData)
      ;(window as unknown as { __longTasks: number[] }).__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) (window as unknown as { __longTasks: number[] }).__longTasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    }, JSON.stringify(session))
    const page = await context.newPage()
    await page.goto(`${base}/#/${ROUTE}`)
    const rows = page.locator(`${SCROLLER} .member`)
    await rows.first().waitFor({ timeout: 15_000 })
    let count = 0
    // Stops at the expected count or after 20 rounds in a row without a change, about 3 s of
    // waiting; a round that brings rows sets stale back to 0.
    for (let stale = 0; stale < 20 && count < expected; ) {
      await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(150)
      const now = await rows.count()
      stale = now === count ? stale + 1 : 0
      count = now
    }
    const cdp = await context.newCDPSession(page)
    // The slow-down starts only after paging, which would otherwise take longer for nothing.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(500)
    // Drops the tasks of loading, paging and the jump to the top, so that only the scroll below is
    // measured.
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
    await page.locator(SCROLLER).evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const step = 40
          let dir = 1
          const frame = () => {
            el.scrollTop += dir * step
            // The 1 px of slack is needed because scrollTop can be fractional while the two
            // heights are rounded. A list too short to scroll turns here and resolves on the next
            // line, in its first frame.
            if (dir === 1 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) dir = -1
            if (dir === -1 && el.scrollTop <= 0) return resolve()
            requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        }),
    )
    // Observer entries arrive after the task they describe, so the last ones need a moment.
    await page.waitForTimeout(300)
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    // Math.max of an empty list is -Infinity, hence the 0. The browser reports only tasks over 50
    // ms, so 0 means that none was that long.
    return { rows: count, longestTaskMs: tasks.length ? Math.max(...tasks) : 0 }
  } finally {
    await browser.close()
  }
}
