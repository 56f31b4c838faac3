/*
 * Walks the member pages in a browser: completing the profile and avatar, settings, feedback,
 * cancellation, sign-out, real-name verification, the invitation popup and agreement text. The
 * tests open the app with startAccepted, and most then sign in with a mobile number whose record
 * decides which page follows. expectTop checks which page is showing, while topPage gives the
 * locator for what is on it. Failures are arranged with fault or page.route ahead of the action
 * that sends the call, so that order has to stay. Completed profiles, cancelled accounts and a
 * changed app version live in the service, which is why its state is reset before each test.
 */
import { expect, test } from '@playwright/test'
import { expectTop, fault, resetStandin, startAccepted, tab, topPage } from './support'
import { PNG, expectToast, signInAs } from './member-support'

/**
 * Sign-in lands here instead of on MY while the profile is incomplete, so tests using 13800138001
 * pass this as the `lands` argument of signInAs.
 */
const INFRO = 'pages/tabBar/my/infro/infro'
const CROPPER = 'pages/u-avatar-cropper/u-avatar-cropper'
const MY = 'pages/tabBar/my/my'
const SETUP = 'pages/tabBar/my/setup/setup'

test.beforeEach(async ({ request, context }) => {
  // The reset comes before a test touches the service: one test completes the profile of
  // 13800138001 and another cancels 13800138000, and later sign-ins with those numbers rely on the
  // original records.
  await resetStandin(request)
  // Tests read the copied text back with navigator.clipboard.readText inside the page, which the
  // browser can refuse without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
})

test('a first-time member completes the profile and lands on "我的" with the record', async ({ page, request }) => {
  await startAccepted(page)
  await signInAs(page, '13800138001', INFRO)
  // This locator is used again after the trip to the cropper and back. That works because a
  // locator looks its element up anew at each use.
  const form = topPage(page)
  await expect(form.getByRole('button', { name: '完成' })).toBeVisible()

  // A refused profile keeps what was typed.
  await form.getByPlaceholder('真实姓名').fill('王小二')
  await form.getByRole('radio', { name: '女' }).click()
  // Name and gender are set but no region, so the region message is the one expected.
  await form.getByRole('button', { name: '完成' }).click()
  await expectToast(page, '请选择地区')

  // The avatar through the cropper.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is already running when this click happens, because the cropper
  // asks for a picture by itself on arrival. Waiting only after the click could miss the event.
  await form.getByRole('button', { name: /-头像-/ }).click()
  await expectTop(page, CROPPER)
  await (await chooser).setFiles(PNG)
  const cropper = topPage(page)
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  const frame = await cropper.locator('.cropper-crop-box').boundingBox()
  // boundingBox gives null for an element that is not visible; the fallback to 0 then fails this
  // comparison instead of throwing. Rounding absorbs fractions of a pixel.
  expect(Math.round(frame?.width ?? 0)).toBe(200)
  expect(Math.round(frame?.height ?? 0)).toBe(200)
  // Centred in the cropping area (the screen less the top bar and the 50 px bottom bar).
  const area = await cropper.locator('.cropper__area').boundingBox()
  // 100 is half of the 200 px side checked above, so both sides of the comparison are centres.
  // With an area at x 0 that is 390 wide, the centre is 195 and the frame has to start at 95.
  expect(Math.round((frame?.x ?? 0) + 100)).toBe(Math.round((area?.x ?? 0) + (area?.width ?? 0) / 2))
  expect(Math.round((frame?.y ?? 0) + 100)).toBe(Math.round((area?.y ?? 0) + (area?.height ?? 0) / 2))
  await cropper.getByRole('button', { name: '确定' }).click()
  await expectTop(page, INFRO)
  // The picked file was a PNG, so a .jpg address under uploads shows that the stored crop is
  // displayed and not the picked file.
  await expect(form.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/web\/uploads\/\w+\.jpg$/)

  // The region from the service's tree.
  await form.getByRole('button', { name: '选择地区' }).click()
  // Looked up from the whole page rather than from the form, so it is found wherever the popup is
  // mounted.
  const picker = page.locator('.van-cascader')
  await picker.getByText('浙江省', { exact: true }).click()
  await picker.getByText('杭州市', { exact: true }).click()
  await picker.getByText('西湖区', { exact: true }).click()
  await expect(form.getByText('浙江省杭州市西湖区')).toBeVisible()

  // One representative fault: the form stays as it was.
  await fault(request, { r: 'api/passport/change-region', code: 1, msg: '服务繁忙，请稍后再试', times: 1 })
  // The fault carries `times: 1`, so this click uses it up and the same button works further down.
  await form.getByRole('button', { name: '完成' }).click()
  await expectToast(page, '服务繁忙，请稍后再试')
  await expect(form.getByPlaceholder('真实姓名')).toHaveValue('王小二')
  await expect(form.getByText('浙江省杭州市西湖区')).toBeVisible()

  // Nothing is entered again since the refusal, so success here also proves that the name, region
  // and avatar were still held by the form.
  await form.getByRole('button', { name: '完成' }).click()
  await expectTop(page, MY)
  const my = topPage(page)
  await expect(my.getByText('王小二')).toBeVisible()
  await expect(my.getByText('专属邀请码：P3X9D4')).toBeVisible()
  await expect(my.getByText('我的推荐人手机号：13800138000')).toBeVisible()
  await expect(my.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/web\/uploads\/\w+\.jpg$/)

  // The tab no longer sends the member back to the profile.
  await tab(page, '首页').click()
  // Going through the home tab first makes this a real change of tab, which gives the profile
  // check a new chance to run.
  await tab(page, '我的').click()
  await expectTop(page, MY)
})

test('a time-out of the profile call leaves the form as typed', async ({ page, request }) => {
  // The fake clock has to be in place before the app loads, so that the app's timers are created
  // on it and can be moved forward later.
  await page.clock.install()
  await startAccepted(page)
  await signInAs(page, '13800138001', INFRO)
  const form = topPage(page)
  await form.getByPlaceholder('真实姓名').fill('王小二')
  await form.getByRole('button', { name: '选择地区' }).click()
  const picker = page.locator('.van-cascader')
  // Province and city share the name 上海市, so after the first pick the text can match more than
  // once. `.last()` takes the match furthest down the document, where the newest level stands; a
  // plain click would fail on several matches.
  for (const name of ['上海市', '上海市', '浦东新区']) await picker.getByText(name, { exact: true }).last().click()
  await expect(form.getByText('上海市上海市浦东新区')).toBeVisible()
  // The service holds its answer for 90 real seconds, far beyond the running time of the next
  // steps, so no reply can overtake the time-out.
  await fault(request, { r: 'api/passport/change-region', delayMs: 90_000, times: 1 })
  await form.getByRole('button', { name: '完成' }).click()
  // '01:01' means 61 seconds of page time, skipped at once. The app's own limit has to lie within
  // that span for the message to appear.
  await page.clock.fastForward('01:01')
  await expectToast(page, '请求超时，请稍后重试')
  await expectTop(page, INFRO)
  await expect(form.getByPlaceholder('真实姓名')).toHaveValue('王小二')
  await expect(form.getByText('上海市上海市浦东新区')).toBeVisible()
})

test('leaving the cropper with the back action keeps the avatar', async ({ page }) => {
  await startAccepted(page)
  await signInAs(page, '13800138001', INFRO)
  const form = topPage(page)
  // Recorded before the cropper opens, so the final check does not depend on which picture the
  // member starts with.
  const before = await form.getByRole('img', { name: '头像' }).getAttribute('src')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: /-头像-/ }).click()
  await (await chooser).setFiles(PNG)
  // Going back has to happen with a picture loaded; otherwise the test would merely show that
  // leaving an empty cropper changes nothing.
  await expect(topPage(page).locator('.cropper-crop-box')).toBeVisible()
  await page.goBack()
  await expectTop(page, INFRO)
  await expect(form.getByRole('img', { name: '头像' })).toHaveAttribute('src', before ?? '')
})

test('settings: version check, feedback with a picture, and cancellation signing the member out', async ({ page, request }) => {
  await startAccepted(page)
  await signInAs(page, '13800138000')
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expectTop(page, SETUP)
  const setup = topPage(page)

  await setup.getByText('版本更新').click()
  await expectToast(page, '已经是最新版本')
  // Changes the version the service reports. The same tap that just said the app was up to date
  // now has to open the dialog, so the version is asked for on each tap.
  await request.post('/__standin/config', { data: { app_version: '2023010101' } })
  await setup.getByText('版本更新').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('版本更新')).toBeVisible()
  await expect(dialog.getByText(/最新版本:2023010101/)).toBeVisible()
  await dialog.getByRole('button', { name: '复制下载链接' }).click()
  await expectToast(page, '复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/web\/statics\/download\/index\.html$/)

  // Feedback with a picture; a refused send keeps text and picture.
  await setup.getByText('意见反馈').click()
  await expectTop(page, 'pages/tabBar/my/setup/report/report')
  const report = topPage(page)
  await report.getByRole('button', { name: '提交反馈' }).click()
  await expectToast(page, '反馈不能为空')
  await report.getByRole('textbox').fill('希望增加夜间模式')
  await report.locator('input[type=file]').setInputFiles(PNG)
  await expect(report.locator('.van-uploader__preview-image')).toBeVisible()
  // Vant lays this mask over a preview while its file is uploading or has failed. Its absence
  // means the picture has arrived and the feedback can be sent with it.
  await expect(report.locator('.van-uploader__mask')).toHaveCount(0)
  await fault(request, { r: 'api/setting/index', status: 500, times: 1 })
  await report.getByRole('button', { name: '提交反馈' }).click()
  await expectToast(page, '服务器异常（500），请稍后重试')
  await expect(report.getByRole('textbox')).toHaveValue('希望增加夜间模式')
  await expect(report.locator('.van-uploader__preview-image')).toBeVisible()
  // Sent again without retyping or picking anew, the single fault being used up by the previous
  // attempt.
  await report.getByRole('button', { name: '提交反馈' }).click()
  await expectToast(page, '提交成功')
  await expectTop(page, SETUP)

  // Cancellation: refused until the box is ticked; a failure is silent and keeps the box.
  await setup.getByText('注销账号').click()
  await expectTop(page, 'pages/tabBar/my/setup/cancelAccount/cancelAccount')
  const cancel = topPage(page)
  await cancel.getByRole('button', { name: '申请注销' }).click()
  await expectToast(page, '请阅读用户注销协议')
  await cancel.getByText('我已阅读并接受').click()
  await fault(request, { r: 'api/setting/cancel', nonJson: true, times: 1 })
  await cancel.getByRole('button', { name: '申请注销' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toBeHidden()
  // The silent failure shows no message, so the closed dialog, the ticked box and the unchanged
  // page are what can be checked.
  await expect(cancel.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await expectTop(page, 'pages/tabBar/my/setup/cancelAccount/cancelAccount')

  // The box is still ticked from before, so this click goes straight to the confirmation.
  await cancel.getByRole('button', { name: '申请注销' }).click()
  await expect(page.getByRole('dialog').getByText('确认注销吗？')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expectToast(page, '注销申请已提交')
  await expectTop(page, MY)
  // The next call is refused: the member is signed out and sign-in opens.
  await expectToast(page, '验证失败，请重新登录')
  await expectTop(page, 'pages/tabBar/my/sign_in/sign_in')
  // Signs in directly at the service with the credentials signInAs typed. A non-zero code shows
  // that the account itself is refused, not just that the page dropped its session.
  const again = await request.post('/web/index.php?_mall_id=1&r=api/passport/login', {
    form: { mobile: '13800138000', pwd: 'orvessa123', type: 'mobile' },
  })
  expect((await again.json()).code).not.toBe(0)
})

test('sign-out goes back to a signed-out "我的"', async ({ page, request }) => {
  await startAccepted(page)
  await signInAs(page, '13800138000')
  await topPage(page).getByRole('button', { name: '设置' }).click()
  // A failed sign-out changes nothing.
  await fault(request, { r: 'api/user/logout', status: 500, times: 1 })
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  // A failed sign-out gives no sign to wait for. Without the pause, the next check would pass at
  // once on the settings page still open, before the reply had come.
  await page.waitForTimeout(300)
  await expectTop(page, SETUP)
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expectTop(page, MY)
  const my = topPage(page)
  await expect(my.getByText('点击登录')).toBeVisible()
  // A list given to toHaveText also fixes the number of matches, so exactly three values must show
  // a dash.
  await expect(my.locator('.my__value')).toHaveText(['-', '-', '-'])
  // Signed out: the settings icon does nothing; the balances still open their list.
  await my.getByRole('button', { name: '设置' }).click()
  await expectTop(page, MY)
  await my.getByRole('button', { name: /余额/ }).click()
  await expectTop(page, 'pages/tabBar/my/wallet/details/details')
})

test('real-name verification: a refused call keeps the input, then the verified name shows', async ({ page, request }) => {
  await startAccepted(page)
  await signInAs(page, '13800138002')
  await page.goto('/#/pages/tabBar/my/attestation/attestation')
  const auth = topPage(page)
  await auth.getByRole('button', { name: '提交' }).click()
  // One submit reports both empty fields together, in the order of the form.
  await expect(auth.locator('.auth__error')).toHaveText(['请输入您的姓名', '请输入您的身份证'])
  // Each message belongs to its own field, and sits above the next field's row.
  await expect(auth.getByPlaceholder('请输入您的姓名')).toHaveAccessibleDescription('请输入您的姓名')
  await expect(auth.getByPlaceholder('请输入您的身份证')).toHaveAccessibleDescription('请输入您的身份证')
  const nameError = (await auth.locator('.auth__error').first().boundingBox())!
  const idRow = (await auth.locator('.auth__field').nth(1).boundingBox())!
  // The lower edge of the first message may touch the next row but not overlap it: a message at y
  // 150 with height 20 ends at 170, so the row has to start at 170 or lower.
  expect(nameError.y + nameError.height).toBeLessThanOrEqual(idRow.y)
  await auth.getByPlaceholder('请输入您的姓名').fill('陈立言')
  await auth.getByPlaceholder('请输入您的身份证').fill('11010519491231002X')
  // No `times` here, so the fault stays active until it is deleted below. Resending by the browser
  // after a dropped connection therefore cannot slip through.
  await fault(request, { r: 'api/user/save-authentication', drop: true })
  await auth.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '网络异常，请稍后重试')
  // Must come before the next submit, which would otherwise be dropped as well.
  await request.delete('/__standin/faults')
  await expect(auth.getByPlaceholder('请输入您的身份证')).toHaveValue('11010519491231002X')
  await auth.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '认证成功')
  await expect(auth.getByText('陈立言')).toBeVisible()
  // Once verified, the page shows the name and no longer has an input for the number.
  await expect(auth.getByPlaceholder('请输入您的身份证')).toHaveCount(0)
  // The number is nowhere in the page's storage.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain('11010519491231002X')
})

test('the shared-mall entry, the invitation popup and the service-centre text', async ({ page, request }) => {
  await startAccepted(page)
  await signInAs(page, '13800138002')
  const my = topPage(page)

  await fault(request, { r: 'plugin/mch/api/mch/get-apply', code: 1, msg: '商户信息读取失败', times: 1 })
  await my.getByRole('button', { name: '品牌招商' }).click()
  await expectToast(page, '商户信息读取失败')
  await expectTop(page, MY)
  await my.getByRole('button', { name: '品牌招商' }).click()
  await expectTop(page, 'pages/tabBar/my/merchant_settlement/merchant_settlement')
  // The page's parameters travel as JSON in one encoded query value, so the address is compared
  // with the encoded form, which begins with %7B%22shop_type%22.
  expect(new URL(page.url()).hash).toContain(`data=${encodeURIComponent('{"shop_type":1}')}`)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').mchInfo)
  expect(stored).toMatchObject({ id: 1, review_status: 1 })
  // The deposit is unpaid: the home gives way to asset management, and back leads to "我的".
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/tabBar/my/merchant_settlement/asset_management/asset_management')
  // A single step back has to reach MY. If the home still had its own place in the history, this
  // step would open it instead.
  await page.goBack()
  await expectTop(page, MY)

  await my.getByText('邀请好友 拿福利').click()
  const qr = page.getByRole('img', { name: '邀请二维码' })
  await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/)
  await page.getByRole('button', { name: '复制邀请码' }).click()
  await expectToast(page, '复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('M5T8R1')
  await page.getByRole('button', { name: '复制链接' }).click()
  // The pattern is anchored at the end, so the member's code must be the last thing in the copied
  // link.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/invitation\?member_code=M5T8R1$/)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(qr).toBeHidden()

  // A failed configuration call leaves the QR area empty; the popup stays usable.
  await fault(request, { r: 'api/config/get-config-list', status: 500, times: 1 })
  await my.getByText('邀请好友 拿福利').click()
  // Seeing this button first proves the popup is open; the missing QR image would also be missing
  // from a closed one.
  await expect(page.getByRole('button', { name: '复制链接' })).toBeVisible()
  await expect(qr).toHaveCount(0)
  await page.getByRole('button', { name: '关闭' }).click()

  await my.getByRole('button', { name: '客服中心' }).click()
  await expectTop(page, 'pages/tabBar/my/setup/privacy_agreement/privacy_agreement')
  await expect(topPage(page).getByRole('heading', { name: '客服中心', level: 1 })).toBeVisible()
  await expect(topPage(page).getByText('400-800-0000')).toBeVisible()
})

test('agreement text from the service is shown without its scripts', async ({ page }) => {
  // Registered before the app starts, so the first request for the agreement already gets this
  // reply. Its content tries three ways of running script (an event handler, a script element and
  // a javascript: link), each writing a different number to __hit, so a failure tells which one
  // ran.
  await page.route(/r=api\/config\/get-agreement/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        msg: '',
        data: {
          title: '测试协议',
          content: '<p id="ok">正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>',
        },
      }),
    }),
  )
  await startAccepted(page, '/#/pages/tabBar/my/setup/privacy_agreement/privacy_agreement?agreement_id=1')
  const body = topPage(page)
  await expect(body.getByText('正文')).toBeVisible()
  await expect(body.getByRole('heading', { name: '测试协议' })).toBeVisible()
  // A javascript: address runs on a click, so the check of __hit below means little without this
  // step.
  await body.getByText('链接').click()
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  // Checked in the markup too, because browsers do not run script elements inserted through
  // innerHTML: an unset __hit alone would not prove the element was removed.
  expect(await body.locator('article').innerHTML()).not.toMatch(/onerror|script|javascript:/)
})

test('the cropper opened by its address offers "选择图片", which opens the picker', async ({ page }) => {
  await startAccepted(page, `/#/${CROPPER}`)
  await expectTop(page, CROPPER)
  const cropper = topPage(page)
  const chooser = page.waitForEvent('filechooser')
  // Opened by address, the page has had no tap from the user, and browsers want one before they
  // show a file picker. The button supplies it.
  await cropper.getByRole('button', { name: '选择图片' }).click()
  await (await chooser).setFiles(PNG)
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  await expect(cropper.getByRole('button', { name: '选择图片' })).toBeHidden()
})

test('an invitation popup whose link never loaded says so instead of copying nothing', async ({ page }) => {
  await startAccepted(page)
  await signInAs(page, '13800138002')
  let failing = true
  // The handler reads `failing` at each request, so every call fails until the flag is turned,
  // however many the popup sends. After that, fallback lets requests through without removing the
  // route.
  await page.route(/r=api\/config\/get-config-list/, (route) => (failing ? route.fulfill({ status: 500, body: 'down' }) : route.fallback()))
  await topPage(page).getByText('邀请好友 拿福利').click()
  const retry = page.getByRole('button', { name: '邀请链接获取失败，点击重试' })
  await expect(retry).toBeVisible()
  await page.getByRole('button', { name: '复制链接' }).click()
  await expectToast(page, '邀请链接获取失败，请稍后重试')
  // Has to be turned before the tap on retry, whose request would otherwise get the 500 again.
  failing = false
  await retry.click()
  await expect(page.getByRole('img', { name: '邀请二维码' })).toHaveAttribute('src', /^data:image\/png;base64,/)
})
