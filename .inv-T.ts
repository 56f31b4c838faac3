/*
 * Signs in over HTTP, opens the team page in a phone-sized browser that already holds the session,
 * and scrolls to the bottom until the list stops growing. It then scrolls the loaded list down and
 * up under three style variants and prints the long tasks of each pass. The in-page array __lt
 * links the two sides: the observer fills it, and each pass empties it before scrolling and reads
 * it afterwards.
 */
import { chromium } from '@playwright/test'
import { findChromium } from './scripts/find-chromium.ts'
const base = 'http://127.0.0.1:5311'
const SCROLLER = 'section.kit-page:not([hidden]) .kit-page-scroll'
const body = new URLSearchParams({ mobile: '13800138000', pwd: 'orvessa123', type: 'mobile' })
const env = await (await fetch(`${base}/web/index.php?_mall_id=1&r=api/passport/login`, { method: 'POST', body })).json()
const token = env.data.access_token
const info = await (await fetch(`${base}/web/index.php?_mall_id=1&r=api/user/user-info`, { headers: { 'x-access-token': token } })).json()
const session = { token, isLogin: true, throttle: '1', userInfo: info.data }
const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu', '--no-sandbox'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
// Init scripts run before the page's own scripts, so the app finds the session in localStorage on
// its first load.
await context.addInitScript((l) => {
  localStorage.setItem('privacyConsent', 'accepted'); localStorage.setItem('lifeData', l)
  ;(window as any).__lt = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) (window as any).__lt.push(Math.round(e.duration)) }).observe({ type: 'longtask', buffered: true })
}, JSON.stringify(session))
const page = await context.newPage()
await page.goto(`${base}/#/pages/my/team/team`)
const rows = page.locator(`${SCROLLER} .member`)
await rows.first().waitFor()
let count = 0
// Ends after 20 rounds in a row without a new row, about 2 s of waiting; one new row sets stale
// back to 0.
for (let stale = 0; stale < 20 && count < 1000; ) {
  await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(100)
  const now = await rows.count(); stale = now === count ? stale + 1 : 0; count = now
}
console.log('rows', count)
const cdp = await context.newCDPSession(page)
async function pass(label: string, css: string) {
  // All passes reuse one style element, so a variant replaces the one before it and '' removes it.
  await page.evaluate((c) => { let s = document.getElementById('inv') as HTMLStyleElement | null; if (!s) { s = document.createElement('style'); s.id = 'inv'; document.head.append(s) } s.textContent = c }, css)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.waitForTimeout(300)
  // Emptied only after the restyle and the jump to the top have settled, so their tasks don't
  // count.
  await page.evaluate(() => ((window as any).__lt = []))
  await page.locator(SCROLLER).evaluate((el) => new Promise<void>((resolve) => {
    let dir = 1
    const frame = () => { el.scrollTop += dir * 40; if (dir === 1 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) dir = -1; if (dir === -1 && el.scrollTop <= 0) return resolve(); requestAnimationFrame(frame) }
    requestAnimationFrame(frame)
  }))
  await page.waitForTimeout(300)
  const lt = await page.evaluate(() => (window as any).__lt as number[])
  console.log(label, 'max', Math.max(0, ...lt), 'n', lt.length, lt.slice(0, 12).join(','))
}
for (let i = 0; i < 2; i++) {
  await pass('base   ', '')
  await pass('no-img ', '.team__list img { display: none !important }')
  await pass('no-cont', '.member { contain: none !important }')
}
await browser.close()
