// The specification editor at its largest: 5 groups of 5 values.
import { chromium } from '@playwright/test'
import { createServer } from 'vite'
import Database from 'better-sqlite3'
import { listCount, phonePage, SCROLLER, signIn, steadyScroll } from './browser.ts'

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const SPEC = 'pages/tabBar/my/merchant_settlement/goods_manage/add_goods/specifications/specifications'
const BUILDER = '/src/pages/tabBar/my/merchant_settlement/goods_manage/add_goods/shared/specifications.ts'

function groups() {
  return [1, 2, 3, 4, 5].map((g) => ({
    attr_group_id: g,
    attr_group_name: `规格${g}`,
    attr_list: [1, 2, 3, 4, 5].map((v) => ({ attr_id: 100, attr_name: `值${v}`, pic_url: '' })),
  }))
}

type Build = (groups: unknown[], current: unknown[]) => unknown[]

/** The builder as the app has it (its imports resolved by Vite). */
async function loadBuilder(): Promise<Build> {
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'silent' })
  try {
    return ((await vite.ssrLoadModule(BUILDER)) as { buildCombinations: Build }).buildCombinations
  } finally {
    await vite.close()
  }
}

/** The slowest of `runs` builds of the 3,125 combinations, in ms. */
export async function measureBuilder(runs = 5): Promise<{ combos: number; worstMs: number }> {
  const buildCombinations = await loadBuilder()
  let worst = 0
  let combos = 0
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    combos = buildCombinations(groups(), []).length
    worst = Math.max(worst, performance.now() - t)
  }
  return { combos, worstMs: worst }
}

/**
 * Opens the groups screen with the 3,125 combinations (handed over the way the
 * goods form does), then the details screen at 4× CPU, scrolls it to the end
 * and back, and reports the longest task from the tap on.
 */
export async function measureDetails(base: string, exe: string): Promise<{ blocks: number; longestTaskMs: number }> {
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-sandbox'] })
  try {
    const context = await browser.newContext(PHONE)
    await context.addInitScript(() => {
      localStorage.setItem('privacyConsent', 'accepted')
      ;(window as unknown as { __longTasks: number[] }).__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) (window as unknown as { __longTasks: number[] }).__longTasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    const page = await context.newPage()
    const g = groups()
    const buildCombinations = await loadBuilder()
    // Small enough for the address: the groups screen builds the combinations itself when a value list comes back,
    // so it is opened with one combination and the last group's values are answered again.
    const seed = { attr_groups: g, attr: buildCombinations(g, []).slice(0, 1) }
    await page.goto(`${base}/#/${SPEC}?data=${encodeURIComponent(JSON.stringify(seed))}`)
    // Each tap waits for its screen to be the one shown: a tap during a screen change is lost.
    const shown = page.locator('section.kit-page:visible')
    await page.getByText('1个明细值').waitFor({ timeout: 15_000 })
    await shown.getByRole('button', { name: /规格值/ }).nth(4).click()
    await page.getByPlaceholder('请输入规格值').first().waitFor({ timeout: 15_000 })
    await shown.getByRole('button', { name: '完成' }).click()
    await page.getByText('3125个明细值').waitFor({ timeout: 15_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))
    await page.getByRole('button', { name: /规格明细/ }).click()
    // A plain attribute query: a role query would compute accessible names over the whole
    // page on the main thread while it is being measured.
    await page.locator('section.kit-page:visible [aria-label="规格1:值1|规格2:值1|规格3:值1|规格4:值1|规格5:值1"]').waitFor({ timeout: 15_000 })
    const blocks = await page.locator(SCROLLER).evaluate((el) => Math.round(el.scrollHeight / 318))
    // Nearly a million pixels: steadily through its top, its middle and its end.
    const { longestTaskMs } = await steadyScroll(page, { maxTravel: 24_000, measuring: true })
    return { blocks, longestTaskMs }
  } finally {
    await browser.close()
  }
}

const STORE_ORDERS = 'pages/tabBar/my/merchant_settlement/share_store_order/share_store_order'
const MERCHANT = { mobile: '13800138002', mchId: 1 }

/** Copies the seed merchant's shop orders in the stand-in's database until it has `total`; returns how many it has. */
export function growStoreOrders(file: string, total: number): number {
  const db = new Database(file)
  try {
    const count = () => db.prepare('SELECT COUNT(*) FROM mall_orders WHERE mch_id = ?').pluck().get(MERCHANT.mchId) as number
    const sources = db.prepare('SELECT id FROM mall_orders WHERE mch_id = ? ORDER BY id').pluck().all(MERCHANT.mchId) as number[]
    const cols = (db.prepare('PRAGMA table_info(mall_orders)').all() as Array<{ name: string }>).map((c) => c.name).filter((c) => c !== 'id' && c !== 'order_no')
    const copy = db.prepare(`INSERT INTO mall_orders (order_no, ${cols.join(', ')}) SELECT ?, ${cols.join(', ')} FROM mall_orders WHERE id = ?`)
    db.transaction(() => {
      for (let n = count(), i = 0; n < total && sources.length; n++, i++) copy.run(`BENCH${String(i).padStart(8, '0')}`, sources[i % sources.length])
    })()
    return count()
  } finally {
    db.close()
  }
}

/**
 * The shop orders of the seed merchant, scrolled steadily (see steadyScroll)
 * while their pages arrive; the longest task and the orders then shown.
 */
export async function measureStoreOrders(base: string, exe: string, expected: number): Promise<{ rows: number; longestTaskMs: number }> {
  const session = { ...(await signIn(base, MERCHANT.mobile)), mchInfo: { id: MERCHANT.mchId, review_status: 1 } }
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-sandbox'] })
  try {
    const page = await phonePage(browser, session)
    await page.goto(`${base}/#/${STORE_ORDERS}`)
    await page.locator(`${SCROLLER} [data-test="store-order"]`).first().waitFor({ timeout: 15_000 })
    const { longestTaskMs } = await steadyScroll(page)
    return { rows: Math.min(await listCount(page, '[data-test="store-order"]'), expected), longestTaskMs }
  } finally {
    await browser.close()
  }
}
