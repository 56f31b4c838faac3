/*
 * Takes pickup cards and room orders through what a signed-in member can do with them: paying,
 * collecting the goods, picking others, consigning, refusing a buyer, and being cut off by a
 * reload halfway. Card tests mostly begin with openCard, which signs in on a list tab, lets
 * findCard page down to the card and opens its detail screen, where the buttons are then used. To
 * prove that one request or none was sent, sent has to be attached before the tap in question. The
 * tests depend on the state of the seeded cards, so the service is reset before each, and a fault
 * is registered ahead of the request it should hit.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, tapsLand, topPage } from './support'
import { signedInAt, toastText } from './orders-support'

const LIST = 'pages/tabBar/my/my-js/my-js'
const DETAIL = 'pages/tabBar/my/my-js/my-js-detail/my-js-detail'
const PICK = 'pages/tabBar/my/my-js/my-js-add/my-js-add'
const BANK_CARDS = 'pages/tabBar/my/bank_card/bank_card'
// The seed's cards (server/rushbuy/cards.ts): 1 and 3 wait for payment, 6 and 7 are held
// with type 0, 10 is held with type 3 and num 56, 13 was refused with type 6, 16 has a buyer.
const PAY_WINDOW_S = 15 * 60

/** Opens a card from the list at segment and tab, by its card number. */
async function openCard(page: Page, segment: number, tabIndex: number, id: number): Promise<void> {
  // The id in the query is the tab, not the card. status=0&id=1 opens the cards waiting for
  // payment, status=1&id=1 the held ones; the card's own number serves only to find its row.
  await signedInAt(page, `${LIST}?status=${segment}&id=${tabIndex}`)
  await (await findCard(page, id)).click()
  await expectTop(page, DETAIL)
}

/** A card's row on the list shown, loading further pages until it comes. */
async function findCard(page: Page, id: number): Promise<Locator> {
  const rows = topPage(page).locator('[data-test="card"]')
  // The printed number is 100000 plus the id, so card 3 is TH2024100003.
  const row = rows.filter({ hasText: `TH2024${100000 + id}` })
  // The count in the loop below does not wait, so the first page has to be there before it is
  // asked.
  await expect(rows.first()).toBeVisible()
  // Newest first, six a page: older cards come with the next pages.
  for (let i = 0; i < 4 && (await row.count()) === 0; i++) {
    // Measured before scrolling, so each round waits until its page has really arrived. At six a
    // page, four further rounds reach 30 rows. If no page follows, the poll fails; if the card is
    // not among those rows, the locator matches nothing and the caller's next step fails.
    const before = await rows.count()
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    await expect.poll(() => rows.count()).toBeGreaterThan(before)
  }
  return row
}

/** A fresh load at a route, once signed in. */
async function reopen(page: Page, route: string): Promise<void> {
  // Leaving the app in between forces a new document. Going straight from one hash route to
  // another would keep the app's state, and the list would not have to be loaded afresh.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  // expectTop is given the path alone, so a route such as x?status=1&id=1 is cut at the question
  // mark.
  await expectTop(page, route.split('?')[0] ?? route)
}

/** Five taps in one task, as fast as a member can. */
async function burst(button: Locator): Promise<void> {
  // All clicks run inside one script call, so promise callbacks, rendering and timers get no turn
  // between them. Only a guard set synchronously by the first click can stop the other four; a
  // dialog or mask would appear too late.
  await button.evaluate((el: HTMLElement) => {
    for (let i = 0; i < 5; i++) el.click()
  })
}

/**
 * Returns a live array that grows from this call on. An entry joins URL and body, so a check such
 * as bank_card_id=1 holds wherever the app puts the parameter. The route is compared in its plain
 * form, with unescaped slashes.
 */
function sent(page: Page, route: string): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(`r=${route}`)) seen.push(`${r.url()} ${r.postData() ?? ''}`)
  })
  return seen
}

/**
 * The text needs to be only a part of the dialog, so the short question about paying from the
 * balance also finds the dialog that adds the notice about the deduction.
 */
async function confirmPlain(page: Page, content: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: content })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** The bank-card screen in picker mode: taps the member's card at the bank's name. */
async function pickBankCard(page: Page, bank: string): Promise<void> {
  await expectTop(page, BANK_CARDS)
  await topPage(page).getByText(bank).first().click()
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('a card waiting for payment shows the seller with copy controls and the payment count-down', async ({ page }) => {
  await openCard(page, 0, 1, 1)
  const detail = topPage(page)
  await expect(detail.getByText('待支付')).toBeVisible()
  await expect(detail.getByText('卖家信息')).toBeVisible()
  await expect(detail.getByText('姓名：周大川')).toBeVisible()
  await expect(detail.getByText('银行卡号：6228480012345678901')).toBeVisible()
  await expect(detail.getByRole('button', { name: '复制' })).toHaveCount(4)
  await expect(detail.getByText('锁定人：林小满')).toBeVisible()
  await expect(detail.locator('[data-test="countdown"]')).toHaveText(/^请在00:1[45]:\d\d秒内完成付款并确认$/)
  await expect(detail.getByText('超时订单将自动取消')).toBeVisible()
  // Read once and then expected to differ, which proves that the count-down is running and was not
  // just drawn once.
  const first = await detail.locator('[data-test="countdown"]').textContent()
  await expect(detail.locator('[data-test="countdown"]')).not.toHaveText(first ?? '')
})

test('balance payment: five taps ask once; the seller\'s confirmation moves the card to "我的云仓" → "待操作"', async ({ page, request }) => {
  await openCard(page, 0, 1, 1)
  const pays = sent(page, 'api/blind-box/box-pay')
  const detail = topPage(page)
  await burst(detail.getByRole('button', { name: '余额支付' }))
  // Checked before confirming: had the five taps stacked several questions, answering one would
  // hide the others from the later request count.
  await expect(page.getByRole('dialog')).toHaveCount(1)
  await confirmPlain(page, '确认使用余额支付？点击确认后将自动扣款。')
  await expect(toastText(page, '支付成功')).toBeVisible()
  await expect(detail.getByText('等待卖家确认')).toBeVisible()
  expect(pays).toHaveLength(1)

  // Refused on the device while it waits for the seller: nothing is sent.
  await detail.getByRole('button', { name: '余额支付' }).click()
  await confirmPlain(page, '确认使用余额支付？')
  await expect(toastText(page, '已打款，等待卖家确认！')).toBeVisible()
  expect(pays).toHaveLength(1)

  // Plays the seller's part directly on the service, since only the buyer is signed in here. The
  // open page is not involved, which is why the list is loaded afresh afterwards.
  const res = await request.post('/__standin/review', { data: { kind: 'card-payment', id: 1, approve: true } })
  expect(res.ok()).toBe(true)
  await reopen(page, `${LIST}?status=1&id=1`)
  const list = topPage(page)
  await expect(list.getByRole('tab', { name: '待操作' })).toHaveAttribute('aria-selected', 'true')
  await expect(await findCard(page, 1)).toContainText('待操作')
})

test('a card waiting for the seller refuses "已打款" on the device and sends nothing', async ({ page }) => {
  await openCard(page, 0, 2, 4)
  const pays = sent(page, 'api/blind-box/box-pay')
  // The card's state is judged only after the question is confirmed, so the dialog has to be
  // answered before the refusal can appear.
  await topPage(page).getByRole('button', { name: '已打款' }).click()
  await confirmPlain(page, '确认已通过银行卡支付订单？点击确认后将等待卖家审核。')
  await expect(toastText(page, '等待卖家确认，请勿重复操作！')).toBeVisible()
  expect(pays).toHaveLength(0)
})

test('a refused balance payment shows the service\'s text and opens the top-up with the balance', async ({ page, request }) => {
  await openCard(page, 0, 1, 1)
  // Limited to one answer and registered after the card has loaded, so it hits the payment request
  // that follows.
  await fault(request, { r: 'api/blind-box/box-pay', msg: '余额不足，请先充值', times: 1 })
  await topPage(page).getByRole('button', { name: '余额支付' }).click()
  await confirmPlain(page, '确认使用余额支付？')
  await expect(toastText(page, '余额不足，请先充值')).toBeVisible()
  await expectTop(page, 'pages/tabBar/my/wallet/add/add')
  // The member's balance travels to the top-up screen in the query string.
  await expect(page).toHaveURL(/balance=1288\.50/)
})

test('"我要提货" takes the goods through the checkout in card mode; a burst of taps opens one checkout', async ({ page }) => {
  await openCard(page, 1, 1, 6)
  await burst(topPage(page).getByRole('button', { name: '我要提货' }))
  await expectTop(page, 'pages/tabBar/home/confirm_order/confirm_order')
  await topPage(page).getByRole('button', { name: '提交订单' }).click()
  await expect(toastText(page, '提货成功')).toBeVisible()
  // Going back from the checkout leads straight to the card. A second checkout opened by the burst
  // would be lying in between.
  await expectTop(page, DETAIL)
  await expect(topPage(page).getByText('已提货')).toBeVisible()
})

test('"我要配货": the choice limit, and nothing paid without goods or a bank card', async ({ page }) => {
  await openCard(page, 1, 1, 7)
  await topPage(page).getByRole('button', { name: '我要配货' }).click()
  await expectTop(page, PICK)
  const pick = topPage(page)
  await expect(pick.locator('[data-test="count"]')).toHaveText('已选0/2')
  await pick.getByRole('button', { name: '立即支付' }).click()
  await expect(toastText(page, '请选择至少一个商品！')).toBeVisible()
  const boxes = pick.getByRole('checkbox')
  // force leaves out the check that the input itself receives the pointer, so a styled cover over
  // it does not block the tap.
  await boxes.nth(0).check({ force: true })
  await boxes.nth(1).check({ force: true })
  await expect(pick.locator('[data-test="count"]')).toHaveText('已选2/2')
  // At two of two the boxes not chosen are locked, while the chosen ones still respond; otherwise
  // the choice could never be changed. Clearing one frees the others again.
  await expect(boxes.nth(2)).toBeDisabled()
  await boxes.nth(0).uncheck({ force: true })
  await expect(boxes.nth(2)).toBeEnabled()
  // One item is still ticked, so the check for goods passes this time and the missing bank card is
  // what stops the payment.
  await pick.getByRole('button', { name: '立即支付' }).click()
  await expect(toastText(page, '请选择银行卡！')).toBeVisible()
  await expectTop(page, PICK)
})

test('"我要配货" with a bank card: paid on the payment page, back on the detail', async ({ page }) => {
  await openCard(page, 1, 1, 7)
  await topPage(page).getByRole('button', { name: '我要配货' }).click()
  await expectTop(page, PICK)
  const pick = topPage(page)
  await tapsLand(page)
  await pick.getByRole('checkbox').nth(1).check({ force: true })
  // The goods are ticked before leaving for the picker, so the payment that follows also shows
  // that the choice survived the trip there and back.
  await pick.getByRole('button', { name: '添加银行卡' }).click()
  await pickBankCard(page, '招商银行')
  await expectTop(page, PICK)
  await expect(pick.getByText('招商银行(6789)')).toBeVisible()
  await pick.getByRole('button', { name: '立即支付' }).click()
  await expectTop(page, 'pages/tabBar/home/payOrder/payOrder')
  await topPage(page).getByRole('button', { name: '确认付款' }).click()
  await expect(toastText(page, '支付成功')).toBeVisible()
  await expectTop(page, DETAIL)
  await expect(topPage(page).getByText('已提货')).toBeVisible()
})

test('consigning a card refused with type 6: no bank card chosen gives "请重新选择银行卡！" and sends nothing', async ({ page }) => {
  await openCard(page, 1, 1, 13)
  const detail = topPage(page)
  await expect(detail.getByText('已驳回')).toBeVisible()
  await expect(detail.getByText('驳回原因:收款银行卡信息有误，请重新选择银行卡')).toBeVisible()
  await expect(detail.getByRole('button', { name: '银行卡' })).toContainText('请重新选择银行卡')
  const changes = sent(page, 'api/blind-box/bx-order-change')
  await detail.getByRole('button', { name: '申请寄售' }).click()
  // No confirmation is answered here: the missing bank card is reported before the question about
  // consigning would come.
  await expect(toastText(page, '请重新选择银行卡！')).toBeVisible()
  expect(changes).toHaveLength(0)
})

test('consigning a card refused with type 6 with a newly chosen bank card', async ({ page }) => {
  await openCard(page, 1, 1, 13)
  const detail = topPage(page)
  const changes = sent(page, 'api/blind-box/bx-order-change')
  await detail.getByRole('button', { name: '银行卡' }).click()
  await pickBankCard(page, '招商银行')
  await expectTop(page, DETAIL)
  await expect(detail.getByText('招商银行(6789)')).toBeVisible()
  await detail.getByRole('button', { name: '申请寄售' }).click()
  await confirmPlain(page, '确认寄售？')
  await expect(toastText(page, '寄售成功')).toBeVisible()
  await expect(detail.getByText('出售中')).toBeVisible()
  expect(changes).toHaveLength(1)
  // One request is not enough; it also has to carry the bank card just picked, whose id is 1.
  expect(changes[0]).toContain('bank_card_id=1')
})

test('a consignment of a card whose num is 56 ends on "我的云仓" → "全部"', async ({ page }) => {
  await openCard(page, 1, 1, 10)
  await topPage(page).getByRole('button', { name: '申请寄售' }).click()
  await confirmPlain(page, '确认寄售？')
  await expect(toastText(page, '寄售成功')).toBeVisible()
  // Card 13 stays on its detail screen after consigning and shows 出售中, while this card's num sends
  // the member back to the list.
  await expectTop(page, LIST)
  const list = topPage(page)
  await expect(list.getByRole('tab', { name: '我的云仓' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
})

test('the holder refuses a buyer\'s payment in the reason pop-up; back closes the pop-up first', async ({ page }) => {
  await openCard(page, 1, 2, 16)
  const detail = topPage(page)
  await expect(detail.getByText('买家信息')).toBeVisible()
  await detail.getByRole('button', { name: '未收到款项' }).click()
  // Closed pop-ups can stay in the document, so only a visible one counts. The locator is
  // evaluated anew on each use and therefore serves the second opening as well.
  const popup = page.locator('.van-popup:visible')
  await expect(popup.getByRole('textbox', { name: '拒绝原因' })).toBeFocused()
  await page.goBack()
  await expect(popup).toBeHidden()
  await expectTop(page, DETAIL)

  // Going back sent no refusal, so the button is still there and the pop-up can be opened again.
  await detail.getByRole('button', { name: '未收到款项' }).click()
  await popup.getByRole('textbox', { name: '拒绝原因' }).fill('未到账')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toastText(page, '已拒绝')).toBeVisible()
  // With the payment refused the card no longer has a buyer, so the details and the button that
  // belonged to that buyer go together.
  await expect(detail.getByText('买家信息')).toBeHidden()
  await expect(detail.getByRole('button', { name: '未收到款项' })).toBeHidden()
})

test('a card whose payment time runs out says "订单支付超时" and opens the rush-buy tab', async ({ page, request }) => {
  await openCard(page, 0, 1, 3)
  // The clock moves only once the card is on screen (signing in takes its own time):
  // to a few seconds before the deadline the card shows, and the card is read again.
  const shown = (await topPage(page).locator('.card__count').textContent()) ?? ''
  const [h, m, sec] = shown.split(':').map(Number)
  // 00:14:50 gives (0 * 60 + 14) * 60 + 50 = 890 seconds.
  const left = (h * 60 + m) * 60 + sec
  // Must be above 900 - 120 = 780, which shows that the window was fresh when the card opened. A
  // text that could not be parsed gives NaN and fails here too, before it can reach the clock.
  expect(left).toBeGreaterThan(PAY_WINDOW_S - 120)
  // With 890 s left the clock moves 885 000 ms. The five seconds that remain let the reloaded card
  // appear and run out before the eyes of the test instead of being expired from the start.
  const res = await request.post('/__standin/clock', { data: { advanceMs: (left - 5) * 1000 } })
  expect(res.ok()).toBe(true)
  await page.reload()
  await expectTop(page, DETAIL)
  // The wait has to cover the remaining seconds as well as the reload.
  await expect(toastText(page, '订单支付超时')).toBeVisible({ timeout: 10_000 })
  await expectTop(page, 'pages/tabBar/js/js')
  await reopen(page, `${LIST}?status=0&id=3`)
  await expect(topPage(page).locator('[data-test="card"]').filter({ hasText: 'TH2024100003' })).toContainText('已取消')
})

test('a failed list or detail load says why and keeps the screen usable', async ({ page, request }) => {
  // Registered before signing in, because the list asks for its data as soon as it opens.
  await fault(request, { r: 'api/blind-box/bx-order-list', msg: '列表维护中', times: 1 })
  await signedInAt(page, `${LIST}?status=0&id=0`)
  await expect(toastText(page, '列表维护中')).toBeVisible()
  // The single fault is used up, so changing the tab sends a new request that succeeds.
  await topPage(page).getByRole('tab', { name: '待支付' }).click()
  await expect(topPage(page).locator('[data-test="card"]').first()).toBeVisible()
  await fault(request, { r: 'api/blind-box/bx-order-detail', drop: true, times: 1 })
  await topPage(page).locator('[data-test="card"]').first().click()
  await expectTop(page, DETAIL)
  // A dropped connection brings no text from the service, so only the presence of a message is
  // checked.
  await expect(page.getByRole('alert')).toBeVisible()
})

test('room 1: tabs restart the list; the first order\'s sub-orders load page after page', async ({ page }) => {
  await signedInAt(page, 'pages/tabBar/my/order/order?id=1')
  const room = topPage(page)
  await expect(page.locator('.kit-topbar, header').getByText('我的订单【1号房】').first()).toBeVisible()
  await expect(room.locator('[data-test="room-order"]')).toHaveCount(10)
  await room.getByRole('tab', { name: '认购失败' }).click()
  await expect(room.locator('[data-test="room-order"]')).toHaveCount(1)
  await expect(room.locator('[data-test="room-order"]')).toContainText('认购失败')
  await room.getByRole('tab', { name: '已认购' }).click()
  await room.locator('[data-test="room-order"]').first().click()
  await expectTop(page, 'pages/tabBar/my/order/order_details/order_details')
  const subs = topPage(page)
  await expect(subs.locator('[data-test="sub-order"]')).toHaveCount(10)
  await expect(page.getByText('子订单【1房一轮1期】').first()).toBeVisible()
  const asked = sent(page, 'api/room-order/order-child-list')
  const rows = subs.locator('[data-test="sub-order"]')
  // Bringing the last row into view may stop short of the end, so the wheel carries the list the
  // rest of the way.
  const toBottom = async () => {
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
  }
  // One scroll brings at most the next page, so the attempt is repeated while the rows grow from
  // 10 to 20 to 27.
  await expect(async () => {
    await toBottom()
    expect(await rows.count()).toBe(27)
  }).toPass()
  // Past the last page: each arrival at the bottom asks the next page, and nothing is added.
  const before = asked.length
  await expect(async () => {
    // Moves away from the end first, so that the next scroll counts as a new arrival at the
    // bottom.
    await page.mouse.wheel(0, -600)
    await toBottom()
    // Pages 2 and 3 complete the 27 rows, so this waits for a request beyond them. With pages 2, 3
    // and 4 recorded the length is 3, and the last entry must ask for page 3 + 1 = 4.
    expect(asked.length).toBeGreaterThan(before)
  }).toPass()
  // Page 1 came before the count began.
  expect(asked.at(-1)).toContain(`page=${asked.length + 1}`)
  await expect(rows).toHaveCount(27)
})

test('a reload during the balance payment offers no second payment and shows how it ended', async ({ page, request }) => {
  await openCard(page, 0, 1, 1)
  // A balance payment takes two calls: box-pay asks for the payment and pay-buy-balance carries it
  // out. Both are counted, since repeating either one would start a second payment.
  const pays = sent(page, 'api/payment/pay-buy-balance')
  const creates = sent(page, 'api/blind-box/box-pay')
  // The payment call is slow; the reload cuts it off on the device, but the service still pays.
  await fault(request, { r: 'api/payment/pay-buy-balance', delayMs: 1500, times: 1 })
  await topPage(page).getByRole('button', { name: '余额支付' }).click()
  // Waiting starts before the confirmation so the request cannot slip past. The reload has to come
  // after it has left, or there would be no payment under way to look up.
  const leaving = page.waitForRequest((r) => r.url().includes('r=api/payment/pay-buy-balance'))
  await confirmPlain(page, '确认使用余额支付？点击确认后将自动扣款。')
  await leaving
  // The request listeners belong to the page object and outlive the reload, so pays and creates
  // also count whatever the new document sends.
  await page.reload()
  await expectTop(page, DETAIL)
  const detail = topPage(page)
  // While the outcome is looked up the card offers nothing.
  await expect(page.getByText('正在确认支付结果')).toBeVisible()
  await expect(detail.getByRole('button', { name: '余额支付' })).toHaveCount(0)
  await expect(toastText(page, '支付成功')).toBeVisible()
  await expect(detail.getByText('等待卖家确认')).toBeVisible()
  await expect(detail.getByText('待确认')).toBeVisible()
  // One payment asked for, one sent.
  expect(pays).toHaveLength(1)
  expect(creates).toHaveLength(1)
  // A second reload finds nothing under way.
  await page.reload()
  await expect(topPage(page).getByText('等待卖家确认')).toBeVisible()
  await expect(page.getByText('正在确认支付结果')).toHaveCount(0)
})

test('a reload during a balance payment that never reached the service offers it again once the wait is over', async ({ page }) => {
  // The message near the end may take up to 40 s to appear, on top of signing in and reloading.
  test.setTimeout(60_000)
  await openCard(page, 0, 1, 1)
  // The payment call never reaches the service: the reload cuts it off on the way.
  await page.route(/r=api%2Fpayment%2Fpay-buy-balance|r=api\/payment\/pay-buy-balance/, () => undefined)
  await topPage(page).getByRole('button', { name: '余额支付' }).click()
  // The route handler above neither forwards nor answers the call, so it hangs until the reload
  // ends it. The request event fires when the call is issued, which is why this wait still
  // completes.
  const leaving = page.waitForRequest((r) => r.url().includes('r=api/payment/pay-buy-balance'))
  await confirmPlain(page, '确认使用余额支付？点击确认后将自动扣款。')
  await leaving
  await page.reload()
  await expectTop(page, DETAIL)
  await expect(page.getByText('正在确认支付结果')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '余额支付' })).toHaveCount(0)
  // Until the lookup gives up the button stays away, because the app cannot yet tell whether the
  // money has gone. The long timeout covers that wait.
  await expect(toastText(page, '上次付款未完成，请重新付款')).toBeVisible({ timeout: 40_000 })
  // The card is back in its first state with the payment on offer, unlike the previous test, where
  // the service had paid and the card moved on to the seller's confirmation.
  await expect(topPage(page).getByText('待支付')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '余额支付' })).toBeVisible()
})
