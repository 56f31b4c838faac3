import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { expectTop, fault, resetStandin, startAccepted, topPage } from './support'
import { expectToast, signInAs } from './member-support'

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
const CARD_FORM = 'pages/tabBar/my/bank_card/add_bank_card/add_bank_card'
const RECORDS = `${BASE}/withdrawalRecord/withdrawalRecord`

const R = 'plugin/mch/api/user/'

/** The requests of one route, as they leave. */
function watch(page: Page, r: string): Request[] {
  const seen: Request[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).searchParams.get('r') === r) seen.push(req)
  })
  return seen
}

async function fiveTaps(button: Locator): Promise<void> {
  await button.evaluate((b: HTMLElement) => {
    for (let i = 0; i < 5; i++) b.click()
  })
}

/** The merchant opens the shared mall; the unpaid deposit sends them to asset management. */
async function toAssets(page: Page): Promise<void> {
  await startAccepted(page)
  await signInAs(page, '13800138002')
  await topPage(page).getByRole('button', { name: '品牌招商' }).click()
  await expectTop(page, MALL)
  const dialog = page.getByRole('dialog').filter({ hasText: '请先缴纳押金' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectTop(page, ASSETS)
}

const depositRow = (page: Page) => topPage(page).locator('[data-test="deposit"]')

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
  await pay.getByRole('button', { name: '立即提交' }).click()
  const sheet = page.getByRole('dialog', { name: '模拟支付' })
  await sheet.getByRole('button', { name: '取消' }).click()
  await expectToast(page, '支付取消')
  await pay.getByRole('button', { name: '立即提交' }).click()
  await sheet.getByRole('button', { name: '支付' }).click()
  await expectToast(page, '支付成功')
  await expectTop(page, HOME_TAB)
  expect(orders).toHaveLength(2)
  expect(Object.fromEntries(new URLSearchParams(orders[1].postData() ?? ''))).toEqual({ mch_id: '1', pay_type: '4' })

  // The next visit: no dialog, and the row reads paid.
  await page.getByRole('navigation').getByText('我的', { exact: true }).click()
  await topPage(page).getByRole('button', { name: '品牌招商' }).click()
  await expectTop(page, MALL)
  await topPage(page).getByRole('button', { name: '资产管理' }).click()
  await expectTop(page, ASSETS)
  await expect(depositRow(page)).toContainText('已缴纳')

  // A second order for a paid deposit is refused with one text.
  await page.goto(`/#/${PAY}`)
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
  await expectToast(page, '请填写银行卡卡号')
  await refund.getByPlaceholder('请填写银行卡号').fill('6222020200998877')
  // A refusal keeps what was typed.
  await fault(request, { r: `${R}apply-deposit-refund`, msg: '退款服务繁忙', times: 1 })
  await refund.getByRole('button', { name: '立即提交' }).click()
  await expectToast(page, '退款服务繁忙')
  await expect(refund.getByPlaceholder('请填写银行卡号')).toHaveValue('6222020200998877')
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
  await expect(details).toContainText('账户:6222020200998877')
  await expect(details.locator('[data-test="step"]')).toHaveText([/提交申请/])
  await fault(request, { r: `${R}cancel-deposit-refund`, msg: '暂时无法取消', times: 1 })
  await details.getByRole('button', { name: '取消退款' }).click()
  await expectToast(page, '暂时无法取消')
  await expectTop(page, DETAILS)
  await expect(page.getByRole('alert')).toBeHidden()
  await details.getByRole('button', { name: '取消退款' }).click()
  await expectToast(page, '已取消退款')
  await expectTop(page, ASSETS)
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
  const added = topPage(page).locator('[data-test="card"]', { hasText: '建设银行(2222)' })
  await added.click()
  await expectTop(page, CASH_BANK)
  await expect(bank.locator('[data-test="card-row"]')).toContainText('建设银行(2222)')
  await bank.getByRole('button', { name: '2小时到账，确认结算' }).click()
  await expectToast(page, '请输入金额')
  await bank.getByRole('button', { name: '全部结算' }).click()
  await expect(bank.getByLabel('结算金额')).toHaveValue('3560.50')

  const sent = watch(page, `${R}apply-withdrawal`)
  await fiveTaps(bank.getByRole('button', { name: '2小时到账，确认结算' }))
  await expectToast(page, '申请成功，请等待审核')
  await expectTop(page, CASH_OUT)
  expect(sent).toHaveLength(1)
  await page.goBack()
  await expectTop(page, ASSETS)
  expect(new URLSearchParams(sent[0].postData() ?? '').get('price')).toBe('3560.50')
  await expect(topPage(page).locator('[data-test="available"]')).toHaveText('0.00')
  await expect(topPage(page).locator('[data-test="card"]', { hasText: '建设银行(2222)' })).toBeVisible()

  await topPage(page).getByRole('button', { name: '结算记录' }).click()
  await expectTop(page, RECORDS)
  const first = topPage(page).locator('[data-test="settlement"]').first()
  await expect(first).toContainText('账户余额提现3560.50')
  await expect(first).toContainText('银行卡 尾号2222')
  await expect(first).toContainText('申请中')
})
