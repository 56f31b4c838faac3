import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, startAccepted, topPage } from './support'
import { expectToast, signInAs } from './member-support'
import { fiveTaps } from './wallet-support'

// A screen whose first load fails shows the way to try again where the part was: no blank
// figure, no "no cards", no empty picker. Clearing the fault and tapping the line brings the data.

const RETRY = '加载失败，点击重试'
/**
 * The toast for an action that needs data which never loaded. It opens with the same words as
 * RETRY, so a check has to use the whole text to tell the two apart.
 */
const LOAD_FAILED = '加载失败，请稍后重试'
/**
 * Of the three accounts only this one gets a shop written to the session by `signedIn`.
 */
const MERCHANT = '13800138002'
const MEMBER = '13800138000'
const REJECTED = '13800138004'
const MS = 'pages/tabBar/my/merchant_settlement'
const BASE = `${MS}/asset_management`
const ASSETS = `${BASE}/asset_management`
const CASH_BANK = `${BASE}/CashOut/CashOutBank/CashOutBank`
const CHOOSE = `${BASE}/CashOut/CashOutBank/selectBankCard/selectBankCard`
const PAY = `${BASE}/payTheDeposit/payTheDeposit`
const REFUND = `${BASE}/depositRefund/depositRefund`
const DETAILS = `${BASE}/assetManagementDetails/assetManagementDetails`
const ADD_GOODS = `${MS}/goods_manage/add_goods/add_goods`
const STORE = `${MS}/store_manage/store_manage`
const FORM = 'pages/tabBar/my/write_info/write_info'
const EXAMINE = 'pages/tabBar/my/write_info/examine/examine'
const PICKER = 'pages/tabBar/my/write_info/address/address'

/**
 * Values of the `r` query parameter, by which the service's calls are told apart. One route can
 * feed several screens: this one is failed for asset management, the settlement balance and the
 * card choice.
 */
const ASSETS_R = 'plugin/mch/api/user/get-assets-info'
const CONFIG_R = 'api/config/get-config-list'
const APPLY_R = 'plugin/mch/api/mch/get-apply'
const CATS_R = 'api/cat/list'

/** Signed in; a merchant also has the shop in the session, as the shared mall leaves it. */
async function signedIn(page: Page, mobile: string): Promise<void> {
  await startAccepted(page)
  await signInAs(page, mobile)
  // MEMBER and REJECTED stop here, so their session holds no `mchInfo`.
  if (mobile !== MERCHANT) return
  await page.evaluate(() => {
    // Spreading the stored record first keeps what is already in it and replaces only `mchInfo`. A
    // missing key counts as an empty object.
    const life = JSON.parse(localStorage.getItem('lifeData') ?? '{}') as Record<string, unknown>
    localStorage.setItem('lifeData', JSON.stringify({ ...life, mchInfo: { id: 1, review_status: 1 } }))
  })
}

/** The screen at `route`, opened afresh (a reload), as a member arriving by a link would. */
async function open(page: Page, route: string): Promise<void> {
  // Only the part after `#` changes when the app is already open, which loads no new document. The
  // reload makes the app start again from what is stored and send its loading calls anew.
  await page.goto(`/#/${route}`)
  await page.reload()
  // The query is cut off before the comparison: `...CashOutBank?pageType=1` is expected as
  // `...CashOutBank`.
  await expectTop(page, route.split('?')[0])
}

async function clearFaults(request: APIRequestContext): Promise<void> {
  // One call serves a test that set several faults. Checking the reply here keeps a failed
  // clearing from showing up later as a retry that brings nothing.
  expect((await request.delete('/__standin/faults')).ok()).toBe(true)
}

/** The requests of one route, counted as they leave. */
function count(page: Page, r: string): { n: number } {
  // An object and not a bare number, so the listener can go on raising the count the caller holds.
  // Requests sent before `count` was called are not in it.
  const seen = { n: 0 }
  page.on('request', (req) => {
    // Compares the decoded parameter as a whole, so a longer route that merely starts with `r`
    // does not count.
    if (new URL(req.url()).searchParams.get('r') === r) seen.n++
  })
  return seen
}

/**
 * Searches the whole page and not just the top screen, since the line may stand in a dialog.
 * Several may match, which is why callers that expect more than one add `.first()`.
 */
const retryLine = (page: Page) => page.getByRole('button', { name: RETRY })

/**
 * One screen's failed load. `mobile` falls back to MERCHANT, and each entry of `faults` is handed
 * to `fault` as it stands, so a case can fail with a status, a refusal code, a broken reply or a
 * dropped connection.
 */
interface Case {
  screen: string
  mobile?: string
  route: string
  faults: Array<Record<string, unknown>>
  /** Opens the part that loads (a picker), when it is not on the screen itself. */
  reveal?: (page: Page) => Promise<void>
  /** Texts of a part that did not load, never shown for it. */
  absent?: string[]
  /**
   * Runs right after the tap on the retry, so it has to use checks that wait for the data.
   */
  loaded: (page: Page) => Promise<void>
}

const CASES: Case[] = [
  {
    screen: 'shop home figures',
    route: `${MS}/merchant_settlement`,
    faults: [{ r: 'plugin/mch/api/mch/get-index', status: 500 }, { r: APPLY_R, status: 500 }],
    // Accepts any amount with two decimals, such as 0.00, but not a blank or a dash.
    loaded: (page) => expect(topPage(page).locator('[data-test="today"]')).toHaveText(/^\d+\.\d{2}$/),
  },
  {
    screen: 'asset management figures, deposit tip, cards and fee (a refusal)',
    route: ASSETS,
    faults: [{ r: ASSETS_R, code: 1, msg: '资产读取失败' }],
    absent: ['立即缴纳', '交易手续费说明', '中国建设银行'],
    // One call feeds the figures, the card and the fee, so a single retry must fill all three. The
    // array form also demands exactly one card.
    loaded: async (page) => {
      await expect(topPage(page).locator('[data-test="available"]')).toHaveText('3560.50')
      await expect(topPage(page).locator('[data-test="card"]')).toHaveText(['中国建设银行(7890)'])
      await expect(topPage(page)).toContainText('交易手续费说明：0.6%')
    },
  },
  {
    screen: 'settlement balance (a reply that is not JSON)',
    route: `${CASH_BANK}?pageType=1`,
    faults: [{ r: ASSETS_R, nonJson: true }],
    absent: ['可结算金额', '交易手续费说明'],
    loaded: (page) => expect(topPage(page)).toContainText('可结算金额 ￥3560.50'),
  },
  {
    screen: 'card choice',
    route: CHOOSE,
    faults: [{ r: ASSETS_R, status: 500 }],
    absent: ['中国建设银行'],
    loaded: (page) => expect(topPage(page).locator('[data-test="card"]')).toHaveText(['中国建设银行(7890)']),
  },
  {
    screen: 'deposit amount to pay',
    route: PAY,
    faults: [{ r: CONFIG_R, status: 500 }],
    loaded: (page) => expect(topPage(page).locator('[data-test="amount"]')).toHaveText('1000.00'),
  },
  {
    screen: 'deposit amount to refund (a dropped connection)',
    route: REFUND,
    faults: [{ r: CONFIG_R, drop: true }],
    loaded: (page) => expect(topPage(page).locator('[data-test="amount"]')).toHaveText('1000.00'),
  },
  {
    screen: 'edited goods item',
    route: `${ADD_GOODS}?id=1&title=${encodeURIComponent('编辑')}`,
    faults: [{ r: 'plugin/mch/api/goods/edit', status: 500 }],
    absent: ['商品名称', '提交审核'],
    loaded: (page) => expect(topPage(page).getByPlaceholder('请输入商品名称')).toHaveValue(/星耀 X5/),
  },
  {
    screen: 'goods category picker',
    route: ADD_GOODS,
    faults: [{ r: CATS_R, status: 500 }],
    // The retry line is looked for after the picker is opened, as this case is about the picker
    // and not the form behind it.
    reveal: (page) => topPage(page).getByRole('button', { name: /分类/ }).click(),
    loaded: (page) => expect(page.getByRole('dialog', { name: '请选择分类' })).toContainText('数码家电'),
  },
  {
    screen: 'store record',
    route: STORE,
    faults: [{ r: APPLY_R, status: 500 }],
    loaded: (page) => expect(topPage(page).getByPlaceholder('请输入详细地址')).toHaveValue('文三路 259 号 3 楼'),
  },
  {
    screen: 'application form categories',
    mobile: MEMBER,
    route: FORM,
    faults: [{ r: CATS_R, status: 500 }],
    // No `reveal` here: the retry is tapped on the form itself, and the sheet is opened afterwards
    // to show that the categories came.
    loaded: async (page) => {
      await topPage(page).getByRole('button', { name: /所售类目\*/ }).click()
      await expect(page.getByRole('dialog', { name: '所售类目' }).getByRole('checkbox', { name: '数码家电' })).toBeVisible()
    },
  },
  {
    screen: 'rejection reason',
    mobile: REJECTED,
    route: `${EXAMINE}?review_status=2&id=3`,
    faults: [{ r: APPLY_R, status: 500 }],
    absent: ['驳回理由'],
    loaded: (page) => expect(topPage(page)).toContainText('驳回理由：营业执照照片不清晰，请重新上传'),
  },
]

test.beforeEach(async ({ request }) => resetStandin(request))

for (const c of CASES) {
  test(`${c.screen}: a failed load offers the retry, which brings the data`, async ({ page, request }) => {
    // Signing in comes before the faults, so they can only hit calls made from then on.
    await signedIn(page, c.mobile ?? MERCHANT)
    for (const f of c.faults) await fault(request, f)
    await open(page, c.route)
    await c.reveal?.(page)
    // Must come before the checks for absent texts: those would pass at once on a screen that is
    // still loading.
    await expect(retryLine(page).first()).toBeVisible()
    for (const text of c.absent ?? []) await expect(topPage(page)).not.toContainText(text)
    await expect(topPage(page)).not.toContainText('暂无数据')

    await clearFaults(request)
    await retryLine(page).first().click()
    await c.loaded(page)
    // Also proves that one tap was enough where two calls had failed, as on the shop home.
    await expect(retryLine(page)).toHaveCount(0)
  })
}

test('the shop home without a stored shop: a lost application call leaves the figures to retry, which asks for both', async ({ page, request }) => {
  await startAccepted(page)
  // Signs in without `signedIn`, so no shop is stored and the screen depends on the application
  // call.
  await signInAs(page, MERCHANT)
  await fault(request, { r: APPLY_R, drop: true })
  await open(page, `${MS}/merchant_settlement`)
  // The retry is sought inside the figures, so a line elsewhere on the screen can't satisfy the
  // test.
  const figures = topPage(page).locator('[data-test="figures"]')
  await expect(figures.getByRole('button', { name: RETRY })).toBeVisible()
  await clearFaults(request)
  await figures.getByRole('button', { name: RETRY }).click()
  await expect(figures.locator('[data-test="today"]')).toHaveText(/^\d+\.\d{2}$/)
})

test('five quick taps on the retry send one call', async ({ page, request }) => {
  await signedIn(page, MERCHANT)
  await fault(request, { r: ASSETS_R, status: 500 })
  await open(page, CHOOSE)
  await expect(retryLine(page)).toBeVisible()
  await clearFaults(request)
  // Starts after the failed load, so that call is not counted and the expected number is exactly
  // 1.
  const calls = count(page, ASSETS_R)
  await fiveTaps(retryLine(page))
  await expect(topPage(page).locator('[data-test="card"]')).toHaveText(['中国建设银行(7890)'])
  // Read once the card is shown, when the call that brought it has surely left.
  expect(calls.n).toBe(1)
})

test('what needs the failed data says so, and what was typed stays', async ({ page, request }) => {
  await signedIn(page, MERCHANT)
  // These faults stay set over the next four screens and are cleared only in the store part.
  for (const r of [ASSETS_R, CONFIG_R, APPLY_R]) await fault(request, { r, status: 500 })

  // The settlement: the amount typed stays; "全部结算" has no balance to put in.
  await open(page, `${CASH_BANK}?pageType=1`)
  const price = topPage(page).getByLabel('结算金额')
  await price.fill('100')
  await topPage(page).getByRole('button', { name: '全部结算' }).click()
  await expectToast(page, LOAD_FAILED)
  await expect(price).toHaveValue('100')

  // Asset management: the deposit row has no state to lead by.
  await open(page, ASSETS)
  await topPage(page).locator('[data-test="deposit"]').click()
  await expectToast(page, LOAD_FAILED)
  // Still the same screen, so the tap led nowhere.
  await expectTop(page, ASSETS)

  // The deposit is not paid for an amount never shown.
  await open(page, PAY)
  const pays = count(page, 'plugin/mch/api/user/deposit-pay')
  await topPage(page).getByRole('button', { name: '立即提交' }).click()
  await expectToast(page, LOAD_FAILED)
  // The toast was awaited first, so the tap has been handled by the time zero is checked.
  expect(pays.n).toBe(0)

  // Store management: what was typed survives the record's late arrival.
  await open(page, STORE)
  const store = topPage(page)
  await store.getByPlaceholder('请输入店铺名称').fill('立言数码')
  await clearFaults(request)
  await retryLine(page).click()
  // The address can only come from the record, so waiting for it proves the record arrived before
  // the typed name is checked.
  await expect(store.getByPlaceholder('请输入详细地址')).toHaveValue('文三路 259 号 3 楼')
  await expect(store.getByPlaceholder('请输入店铺名称')).toHaveValue('立言数码')
})

test('after a retry, "重新编辑" carries the rejected application into the form', async ({ page, request }) => {
  await signedIn(page, REJECTED)
  await fault(request, { r: APPLY_R, status: 500 })
  await open(page, `${EXAMINE}?review_status=2&id=3`)
  await expect(retryLine(page)).toBeVisible()
  await clearFaults(request)
  await retryLine(page).click()
  await expect(topPage(page)).toContainText('驳回理由：营业执照照片不清晰，请重新上传')
  await topPage(page).getByRole('button', { name: '重新编辑' }).click()
  await expectTop(page, FORM)
  // The contact was never typed in this test, so a filled field shows that the retried data
  // reached the form.
  await expect(topPage(page).getByPlaceholder('请输入联系人')).toHaveValue('孙若溪')
})

test('a reload of the goods form before the item came loads the item, not an empty draft', async ({ page, request }) => {
  await signedIn(page, MERCHANT)
  await fault(request, { r: 'plugin/mch/api/goods/edit', status: 500 })
  const route = `${ADD_GOODS}?id=1&title=${encodeURIComponent('编辑')}`
  // Not `open`, which would reload at once: the reload below is the step under test.
  await page.goto(`/#/${route}`)
  await expect(retryLine(page)).toBeVisible()
  await clearFaults(request)
  // The fault is gone by now, so an empty form could only come from something kept from the failed
  // visit.
  await page.reload()
  await expect(topPage(page).getByPlaceholder('请输入商品名称')).toHaveValue(/星耀 X5/)
})

test('the refund details: a failed load offers the retry in place of the refund', async ({ page, request }) => {
  // The payment and the refund request have to be played through before the failure can be set up,
  // hence the longer limit.
  test.setTimeout(60_000)
  await signedIn(page, MERCHANT)
  // A refund under way: the deposit paid (simulated Alipay), then asked back to a card.
  await open(page, PAY)
  await topPage(page).getByRole('button', { name: '立即提交' }).click()
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '支付' }).click()
  await expectToast(page, '支付成功')
  await open(page, REFUND)
  await topPage(page).getByPlaceholder('请填写银行卡账户名').fill('陈立言')
  await topPage(page).getByPlaceholder('请填写银行卡号').fill('6222020200998877')
  await topPage(page).getByRole('button', { name: '立即提交' }).click()
  await expectToast(page, '退款申请已提交')

  await fault(request, { r: 'plugin/mch/api/user/get-deposit-refund-info', status: 500 })
  await open(page, DETAILS)
  await expect(retryLine(page)).toBeVisible()
  // Without the refund's data there must be nothing to cancel; the button is expected again after
  // the retry.
  await expect(topPage(page).getByRole('button', { name: '取消退款' })).toHaveCount(0)
  await clearFaults(request)
  await retryLine(page).click()
  await expect(topPage(page).locator('[data-test="amount"]')).toHaveText('1000.00')
  await expect(topPage(page).getByRole('button', { name: '取消退款' })).toBeVisible()
})

test('the location picker: a failed look-up around the position offers the retry; a search still works', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  // The position has to be set before the screen opens, as the look-up around it runs on opening.
  await context.setGeolocation({ latitude: 30.2592, longitude: 120.1302 })
  await signedIn(page, MEMBER)
  // Failed in the browser and not by `fault`, since this call is known by its path and not by an
  // `r` parameter. The trailing `**` covers the query.
  await page.route('**/__standin/amap/v3/geocode/regeo**', (r) => r.fulfill({ status: 500, body: 'Internal error' }))
  await open(page, PICKER)
  await expect(retryLine(page)).toBeVisible()
  await page.unroute('**/__standin/amap/v3/geocode/regeo**')
  await retryLine(page).click()
  await expect(topPage(page).getByRole('button', { name: /西湖区人民广场/ })).toBeVisible()
  await expect(retryLine(page)).toHaveCount(0)
})

test('the categories sheet of the application form offers the retry, not "暂无数据", while the categories never came', async ({ page, request }) => {
  // Set even before signing in, so that no earlier load can have brought the categories.
  await fault(request, { r: CATS_R, status: 500 })
  await signedIn(page, MEMBER)
  await open(page, FORM)
  await topPage(page).getByPlaceholder('请输入店铺名称').fill('小满杂货')
  await topPage(page).getByRole('button', { name: /所售类目\*/ }).click()
  const sheet = page.getByRole('dialog', { name: '所售类目' })
  await expect(sheet.getByRole('button', { name: RETRY })).toBeVisible()
  await expect(sheet.getByText('暂无数据')).toHaveCount(0)
  await clearFaults(request)
  await sheet.getByRole('button', { name: RETRY }).click()
  await expect(sheet.getByRole('checkbox', { name: '数码家电' })).toBeVisible()
  // The retry was tapped in the sheet, yet the form behind it must have lost its own line too: one
  // load serves both.
  await expect(topPage(page).getByRole('button', { name: RETRY })).toHaveCount(0)
  await expect(topPage(page).getByPlaceholder('请输入店铺名称')).toHaveValue('小满杂货')
})
