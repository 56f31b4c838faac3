/*
 * Drives the team, statistics, customer overview, binding and invitation screens in a browser,
 * checking which route is on top and how many rows each heading claims. The expected counts, codes
 * and phone numbers are backend data, so they hold only from the state that the reset before each
 * test restores. Faults are armed before the action that triggers the call, and call counters are
 * attached before the taps they measure, since both act only on later requests. Several tests also
 * check what the browser history holds, because some screens are pushed and others replace the one
 * below.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, startAccepted, tab, tapsLand, topPage } from './support'
import { expectToast, signInAs } from './member-support'
import { BINDING, CUSTOMER, INVITATION, openByAddress, PERSONS, scrollUntilCounted, STATISTICS, TEAM } from './team-support'

// Tests here bind a superior, register a member and arm faults, so each needs fresh backend state.
// Without the reset, the same phone number could not be expected to register again, nor the
// unbound member to be unbound.
test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * Returns only once the stored lifeData says the member is logged in. Tests go straight on to
 * reload or open screens by address, which would otherwise race the sign-in. The empty-string
 * fallback gives the poll a string to search while the key is absent.
 */
async function signedIn(page: Page, mobile = '13800138000'): Promise<void> {
  await startAccepted(page)
  await signInAs(page, mobile)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lifeData') ?? '')).toContain('"isLogin":true')
}

/** Counts the calls of one route made from now on. */
function countCalls(page: Page, r: string): () => number {
  // The count lives in this closure and the returned function reads its current value, so it can
  // be handed to expect.poll as it is. The listener is never removed, and requests sent before it
  // was attached are not counted.
  let n = 0
  page.on('request', (req) => {
    // The route may appear raw or percent-encoded in the URL, as api/custom/index or
    // api%2Fcustom%2Findex. The test is by substring, so a longer route beginning with the same
    // text would count too.
    if (req.url().includes(`r=${r}`) || req.url().includes(`r=${encodeURIComponent(r)}`)) n++
  })
  return () => n
}

test('the seed member pages through the team, walks down the tree and back to the nearest own screen', async ({ page }) => {
  await signedIn(page)
  await topPage(page).getByRole('button', { name: /我的团队/ }).click()
  await expectTop(page, TEAM)
  const team = topPage(page)
  await expect(team.getByText('林小满')).toBeVisible()
  await expect(team.getByText('今日新增成员')).toBeVisible()
  await expect(team.getByRole('heading', { name: '直推成员(10人)' })).toBeVisible()
  // The heading counts the rows loaded so far, not the total: 10, then 20, then 28. The last page
  // brings only 8, after which the end-of-list line appears.
  await scrollUntilCounted(page, '直推成员', 20)
  await scrollUntilCounted(page, '直推成员', 28)
  await expect(team.getByText('没有更多了')).toBeVisible()

  // From the own team a member's team is pushed; from theirs the next one replaces it.
  await team.locator('.kit-page-scroll').evaluate((el) => el.scrollTo(0, 0))
  await team.getByRole('button', { name: /陈立言/ }).click()
  await expectTop(page, TEAM)
  // The end anchor matters in these URL checks: the own team's address ends in "team" with no id,
  // while another member's ends in its id.
  await expect(page).toHaveURL(/team\?id=3$/)
  await expect(topPage(page).getByRole('heading', { name: '直推成员(1人)' })).toBeVisible()
  await topPage(page).getByRole('button', { name: /孙若溪/ }).click()
  await expect(page).toHaveURL(/team\?id=5$/)
  await expect(topPage(page).getByRole('heading', { name: '直推成员(2人)' })).toBeVisible()
  // The team with id 5 took the history place of the one with id 3, so a single step back lands on
  // the own team.
  await page.goBack()
  await expect(page).toHaveURL(/team$/)
  await expect(topPage(page).getByText('林小满')).toBeVisible()
  // Still 28 after coming back: the own team was kept underneath with its loaded rows, not started
  // again at 10.
  await expect(topPage(page).getByRole('heading', { name: '直推成员(28人)' })).toBeVisible()
  await page.goBack()
  await expectTop(page, 'pages/tabBar/my/my')
})

test('statistics: pushed from the own team, replacing another member\'s team, and its rows walk on', async ({ page }) => {
  await signedIn(page)
  await tab(page, '我的').click()
  await topPage(page).getByRole('button', { name: /我的团队/ }).click()
  await expect(topPage(page).getByText('林小满')).toBeVisible()
  // A click held back by the screen's first moment is tried again scrolled, which would reach the list's end.
  await tapsLand(page)

  await topPage(page).getByRole('button', { name: '数据统计' }).click()
  await expectTop(page, STATISTICS)
  // The own team's address carries no id, yet its statistics are opened with the member's explicit
  // id, here 1.
  await expect(page).toHaveURL(/dataStatistics\?id=1$/)
  const stats = topPage(page)
  for (const label of ['团队人数', '待付款订单', '已付款订单', '已取消订单', '抢购1单', '抢购4单']) await expect(stats.getByText(label, { exact: true })).toBeVisible()
  await expect(stats.getByRole('heading', { name: '团队成员(10人)' })).toBeVisible()
  await expect(stats.getByText('七日订单').first()).toBeVisible()
  // Goes from 10 to 28 in one call: the helper keeps returning to the bottom until the heading
  // matches, so the 20 in between passes during its retries.
  await scrollUntilCounted(page, '团队成员', 28)
  await page.goBack()
  await expectTop(page, TEAM)

  // Another member's team: its statistics replace it, and a row there replaces the statistics.
  await tapsLand(page)
  await topPage(page).getByRole('button', { name: /陈立言/ }).click()
  await expect(page).toHaveURL(/team\?id=3$/)
  await expect(topPage(page).getByText('陈立言').first()).toBeVisible()
  await topPage(page).getByRole('button', { name: '数据统计' }).click()
  await expect(page).toHaveURL(/dataStatistics\?id=3$/)
  await expect(topPage(page).getByRole('heading', { name: '团队成员(1人)' })).toBeVisible()
  await topPage(page).getByRole('button', { name: /孙若溪/ }).click()
  await expect(page).toHaveURL(/team\?id=5$/)
  // The history holds only the own team below this screen: team 3 was replaced by its statistics,
  // and those by team 5. One step back therefore skips both.
  await page.goBack()
  await expect(page).toHaveURL(/team$/)
  // This visit never scrolled the own team, so it must come back with its first 10 rows.
  await expect(topPage(page).getByRole('heading', { name: '直推成员(10人)' })).toBeVisible()
})

test('the team screens survive failed loads and keep what they have', async ({ page, request }) => {
  await signedIn(page)
  // Armed after sign-in and before the tap, for a single call: the team's first load is refused
  // with an error code, and the load after the reload below succeeds.
  await fault(request, { r: 'api/user/get-team-list', code: 1, msg: '服务繁忙', times: 1 })
  await topPage(page).getByRole('button', { name: /我的团队/ }).click()
  await expectTop(page, TEAM)
  // A team that never loaded has no count: its header offers to try again.
  await expect(topPage(page).getByRole('heading', { name: '直推成员', exact: true })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  // The failure is told by the retry in the list's place, so the server's message must not also
  // pop up as an alert.
  await expect(page.getByRole('alert').filter({ hasText: '服务繁忙' })).toHaveCount(0)
  // A reload of the screen loads again.
  await page.reload()
  await expect(topPage(page).getByRole('heading', { name: '直推成员(10人)' })).toBeVisible()
  // A later page that fails keeps the rows; the next arrival at the bottom asks again.
  // (Not a dropped connection: the browser may send a GET again by itself on a reused socket.)
  await fault(request, { r: 'api/user/get-team-list', status: 502, times: 1 })
  await topPage(page).locator('.kit-page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(topPage(page).getByRole('heading', { name: '直推成员(10人)' })).toBeVisible()
  // The helper scrolls 300 px up from the bottom and down again, and that new arrival asks for the
  // second page once more. The fault was spent on the first try, so the count reaches 20.
  await scrollUntilCounted(page, '直推成员', 20)

  await fault(request, { r: 'api/user/get-data-statistics', nonJson: true, times: 1 })
  await topPage(page).getByRole('button', { name: '数据统计' }).click()
  await expectTop(page, STATISTICS)
  // Exact matching is needed because a plain name also matches a heading with a count, such as one
  // ending in (10人).
  await expect(topPage(page).getByRole('heading', { name: '团队成员', exact: true })).toBeVisible()
  // A list that never loaded is not an empty one.
  await expect(topPage(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(topPage(page).getByText('暂无成员')).toHaveCount(0)
})

test('customer overview: the agent section for a regional agent, the QR preview, the member list with its counts', async ({ page, request }) => {
  await signedIn(page, '13800138005')
  // The invitation link arrives late: the preview meanwhile shows the invitation code.
  await fault(request, { r: 'api/config/get-config-list', delayMs: 3000, times: 1 })
  await openByAddress(page, CUSTOMER)
  const card = topPage(page)
  await expect(card.getByText('推荐人：无')).toBeVisible()
  await expect(card.getByText('级别：区代理')).toBeVisible()
  await expect(card.getByText('邀请码：A1S5V9')).toBeVisible()
  await expect(card.getByRole('heading', { name: '代理数据新增（浙江省杭州市西湖区）' })).toBeVisible()
  await expect(card.getByText('区域总人数')).toBeVisible()
  await expect(card.getByText('购物券奖励总额')).toBeVisible()
  await card.getByRole('button', { name: /点击预览/ }).click()
  const preview = page.getByRole('img', { name: '邀请二维码' })
  await expect(preview).toBeVisible()
  await expect(preview).toHaveAttribute('width', '320')
  // Back closes the preview first.
  await page.goBack()
  // The step back is used up by the preview, so the route underneath must still be the customer
  // overview.
  await expect(preview).toBeHidden()
  await expectTop(page, CUSTOMER)
  // The QR image has to wait for the configuration call, which is held for 3000 ms. The 6000 ms
  // limit outlasts that delay.
  await expect(card.locator('.customer__qr img')).toBeVisible({ timeout: 6000 })

  await card.getByRole('button', { name: '成员列表' }).click()
  await expectTop(page, PERSONS)
  const persons = topPage(page)
  await expect(persons.getByRole('tab', { name: '直接推荐(1人)' })).toBeVisible()
  await expect(persons.getByRole('tab', { name: '间接推荐(34人)' })).toBeVisible()
  await expect(persons.getByText('林小满')).toBeVisible()
  await persons.getByRole('tab', { name: /间接推荐/ }).click()
  // The tab's label gives the total of 34, while the list holds just its first page of 10 rows.
  // The team heading differs, as it counts loaded rows.
  await expect(persons.locator('li')).toHaveCount(10)
})

test('the seed member sees no agent section, 10 of 28 direct referrals, and faults leave the screens usable', async ({ page, request }) => {
  await signedIn(page)
  await fault(request, { r: 'api/custom/index', code: 1, msg: '服务繁忙', times: 1 })
  await fault(request, { r: 'api/config/get-config-list', drop: true, times: 1 })
  await openByAddress(page, CUSTOMER)
  const card = topPage(page)
  // The invitation code and the superior show although the totals and configuration calls both
  // fail, so neither may depend on them.
  await expect(card.getByText('邀请码：K7Q2M8')).toBeVisible()
  await expect(card.getByText('推荐人：13800138005')).toBeVisible()
  // Totals that never loaded are no figures: the section offers to try again.
  await expect(card.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(card.getByText('直推人数')).toHaveCount(0)
  await expect(card.getByText(/代理数据新增/)).toHaveCount(0)
  await page.reload()
  await expect(card.getByText('团队总数').first()).toBeVisible()
  await expect(card.locator('.figures__value').first()).toHaveText('28')
  await expect(card.getByText(/代理数据新增/)).toHaveCount(0)

  await fault(request, { r: 'api/custom/list', code: 1, msg: '服务繁忙', times: 1 })
  // The wait is set up before the tap so that a quick answer cannot be missed. Reading r through
  // searchParams decodes it, so an encoded slash matches too. Awaiting it gives the check for the
  // empty text meaning, because before the answer that text could be absent anyway.
  const failed = page.waitForResponse((r) => new URL(r.url()).searchParams.get('r') === 'api/custom/list')
  await card.getByRole('button', { name: '成员列表' }).click()
  const persons = topPage(page)
  await failed
  // A list that never loaded does not say it is empty.
  await expect(persons.getByText('暂无成员')).toHaveCount(0)
  await expect(persons.getByRole('tab', { name: '直接推荐' })).toBeVisible()
  // Tapping the tab asks for the list again, and as the fault covered one call, this one brings
  // the rows and the count.
  await persons.getByRole('tab', { name: /直接推荐/ }).click()
  await expect(persons.getByRole('tab', { name: '直接推荐(28人)' })).toBeVisible()
  await expect(persons.locator('li')).toHaveCount(10)
})

test('a member without a superior binds one; the overview, shown again, reloads its totals once', async ({ page, request }) => {
  await signedIn(page, '13800138006')
  await openByAddress(page, CUSTOMER)
  // Attached once the overview is open, to count what follows: 0 while it stays in view, 1 after
  // the binding returns to it.
  const totalsCalls = countCalls(page, 'api/custom/index')
  const card = topPage(page)
  await expect(card.getByText('推荐人：无')).toBeVisible()
  await expect.poll(totalsCalls).toBe(0)

  // The binding, typed in as an address on top of the overview.
  await page.evaluate((r) => (location.hash = `#/${r}`), BINDING)
  await expectTop(page, BINDING)
  const form = topPage(page)
  // An existing code with one letter added, so the backend knows no such code and the form must
  // stay open with the message.
  await form.getByPlaceholder('请输入邀请码').fill('A1S5V9X')
  await form.getByRole('button', { name: '绑定上级' }).click()
  await expectToast(page, '邀请码不存在')
  await fault(request, { r: 'api/user/bind-people', drop: true, times: 1 })
  await form.getByRole('button', { name: '绑定上级' }).click()
  await expect(page.getByRole('alert')).toBeVisible()
  await expectTop(page, BINDING)

  // A new counter, so the unknown code and the dropped call above are left out and the 1 expected
  // below belongs to the five clicks.
  const binds = countCalls(page, 'api/user/bind-people')
  await form.getByPlaceholder('请输入邀请码').fill('K7Q2M8')
  const button = form.getByRole('button', { name: '绑定上级' })
  // The five clicks run in one script, with no pause for an answer to arrive between them.
  // Separate Playwright clicks would each wait for the button to be ready and could hide a double
  // submission.
  await button.evaluate((b: HTMLButtonElement) => {
    for (let i = 0; i < 5; i++) b.click()
  })
  await expectToast(page, '绑定成功')
  await expectTop(page, CUSTOMER)
  expect(binds()).toBe(1)
  await expect(card.getByText('推荐人：13800138000')).toBeVisible()
  await expect.poll(totalsCalls).toBe(1)
  // The poll stops as soon as it sees 1, so a second reload shortly afterwards would slip by.
  // Waiting half a second and checking again catches it.
  await page.waitForTimeout(500)
  expect(totalsCalls()).toBe(1)
})

test('registering through the invitation landing with the code from the address', async ({ page, request }) => {
  await startAccepted(page)
  // Going from one hash address to another does not reload the document. Leaving for a blank page
  // first makes the app start afresh at the invitation address, as it does for someone following a
  // link.
  await page.goto('about:blank')
  await openByAddress(page, INVITATION, '?member_code=K7Q2M8')
  const form = topPage(page)
  await expect(form.getByRole('heading', { name: 'Orvessa商城' })).toBeVisible()
  await expect(form.getByPlaceholder('请输入邀请码')).toHaveValue('K7Q2M8')
  // A boolean attribute set in HTML reads as an empty string, so this checks that readonly is
  // present: a code taken from the address cannot be edited.
  await expect(form.getByPlaceholder('请输入邀请码')).toHaveAttribute('readonly', '')

  await form.getByRole('button', { name: '立即注册' }).click()
  // Submitting the untouched form names each missing field. The invitation code is already filled
  // in, so no message is expected for it.
  for (const msg of ['请输入手机号', '请输入密码', '请输入支付密码', '请输入验证码']) await expect(form.getByText(msg, { exact: true })).toBeVisible()

  await form.getByPlaceholder('请输入手机号码').fill('13900001234')
  await form.getByPlaceholder('请输入登陆密码').fill('newpass123')
  await form.getByPlaceholder('请输入支付密码').fill('654321')
  const codes = countCalls(page, 'api/user/phone-code')
  await form.getByRole('button', { name: '获取验证码' }).evaluate((b: HTMLButtonElement) => {
    for (let i = 0; i < 5; i++) b.click()
  })
  await expect(form.getByRole('button', { name: /\d+s/ })).toBeVisible()
  expect(codes()).toBe(1)
  // While the label counts down in seconds the button still takes taps, but answers with a toast.
  await form.getByRole('button', { name: /\d+s/ }).click()
  await expectToast(page, '请勿频繁操作')
  await form.getByPlaceholder('请输入验证码').fill('123456')

  // A refused registration must leave the form filled, so that the member can simply submit again.
  // The next attempt succeeds because the fault covers one call.
  await fault(request, { r: 'api/passport/register', code: 1, msg: '服务繁忙，请稍后再试', times: 1 })
  await form.getByRole('button', { name: '立即注册' }).click()
  await expectToast(page, '服务繁忙，请稍后再试')
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue('13900001234')

  const registers = countCalls(page, 'api/passport/register')
  await form.getByRole('button', { name: '立即注册' }).evaluate((b: HTMLButtonElement) => {
    for (let i = 0; i < 5; i++) b.click()
  })
  await expectToast(page, '注册成功')
  expect(registers()).toBe(1)
  // Success empties the typed fields, but the code from the address stays.
  for (const ph of ['请输入手机号码', '请输入登陆密码', '请输入支付密码', '请输入验证码']) await expect(form.getByPlaceholder(ph)).toHaveValue('')
  await expect(form.getByPlaceholder('请输入邀请码')).toHaveValue('K7Q2M8')

  // The new member is in the inviter's team.
  const login = await request.post('/web/index.php?_mall_id=1&r=api/passport/login', { form: { mobile: '13900001234', pwd: 'newpass123', type: 'mobile' } })
  // The request fixture does not share the page's session, so the new member logs in here through
  // the API and the token is passed on in a header.
  const token = String(((await login.json()) as { data: { access_token: string } }).data.access_token)
  const info = await request.get('/web/index.php?_mall_id=1&r=api/user/user-info', { headers: { 'x-access-token': token } })
  // This phone number belongs to the owner of the code in the address, which proves that the code
  // reached the registration.
  expect(((await info.json()) as { data: { invitation_phone: string } }).data.invitation_phone).toBe('13800138000')
})

test('下载APP goes to the download address of the configuration', async ({ page }) => {
  await startAccepted(page)
  await openByAddress(page, INVITATION)
  // Opened without member_code, the field starts empty.
  await expect(topPage(page).getByPlaceholder('请输入邀请码')).toHaveValue('')
  await topPage(page).getByRole('button', { name: '下载APP' }).click()
  await expect(page).toHaveURL(/\/web\/statics\/download\//)
})
