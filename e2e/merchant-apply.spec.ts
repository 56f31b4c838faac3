/*
 * Drives the merchant application in a browser from a member's first submission to its refusal and
 * resubmission, then the map, lookup, deposit and loading failures around it. A test signs in as a
 * member whose state decides where 品牌招商 leads, works through the screens, and checks both what is
 * shown and what the apply request carries. Failures are armed with fault just before the step
 * that meets them. The first test is one long chain: the id and licence list read early on are
 * compared again in the resubmission, so its steps can't be reordered.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { expectTop, fault, resetStandin, startAccepted, topPage } from './support'
import { PNG, expectToast, signInAs } from './member-support'

const MY = 'pages/tabBar/my/my'
const FORM = 'pages/tabBar/my/write_info/write_info'
const PICKER = 'pages/tabBar/my/write_info/address/address'
const EXAMINE = 'pages/tabBar/my/write_info/examine/examine'
const HOME = 'pages/tabBar/my/merchant_settlement/merchant_settlement'
const ASSETS = 'pages/tabBar/my/merchant_settlement/asset_management/asset_management'
/**
 * The slash before apply keeps this from matching get-apply, which the review screen reads.
 */
const APPLY = /r=plugin\/mch\/api\/mch\/apply/

/**
 * The copies share the same bytes and differ only in file name.
 */
const picture = (n: number) => ({ ...PNG, name: `picture-${n}.png` })

/** The fields of a form-encoded request. */
function sent(req: Request): Record<string, string> {
  // Values come out as strings, so expectations compare with '1' and not 1. A repeated key keeps
  // its last value, and a request without a body gives an empty object.
  return Object.fromEntries(new URLSearchParams(req.postData() ?? ''))
}

/**
 * Needs the 我的 tab on top, because the button is looked up there. The caller names the screen
 * expected for the member's state: the form, the review screen or the shared-mall home.
 */
async function openSharedMall(page: Page, lands: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '品牌招商' }).click()
  await expectTop(page, lands)
}

/**
 * Adds files to one picture group and returns when they are uploaded. The expected count is
 * relative, so a group that already holds pictures works too: 0 before plus 3 files waits for 3
 * previews.
 */
async function upload(page: Page, group: string, files: Array<typeof PNG>): Promise<void> {
  const box = topPage(page).getByRole('group', { name: group })
  // count() reads at once without waiting, so earlier uploads to this group must have settled by
  // now.
  const before = await box.locator('.van-uploader__preview').count()
  await box.locator('input[type=file]').setInputFiles(files)
  await expect(box.locator('.van-uploader__preview')).toHaveCount(before + files.length)
  // Vant shows a preview as soon as a file is picked and covers it with a mask while it uploads or
  // when it has failed. Submitting before the masks are gone could send a picture without its
  // address.
  await expect(box.locator('.van-uploader__mask')).toHaveCount(0)
}

test.beforeEach(async ({ request, context }) => {
  await resetStandin(request)
  // A position alone is not enough: without the permission the browser refuses the page's request
  // for it, and the picker would have no nearby places.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2592, longitude: 120.1302 })
})

test('a member files an application, it is rejected, and the re-edited one goes back as an update', async ({ page, request }) => {
  await startAccepted(page)
  await signInAs(page, '13800138000')
  await openSharedMall(page, FORM)
  const form = topPage(page)

  // The checks speak in order; spaces count as empty; passwords are compared once both are filled.
  await form.getByRole('button', { name: '提交审核' }).click()
  await expectToast(page, '请输入联系人')
  await form.getByPlaceholder('请输入联系人').fill('王小二')
  await form.getByPlaceholder('请输入联系电话').fill('13900001111')
  await form.getByPlaceholder('请输入微信号').fill('   ')
  await form.getByRole('button', { name: '提交审核' }).click()
  await expectToast(page, '请输入微信号')
  await form.getByPlaceholder('请输入微信号').fill('wx_wang')
  await form.getByPlaceholder('请输入登录账号').fill('wangshop')
  await form.getByPlaceholder('请输入登录密码').fill('secret1')
  await form.getByRole('button', { name: '提交审核' }).click()
  // An empty confirmation has its own message, distinct from the one for two passwords that
  // differ.
  await expectToast(page, '请确认登录密码')
  await form.getByPlaceholder('请确认登录密码').fill('secret2')
  await form.getByRole('button', { name: '提交审核' }).click()
  await expectToast(page, '请确认登录密码是否一致')
  await form.getByPlaceholder('请确认登录密码').fill('secret1')
  await form.getByPlaceholder('请输入店铺名称').fill('小二杂货')

  // The place: the device's position lists the places around it; a search replaces them.
  await form.getByRole('button', { name: /所在地区\*/ }).click()
  await expectTop(page, PICKER)
  const picker = topPage(page)
  // Seeing the nearby place first gives the later count of 0 its meaning: it was listed and then
  // replaced.
  await expect(picker.getByRole('button', { name: /西湖区人民广场/ })).toBeVisible()
  await picker.getByPlaceholder('请输入地址').fill('超')
  await picker.getByPlaceholder('请输入地址').fill('超市')
  await expect(picker.getByRole('button', { name: /超市服务中心/ })).toBeVisible()
  await expect(picker.getByRole('button', { name: /西湖区人民广场/ })).toHaveCount(0)
  await picker.getByRole('button', { name: /超市服务中心/ }).click()
  await expectTop(page, FORM)
  await expect(form.getByRole('button', { name: /所在地区\*/ })).toContainText('广东省惠州市惠城区')
  // The region names are cut off the address; the street part stays editable.
  await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('江北文昌一路44号')
  await form.getByPlaceholder('请输入详细地址').fill('江北文昌一路44号 2 楼')

  // Categories: a multiple choice; back closes the sheet first.
  await form.getByRole('button', { name: /所售类目\*/ }).click()
  const sheet = page.getByRole('dialog', { name: '所售类目' })
  // This tick is dropped by going back. If it survived, the second click on 数码家电 would untick it
  // and the final text would lack it.
  await sheet.getByRole('checkbox', { name: '数码家电' }).click()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expectTop(page, FORM)
  await expect(form.getByRole('button', { name: /所售类目\*/ })).toContainText('-请选择-')
  await form.getByRole('button', { name: /所售类目\*/ }).click()
  // Ticked in the opposite order to the expected text, which shows that the joined names don't
  // follow the order of the clicks. The ids in the request are expected as 1,3.
  await sheet.getByRole('checkbox', { name: '食品生鲜' }).click()
  await sheet.getByRole('checkbox', { name: '数码家电' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: /所售类目\*/ })).toContainText('数码家电、食品生鲜')

  // Pictures: a failed upload is taken out; removing the second of three licences keeps the first and third.
  await fault(request, { r: 'api/attachment/upload', code: 1, msg: '上传失败', times: 1 })
  const logo = form.getByRole('group', { name: '店铺logo' })
  // The upload helper can't be used here: it waits for the number of previews to grow, while a
  // failed picture is removed again.
  await logo.locator('input[type=file]').setInputFiles([picture(0)])
  await expectToast(page, '上传失败,请重新上传')
  await expect(logo.locator('.van-uploader__preview')).toHaveCount(0)
  await upload(page, '店铺logo', [picture(0)])
  await upload(page, '营业执照', [picture(1), picture(2), picture(3)])
  // nth counts from 0, so this deletes picture 2 of 1, 2 and 3. The request is later expected to
  // carry two licence addresses.
  await form.getByRole('group', { name: '营业执照' }).locator('.van-uploader__preview-delete').nth(1).click()
  await upload(page, '其他证件', [picture(4)])
  await form.getByRole('button', { name: '提交审核' }).click()
  await expectToast(page, '请上传店铺照片')
  await upload(page, '店铺照片', [picture(5)])

  // A lost connection keeps everything typed; the service's own refusal goes back.
  // (The browser sends a POST again on a closed connection, so the fault stays until cleared.)
  await fault(request, { r: 'plugin/mch/api/mch/apply', drop: true })
  await form.getByRole('button', { name: '提交审核' }).click()
  await expectToast(page, '网络异常，请稍后重试')
  await expectTop(page, FORM)
  await expect(form.getByPlaceholder('请输入联系人')).toHaveValue('王小二')
  // Without this the fault would also drop the submission that is meant to succeed.
  await fault(request, { r: 'plugin/mch/api/mch/apply', clear: true })

  // Five quick taps send one application.
  const applies: Request[] = []
  // Listening starts only here, so the submissions lost to the fault above are not counted.
  page.on('request', (r) => APPLY.test(r.url()) && applies.push(r))
  const button = form.getByRole('button', { name: '提交审核' })
  // The five clicks run in one script task, so no reply or timer of the page can come between
  // them. Separate Playwright clicks would leave time for that.
  await button.evaluate((b: HTMLElement) => {
    for (let i = 0; i < 5; i++) b.click()
  })
  await expectToast(page, '提交成功，请等待审核')
  await expectTop(page, MY)
  expect(applies).toHaveLength(1)
  const first = sent(applies[0])
  // toMatchObject ignores other fields. The address is the edited one with 2 楼, not the one the
  // picker filled in.
  expect(first).toMatchObject({
    type: '1', realname: '王小二', wechat: 'wx_wang', password: 'secret1', repassword: 'secret1', district: '广东省惠州市惠城区',
    address: '江北文昌一路44号 2 楼', province_id: '440000', city_id: '441300', district_id: '441302', mch_common_cat_id: '1,3',
  })
  expect(first.business_license.split(',')).toHaveLength(2)
  expect(first).not.toHaveProperty('is_update_apply')

  // Waiting for review.
  const [reply] = await Promise.all([page.waitForResponse(/r=plugin\/mch\/api\/mch\/get-apply/), openSharedMall(page, EXAMINE)])
  // The id comes from the reply the review screen itself receives. It selects the application to
  // refuse and is expected again in the resubmission.
  const id = Number(((await reply.json()) as { data: { id: number } }).data.id)
  await expect(topPage(page).getByText('待审核', { exact: true })).toBeVisible()
  await expect(topPage(page).getByText('您的信息已提交，请耐心等待审核')).toBeVisible()
  await page.goBack()

  // The service's staff refuse it.
  const review = await request.post('/__standin/review', { data: { kind: 'merchant-application', id, approve: false } })
  // Checked here so that a failed refusal shows up at once and not later as a wrong review text.
  expect(review.ok()).toBe(true)
  await openSharedMall(page, EXAMINE)
  const examine = topPage(page)
  await expect(examine.getByText('审核失败')).toBeVisible()
  await expect(examine.getByText('驳回理由：资料不完整，请补充后重新提交')).toBeVisible()

  // A reload keeps the screen: everything it needs is in its address.
  await page.reload()
  await expectTop(page, EXAMINE)
  await expect(topPage(page).getByText('驳回理由：资料不完整，请补充后重新提交')).toBeVisible()

  // 重新编辑: the form comes back filled, passwords left for the member, the address holding no password.
  await topPage(page).getByRole('button', { name: '重新编辑' }).click()
  await expectTop(page, FORM)
  // secret1 is the password the first application sent, so a record handed on whole would expose
  // it here.
  expect(decodeURIComponent(page.url())).not.toContain('secret1')
  const again = topPage(page)
  await expect(again.getByPlaceholder('请输入联系人')).toHaveValue('王小二')
  await expect(again.getByPlaceholder('请输入详细地址')).toHaveValue('江北文昌一路44号 2 楼')
  await expect(again.getByRole('button', { name: /所在地区\*/ })).toContainText('广东省惠州市惠城区')
  // The refilled row joins the names with a plain comma, whereas a fresh choice uses 、.
  await expect(again.getByRole('button', { name: /所售类目\*/ })).toContainText('数码家电,食品生鲜')
  await expect(again.getByRole('group', { name: '营业执照' }).locator('.van-uploader__preview')).toHaveCount(2)
  await expect(again.getByText('驳回理由:资料不完整，请补充后重新提交')).toBeVisible()
  await expect(again.getByPlaceholder('请输入登录密码')).toHaveValue('')
  await again.getByPlaceholder('请输入登录密码').fill('secret9')
  await again.getByPlaceholder('请确认登录密码').fill('secret9')
  const [resubmitted] = await Promise.all([page.waitForRequest(APPLY), again.getByRole('button', { name: '提交审核' }).click()])
  // The same licence list as in the first application shows that untouched pictures are sent on as
  // they were. toMatchObject compares strings, hence String(id).
  expect(sent(resubmitted)).toMatchObject({ is_update_apply: '1', id: String(id), business_license: first.business_license, mch_common_cat_id: '1,3' })
  await expectToast(page, '提交成功，请等待审核')
  // An update ends on the review screen, while the first application ended on the 我的 tab.
  await expectTop(page, EXAMINE)
})

test('the form survives the map service and the region lookup failing, and goes back after the service refuses it', async ({ page, request }) => {
  await startAccepted(page)
  await signInAs(page, '13800138000')
  await openSharedMall(page, FORM)
  const form = topPage(page)

  // The map service failing leaves the list as it was (empty); the region-id lookup failing leaves the ids at 0.
  await page.route(/\/__standin\/amap\//, (route) => route.abort())
  await form.getByRole('button', { name: /所在地区\*/ }).click()
  await expectTop(page, PICKER)
  const picker = topPage(page)
  await picker.getByPlaceholder('请输入地址').fill('超市')
  // Nothing appears when the search fails, so there is no event to wait for. Checking at once
  // could pass before the search has even been sent.
  await page.waitForTimeout(800)
  await expect(picker.getByRole('listitem')).toHaveCount(0)
  await page.unroute(/\/__standin\/amap\//)
  await fault(request, { r: 'api/default/name-transformation-id', code: 1, msg: 'x', times: 1 })
  await picker.getByPlaceholder('请输入地址').fill('超市百货')
  // The changed text starts a new search, which now gets through. Picking the place then meets the
  // failing id lookup, yet the region name must still be shown.
  await picker.getByRole('button', { name: /超市百货服务中心/ }).click()
  await expectTop(page, FORM)
  await expect(form.getByRole('button', { name: /所在地区\*/ })).toContainText('广东省惠州市惠城区')

  // One character is enough, since the form still sends the application. The detailed address is
  // absent from the list because picking the place fills it in.
  const fields: Array<[string, string]> = [
    ['请输入联系人', '王'], ['请输入联系电话', '1'], ['请输入微信号', 'w'], ['请输入登录账号', 'liyan'],
    ['请输入登录密码', 'p'], ['请确认登录密码', 'p'], ['请输入店铺名称', '店'],
  ]
  for (const [placeholder, value] of fields) await form.getByPlaceholder(placeholder).fill(value)
  await form.getByRole('button', { name: /所售类目\*/ }).click()
  await page.getByRole('dialog', { name: '所售类目' }).getByRole('checkbox', { name: '美妆个护' }).click()
  await page.getByRole('dialog', { name: '所售类目' }).getByRole('button', { name: '确定' }).click()
  for (const group of ['店铺logo', '营业执照', '其他证件', '店铺照片']) await upload(page, group, [picture(1)])

  const [req] = await Promise.all([page.waitForRequest(APPLY), form.getByRole('button', { name: '提交审核' }).click()])
  // The ids go out as the string '0' and don't block the submission. With one picture the licence
  // field is a single address.
  expect(sent(req)).toMatchObject({ province_id: '0', city_id: '0', district_id: '0', business_license: expect.stringMatching(/^http/) })
  await expectToast(page, '该账号已被使用')
  await expectTop(page, MY)
})

test('the approved merchant without a deposit is sent to asset management from the shared-mall home', async ({ page, request }) => {
  await startAccepted(page)
  await signInAs(page, '13800138002')
  // The home's figures fail to load on this first visit, but the dialog and the labels must still
  // appear.
  await fault(request, { r: 'plugin/mch/api/mch/get-index', code: 1, msg: 'x', times: 1 })
  await openSharedMall(page, HOME)
  const dialog = page.getByRole('dialog').filter({ hasText: '请先缴纳押金' })
  await expect(dialog.getByText('缴纳押金', { exact: true })).toBeVisible()
  await expect(topPage(page).getByText('今日付款金额')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectTop(page, ASSETS)
  // One step back reaches the 我的 tab, so the home must not remain in the history beneath asset
  // management.
  await page.goBack()
  await expectTop(page, MY)

  // Back with the dialog open closes it, and the home still gives way to asset management.
  await openSharedMall(page, HOME)
  await expect(topPage(page).getByText('总付款金额')).toBeVisible()
  await expect(dialog).toBeVisible()
  await page.goBack()
  await expectTop(page, ASSETS)

  // The application failing to load: its message; the entries still open.
  await page.goBack()
  await expectTop(page, MY)
  await fault(request, { r: 'plugin/mch/api/mch/get-apply', code: 1, msg: '商户信息读取失败', times: 1 })
  await page.goto(`/#/${HOME}?data=${encodeURIComponent('{"shop_type":1}')}`)
  await expectToast(page, '商户信息读取失败')
  await topPage(page).getByRole('button', { name: '商品管理' }).click()
  await expectTop(page, 'pages/tabBar/my/merchant_settlement/goods_manage/goods_manage')
})

test('the review screen opens the form without a record when it cannot be read', async ({ page, request }) => {
  await startAccepted(page)
  await signInAs(page, '13800138004')
  await fault(request, { r: 'plugin/mch/api/mch/get-apply', code: 1, msg: 'x', times: 1 })
  await fault(request, { r: 'api/cat/list', status: 500, times: 1 })
  // The outcome is shown although the record can't be read, because review_status=2 is given in
  // the address.
  await page.goto(`/#/${EXAMINE}?review_status=2&data=${encodeURIComponent('{"shop_type":1}')}&id=3`)
  await expectTop(page, EXAMINE)
  await expect(topPage(page).getByText('审核失败')).toBeVisible()
  await topPage(page).getByRole('button', { name: '重新编辑' }).click()
  await expectTop(page, FORM)
  await expect(topPage(page).getByPlaceholder('请输入联系人')).toHaveValue('')
  // Without the categories the sheet offers to load them again (no "暂无数据"), and the form still works.
  await topPage(page).getByRole('button', { name: /所售类目\*/ }).click()
  await expect(page.getByRole('dialog', { name: '所售类目' }).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(page.getByRole('dialog', { name: '所售类目' }).getByText('暂无数据')).toHaveCount(0)
  await page.getByRole('dialog', { name: '所售类目' }).getByRole('button', { name: '确定' }).click()
  // The query stands after the #, where URL would treat it as part of the fragment. Removing #/
  // turns it into an ordinary query that searchParams can read.
  const data = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('data') ?? '{}') as Record<string, unknown>
  // toEqual allows no further keys. The id 3 and the update flag survive the failed read, so the
  // form still knows which application it edits.
  expect(data).toEqual({ shop_type: 1, is_update_apply: 1, id: 3 })

  // The deposit placeholder is only its text.
  await page.goto('/#/pages/tabBar/my/deposit/deposit')
  await expect(topPage(page).getByText('缴纳押金', { exact: true }).last()).toBeVisible()
  // The search is limited to .deposit, so buttons outside it don't count.
  await expect(topPage(page).locator('.deposit').getByRole('button')).toHaveCount(0)
})
