/*
 * Drives the goods screens of a merchant in a real browser, from the list through the form to the
 * specification editor and its combination details. The first test is one long chain in which each
 * part needs the one before: the item it creates is the one later listed, edited and deleted. The
 * second passes a large set of combinations in the address and checks that a typed value stays
 * with its combination when the list is scrolled. Uploads and value groups go through the two
 * helpers, which act on the screen currently on top.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, GOODS_MANAGE, openGoodsManage, resetStandin, startAccepted, tapsLand, topPage } from './support'

const MANAGE = GOODS_MANAGE
const FORM = 'pages/tabBar/my/merchant_settlement/goods_manage/add_goods/add_goods'
const SPEC = 'pages/tabBar/my/merchant_settlement/goods_manage/add_goods/specifications/specifications'
// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async ({ request }) => resetStandin(request))

const openManage = openGoodsManage

async function upload(page: Page, index: number): Promise<void> {
  await topPage(page).locator('input[type=file]').nth(index).setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
  // Previews are counted over the whole screen, so index 1 is found only once the first uploader
  // has its picture: upload in order.
  await expect(topPage(page).locator('.van-uploader__preview').nth(index)).toBeVisible()
}

/**
 * Fills the group at `index` together with its values. It has to start on the specifications
 * screen and ends there, so calls can follow one another.
 */
async function groupValues(page: Page, index: number, name: string, values: string[]): Promise<void> {
  const spec = topPage(page)
  await spec.getByPlaceholder('请输入规格名').nth(index).fill(name)
  await spec.getByRole('button', { name: /规格值/ }).nth(index).click()
  const ws = topPage(page)
  for (const [i, v] of values.entries()) {
    // The first row is already there: for two values the button is tapped once, and the rows
    // filled are 0 and 1.
    if (i > 0) await ws.getByRole('button', { name: '添加规格' }).click()
    await ws.getByPlaceholder('请输入规格值').nth(i).fill(v)
  }
  await ws.getByRole('button', { name: '完成' }).click()
  await expectTop(page, SPEC)
}

test('a merchant adds goods with two groups, applies for listing from the warehouse, edits and deletes it', async ({ page }) => {
  test.setTimeout(90_000)
  await openManage(page)
  await expect(topPage(page).locator('.ccard')).toHaveCount(3)

  // 申请上架 is greyed on 出售中: a tap does nothing, the back action closes the sheet.
  await topPage(page).locator('.ccard__body').first().click()
  const listing = page.getByRole('menuitem', { name: '申请上架' })
  await expect(listing).toHaveAttribute('aria-disabled', 'true')
  // A forced tap aims at where the sheet rests: once it has slid in and takes taps.
  await tapsLand(page)
  await expect(listing).toBeInViewport({ ratio: 1 })
  // `force` skips Playwright's wait for an enabled element, which a greyed entry would never
  // satisfy.
  await listing.click({ force: true })
  await expect(listing).toBeVisible()
  await page.goBack()
  await expect(listing).toBeHidden()
  // Going back took away the sheet only, not the screen under it.
  await expectTop(page, MANAGE)

  await topPage(page).getByRole('button', { name: '添加商品' }).click()
  await expectTop(page, FORM)
  const form = topPage(page)
  await upload(page, 0)
  await form.getByPlaceholder('请输入商品名称').fill('旅行收纳包')
  await form.getByPlaceholder('请输入商品单位').fill('个')
  await form.getByRole('switch').click()
  await form.getByRole('button', { name: /未设置，点击设置/ }).click()
  await expectTop(page, SPEC)

  await groupValues(page, 0, '颜色', ['红', '蓝'])
  await topPage(page).getByRole('button', { name: '添加规格' }).click()
  await groupValues(page, 1, '尺码', ['S', 'M'])
  // Two colours times two sizes.
  await expect(topPage(page).getByText('4个明细值')).toBeVisible()
  await topPage(page).getByRole('button', { name: /规格明细/ }).click()
  const details = topPage(page)
  await expect(details.getByRole('heading', { name: '颜色:红|尺码:S' })).toBeVisible()
  // Saving with empty details must be refused, so this comes before the loop that fills them.
  await details.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请填写完整表单')).toBeVisible()
  // One round for each combination. The article numbers run from B0 to B3, so no two are alike.
  for (let i = 0; i < 4; i++) {
    for (const [placeholder, value] of [['请输入售价', '59'], ['请输入积分', '0'], ['请输入存量', '10'], ['请输入货号', `B${i}`], ['请输入重量', '300']]) {
      await details.getByPlaceholder(placeholder).nth(i).fill(value)
    }
  }
  await details.getByRole('button', { name: '保存' }).click()
  await expectTop(page, SPEC)
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await expectTop(page, FORM)
  await expect(form.getByText('4个规格')).toBeVisible()

  await form.getByPlaceholder('请输入成本价').fill('20')
  await form.getByPlaceholder('请输入原价').fill('99')
  await form.getByPlaceholder('请输入售价').fill('59')
  // Only the first uploader is filled so far, so the form must stop here and ask for the other
  // document.
  await form.getByRole('button', { name: '提交审核' }).click()
  await expect(page.getByText('请上传其他证件')).toBeVisible()
  await upload(page, 1)
  const sent: string[] = []
  page.on('request', (r) => {
    // Only POST counts, so reading an item through the same route adds nothing.
    if (r.method() === 'POST' && r.url().includes('goods/edit')) sent.push(r.url())
  })
  const submit = form.getByRole('button', { name: '提交审核' })
  // Five quick taps send once.
  await submit.evaluate((b) => {
    for (let i = 0; i < 5; i++) (b as HTMLButtonElement).click()
  })
  await expect(page.getByText('已提交审核，请等待')).toBeVisible()
  await expectTop(page, MANAGE)
  // Checked after the success message and the return to the list, and before the later edit opens
  // the form again.
  expect(sent).toHaveLength(1)

  await topPage(page).getByRole('tab', { name: '仓库中' }).click()
  // Found by name whenever it is used, so the same locator serves all three openings of the menu.
  const card = topPage(page).locator('.ccard', { hasText: '旅行收纳包' })
  await expect(card).toBeVisible()
  await card.locator('.ccard__body').click()
  await page.getByRole('menuitem', { name: '申请上架' }).click()
  await expect(page.getByText('申请成功，请等待审核')).toBeVisible()

  await card.locator('.ccard__body').click()
  await page.getByRole('menuitem', { name: '编辑' }).click()
  await expectTop(page, FORM)
  await expect(page.getByRole('heading', { name: '编辑商品' })).toBeVisible()
  await expect(topPage(page).getByText('4个规格')).toBeVisible()
  await topPage(page).getByRole('button', { name: /4个规格/ }).click()
  await expect(topPage(page).getByPlaceholder('请输入规格名').first()).toHaveValue('颜色')
  await expect(topPage(page).getByText('红 : 蓝')).toBeVisible()
  // Two steps back: from the specifications to the form, then to the list.
  await page.goBack()
  await page.goBack()
  await expectTop(page, MANAGE)

  await card.locator('.ccard__body').click()
  await page.getByRole('menuitem', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(topPage(page).locator('.ccard', { hasText: '旅行收纳包' })).toHaveCount(0)
  await expect(topPage(page).locator('.ccard')).toHaveCount(1)
})

test('typing in a long list of combination details stays with its combination while scrolling', async ({ page }) => {
  // Six sizes by five colours give the 30 combinations expected below, enough to need scrolling.
  const sizes = ['XS', 'S', 'M', 'L', 'XL', 'XXL']
  const colours = ['红', '蓝', '黑', '白', '灰']
  const group = (id: number, name: string, values: string[]) => ({
    attr_group_id: id,
    attr_group_name: name,
    attr_list: values.map((v) => ({ attr_id: 100, attr_name: v, pic_url: '' })),
  })
  // Size is the outer loop and colour the inner, so a combination sits at `i * 5 + j`. The ids
  // overlap: XS with 红 has 1 and 2, XS with 蓝 has 2 and 3. An id alone therefore does not identify
  // a combination, and the test goes by names.
  const attr = sizes.flatMap((s, i) =>
    colours.map((c, j) => ({
      attr_list: [
        { attr_group_id: 1, attr_group_name: '尺码', attr_id: i * 5 + j + 1, attr_name: s },
        { attr_group_id: 2, attr_group_name: '颜色', attr_id: i * 5 + j + 2, attr_name: c },
      ],
    })),
  )
  const data = { attr_groups: [group(1, '尺码', sizes), group(2, '颜色', colours)], attr }
  await startAccepted(page, `/#/${SPEC}?data=${encodeURIComponent(JSON.stringify(data))}`)
  await expect(topPage(page).getByText('30个明细值')).toBeVisible()
  await topPage(page).getByRole('button', { name: /规格明细/ }).click()
  const details = topPage(page)
  // Located by its name and not its place, so it still means this combination after scrolling away
  // and back.
  const first = details.getByRole('region', { name: '尺码:XS|颜色:红' })
  await first.getByPlaceholder('请输入售价').fill('12')
  // One jump of seven blocks (a drag of the scroll bar): the first block's elements may now be
  // drawing another combination, whatever the number of blocks the view takes.
  const blockHeight = await first.evaluate((el) => el.nextElementSibling!.getBoundingClientRect().top - el.getBoundingClientRect().top)
  // Seven blocks down is index 7, S with 黑 (1 * 5 + 2). The next one, S with 白 at index 8, is the
  // one awaited.
  await details.locator('.kit-page-scroll').evaluate((el, top) => el.scrollTo(0, top), blockHeight * 7)
  await expect(details.getByRole('region', { name: '尺码:S|颜色:白' })).toBeVisible()
  // `fill` left the focus in the first price field. If that element were reused with its focus,
  // this key would land in another combination's price.
  await page.keyboard.type('9')
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT')
  for (const input of await details.getByPlaceholder('请输入售价').all()) {
    // The only typed price is 12, so a 9 anywhere could only come from the key pressed above.
    expect(await input.inputValue()).not.toContain('9')
  }
  await details.locator('.kit-page-scroll').evaluate((el) => el.scrollTo(0, 0))
  await expect(first.getByPlaceholder('请输入售价')).toHaveValue('12')
})
