import { expect, test, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, startAccepted, topPage } from './support'
import { signInAs } from './member-support'
import { recordCalls } from './mall-support'
import { signedInAt } from './orders-support'

const MALL = 'pages/tabBar/my/merchant_settlement/merchant_settlement'
const ASSETS = 'pages/tabBar/my/merchant_settlement/asset_management/asset_management'
const WALLET_RECORD = 'pages/tabBar/my/wallet/withdrawal/record/record'
const SUB_ORDERS = 'pages/tabBar/my/order/order_details/order_details'
const CARD = 'pages/tabBar/my/my-js/my-js-detail/my-js-detail'
const RETRY = '加载失败，点击重试'

test.beforeEach(async ({ request }) => resetStandin(request))

/**
 * Goes through the screens as a user would: the assets screen opens only once the deposit dialog
 * on the settlement screen is confirmed. The dialog is picked by its text, so another open dialog
 * does not match.
 */
async function toAssets(page: Page): Promise<void> {
  await startAccepted(page)
  await signInAs(page, '13800138002')
  await topPage(page).getByRole('button', { name: '品牌招商' }).click()
  await expectTop(page, MALL)
  await page.getByRole('dialog').filter({ hasText: '请先缴纳押金' }).getByRole('button', { name: '确定' }).click()
  await expectTop(page, ASSETS)
}

test.describe('a list goes on while its end is in view', () => {
  test('a first page that fits the screen brings the next without a scroll', async ({ page }) => {
    await toAssets(page)
    // Recording starts before the tap because the listener sees only requests sent after it is
    // attached; the array keeps filling afterwards.
    const asked = recordCalls(page, 'plugin/mch/api/user/get-record-list')
    await topPage(page).getByRole('button', { name: '收支记录' }).click()
    // 14 entries, 10 a page: nothing to scroll, yet all of them come.
    await expect(topPage(page).locator('[data-test="record"]')).toHaveCount(14)
    await expect(topPage(page).getByText('没有更多了')).toBeVisible()
    // 14 entries at 10 a page make two pages, so the exact list also rules out a repeated page 1
    // and a needless page 3 up to this point.
    expect(asked.map((a) => a.page)).toEqual(['1', '2'])
    const scroll = await topPage(page).locator('.kit-page-scroll').evaluate((el) => el.scrollTop)
    expect(scroll).toBe(0)
  })

  test('a failed page is asked again at the next arrival, and no page is skipped', async ({ page, request }) => {
    await signedInAt(page, `${SUB_ORDERS}?id=1`)
    const rows = topPage(page).locator('[data-test="sub-order"]')
    await expect(rows).toHaveCount(10)
    const asked: string[] = []
    // The route name is in the query while the page number is in the form body; a request without
    // a body is noted as an empty string.
    page.on('request', (req) => {
      if (new URL(req.url()).searchParams.get('r') === 'api/room-order/order-child-list') asked.push(new URLSearchParams(req.postData() ?? '').get('page') ?? '')
    })
    // Set only after the first ten rows are there, so the single failure falls on page 2 and not
    // on the first load.
    await fault(request, { r: 'api/room-order/order-child-list', msg: '繁忙', times: 1 })
    const scroller = topPage(page).locator('.kit-page-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => asked).toEqual(['2'])
    await expect(rows).toHaveCount(10)
    // Leave the bottom and come back: page 2 again, then 3.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(20)
    // Only the first two calls are compared, since page 3 may already have been asked for by now.
    expect(asked.slice(0, 2)).toEqual(['2', '2'])
    // Counting rows alone would accept page 1 appended twice: 20 rows but 10 distinct numbers. The
    // set has to hold 20.
    const sns = await rows.locator('p').filter({ hasText: /^NO\./ }).allTextContents()
    expect(new Set(sns).size).toBe(20)
  })
})

test.describe('a load that failed is not shown as data', () => {
  test('a list that never loaded offers to try again instead of saying it is empty', async ({ page, request }) => {
    await fault(request, { r: 'api/wallet/withdrawal-record', status: 500, times: 1 })
    await signedInAt(page, WALLET_RECORD)
    const retry = topPage(page).getByRole('button', { name: RETRY })
    await expect(retry).toBeVisible()
    // An absence check passes at once on a blank screen, so it comes after the retry button is
    // seen.
    await expect(topPage(page).getByText('暂无提现记录')).toHaveCount(0)
    await expect(page.getByRole('alert')).toHaveCount(0)
    await retry.click()
    await expect(topPage(page).locator('[data-withdrawal]')).toHaveCount(3)
  })

  test('wallet amounts, the board\'s count and a card that never loaded are left blank, not 0', async ({ page, request }) => {
    await fault(request, { r: 'api/wallet/wallet', status: 500, times: 1 })
    await signedInAt(page, 'pages/tabBar/my/wallet/wallet')
    await expect(page.getByRole('alert')).toBeHidden()
    for (const unit of ['balance', 'gold_coin', 'integral']) {
      // The text must be empty, so a 0 put in place of the missing amount fails here.
      await expect(topPage(page).locator(`[data-unit="${unit}"] [data-amount]`)).toHaveText('')
    }

    await fault(request, { r: 'api/blind-box/activity-bx-list', status: 500, times: 1 })
    // Going from one hash address to another does not load the document again. Leaving for a blank
    // page first makes the next goto a fresh start of the app.
    await page.goto('about:blank')
    await page.goto('/#/pages/tabBar/js/js')
    await expectTop(page, 'pages/tabBar/js/js')
    // Nothing visible marks the end of the failed call here, so a fixed wait gives it time to
    // settle before the absence checks.
    await page.waitForTimeout(500)
    await expect(topPage(page).getByText('距结束')).toHaveCount(0)
    await expect(topPage(page).getByRole('timer')).toHaveCount(0)

    await fault(request, { r: 'api/blind-box/bx-order-detail', status: 500, times: 1 })
    await page.goto('about:blank')
    await page.goto(`/#/${CARD}?id=1&type=0`)
    await expectTop(page, CARD)
    const retry = topPage(page).getByRole('button', { name: RETRY })
    await expect(retry).toBeVisible()
    await expect(topPage(page).getByText('合计：')).toHaveCount(0)
    // The fault was set for one call, so this second call gets the normal answer and the total
    // appears.
    await retry.click()
    await expect(topPage(page).getByText(/^合计：￥/)).toBeVisible()
    await expect(retry).toHaveCount(0)
  })
})
