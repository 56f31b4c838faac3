/*
 * Drives the rush-buy tab through a running activity, the break before the next one, no activity,
 * failed loads and lock attempts that succeed, fail or are cut off. Long spans are skipped, not
 * waited for: advance moves the service's clock, and shownSeconds turns the visible count-down
 * into a number from which the next shift can be worked out. Outcomes are forced by registering a
 * fault before the action that sends the request, and recordCalls likewise counts only from the
 * moment it is attached. The service keeps its clock, queue and faults between requests, so it is
 * reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { recordCalls } from './mall-support'
import { signedInAt, toastText } from './orders-support'
import { expectTop, fault, resetStandin, startAccepted, tab, tapsLand, topPage } from './support'

// The rush-buy board against the stand-in: activities run 30 minutes with 10 between them,
// the first one running from the reset on.

const BOARD = 'pages/tabBar/js/js'
const LIST = 'api/blind-box/activity-bx-list'
const LOCK = 'api/blind-box/locking-box'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * Does not touch the browser's clock. The first test therefore reopens the board to pick up the
 * shift, and the test with the hidden page moves the page's clock separately by the same amount.
 */
async function advance(request: APIRequestContext, seconds: number): Promise<void> {
  const res = await request.post('/__standin/clock', { data: { advance: seconds } })
  expect(res.ok()).toBe(true)
}

/** The seconds a count-down shows ("0天00时29分58秒"). */
async function shownSeconds(page: Page, which: 'end-count' | 'start-count'): Promise<number> {
  const text = (await topPage(page).locator(`[data-test="${which}"]`).textContent()) ?? ''
  // Anchored and strict about two-digit fields, so a changed wording or a half-filled count-down
  // stops the test instead of yielding a wrong number.
  const m = /^(\d+)天(\d\d)时(\d\d)分(\d\d)秒$/.exec(text.trim())
  if (!m) throw new Error(`not a count-down: ${text}`)
  // 0天00时29分58秒 becomes ((0 * 24 + 0) * 60 + 29) * 60 + 58 = 1798.
  return ((Number(m[1]) * 24 + Number(m[2])) * 60 + Number(m[3])) * 60 + Number(m[4])
}

/**
 * Returns as soon as the route is on top. The board's data may still be on its way, so callers
 * wait for a text or a box before they read anything once.
 */
async function openBoard(page: Page): Promise<void> {
  await tab(page, '抢购').click()
  await expectTop(page, BOARD)
}

test('the three displays follow the stand-in clock, and a count-down at zero reloads the board', async ({ page, request }) => {
  await startAccepted(page)
  await openBoard(page)
  const board = topPage(page)
  await expect(board.getByText('距结束', { exact: true })).toBeVisible()
  const left = await shownSeconds(page, 'end-count')
  // The reset has just started the activity, so only the time spent opening the page is gone: more
  // than 1740 and at most 1800 seconds must be left.
  expect(left).toBeGreaterThan(29 * 60)
  expect(left).toBeLessThanOrEqual(30 * 60)
  const boxes = board.locator('[data-box-id]')
  expect(await boxes.count()).toBeGreaterThanOrEqual(20)
  // Two columns: the first two boxes stand side by side.
  const [a, b] = [await boxes.nth(0).boundingBox(), await board.locator('.js__col').nth(1).locator('[data-box-id]').first().boundingBox()]
  // Side by side means a larger x and the same top within 2px. A missing box makes the expression
  // null, which is not true and fails as well.
  expect(a && b && b.x > a.x && Math.abs(b.y - a.y) < 2).toBe(true)
  await expect(boxes.first()).toContainText('抢购价:￥')

  // The activity ends and the next starts a few seconds later, counted from what the
  // board shows now (not from the reset, whose time signing in and opening have used).
  const BREAK_S = 10 * 60
  const WAIT_S = 6
  // With 1790 s shown the clock moves 1790 + 600 - 6 = 2384 s, which lands six seconds before the
  // next activity.
  await advance(request, (await shownSeconds(page, 'end-count')) + BREAK_S - WAIT_S)
  // Attached before the board is reopened, so it holds that load and the one made at zero, hence
  // the minimum of two below.
  const loads = recordCalls(page, LIST)
  await tab(page, '首页').click()
  await openBoard(page)
  await expect(board.getByRole('heading', { name: '距离下次活动开始' })).toBeVisible()
  expect(await shownSeconds(page, 'start-count')).toBeLessThanOrEqual(WAIT_S)
  await expect(board.locator('[data-box-id]')).toHaveCount(0)
  // At zero it reloads by itself and shows the running activity.
  await expect(board.getByText('距结束', { exact: true })).toBeVisible({ timeout: (WAIT_S + 5) * 1000 })
  expect(loads.length).toBeGreaterThanOrEqual(2)
  await expect(board.locator('[data-box-id]').first()).toBeVisible()
  // More than 29 minutes left can only be the activity that has just begun, not the one that was
  // running before.
  expect(await shownSeconds(page, 'end-count')).toBeGreaterThan(29 * 60)

  // "暂无活动" shows only the empty state, whatever the count-down holds.
  await fault(request, { r: LIST, code: 0, msg: '暂无活动' })
  await tab(page, '首页').click()
  await openBoard(page)
  await expect(board.getByText('暂无活动', { exact: true })).toBeVisible()
  await expect(board.getByText('距结束', { exact: true })).toHaveCount(0)
  await expect(board.getByText('距离下次活动开始')).toHaveCount(0)
})

test('a failed board load is silent and leaves a usable screen', async ({ page, request }) => {
  await startAccepted(page)
  await openBoard(page)
  // One good load has to come first. After it a failure keeps the count-down and drops the boxes,
  // whereas a board that never loaded shows a retry button, as the test after this one checks.
  await expect(topPage(page).locator('[data-box-id]').first()).toBeVisible()
  // A refusal in the service's own format, an answer that is not JSON and a dropped connection
  // must all end in the same quiet screen.
  for (const f of [{ code: 1, msg: '系统繁忙' }, { nonJson: true }, { drop: true }]) {
    await fault(request, { r: LIST, ...f })
    await tab(page, '首页').click()
    await openBoard(page)
    await expect(topPage(page).getByText('距结束', { exact: true })).toBeVisible()
    await expect(topPage(page).locator('[data-box-id]')).toHaveCount(0)
    await expect(page.getByRole('alert')).toHaveCount(0)
  }
  // The faults were registered without a times limit, so they are removed here to let the last
  // load get an ordinary answer.
  await request.delete('/__standin/faults')
  await tab(page, '首页').click()
  await openBoard(page)
  await expect(topPage(page).locator('[data-box-id]').first()).toBeVisible()
})

test('a board that never loaded offers to try again; a burst of taps on it sends one load', async ({ page, request }) => {
  // Has to precede startAccepted, because the page opens directly on the board and its first load
  // is the one that must fail.
  await fault(request, { r: LIST, status: 500 })
  await startAccepted(page, `/#/${BOARD}`)
  await expectTop(page, BOARD)
  const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(topPage(page).getByText('距结束', { exact: true })).toHaveCount(0)
  await expect(topPage(page).getByText('暂无数据')).toHaveCount(0)

  // The answer comes late, so every tap of the burst lands before the board shows.
  await fault(request, { r: LIST, delayMs: 800 })
  const loads = recordCalls(page, LIST)
  await tapsLand(page)
  // The place is measured once and the mouse clicks go to those coordinates. Clicks through the
  // locator would wait for the button to be ready again and so would not form a burst.
  const box = await retry.boundingBox()
  for (let i = 0; i < 5; i++) await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2)
  await expect(topPage(page).locator('[data-box-id]').first()).toBeVisible()
  await expect(retry).toHaveCount(0)
  // Exactly one, as recording began after the first load had already failed.
  expect(loads).toHaveLength(1)
})

test('three quick taps on "立即抢购" send one lock; the box is gone when the board reloads', async ({ page }) => {
  await signedInAt(page, BOARD)
  const locks = recordCalls(page, LOCK)
  const loads = recordCalls(page, LIST)
  const box = topPage(page).locator('[data-box-id]').first()
  // Read before the taps because the box disappears with the reload, while the lock request and
  // the reloaded board are both checked against this id.
  const id = await box.getAttribute('data-box-id')
  const button = box.getByRole('button', { name: '立即抢购' })
  const at = await button.boundingBox()
  if (!at) throw new Error('no button')
  // Real taps at the button's place, once the board has settled: after the first one the mask takes them.
  await tapsLand(page)
  for (let i = 0; i < 3; i++) await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2)
  await expect(page.locator('.kit-busy-mask')).toBeVisible()
  await expect(toastText(page, '抢购成功')).toBeVisible()
  await expect(page.locator('.kit-busy-mask')).toHaveCount(0)
  // A single entry shows that the second and third taps sent nothing.
  expect(locks).toEqual([{ id: String(id) }])
  await expect.poll(() => loads.length).toBeGreaterThanOrEqual(1)
  await expect(topPage(page).locator(`[data-box-id="${id}"]`)).toHaveCount(0)

  // The box is now a pickup card waiting for payment: newest first under "抢购订单" → "待支付",
  // with the seller's details and the payment count-down.
  await page.goto('about:blank')
  await page.goto('/#/pages/tabBar/my/my-js/my-js?status=0&id=1')
  await expectTop(page, 'pages/tabBar/my/my-js/my-js')
  await topPage(page).locator('[data-test="card"]').first().click()
  await expectTop(page, 'pages/tabBar/my/my-js/my-js-detail/my-js-detail')
  const detail = topPage(page)
  await expect(detail.getByText('待支付')).toBeVisible()
  await expect(detail.getByText('卖家信息')).toBeVisible()
  // Allows 14 or 15 minutes, since the payment window has only just opened and may already have
  // lost its first second.
  await expect(detail.locator('[data-test="countdown"]')).toHaveText(/^请在00:1[45]:\d\d秒内完成付款并确认$/)
})

test.describe('a lock that fails', () => {
  // The second value is the route that fails: the lock itself, or the poll that follows an
  // accepted lock.
  for (const [name, r, body] of [
    ['refused by the service', LOCK, { code: 1, msg: '手慢了，该盲盒已被抢走' }],
    ['with a failing poll', 'api/order/pay-data', { code: 1, msg: '队列不存在或已失效' }],
  ] as const) {
    test(`${name}: its text, then the mask goes and the board reloads`, async ({ page, request }) => {
      await signedInAt(page, BOARD)
      await fault(request, { r, ...body, times: 1 })
      const loads = recordCalls(page, LIST)
      await topPage(page).locator('[data-box-id]').first().getByRole('button', { name: '立即抢购' }).click()
      await expect(toastText(page, body.msg)).toBeVisible()
      await expect(page.locator('.kit-busy-mask')).toBeVisible()
      // The text must appear while the mask is still up and before the board is asked for again.
      // Only then does the mask go and exactly one reload follow.
      expect(loads).toHaveLength(0)
      await expect(page.locator('.kit-busy-mask')).toHaveCount(0)
      await expect.poll(() => loads.length).toBe(1)
      await expect(topPage(page).locator('[data-box-id]').first()).toBeVisible()
    })
  }
})

test('a lock cut off by a reload: the box stays taken and the board comes back usable', async ({ page, request }) => {
  await signedInAt(page, BOARD)
  await request.post('/__standin/queue', { data: { retries: 1 } })
  // Holding the poll's answer back for 3 s keeps the lock's outcome open when the page is
  // reloaded.
  await fault(request, { r: 'api/order/pay-data', delayMs: 3000 })
  const box = topPage(page).locator('[data-box-id]').first()
  const id = await box.getAttribute('data-box-id')
  const locks = recordCalls(page, LOCK)
  await box.getByRole('button', { name: '立即抢购' }).click()
  // Reloading before the lock request has left would cut off the attempt without taking any box.
  await expect.poll(() => locks.length).toBe(1)
  await page.reload()
  await expectTop(page, BOARD)
  await expect(topPage(page).locator('[data-box-id]').first()).toBeVisible()
  // The page never saw the result, so the missing box comes from the service's own record of the
  // lock.
  await expect(topPage(page).locator(`[data-box-id="${id}"]`)).toHaveCount(0)
  await expect(page.locator('.kit-busy-mask')).toHaveCount(0)
})

test('after 60 s hidden the count-down shows what a fresh load shows', async ({ page, browser, request }) => {
  // Replaces the page's timers and Date, and must do so before the app loads or the count-down
  // would run on the real ones and fastForward could not move it.
  await page.clock.install()
  await startAccepted(page)
  await openBoard(page)
  const before = await shownSeconds(page, 'end-count')
  // The page is not really hidden: the property is overridden and the event sent by hand.
  // configurable is needed because the second call defines the same property again.
  const setVisible = (visible: boolean) =>
    page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, visible)
  await setVisible(false)
  // The reload on show fails, so what shows is the count's own reckoning.
  await fault(request, { r: LIST, code: 1, msg: '系统繁忙' })
  await page.clock.fastForward(60_000)
  // The service moves by the same 60 s as the page, otherwise the fresh page opened below would
  // show a different time.
  await advance(request, 60)
  await setVisible(true)
  // 59 instead of 60 leaves a second for rounding: from 1795 the count must come down to 1736 or
  // less.
  await expect.poll(() => shownSeconds(page, 'end-count')).toBeLessThanOrEqual(before - 59)

  // Left in place, the fault would make the fresh page's load fail as well.
  await request.delete('/__standin/faults')
  const base = page.url().split('#')[0]
  // Opened from the browser and not from the fixture, so it has its own storage and a clock nobody
  // has moved.
  const fresh = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await fresh.goto(base)
  // Storage belongs to an origin, so the page has to be on the app's origin before the consent can
  // be written.
  await fresh.evaluate(() => localStorage.setItem('privacyConsent', 'accepted'))
  await fresh.goto(`${base}#/${BOARD}`)
  await expect(topPage(fresh).getByText('距结束', { exact: true })).toBeVisible()
  // Read side by side: the count that lay hidden and the one just loaded.
  const [fromHidden, fromFresh] = [await shownSeconds(page, 'end-count'), await shownSeconds(fresh, 'end-count')]
  expect(Math.abs(fromHidden - fromFresh)).toBeLessThanOrEqual(1)
  await fresh.close()
})
