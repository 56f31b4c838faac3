/*
 * Checks that the amount shown and paid is the service's own price, whatever the page address
 * claims, and that one purchase leads to one payment. Checkout and payment page carry their state
 * as JSON in the address, so the tests read it, change it and open the result in a fresh document.
 * Expected amounts are worked out in whole cents from the price read before the change. The reload
 * test instead counts the calls that create and pay an order, across both loads of the page.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, topPage } from './support'
import { recordCalls } from './mall-support'
import { buyFromDetail, signedInAt, toastText } from './orders-support'

// One amount per purchase, as the service prices it, and one payment per intent.

const CHECKOUT = 'pages/tabBar/home/confirm_order/confirm_order'
const PAY = 'pages/tabBar/home/payOrder/payOrder'
const MY_ORDER = 'pages/tabBar/my/my_order/my_order'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/** The `data` of the current address's query, decoded. */
function queryData(page: Page): Record<string, unknown> {
  // Routes live after the #, so the query is cut out of the fragment, where the URL's own search
  // part would miss it. For "#/a/b?data=%7B%22number%22%3A1%7D" the result is { number: 1 }. An
  // address without data gives null, so call this on a screen that carries it.
  const hash = new URL(page.url()).hash
  const data = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('data')
  return JSON.parse(data ?? 'null') as Record<string, unknown>
}

/**
 * The blank page in between forces a new document. Going straight to an address that differs only
 * after the # would keep the running app and the state it already holds.
 */
async function openFresh(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  await expectTop(page, route.split('?')[0])
}

/**
 * Rounding is needed because decimal prices are not exact in floating point: 19.99 * 100 gives
 * slightly less than 1999.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

test('goods 7 (5.00 + 99.60 points, 3 pieces) reads whole points on the detail, the sheet, the checkout and the payment page', async ({ page }) => {
  await signedInAt(page, 'pages/tabBar/home/gooddetail/gooddetail?id=7')
  // Points are cut to whole numbers, not rounded, so 99.60 reads as 99.
  await expect(topPage(page).locator('.detail__price')).toContainText('￥5.00+99积分')
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('.van-popup:visible')
  await expect(sheet.locator('.price')).toHaveText(/￥5\.00\s*\+\s*99积分/)
  await sheet.locator('.van-stepper__plus').click()
  await sheet.locator('.van-stepper__plus').click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expectTop(page, CHECKOUT)
  const checkout = topPage(page)
  await expect(checkout.locator('.checkout__row .price')).toHaveText(/￥5\.00\s*\+\s*99积分/)
  // Three pieces cost 3 × 5.00 = 15.00 and 3 × 99 = 297 points. The fraction is dropped per piece;
  // multiplying first would give 298.8.
  await expect(checkout.locator('.checkout__total')).toHaveText(/合计:￥15\.00\s*\+\s*297积分/)
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, PAY)
  await expect(topPage(page).locator('[data-test="amount"]')).toHaveText('￥15.00+297积分')
})

test('a hand-made checkout address cannot set the price: the service price is shown and paid', async ({ page }) => {
  await signedInAt(page, 'pages/tabBar/home/gooddetail/gooddetail?id=5')
  await buyFromDetail(page)
  const data = queryData(page)
  const checked = data.checked as Record<string, unknown>
  // The quantity may be changed by the address, so it counts in the expected total: 9.90 a piece
  // would give 990 × 9 = 8910 cents, or 89.10.
  const real = yuan(cents(String(checked.price)) * 9)
  // Each override stands after the spread it replaces, otherwise the original value would win.
  // Everything else stays as the app wrote it, so the page accepts the address as a normal one.
  const forged = { ...data, number: 9, checked: { ...checked, price: '0.01', integral_num: '0' }, RESdata: { ...(data.RESdata as object), goods_price: '0.01' } }
  await openFresh(page, `${CHECKOUT}?data=${encodeURIComponent(JSON.stringify(forged))}`)
  const checkout = topPage(page)
  await expect(checkout.locator('.checkout__total')).toHaveText(`合计:￥${real}`)
  await expect(checkout.locator('.checkout__row')).toContainText(`￥${String(checked.price)}`)
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, PAY)
  await expect(topPage(page).locator('[data-test="amount"]')).toHaveText(`￥${real}`)

  // The payment page's own address is a link too.
  const record = queryData(page)
  // 0.09 is the total that nine pieces at the forged 0.01 would make, so it fits the quantity and
  // only the price is wrong.
  await openFresh(page, `${PAY}?data=${encodeURIComponent(JSON.stringify({ ...record, price: '0.09' }))}`)
  await expect(topPage(page).locator('[data-test="amount"]')).toHaveText(`￥${real}`)
  await topPage(page).getByRole('button', { name: '确认付款' }).click()
  await expectTop(page, MY_ORDER)
  // The list shows what was charged, which the amount on the payment page alone would not prove.
  await expect(topPage(page).locator('[data-test="order"]').first()).toContainText(real)
})

test('a link to combination the goods no longer has shows a message and offers nothing to submit', async ({ page }) => {
  await signedInAt(page, 'pages/tabBar/home/gooddetail/gooddetail?id=5')
  await buyFromDetail(page)
  const data = queryData(page)
  // Only the combination's id changes, to one these goods do not have; the goods themselves still
  // exist.
  const forged = { ...data, checked: { ...(data.checked as object), id: 987654 } }
  await openFresh(page, `${CHECKOUT}?data=${encodeURIComponent(JSON.stringify(forged))}`)
  await expect(toastText(page, '商品信息已变化，请重新选择')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeDisabled()
})

test('a reload while the balance payment is under way shows its outcome instead of a second payment', async ({ page, request }) => {
  // Both recorders start before the first navigation and live in the test process, so their lists
  // keep growing across the reload.
  const creates = recordCalls(page, 'api/order/create-order')
  const payments = recordCalls(page, 'api/payment/pay-buy-balance')
  await signedInAt(page, 'pages/tabBar/home/gooddetail/gooddetail?id=5')
  await buyFromDetail(page)
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, PAY)
  // The payment is held for 3 seconds. The reload comes about 1 second after the call was seen,
  // which leaves roughly 2 seconds in which the new page finds it unfinished.
  await fault(request, { r: 'api/payment/pay-buy-balance', delayMs: 3000, times: 1 })
  await topPage(page).getByRole('button', { name: '确认付款' }).click()
  await expect.poll(() => payments.length).toBe(1)
  await page.waitForTimeout(1000)
  await page.reload()
  await expectTop(page, PAY)
  // The first payment lands while the reloaded page waits for it: its outcome, then the orders.
  await expect(toastText(page, '支付成功')).toBeVisible({ timeout: 8000 })
  await expectTop(page, MY_ORDER)
  await expect(topPage(page).locator('[data-test="order"]').first()).toContainText('待发货')
  // Counted at the very end, so a repeat sent by the reloaded page would be included.
  expect(creates).toHaveLength(1)
  expect(payments).toHaveLength(1)
})
