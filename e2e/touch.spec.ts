/*
 * Checks two touch details by measuring the rendered page: how large a picture's remove control is
 * and where it reacts, and whether the save button stays in view while a long list scrolls. Both
 * tests open their screen already signed in, after a backend reset.
 */
import { expect, test } from '@playwright/test'
import { expectTop, resetStandin, tapsLand, topPage } from './support'
import { PNG } from './member-support'
import { signedInAt } from './orders-support'

const REPORT = 'pages/tabBar/my/setup/report/report'
const DETAILS = 'pages/tabBar/my/merchant_settlement/goods_manage/add_goods/specifications/s_d/s_d'

test.beforeEach(async ({ request }) => resetStandin(request))

test('a picture\'s remove control is a 44 px square around its mark, and the picture itself still opens', async ({ page }) => {
  await signedInAt(page, REPORT)
  await topPage(page).locator('input[type=file]').first().setInputFiles(PNG)
  const remove = topPage(page).locator('.van-uploader__preview-delete').first()
  await expect(remove).toBeVisible()
  // Measured before the preview opens and used again after it closes, for the tap near the edge.
  const box = await remove.boundingBox()
  expect(box?.width).toBeGreaterThanOrEqual(44)
  expect(box?.height).toBeGreaterThanOrEqual(44)
  await topPage(page).locator('.van-uploader__preview-image').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  // A tap near the edge of the square removes the picture (once the uncovered screen takes taps again).
  if (!box) throw new Error('no remove control')
  await tapsLand(page)
  // Three pixels inside the lower left corner: a 44 px box at 100, 200 is tapped at 103, 241, well
  // away from the mark.
  await page.mouse.click(box.x + 3, box.y + box.height - 3)
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(0)
})

test('"保存" of the specification details stays on screen above a long list', async ({ page }) => {
  // Sixty combinations make the list long enough to scroll.
  const combos = Array.from({ length: 60 }, (_, i) => ({ attr_list: [{ attr_group_id: 1, attr_group_name: '尺码', attr_id: i, attr_name: `S${i}` }] }))
  await signedInAt(page, `${DETAILS}?data=${encodeURIComponent(JSON.stringify(combos))}`)
  await expectTop(page, DETAILS)
  const save = topPage(page).getByRole('button', { name: '保存' })
  await expect(save).toBeInViewport()
  await topPage(page).locator('.kit-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await expect(save).toBeInViewport()
})
