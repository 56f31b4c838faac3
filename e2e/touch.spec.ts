import { expect, test } from '@playwright/test'
import { expectTop, resetStandin, topPage } from './support'
import { PNG } from './member-support'
import { signedInAt } from './orders-support'

const REPORT = 'pages/tabBar/my/setup/report/report'
const DETAILS = 'pages/tabBar/my/merchant_settlement/goods_manage/add_goods/specifications/s_d/s_d'

test.beforeEach(async ({ request }) => resetStandin(request))

test('a picture\'s remove mark takes a tap anywhere in the 44 px corner around it', async ({ page }) => {
  await signedInAt(page, REPORT)
  await topPage(page).locator('input[type=file]').first().setInputFiles(PNG)
  const picture = topPage(page).locator('.van-uploader__preview').first()
  await expect(picture).toBeVisible()
  const box = await picture.boundingBox()
  if (!box) throw new Error('no picture')
  // The far corner of a 44 × 44 square in the picture's top right.
  const hit = await page.evaluate(
    ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.van-uploader__preview-delete')),
    [box.x + box.width - 42, box.y + 42],
  )
  expect(hit).toBe(true)
  await page.mouse.click(box.x + box.width - 42, box.y + 42)
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(0)
})

test('"保存" of the specification details stays on screen above a long list', async ({ page }) => {
  const combos = Array.from({ length: 60 }, (_, i) => ({ attr_list: [{ attr_group_id: 1, attr_group_name: '尺码', attr_id: i, attr_name: `S${i}` }] }))
  await signedInAt(page, `${DETAILS}?data=${encodeURIComponent(JSON.stringify(combos))}`)
  await expectTop(page, DETAILS)
  const save = topPage(page).getByRole('button', { name: '保存' })
  await expect(save).toBeInViewport()
  await topPage(page).locator('.kit-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await expect(save).toBeInViewport()
})
