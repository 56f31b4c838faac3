import { expect, type Page } from '@playwright/test'
import { expectTop, startAccepted, topPage } from './support'

const SIGN_IN = 'pages/tabBar/my/sign_in/sign_in'

/** Signed in as the seeded member, then at `route` (a reload at its address). */
export async function signedInAt(page: Page, route: string): Promise<void> {
  await startAccepted(page)
  await openFresh(page, SIGN_IN)
  await signInSeedHere(page)
  await openFresh(page, route)
}

/** On the sign-in screen: signs in as the seeded member and waits until the session is stored. */
export async function signInSeedHere(page: Page): Promise<void> {
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号码').fill('13800138000')
  await form.getByPlaceholder('请输入密码').fill('orvessa123')
  // The agreement box, where the sign-in screen has one.
  const box = form.getByRole('checkbox')
  if ((await box.count()) > 0 && (await box.first().getAttribute('aria-checked')) !== 'true') await box.first().click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  // The sign-in lands on "我的" once its toast has closed; leaving earlier would race that switch.
  await expectTop(page, 'pages/tabBar/my/my')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lifeData') ?? '')).toContain('"isLogin":true')
}

/** A fresh load at the route's address, so no pending navigation of the previous document can follow. */
async function openFresh(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  await expectTop(page, route.split('?')[0])
}

export function toastText(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text })
}

/** Confirms the app's dialog with its title. */
export async function confirmDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: title })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** On the home tab: taps the card of goods `id` and lands on its detail. */
export async function openGoodsFromHome(page: Page, id: number): Promise<void> {
  await expectTop(page, 'pages/tabBar/home/home')
  await topPage(page).locator(`[data-goods-id="${id}"]`).click()
  await expectTop(page, 'pages/tabBar/home/gooddetail/gooddetail')
}

/** From the goods detail to the checkout, with the preselected specification. */
export async function buyFromDetail(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await page.locator('.sheet__foot').getByRole('button', { name: '确认' }).click()
  await expectTop(page, 'pages/tabBar/home/confirm_order/confirm_order')
}

/** On the checkout: adds an address in the editor and chooses it in the list. */
export async function addAndChooseAddress(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: /林小满/ }).click()
  await expectTop(page, 'pages/tabBar/home/addressList/addressList')
  await topPage(page).getByRole('button', { name: '添加收货地址' }).click()
  await expectTop(page, 'pages/tabBar/home/addSite/addSite')
  const form = topPage(page)
  await form.getByPlaceholder('请输入你的名字').fill(name)
  await form.getByPlaceholder('请输入你的电话号码').fill('13700137000')
  await form.getByPlaceholder('请输入你所在地区').click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.getByPlaceholder('请输入你所在地区')).toHaveValue(/.+-.+-.+/)
  await form.getByPlaceholder('请输入你的详细地址').fill('幸福路 8 号')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  await expectTop(page, 'pages/tabBar/home/addressList/addressList')
  await topPage(page).getByRole('button', { name: new RegExp(name) }).click()
  await expectTop(page, 'pages/tabBar/home/confirm_order/confirm_order')
  await expect(topPage(page).getByText(name)).toBeVisible()
}
