/*
 * Makes one backend call of a wallet or bank-card screen fail, checks what the screen shows
 * meanwhile, then lifts the fault and taps the retry. A table of cases covers the plain pattern;
 * the separate tests cover forms that must keep typed text, submissions that must not be sent,
 * quick repeated taps and a changed date range. The order within a test matters: sign in, arm the
 * fault, start the screen afresh, and clear the fault before retrying, because a fault armed
 * without a count is not limited to one call.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, topPage } from './support'
import { recordCalls, pageErrors } from './mall-support'
import { signedInAt, toastText } from './orders-support'
import { fiveTaps } from './wallet-support'

// A load of a wallet or bank-card screen that fails never shows as data (a blank, 0, a bare
// "￥" or an empty state): the retry stands in its place, and a tap on it brings the data.

const MY = 'pages/tabBar/my'
const W = `${MY}/wallet`
/**
 * Builds an encoded query string with its question mark: id 1 and price 100 give ?id=1&price=100.
 */
const q = (fields: Record<string, string>) => `?${new URLSearchParams(fields)}`
/**
 * Screens opened with this take the balance from the address. The cases opened without it have to
 * load the balance, which is the call they make fail.
 */
const BALANCE = q({ type: '1', title: '余额', balance: '1288.50' })
const RETRY = '加载失败，点击重试'

test.beforeEach(async ({ request }) => resetStandin(request))

/**
 * Looks only inside the top screen, so a retry line in a sheet outside it is not found here.
 */
const retries = (page: Page) => topPage(page).getByRole('button', { name: RETRY })

/** Signed in as the seeded member; then the fault, then a fresh start at the screen. */
async function openFaulted(page: Page, request: Parameters<typeof fault>[0], route: string, r: string, kind: Record<string, unknown>): Promise<void> {
  // Signs in on a different screen before the fault is armed, so that the fault meets the load of
  // the screen under test.
  await signedInAt(page, `${MY}/deposit/deposit`)
  await fault(request, { r, ...kind })
  // Leaving the app first forces a full start. Changing only the hash would keep the running app
  // and whatever it had already loaded.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  // The route may carry a query, while the check for the top page is given the path alone.
  await expectTop(page, route.split('?')[0])
}

/**
 * One screen with one failing call. The texts in never and loaded are compared whole, so a bare
 * "数量:￥" is caught as a missing value while "数量:￥1288.50" does not match it.
 */
interface Case {
  screen: string
  route: string
  /** The call made to fail. */
  r: string
  /**
   * How the call fails; left out, it is answered with status 500.
   */
  kind?: Record<string, unknown>
  /** Before the retry line can be seen (a sheet opened). */
  reveal?: (page: Page) => Promise<void>
  /** How many retry lines stand for it. */
  lines?: number
  /** What must not show for the failed load (exact texts). */
  never: string[]
  /** What the screen shows once the retry has loaded. */
  loaded: string[]
}

/**
 * The never texts are mostly what a screen would print if it treated a failed load as zero, blank
 * or an empty list. The first case expects three retry lines because three amounts depend on the
 * same call.
 */
const CASES: Case[] = [
  { screen: 'wallet amounts', route: `${W}/wallet`, r: 'api/wallet/wallet', lines: 3, never: ['0'], loaded: ['1288.50', '360.00', '5200.00'] },
  {
    screen: 'withdrawal card list',
    route: `${W}/withdrawal/withdrawal${BALANCE}`,
    r: 'api/user/get-bank-card-list',
    never: ['立即添加银行卡'],
    loaded: ['招商银行(789)', '中国工商银行(123)'],
  },
  {
    screen: 'withdrawal fee rate (not JSON)',
    route: `${W}/withdrawal/withdrawal${BALANCE}`,
    r: 'api/config/get-config-list',
    kind: { nonJson: true },
    never: ['手续费:0%', '手续费:%'],
    loaded: ['手续费:5%'],
  },
  { screen: 'withdrawal balance, opened without one', route: `${W}/withdrawal/withdrawal`, r: 'api/wallet/wallet', never: ['账户余额:￥'], loaded: ['账户余额:￥1288.50'] },
  {
    screen: 'give fee rate (refused)',
    route: `${W}/give/give${BALANCE}`,
    r: 'api/config/get-config-list',
    kind: { code: 1, msg: '配置读取失败' },
    never: ['手续费：%'],
    loaded: ['手续费：2%'],
  },
  { screen: 'give balance, opened without one', route: `${W}/give/give`, r: 'api/wallet/wallet', never: ['数量:￥'], loaded: ['数量:￥1288.50'] },
  {
    screen: 'conversion allowance (dropped)',
    route: `${W}/conversion/conversion${q({ type: '2', title: '金币', balance: '360.00' })}`,
    r: 'api/wallet/wallet',
    kind: { drop: true },
    never: ['今日可转换金币数量:￥0'],
    loaded: ['今日可转换金币数量:￥200.00'],
  },
  {
    screen: 'conversion ratios and fees',
    route: `${W}/conversion/conversion${q({ type: '2', title: '金币', balance: '360.00' })}`,
    r: 'api/config/get-config-list',
    never: ['转换成余额手续费：%', '转换余额比例(:1)'],
    loaded: ['转换余额比例(10:1)', '转换成积分手续费：1%'],
  },
  { screen: 'conversion gold coins, opened without them', route: `${W}/conversion/conversion`, r: 'api/wallet/wallet', never: ['数量:￥', '今日可转换金币数量:￥0'], loaded: ['数量:￥360.00'] },
  { screen: 'top-up balance, opened without one', route: `${W}/add/add`, r: 'api/wallet/wallet', never: ['余额数量:￥'], loaded: ['余额数量:￥1288.50'] },
  { screen: 'voucher amounts', route: `${W}/recharge/recharge${q({ balance: '1288.50' })}`, r: 'api/wallet/recharge-list', never: [], loaded: ['100.00', '5000.00'] },
  {
    screen: 'quick payment cards used before',
    route: `${W}/recharge/bank_card_pay${q({ id: '1', price: '100' })}`,
    r: 'api/user/get-yi-pay-info',
    // The used cards sit in a sheet, so it has to be opened before its retry line can be counted.
    reveal: (page) => page.getByRole('button', { name: '银行卡记录' }).click(),
    never: ['暂无数据'],
    loaded: ['招商银行 尾号:6789'],
  },
  { screen: 'wallet records', route: `${W}/details/details${q({ type: '1', title: '我的余额' })}`, r: 'api/wallet/wallet-record', never: ['共计收入：0', '暂无明细'], loaded: ['共计收入：1487.50'] },
  { screen: 'bank-card list', route: `${MY}/bank_card/bank_card`, r: 'api/user/get-bank-card-list', never: ['添加银行卡'], loaded: ['招商银行(6789)'] },
]

test.describe('a failed load shows the retry in its place, and the retry brings the data', () => {
  for (const c of CASES) {
    test(c.screen, async ({ page, request }) => {
      // Collecting starts before the screen opens, so that errors thrown during the failed load
      // are included in the final check.
      const errors = pageErrors(page)
      await openFaulted(page, request, c.route, c.r, c.kind ?? { status: 500 })
      // The sheet belongs to the whole page, not to the screen's section.
      const scope = c.reveal ? page : topPage(page)
      await c.reveal?.(page)
      const lines = scope.getByRole('button', { name: RETRY })
      // This has to come before the never checks: it waits until the failure is on screen. Checked
      // earlier, those texts could be absent only because nothing had been drawn yet.
      await expect(lines).toHaveCount(c.lines ?? 1)
      for (const text of c.never) await expect(scope.getByText(text, { exact: true })).toHaveCount(0)

      await fault(request, { r: c.r, clear: true })
      // One tap must be enough even where several lines show: the wallet's three all have to
      // vanish after the first is used.
      await lines.first().click()
      for (const text of c.loaded) await expect(scope.getByText(text, { exact: true }).first()).toBeVisible()
      await expect(lines).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})

test('a withdrawal whose card list failed is not sent, and keeps the amount typed', async ({ page, request }) => {
  // The recorder is attached before the screen opens, and its list is read after the toast, when
  // the tap on submit has been dealt with.
  const sent = recordCalls(page, 'api/wallet/withdrawal')
  await openFaulted(page, request, `${W}/withdrawal/withdrawal${BALANCE}`, 'api/user/get-bank-card-list', { status: 500 })
  const screen = topPage(page)
  await expect(retries(page)).toHaveCount(1)
  await screen.getByPlaceholder('请输入提现金额').fill('100')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toastText(page, '加载失败，请稍后重试')).toBeVisible()
  expect(sent).toEqual([])
  await expect(screen.getByPlaceholder('请输入提现金额')).toHaveValue('100')

  await fault(request, { r: 'api/user/get-bank-card-list', clear: true })
  await retries(page).click()
  // Once the cards arrive the first one is selected without a tap, and the amount typed earlier
  // must survive that update.
  await expect(screen.getByRole('radio', { name: '招商银行(789)' })).toHaveAttribute('aria-checked', 'true')
  await expect(screen.getByPlaceholder('请输入提现金额')).toHaveValue('100')
})

test('a voucher booking with no amounts loaded tells the member and creates nothing', async ({ page, request }) => {
  const created = recordCalls(page, 'api/wallet/recharge-subscription-money')
  await openFaulted(page, request, `${W}/recharge/recharge${q({ balance: '1288.50' })}`, 'api/wallet/recharge-list', { status: 500 })
  await expect(retries(page)).toHaveCount(1)
  await topPage(page).getByRole('button', { name: '预订' }).click()
  await expect(toastText(page, '加载失败，请稍后重试')).toBeVisible()
  // With no amounts loaded there is nothing to book, so the tap may only produce the toast.
  expect(created).toEqual([])
})

test.describe('a card form whose record failed offers the retry and keeps what was typed', () => {
  for (const form of ['add_bank_card', 'edit_bank_card']) {
    test(form, async ({ page, request }) => {
      await openFaulted(page, request, `${MY}/bank_card/add_bank_card/${form}${q({ id: '1' })}`, 'api/user/get-bank-card-info', { status: 500 })
      const screen = topPage(page)
      await expect(retries(page)).toHaveCount(1)
      // Typed while the record is still missing. The retry then fills the account number and the
      // bank, but must not overwrite this name with the stored one.
      await screen.getByPlaceholder('请输入持卡人姓名').fill('王小二')
      await fault(request, { r: 'api/user/get-bank-card-info', clear: true })
      await retries(page).click()
      await expect(screen.getByPlaceholder('请输入您的银行账号')).toHaveValue('6225880123456789')
      await expect(screen.getByPlaceholder('请填写开户行')).toHaveValue('招商银行')
      await expect(screen.getByPlaceholder('请输入持卡人姓名')).toHaveValue('王小二')
      await expect(retries(page)).toHaveCount(0)
    })
  }
})

test('five quick taps on a retry send one call', async ({ page, request }) => {
  await openFaulted(page, request, `${W}/wallet`, 'api/wallet/wallet', { status: 500 })
  await expect(retries(page)).toHaveCount(3)
  // Answered slowly, so every tap lands while the first retry is under way.
  await fault(request, { r: 'api/wallet/wallet', delayMs: 400 })
  // Attached after the failed first load, so that call is not in the list and the expected length
  // of 1 counts the taps alone.
  const asked = recordCalls(page, 'api/wallet/wallet')
  await fiveTaps(retries(page).first())
  // Waiting for the amount comes first, as it shows that the slowed retry has been answered before
  // the calls are counted.
  await expect(topPage(page).locator('[data-unit="balance"] [data-amount]')).toHaveText('1288.50')
  expect(asked).toHaveLength(1)
})

test('a record list whose new range failed shows neither the other range’s rows nor a total', async ({ page, request }) => {
  await signedInAt(page, `${W}/details/details${q({ type: '1', title: '我的余额' })}`)
  const screen = topPage(page)
  const rows = screen.locator('[data-record]')
  await expect(rows.first()).toBeVisible()
  // Armed only after the first rows are visible, so the original range loads and just the query
  // for the new one fails.
  await fault(request, { r: 'api/wallet/wallet-record', status: 500 })
  await screen.getByRole('button', { name: /^选择日期范围/ }).click()
  const picker = page.getByRole('dialog', { name: '日期选择' })
  const now = new Date()
  // getMonth counts from 0, so 1 is added and the result padded: March gives 2, then 3, then "03".
  // The first of the current month serves as both start and end.
  const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`
  await picker.getByLabel('开始日期').fill(first)
  await picker.getByLabel('结束日期').fill(first)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(retries(page)).toHaveCount(1)
  // The old rows must go as well, because they belong to the earlier range and would pass for
  // results of the new one.
  await expect(rows.first()).toBeHidden()
  await expect(screen.getByText(/^共计收入：/)).toHaveCount(0)

  await fault(request, { r: 'api/wallet/wallet-record', clear: true })
  await retries(page).click()
  // Only the total is awaited here, not rows, so the check also holds if that single day has no
  // records.
  await expect(screen.getByText(/^共计收入：/)).toBeVisible()
  await expect(retries(page)).toHaveCount(0)
})
