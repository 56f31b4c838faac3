import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { expectTop, topPage } from './support'

export const SIGN_IN = 'pages/tabBar/my/sign_in/sign_in'
export const MY = 'pages/tabBar/my/my'

/** The toast on screen with this text. */
export function toastText(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text })
}

/** Fills the sign-in screen (already on top) and signs in. */
export async function signInHere(page: Page, mobile: string, password: string): Promise<void> {
  await expectTop(page, SIGN_IN)
  const screen = topPage(page)
  await screen.getByPlaceholder('请输入手机号码').fill(mobile)
  await screen.getByPlaceholder('请输入密码').fill(password)
  const box = screen.getByRole('checkbox')
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Opens a landing address with consent already on record: the landing screen
 * leaves for WeChat at once, before a consent dialog could be answered.
 */
export async function openLanding(page: Page, path: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('privacyConsent', 'accepted'))
  await page.goto(path)
}


/** Completes the profile of a first sign-in: name and region. */
export async function completeProfile(page: Page, name: string): Promise<void> {
  await expectTop(page, 'pages/tabBar/my/infro/infro')
  const screen = topPage(page)
  await screen.getByPlaceholder('真实姓名').fill(name)
  await screen.getByText('请选择所在地区').or(screen.locator('.infro__region')).first().click()
  const picker = page.locator('.van-cascader')
  for (const place of ['浙江省', '杭州市', '西湖区']) await picker.getByText(place, { exact: true }).click()
  await screen.getByRole('button', { name: '完成' }).click()
  await expectTop(page, MY)
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  const res = await request.delete('/__standin/faults')
  expect(res.ok()).toBe(true)
}
