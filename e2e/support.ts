import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

/** Back to the seed, with no faults and no queue retries left over. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__standin/reset')
  expect(res.ok()).toBe(true)
}

/**
 * Callers name the route in `r` and add the kind of failure, such as `code`, `status`, `nonJson`
 * or `delayMs`.
 */
export async function fault(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__standin/faults', { data: body })
  expect(res.ok()).toBe(true)
}

/** The page on top of the stack (pages below stay mounted, hidden). */
export function topPage(page: Page): Locator {
  return page.locator('section.kit-page:visible')
}

export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  // The route must end the path: `#/pages/a` and `#/pages/a?id=1` match `pages/a`, but
  // `#/pages/ab` does not.
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/\//g, '\\/')}(\\?|$)`))
}

/**
 * The moment after a screen, a popup or a list appeared is over: raw taps (`page.mouse`, forced
 * clicks) land again. Playwright's own clicks wait for it by themselves.
 */
export async function tapsLand(page: Page): Promise<void> {
  await expect(page.locator('.kit-tap-shield')).toHaveCount(0)
}

export function tab(page: Page, label: '首页' | '抢购' | '我的'): Locator {
  return page.getByRole('navigation').getByText(label, { exact: true })
}

/** A first start: the consent dialog, accepted. */
export async function startAccepted(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  // Works once per browser context: after consent the dialog stays away, and this click would wait
  // until it times out.
  await page.getByRole('button', { name: '同意并接受' }).click()
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
}

export async function signIn(page: Page, mobile = '13800138000', password = 'orvessa123'): Promise<void> {
  await tab(page, '我的').click()
  await topPage(page).getByText('点击登录').click()
  await expectTop(page, 'pages/tabBar/my/sign_in/sign_in')
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号码').fill(mobile)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expectTop(page, 'pages/tabBar/my/my')
}

export const GOODS_MANAGE = 'pages/tabBar/my/merchant_settlement/goods_manage/goods_manage'

/** The approved merchant (13800138002), signed in, on goods management. */
export async function openGoodsManage(page: Page): Promise<void> {
  await startAccepted(page)
  await signIn(page, '13800138002')
  await page.evaluate(() => {
    const life = JSON.parse(localStorage.getItem('lifeData') ?? '{}') as Record<string, unknown>
    localStorage.setItem('lifeData', JSON.stringify({ ...life, mchInfo: { id: 1, review_status: 1 } }))
  })
  await page.goto(`/#/${GOODS_MANAGE}`)
  await page.reload()
  await expectTop(page, GOODS_MANAGE)
}
