/*
 * Breaks a call of one screen at a time, opens that screen by its address and checks what stands
 * in for the missing part. A table covers the common course, and the tests after it cover quick
 * repeated taps, forms that must keep what was typed, and actions that must hold back while data
 * is missing. The order of steps matters: sign in first so the fault cannot hit calls made on the
 * way, then set the fault, then open the screen. Faults are lifted before a retry that is meant to
 * succeed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { fault, resetStandin, startAccepted, tapsLand, topPage } from './support'
import { expectToast, signInAs } from './member-support'
import { openByAddress } from './team-support'

// A screen whose first load fails shows the way to try again where the part would be,
// never an empty state or a 0; once the service answers again, the retry brings the data.

const RETRY = '加载失败，点击重试'
/**
 * Encoded because the JSON goes into a query string, where quotes, braces and ampersands would
 * otherwise break the address.
 */
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * Has the same three keys that the goods detail passes on to the checkout, cut down to a few
 * fields, so the checkout can be opened without walking through the detail.
 */
const MALL_CHECKOUT = json({ number: 1, checked: { id: 5, goods_id: 5 }, RESdata: { id: 5, mch_id: 0 } })
const MALL_RECORD = json({ mch_id: 0, goods_id: 5, attr_id: 5, num: 1, address_id: 1, remark: '', price: '9.90', integral_num: 0 })
const SHOP = json({ shop: { id: 1, name: '立言数码旗舰店' } })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

async function signedIn(page: Page): Promise<void> {
  await startAccepted(page)
  await signInAs(page, '13800138000')
}

/** Five taps in one go, all before the screen can redraw. */
async function burst(page: Page, button: Locator): Promise<void> {
  await tapsLand(page)
  // The clicks run in one synchronous loop inside the page. A button that is disabled only by a
  // redraw is still active for all five, so the guard against repeats has to act within the first
  // tap.
  await button.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 5; i++) el.click()
  })
}

/** Calls of one route made from now on. */
function countCalls(page: Page, r: string): () => number {
  // A function is returned because the number itself would be copied as 0. Calls are counted when
  // sent, so one that is still waiting for its answer counts too.
  let n = 0
  page.on('request', (req) => {
    if (new URL(req.url()).searchParams.get('r') === r) n++
  })
  return () => n
}

/**
 * One row of the table. `route` is the address of the screen, while `r` names the service call to
 * break; the two are easy to mix up.
 */
interface Case {
  screen: string
  route: string
  /**
   * Includes its leading question mark, and values holding JSON must already be encoded.
   */
  query?: string
  r: string
  /**
   * Spread into the fault after `r`, so a key named `r` in here would replace the route being
   * broken.
   */
  fail: Record<string, unknown>
  /** What must not show while the load has failed: an empty state, a 0 or a label without its figure. */
  notShown: (s: Locator) => Locator
  /** What the answer brings. */
  loaded: (s: Locator) => Locator
}

/**
 * `notShown` and `loaded` may be the same locator where a label appears only together with its
 * data. Where a failure could pass for an empty list, `notShown` looks for the empty state
 * instead.
 */
const CASES: Case[] = [
  {
    screen: 'customer totals (code ≠ 0)',
    route: 'pages/tabBar/my/customer/customer',
    r: 'api/custom/index',
    fail: { code: 1, msg: '服务繁忙' },
    // The label itself must be absent, so a heading with a blank beside it fails as well as one
    // with a 0.
    notShown: (s) => s.getByText('直推人数'),
    // The anchors demand exactly 28; a figure such as 128 would not do.
    loaded: (s) => s.locator('.figures__value', { hasText: /^28$/ }).first(),
  },
  {
    screen: 'member list (non-JSON)',
    route: 'pages/tabBar/my/person_list/person_list',
    r: 'api/custom/list',
    fail: { nonJson: true },
    notShown: (s) => s.getByText('暂无成员'),
    loaded: (s) => s.getByRole('tab', { name: '直接推荐(28人)' }),
  },
  {
    screen: 'identity verification',
    route: 'pages/tabBar/my/attestation/attestation',
    r: 'api/user/user-info',
    fail: { status: 500 },
    // The same text serves both checks: hidden after the failure, there after the retry.
    notShown: (s) => s.getByText('姓名'),
    loaded: (s) => s.getByText('姓名'),
  },
  {
    screen: 'agreement',
    route: 'pages/tabBar/my/setup/privacy_agreement/privacy_agreement',
    query: '?agreement_id=1',
    r: 'api/config/get-agreement',
    fail: { status: 500 },
    notShown: (s) => s.locator('article'),
    loaded: (s) => s.getByText('一、我们收集的信息'),
  },
  {
    screen: 'mall order detail',
    route: 'pages/tabBar/my/my_order/my_order_details/my_order_details',
    query: '?id=5',
    r: 'api/order/detail',
    fail: { status: 500 },
    notShown: (s) => s.getByText('实付款'),
    loaded: (s) => s.getByText('实付款'),
  },
  {
    screen: 'room orders: the room numbers',
    route: 'pages/tabBar/my/order/order',
    query: '?id=1',
    r: 'api/room/room-num-list',
    fail: { status: 500 },
    // The broken call is the one for the room numbers, yet the screen must not claim that there
    // are no orders.
    notShown: (s) => s.getByText('暂时木有订单'),
    loaded: (s) => s.getByRole('tab', { name: '101室' }),
  },
  {
    screen: 'sub-orders',
    route: 'pages/tabBar/my/order/order_details/order_details',
    query: '?id=1',
    r: 'api/room-order/order-child-list',
    fail: { status: 500 },
    notShown: (s) => s.locator('[data-test="sub-order"]'),
    // Several rows match, and a visibility check on more than one element is an error, hence the
    // first.
    loaded: (s) => s.locator('[data-test="sub-order"]').first(),
  },
  {
    screen: 'goods of a pickup card',
    route: 'pages/tabBar/my/my-js/my-js-add/my-js-add',
    query: '?id=7&price=59.90&num=2',
    r: 'api/blind-box/bx-select-goods-list',
    fail: { status: 500 },
    notShown: (s) => s.locator('[data-test="count"]'),
    loaded: (s) => s.locator('[data-test="count"]'),
  },
  {
    screen: 'team figures',
    route: 'pages/my/team/team',
    r: 'api/user/get-team-list',
    fail: { status: 500 },
    // Either alternative is a failure: a member count of zero or the label of a figure that did
    // not arrive. The parentheses are escaped because they are part of the text.
    notShown: (s) => s.getByText(/\(0人\)|今日新增业绩/),
    loaded: (s) => s.getByText('今日新增业绩'),
  },
  {
    screen: 'team statistics',
    route: 'pages/my/dataStatistics/dataStatistics',
    r: 'api/user/get-data-statistics',
    fail: { status: 500 },
    notShown: (s) => s.getByText(/\(0人\)|待付款订单/),
    loaded: (s) => s.getByText('待付款订单'),
  },
  {
    screen: 'delivery addresses',
    route: 'pages/tabBar/home/addressList/addressList',
    r: 'api/user/address',
    fail: { status: 500 },
    notShown: (s) => s.getByText('暂无收货地址'),
    loaded: (s) => s.locator('[data-test="address-row"]').first(),
  },
  {
    screen: 'checkout: the default address',
    route: 'pages/tabBar/home/confirm_order/confirm_order',
    query: `?data=${MALL_CHECKOUT}`,
    r: 'api/user/address-default',
    fail: { status: 500 },
    // The button to add an address would tell the user that none is stored, which a failed call
    // cannot know.
    notShown: (s) => s.getByRole('button', { name: '添加地址' }),
    loaded: (s) => s.getByText('林小满'),
  },
  {
    screen: 'checkout: the goods (dropped connection)',
    route: 'pages/tabBar/home/confirm_order/confirm_order',
    query: `?data=${MALL_CHECKOUT}`,
    r: 'api/goods/detail',
    fail: { drop: true },
    // The total depends on the goods, so not even its label may show when the connection drops.
    notShown: (s) => s.getByText('合计'),
    loaded: (s) => s.getByText('赣南脐橙 5 斤装 当季鲜果'),
  },
  {
    screen: 'payment amount',
    route: 'pages/tabBar/home/payOrder/payOrder',
    query: `?data=${MALL_RECORD}`,
    r: 'api/goods/detail',
    fail: { status: 500 },
    notShown: (s) => s.locator('[data-test="amount"]'),
    loaded: (s) => s.locator('[data-test="amount"]').getByText('￥9.90'),
  },
  {
    screen: 'categories',
    route: 'pages/tabBar/home/moreGood/moreGood',
    r: 'api/cat/list',
    fail: { status: 500 },
    notShown: (s) => s.getByRole('button', { name: '数码家电' }),
    loaded: (s) => s.getByRole('button', { name: '数码家电' }),
  },
  {
    screen: 'shop figures',
    route: 'pages/tabBar/shopping/shop_detail/shop_detail',
    query: `?data=${SHOP}`,
    r: 'api/store/detail',
    fail: { status: 500 },
    notShown: (s) => s.getByText('店铺评分'),
    // Matches label and figure together, so a label that comes back without its score does not
    // pass.
    loaded: (s) => s.getByText('店铺评分:4.9'),
  },
]

// Makes one test for each row while the file loads. The screen name goes into the title, and
// Playwright rejects two tests with the same title, so it must be unique.
for (const c of CASES) {
  test(`${c.screen}: a failed load offers to try again, never an empty state or 0`, async ({ page, request }) => {
    await signedIn(page)
    // No `times` here: the fault holds however often the screen asks, until it is removed below.
    await fault(request, { r: c.r, ...c.fail })
    await openByAddress(page, c.route, c.query)
    const screen = topPage(page)
    const retry = screen.getByRole('button', { name: RETRY })
    await expect(retry).toBeVisible()
    // Checked only once the retry button is visible, since a screen that has not drawn anything
    // would pass.
    await expect(c.notShown(screen)).toHaveCount(0)

    await request.delete('/__standin/faults')
    await retry.click()
    await expect(c.loaded(screen)).toBeVisible()
    // The button must go once the data is in, so a screen showing both is a failure.
    await expect(retry).toHaveCount(0)
  })
}

test('five quick taps on a retry send one call', async ({ page, request }) => {
  await signedIn(page)
  await fault(request, { r: 'api/custom/index', status: 500 })
  await openByAddress(page, 'pages/tabBar/my/customer/customer')
  const retry = topPage(page).getByRole('button', { name: RETRY })
  await expect(retry).toBeVisible()
  // Slow enough that all five taps land while the first retry is still under way.
  await fault(request, { r: 'api/custom/index', delayMs: 1500 })
  // Counting starts after the failed first load, so the expected number is 1 for the retry alone,
  // not 2.
  const calls = countCalls(page, 'api/custom/index')
  await burst(page, retry)
  // Waiting for the figure puts the count after the delayed answer; read straight after the taps,
  // it would miss any call sent later.
  await expect(topPage(page).locator('.figures__value').first()).toHaveText('28')
  expect(calls()).toBe(1)
})

test('five quick taps on the pickup card retry load the card once', async ({ page, request }) => {
  await signedIn(page)
  await fault(request, { r: 'api/blind-box/bx-order-detail', status: 500 })
  await openByAddress(page, 'pages/tabBar/my/my-js/my-js-detail/my-js-detail', '?id=1&type=0')
  const retry = topPage(page).getByRole('button', { name: RETRY })
  await expect(retry).toBeVisible()
  // The delay of 1.5 seconds keeps the first retry open while the other four taps arrive, as in
  // the test above.
  await fault(request, { r: 'api/blind-box/bx-order-detail', delayMs: 1500 })
  const calls = countCalls(page, 'api/blind-box/bx-order-detail')
  await burst(page, retry)
  await expect(topPage(page).getByText('卖家信息')).toBeVisible()
  expect(calls()).toBe(1)
})

test('a checkout whose default address failed sends nothing and says so', async ({ page, request }) => {
  await signedIn(page)
  await fault(request, { r: 'api/user/address-default', status: 500 })
  await openByAddress(page, 'pages/tabBar/home/confirm_order/confirm_order', `?data=${MALL_CHECKOUT}`)
  const screen = topPage(page)
  // The goods must be there first, so the address is the one part missing when the order is
  // submitted.
  await expect(screen.getByText('赣南脐橙 5 斤装 当季鲜果')).toBeVisible()
  // Typed before the retry, so the last check can show that loading the address does not rebuild
  // the form.
  await screen.getByPlaceholder('留言前请与卖家先沟通').fill('放门口')
  await screen.getByRole('button', { name: '提交订单' }).click()
  await expectToast(page, '加载失败，请稍后重试')
  // The toast comes first: by then the tap has been dealt with, and the screen must still be the
  // checkout.
  await expect(page).toHaveURL(/confirm_order/)
  await request.delete('/__standin/faults')
  await screen.getByRole('button', { name: RETRY }).click()
  await expect(screen.getByText('林小满')).toBeVisible()
  await expect(screen.getByPlaceholder('留言前请与卖家先沟通')).toHaveValue('放门口')
})

test('picking goods against a card whose goods failed does not go on to pay', async ({ page, request }) => {
  await signedIn(page)
  await fault(request, { r: 'api/blind-box/bx-select-goods-list', status: 500 })
  await openByAddress(page, 'pages/tabBar/my/my-js/my-js-add/my-js-add', '?id=7&price=59.90&num=2')
  // Tapped without picking anything, as there are no goods to pick from. The failure has to be
  // reported and the screen must not move on.
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expectToast(page, '加载失败，请稍后重试')
  await expect(page).toHaveURL(/my-js-add/)
})

test('editing an address whose record failed keeps what was typed and saves nothing until it loads', async ({ page, request }) => {
  await signedIn(page)
  // Attached before the editor opens, so a save sent at any point in the test is counted.
  const saves = countCalls(page, 'api/user/address-save')
  await fault(request, { r: 'api/user/address-detail', status: 500 })
  await openByAddress(page, 'pages/tabBar/home/addSite/addSite', '?id=1')
  const screen = topPage(page)
  await expect(screen.getByRole('button', { name: RETRY })).toBeVisible()
  await screen.getByPlaceholder('请输入你的名字').fill('王小二')
  await screen.getByRole('button', { name: '保存' }).click()
  await expectToast(page, '加载失败，请稍后重试')
  // Read after the toast, when the tap on save has already been answered.
  expect(saves()).toBe(0)

  await request.delete('/__standin/faults')
  await screen.getByRole('button', { name: RETRY }).click()
  // The phone field was left alone and takes the value of the loaded record, while the name typed
  // in the meantime wins over the stored one.
  await expect(screen.getByPlaceholder('请输入你的电话号码')).toHaveValue('13800138000')
  await expect(screen.getByPlaceholder('请输入你的名字')).toHaveValue('王小二')
})

test('the profile form works without the region tree, whose picker offers to load it again', async ({ page, request }) => {
  await signedIn(page)
  await fault(request, { r: 'api/default/auto-address-info', status: 500 })
  await openByAddress(page, 'pages/tabBar/my/infro/infro')
  const screen = topPage(page)
  // Filled in while the region tree is failing: the rest of the form must not wait for it, and the
  // retry must not clear it.
  await screen.getByPlaceholder('真实姓名').fill('林小满')
  await screen.getByRole('button', { name: '选择地区' }).click()
  // Searched for on the whole page and not within the top screen, as are the picker's title and
  // options below.
  const retry = page.getByRole('button', { name: RETRY })
  await expect(retry).toBeVisible()
  await request.delete('/__standin/faults')
  await retry.click()
  await expect(page.getByText('请选择所在地区')).toBeVisible()
  // An option in the list shows that the tree itself arrived; the title alone would not.
  await expect(page.locator('.van-cascader__option').first()).toBeVisible()
  await expect(screen.getByPlaceholder('真实姓名')).toHaveValue('林小满')
})

test('the address editor works without the region tree, whose picker offers to load it again', async ({ page, request }) => {
  await signedIn(page)
  await fault(request, { r: 'api/default/auto-address-info', status: 500 })
  // Opened without an id, so this is a new address and no stored record is involved, only the
  // region tree.
  await openByAddress(page, 'pages/tabBar/home/addSite/addSite')
  const screen = topPage(page)
  await screen.getByPlaceholder('请输入你的名字').fill('林小满')
  await screen.getByPlaceholder('请输入你所在地区').click()
  // Limited to the dialog, so a retry button on the form behind it would not count.
  const retry = page.getByRole('dialog').getByRole('button', { name: RETRY })
  await expect(retry).toBeVisible()
  await request.delete('/__standin/faults')
  await retry.click()
  await expect(retry).toHaveCount(0)
  // The first entry of a column stands for the loaded tree, and it is looked for once the retry
  // button has gone.
  await expect(page.getByRole('dialog').locator('.van-picker-column__item').first()).toBeVisible()
  await expect(screen.getByPlaceholder('请输入你的名字')).toHaveValue('林小满')
})
