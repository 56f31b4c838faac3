import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { buyFromDetail, signedInAt } from './orders-support'
import { recordCalls } from './mall-support'
import { PNG } from './member-support'
import { expectTop, resetStandin, startAccepted, topPage } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * One row of the table below. The actions are functions of the page because the table is built
 * when the file loads, before any test has a page.
 */
interface Kind {
  kind: string
  /** Where it opens, reached by a fresh load (a sole page). */
  route: string
  /**
   * Decides how the route is reached: through the sign-in screen, or directly as a visitor.
   */
  signedIn: boolean
  prepare?: (request: APIRequestContext) => Promise<unknown>
  open: (page: Page) => Promise<unknown>
  popup: (page: Page) => Locator
  /**
   * Closes the popup with a control of its own, as opposed to the browser's back.
   */
  closeOwn: (page: Page) => Promise<unknown>
}

const KINDS: Kind[] = [
  {
    kind: 'dialog (version)',
    route: 'pages/tabBar/my/setup/setup',
    signedIn: true,
    // The version the service reports has to be in place before the settings screen loads, or the
    // tap may not bring up this dialog.
    prepare: (request) => request.post('/__standin/config', { data: { app_version: '2023010101' } }),
    open: (page) => topPage(page).getByText('版本更新').click(),
    popup: (page) => page.getByRole('dialog').filter({ hasText: '版本更新' }),
    closeOwn: (page) => page.getByRole('dialog').getByRole('button', { name: '取消' }).click(),
  },
  {
    kind: 'sheet (purchase)',
    route: 'pages/tabBar/home/gooddetail/gooddetail?id=5',
    signedIn: false,
    open: (page) => topPage(page).getByRole('button', { name: '立即购买' }).click(),
    popup: (page) => page.locator('.sheet'),
    closeOwn: (page) => page.locator('.sheet').getByRole('button', { name: '关闭', exact: true }).click(),
  },
  {
    kind: 'picker (region)',
    route: 'pages/tabBar/home/addSite/addSite',
    signedIn: true,
    open: (page) => topPage(page).getByPlaceholder('请输入你所在地区').click(),
    popup: (page) => page.locator('.region-picker'),
    closeOwn: (page) => page.locator('.region-picker .van-picker__cancel').click(),
  },
  {
    kind: 'cascader (profile region)',
    route: 'pages/tabBar/my/infro/infro',
    signedIn: true,
    // Counting starts at 0, so this taps the second row.
    open: (page) => topPage(page).locator('.infro__row').nth(1).click(),
    // The cascader sits inside a general popup, so the popup is picked by its content; the wrapper
    // is what opens, closes and holds the focus.
    popup: (page) => page.locator('.van-popup').filter({ has: page.locator('.van-cascader') }),
    closeOwn: (page) => page.locator('.van-cascader__close-icon').click(),
  },
  {
    kind: 'menu (search filter)',
    route: 'pages/tabBar/home/searchResultShop/searchResultShop',
    signedIn: false,
    open: (page) => topPage(page).getByText('筛选').click(),
    // The filter panel is recognised by its "重置" button, which tells it apart from other dropdown
    // panels.
    popup: (page) => page.locator('.van-dropdown-item__content').filter({ hasText: '重置' }),
    closeOwn: (page) => page.getByRole('button', { name: '确定' }).click(),
  },
  {
    kind: 'popup (invitation)',
    route: 'pages/tabBar/my/my',
    signedIn: true,
    open: (page) => topPage(page).getByText('邀请好友 拿福利').click(),
    popup: (page) => page.locator('.invite'),
    closeOwn: (page) => page.locator('.invite').getByRole('button', { name: '关闭' }).click(),
  },
  {
    kind: 'image preview (feedback picture)',
    route: 'pages/tabBar/my/setup/report/report',
    signedIn: true,
    open: async (page) => {
      // The preview needs a picture, so one is uploaded first. The upload's mask lies over the
      // thumbnail and must be gone before the tap.
      await topPage(page).locator('input[type=file]').setInputFiles(PNG)
      await expect(topPage(page).locator('.van-uploader__mask')).toHaveCount(0)
      await topPage(page).locator('.van-uploader__preview-image').click()
    },
    popup: (page) => page.locator('.van-image-preview'),
    closeOwn: (page) => page.locator('.van-image-preview__close-icon').click(),
  },
  {
    kind: 'sheet (card type)',
    route: 'pages/tabBar/my/wallet/recharge/bank_card_pay?id=1&price=100.00',
    signedIn: true,
    open: (page) => topPage(page).getByLabel('类型').click(),
    // The sheet is told apart by "储蓄卡", one of the choices it offers.
    popup: (page) => page.locator('.choice-sheet').filter({ hasText: '储蓄卡' }),
    closeOwn: (page) => page.locator('.choice-sheet').getByRole('button', { name: '取消' }).click(),
  },
  {
    kind: 'picker (bank)',
    route: 'pages/tabBar/my/wallet/recharge/bank_card_pay?id=1&price=100.00',
    signedIn: true,
    open: (page) => topPage(page).getByLabel('选择银行').click(),
    popup: (page) => page.locator('.quick-picker'),
    closeOwn: (page) => page.locator('.quick-picker .van-picker__cancel').click(),
  },
]

/** A screen opened over the popup's screen by an address change. */
const otherThan = (route: string) => (route.startsWith('pages/tabBar/my/setup/report') ? 'pages/tabBar/my/setup/setup' : 'pages/tabBar/my/setup/report/report')

/**
 * Preparation comes first, so that the screen loads with the changed settings. signedInAt does its
 * own start, so only the visitor's path calls startAccepted here.
 */
async function at(page: Page, k: Kind, request: APIRequestContext): Promise<void> {
  await k.prepare?.(request)
  if (k.signedIn) {
    await signedInAt(page, k.route)
  } else {
    await startAccepted(page)
    await page.goto(`/#/${k.route}`)
    // The address before this differs only after the #, so the reload is needed to load the app
    // anew with this screen alone.
    await page.reload()
    await expectTop(page, k.route.split('?')[0])
  }
}

/**
 * Reads the app's own position number from the history state together with the browser's entry
 * count. Both are needed: going back lowers the position, while the count stays the same.
 */
const where = (page: Page) =>
  page.evaluate(() => ({ pos: (history.state as { orvessaPos?: number } | null)?.orvessaPos, length: history.length }))

type Way = 'back' | 'own close' | 'page left'
const WAYS: Way[] = ['back', 'own close', 'page left']

// Nine kinds times three ways give 27 separate tests, each named after its pair, so a failure
// points at one popup and one way out.
for (const k of KINDS) {
  for (const way of WAYS) {
    test(`${k.kind} × ${way}`, async ({ page, request }) => {
      await at(page, k, request)
      const path = k.route.split('?')[0]
      // Taken after the screen has arrived and before the popup opens, as the mark that every way
      // of closing must return to.
      const before = await where(page)
      await k.open(page)
      const popup = k.popup(page)
      await expect(popup).toBeVisible()
      // The screen under it is out of reach, and focus is inside the popup.
      await expect(page.locator('.kit-stack')).toHaveAttribute('inert', /.*/)
      // Focus may move a moment after the popup becomes visible, so this is polled.
      await expect.poll(() => popup.evaluate((el) => el.contains(document.activeElement))).toBe(true)
      // The popup has a history entry of its own, for example position 3 becomes 4. That entry is
      // what lets back close the popup without leaving the screen.
      expect((await where(page)).pos).toBe((before.pos ?? 0) + 1)

      if (way === 'back') await page.goBack()
      else if (way === 'own close') await k.closeOwn(page)
      else await page.evaluate((to) => (location.hash = `#/${to}`), otherThan(k.route))

      await expect(popup).toBeHidden()
      // Another screen now lies on top. Going back must show the first screen without its popup,
      // so one step has to skip the popup's spent entry.
      if (way === 'page left') {
        await expectTop(page, otherThan(k.route))
        await page.goBack()
      }
      await expectTop(page, path)
      await expect(page.locator('.kit-stack')).not.toHaveAttribute('inert', /.*/)
      // History moves finish asynchronously, so the position is polled until it equals the
      // starting one.
      await expect.poll(async () => (await where(page)).pos).toBe(before.pos)
      // At most the spent entries ahead (the popup's; the typed address's), which the next navigation drops.
      expect((await where(page)).length).toBeLessThanOrEqual(before.length + (way === 'page left' ? 2 : 1))
      // A sole page keeps the member in the app, and nothing is left open.
      await expect(popup).toBeHidden()
    })
  }
}

test.describe('payment simulator sheet', () => {
  for (const way of ['back', 'own close'] as const) {
    test(`× ${way}: the payment fails, the screen stays`, async ({ page }) => {
      await signedInAt(page, 'pages/tabBar/home/gooddetail/gooddetail?id=5')
      await buyFromDetail(page)
      await topPage(page).getByRole('button', { name: '提交订单' }).click()
      await expectTop(page, 'pages/tabBar/home/payOrder/payOrder')
      // Measured on the payment page, so both ways must end at the same position there and not on
      // the checkout behind it.
      const before = await where(page)
      await topPage(page).getByRole('radio', { name: /支付宝支付/ }).click()
      await topPage(page).getByRole('button', { name: '确认付款' }).click()
      const sheet = page.getByRole('dialog', { name: '模拟支付' })
      await expect(sheet).toBeVisible()
      // The pay button has the focus as soon as the sheet opens.
      await expect(page.getByRole('button', { name: '支付', exact: true })).toBeFocused()
      if (way === 'back') await page.goBack()
      else await sheet.getByRole('button', { name: '取消' }).click()
      await expect(sheet).toBeHidden()
      // Back counts as a cancelled payment, the same as "取消", so both ways end in the failure
      // message.
      await expect(page.getByRole('alert').filter({ hasText: '支付失败' })).toBeVisible()
      await expectTop(page, 'pages/tabBar/home/payOrder/payOrder')
      await expect.poll(async () => (await where(page)).pos).toBe(before.pos)
    })
  }
})

test.describe('a burst of taps in one task is one intent', () => {
  test('five taps on "申请注销", then "确定": one dialog, one cancellation', async ({ page }) => {
    const calls = recordCalls(page, 'api/setting/cancel')
    await signedInAt(page, 'pages/tabBar/my/setup/cancelAccount/cancelAccount')
    await topPage(page).getByText('我已阅读并接受').click()
    await topPage(page)
      .getByRole('button', { name: '申请注销' })
      .evaluate((el: HTMLElement) => {
        // The clicks run in one go inside the page. No rendering or timer can happen between them,
        // so a button that is disabled on the next render would come too late to stop the repeats.
        for (let i = 0; i < 5; i++) el.click()
      })
    const dialog = page.getByRole('dialog')
    await expect(dialog).toHaveCount(1)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    // The call leaves after the dialog has closed, so it is waited for; the count at the end then
    // catches a second one.
    await expect.poll(() => calls.length).toBe(1)
    // No further dialog was waiting behind the first.
    await page.waitForTimeout(300)
    // Asked again after the pause, because a zero count right after closing could come before a
    // queued dialog appears.
    await expect(dialog).toHaveCount(0)
    expect(calls).toHaveLength(1)
  })

  test('five taps on the sheet\'s "确认": one checkout screen', async ({ page }) => {
    await signedInAt(page, 'pages/tabBar/home/gooddetail/gooddetail?id=5')
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await page
      .locator('.sheet__foot')
      .getByRole('button', { name: '确认' })
      .evaluate((el: HTMLElement) => {
        for (let i = 0; i < 5; i++) el.click()
      })
    await expectTop(page, 'pages/tabBar/home/confirm_order/confirm_order')
    // The pause gives extra checkout screens time to be added. The count then looks at the whole
    // stack, since a check of the top screen would not notice duplicates beneath it.
    await page.waitForTimeout(300)
    await expect(page.locator('section.kit-page[data-route="pages/tabBar/home/confirm_order/confirm_order"]')).toHaveCount(1)
    // Back leads to the detail with its sheet closed, then out of the detail.
    await page.goBack()
    await expectTop(page, 'pages/tabBar/home/gooddetail/gooddetail')
    await expect(page.locator('.sheet')).toBeHidden()
  })
})
