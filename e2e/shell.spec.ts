/*
 * Tests of the app's frame around its screens: consent, tabs, deep links, going back, the session,
 * and how failed or slow calls are shown. Each starts from a reset service, and most pass the
 * consent dialog through `startAccepted` before doing anything else. Faults are set only after the
 * start or sign-in they must not disturb, and a later tab switch, tap or reload then makes the
 * call that meets them. `expectTop` checks both the visible screen and the hash, so a screen and
 * its address cannot drift apart unnoticed.
 */
import { expect, test } from '@playwright/test'
import { expectTop, fault, resetStandin, signIn, startAccepted, tab, topPage } from './support'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('a cold start asks for consent once, then opens the home tab with three tabs', async ({ page }) => {
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('服务协议和隐私政策')).toBeVisible()
  await expect(dialog.getByRole('button', { name: '基础功能模式' })).toBeVisible()
  await dialog.getByRole('button', { name: '同意并接受' }).click()
  await expect(dialog).toBeHidden()

  await expectTop(page, 'pages/tabBar/home/home')
  for (const label of ['首页', '抢购', '我的'] as const) await expect(tab(page, label)).toBeVisible()
  // Nothing of a member was persisted: only `throttle` from the start and the home tab's version check.
  const stored = await page.evaluate(() => localStorage.getItem('lifeData'))
  // Without a stored entry this gives `null`, and `Object.keys` then throws, so missing storage
  // fails the test too.
  const life = JSON.parse(stored ?? 'null') as Record<string, unknown>
  // The exact list matters: any further key, such as a token, fails here. Sorting makes the order
  // of writing irrelevant.
  expect(Object.keys(life).sort()).toEqual(['isNewVersion', 'throttle'])
  expect(life.throttle).toBe('1')

  // The second load must find the consent already given.
  await page.reload()
  await expectTop(page, 'pages/tabBar/home/home')
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
})

test('refusing consent still runs the app in basic-function mode', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '基础功能模式' }).click()
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
  await tab(page, '抢购').click()
  await expectTop(page, 'pages/tabBar/js/js')
})

test('switching tabs keeps one root entry and shows each tab', async ({ page }) => {
  await startAccepted(page)
  await tab(page, '抢购').click()
  await expectTop(page, 'pages/tabBar/js/js')
  await expect(topPage(page).locator('header').getByRole('heading', { name: '抢购' })).toBeVisible()
  await tab(page, '我的').click()
  await expectTop(page, 'pages/tabBar/my/my')
  await tab(page, '首页').click()
  await expectTop(page, 'pages/tabBar/home/home')
  // The blank page a test starts on and the app's own entry make at most 2. Had the three tab
  // switches each added an entry, the length would be at least 4.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(2)
})

test('a deep link opens a non-tab screen; its back goes to the home tab', async ({ page }) => {
  await startAccepted(page, '/#/pages/tabBar/my/wallet/wallet')
  await expectTop(page, 'pages/tabBar/my/wallet/wallet')
  await expect(topPage(page).locator('header').getByRole('heading', { name: '我的钱包' })).toBeVisible()
  // Opened by link, the wallet has no screen below it to return to, so its back button has to lead
  // to the home tab.
  await topPage(page).locator('header').getByRole('button', { name: '返回' }).click()
  await expectTop(page, 'pages/tabBar/home/home')
})

test('a link with a query before the hash keeps it and opens the landing screen', async ({ page }) => {
  await startAccepted(page, '/?member_code=K7Q2M8#/pages/tabBar/my/invitation/invitation')
  await expectTop(page, 'pages/tabBar/my/invitation/invitation')
  // `expectTop` looks at the hash only, so the query in front of it needs this check of its own.
  expect(new URL(page.url()).search).toBe('?member_code=K7Q2M8')
})

test("the browser's back action goes back one screen", async ({ page }) => {
  await startAccepted(page)
  await tab(page, '我的').click()
  await topPage(page).getByRole('button', { name: '登录' }).click()
  await expectTop(page, 'pages/tabBar/my/sign_in/sign_in')
  // A half-typed number must not keep the back action from leaving the screen.
  await topPage(page).getByPlaceholder('请输入手机号码').fill('138')
  await page.goBack()
  await expectTop(page, 'pages/tabBar/my/my')
})

test('the seeded member signs in through the request layer and sees the record', async ({ page }) => {
  await startAccepted(page)
  await signIn(page)
  await expect(topPage(page).getByText('林小满')).toBeVisible()
  // The session survives a reload.
  await page.reload()
  await expect(topPage(page).getByText('林小满')).toBeVisible()
})

test('a refused session shows the message and opens sign-in about 1000 ms later', async ({ page, request }) => {
  await startAccepted(page)
  await signIn(page)
  await fault(request, { r: 'api/user/user-info', code: -1, msg: '登录已失效' })
  // Leaving the my tab and coming back makes it ask for the user info again, and that call now
  // meets the fault.
  await tab(page, '首页').click()
  await tab(page, '我的').click()

  const toast = page.getByRole('alert').getByText('验证失败，请重新登录')
  await expect(toast).toBeVisible()
  // The clock starts when the test sees the toast, slightly after it appeared. The window of 600
  // to 2500 ms around the expected 1000 allows for that and for a slow machine.
  const shownAt = Date.now()
  await expectTop(page, 'pages/tabBar/my/sign_in/sign_in')
  const openedAfter = Date.now() - shownAt
  expect(openedAfter).toBeGreaterThan(600)
  expect(openedAfter).toBeLessThan(2500)

  // Signed out: the my tab no longer claims a member.
  await page.goBack()
  await expect(topPage(page).getByText('点击登录')).toBeVisible()
})

test('transport failures end in a clear message and a usable screen, with the typed text kept', async ({ page, request }) => {
  await startAccepted(page)
  await signIn(page)
  await page.goto('/#/pages/tabBar/my/setup/report/report')
  const text = topPage(page).getByLabel('反馈与建议')
  await text.fill('希望增加夜间模式')
  // Three ways to fail on the same route: an answer that is not JSON, a 500 status and a dropped
  // connection. Each has its own message.
  for (const [body, msg] of [
    [{ nonJson: true }, '服务器返回数据异常'],
    [{ status: 500 }, '服务器异常（500），请稍后重试'],
    [{ drop: true }, '网络异常，请稍后重试'],
  ] as const) {
    await fault(request, { r: 'api/setting/index', ...body })
    await topPage(page).getByRole('button', { name: '提交反馈' }).click()
    await expect(page.getByRole('alert').getByText(msg)).toBeVisible()
    // The old toast has to be gone before the next round, or its alert could be taken for the new
    // one.
    await expect(page.getByRole('alert')).toBeHidden()
    await expect(text).toHaveValue('希望增加夜间模式')
    // Faults are cleared every round, so the next one acts alone and the final submission after
    // the loop gets through.
    await request.delete('/__standin/faults')
  }
  await topPage(page).getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByRole('alert').getByText('提交成功')).toBeVisible()
})

test('calls that find no connection say the network is gone; the retry brings home its goods', async ({ page, request }) => {
  await startAccepted(page)
  // Set after the first start, so it is the reload that finds both calls dropped.
  for (const r of ['api/index/index', 'api/index/check-version']) await fault(request, { r, drop: true })
  await page.reload()
  const notice = page.getByRole('status').filter({ hasText: '网络不可用，请检查网络后重试' })
  await expect(notice).toBeVisible()
  // With no goods on show now, those seen after the retry can only have come from it.
  await expect(topPage(page).locator('[data-goods-id]')).toHaveCount(0)

  await request.delete('/__standin/faults')
  await notice.getByRole('button', { name: '重试' }).click()
  await expect(topPage(page).locator('[data-goods-id]').first()).toBeVisible()
  await expect(notice).toBeHidden()
})

test('a slow call shows the masked loading indicator after 800 ms', async ({ page, request }) => {
  await startAccepted(page)
  await signIn(page)
  // One slowed call: it takes 2000 ms and the indicator is due after 800, which leaves about 1200
  // ms to see it before it must go again.
  await fault(request, { r: 'api/user/user-info', delayMs: 2000, times: 1 })
  await tab(page, '首页').click()
  await tab(page, '我的').click()
  const loading = page.getByText('请求中...')
  await expect(loading).toBeVisible({ timeout: 2000 })
  await expect(loading).toBeHidden({ timeout: 4000 })
})
