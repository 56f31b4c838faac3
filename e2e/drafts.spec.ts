import { expect, test, type Page } from '@playwright/test'
import { expectTop, GOODS_MANAGE, openGoodsManage, resetStandin, startAccepted, topPage } from './support'
import { signInAs } from './member-support'

const MY = 'pages/tabBar/my/my'
const FORM = 'pages/tabBar/my/write_info/write_info'
const MANAGE = GOODS_MANAGE
const GOODS = 'pages/tabBar/my/merchant_settlement/goods_manage/add_goods/add_goods'
const SPEC = 'pages/tabBar/my/merchant_settlement/goods_manage/add_goods/specifications/specifications'

test.beforeEach(async ({ request }) => resetStandin(request))

/** Everything the tab keeps in session storage, as text. */
const sessionText = (page: Page) => page.evaluate(() => JSON.stringify({ ...sessionStorage }))

test('the merchant application survives a reload without its passwords, back leads where it did, and leaving forgets it', async ({ page }) => {
  await startAccepted(page)
  await signInAs(page, '13800138000')
  await topPage(page).getByRole('button', { name: '品牌招商' }).click()
  await expectTop(page, FORM)
  const form = topPage(page)
  // The space and plus sign here, and the ampersand in the shop name, are characters a faulty
  // encoding round trip would alter; the exact comparison after the reload covers them.
  await form.getByPlaceholder('请输入联系人').fill('周 大川+1')
  await form.getByPlaceholder('请输入联系电话').fill('13900001111')
  await form.getByPlaceholder('请输入登录密码').fill('secret-pass1')
  await form.getByPlaceholder('请确认登录密码').fill('secret-pass1')
  await form.getByPlaceholder('请输入店铺名称').fill('小满 & 家居')
  // The shop name is typed after both passwords, so once it is stored, a password kept by the same
  // draft would show up in the check that follows.
  await expect.poll(() => sessionText(page)).toContain('小满 & 家居')
  expect(await sessionText(page)).not.toContain('secret-pass1')

  await page.reload()
  await expectTop(page, FORM)
  await expect(form.getByPlaceholder('请输入联系人')).toHaveValue('周 大川+1')
  await expect(form.getByPlaceholder('请输入联系电话')).toHaveValue('13900001111')
  await expect(form.getByPlaceholder('请输入店铺名称')).toHaveValue('小满 & 家居')
  await expect(form.getByPlaceholder('请输入登录密码')).toHaveValue('')

  // Back leads to the page under the form, as before the reload; leaving drops the draft.
  await page.getByRole('button', { name: '返回' }).click()
  await expectTop(page, MY)
  expect(await sessionText(page)).not.toContain('小满 & 家居')
  await topPage(page).getByRole('button', { name: '品牌招商' }).click()
  await expectTop(page, FORM)
  await expect(topPage(page).getByPlaceholder('请输入联系人')).toHaveValue('')
})

test('the goods form and the specification groups survive a reload, and back goes on from the form', async ({ page }) => {
  await openGoodsManage(page)
  await topPage(page).getByRole('button', { name: '添加商品' }).click()
  await expectTop(page, GOODS)
  const goods = topPage(page)
  await goods.getByPlaceholder('请输入商品名称').fill('不粘炒锅 32cm 家用')
  await goods.getByPlaceholder('请输入成本价').fill('20')
  await goods.getByRole('switch').click()
  await goods.getByRole('button', { name: /^规格/ }).click()
  await expectTop(page, SPEC)
  await topPage(page).getByPlaceholder('请输入规格名').fill('颜色')
  // Reloading before the draft is written would lose the group name, so the test waits for it in
  // storage first.
  await expect.poll(() => sessionText(page)).toContain('颜色')

  await page.reload()
  await expectTop(page, SPEC)
  await expect(topPage(page).getByPlaceholder('请输入规格名')).toHaveValue('颜色')
  await page.getByRole('button', { name: '返回' }).click()
  await expectTop(page, GOODS)
  await expect(topPage(page).getByPlaceholder('请输入商品名称')).toHaveValue('不粘炒锅 32cm 家用')
  await expect(topPage(page).getByPlaceholder('请输入成本价')).toHaveValue('20')

  // This second reload happens after returning from the specifications, so back must now lead to
  // the goods list and not to the specifications again.
  await page.reload()
  await expectTop(page, GOODS)
  await expect(topPage(page).getByPlaceholder('请输入商品名称')).toHaveValue('不粘炒锅 32cm 家用')
  await page.getByRole('button', { name: '返回' }).click()
  await expectTop(page, MANAGE)
})
