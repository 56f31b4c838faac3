import { expect, type Page, type Request } from '@playwright/test'
import { topPage } from './support'

/** The fields of every call of `route` the page makes (GET query or form body), in order. */
export function recordCalls(page: Page, route: string): Array<Record<string, string>> {
  const calls: Array<Record<string, string>> = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (!url.pathname.endsWith('/web/index.php') || url.searchParams.get('r') !== route) return
    const fields: Record<string, string> = {}
    for (const [k, v] of url.searchParams) if (k !== 'r' && k !== '_mall_id') fields[k] = v
    if (req.method() === 'POST') for (const [k, v] of new URLSearchParams(req.postData() ?? '')) fields[k] = v
    calls.push(fields)
  })
  return calls
}

/** Errors thrown in the page (uncaught), collected for the end of a test. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

export function scroller(page: Page) {
  return topPage(page).locator('.kit-page-scroll')
}

/** Leaves the bottom and comes back, so the page reports reaching it again. */
export async function reachBottom(page: Page): Promise<void> {
  const el = scroller(page)
  await el.evaluate((e) => e.scrollTo(0, Math.max(0, e.scrollHeight - e.clientHeight - 400)))
  await page.waitForTimeout(50)
  await el.evaluate((e) => e.scrollTo(0, e.scrollHeight))
}

/** A downward pull from the top of the page with a finger. */
export async function pullDown(page: Page): Promise<void> {
  await scroller(page).evaluate((e) => e.scrollTo(0, 0))
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
  for (let y = 310; y <= 460; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export function cards(page: Page) {
  return topPage(page).locator('[data-goods-id]')
}

export async function expectNoErrors(errors: string[]): Promise<void> {
  expect(errors, errors.join('\n')).toEqual([])
}
