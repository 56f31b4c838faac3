/*
 * Drives the bank card list and its add and edit form in a real browser, checking the requests
 * sent, the rows shown and the stored default. Each test resets the server side first and relies
 * on 招商银行(6789) being there as card 1. Recorders and faults are set up before the tap or page load
 * that triggers the call, since they act on calls made afterwards. The chosen default lives in
 * localStorage under cardId, which ties a tap on a row to its highlight.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, topPage } from './support'
import { recordCalls } from './mall-support'
import { signedInAt, toastText } from './orders-support'
import { fiveSpreadTaps, fiveTaps } from './wallet-support'

const MY = 'pages/tabBar/my/my'
const LIST = 'pages/tabBar/my/bank_card/bank_card'
const FORM = 'pages/tabBar/my/bank_card/add_bank_card/add_bank_card'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * The exact match matters: the edit button's name, 编辑 中国银行(4321), contains the row's own name, so
 * a substring match would find both.
 */
const card = (page: Page, text: string) => topPage(page).getByRole('button', { name: text, exact: true })
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)

test('bank cards: add one, make it the default, delete it', async ({ page }) => {
  await signedInAt(page, MY)
  await topPage(page).getByText('银行卡', { exact: true }).click()
  await expectTop(page, LIST)
  await expect(card(page, '招商银行(6789)')).toBeVisible()
  await expect(card(page, '中国工商银行(0123)')).toBeVisible()

  await topPage(page).getByRole('button', { name: '添加银行卡' }).click()
  await expectTop(page, FORM)
  // Without an id the form offers no delete button; the same form opened from a row's edit button
  // does.
  await expect(topPage(page).getByRole('button', { name: '删除' })).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(topPage(page).getByText('请输入持卡人姓名')).toBeVisible()
  await field(page, '请输入持卡人姓名').fill('林小满')
  // Fifteen digits, one short of the number accepted below, and a bank name in Latin letters, so
  // both fields should be refused.
  await field(page, '请输入您的银行账号').fill('622202000000000')
  await field(page, '请填写开户行').fill('ICBC')
  // Clicking another field takes the focus off the bank name, and the two messages must show
  // without a second submit.
  await field(page, '请输入持卡人姓名').click()
  await expect(topPage(page).getByText('请输入正确的银行卡号')).toBeVisible()
  await expect(topPage(page).getByText('请输入正确所在地')).toBeVisible()
  await field(page, '请输入您的银行账号').fill('6222020000004321')
  await field(page, '请填写开户行').fill('中国银行')
  await field(page, '请输入持卡人姓名').click()

  const adds = recordCalls(page, 'api/user/add-bank-card')
  await fiveTaps(topPage(page).getByRole('button', { name: '提交' }))
  await expectTop(page, LIST)
  // The whole array is compared, so five taps must yield exactly one request, with exactly these
  // three fields.
  expect(adds).toEqual([{ account_name: '林小满', card_number: '6222020000004321', location_oao: '中国银行' }])
  // A row is labelled with the bank and the last four digits: 6222020000004321 becomes 中国银行(4321).
  await expect(card(page, '中国银行(4321)')).toBeVisible()
  // No whole card number rests in storage.
  expect(await page.evaluate(() => localStorage.getItem('lifeData'))).not.toContain('6222020000004321')

  await card(page, '中国银行(4321)').click()
  await expect(card(page, '中国银行(4321)')).toHaveAttribute('aria-pressed', 'true')
  await expect(card(page, '招商银行(6789)')).toHaveAttribute('aria-pressed', 'false')
  const id = await page.evaluate(() => localStorage.getItem('cardId'))
  // A missing key fails here too, as Number(null) is 0.
  expect(Number(id)).toBeGreaterThan(3)
  // Choosing a default leaves the list open, unlike the picker mode tested below.
  await expectTop(page, LIST)

  await topPage(page).getByRole('button', { name: '编辑 中国银行(4321)' }).click()
  await expectTop(page, FORM)
  await expect(field(page, '请输入您的银行账号')).toHaveValue('6222020000004321')
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await expectTop(page, LIST)
  await expect(card(page, '中国银行(4321)')).toHaveCount(0)
  // The deleted card stays the stored default: no row is highlighted.
  expect(await page.evaluate(() => localStorage.getItem('cardId'))).toBe(id)
  await expect(topPage(page).locator('[aria-pressed="true"]')).toHaveCount(0)
})

test('picker mode, opened over another screen, hands a card back to it without touching the default', async ({ page }) => {
  const OPENER = 'pages/tabBar/my/setup/setup'
  await signedInAt(page, OPENER)
  // Setting the hash navigates inside the running app and adds a history entry, so the opener
  // stays underneath to return to.
  await page.evaluate((to) => (location.hash = `#/${to}`), `${LIST}?type=0`)
  await expectTop(page, LIST)
  // With no value given, this asserts that the attribute is absent altogether, not that it is
  // "false".
  await expect(card(page, '招商银行(6789)')).not.toHaveAttribute('aria-pressed')
  await card(page, '招商银行(6789)').click()
  await expectTop(page, OPENER)
  expect(await page.evaluate(() => localStorage.getItem('cardId'))).toBeNull()
})

test('five quick taps on 提交 of an edit send one change', async ({ page, request }) => {
  await signedInAt(page, `${FORM}?id=1`)
  // Waiting for the stored number makes sure the form is filled before the taps begin.
  await expect(field(page, '请输入您的银行账号')).toHaveValue('6225880123456789')
  const edits = recordCalls(page, 'api/user/edit-bank-card')
  // Holding the reply for 600 ms keeps the first save pending while later taps arrive.
  await fault(request, { r: 'api/user/edit-bank-card', delayMs: 600, times: 1 })
  await fiveSpreadTaps(page, topPage(page).getByRole('button', { name: '提交' }))
  // The wait outlasts the delay, because the length check below does not retry and a late second
  // request would otherwise go uncounted.
  await page.waitForTimeout(800)
  expect(edits).toHaveLength(1)
})

test.describe('faults leave a usable form', () => {
  test('a failed list load says so; a refused save keeps what was typed; a broken reply is told', async ({ page, request }) => {
    await fault(request, { r: 'api/user/get-bank-card-list', msg: '列表读取失败', times: 1 })
    await signedInAt(page, LIST)
    await expect(toastText(page, '列表读取失败')).toBeVisible()
    // The fault was good for one call, so the reload gets the real list.
    await page.reload()
    await expect(card(page, '招商银行(6789)')).toBeVisible()

    await page.goto(`/#/${FORM}`)
    await expectTop(page, FORM)
    await field(page, '请输入持卡人姓名').fill('林小满')
    await field(page, '请输入您的银行账号').fill('6222020000004321')
    await field(page, '请填写开户行').fill('中国银行')
    await fault(request, { r: 'api/user/add-bank-card', msg: '拒绝', times: 1 })
    await topPage(page).getByRole('button', { name: '提交' }).click()
    // A count of zero would pass at once, before any reply; the pause gives a toast time to
    // appear.
    await page.waitForTimeout(400)
    await expect(toastText(page, '拒绝')).toHaveCount(0)
    await expect(field(page, '请填写开户行')).toHaveValue('中国银行')
    // The same form is submitted again without retyping, so this also relies on the refused save
    // having kept its fields.
    await fault(request, { r: 'api/user/add-bank-card', nonJson: true, times: 1 })
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toastText(page, '服务器返回数据异常')).toBeVisible()
    await expect(field(page, '请输入您的银行账号')).toHaveValue('6222020000004321')
  })

  test('an edit form whose card cannot be read says so and stays empty', async ({ page, request }) => {
    await fault(request, { r: 'api/user/get-bank-card-info', msg: '银行卡不存在', times: 1 })
    await signedInAt(page, `${FORM}?id=1`)
    await expect(toastText(page, '银行卡不存在')).toBeVisible()
    // Checked after the toast, so the field is empty because the load failed and not because it is
    // still running.
    await expect(field(page, '请输入您的银行账号')).toHaveValue('')
  })
})
