import { expect, test, type Page } from '@playwright/test'
import { expectTop, fault, resetStandin, startAccepted, topPage } from './support'
import { clearFaults, completeProfile, MY, openLanding, SIGN_IN, signInHere, toastText } from './account-support'

const REGISTRATION = 'pages/tabBar/my/mobile_Registration/mobile_Registration'
const WEB_REGISTRATION = 'pages/mobile_Registration_the_public/mobile_Registration_the_public'

// The tests change the seed member's password, register numbers and use up sign-in attempts, while
// others sign in with the seed password, so each has to start from fresh data.
test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

/**
 * Expects a registration form on top and fills all of it, asking for an SMS code on the way. It
 * neither ticks the agreement nor submits, so callers can test those steps themselves. The
 * invitation code may be empty.
 */
async function fillRegistration(page: Page, mobile: string, invite: string): Promise<void> {
  const screen = topPage(page)
  await screen.getByPlaceholder('请输入手机号码').fill(mobile)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await expect(toastText(page, '验证码已发送')).toBeVisible()
  // While the count-down runs, the button's name is the seconds left, such as "59s", so this match
  // shows that it has started.
  await expect(screen.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  // The service takes this code even where none was asked for, as in the password change tests at
  // the end; the forgot-password failure test types another one to be refused.
  await screen.getByPlaceholder('请输入验证码').fill('123456')
  await screen.getByPlaceholder('请输入登录密码').fill('first2024')
  await screen.getByPlaceholder('请确认登录密码').fill('first2024')
  await screen.getByPlaceholder('请输入6位纯数字支付密码').fill('246810')
  await screen.getByPlaceholder('请确认6位纯数字支付密码').fill('246810')
  await screen.getByPlaceholder('请输入邀请码').fill(invite)
}

test('a new member registers with an invitation code, changes the login password and signs in with it', async ({ page }) => {
  await startAccepted(page, `/#/${SIGN_IN}`)
  await topPage(page).getByRole('button', { name: '快速注册' }).click()
  await expectTop(page, REGISTRATION)

  // Field rules stand under their fields; nothing is sent.
  const screen = topPage(page)
  await screen.getByRole('button', { name: '完成' }).click()
  // Exact, because a plain text match would also accept a longer text that contains these words,
  // such as one ending in 手机号码.
  await expect(screen.getByText('请输入手机号', { exact: true })).toBeVisible()
  await expect(screen.getByText('请输入六位数的支付密码')).toBeVisible()

  await fillRegistration(page, '13900001111', 'K7Q2M8')
  await screen.getByPlaceholder('请确认登录密码').fill('first2025')
  // Clicking another field takes the focus off the confirmation, and the mismatch is expected only
  // after that.
  await screen.getByPlaceholder('请输入邀请码').click()
  await expect(screen.getByText('两次输入的登录密码不相等')).toBeVisible()
  await screen.getByPlaceholder('请确认登录密码').fill('first2024')
  await screen.getByRole('button', { name: '完成' }).click()
  // The passwords agree by now, so the missing agreement is the one thing left that stops the
  // form.
  await expect(toastText(page, '请同意相关协议')).toBeVisible()
  await screen.getByText('已经阅读并同意').click()
  await screen.getByRole('button', { name: '完成' }).click()
  await expect(toastText(page, '注册成功')).toBeVisible()
  // Registering does not sign the member in; it leads back to the sign-in screen.
  await expectTop(page, SIGN_IN)

  // The first sign-in leads to the profile; only then is the member signed in.
  await signInHere(page, '13900001111', 'first2024')
  await completeProfile(page, '王小新')

  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expectTop(page, 'pages/tabBar/my/setup/setup')
  await topPage(page).getByText('修改密码', { exact: true }).click()
  await expectTop(page, 'pages/tabBar/my/setup/change_password/change_password')
  // The mobile is masked to its first three and last four digits: 13900001111 shows as
  // 139****1111.
  await expect(topPage(page).getByText('139****1111')).toBeVisible()
  await topPage(page).getByText('修改登录密码').click()
  const change = topPage(page)
  await expect(change.getByPlaceholder('请输入手机号')).toHaveValue('13900001111')
  await change.getByRole('button', { name: '获取验证码' }).click()
  await expect(toastText(page, '验证码已发送')).toBeVisible()
  await change.getByPlaceholder('请输入验证码').fill('123456')
  await change.getByPlaceholder('重新设置新密码').fill('second2024')
  await change.getByPlaceholder('请再次确认密码').fill('second2025')
  // Unlike the registration form, this one shows the mismatch without the focus having to move to
  // another field first.
  await expect(change.getByText('俩次密码不一致')).toBeVisible()
  await change.getByPlaceholder('请再次确认密码').fill('second2024')
  await change.getByRole('button', { name: '确认' }).click()
  await expect(toastText(page, '密码修改成功')).toBeVisible()
  // The form has closed back to the screen it was opened from, so the single step back below
  // reaches the settings.
  await expectTop(page, 'pages/tabBar/my/setup/change_password/change_password')

  await page.goBack()
  await expectTop(page, 'pages/tabBar/my/setup/setup')
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expectTop(page, MY)
  await topPage(page).getByText('点击登录').click()
  // The old password is tried first: its refusal proves that the change replaced it rather than
  // added a second one. This single wrong attempt stays below the five that block sign-in.
  await signInHere(page, '13900001111', 'first2024')
  await expect(toastText(page, '手机号或密码错误')).toBeVisible()
  await signInHere(page, '13900001111', 'second2024')
  await expect(toastText(page, '登录成功')).toBeVisible()
  await expectTop(page, MY)
})

test('"忘记密码" resets the login password by SMS code', async ({ page }) => {
  await startAccepted(page, `/#/${SIGN_IN}`)
  await topPage(page).getByRole('button', { name: '忘记密码' }).click()
  await expectTop(page, 'pages/tabBar/my/password/password')
  const screen = topPage(page)
  await screen.getByRole('button', { name: '发送短信' }).click()
  await expect(toastText(page, '手机号不能为空')).toBeVisible()
  await screen.getByPlaceholder('请输入手机号码').fill('13800138000')
  await screen.getByRole('button', { name: '发送短信' }).click()
  await expect(toastText(page, '已发送')).toBeVisible()
  // The button stays clickable during the count-down and answers with a toast; a disabled button
  // would make this click wait until it times out.
  await screen.getByRole('button', { name: /^\d+s$/ }).click()
  await expect(toastText(page, '倒计时结束后再发送')).toBeVisible()
  await screen.getByPlaceholder('请输入验证码').fill('123456')
  // Seven characters, one below the minimum of 8.
  await screen.getByPlaceholder('请设置新的登录密码').fill('short77')
  await screen.getByRole('button', { name: '完成' }).click()
  await expect(toastText(page, '请输入8-20位数的密码')).toBeVisible()
  await screen.getByPlaceholder('请设置新的登录密码').fill('a'.repeat(21))
  // The upper limit is kept by the field itself: of 21 characters typed 20 remain, so no message
  // is needed.
  await expect(screen.getByPlaceholder('请设置新的登录密码')).toHaveValue('a'.repeat(20))
  await screen.getByPlaceholder('请设置新的登录密码').fill('reset2024ok')
  await screen.getByRole('button', { name: '完成' }).click()
  await expect(toastText(page, '密码修改成功')).toBeVisible()
  // Signing in with the new password shows that the service stored it, which the toast alone does
  // not.
  await signInHere(page, '13800138000', 'reset2024ok')
  await expectTop(page, MY)
})

test.describe('web sign-in through WeChat', () => {
  test('a bound member comes back signed in on the "我的" tab', async ({ page }) => {
    await openLanding(page, '/?member_code=K7Q2M8#/pages/authorization/authorization')
    await expect(page).toHaveURL(/\/__standin\/wechat\/authorize\?/)
    const redirect = new URL(page.url()).searchParams.get('redirect_uri')
    // The address WeChat returns to has to carry the invitation code and the hash, or both would
    // be lost on the round trip. searchParams has already decoded it, so the pattern is written in
    // plain characters.
    expect(redirect).toMatch(/\/\?member_code=K7Q2M8#\/pages\/authorization\/authorization$/)
    // Collects the distinct main-frame addresses that hold a code. The listener has to be in place
    // before the tap, because the app soon removes the code from the address.
    const withCode = new Set<string>()
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && /[?&]code=/.test(frame.url())) withCode.add(frame.url())
    })
    await page.getByRole('link', { name: '已绑定用户' }).click()
    await expectTop(page, MY)
    // A missing record becomes an empty object, which then fails the match below.
    const life = JSON.parse((await page.evaluate(() => localStorage.getItem('lifeData'))) ?? '{}')
    expect(life).toMatchObject({ isLogin: true, dwgfgf: '1', userInfo: { mobile: '13800138000' } })
    expect(life.token).toBeTruthy()
    // The used code and state have left the address; the invitation code and the hash stay.
    const now = new URL(page.url())
    // Comparing the whole list of keys makes any leftover parameter fail, not only code or state.
    expect([...now.searchParams.keys()]).toEqual(['member_code'])
    expect(now.hash).toBe('#/pages/tabBar/my/my')
    // Going back to the address with the used code asks WeChat again instead of sending it twice.
    expect(withCode.size).toBe(1)
    await page.goto([...withCode][0])
    await expect(page).toHaveURL(/\/__standin\/wechat\/authorize\?/)
  })

  test('a new WeChat user registers on the web with the invitation code filled in', async ({ page, request }) => {
    await openLanding(page, '/?member_code=K7Q2M8#/pages/authorization/authorization')
    await page.getByRole('link', { name: '新用户' }).click()
    await expectTop(page, WEB_REGISTRATION)
    const screen = topPage(page)
    const invite = screen.getByPlaceholder('请输入邀请码')
    await expect(invite).toHaveValue('K7Q2M8')
    // The pattern matches any value, even an empty one, so this checks only that the attribute is
    // present: a code from the invitation cannot be edited.
    await expect(invite).toHaveAttribute('readonly', /.*/)
    // Ten digits, one short of a mobile number.
    await screen.getByPlaceholder('请输入手机号码').fill('1390000777')
    await screen.getByRole('button', { name: '完成' }).click()
    await expect(screen.getByText('手机号码不正确')).toBeVisible()
    await screen.getByPlaceholder('请输入手机号码').fill('13900007777')
    await screen.getByText('已经阅读并同意').click()

    // No usable reply: the alert, then the toast; the form stays as typed.
    await fault(request, { r: 'api/passport/login', status: 503, times: 1 })
    await screen.getByRole('button', { name: '完成' }).click()
    await expect(page.getByRole('dialog').getByText('请求失败')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toastText(page, '登录失败，请重试')).toBeVisible()
    await expect(screen.getByPlaceholder('请输入手机号码')).toHaveValue('13900007777')

    await screen.getByRole('button', { name: '完成' }).click()
    // A new member is sent on to this profile screen, whereas a bound member lands on the "我的"
    // tab.
    await expectTop(page, 'pages/tabBar/my/infro/infro')
    const life = JSON.parse((await page.evaluate(() => localStorage.getItem('lifeData'))) ?? '{}')
    expect(life).toMatchObject({ isLogin: true, isfirsts: true, userInfo: { mobile: '13900007777' } })
  })

  // The address brings a code although no authorization was begun in this test, so its state
  // matches nothing the app handed out. Starting the authorization afresh is the expected answer.
  test('an authorization code that comes back with another state is not sent', async ({ page }) => {
    await openLanding(page, '/?code=wxc_forged&state=00000000000000000000000000000000#/pages/authorization/authorization')
    await expect(page).toHaveURL(/\/__standin\/wechat\/authorize\?/)
  })
})

test('after five wrong passwords the sign-in shows the service\'s refusal until ten minutes have passed', async ({ page, request }) => {
  await startAccepted(page, `/#/${SIGN_IN}`)
  await signInHere(page, '13800138000', 'wrong-pass')
  await expect(toastText(page, '手机号或密码错误')).toBeVisible()
  // One wrong attempt through the form and four direct calls make five. Even the fifth still gets
  // the ordinary message; the block shows from the sixth attempt on.
  for (let i = 0; i < 4; i++) {
    const res = await request.post('/web/index.php?_mall_id=1&r=api/passport/login', { form: { mobile: '13800138000', pwd: 'wrong-pass', type: 'mobile' } })
    expect((await res.json()).msg).toBe('手机号或密码错误')
  }
  // The password is right this time, so the refusal can only come from the block.
  await signInHere(page, '13800138000', 'orvessa123')
  await expect(toastText(page, '密码错误次数过多，请10分钟后再试')).toBeVisible()
  await expectTop(page, SIGN_IN)
  await expect(topPage(page).getByPlaceholder('请输入手机号码')).toHaveValue('13800138000')
  // Moves the service's clock on by 600,000 ms, so the ten minutes pass without waiting.
  expect((await request.post('/__standin/clock', { data: { advanceMs: 10 * 60 * 1000 } })).ok()).toBe(true)
  // Only the button is tapped: success shows that the form kept both the mobile and the password.
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expectTop(page, MY)
})

test.describe('a failed call leaves each form usable with its input', () => {
  // Clears a fault that was queued but not used up, as when a test fails before it sends the call.
  test.afterEach(async ({ request }) => clearFaults(request))

  test('sign-in: HTTP 500', async ({ page, request }) => {
    await startAccepted(page, `/#/${SIGN_IN}`)
    await fault(request, { r: 'api/passport/login', status: 500, times: 1 })
    await signInHere(page, '13800138000', 'orvessa123')
    await expect(toastText(page, '服务器异常（500），请稍后重试')).toBeVisible()
    await expect(topPage(page).getByPlaceholder('请输入手机号码')).toHaveValue('13800138000')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expectTop(page, MY)
  })

  test('sign-in: no reply within the time-out', async ({ page, request }) => {
    // The fake clock has to be installed before the app loads, so that the app's timers run on it.
    await page.clock.install()
    await startAccepted(page, `/#/${SIGN_IN}`)
    await fault(request, { r: 'api/passport/login', delayMs: 70_000, times: 1 })
    await signInHere(page, '13800138000', 'orvessa123')
    // Waiting for the busy message makes sure the request is under way; moving the clock earlier
    // would pass before its time-out had been set.
    await expect(page.getByRole('status').getByText('请求中...')).toBeVisible()
    // The clock jumps 61 s while the service still holds back its reply, so the app's own time-out
    // ends the call, not an answer.
    await page.clock.fastForward(61_000)
    await expect(toastText(page, '请求超时，请稍后重试')).toBeVisible()
    await expect(topPage(page).getByPlaceholder('请输入密码')).toHaveValue('orvessa123')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expectTop(page, MY)
  })

  test('app registration: a reply that is not JSON', async ({ page, request }) => {
    await startAccepted(page, `/#/${REGISTRATION}`)
    // The invitation code is left empty and the last submission still succeeds, so it is optional
    // here.
    await fillRegistration(page, '13900002222', '')
    await topPage(page).getByText('已经阅读并同意').click()
    await fault(request, { r: 'api/passport/register', nonJson: true, times: 1 })
    await topPage(page).getByRole('button', { name: '完成' }).click()
    await expect(toastText(page, '服务器返回数据异常')).toBeVisible()
    // The mask has to go even when the reply cannot be read, or it would stay over the form and
    // block the second tap.
    await expect(page.locator('.kit-busy-mask')).toBeHidden()
    await expect(topPage(page).getByPlaceholder('请输入手机号码')).toHaveValue('13900002222')
    await topPage(page).getByRole('button', { name: '完成' }).click()
    // The same mobile registers on the second try, so the faulted call had not created the member.
    await expectTop(page, SIGN_IN)
  })

  test('registration by address: HTTP 500, then a refusal; the code of the address is filled in', async ({ page, request }) => {
    await startAccepted(page, '/#/pages/register/mobile_Registration?inviteCode=K7Q2M8')
    const screen = topPage(page)
    await expect(screen.getByPlaceholder('请输入邀请码(选填)')).toHaveValue('K7Q2M8')
    // This is the seed member's number, already registered, so the last submission is refused by
    // the service itself and not by a fault.
    await screen.getByPlaceholder('请输入手机号码').fill('13800138000')
    await screen.getByPlaceholder('请输入验证码').fill('123456')
    await screen.getByPlaceholder('请输入登录密码').fill('first2024')
    await screen.getByPlaceholder('请确认登录密码').fill('first2024')
    // Five digits, one too few. The confirmation differs as well, but the toast expected is the
    // one about the length.
    await screen.getByPlaceholder('请输入6位纯数字支付密码').fill('24681')
    await screen.getByPlaceholder('请确认6位纯数字支付密码').fill('246810')
    await screen.getByText('已经阅读并同意').click()
    await screen.getByRole('button', { name: '完成' }).click()
    await expect(toastText(page, '请输入6位数字支付密码')).toBeVisible()
    await screen.getByPlaceholder('请输入6位纯数字支付密码').fill('246810')
    await fault(request, { r: 'api/passport/register', status: 500, times: 1 })
    await screen.getByRole('button', { name: '完成' }).click()
    await expect(toastText(page, '服务器异常（500），请稍后重试')).toBeVisible()
    await expect(screen.getByPlaceholder('请输入6位纯数字支付密码')).toHaveValue('246810')
    await screen.getByRole('button', { name: '完成' }).click()
    await expect(toastText(page, '该手机号已注册')).toBeVisible()
    await expect(screen.getByPlaceholder('请输入手机号码')).toHaveValue('13800138000')
  })

  test('SMS code: a failure leaves the count-down stopped', async ({ page, request }) => {
    await startAccepted(page, `/#/${REGISTRATION}`)
    // A refusal in the reply's body, with its own message, as opposed to an HTTP error; that
    // message is what the toast has to show.
    await fault(request, { r: 'api/user/phone-code', code: 1, msg: '短信发送太频繁', times: 1 })
    await topPage(page).getByPlaceholder('请输入手机号码').fill('13900003333')
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(toastText(page, '短信发送太频繁')).toBeVisible()
    // Finding the button under its first name again shows that no count-down began, and this
    // second tap gets the normal reply.
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(topPage(page).getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  })

  test('SMS code: a double tap while the reply is slow sends one request', async ({ page, request }) => {
    await startAccepted(page, `/#/${REGISTRATION}`)
    // The delay keeps the first request open during both clicks. With a quick reply, the
    // count-down could be what stops the second one, and the test would prove less.
    await fault(request, { r: 'api/user/phone-code', delayMs: 1500, times: 1 })
    const sent: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('api/user/phone-code')) sent.push(req.url())
    })
    await topPage(page).getByPlaceholder('请输入手机号码').fill('13900004444')
    await topPage(page).getByRole('button', { name: '获取验证码' }).dblclick()
    // The count-down starts once the reply is in, so a second request would have been recorded by
    // the time they are counted.
    await expect(topPage(page).getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    expect(sent).toHaveLength(1)
  })

  test('forgot password: a reply that is not JSON, then a refusal', async ({ page, request }) => {
    await startAccepted(page, '/#/pages/tabBar/my/password/password')
    const screen = topPage(page)
    await screen.getByPlaceholder('请输入手机号码').fill('13800138000')
    // Not the code the service takes. The first tap meets the fault, and the second reaches the
    // real check and is refused.
    await screen.getByPlaceholder('请输入验证码').fill('654321')
    await screen.getByPlaceholder('请设置新的登录密码').fill('reset2024ok')
    await fault(request, { r: 'api/user/pwd-reset', nonJson: true, times: 1 })
    await screen.getByRole('button', { name: '完成' }).click()
    await expect(toastText(page, '服务器返回数据异常')).toBeVisible()
    await screen.getByRole('button', { name: '完成' }).click()
    await expect(toastText(page, '验证码错误或已过期')).toBeVisible()
    await expect(screen.getByPlaceholder('请设置新的登录密码')).toHaveValue('reset2024ok')
    await expectTop(page, 'pages/tabBar/my/password/password')
  })

  // Both screens work alike, so each row gives only what differs: the test's name, the last part
  // of the route, the call to fail and the placeholder of the new password.
  for (const [screenName, route, r, placeholder] of [
    ['change login password', 'comfirm_change', 'api/user/pwd-reset', '重新设置新密码'],
    ['change payment password', 'comfirm_pay_change', 'api/user/pay-pwd-reset', '重新设置新支付密码'],
  ] as const) {
    test(`${screenName}: HTTP 502, then the change goes through`, async ({ page, request }) => {
      await startAccepted(page, `/#/${SIGN_IN}`)
      await signInHere(page, '13800138000', 'orvessa123')
      await expectTop(page, MY)
      await page.goto(`/#/pages/tabBar/my/setup/change_password/comfirm_change/${route}`)
      const screen = topPage(page)
      // The mobile is filled in from the signed-in member, which is why the test signs in before
      // opening the screen by its address.
      await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('13800138000')
      await screen.getByPlaceholder('请输入验证码').fill('123456')
      // Six digits suit both rows: a payment password has to be six digits, and this login
      // password form takes them too, although the forgot-password screen asks for 8 to 20
      // characters.
      await screen.getByPlaceholder(placeholder).fill('135790')
      await screen.locator('input[name="pwd1"]').fill('135790')
      await fault(request, { r, status: 502, times: 1 })
      await screen.getByRole('button', { name: '确认' }).click()
      await expect(toastText(page, '服务器异常（502），请稍后重试')).toBeVisible()
      await expect(screen.getByPlaceholder(placeholder)).toHaveValue('135790')
      await screen.getByRole('button', { name: '确认' }).click()
      await expect(toastText(page, '修改成功')).toBeVisible()
    })
  }
})
