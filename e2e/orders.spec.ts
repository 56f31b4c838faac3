/*
 * Drives an order through a browser, from goods detail over checkout and payment to the order
 * list, then refunds, receipts and failing calls, against a service that is reset before each
 * test. Most tests sign in with signedInAt, move by tapping and use expectTop to wait for the next
 * screen before touching it. The last one calls the service itself and opens only the payment page
 * in the browser. Faults are set just ahead of the step that should meet them and last for one
 * call, so repeating the step shows the recovery.
 */
import { expect, test } from '@playwright/test'
import { expectTop, fault, resetStandin, topPage } from './support'
import { addAndChooseAddress, buyFromDetail, confirmDialog, openGoodsFromHome, signedInAt, toastText } from './orders-support'

const HOME = 'pages/tabBar/home/home'
/**
 * Carries a query, so it suits signedInAt, whose loader cuts everything from the `?` before it
 * compares the top page.
 */
const DETAIL = 'pages/tabBar/home/gooddetail/gooddetail?id=5'
const MY_ORDER = 'pages/tabBar/my/my_order/my_order'
const PAY = 'pages/tabBar/home/payOrder/payOrder'

// The tests below count orders and pick them by position, so an order placed, refunded or received
// by an earlier test would shift what they find.
test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('home → goods detail → a combination and a quantity → a new address → pay by balance → the order in "全部"', async ({ page, request }) => {
  await request.post('/__standin/queue', { data: { retries: 3 } })
  await signedInAt(page, HOME)
  await openGoodsFromHome(page, 8)
  const detail = topPage(page)
  await detail.getByRole('button', { name: '立即购买' }).click()
  // `:visible` leaves out popups that are in the document but not shown.
  const sheet = page.locator('.van-popup:visible')
  // M is sold out; S is preselected, L is chosen instead, and two of them.
  await expect(sheet.getByRole('button', { name: 'M', exact: true })).toHaveAttribute('aria-disabled', 'true')
  await sheet.getByRole('button', { name: 'L', exact: true }).click()
  // Waiting for the stock of L makes sure the choice has taken effect before the quantity is
  // raised.
  await expect(sheet.getByText('库存：40')).toBeVisible()
  await sheet.locator('.van-stepper__plus').click()
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('2')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expectTop(page, 'pages/tabBar/home/confirm_order/confirm_order')
  const checkout = topPage(page)
  await expect(checkout.getByText('尺码:L')).toBeVisible()
  await expect(checkout.getByText('x2')).toBeVisible()
  // For two pieces this is 479.00 apiece, so a checkout that lost the quantity would not show this
  // total.
  await expect(checkout.locator('.checkout__total')).toHaveText('合计:￥958.00')

  await addAndChooseAddress(page, '王小二')
  // `&`, `=` and `%` have a meaning of their own in a form-encoded body: sent unescaped, the text
  // would break off after `a` and leave a stray field `b`. The order detail at the end must show
  // it whole.
  await topPage(page).getByPlaceholder('留言前请与卖家先沟通').fill('a&b=c%d')
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, PAY)
  const pay = topPage(page)
  await expect(pay.getByText('￥958.00')).toBeVisible()
  // Balance is already selected, so the payment goes ahead without a choice of method.
  await expect(pay.getByRole('radio', { name: /余额支付/ })).toHaveAttribute('aria-checked', 'true')
  await pay.getByRole('button', { name: '确认付款' }).click()
  await expect(toastText(page, '支付成功')).toBeVisible()
  await expectTop(page, MY_ORDER)
  const list = topPage(page)
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  // The list shows the newest order first, so this is the one just paid.
  const first = list.locator('[data-test="order"]').first()
  await expect(first).toContainText('待发货')
  await expect(first).toContainText('真丝印花连衣裙')
  // toContainText minds upper and lower case: the list writes a capital X where the checkout has a
  // small one.
  await expect(first).toContainText('X2')
  // The message reached the order unchanged.
  await first.click()
  await expectTop(page, 'pages/tabBar/my/my_order/my_order_details/my_order_details')
  await expect(topPage(page).getByText('a&b=c%d')).toBeVisible()
  // The name and the number stand in one element with no space between them; the number is the one
  // addAndChooseAddress types.
  await expect(topPage(page).getByText('王小二13700137000')).toBeVisible()
})

test('Alipay in the app: a cancelled sheet says "支付失败", then the member pays', async ({ page }) => {
  await signedInAt(page, HOME)
  await openGoodsFromHome(page, 5)
  await buyFromDetail(page)
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, PAY)
  const pay = topPage(page)
  await pay.getByRole('radio', { name: /支付宝支付/ }).click()
  await pay.getByRole('button', { name: '确认付款' }).click()
  // A locator is looked up again at each use, so the same `sheet` also serves for the second
  // payment, after the first dialog has gone.
  const sheet = page.getByRole('dialog', { name: '模拟支付' })
  await expect(sheet).toContainText('支付宝')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(toastText(page, '支付失败')).toBeVisible()
  // The mask goes when the toast closes; the member can pay again.
  await expect(page.locator('.kit-busy-mask')).toBeHidden({ timeout: 4000 })
  // This tap creates a second order and does not pay the first, which is why the list below holds
  // a paid order on top of an unpaid one.
  await pay.getByRole('button', { name: '确认付款' }).click()
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(toastText(page, '支付成功')).toBeVisible()
  await expectTop(page, MY_ORDER)
  const orders = topPage(page).locator('[data-test="order"]')
  await expect(orders.first()).toContainText('待发货')
  // The cancelled attempt stays as an order waiting for payment.
  await expect(orders.nth(1)).toContainText('待付款')
})

test('a double tap on "确认付款" pays once', async ({ page }) => {
  await signedInAt(page, DETAIL)
  await buyFromDetail(page)
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await expectTop(page, PAY)
  // dblclick sends both clicks with no wait between them, so the second one arrives while the
  // first payment is still being started.
  await topPage(page).getByRole('button', { name: '确认付款' }).dblclick()
  await expectTop(page, MY_ORDER)
  await expect(topPage(page).locator('[data-test="order"]').first()).toContainText('待发货')
  // A second payment would have left two orders for the same goods at the top. The check relies on
  // the reset data having other goods in the place below the new order.
  await expect(topPage(page).locator('[data-test="order"]').nth(1)).not.toContainText('赣南脐橙')
})

test('refund and receipt, from the detail and from the list', async ({ page }) => {
  // `current=1` opens the list on its second tab, the orders waiting to be sent.
  await signedInAt(page, `${MY_ORDER}?current=1`)
  const list = topPage(page)
  await expect(list.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
  const cards = list.locator('[data-test="order"]')
  // A full first page: the member's own three, then orders placed with merchant 1's shop.
  await expect(cards).toHaveCount(10)
  await expect(cards.filter({ hasText: '悦听' })).toHaveCount(1)

  // From the list.
  await cards.filter({ hasText: '悦听' }).getByRole('button', { name: '申请退款' }).click()
  await confirmDialog(page, '申请退款')
  await expect(toastText(page, '退款申请已提交')).toBeVisible()
  // A refunded order leaves this tab. `cards` is looked up anew for each check, so it follows the
  // list as it changes.
  await expect(cards.filter({ hasText: '悦听' })).toHaveCount(0)

  // From the detail of a plain order (a merchant's offers no refund there).
  await cards.filter({ hasText: '速干运动' }).click()
  await expectTop(page, 'pages/tabBar/my/my_order/my_order_details/my_order_details')
  await topPage(page).getByRole('button', { name: '申请退款' }).click()
  await confirmDialog(page, '申请退款')
  await expect(toastText(page, '退款申请已提交')).toBeVisible()
  // After a refund the detail returns to the list by itself; further down, where nothing is
  // submitted, the test has to go back on its own.
  await expectTop(page, MY_ORDER)
  await expect(cards.filter({ hasText: '速干运动' })).toHaveCount(0)
  // The first now is a merchant's order: the list offers its refund, the detail does not.
  await expect(cards.first().getByRole('button', { name: '申请退款' })).toBeVisible()
  await cards.first().click()
  await expectTop(page, 'pages/tabBar/my/my_order/my_order_details/my_order_details')
  // The count of zero on the next line would also hold on a detail that has not loaded yet, so
  // wait for its content first.
  await expect(topPage(page).getByText('实付款')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '申请退款' })).toHaveCount(0)
  await page.goBack()
  await expectTop(page, MY_ORDER)

  await list.getByRole('tab', { name: '待收货' }).click()
  // One receipt confirmed from the list and one from the detail take this tab from 2 orders to 1
  // and then to the empty notice.
  await expect(cards).toHaveCount(2)
  await cards.first().getByRole('button', { name: '确认收货' }).click()
  await confirmDialog(page, '确认收货')
  await expect(toastText(page, '确认收货成功')).toBeVisible()
  await expect(cards).toHaveCount(1)
  await cards.first().click()
  await topPage(page).getByRole('button', { name: '确认收货' }).click()
  await confirmDialog(page, '确认收货')
  await expectTop(page, MY_ORDER)
  await expect(list.getByText('暂无订单')).toBeVisible()
  await list.getByRole('tab', { name: '已完成' }).click()
  await expect(cards).toHaveCount(3)
})

test.describe('faults', () => {
  test('checkout whose default address failed (HTTP 500) offers to load it again; the payment page survives a failed creating call and poll', async ({ page, request }) => {
    // Set before the checkout opens, because that is when the default address is loaded. The
    // single failure is used up there, so the tap on retry further down gets a real answer.
    await fault(request, { r: 'api/user/address-default', status: 500, times: 1 })
    await signedInAt(page, DETAIL)
    await buyFromDetail(page)
    const checkout = topPage(page)
    // A default that never loaded is not "no address".
    await expect(checkout.getByRole('button', { name: '添加地址' })).toHaveCount(0)
    // Submitting without a loaded address must stay on the checkout and say why, instead of going
    // on to the payment page.
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await expect(toastText(page, '加载失败，请稍后重试')).toBeVisible()

    await checkout.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(checkout.getByText('林小满')).toBeVisible()
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await expectTop(page, PAY)

    const pay = topPage(page)
    // The next three faults follow the payment through its calls: creating the order, polling for
    // it, paying from the balance. Each is set only after the attempt before it has ended. A reply
    // with a code and a message shows that message as it is, while an unreadable reply or an HTTP
    // 500 gets the app's own text.
    await fault(request, { r: 'api/order/create-order', code: 1, msg: '库存不足', times: 1 })
    await pay.getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page, '库存不足')).toBeVisible()
    // The mask covers the page until the toast closes, so the next attempt has to wait for it.
    await expect(page.locator('.kit-busy-mask')).toBeHidden({ timeout: 4000 })

    await fault(request, { r: 'api/order/pay-data', nonJson: true, times: 1 })
    await pay.getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page, '服务器返回数据异常')).toBeVisible()
    await expect(page.locator('.kit-busy-mask')).toBeHidden({ timeout: 4000 })

    await fault(request, { r: 'api/payment/pay-buy-balance', status: 500, times: 1 })
    await pay.getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page, '服务器异常（500）')).toBeVisible()
    await expect(page.locator('.kit-busy-mask')).toBeHidden({ timeout: 4000 })

    // The three faults are used up, so the same page, never reloaded, now completes the payment.
    await pay.getByRole('button', { name: '确认付款' }).click()
    await expectTop(page, MY_ORDER)
  })

  test('the order list and detail stay usable when their loads fail; a failed save keeps the typed address', async ({ page, request }) => {
    await signedInAt(page, MY_ORDER)
    // Set after signedInAt, whose own opening of the list would otherwise use up the fault before
    // the reload.
    await fault(request, { r: 'api/order/list', status: 500, times: 1 })
    await page.reload()
    const list = topPage(page)
    // A list that never loaded is not an empty one.
    await expect(list.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(list.getByText('暂无订单')).toHaveCount(0)
    // The list's grey background fills the screen under a short list, inside the pull-down wrapper.
    const gap = await list.locator('.orders').evaluate((el) => el.closest('.kit-page-scroll')!.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom)
    // The gap is the wrapper's bottom edge minus the list's: edges at 800 and 799.5 give 0.5 and
    // pass, as does a list longer than its wrapper, which gives a negative gap. One pixel is left
    // for fractional layout.
    expect(gap).toBeLessThanOrEqual(1)
    await list.getByRole('tab', { name: '待收货' }).click()
    await expect(list.locator('[data-test="order"]')).toHaveCount(2)

    await fault(request, { r: 'api/order/apply-refund', code: 1, msg: '当前订单不可申请退款', times: 1 })
    await list.getByRole('tab', { name: '待发货' }).click()
    await list.locator('[data-test="order"]').first().getByRole('button', { name: '申请退款' }).click()
    await confirmDialog(page, '申请退款')
    await expect(toastText(page, '当前订单不可申请退款')).toBeVisible()
    // A refused refund must leave the order where it was; an accepted one would have taken it out
    // of this tab.
    await expect(list.locator('[data-test="order"]')).toHaveCount(10)

    // This address differs from the current one only in its hash, so goto does not load a new
    // document; the reload does.
    await page.goto('/#/pages/tabBar/home/addSite/addSite')
    await page.reload()
    const form = topPage(page)
    await form.getByPlaceholder('请输入你的名字').fill('赵六')
    await fault(request, { r: 'api/user/address-save', nonJson: true, times: 1 })
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toastText(page, '服务器返回数据异常')).toBeVisible()
    await expect(form.getByPlaceholder('请输入你的名字')).toHaveValue('赵六')
    // The first save reached the service with only a name typed, so the form does not hold back an
    // empty number itself. With the fault used up, the same content now gets the service's
    // refusal.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toastText(page, '请输入正确的手机号码')).toBeVisible()
  })
})

// Walks the calls one by one, each needing a value from an earlier reply: the login gives the
// access token, the goods detail a specification id, the new order a queue ticket, the poll an
// order id, and that id the address of the payment page.
test('the stand-in payment web page: "支付" marks the order paid and goes back', async ({ page, request }) => {
  // The service has one address and `r` picks the action: entry('api/goods/detail') gives
  // `/web/index.php?_mall_id=1&r=api/goods/detail`. Further parameters are therefore added with
  // `&`.
  const entry = (r: string) => `/web/index.php?_mall_id=1&r=${r}`
  // Playwright sends a string body as plain bytes unless a content type is given, so each form
  // post has to name its own.
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  const login = await (await request.post(entry('api/passport/login'), { headers: form, data: 'mobile=13800138000&pwd=orvessa123&type=mobile' })).json()
  const headers = { 'x-access-token': String(login.data.access_token) }
  const order1 = 'num=1&address_id=1&pay_type=3'
  const detail = await (await request.get(`${entry('api/goods/detail')}&id=5&type=1`)).json()
  const attrId = detail.data.attr[0].id
  const created = await (await request.post(entry('api/order/create-order'), { headers: { ...headers, ...form }, data: `${order1}&goods_id=5&attr_id=${attrId}` })).json()
  // The token is encoded because a `+`, `&` or `=` in it would change its meaning in the form
  // body.
  const ticket = `queue_id=${created.data.queue_id}&token=${encodeURIComponent(created.data.token)}`
  // Polls once, without a loop, so the order id must be in the first reply.
  const polled = await (await request.post(entry('api/order/pay-data'), { headers: { ...headers, ...form }, data: ticket })).json()
  const web = await (await request.get(`${entry('api/order/order-wx-pay')}&id=${polled.data.id}`, { headers })).json()

  // Gives the tab a page of the same origin to return to: paying goes one step back in the
  // history, and the address checked below is this picture's.
  await page.goto('/web/statics/img/app/share.png')
  await page.goto(web.data.result.url)
  await expect(page.getByText('￥9.90')).toBeVisible()
  await page.getByRole('button', { name: '支付' }).click()
  await expect(page).toHaveURL(/share\.png$/)
  const order = await (await request.get(`${entry('api/order/detail')}&id=${web.data.result.order_id}`, { headers })).json()
  // Asks the service and not the page whether the order is paid; toMatchObject lets the order
  // carry other fields.
  expect(order.data).toMatchObject({ is_pay: 1, order_status: 2 })
})
