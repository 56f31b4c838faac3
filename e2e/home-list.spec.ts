/*
 * Checks the home screen's scrolling: a goods list that renders part of its rows, and a top bar
 * that must not move with the content. The first test loads the list to its end, notes scroll
 * position and height there, then compares them after a visit to a goods detail and a return to
 * the top. The second notes where bar and banner sit, then pulls and scrolls. Measurements are
 * taken before the action they are compared with.
 */
import { expect, test } from '@playwright/test'
import { expectTop, resetStandin, startAccepted, topPage } from './support'
import { cards, expectNoErrors, pageErrors, reachBottom, scroller } from './mall-support'

const HOME = 'pages/tabBar/home/home'
const DETAIL = 'pages/tabBar/home/gooddetail/gooddetail'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('the home list renders only the rows near the view, keeps its height and its place after a goods detail', async ({ page }) => {
  const errors = pageErrors(page)
  await startAccepted(page)
  // This attribute gives the number of goods loaded, while cards(page) counts those rendered; the
  // two part ways once the list is long.
  const list = topPage(page).locator('[data-goods-count]')
  await expect(cards(page)).toHaveCount(8)
  // Five rounds at most, ending early once the end marker shows. Each round waits for the count to
  // change, so the next scroll starts from a longer list.
  for (let i = 0; i < 5 && !(await topPage(page).getByText('没有更多了').isVisible()); i++) {
    const before = await list.getAttribute('data-goods-count')
    await reachBottom(page)
    await expect.poll(() => list.getAttribute('data-goods-count')).not.toBe(before)
  }
  await expect(topPage(page).getByText('没有更多了')).toBeVisible()
  const total = Number(await list.getAttribute('data-goods-count'))
  expect(total).toBeGreaterThan(16)
  // At the bottom the first rows are padding, not cards: the page is as tall as before.
  await expect.poll(() => cards(page).count()).toBeLessThan(total)
  const last = cards(page).last()
  // The locator for the last card is resolved anew at each use, so the id is kept to find the same
  // goods after coming back.
  const id = await last.getAttribute('data-goods-id')
  await last.scrollIntoViewIfNeeded()
  // Measured once the card is in view, so the click that follows has no need to scroll and shift
  // the position.
  const padded = await scroller(page).evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }))

  await last.click()
  await expectTop(page, DETAIL)
  await page.goBack()
  await expectTop(page, HOME)
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(padded.top)
  // The right offset alone could show bare padding; the card itself must be rendered there again.
  await expect(topPage(page).locator(`[data-goods-id="${id}"]`)).toBeInViewport()

  // Back at the top the first goods are cards again, in both columns.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0))
  await expect(topPage(page).locator('.home__col').nth(0).locator('[data-goods-id]').first()).toBeInViewport()
  await expect(topPage(page).locator('.home__col').nth(1).locator('[data-goods-id]').first()).toBeInViewport()
  // Cards and padding have changed places since the bottom was measured, yet the total height must
  // match to the pixel.
  expect(await scroller(page).evaluate((el) => el.scrollHeight)).toBe(padded.height)
  await expectNoErrors(errors)
})

test('home’s own top bar stays put while the content is pulled down or scrolled, and still opens the search', async ({ page }) => {
  const errors = pageErrors(page)
  await startAccepted(page)
  await expect(cards(page)).toHaveCount(8)
  const bar = topPage(page).locator('.home__bar')
  const banner = topPage(page).locator('.home__top')
  const barAt = await bar.boundingBox()
  const bannerAt = await banner.boundingBox()

  // Raw touch events go through the DevTools protocol, which needs Chromium, because the pull has
  // to be held halfway.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
  // Seven moves from 310 to 400 take the finger 100 px below its start at 300; the banner must
  // follow by more than 40.
  for (let y = 310; y <= 400; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // Mid-pull: the content has moved down under a bar that has not.
  await expect.poll(async () => (await banner.boundingBox())!.y - bannerAt!.y).toBeGreaterThan(40)
  expect(await bar.boundingBox()).toEqual(barAt)
  // An empty point list lifts the finger, after which the banner settles back where it was.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect.poll(async () => (await banner.boundingBox())!.y).toBe(bannerAt!.y)

  await scroller(page).evaluate((el) => el.scrollTo(0, 600))
  // Boxes are relative to the viewport, so a negative y means the banner has scrolled past the top
  // edge.
  await expect.poll(async () => (await banner.boundingBox())!.y).toBeLessThan(0)
  expect(await bar.boundingBox()).toEqual(barAt)

  await bar.getByText('搜索货品').click()
  await expectTop(page, 'pages/tabBar/home/searchResultShop/searchResultShop')
  await expectNoErrors(errors)
})
