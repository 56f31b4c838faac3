import { expect, test, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, topPage } from './support'
import { recordCalls } from './mall-support'
import { signedInAt, toastText } from './orders-support'

const WALLET = 'pages/tabBar/my/wallet/wallet'
const DETAILS = 'pages/tabBar/my/wallet/details/details'
const WITHDRAWAL = 'pages/tabBar/my/wallet/withdrawal/withdrawal'
const RECORD = 'pages/tabBar/my/wallet/withdrawal/record/record'
const GIVE = 'pages/tabBar/my/wallet/give/give'
const CONVERSION = 'pages/tabBar/my/wallet/conversion/conversion'

test.beforeEach(async ({ request }) => resetStandin(request))

/**
 * Narrowing to one card by its unit matters because the wallet holds several amounts, and an
 * unscoped search for one would match them all.
 */
const card = (page: Page, unit: 'balance' | 'gold_coin' | 'integral') => topPage(page).locator(`[data-unit="${unit}"]`)
const amount = (page: Page, unit: 'balance' | 'gold_coin' | 'integral') => card(page, unit).locator('[data-amount]')

/**
 * Waiting for the figure makes sure that the wallet has loaded before a test leaves it for another
 * screen.
 */
async function atWallet(page: Page): Promise<void> {
  await signedInAt(page, WALLET)
  await expect(amount(page, 'balance')).toHaveText('1288.50')
}

async function openButton(page: Page, unit: 'balance' | 'gold_coin', label: string, route: string): Promise<void> {
  // The exact match keeps a short label such as "提现" from also matching a longer button name that
  // contains it.
  await card(page, unit).getByRole('button', { name: label, exact: true }).click()
  await expectTop(page, route)
}

/** The record list of a wallet card, with its newest row. */
async function newestRecord(page: Page, unit: 'balance' | 'gold_coin' | 'integral', title: string) {
  // The amount itself is the way into the record list. The wallet must be on top, so a caller that
  // reads several lists goes back between them.
  await card(page, unit).locator('[data-amount]').click()
  await expectTop(page, DETAILS)
  await expect(page.getByRole('heading', { name: title })).toBeVisible()
  return topPage(page).locator('[data-record]').first()
}

// Walks the whole path of a withdrawal: choose a card, send, see the balance drop, then find the
// application in the records.
test('withdrawal to a chosen card: "申请成功", the wallet reloaded, the application "申请中" in the records', async ({ page }) => {
  const sent = recordCalls(page, 'api/wallet/withdrawal')
  await atWallet(page)
  await openButton(page, 'balance', '提现', WITHDRAWAL)
  const screen = topPage(page)
  await expect(screen.getByText('账户余额:￥1288.50')).toBeVisible()
  await expect(screen.getByText('手续费:5%')).toBeVisible()
  // The first card is chosen; the member picks the other one.
  await expect(screen.getByRole('radio', { name: '招商银行(789)' })).toHaveAttribute('aria-checked', 'true')
  await screen.getByText('中国工商银行(123)').click()
  await expect(screen.getByRole('radio', { name: '中国工商银行(123)' })).toHaveAttribute('aria-checked', 'true')
  await screen.getByPlaceholder('请输入提现金额').fill('100')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toastText(page, '申请成功')).toBeVisible()
  await expectTop(page, WALLET)
  // 1288.50 - 100 = 1188.50: the 5% fee is not taken on top of the amount, unlike the fee of a
  // gift.
  await expect(amount(page, 'balance')).toHaveText('1188.50')
  // The id shows that the card tapped by the member was sent and not the one chosen at the start.
  // The amount goes out as the text that was typed.
  expect(sent).toEqual([{ price: '100', bank_id: '2' }])

  // Success led back to the wallet, so the withdrawal screen is opened again to reach its records.
  await openButton(page, 'balance', '提现', WITHDRAWAL)
  await page.getByRole('button', { name: '提现记录' }).click()
  await expectTop(page, RECORD)
  const first = topPage(page).locator('[data-withdrawal]').first()
  await expect(first).toContainText('账户提现100.00')
  await expect(first).toContainText('申请中')
  await expect(first).toContainText('银行卡 尾号123')
  // The seeded applications follow in their states.
  await expect(topPage(page).locator('[data-withdrawal]')).toHaveCount(4)
  await expect(topPage(page).getByText('已驳回')).toBeVisible()
})

test('"其他银行" makes another card the default on the bank-card list, and the withdrawal takes it up', async ({ page }) => {
  const sent = recordCalls(page, 'api/wallet/withdrawal')
  await atWallet(page)
  await openButton(page, 'balance', '提现', WITHDRAWAL)
  await expect(topPage(page).getByRole('radio', { name: '招商银行(789)' })).toHaveAttribute('aria-checked', 'true')
  await topPage(page).getByRole('button', { name: '其他银行' }).click()
  await expectTop(page, 'pages/tabBar/my/bank_card/bank_card')
  await topPage(page).getByRole('button', { name: '中国工商银行(0123)', exact: true }).click()
  // The pressed state is awaited before going back; leaving sooner could return to the withdrawal
  // before the default had changed.
  await expect(topPage(page).getByRole('button', { name: '中国工商银行(0123)', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await page.goBack()
  await expectTop(page, WITHDRAWAL)
  // The two screens write the same card differently, 0123 on the bank-card list and 123 here, so
  // each lookup uses its own form.
  await expect(topPage(page).getByRole('radio', { name: '中国工商银行(123)' })).toHaveAttribute('aria-checked', 'true')
  await topPage(page).getByPlaceholder('请输入提现金额').fill('50')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toastText(page, '申请成功')).toBeVisible()
  await expectTop(page, WALLET)
  expect(sent).toEqual([{ price: '50', bank_id: '2' }])
})

test('a gift to another member and a conversion of gold coins, each confirmed, each in the records', async ({ page }) => {
  await atWallet(page)
  await openButton(page, 'balance', '赠送', GIVE)
  let screen = topPage(page)
  await expect(screen.getByText('余额数量:￥1288.50')).toBeVisible()
  await expect(screen.getByText('手续费：2%')).toBeVisible()
  await screen.getByLabel('赠送数量').fill('100')
  await screen.getByLabel('赠送人手机号').fill('13800138001')
  await screen.getByRole('button', { name: '提交' }).click()
  // Filtering by the question ties the tap on "确定" to this confirmation and not to some other
  // dialog.
  const gift = page.getByRole('dialog').filter({ hasText: '确认转赠？' })
  await expect(gift).toContainText('转赠')
  await gift.getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '赠送成功')).toBeVisible()
  await expectTop(page, WALLET)
  // The 2% fee comes on top of the gift: 100 + 2 = 102, and 1288.50 - 102 = 1186.50. The record
  // further down shows the same -102.00 as one row.
  await expect(amount(page, 'balance')).toHaveText('1186.50')

  await openButton(page, 'gold_coin', '转换', CONVERSION)
  screen = topPage(page)
  await expect(screen.getByText('今日可转换金币数量:￥200.00')).toBeVisible()
  await expect(screen.getByText('转换余额比例(10:1)')).toBeVisible()
  await screen.getByLabel('转化成余额/积分的数额').fill('50')
  // The points ratio has to be picked: without a choice the form converts to type 1, as the
  // quick-tap case for the conversion shows.
  await screen.getByText('转换积分比例(5:1)').click()
  await screen.getByRole('button', { name: '提交' }).click()
  await page.getByRole('dialog').filter({ hasText: '确认提交？' }).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '转换成功')).toBeVisible()
  await expectTop(page, WALLET)
  await expect(amount(page, 'gold_coin')).toHaveText('310.00')
  // 50 coins at 5:1 make 10 points, but 9.90 arrive, the same figure as in the points record
  // below. The coins fall by the full 50, to 310.00.
  await expect(amount(page, 'integral')).toHaveText('5209.90')

  let row = await newestRecord(page, 'balance', '我的余额')
  await expect(row).toContainText('赠送给13800138001')
  await expect(row).toContainText('-102.00')
  await expect(row).toContainText('剩余:1186.50')
  // Back to the wallet, because the next record list is opened from another of its cards.
  await page.goBack()
  row = await newestRecord(page, 'gold_coin', '我的金币')
  await expect(row).toContainText('金币转换积分')
  await expect(row).toContainText('-50.00')
  await page.goBack()
  row = await newestRecord(page, 'integral', '我的积分')
  await expect(row).toContainText('+9.90')
})

test('the record list pages to its end, and a date range replaces the list and its total', async ({ page }) => {
  const asked = recordCalls(page, 'api/wallet/wallet-record')
  await signedInAt(page, `${DETAILS}?type=2&title=${encodeURIComponent('我的金币')}`)
  const rows = topPage(page).locator('[data-record]')
  await expect(rows.first()).toBeVisible()
  // The type in the address is not the one sent: the gold-coin list opened with type 2 asks the
  // service for type 7. Both dates are empty until a range is chosen.
  expect(asked[0]).toMatchObject({ type: '7', page: '1', date_start: '', date_end: '' })
  await expect(topPage(page).getByRole('button', { name: /^选择日期范围/ })).toContainText('全部')
  // Kept as text to compare twice: paging must leave the total alone, a date range must change it.
  const total = await topPage(page).getByText(/^共计收入：/).textContent()
  // More scrolls than there are pages left. The 28 rows come in three requests, and the extra
  // scrolls must not ask for a fourth page once the end is reached.
  for (let n = 0; n < 4; n++) await topPage(page).locator('.kit-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(28)
  await expect(topPage(page).getByText('没有更多了')).toBeVisible()
  expect(asked.map((a) => a.page)).toEqual(['1', '2', '3'])
  await expect(topPage(page).getByText(/^共计收入：/)).toHaveText(total ?? '')

  // From the 1st of this month to today.
  await topPage(page).getByRole('button', { name: /^选择日期范围/ }).click()
  const picker = page.getByRole('dialog', { name: '日期选择' })
  const now = new Date()
  // The date fields take year-month-day with two digits each, and getMonth counts from 0: in March
  // it gives 2, which becomes "03".
  const day = (d: number) => `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`
  // The dates are given backwards, today as the start and the 1st as the end. On the 15th that
  // means 15 to 1, yet the label and the request must begin with the 1st, so the picker has to put
  // them in order.
  await picker.getByLabel('开始日期').fill(day(now.getDate()))
  await picker.getByLabel('结束日期').fill(day(1))
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`
  await expect(topPage(page).getByRole('button', { name: /^选择日期范围/ })).toContainText(`${first}至`)
  // Polled because the request follows the closing of the picker. The new range must begin at page
  // 1 again and not continue after page 3.
  await expect.poll(() => asked.at(-1)).toMatchObject({ page: '1', date_start: first })
  await expect(topPage(page).getByText(/^共计收入：/)).not.toHaveText(total ?? '')
  // Counting does not retry, so it comes after the total has changed, which shows that the answer
  // for the new range has arrived.
  const count = await rows.count()
  expect(count).toBeGreaterThan(0)
  expect(count).toBeLessThan(28)
})

test('an empty record list says so', async ({ page, request }) => {
  // A reply with code 0 and no message counts as an empty list here and not as a failure: the
  // screen shows its empty text and offers no retry.
  await fault(request, { r: 'api/wallet/wallet-record', code: 0, msg: '', times: 1 })
  await signedInAt(page, `${DETAILS}?type=1&title=${encodeURIComponent('我的余额')}`)
  await expect(topPage(page).getByText('暂无明细')).toBeVisible()
})

test.describe('five quick taps send one request', () => {
  // The dialog is named only for the forms that ask before sending; a withdrawal goes out straight
  // from its button.
  const cases: Array<{ name: string; route: string; r: string; fill: (p: Page) => Promise<void>; dialog?: string }> = [
    {
      name: 'withdrawal',
      route: `${WITHDRAWAL}?balance=1288.50`,
      r: 'api/wallet/withdrawal',
      fill: (p) => topPage(p).getByPlaceholder('请输入提现金额').fill('10'),
    },
    {
      name: 'gift',
      route: `${GIVE}?balance=1288.50&title=${encodeURIComponent('余额')}`,
      r: 'api/user/give-balance',
      fill: async (p) => {
        await topPage(p).getByLabel('赠送数量').fill('10')
        await topPage(p).getByLabel('赠送人手机号').fill('13800138001')
      },
      dialog: '确认转赠？',
    },
    {
      name: 'conversion',
      route: `${CONVERSION}?balance=360.00&title=${encodeURIComponent('金币')}`,
      r: 'api/user/gold-transformation',
      fill: (p) => topPage(p).getByLabel('转化成余额/积分的数额').fill('10'),
      dialog: '确认提交？',
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const calls = recordCalls(page, c.r)
      await signedInAt(page, c.route)
      // The withdrawal needs a card to send to, so the form is not ready before the card list has
      // come.
      if (c.name === 'withdrawal') await expect(topPage(page).getByRole('radio').first()).toBeVisible()
      await c.fill(page)
      // All five clicks run inside one evaluate, with no pause in which the page could disable the
      // button or cover it. A guard that acts only after the next render would let several
      // through.
      await topPage(page)
        .getByRole('button', { name: '提交' })
        .evaluate((el: HTMLElement) => {
          for (let i = 0; i < 5; i++) el.click()
        })
      if (c.dialog) {
        const dialog = page.getByRole('dialog')
        // For the forms that confirm, the burst must open a single dialog; the one request then
        // follows from its button.
        await expect(dialog).toHaveCount(1)
        await dialog.getByRole('button', { name: '确定' }).click()
      }
      // First wait for the request to appear, then allow 400 ms for a second one: checking just
      // once would pass before a duplicate had gone out.
      await expect.poll(() => calls.length).toBe(1)
      await page.waitForTimeout(400)
      expect(calls).toHaveLength(1)
      // No ratio was chosen in this case, so type 1 is what the form sends by default.
      if (c.name === 'conversion') expect(calls[0]).toEqual({ num: '10', type: '1' })
    })
  }
})

test.describe('a failed call leaves a usable screen', () => {
  test('the wallet shows no figure when its figures fail, and shows them once they come', async ({ page, request }) => {
    await signedInAt(page, WALLET)
    // Set after the first load, so the reload is what fails. It has no times limit, because a
    // browser may repeat a dropped GET by itself and a single fault would then be used up
    // unnoticed.
    await fault(request, { r: 'api/wallet/wallet', drop: true })
    await page.reload()
    await expectTop(page, WALLET)
    await expect(card(page, 'balance').getByRole('button', { name: '充值' })).toBeVisible()
    // Never loaded: no 0 that would read as an empty wallet, but the way to load it again.
    await expect(amount(page, 'balance')).toHaveText('')
    await expect(card(page, 'balance').getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    // Lifts the lasting fault, so that the next load of the wallet can succeed.
    await request.delete('/__standin/faults')
    // Shown again (back from the record list): loaded afresh.
    await card(page, 'balance').getByRole('heading', { name: '我的余额' }).click()
    await expectTop(page, DETAILS)
    await page.goBack()
    await expect(amount(page, 'balance')).toHaveText('1288.50')
  })

  test('a refused record page toasts its msg and keeps the rows', async ({ page, request }) => {
    // A screen the first page fills: the second waits for the member to scroll.
    await page.setViewportSize({ width: 390, height: 480 })
    await signedInAt(page, `${DETAILS}?type=1&title=${encodeURIComponent('我的余额')}`)
    await expect(topPage(page).locator('[data-record]')).toHaveCount(10)
    // Set only once the ten rows of the first page are shown, so the fault hits the second page,
    // which the scroll below asks for.
    await fault(request, { r: 'api/wallet/wallet-record', msg: '明细暂不可用', times: 1 })
    await topPage(page).locator('.kit-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(toastText(page, '明细暂不可用')).toBeVisible()
    await expect(topPage(page).locator('[data-record]')).toHaveCount(10)
  })

  test('withdrawal: a failed fee rate offers the retry, cards last received stay; a refusal toasts and keeps the amount', async ({ page, request }) => {
    await signedInAt(page, `${WITHDRAWAL}?balance=1288.50`)
    // This good load has to come first: it is where the cards that must survive the failing reload
    // were received.
    await expect(topPage(page).getByText('手续费:5%')).toBeVisible()
    await fault(request, { r: 'api/config/get-config-list', status: 500 })
    await fault(request, { r: 'api/user/get-bank-card-list', nonJson: true })
    await page.reload()
    await expectTop(page, WITHDRAWAL)
    // No fee of 0 for a rate that never came; the cards are the list last received.
    await expect(topPage(page).getByText('手续费:0%')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(topPage(page).getByText('中国工商银行(123)')).toBeVisible()
    // Both lasting faults go away here; the one set next is for the withdrawal itself.
    await request.delete('/__standin/faults')
    await fault(request, { r: 'api/wallet/withdrawal', msg: '今日提现次数已用完', times: 1 })
    await topPage(page).getByPlaceholder('请输入提现金额').fill('10')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toastText(page, '今日提现次数已用完')).toBeVisible()
    await expectTop(page, WITHDRAWAL)
    await expect(topPage(page).getByPlaceholder('请输入提现金额')).toHaveValue('10')
    // An empty amount goes to the service, whose refusal reaches the member; the field says so too.
    await topPage(page).getByPlaceholder('请输入提现金额').fill('')
    await expect(topPage(page).getByText('请输入退订金额')).toBeVisible()
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toastText(page, '请输入提现金额')).toBeVisible()
  })

  test('withdrawal: a member whose card list fails is offered the retry, not the way to add a card', async ({ page, request }) => {
    // Starts at the wallet, so the withdrawal screen opens for the first time with its card list
    // failing and has no earlier list to fall back on. An unknown list must not be shown as having
    // no cards.
    await signedInAt(page, WALLET)
    await fault(request, { r: 'api/user/get-bank-card-list', drop: true })
    await openButton(page, 'balance', '提现', WITHDRAWAL)
    await expect(topPage(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '立即添加银行卡' })).toHaveCount(0)
  })

  test('gift: a refusal of the service shows its msg and keeps the form', async ({ page }) => {
    await signedInAt(page, `${GIVE}?balance=1288.50&title=${encodeURIComponent('余额')}`)
    const screen = topPage(page)
    await screen.getByLabel('赠送数量').fill('10')
    await screen.getByLabel('赠送人手机号').fill('13900000000')
    await screen.getByRole('button', { name: '提交' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toastText(page, '该手机号未注册')).toBeVisible()
    await expect(screen.getByLabel('赠送人手机号')).toHaveValue('13900000000')
    await expectTop(page, GIVE)
  })

  test('gift: a wrong phone is refused at its field before any dialog', async ({ page }) => {
    const calls = recordCalls(page, 'api/user/give-balance')
    await signedInAt(page, `${GIVE}?balance=1288.50&title=${encodeURIComponent('余额')}`)
    const screen = topPage(page)
    await screen.getByLabel('赠送数量').fill('10')
    // Ten digits where a mobile number has eleven.
    await screen.getByLabel('赠送人手机号').fill('1380013800')
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(screen.getByText('请输入正确手机号')).toBeVisible()
    // Comes after the field's message, which shows that the tap has been handled; a check for no
    // dialog made sooner would prove nothing.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(calls).toHaveLength(0)
  })

  test('conversion: opening failures offer the retry, never 0 or empty terms; a refusal toasts', async ({ page, request }) => {
    await signedInAt(page, `${CONVERSION}?balance=360.00&title=${encodeURIComponent('金币')}`)
    await fault(request, { r: 'api/wallet/wallet', msg: 'x' })
    await fault(request, { r: 'api/config/get-config-list', drop: true })
    await page.reload()
    await expectTop(page, CONVERSION)
    const screen = topPage(page)
    await expect(screen.getByText('今日可转换金币数量:￥0')).toHaveCount(0)
    // The exact match asks for the bare label: with the terms loaded it would carry a ratio such
    // as (10:1).
    await expect(screen.getByText('转换余额比例', { exact: true })).toBeVisible()
    // One retry for each of the two failed calls, the amount for today and the conversion terms.
    await expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(2)
    // More than the 360.00 coins held. The form still lets it through to the confirmation, and the
    // service refuses it, so the screen stays usable even while its opening calls fail.
    await screen.getByLabel('转化成余额/积分的数额').fill('9999')
    await screen.getByRole('button', { name: '提交' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toastText(page, '金币不足')).toBeVisible()
    await expectTop(page, CONVERSION)
  })
})

test.describe('back closes the open popup first', () => {
  test('the range calendar', async ({ page }) => {
    await signedInAt(page, `${DETAILS}?type=1&title=${encodeURIComponent('我的余额')}`)
    await topPage(page).getByRole('button', { name: /^选择日期范围/ }).click()
    await expect(page.getByRole('dialog', { name: '日期选择' })).toBeVisible()
    // The first back has to be used up by the popup: the dialog closes and the record list is
    // still the top page.
    await page.goBack()
    await expect(page.getByRole('dialog', { name: '日期选择' })).toBeHidden()
    await expectTop(page, DETAILS)
  })

  // The fixed tuple type keeps each name a literal. The field listed is the one both cases can
  // fill in the same way; the gift's amount is typed separately in the test.
  for (const [name, route, field, value] of [
    ['gift', `${GIVE}?balance=1&title=${encodeURIComponent('余额')}`, '赠送人手机号', '13800138001'],
    ['conversion', `${CONVERSION}?balance=1&title=${encodeURIComponent('金币')}`, '转化成余额/积分的数额', '1'],
  ] as const) {
    test(`the ${name} confirmation sends nothing`, async ({ page }) => {
      const calls = recordCalls(page, name === 'gift' ? 'api/user/give-balance' : 'api/user/gold-transformation')
      await signedInAt(page, route)
      if (name === 'gift') await topPage(page).getByLabel('赠送数量').fill('1')
      await topPage(page).getByLabel(field).fill(value)
      await topPage(page).getByRole('button', { name: '提交' }).click()
      await expect(page.getByRole('dialog')).toBeVisible()
      await page.goBack()
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expectTop(page, name === 'gift' ? GIVE : CONVERSION)
      // Going back must count as a refusal, so the test leaves time for a request that should not
      // come before it checks that none was sent.
      await page.waitForTimeout(300)
      expect(calls).toHaveLength(0)
      // The button is free again.
      await topPage(page).getByRole('button', { name: '提交' }).click()
      await expect(page.getByRole('dialog')).toBeVisible()
    })
  }
})

test('a reload with the gift confirmation open sends nothing and leaves a usable form', async ({ page }) => {
  // Recorded from before the first submit, so the final count of 1 covers the reload too: the
  // abandoned confirmation added nothing and only the second one was sent.
  const calls = recordCalls(page, 'api/user/give-balance')
  await signedInAt(page, `${GIVE}?balance=1288.50&title=${encodeURIComponent('余额')}`)
  await topPage(page).getByLabel('赠送数量').fill('1')
  await topPage(page).getByLabel('赠送人手机号').fill('13800138001')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('dialog')).toBeVisible()
  await page.reload()
  await expectTop(page, GIVE)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // The balance is part of the address, so it survives the reload; the typed fields are filled in
  // again below.
  await expect(topPage(page).getByText('余额数量:￥1288.50')).toBeVisible()
  await topPage(page).getByLabel('赠送数量').fill('1')
  await topPage(page).getByLabel('赠送人手机号').fill('13800138001')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '赠送成功')).toBeVisible()
  expect(calls).toHaveLength(1)
})
