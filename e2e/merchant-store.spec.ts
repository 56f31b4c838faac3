/*
 * Plays the merchant's side of store orders and of the shop's own record: shipping by tracking
 * number, paging through the list, failing calls, and saving the store form. `asMerchant` puts a
 * shop in the browser's storage and opens a route with it; `recordCalls` and `burst` together show
 * that quick repeated taps send one call. The long shipping test then changes to the buyer's
 * account to see the same order from the other side. The counts rest on the seeded orders, so the
 * service is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, signIn, startAccepted, topPage } from './support'
import { reachBottom } from './mall-support'
import { toastText } from './orders-support'

const ORDERS = 'pages/tabBar/my/merchant_settlement/share_store_order/share_store_order'
const DETAIL = 'pages/tabBar/my/my_order/my_order_details/my_order_details'
const MY_ORDER = 'pages/tabBar/my/my_order/my_order'
// Merchant 1's seeded orders waiting for shipment.
const WAITING = 14

test.beforeEach(async ({ request }) => resetStandin(request))

/** The approved merchant 13800138002, signed in, on `route`. */
async function asMerchant(page: Page, route: string): Promise<void> {
  await startAccepted(page)
  await signIn(page, '13800138002')
  await page.evaluate(() => {
    // Merges into the stored record, so what signing in left there stays and only `mchInfo` is
    // replaced.
    const life = JSON.parse(localStorage.getItem('lifeData') ?? '{}') as Record<string, unknown>
    localStorage.setItem('lifeData', JSON.stringify({ ...life, mchInfo: { id: 1, review_status: 1, realname: '陈立言', mobile: '13800138002', name: '立言数码旗舰店' } }))
  })
  await page.goto(`/#/${route}`)
  // A changed hash alone would leave the running app as it was; the reload makes it start from the
  // storage just written.
  await page.reload()
  await expectTop(page, route)
}

/** Counts the calls of one route of the service. */
function recordCalls(page: Page, r: string): string[] {
  // The listener keeps adding to this array, so the caller sees calls made after the return. Call
  // it before the action to be counted.
  const calls: string[] = []
  page.on('request', (req) => {
    // The route may travel in the address or in the body. In the address it is sought as written,
    // in the body in encoded form, with `%2F` for each slash.
    if (req.url().includes(`r=${r}`) || (req.postData() ?? '').includes(`r=${encodeURIComponent(r)}`)) calls.push(req.url())
  })
  return calls
}

const cards = (page: Page) => topPage(page).locator('[data-test="store-order"]')
/**
 * Strips the label, so `订单号:123` gives `123`; a card without text gives an empty string.
 */
const orderNo = async (card: ReturnType<typeof cards>) => ((await card.locator('.ccard__no').textContent()) ?? '').replace('订单号:', '')

async function burst(button: ReturnType<Page['locator']>): Promise<void> {
  // All five clicks run in one go inside the page, leaving no pause between them as separate
  // Playwright clicks would.
  await button.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 5; i++) el.click()
  })
}

test('a store order waiting for shipment is shipped by tracking number; the list starts again at page 1; the buyer sees it as 待收货', async ({ page }) => {
  test.setTimeout(90_000)
  const ships = recordCalls(page, 'plugin/mch/api/order/write-odd-numbers')
  await asMerchant(page, ORDERS)
  await topPage(page).getByRole('tab', { name: '待发货' }).click()
  await expect(cards(page)).toHaveCount(5)
  await expect(cards(page).first().getByRole('button', { name: '填写单号' })).toBeVisible()

  // Pages of five, to the last one (fourteen orders wait), and no page beyond it.
  await reachBottom(page)
  await expect(cards(page)).toHaveCount(10)
  await reachBottom(page)
  // The last page holds the remaining four: 5, 10, then 14.
  await expect(cards(page)).toHaveCount(WAITING)
  await expect(topPage(page).getByText('没有更多了')).toBeVisible()

  // The tracking data goes with the order of the last 填写单号, whichever card 确认发货 is on.
  const target = cards(page).nth(11)
  // The number must be read before shipping. `target` is only a position, and after the list
  // starts again it would mean another card.
  const shipped = await orderNo(target)
  await target.getByRole('button', { name: '填写单号' }).click()
  const dialog = page.getByRole('dialog', { name: '快递单号' })
  await expect(dialog).toBeVisible()
  await dialog.getByPlaceholder('请填写快递公司名称').fill('顺丰速运')
  await dialog.getByPlaceholder('请填写单号').fill('SF2024052001')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  // Index 12 is the card after the one whose dialog was filled in; the order from the dialog is
  // still the one that ships.
  await burst(cards(page).nth(12).getByRole('button', { name: '确认发货' }))
  await expect(toastText(page, '发货成功')).toBeVisible()
  await expect.poll(() => ships.length).toBe(1)

  // From page 1 again: five cards, none twice, the shipped one gone from 待发货.
  await expect(cards(page)).toHaveCount(5)
  // `allTextContents` does not wait, so the count is checked before it is read.
  const numbers = await cards(page).locator('.ccard__no').allTextContents()
  expect(new Set(numbers).size).toBe(5)
  await reachBottom(page)
  await expect(cards(page)).toHaveCount(10)
  await reachBottom(page)
  // One fewer than before, so the pages now end at 5, 10 and 13.
  await expect(cards(page)).toHaveCount(WAITING - 1)
  const all = await cards(page).locator('.ccard__no').allTextContents()
  expect(new Set(all).size).toBe(WAITING - 1)
  // The label is put back here because the list holds the full text of each card, while `shipped`
  // has it removed.
  expect(all).not.toContain(`订单号:${shipped}`)
  // Checked again after the paging, in case a late call followed the first.
  expect(ships).toHaveLength(1)

  // Its detail, opened as the store, shows the tracking data and no buttons.
  await topPage(page).getByRole('tab', { name: '待收货' }).click()
  const card = cards(page).filter({ hasText: shipped })
  await expect(card).toContainText('待收货')
  await card.locator('.ccard__body').click()
  await expectTop(page, DETAIL)
  await expect(topPage(page).getByText('物流单号：')).toBeVisible()
  await expect(topPage(page).getByText('SF2024052001').first()).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '确认收货' })).toHaveCount(0)

  // The buyer.
  await page.evaluate(() => localStorage.removeItem('lifeData'))
  await page.goto('/')
  await page.reload()
  await signIn(page, '13800138000')
  await page.goto(`/#/${MY_ORDER}?current=2`)
  await expectTop(page, MY_ORDER)
  await expect(topPage(page).locator('[data-test="order"]').filter({ hasText: shipped })).toContainText('待收货')
})

test('确认发货 before any 填写单号 ships nothing: the refusal reads 请填写单号; back closes the dialog first, the typed data stays', async ({ page }) => {
  await asMerchant(page, ORDERS)
  await topPage(page).getByRole('tab', { name: '待发货' }).click()
  await expect(cards(page)).toHaveCount(5)
  await cards(page).first().getByRole('button', { name: '确认发货' }).click()
  await expect(toastText(page, '请填写单号')).toBeVisible()

  await cards(page).first().getByRole('button', { name: '填写单号' }).click()
  const dialog = page.getByRole('dialog', { name: '快递单号' })
  await dialog.getByPlaceholder('请填写快递公司名称').fill('中通快递')
  // Going back must close the dialog and leave the order list open, with the company name still
  // kept.
  await page.goBack()
  await expect(dialog).toBeHidden()
  await expectTop(page, ORDERS)
  await cards(page).first().getByRole('button', { name: '填写单号' }).click()
  await expect(dialog.getByPlaceholder('请填写快递公司名称')).toHaveValue('中通快递')
  await dialog.getByRole('button', { name: '取消' }).click()
  // No tracking number yet: the service refuses, the screen says 请填写单号.
  await cards(page).first().getByRole('button', { name: '确认发货' }).click()
  // The first refusal showed the same text and its toast may still be there, so the last one is
  // taken.
  await expect(toastText(page, '请填写单号').last()).toBeVisible()
  await expect(cards(page)).toHaveCount(5)
})

test('the list and the shipment survive their calls failing', async ({ page, request }) => {
  await asMerchant(page, ORDERS)
  // Set after `asMerchant`, whose own opening of the list would otherwise use up the single
  // failure.
  await fault(request, { r: 'plugin/mch/api/order/index', nonJson: true, times: 1 })
  await page.reload()
  // A list that never loaded is not an empty one.
  await expect(topPage(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(topPage(page).getByText('暂无订单')).toHaveCount(0)
  // The fault was good for one call, so the one sent for this tab succeeds.
  await topPage(page).getByRole('tab', { name: '待发货' }).click()
  await expect(cards(page)).toHaveCount(5)
  await cards(page).first().getByRole('button', { name: '填写单号' }).click()
  const dialog = page.getByRole('dialog', { name: '快递单号' })
  await dialog.getByPlaceholder('请填写快递公司名称').fill('顺丰速运')
  await dialog.getByPlaceholder('请填写单号').fill('SF1')
  await dialog.getByRole('button', { name: '确认' }).click()
  // Whatever the service says, the screen says 请填写单号.
  await fault(request, { r: 'plugin/mch/api/order/write-odd-numbers', code: 1, msg: '系统繁忙', times: 1 })
  await cards(page).first().getByRole('button', { name: '确认发货' }).click()
  await expect(toastText(page, '请填写单号')).toBeVisible()
  // The refused order is still in the list, so none has left this tab.
  await expect(cards(page)).toHaveCount(5)
  // Another try with the same data ships it.
  await cards(page).first().getByRole('button', { name: '确认发货' }).click()
  await expect(toastText(page, '发货成功')).toBeVisible()
})

const STORE = 'pages/tabBar/my/merchant_settlement/store_manage/store_manage'

test('store management opens filled from the record and saves once for five quick taps; differing passwords stop it', async ({ page }) => {
  const saves = recordCalls(page, 'plugin/mch/api/mch/edit')
  await asMerchant(page, ORDERS)
  // No reload this time: the order list stays behind this screen, and saving is expected to lead
  // back to it.
  await page.goto(`/#/${STORE}`)
  await expectTop(page, STORE)
  const form = topPage(page)
  await expect(form.getByPlaceholder('请输入微信号')).toHaveValue('liyan_digital')
  await expect(form.getByText('浙江省杭州市西湖区')).toBeVisible()
  await expect(form.getByRole('button', { name: /所售目录/ })).not.toContainText('-请选择-')
  await expect(form.getByPlaceholder('请输入登录密码')).toHaveValue('')

  await form.getByPlaceholder('请输入登录密码').fill('abc12345')
  // Only the first password field is filled, so it differs from the empty confirmation and the
  // form must not be sent.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请确认登录密码是否一致')).toBeVisible()
  // Emptied again so that both fields match and the next submission can pass.
  await form.getByPlaceholder('请输入登录密码').fill('')

  await form.getByPlaceholder('请输入店铺名称').fill('立言数码')
  await burst(form.getByRole('button', { name: '提交' }))
  await expect(toastText(page, '保存成功')).toBeVisible()
  await expectTop(page, ORDERS)
  // The refused attempt above is included in this count, so it proves both that it sent nothing
  // and that five taps sent one call.
  expect(saves).toHaveLength(1)
})

test('store management keeps the session values when the record fails to load', async ({ page, request }) => {
  await asMerchant(page, ORDERS)
  // Set after the sign-in, so that the single failure is left for the opening of the store form.
  await fault(request, { r: 'plugin/mch/api/mch/get-apply', nonJson: true, times: 1 })
  await page.goto(`/#/${STORE}`)
  await expectTop(page, STORE)
  const form = topPage(page)
  // This name comes from the `mchInfo` that `asMerchant` stored, as the record's own call has
  // failed.
  await expect(form.getByPlaceholder('请输入店铺名称')).toHaveValue('立言数码旗舰店')
  await form.getByRole('button', { name: '提交' }).click()
  // The stored shop has no WeChat number, so the form stops at that field.
  await expect(page.getByText('请输入微信号')).toBeVisible()
})
