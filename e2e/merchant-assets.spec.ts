/*
 * Covers a merchant's deposit and settlements: paying by Alipay or WeChat, applying for a refund
 * and cancelling it, settling to a bank card, repeated taps and failing calls. The tests reach
 * asset management through the unpaid-deposit dialog, and small helpers carry them on to a paid
 * deposit or a settlement with a card chosen. Requests are collected by watch, which must be
 * called before the tap it is to count. Amounts build on the available 3560.50, so the service is
 * reset before each test.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { expectTop, fault, resetStandin, startAccepted, topPage } from './support'
import { expectToast, signInAs, toastText } from './member-support'
import { fiveTaps, setVisible } from './wallet-support'

const HOME_TAB = 'pages/tabBar/home/home'
const MALL = 'pages/tabBar/my/merchant_settlement/merchant_settlement'
const BASE = 'pages/tabBar/my/merchant_settlement/asset_management'
const ASSETS = `${BASE}/asset_management`
const PAY = `${BASE}/payTheDeposit/payTheDeposit`
const REFUND = `${BASE}/depositRefund/depositRefund`
const DETAILS = `${BASE}/assetManagementDetails/assetManagementDetails`
const CASH_OUT = `${BASE}/CashOut/CashOut`
const CASH_BANK = `${BASE}/CashOut/CashOutBank/CashOutBank`
const CHOOSE = `${BASE}/CashOut/CashOutBank/selectBankCard/selectBankCard`
/**
 * The card form lies outside BASE, although the card choice opens it too.
 */
const CARD_FORM = 'pages/tabBar/my/bank_card/add_bank_card/add_bank_card'
const RECORDS = `${BASE}/withdrawalRecord/withdrawalRecord`

const R = 'plugin/mch/api/user/'

/** The requests of one route, as they leave. */
function watch(page: Page, r: string): Request[] {
  // The returned array keeps growing while the page lives, so it can be read long after the call,
  // but requests sent earlier are missing from it. The route is compared whole and decoded, so a
  // longer route with the same start doesn't count.
  const seen: Request[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).searchParams.get('r') === r) seen.push(req)
  })
  return seen
}

/** The merchant opens the shared mall; the unpaid deposit sends them to asset management. */
async function toAssets(page: Page): Promise<void> {
  // Works only while the deposit is unpaid: once it is paid the dialog no longer appears, and
  // waiting for its button would time out.
  await startAccepted(page)
  await signInAs(page, '13800138002')
  await topPage(page).getByRole('button', { name: '品牌招商' }).click()
  await expectTop(page, MALL)
  const dialog = page.getByRole('dialog').filter({ hasText: '请先缴纳押金' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectTop(page, ASSETS)
}

/**
 * Where a tap on this row leads depends on the deposit: unpaid opens the payment, paid opens the
 * refund form, and a refund under way opens its details.
 */
const depositRow = (page: Page) => topPage(page).locator('[data-test="deposit"]')

/** From asset management: the deposit paid by the simulated Alipay; ends on the home tab. */
async function payByAlipay(page: Page): Promise<void> {
  await depositRow(page).click()
  await expectTop(page, PAY)
  // No payment method is picked here because Alipay is preselected.
  await topPage(page).getByRole('button', { name: '立即提交' }).click()
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '支付' }).click()
  await expectToast(page, '支付成功')
  await expectTop(page, HOME_TAB)
}

/** From asset management: the settlement screen with the shop's seeded card chosen. */
async function toSettlement(page: Page): Promise<void> {
  // exact is needed because names match by substring otherwise, and 结算记录 on the same screen
  // contains 结算.
  await topPage(page).getByRole('button', { name: '结算', exact: true }).click()
  // Asset management has a "银行卡" row too: wait until the settlement screen is on top.
  await expectTop(page, CASH_OUT)
  await topPage(page).getByRole('button', { name: '银行卡' }).click()
  await expectTop(page, CASH_BANK)
  await topPage(page).locator('[data-test="card-row"]').click()
  await expectTop(page, CHOOSE)
  // Choosing a card leads straight back to the bank settlement screen, with no button to confirm.
  await topPage(page).locator('[data-test="card"]').first().click()
  await expectTop(page, CASH_BANK)
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('the deposit: paid by the simulated Alipay, then a refund applied for and cancelled', async ({ page, request }) => {
  await toAssets(page)
  await expect(topPage(page).locator('[data-test="available"]')).toHaveText('3560.50')
  await expect(depositRow(page)).toContainText('立即缴纳')
  await depositRow(page).click()
  await expectTop(page, PAY)
  const pay = topPage(page)
  await expect(pay.locator('[data-test="amount"]')).toHaveText('1000.00')
  await expect(pay.getByRole('radio', { name: /支付宝/ })).toHaveAttribute('aria-checked', 'true')

  // A cancelled sheet says so; the member can pay again.
  const orders = watch(page, `${R}deposit-pay`)
  // This attempt is cancelled on purpose, and its order still counts towards the three expected
  // below.
  await pay.getByRole('button', { name: '立即提交' }).click()
  const sheet = page.getByRole('dialog', { name: '模拟支付' })
  await sheet.getByRole('button', { name: '取消' }).click()
  await expectToast(page, '支付取消')
  // Back with the sheet open closes the sheet only.
  await expect(page.locator('.kit-busy-mask')).toBeHidden()
  await pay.getByRole('button', { name: '立即提交' }).click()
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expectTop(page, PAY)
  // The mask has to go before the next tap can reach the button. It may outlast the closed sheet
  // for a while, hence the explicit 4 seconds.
  await expect(page.locator('.kit-busy-mask')).toBeHidden({ timeout: 4000 })
  await pay.getByRole('button', { name: '立即提交' }).click()
  await sheet.getByRole('button', { name: '支付' }).click()
  await expectToast(page, '支付成功')
  await expectTop(page, HOME_TAB)
  // One order for each attempt: cancelled in the sheet, left by going back, and paid. An unpaid
  // order is not used again.
  expect(orders).toHaveLength(3)
  expect(Object.fromEntries(new URLSearchParams(orders[2].postData() ?? ''))).toEqual({ mch_id: '1', pay_type: '4' })

  // The next visit: no dialog, and the row reads paid.
  await page.getByRole('navigation').getByText('我的', { exact: true }).click()
  // toAssets can't be used here, since it waits for the dialog that a paid deposit no longer
  // brings up.
  await topPage(page).getByRole('button', { name: '品牌招商' }).click()
  await expectTop(page, MALL)
  await topPage(page).getByRole('button', { name: '资产管理' }).click()
  await expectTop(page, ASSETS)
  await expect(depositRow(page)).toContainText('已缴纳')

  // A second order for a paid deposit is refused with one text.
  await page.goto(`/#/${PAY}`)
  // The payment screen was opened by its address because the row of a paid deposit leads to the
  // refund form.
  await topPage(page).getByRole('button', { name: '立即提交' }).click()
  await expectToast(page, '您已缴纳押金')
  await page.goBack()
  await expectTop(page, ASSETS)

  await depositRow(page).click()
  await expectTop(page, REFUND)
  const refund = topPage(page)
  await expect(refund.getByRole('radio', { name: /银行卡/ })).toHaveAttribute('aria-checked', 'true')
  await refund.getByPlaceholder('请填写银行卡账户名').fill('陈立言')
  await refund.getByRole('button', { name: '立即提交' }).click()
  // The name is filled in, so the check moves on to the missing card number.
  await expectToast(page, '请填写银行卡卡号')
  await refund.getByPlaceholder('请填写银行卡号').fill('6222020200998877')
  // A refusal keeps what was typed.
  await fault(request, { r: `${R}apply-deposit-refund`, msg: '退款服务繁忙', times: 1 })
  await refund.getByRole('button', { name: '立即提交' }).click()
  await expectToast(page, '退款服务繁忙')
  await expect(refund.getByPlaceholder('请填写银行卡号')).toHaveValue('6222020200998877')
  // Waits for the old message to go, so that the next one is not looked for while two could be on
  // screen.
  await expect(page.getByRole('alert')).toBeHidden()
  await refund.getByRole('button', { name: '立即提交' }).click()
  await expectToast(page, '退款申请已提交')
  await expectTop(page, ASSETS)
  await expect(depositRow(page)).toContainText('申请退款中')

  await depositRow(page).click()
  await expectTop(page, DETAILS)
  const details = topPage(page)
  await expect(details.locator('[data-test="amount"]')).toHaveText('1000.00')
  await expect(details).toContainText('退款去向:银行卡')
  // The card number is never shown whole.
  await expect(details).toContainText('账户:银行卡 尾号8877')
  await expect(details).not.toContainText('6222020200998877')
  // A list of one pattern demands exactly one step, so a freshly filed refund may show no later
  // stage.
  await expect(details.locator('[data-test="step"]')).toHaveText([/提交申请/])
  await fault(request, { r: `${R}cancel-deposit-refund`, msg: '暂时无法取消', times: 1 })
  await details.getByRole('button', { name: '取消退款' }).click()
  await expectToast(page, '暂时无法取消')
  await expectTop(page, DETAILS)
  await expect(page.getByRole('alert')).toBeHidden()
  await details.getByRole('button', { name: '取消退款' }).click()
  await expectToast(page, '已取消退款')
  await expectTop(page, ASSETS)
  // Cancelling the refund leads back to paid, not to unpaid: no new payment is needed.
  await expect(depositRow(page)).toContainText('已缴纳')
})

test('settlement of the whole available amount to a card added from the card choice', async ({ page }) => {
  await toAssets(page)
  await topPage(page).getByRole('button', { name: '结算', exact: true }).click()
  await expectTop(page, CASH_OUT)
  await topPage(page).getByRole('button', { name: '银行卡' }).click()
  await expectTop(page, CASH_BANK)
  const bank = topPage(page)
  await expect(bank.locator('[data-test="card-row"]')).toContainText('请选择银行卡')
  // With neither a card nor an amount the card comes first.
  await bank.getByRole('button', { name: '2小时到账，确认结算' }).click()
  await expectToast(page, '请选择银行卡')

  await bank.locator('[data-test="card-row"]').click()
  await expectTop(page, CHOOSE)
  await topPage(page).getByRole('button', { name: '添加银行卡' }).click()
  await expectTop(page, CARD_FORM)
  const form = topPage(page)
  await form.getByPlaceholder('请输入持卡人姓名').fill('陈立言')
  await form.getByPlaceholder('请输入您的银行账号').fill('6217000011112222')
  await form.getByPlaceholder('请填写开户行').fill('建设银行')
  await form.getByRole('button', { name: '提交' }).click()
  await expectTop(page, CHOOSE)
  // The card is recognised by bank name and last four digits: 6217000011112222 becomes 2222.
  const added = topPage(page).locator('[data-test="card"]', { hasText: '建设银行(2222)' })
  await added.click()
  await expectTop(page, CASH_BANK)
  await expect(bank.locator('[data-test="card-row"]')).toContainText('建设银行(2222)')
  await bank.getByRole('button', { name: '2小时到账，确认结算' }).click()
  // The missing amount is reported only now that a card is chosen, which confirms the order of the
  // two checks.
  await expectToast(page, '请输入金额')
  await bank.getByRole('button', { name: '全部结算' }).click()
  await expect(bank.getByLabel('结算金额')).toHaveValue('3560.50')

  const sent = watch(page, `${R}apply-withdrawal`)
  await bank.getByRole('button', { name: '2小时到账，确认结算' }).click()
  await expectToast(page, '申请成功，请等待审核')
  await expectTop(page, CASH_OUT)
  // One step back from here reaches asset management, so the bank settlement screen must no longer
  // lie in between.
  await page.goBack()
  await expectTop(page, ASSETS)
  // The amount is sent as text with both decimals, so the comparison is with '3560.50' and not a
  // number.
  expect(new URLSearchParams(sent[0].postData() ?? '').get('price')).toBe('3560.50')
  // The amount is taken off as soon as the application is filed: 3560.50 less 3560.50 leaves 0.00,
  // while the record still reads 申请中.
  await expect(topPage(page).locator('[data-test="available"]')).toHaveText('0.00')
  await expect(topPage(page).locator('[data-test="card"]', { hasText: '建设银行(2222)' })).toBeVisible()

  await topPage(page).getByRole('button', { name: '结算记录' }).click()
  await expectTop(page, RECORDS)
  // The settlement just filed is expected at the top of the list.
  const first = topPage(page).locator('[data-test="settlement"]').first()
  await expect(first).toContainText('账户余额提现3560.50')
  await expect(first).toContainText('银行卡 尾号2222')
  await expect(first).toContainText('申请中')
})

test('WeChat: the payment page opens, and the return check asks once', async ({ page, context }) => {
  await toAssets(page)
  await depositRow(page).click()
  await expectTop(page, PAY)
  const pay = topPage(page)
  await pay.getByRole('radio', { name: /微信/ }).click()
  await expect(pay.getByRole('radio', { name: /微信/ })).toHaveAttribute('aria-checked', 'true')

  // Cancelled on the page: "已取消支付" once, and a second return asks nothing.
  let opened = context.waitForEvent('page')
  // The wait for the new page was started before this tap. Started afterwards, it could miss a
  // page that opens at once.
  await pay.getByRole('button', { name: '立即提交' }).click()
  const cancelPage = await opened
  await setVisible(page, false)
  await cancelPage.getByRole('button', { name: '取消' }).click()
  // The return is simulated only after the payment page has closed, so the check finds the
  // cancellation already made.
  await cancelPage.waitForEvent('close')
  // Watching starts before the page becomes visible again, so the first check is counted as well.
  const checks = watch(page, 'api/order/detail')
  await setVisible(page, true)
  await expectToast(page, '已取消支付')
  await expect(toastText(page, '已取消支付')).toBeHidden()
  await setVisible(page, false)
  await setVisible(page, true)
  // A second check would leave nothing to wait for if it is rightly absent, so a fixed pause gives
  // it time to show up.
  await page.waitForTimeout(300)
  expect(checks).toHaveLength(1)

  // Paid on the page; the app is built again on the way back and still checks the order.
  opened = context.waitForEvent('page')
  await pay.getByRole('button', { name: '立即提交' }).click()
  const payPage = await opened
  await setVisible(page, false)
  await expect(payPage.getByText('￥1000.00')).toBeVisible()
  await payPage.getByRole('button', { name: '支付' }).click()
  await payPage.waitForEvent('close')
  // The reload discards everything the page held in memory, so the order to check must have been
  // kept elsewhere. No setVisible is needed to start the check this time.
  await page.reload()
  await expectToast(page, '支付成功')
  await expectTop(page, HOME_TAB)
})

test.describe('five quick taps send one request', () => {
  // In each case reach goes from asset management to a screen ready to submit, and after waits for
  // the sign that the request was answered.
  const cases: Array<{ name: string; r: string; reach: (page: Page) => Promise<void>; button: string; after: (page: Page) => Promise<void> }> = [
    {
      name: 'deposit',
      r: `${R}deposit-pay`,
      reach: async (page) => {
        await depositRow(page).click()
        await expectTop(page, PAY)
      },
      button: '立即提交',
      // The open payment sheet is proof enough that the order exists, so nothing is paid here.
      after: async (page) => {
        await expect(page.getByRole('dialog', { name: '模拟支付' })).toBeVisible()
      },
    },
    {
      name: 'refund application',
      r: `${R}apply-deposit-refund`,
      reach: async (page) => {
        // The refund needs a paid deposit. Paying ends on the home tab, which is why the form is
        // then opened by its address.
        await payByAlipay(page)
        await page.goto(`/#/${REFUND}`)
        await topPage(page).getByPlaceholder('请填写银行卡账户名').fill('陈立言')
        await topPage(page).getByPlaceholder('请填写银行卡号').fill('6222020200998877')
      },
      button: '立即提交',
      after: (page) => expectToast(page, '退款申请已提交'),
    },
    {
      name: 'settlement',
      r: `${R}apply-withdrawal`,
      reach: async (page) => {
        await toSettlement(page)
        // 100 stays below the available 3560.50, so the service has no reason to refuse it.
        await topPage(page).getByLabel('结算金额').fill('100')
      },
      button: '2小时到账，确认结算',
      after: (page) => expectToast(page, '申请成功，请等待审核'),
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await toAssets(page)
      await c.reach(page)
      // Starts after reach, so only requests caused by the taps are counted.
      const sent = watch(page, c.r)
      await fiveTaps(topPage(page).getByRole('button', { name: c.button }))
      await c.after(page)
      // Leaves time for late duplicates, which the success sign alone would not rule out.
      await page.waitForTimeout(500)
      expect(sent).toHaveLength(1)
    })
  }
})

test('every call failing leaves a usable screen with its own message', async ({ page, request }) => {
  await toAssets(page)
  // The figures: the failing reply's message; the figures keep their values.
  await fault(request, { r: `${R}get-assets-info`, msg: '资产读取失败', times: 1 })
  // The armed fault is not met here but on the way back, when asset management reads its figures
  // again.
  await topPage(page).getByRole('button', { name: '收支记录' }).click()
  // 14 entries: the first 10 leave the end in view, so the rest follow.
  await expect(topPage(page).locator('[data-test="record"]')).toHaveCount(14)
  await page.goBack()
  await expectTop(page, ASSETS)
  await expectToast(page, '资产读取失败')
  // The figure comes from the earlier successful reading: a failed one must not reset it to zero.
  await expect(topPage(page).locator('[data-test="available"]')).toHaveText('3560.50')

  // A lost creating call is told as such, not as a paid deposit; a failed poll says nothing.
  await depositRow(page).click()
  await expectTop(page, PAY)
  await fault(request, { r: `${R}deposit-pay`, drop: true })
  await topPage(page).getByRole('button', { name: '立即提交' }).click()
  await expectToast(page, '网络异常，请稍后重试')
  // The fault has no times limit, so it would also drop the next attempt if it stayed.
  await fault(request, { r: `${R}deposit-pay`, clear: true })
  await fault(request, { r: 'api/order/pay-data', msg: '队列繁忙', times: 1 })
  await expect(page.getByRole('alert')).toBeHidden()
  await topPage(page).getByRole('button', { name: '立即提交' }).click()
  await expect(page.locator('.kit-busy-mask')).toBeHidden()
  await expect(toastText(page, '队列繁忙')).toHaveCount(0)
  await fault(request, { r: 'api/order/order-alipay', msg: 'x', times: 1 })
  await topPage(page).getByRole('button', { name: '立即提交' }).click()
  // The failing reply says x, but the screen shows its own text for this step.
  await expectToast(page, '创建订单失败')
  await page.goBack()
  await expectTop(page, ASSETS)

  // A refused settlement keeps the amount and the card.
  await toSettlement(page)
  // 99999 exceeds the available 3560.50, so the service refuses it while the form itself lets it
  // through.
  await topPage(page).getByLabel('结算金额').fill('99999')
  await topPage(page).getByRole('button', { name: '2小时到账，确认结算' }).click()
  await expectToast(page, '可结算金额不足')
  await expectTop(page, CASH_BANK)
  await expect(topPage(page).getByLabel('结算金额')).toHaveValue('99999')

  // Lists and the details fail silently.
  for (const r of ['get-withdrawal-record-list', 'get-settlement-price-list', 'get-deposit-refund-info']) await fault(request, { r: `${R}${r}`, msg: '读取失败' })
  // The three faults have no times limit, so they hold for each of the pages opened from here on.
  await page.goto(`/#/${RECORDS}`)
  await expectTop(page, RECORDS)
  await page.goto(`/#/${BASE}/settlementMoney/settlementMoney?type=2`)
  // type=2 in the address selects this heading, which doesn't depend on the list being loaded.
  await expect(page.getByRole('heading', { name: '已结算金额' })).toBeVisible()
  await page.goto(`/#/${DETAILS}`)
  await expectTop(page, DETAILS)
  // Without the refund's details there is nothing to cancel, so the button must be absent.
  await expect(topPage(page).getByRole('button', { name: '取消退款' })).toHaveCount(0)
  await expect(toastText(page, '读取失败')).toHaveCount(0)
})
