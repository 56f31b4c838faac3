/*
 * Repeats quick taps at one fixed point of the screen and checks that only the first has an
 * effect, even when a dialog, sheet, screen or card has moved under the finger meanwhile. Every
 * test runs once per entry of `PATTERNS`. The usual path is: record calls with `calls`, bring the
 * app to a screen, measure a target with `centre`, tap it with `tapAt`, wait with `settle`, then
 * compare the recorded calls and what is on show. Recording has to begin before the taps, and the
 * point has to be measured before them, because the target may be gone afterwards.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, signIn, startAccepted, topPage } from './support'
import { signedInAt, toastText } from './orders-support'

// Real taps at one spot of the screen, as a hurried finger gives them: what lies under the
// finger after the first tap (a dialog, a sheet, the next screen, the next card) must not act.

const GOODS = 'pages/tabBar/my/merchant_settlement/goods_manage/goods_manage'
const ORDERS = 'pages/tabBar/my/merchant_settlement/share_store_order/share_store_order'
const MALL_HOME = 'pages/tabBar/my/merchant_settlement/merchant_settlement'
const ASSETS = 'pages/tabBar/my/merchant_settlement/asset_management/asset_management'
const APPLY_FORM = 'pages/tabBar/my/write_info/write_info'
const PLACES = 'pages/tabBar/my/write_info/address/address'
const CONVERSION = 'pages/tabBar/my/wallet/conversion/conversion'
const VOUCHER = 'pages/tabBar/my/wallet/recharge/recharge'
const QUICK = 'pages/tabBar/my/wallet/recharge/bank_card_pay'
const CARDS = 'pages/tabBar/my/my-js/my-js'
const CARD = 'pages/tabBar/my/my-js/my-js-detail/my-js-detail'

/** The pauses between the taps of each pattern, in ms. */
const PATTERNS: Array<[string, number[]]> = [
  ['a double tap 40 ms apart', [40]],
  ['a double tap 120 ms apart', [120]],
  ['a double tap 150 ms apart', [150]],
  ['five taps 70 ms apart', [70, 70, 70, 70]],
]

test.beforeEach(async ({ request }) => resetStandin(request))

/**
 * Gives the middle of the element in viewport coordinates: a box at x 20 with width 100 yields x
 * 70. The point is a snapshot and does not follow the element if it moves later.
 */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await expect(target).toBeVisible()
  // Settled where it is drawn (a sheet slides in): the finger aims at where it rests.
  await target.page().waitForTimeout(400)
  const box = await target.boundingBox()
  if (!box) throw new Error('not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Taps at `at`, each `gaps` after the one before, kept to the first tap's clock (a slow tap does not push the rest later). */
async function tapAt(page: Page, at: { x: number; y: number }, gaps: number[]): Promise<void> {
  // For gaps of 70 the taps are due at 70, 140, 210 and 280 ms. If one returns only at 150, the
  // tap due at 140 follows at once and the next still aims at 210.
  const start = Date.now()
  // A raw mouse click goes to whatever lies at the point and does not wait for an element to be
  // ready, unlike a locator's click, which would hide the very case under test.
  await page.mouse.click(at.x, at.y)
  let due = 0
  for (const gap of gaps) {
    due += gap
    const wait = start + due - Date.now()
    if (wait > 0) await page.waitForTimeout(wait)
    await page.mouse.click(at.x, at.y)
  }
}

/** The calls of one service route. */
function calls(page: Page, r: string): string[] {
  // Returned empty and filled as requests go out, so its length is meaningful only after the taps
  // have settled.
  const seen: string[] = []
  page.on('request', (req) => {
    // The route is compared as plain text, slashes unencoded. A request without a body is kept as
    // '', so that it still counts.
    if (req.url().includes(`r=${r}`)) seen.push(req.postData() ?? '')
  })
  return seen
}

/** The approved merchant 13800138002, signed in, on `route`. */
async function asMerchant(page: Page, route: string): Promise<void> {
  await startAccepted(page)
  await signIn(page, '13800138002')
  // Spreading `life` keeps the stored session; only `mchInfo` is set on top of it.
  await page.evaluate(() => {
    const life = JSON.parse(localStorage.getItem('lifeData') ?? '{}') as Record<string, unknown>
    localStorage.setItem('lifeData', JSON.stringify({ ...life, mchInfo: { id: 1, review_status: 1, name: '立言数码旗舰店' } }))
  })
  await page.goto(`/#/${route}`)
  // The `goto` before it changes just the hash, so the reload is what starts the app anew with the
  // edited storage.
  await page.reload()
  await expectTop(page, route)
}

/** Adds goods to the merchant's warehouse through the service, as the goods form would. */
async function addGoods(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Runs inside the page, where the relative address and the member's stored session are at
    // hand. It therefore needs a signed-in page.
    const code = await page.evaluate(async (n) => {
      const token = (JSON.parse(localStorage.getItem('lifeData') ?? '{}') as { token?: string }).token ?? ''
      const form = { name: `加急商品${n}`, unit: '件', pic_url: [{ pic_url: '/static/logo.png' }], price: '9.90', original_price: '19.90', goods_num: '5', use_attr: 0 }
      const res = await fetch('/web/index.php?_mall_id=1&r=plugin/mch/api/goods/edit', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-access-token': token },
        body: new URLSearchParams({ mch_id: '1', form: JSON.stringify(form) }).toString(),
      })
      const body = (await res.json()) as { code: number; msg: string }
      // On failure the service's message is returned instead of 0, so the failed expectation shows
      // the reason.
      return body.code === 0 ? 0 : body.msg
    }, i)
    expect(code).toBe(0)
  }
}

/** Whatever the taps did has settled: a sheet, a dialog or a screen they opened is on show. */
const settle = (page: Page) => page.waitForTimeout(900)

// Each pattern gets its own group, so a failing test's title tells which rhythm broke it.
for (const [pattern, gaps] of PATTERNS) {
  test.describe(pattern, () => {
    test('the conversion\'s "提交": the dialog is asked, never confirmed unseen', async ({ page }) => {
      const sent = calls(page, 'api/user/gold-transformation')
      await signedInAt(page, `${CONVERSION}?balance=360.00&title=${encodeURIComponent('金币')}`)
      await topPage(page).getByLabel('转化成余额/积分的数额').fill('10')
      await tapAt(page, await centre(topPage(page).getByRole('button', { name: '提交' })), gaps)
      await settle(page)
      // The dialog still open and nothing sent means that the first tap opened it and the later
      // ones neither confirmed nor dismissed it.
      await expect(page.getByRole('dialog').filter({ hasText: '确认提交？' })).toBeVisible()
      expect(sent).toEqual([])
    })

    test('"删除" on a goods sheet deletes that one goods, and no other sheet opens', async ({ page }) => {
      const deletes = calls(page, 'plugin/mch/api/goods/destroy')
      await asMerchant(page, GOODS)
      const cards = topPage(page).locator('.ccard')
      await expect(cards).toHaveCount(3)
      await cards.first().locator('.ccard__body').click()
      await tapAt(page, await centre(page.getByRole('menuitem', { name: '删除' })), gaps)
      await settle(page)
      // Later taps could hit the card that moves up after the deletion; one call, two cards left
      // and no sheet on show rule that out.
      expect(deletes).toHaveLength(1)
      await expect(cards).toHaveCount(2)
      await expect(page.getByRole('menuitem', { name: '删除' })).toBeHidden()
    })

    test('taps on a card where its sheet\'s "删除" comes up open the sheet and delete nothing unseen', async ({ page }) => {
      const deletes = calls(page, 'plugin/mch/api/goods/destroy')
      await asMerchant(page, GOODS)
      // Six added to the one already in the warehouse make the 7 expected below, enough to have a
      // card lying where the sheet shows "删除".
      await addGoods(page, 6)
      await topPage(page).getByRole('tab', { name: '仓库中' }).click()
      const cards = topPage(page).locator('.ccard')
      await expect(cards).toHaveCount(7)
      // Where the sheet puts "删除", and the card under that spot.
      await cards.first().locator('.ccard__body').click()
      // The sheet is opened once just to learn where "删除" appears, then cancelled without
      // deleting.
      const spot = await centre(page.getByRole('menuitem', { name: '删除' }))
      await page.getByRole('menuitem', { name: '取消' }).click()
      await expect(page.getByRole('menuitem', { name: '删除' })).toBeHidden()
      // Gives the closed sheet time to leave, so that the hit test below meets the card and not a
      // leftover layer.
      await page.waitForTimeout(400)
      const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.ccard__body')?.getAttribute('aria-label') ?? '', spot)
      // Proves that the point lies on a card. Otherwise the taps would hit nothing and the empty
      // list of deletions would mean nothing.
      expect(under).toMatch(/更多操作$/)
      await tapAt(page, spot, gaps)
      await settle(page)
      expect(deletes).toEqual([])
      await expect(cards).toHaveCount(7)
      // The sheet opened by the first tap is still there, although the later taps fell right on
      // its "删除".
      await expect(page.getByRole('menuitem', { name: '删除' })).toBeVisible()
    })

    test('"申请上架" on a warehouse goods sheet is sent once', async ({ page }) => {
      const applied = calls(page, 'plugin/mch/api/goods/apply-status')
      await asMerchant(page, GOODS)
      await topPage(page).getByRole('tab', { name: '仓库中' }).click()
      const card = topPage(page).locator('.ccard').first()
      await card.locator('.ccard__body').click()
      // The sheet closes after the first tap, so the later ones fall on whatever the closed sheet
      // uncovers.
      await tapAt(page, await centre(page.getByRole('menuitem', { name: '申请上架' })), gaps)
      await settle(page)
      expect(applied).toHaveLength(1)
      await expect(page.getByRole('menuitem', { name: '申请上架' })).toBeHidden()
    })

    test('"确认发货" ships once, and only "发货成功" is said', async ({ page }) => {
      const ships = calls(page, 'plugin/mch/api/order/write-odd-numbers')
      await asMerchant(page, ORDERS)
      await topPage(page).getByRole('tab', { name: '待发货' }).click()
      const cards = topPage(page).locator('[data-test="store-order"]')
      await expect(cards).toHaveCount(5)
      await cards.first().getByRole('button', { name: '填写单号' }).click()
      const dialog = page.locator('.ship-dialog')
      // Company and number are entered first, and the dialog has to be gone before measuring,
      // since it would cover the button.
      await dialog.getByPlaceholder('请填写快递公司名称').fill('顺丰速运')
      await dialog.getByPlaceholder('请填写单号').fill('SF1')
      await dialog.getByRole('button', { name: '确认' }).click()
      await expect(dialog).toBeHidden()
      await tapAt(page, await centre(cards.first().getByRole('button', { name: '确认发货' })), gaps)
      // Looked for before `settle`, as a toast may be gone after the 900 ms wait.
      await expect(toastText(page, '发货成功')).toBeVisible()
      await settle(page)
      expect(ships).toHaveLength(1)
      // This message would show that a later tap had reached an order with no number entered.
      await expect(toastText(page, '请填写单号')).toHaveCount(0)
    })

    test('"资产管理" on the shared-mall home opens asset management once and nothing on it', async ({ page, request }) => {
      // Starts on the my tab because `asMerchant` would otherwise load the shared-mall home before
      // the fault is set.
      await asMerchant(page, 'pages/tabBar/my/my')
      // No deposit dialog in the way: the application is not read.
      await fault(request, { r: 'plugin/mch/api/mch/get-apply', code: 1, msg: '商户信息读取失败', times: 1 })
      await page.goto(`/#/${MALL_HOME}?data=${encodeURIComponent('{"shop_type":1}')}`)
      await expectTop(page, MALL_HOME)
      await tapAt(page, await centre(topPage(page).getByRole('button', { name: '资产管理' })), gaps)
      await settle(page)
      await expectTop(page, ASSETS)
      // A single step back has to reach the shared-mall home. Had asset management been opened
      // twice, its first copy would show instead.
      await page.goBack()
      await expectTop(page, MALL_HOME)
    })

    test('a place of the location picker is chosen once, and the picker is not opened again', async ({ page, context }) => {
      // Permission and position are granted before the app starts, so the picker can list places
      // near that point without a browser prompt.
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 30.2592, longitude: 120.1302 })
      await startAccepted(page)
      await signIn(page)
      await page.goto(`/#/${APPLY_FORM}`)
      await expectTop(page, APPLY_FORM)
      const field = topPage(page).getByRole('button', { name: /所在地区\*/ })
      // The form's field lies under the finger once the picker is gone.
      const spot = await centre(field)
      await field.click()
      await expectTop(page, PLACES)
      await expect(topPage(page).getByRole('button', { name: /西湖区人民广场/ })).toBeVisible()
      await page.waitForTimeout(400)
      // The point was measured on the form; here it has to lie on a button of the picker, or the
      // taps would choose nothing.
      const place = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? '', spot)
      expect(place).not.toBe('')
      await tapAt(page, spot, gaps)
      await settle(page)
      await expectTop(page, APPLY_FORM)
      // Going back from the form must not lead into the picker, as it would if a later tap had
      // opened it again.
      await page.goBack()
      await expect(page).not.toHaveURL(new RegExp(PLACES))
    })

    test('a row of a list opens its screen once', async ({ page }) => {
      await signedInAt(page, `${CARDS}?status=0&id=1`)
      // A phone's network: the screen's code takes a moment to come.
      await page.route(/\/assets\/my-js-detail-[^/]*\.js$/, async (r) => {
        // Holding the code back by 200 ms keeps the list under the finger. Second taps after 40,
        // 120 or 150 ms fall into that gap, while the last of the five, at 280 ms, may already
        // meet the new screen.
        await new Promise((resolve) => setTimeout(resolve, 200))
        await r.continue()
      })
      await tapAt(page, await centre(topPage(page).locator('[data-test="card"]').first()), gaps)
      await settle(page)
      await expectTop(page, CARD)
      await page.goBack()
      await expectTop(page, CARDS)
    })

    test('"预订" by quick payment creates one booking and opens one payment screen', async ({ page, request }) => {
      const created = calls(page, 'api/wallet/recharge-subscription-money')
      await signedInAt(page, `${VOUCHER}?balance=1288.50`)
      // A phone's network: the booking and the payment screen's code each take a moment.
      await fault(request, { r: 'api/wallet/recharge-subscription-money', delayMs: 100 })
      await page.route(/\/assets\/bank_card_pay-[^/]*\.js$/, async (r) => {
        // With the 100 ms for the booking this makes about 300 ms before the payment screen can
        // show, longer than the 280 ms the longest pattern takes. So every tap comes while "预订" is
        // still on screen.
        await new Promise((resolve) => setTimeout(resolve, 200))
        await r.continue()
      })
      await topPage(page).getByRole('radio', { name: '快捷支付' }).click()
      await tapAt(page, await centre(topPage(page).getByRole('button', { name: '预订' })), gaps)
      await settle(page)
      await expectTop(page, QUICK)
      expect(created).toHaveLength(1)
      // One booking does not yet prove one screen; the single step back does, since a second copy
      // would still cover the voucher.
      await page.goBack()
      await expectTop(page, VOUCHER)
    })

    test('"预订" on the web WeChat page creates one booking and opens one payment page', async ({ page, context }) => {
      const created = calls(page, 'api/wallet/recharge-subscription-money')
      const opened: Page[] = []
      // Pages opened by the app are reported on the context. The test's own page exists already
      // and is not counted.
      context.on('page', (p) => opened.push(p))
      await signedInAt(page, `${VOUCHER}?balance=1288.50`)
      // Makes sure WeChat is the chosen method without a tap, so the booking below takes that
      // route.
      await expect(topPage(page).getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
      await tapAt(page, await centre(topPage(page).getByRole('button', { name: '预订' })), gaps)
      await settle(page)
      expect(created).toHaveLength(1)
      // Counted apart from the booking, because a repeated tap could open a second page even with
      // a single call sent.
      expect(opened).toHaveLength(1)
    })
  })
}
