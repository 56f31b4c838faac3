/*
 * Walks the mall as a buyer does, from home or a category through search and goods detail to the
 * checkout, then puts faults on the calls behind those screens. Most tests compare what is on
 * screen with the query that was sent or the address that was opened. Listeners for page errors
 * and calls are attached before the app starts, because they catch only what happens afterwards;
 * the collected errors are checked as the last step. The sheet helpers find the goods options
 * popup, and faults are set just before the action that should meet them.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, startAccepted, topPage } from './support'
import { cards, expectNoErrors, pageErrors, pullDown, reachBottom, recordCalls } from './mall-support'

const HOME = 'pages/tabBar/home/home'
const SEARCH = 'pages/tabBar/home/searchResultShop/searchResultShop'
const DETAIL = 'pages/tabBar/home/gooddetail/gooddetail'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * Takes the first column, then the first goods card in it. A locator is resolved again at each
 * check, so the same helper waits for a list that is being sorted anew.
 */
const firstCard = (page: Page) => topPage(page).locator('.results__col').first().locator('[data-goods-id]').first()
/**
 * Popups may stay in the document while hidden, so only a visible one counts. The search covers
 * the whole page, not just the top screen.
 */
const sheet = (page: Page) => page.locator('.van-popup:visible')
/**
 * Without `exact` a name matches as a substring in any letter case, so a short one such as S or M
 * could hit other buttons.
 */
const chip = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true })

test('a shortcut opens the results of its category; sorting ascending; a keyword search and clearing it', async ({ page }) => {
  const errors = pageErrors(page)
  const list = recordCalls(page, 'api/index/get-goods-list')
  await startAccepted(page)
  await topPage(page).getByRole('button', { name: '家居日用' }).click()
  await expectTop(page, SEARCH)
  await expect(firstCard(page)).toHaveAttribute('data-goods-id', '11')
  // Recorded fields are strings because they come from the query or form body. Extra fields are
  // allowed here, unlike the check of the keyword search below.
  expect(list[0]).toMatchObject({ one_cats_id: '5', two_cats_id: '0', sort_status: '1', page: '1', limit: '6' })
  await expect(cards(page)).toHaveCount(3)
  await expect(topPage(page).getByText('没有更多了')).toBeVisible()

  // The filter shows the preset category chosen, with its subcategories open.
  await topPage(page).getByText('筛选').click()
  await expect(page.getByRole('button', { name: '家居日用', pressed: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '厨具' })).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await topPage(page).getByText('排序').click()
  await page.getByRole('menuitem', { name: '升序' }).click()
  await expect(firstCard(page)).toHaveAttribute('data-goods-id', '20')
  // A new sort order starts over at page 1 and keeps the category: `sort_status` goes from 1 to 2
  // while `one_cats_id` stays 5.
  expect(list.at(-1)).toMatchObject({ one_cats_id: '5', sort_status: '2', page: '1' })

  const box = topPage(page).locator('header input[type=search]')
  await box.fill('蓝牙')
  await expect(cards(page)).toHaveCount(2)
  // Reading all the texts does not wait for anything, so the count of 2 has to be confirmed first;
  // otherwise cards of the old list could be read.
  for (const name of await cards(page).locator('h3').allTextContents()) expect(name).toContain('蓝牙')
  // Strict equality: a keyword search sends the keyword alone, with no category, sort order, page
  // or limit.
  expect(list.at(-1)).toEqual({ key_word: '蓝牙' })
  await expect(topPage(page).getByText('没有更多了')).toBeVisible()

  await box.fill('')
  await expect(firstCard(page)).toHaveAttribute('data-goods-id', '20')
  // Emptying the box returns to the category list as it was left, still ascending, and this time
  // `key_word` is sent as an empty string.
  expect(list.at(-1)).toMatchObject({ one_cats_id: '5', sort_status: '2', key_word: '', page: '1' })
  await expectNoErrors(errors)
})

test('home → goods detail → a combination and a quantity → "确认" opens the checkout with the record', async ({ page }) => {
  const errors = pageErrors(page)
  await startAccepted(page)
  await topPage(page).locator('[data-goods-id="1"]').click()
  await expectTop(page, DETAIL)
  await expect(topPage(page).getByText('星耀 X5 5G 智能手机 8+256G').first()).toBeVisible()
  await topPage(page).getByRole('button', { name: '立即购买' }).click()

  // The first combination in stock is chosen; 冰川蓝-12+512G is sold out.
  await expect(chip(page, '曜石黑')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip(page, '8+256G')).toHaveAttribute('aria-pressed', 'true')
  await expect(sheet(page).getByText('库存：40')).toBeVisible()
  // Changing only the storage keeps the colour, so stock moves from 40 to 30 and the price shown
  // belongs to the new pair.
  await chip(page, '12+512G').click()
  await expect(sheet(page).getByText('库存：30')).toBeVisible()
  await expect(sheet(page).getByText('￥2399.00')).toBeVisible()
  await expect(chip(page, '冰川蓝')).toHaveAttribute('aria-disabled', 'true')
  const plus = sheet(page).locator('.van-stepper__plus')
  await plus.click()
  await plus.click()
  // The stepper starts at 1, so two taps on plus give 3.
  await expect(sheet(page).locator('.van-stepper__input')).toHaveValue('3')
  await sheet(page).getByRole('button', { name: '确认' }).click()

  await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/confirm_order\/confirm_order\?data=/)
  // The address is read once, without waiting, so the URL check above must come first. Everything
  // after `?data=` is one encoded JSON value.
  const data = JSON.parse(decodeURIComponent(page.url().split('?data=')[1])) as {
    number: number
    checked: { price: string; stock: number; attr_list: Array<{ attr_name: string }> }
    RESdata: { id: number; mch_id: number; goods_name: string }
  }
  expect(data.number).toBe(3)
  // The record handed over must be that of the combination tapped, with stock 30, and not the one
  // chosen on opening, with stock 40.
  expect(data.checked).toMatchObject({ price: '2399.00', stock: 30 })
  expect(data.checked.attr_list.map((a) => a.attr_name)).toEqual(['曜石黑', '12+512G'])
  expect(data.RESdata).toMatchObject({ id: 1, mch_id: 1, goods_name: '星耀 X5 5G 智能手机 8+256G' })
  await expectNoErrors(errors)
})

// The goods can be had as 红色 with M or 蓝色 with S. While one pair is chosen, both options of the
// other pair are greyed, so the way across is to release one option first.
test('the red/blue S/M goods: greyed options, the tap sequence and "请先选规格"', async ({ page }) => {
  await startAccepted(page, `/#/${DETAIL}?id=14&type=1`)
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await expect(chip(page, '红色')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip(page, 'M')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip(page, '蓝色')).toHaveAttribute('aria-disabled', 'true')
  await expect(chip(page, 'S')).toHaveAttribute('aria-disabled', 'true')
  // Tapping a pressed option releases it. With no size held, 蓝色 can be chosen again although 红色 is
  // still pressed.
  await chip(page, 'M').click()
  await expect(chip(page, '蓝色')).toHaveAttribute('aria-disabled', 'false')
  // Only a colour is chosen at this point, so confirming has to ask for the missing option.
  await sheet(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请先选规格')).toBeVisible()
  // 蓝色 takes the place of 红色, and S then completes the other pair, which greys 红色 and M in turn.
  await chip(page, '蓝色').click()
  await chip(page, 'S').click()
  await expect(sheet(page).getByText('库存：3')).toBeVisible()
  await expect(chip(page, '红色')).toHaveAttribute('aria-disabled', 'true')
  await expect(chip(page, 'M')).toHaveAttribute('aria-disabled', 'true')
})

test('home pages on, refreshes on a pull, and stays usable after faults of its list call', async ({ page, request }) => {
  const errors = pageErrors(page)
  const home = recordCalls(page, 'api/index/index')
  await startAccepted(page)
  await expect(cards(page)).toHaveCount(8)
  await reachBottom(page)
  await expect(cards(page)).toHaveCount(16)
  // Eight cards a page: page 2 is added to the first eight, giving 16.
  expect(home.at(-1)).toMatchObject({ page: '2', limit: '8' })

  await pullDown(page)
  // The page number shows that the pull really sent a refresh; the card count then has to drop
  // from 16 to 8, as page 1 replaces the list.
  await expect.poll(() => home.at(-1)?.page).toBe('1')
  await expect(cards(page)).toHaveCount(8)

  // (A dropped GET may be sent again by the browser itself, so it is not among these.)
  for (const f of [{ status: 500 }, { nonJson: true }, { code: 1, msg: '服务繁忙' }]) {
    // None of these faults carries its own `times`, so the spread leaves it at 1 and each fault
    // hits a single call.
    await fault(request, { r: 'api/index/index', times: 1, ...f })
    // The list already has eight cards, so the count alone would pass even if no request went out.
    // The number of calls has to grow first.
    const before = home.length
    await reachBottom(page)
    await expect.poll(() => home.length).toBeGreaterThan(before)
    // Gives the failed reply time to be handled, so a wrong change to the list would show in the
    // count.
    await page.waitForTimeout(300)
    await expect(cards(page)).toHaveCount(8)
  }
  // With no fault left, the same gesture brings the next eight cards, which shows that three
  // failures in a row did not stop paging.
  await reachBottom(page)
  await expect(cards(page)).toHaveCount(16)

  // A refresh that fails leaves the page usable: the next pull brings page 1 back.
  await fault(request, { r: 'api/index/index', times: 1, status: 500 })
  await pullDown(page)
  // Lets the failed refresh finish, so the second pull is not made while the first is still under
  // way.
  await page.waitForTimeout(500)
  await pullDown(page)
  await expect(cards(page)).toHaveCount(8)
  await topPage(page).getByRole('button', { name: '数码家电' }).click()
  await expectTop(page, SEARCH)
  await expectNoErrors(errors)
})

const FAULTS = [{ status: 500 }, { nonJson: true }, { code: 1, msg: '服务繁忙' }, { drop: true }]

test('every screen of the mall survives a fault on each of its calls', async ({ page, request }) => {
  const errors = pageErrors(page)
  const shop = encodeURIComponent(JSON.stringify({ shop: { id: 1, name: '立言数码旗舰店' } }))
  // Each row gives the address of a screen, the calls to break one at a time, and a sign that the
  // screen can still be used whichever of them fails.
  const screens: Array<{ at: string; routes: string[]; usable: (p: Page) => Promise<void> }> = [
    { at: HOME, routes: ['api/index/index', 'api/index/check-version'], usable: (p) => expect(topPage(p).getByText('兑换大热门')).toBeVisible() },
    { at: SEARCH, routes: ['api/index/get-goods-list', 'api/cat/list'], usable: (p) => expect(topPage(p).getByText('排序')).toBeVisible() },
    { at: 'pages/tabBar/home/moreGood/moreGood', routes: ['api/cat/list'], usable: (p) => expect(topPage(p).getByText('搜索货品')).toBeVisible() },
    { at: `${DETAIL}?id=14&type=1`, routes: ['api/goods/detail'], usable: (p) => expect(topPage(p).getByRole('button', { name: '返回' })).toBeVisible() },
    { at: `pages/tabBar/shopping/shop_detail/shop_detail?data=${shop}`, routes: ['api/store/detail', 'api/index/get-goods-list'], usable: (p) => expect(topPage(p).getByRole('button', { name: '找货' })).toBeVisible() },
  ]
  await startAccepted(page)
  let i = 0
  for (const s of screens) {
    for (const r of s.routes) {
      // The counter runs across screens, so the faults rotate over the eight calls and each is
      // used twice: the first home call gets the 500, the version check the non-JSON reply, the
      // goods list the error code, the category list the dropped connection, and then the round
      // starts again.
      const f = FAULTS[i++ % FAULTS.length]
      await fault(request, { r, ...f })
      await page.goto(`/#/${s.at}`)
      // The goto may change only the hash, which keeps the running app; the reload makes the
      // screen start under the fault.
      await page.reload()
      await s.usable(page)
      // The search screen has a filter as well, which must still open and close when a call has
      // failed.
      if (s.at === SEARCH) {
        await topPage(page).getByText('筛选').click()
        await page.getByRole('button', { name: '确定' }).click()
      }
      // No `times` was given, so the fault is cleared here before the next call is broken.
      await request.delete('/__standin/faults')
    }
  }
  // The in-store payment screen is not in the screen table yet, so the shop offers no button that leads nowhere.
  await page.goto(`/#/pages/tabBar/shopping/shop_detail/shop_detail?data=${shop}`)
  await page.reload()
  await expect(topPage(page).getByText('立言数码旗舰店')).toBeVisible()
  await expect(topPage(page).locator('[data-goods-id]')).toHaveCount(3)
  // Comes after the shop name and its three goods are shown, since a screen still empty would pass
  // an absence check.
  await expect(topPage(page).getByRole('button', { name: '到店买单' })).toHaveCount(0)
  await expectNoErrors(errors)
})

test('a goods detail that did not load offers to try again, for a failure and for a reply that is no goods record', async ({ page, request }) => {
  await startAccepted(page)
  // The second reply reports success but carries no goods record, so looking at the code alone
  // would let it through as loaded.
  for (const f of [{ status: 500 }, { code: 0, msg: 'ok' }]) {
    await fault(request, { r: 'api/goods/detail', ...f })
    await page.goto(`/#/${DETAIL}?id=14&type=1`)
    await page.reload()
    const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '立即购买' })).toHaveCount(0)
    // The fault has no limit on its uses, so it has to go before the tap or the retry would fail
    // as well.
    await request.delete('/__standin/faults')
    await retry.click()
    await expect(topPage(page).getByRole('button', { name: '立即购买' })).toBeVisible()
    await expect(retry).toHaveCount(0)
  }
})

test.describe('position on a first start', () => {
  // The permission is granted beforehand, so only the app's own consent can hold the lookup back.
  test.use({ geolocation: { latitude: 31.23, longitude: 121.47 }, permissions: ['geolocation'] })

  test('the city is looked up as soon as consent is given, without waiting for the next start', async ({ page }) => {
    const geocode: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/geocoder/')) geocode.push(r.url())
    })
    // Opens the start page directly, as this test needs the consent screen still unanswered.
    await page.goto('/')
    await expect(page.getByRole('button', { name: '同意并接受' })).toBeVisible()
    // A lookup sent too early would need a moment to show up; without the wait the check for zero
    // could pass before it.
    await page.waitForTimeout(300)
    expect(geocode).toHaveLength(0)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await expect.poll(() => geocode.length).toBe(1)
    // The city must also reach local storage, not merely be asked for. Polling allows for the time
    // between the request and the write.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lifeData') ?? '')).toContain('vuex_city')
  })
})
