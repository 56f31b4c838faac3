import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, topPage } from './support'
import { recordCalls } from './mall-support'
import { signedInAt, toastText } from './orders-support'
import { fiveSpreadTaps, fiveTaps, setVisible } from './wallet-support'

// Money into the balance: the top-up in the payment app, the voucher booking on the web
// payment page or by bank-card quick payment.

const WALLET = 'pages/tabBar/my/wallet/wallet'
const TOP_UP = 'pages/tabBar/my/wallet/add/add'
const VOUCHER = 'pages/tabBar/my/wallet/recharge/recharge'
const QUICK = 'pages/tabBar/my/wallet/recharge/bank_card_pay'
const HOME = 'pages/tabBar/home/home'
/**
 * Top-up and voucher booking both create their purchase through this endpoint, so the tests tell
 * them apart by the body: the Alipay top-up sends pay_type 1, the web voucher booking sends 3 with
 * its recharge_price.
 */
const CREATE = 'api/wallet/recharge-subscription-money'

test.beforeEach(async ({ request }) => {
  // Tests here change the balance (one leaves 1388.50, another 1788.50) while others expect
  // 1288.50 at the start, so the state has to be put back before each one.
  await resetStandin(request)
})

async function balanceOnMy(page: Page): Promise<Locator> {
  // The top-up was opened by its address: a sole page, so "我的" is reached by its address too.
  await page.goto('/#/pages/tabBar/my/my')
  await expectTop(page, 'pages/tabBar/my/my')
  // Returns a locator and not a text, so the caller's assertion keeps retrying until the balance
  // has loaded into the button's name.
  return topPage(page).getByRole('button', { name: /余额/ })
}

test('a top-up paid in the simulated WeChat Pay raises the balance shown on the wallet', async ({ page }) => {
  await signedInAt(page, WALLET)
  const wallet = topPage(page)
  const balance = wallet.locator('[data-amount]').first()
  // The figure must have arrived before the tap, since the top-up screen is then expected to show
  // the same 1288.50.
  await expect(balance).toHaveText('1288.50')
  await wallet.getByRole('button', { name: '充值', exact: true }).click()
  await expectTop(page, TOP_UP)
  const screen = topPage(page)
  await expect(screen.getByText('余额数量:￥1288.50')).toBeVisible()
  await expect(screen.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  // An empty amount stops at the form.
  await screen.getByRole('button', { name: '立即充值' }).click()
  await expect(screen.getByText('请输入充值数量')).toBeVisible()

  await screen.getByRole('textbox', { name: '充值数量' }).fill('100')
  await screen.getByRole('button', { name: '立即充值' }).click()
  // Looked up on the page and not within the top page. A locator is resolved at each use, so it
  // may be made before the sheet is open.
  const sheet = page.getByRole('dialog', { name: '模拟支付' })
  await expect(sheet).toContainText('微信支付')
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(toastText(page, '支付成功')).toBeVisible()
  // Back on the wallet, which reloads its amounts when shown again.
  await expectTop(page, WALLET)
  // 1288.50 + 100 = 1388.50.
  await expect(topPage(page).locator('[data-amount]').first()).toHaveText('1388.50')
})

test('a cancelled Alipay sheet says "支付失败"; the next tap is a new purchase', async ({ page }) => {
  await signedInAt(page, `${TOP_UP}?balance=1288.50`)
  const created = recordCalls(page, CREATE)
  const screen = topPage(page)
  await screen.getByRole('radio', { name: '支付宝支付' }).click()
  await screen.getByRole('textbox', { name: '充值数量' }).fill('20')
  await screen.getByRole('button', { name: '立即充值' }).click()
  // This one locator serves both sheets: it finds the cancelled one first, and the one opened by
  // the second tap later.
  const sheet = page.getByRole('dialog', { name: '模拟支付' })
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(toastText(page, '支付失败')).toBeVisible()
  // The first toast has to be gone before the purchase is tried again, so that it cannot be
  // mistaken for a result of the second try.
  await expect(toastText(page, '支付失败')).toBeHidden()
  await screen.getByRole('button', { name: '立即充值' }).click()
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(toastText(page, '支付成功')).toBeVisible()
  // Two entries prove that the cancelled order is not taken up again: each tap on the button
  // created its own purchase, both with the Alipay choice.
  expect(created.map((c) => c.pay_type)).toEqual(['1', '1'])
})

test('voucher booking on the web Alipay page: paid leads home; cancelled says so once', async ({ page, context }) => {
  await signedInAt(page, `${VOUCHER}?balance=1288.50`)
  const screen = topPage(page)
  await expect(screen.getByRole('radio', { name: '100.00' })).toHaveAttribute('aria-checked', 'true')
  await screen.getByRole('radio', { name: '500.00' }).click()
  await screen.getByRole('radio', { name: '支付宝' }).click()
  const created = recordCalls(page, CREATE)

  // The wait is started before the tap and awaited after it; started later, it could miss a
  // payment page that opens at once.
  const opened = context.waitForEvent('page')
  await screen.getByRole('button', { name: '预订' }).click()
  const payPage = await opened
  // The override sits on this document only. The reload further down brings a new document, so no
  // call with true is needed in this half of the test.
  await setVisible(page, false)
  await expect(payPage.getByText('￥500.00')).toBeVisible()
  await payPage.getByRole('button', { name: '支付' }).click()
  await payPage.waitForEvent('close')
  // The app was built again on the way back (a reload): the remembered order is still checked.
  await page.reload()
  await expect(toastText(page, '支付成功')).toBeVisible()
  await expectTop(page, HOME)
  // Exactly one creation, which also shows that the reload looked the order up without buying
  // again.
  expect(created).toEqual([{ pay_type: '3', recharge_price: '500.00' }])
  // The inner await yields the locator, the outer one the assertion: 1288.50 + 500.00 = 1788.50.
  await expect(await balanceOnMy(page)).toContainText('1788.50')

  await page.goto(`/#/${VOUCHER}?balance=1788.50`)
  await expectTop(page, VOUCHER)
  await topPage(page).getByRole('radio', { name: '支付宝' }).click()
  const again = context.waitForEvent('page')
  await topPage(page).getByRole('button', { name: '预订' }).click()
  const cancelPage = await again
  await setVisible(page, false)
  await cancelPage.getByRole('button', { name: '取消' }).click()
  await cancelPage.waitForEvent('close')
  // Recording begins after the payment page closed and before the app is visible again, so it
  // holds just the checks made on the return.
  const checks = recordCalls(page, 'api/order/detail')
  await setVisible(page, true)
  await expect(toastText(page, '已取消支付')).toBeVisible()
  await expectTop(page, VOUCHER)
  await expect(toastText(page, '已取消支付')).toBeHidden()
  // A second trip to the background must not check the order again: it was settled by the first
  // return. The pause gives a wrong extra call time to appear, and the count must still be 1.
  await setVisible(page, false)
  await setVisible(page, true)
  await page.waitForTimeout(300)
  expect(checks).toHaveLength(1)
})

test('voucher booking by quick payment: a wrong code is refused, the right one pays and opens the wallet', async ({ page, request }) => {
  await signedInAt(page, `${VOUCHER}?balance=1288.50`)
  await topPage(page).getByRole('radio', { name: '快捷支付' }).click()
  await topPage(page).getByRole('button', { name: '预订' }).click()
  await expectTop(page, QUICK)
  const form = topPage(page)
  await expect(form.getByLabel('支付金额')).toHaveValue('100.00')
  // Card data must not travel in the address, where it would stay in the browser history.
  await expect(page).not.toHaveURL(/bank_card=|id_card=|cvv/)

  // A card used before fills the form; a credit card leaves its CVV2 to be typed.
  await page.getByRole('button', { name: '银行卡记录' }).click()
  await page.getByRole('button', { name: '建设银行 尾号:5678' }).click()
  await expect(form.getByLabel('类型')).toHaveValue('信用卡')
  await expect(form.getByLabel('有效期')).toHaveValue('12/28')
  await form.getByRole('button', { name: '发送短信' }).click()
  await expect(toastText(page, '请填写信用卡cvv2')).toBeVisible()
  await form.getByLabel('CVV2码').fill('123')

  const sent = recordCalls(page, 'api/order/order-yl-quick-pay')
  // The burst must end in one request. The button then turns into a countdown such as "59s", which
  // is why the next lines find it by digits and not by its old name.
  await fiveTaps(form.getByRole('button', { name: '发送短信' }))
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  expect(sent).toHaveLength(1)
  await form.getByRole('button', { name: /^\d+s$/ }).click()
  await expect(toastText(page, '时间结束后再发送')).toBeVisible()

  const confirms = recordCalls(page, 'api/order/order-sms-check')
  await form.getByLabel('验证码').fill('111111')
  await form.getByRole('button', { name: '确定支付' }).click()
  await expect(toastText(page, '验证码错误')).toBeVisible()
  await form.getByLabel('验证码').fill('123456')
  // The confirmation is held for 600 ms while five taps 100 ms apart follow, so the later taps
  // fall in the time when the first request is still unanswered.
  await fault(request, { r: 'api/order/order-sms-check', delayMs: 600, times: 1 })
  await fiveSpreadTaps(page, form.getByRole('button', { name: '确定支付' }))
  await expect(toastText(page, '支付成功')).toBeVisible()
  await expectTop(page, 'pages/tabBar/my/wallet/wallet')
  // One call for the refused code 111111 and one for the five taps with 123456.
  expect(confirms).toHaveLength(2)
  // The code never shows in the page's own address.
  expect(page.url()).not.toContain('123456')
})

test.describe('five quick taps send one purchase', () => {
  // The prepare step brings each form to a state that can be sent. The voucher needs no typing,
  // but its amounts must have loaded, as the booking uses the preselected one.
  const cases = [
    { name: 'top-up', route: `${TOP_UP}?balance=1`, prepare: (p: Page) => topPage(p).getByRole('textbox', { name: '充值数量' }).fill('10'), button: '立即充值', r: CREATE },
    { name: 'voucher booking', route: `${VOUCHER}?balance=1`, prepare: (p: Page) => expect(topPage(p).getByRole('radio', { name: '100.00' })).toBeVisible(), button: '预订', r: CREATE },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      await signedInAt(page, c.route)
      await c.prepare(page)
      const calls = recordCalls(page, c.r)
      // Ten taps in all meet one delayed reply: a burst of five, then five over about 500 ms,
      // inside the 600 ms delay. The 800 ms pause after them outlasts the reply, so a purchase
      // sent late would still be counted.
      await fault(request, { r: c.r, delayMs: 600, times: 1 })
      await fiveTaps(topPage(page).getByRole('button', { name: c.button }))
      await fiveSpreadTaps(page, topPage(page).getByRole('button', { name: c.button }))
      await page.waitForTimeout(800)
      expect(calls).toHaveLength(1)
    })
  }
})

test.describe('a fault on each call leaves a usable screen', () => {
  test('top-up: a refused purchase and a failed poll show their message and keep the amount', async ({ page, request }) => {
    await signedInAt(page, `${TOP_UP}?balance=1`)
    const screen = topPage(page)
    await screen.getByRole('textbox', { name: '充值数量' }).fill('10')
    // The amount was typed once, before the loop, so every further round also depends on the form
    // having kept it. The path in the message shows which call the toast came from.
    for (const r of [CREATE, 'api/order/pay-data', 'api/order/order-wx-pay']) {
      await fault(request, { r, msg: `故障 ${r}`, times: 1 })
      await screen.getByRole('button', { name: '立即充值' }).click()
      await expect(toastText(page, `故障 ${r}`)).toBeVisible()
      await expect(toastText(page, `故障 ${r}`)).toBeHidden()
    }
    // (A dropped GET would be sent again by the browser by itself: a broken reply instead.)
    await fault(request, { r: CREATE, nonJson: true, times: 1 })
    await screen.getByRole('button', { name: '立即充值' }).click()
    await expect(toastText(page, '服务器返回数据异常')).toBeVisible()
    await expect(screen.getByRole('textbox', { name: '充值数量' })).toHaveValue('10')
  })

  test('voucher booking: the list, the purchase, the poll and the web request', async ({ page, request }) => {
    // Set before signing in, because the list is requested as the screen opens. The fault is used
    // up there, so the reload gets the amounts.
    await fault(request, { r: 'api/wallet/recharge-list', nonJson: true, times: 1 })
    await signedInAt(page, `${VOUCHER}?balance=1`)
    await expect(topPage(page).getByRole('radio', { name: '100.00' })).toHaveCount(0)
    await page.reload()
    const screen = topPage(page)
    await expect(screen.getByRole('radio', { name: '100.00' })).toBeVisible()
    // The service's own message "x" is not what the member sees here: a failed poll gives the
    // screen's fixed text, unlike on the top-up.
    await fault(request, { r: 'api/order/pay-data', msg: 'x', times: 1 })
    await screen.getByRole('button', { name: '预订' }).click()
    await expect(toastText(page, '创建订单失败')).toBeVisible()
    await expect(toastText(page, '创建订单失败')).toBeHidden()
    await fault(request, { r: CREATE, nonJson: true, times: 1 })
    await screen.getByRole('button', { name: '预订' }).click()
    await expect(toastText(page, '服务器返回数据异常')).toBeVisible()
    await expect(toastText(page, '服务器返回数据异常')).toBeHidden()
    await fault(request, { r: 'api/order/order-wx-pay', msg: '拒绝', times: 1 })
    await screen.getByRole('button', { name: '预订' }).click()
    // A refusal of this call is expected to stay silent, so the test gives a toast half a second
    // to appear before it asserts that there is none.
    await page.waitForTimeout(500)
    await expect(toastText(page, '拒绝')).toHaveCount(0)
    await expectTop(page, VOUCHER)
  })

  test('quick payment: the cards used before and the code request', async ({ page, request }) => {
    await fault(request, { r: 'api/user/get-yi-pay-info', msg: '记录读取失败', times: 1 })
    await signedInAt(page, `${QUICK}?id=1&price=100.00`)
    // The failure is reported when the screen opens, before the member asks for the records.
    await expect(toastText(page, '记录读取失败')).toBeVisible()
    await page.getByRole('button', { name: '银行卡记录' }).click()
    // Never loaded: the sheet offers the retry, not "暂无数据".
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(page.getByText('暂无数据')).toHaveCount(0)
    await page.keyboard.press('Escape')
    await page.goBack()
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeHidden()
    await expectTop(page, QUICK)
  })
})
