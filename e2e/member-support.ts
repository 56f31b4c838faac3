import { expect, type Page } from '@playwright/test'
import { expectTop, tab, topPage } from './support'

/** A 120 × 80 PNG, red at the left and green at the right. */
export const PNG = {
  name: 'picture.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAHgAAABQCAIAAABd+SbeAAAAo0lEQVR42u3QMQ0AMAgAML554J2xWZ0ZdGADkiZV0Kib65z/1gnRokWLFi1atGjRokWLFi1atGjRokWLFi1atGjRokWLFi1atGjRokWLFi1atGjRokWLFi1atGjRokWLFi1atGjRokWLFi1atGjRokWLFi1atGjRokWLFi1atGjRokWLFi1atGjRokWLFi1atGjRokWLFi1atGjRokWLFi16jgZQtQDGqODZLAAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/** Signs in through the "我的" tab's header and the sign-in form; `lands` is where the form leads. */
export async function signInAs(page: Page, mobile: string, lands = 'pages/tabBar/my/my'): Promise<void> {
  await tab(page, '我的').click()
  await topPage(page).getByRole('button', { name: '点击登录' }).click()
  await expectTop(page, 'pages/tabBar/my/sign_in/sign_in')
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号码').fill(mobile)
  await form.getByPlaceholder('请输入密码').fill('orvessa123')
  const agree = form.getByText('已经阅读并同意')
  if (await agree.isVisible()) await agree.click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expectTop(page, lands)
}

export function toastText(page: Page, text: string) {
  return page.getByRole('alert').getByText(text)
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toastText(page, text)).toBeVisible()
}
