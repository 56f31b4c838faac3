/*
 * Follows merchant applications from filing through staff review, then checks the shop figures and
 * the region lookup. Members act with a token on the plugin endpoints, while decisions go through
 * the control endpoint and are read straight from the table. The seed gives one application per
 * state: 13800138002 is approved (id 1), 13800138003 waits (id 2), 13800138004 is rejected (id 3),
 * and 13800138000 has none. Cases file, re-file and decide these same rows, so each relies on
 * starting from fresh data.
 */
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'
import { REFUSAL_REMARK } from './apply.ts'

const t = freshStandin()

const PIC = 'http://127.0.0.1/web/uploads/0123456789abcdef0123456789abcdef.png'
/**
 * A form that passes every check, so a case can break one field at a time. The second licence
 * picture carries a query string to show that the list is split at commas only.
 */
const FORM = {
  type: 1, realname: '王小二', mobile: '13900001111', wechat: 'wx_wang', username: 'wangshop', password: 'secret1', repassword: 'secret1',
  name: '小二杂货', district: '广东省惠州市惠城区', address: '江北文昌一路 8 号', province_id: 440000, city_id: 441300, district_id: 441302,
  lat: '23.11075', lng: '114.41679', mch_common_cat_id: '3,5', logo: PIC,
  business_license: `${PIC},${PIC}?v=2&x=1`, other_certificates: PIC, bg_pic_url: PIC,
}

async function apply(mobile: string, fields: Record<string, string | number>) {
  // The token is handed back with the reply so that the caller can read the application as the
  // same member.
  const token = await t.api.login(mobile)
  return { token, res: await t.api.post('plugin/mch/api/mch/apply', fields, token) }
}

describe('merchant application', () => {
  it.each([
    ['13800138002', { review_status: 1, id: 1, is_pay: 0, name: '立言数码旗舰店', province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['13800138003', { review_status: 0, id: 2 }],
    ['13800138004', { review_status: 2, id: 3, review_remark: '营业执照照片不清晰，请重新上传' }],
    ['13800138000', { review_status: 3 }],
  ])('answers the application of %s', async (mobile, expected) => {
    const token = await t.api.login(mobile)
    const { body } = await t.api.get('plugin/mch/api/mch/get-apply', { type: 1 }, token)
    expect(body).toMatchObject({ code: 0, data: expected })
    // Both names are checked because the table row behind the reply does hold password_hash.
    expect(body.data).not.toHaveProperty('password')
    expect(body.data).not.toHaveProperty('password_hash')
  })

  it('serves the seeded pictures it names', async () => {
    const token = await t.api.login('13800138002')
    const { body } = await t.api.get('plugin/mch/api/mch/get-apply', { type: 1 }, token)
    // The reply holds an absolute address, while the app is called in-process, so only the path is
    // used.
    const logo = new URL(String(body.data?.logo))
    const res = await t.s.app.request(logo.pathname)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('takes a new application and answers it back as filed, pictures as records, categories as ids', async () => {
    const { token, res } = await apply('13800138000', FORM)
    expect(res.body).toMatchObject({ code: 0 })
    const { body } = await t.api.get('plugin/mch/api/mch/get-apply', { type: 1 }, token)
    // The region tree has no 惠州市, so these names come from the map's districts. The text '3,5'
    // returns as numbers, and each picture as a record.
    expect(body.data).toMatchObject({
      review_status: 0, is_pay: 0, realname: '王小二', username: 'wangshop', province: '广东省', city: '惠州市', district: '惠城区',
      mch_common_cat_id: [3, 5], logo: PIC, business_license: [{ pic_url: PIC }, { pic_url: `${PIC}?v=2&x=1` }], bg_pic_url: [{ pic_url: PIC }],
    })
    // Searching the whole reply as text finds the password under any field name.
    expect(JSON.stringify(body.data)).not.toContain('secret1')
    // A second filing while it waits is refused.
    expect((await t.api.post('plugin/mch/api/mch/apply', FORM, token)).body).toMatchObject({ code: 1, msg: expect.stringContaining('审核中') })
  })

  it.each([
    ['differing passwords', { repassword: 'other' }, '请确认登录密码是否一致'],
    ['a blank wechat id', { wechat: '   ' }, '请输入微信号'],
    ['an unknown category', { mch_common_cat_id: '3,999' }, '所售类目不存在'],
    ['a logo that is no picture address', { logo: 'javascript:alert(1)' }, '图片地址不正确'],
    ['a type outside 1 to 4', { type: 7 }, '请选择商家类型'],
  ])('refuses %s', async (_, change, msg) => {
    // In '3,999' category 3 exists, yet one unknown id is enough to refuse the whole form.
    const { res } = await apply('13800138000', { ...FORM, ...change })
    expect(res.body).toMatchObject({ code: 1, msg })
  })

  it('re-files a rejected application only as an update of its own id, which waits for review again', async () => {
    const token = await t.api.login('13800138004')
    // Without is_update_apply a rejected member is refused; the next call sends the flag but
    // another member's id, and only the third, with the member's own id 3, goes through.
    const refused = await t.api.post('plugin/mch/api/mch/apply', { ...FORM, username: 'ruoxi2' }, token)
    expect(refused.body.code).toBe(1)
    const wrongId = await t.api.post('plugin/mch/api/mch/apply', { ...FORM, username: 'ruoxi2', is_update_apply: 1, id: 2 }, token)
    expect(wrongId.body.code).toBe(1)
    const ok = await t.api.post('plugin/mch/api/mch/apply', { ...FORM, username: 'ruoxi2', is_update_apply: 1, id: 3 }, token)
    expect(ok.body.code).toBe(0)
    const { body } = await t.api.get('plugin/mch/api/mch/get-apply', { type: 1 }, token)
    // The id is still 3 because the row is updated in place, and the old remark is gone.
    expect(body.data).toMatchObject({ id: 3, review_status: 0, review_remark: '', name: '小二杂货' })
  })

  it('refuses an account name another merchant has', async () => {
    // The seed gives liyan to application 1, which belongs to another member.
    const { res } = await apply('13800138000', { ...FORM, username: 'liyan' })
    expect(res.body).toMatchObject({ code: 1, msg: '该账号已被使用' })
  })
})

describe('the review of an application', () => {
  const status = (id: number) => t.s.db.prepare('SELECT review_status, review_remark FROM merchants WHERE id = ?').get(id)

  it.each([
    [true, { review_status: 1, review_remark: '' }],
    [false, { review_status: 2, review_remark: REFUSAL_REMARK }],
  ])('decides a waiting one (approve %s)', async (approve, expected) => {
    // Both rounds decide application 2, which works only if it is waiting again for the second.
    const res = await t.api.control('/review', { kind: 'merchant-application', id: 2, approve })
    expect(res.status).toBe(200)
    expect(status(2)).toEqual(expected)
  })

  it.each([[1], [3], [99]])('refuses to decide application %i, which is not waiting', async (id) => {
    // 1 is approved, 3 is rejected and 99 does not exist; all three answer 409.
    const res = await t.api.control('/review', { kind: 'merchant-application', id, approve: true })
    expect(res.status).toBe(409)
  })
})

describe('the shop home figures', () => {
  it('sums the paid orders of the merchant and refuses another member', async () => {
    const token = await t.api.login('13800138002')
    const { body } = await t.api.get('plugin/mch/api/mch/get-index', { mch_id: 1 }, token)
    // Amounts are strings with two decimals; only their form is checked, not the seeded totals.
    expect(body).toMatchObject({ code: 0, data: { order_num: expect.any(Number), all_order_price: expect.stringMatching(/^\d+\.\d\d$/), now_day_order_price: expect.stringMatching(/^\d+\.\d\d$/) } })
    const other = await t.api.login('13800138000')
    // The shop exists and is approved, so this refusal comes from the owner check alone.
    expect((await t.api.get('plugin/mch/api/mch/get-index', { mch_id: 1 }, other)).body.code).toBe(1)
  })
})

describe('region ids by name', () => {
  it.each([
    [['广东省', '惠州市', '惠城区'], { province_id: 440000, city_id: 441300, district_id: 441302 }],
    [['浙江省', '杭州市', '余杭区'], { province_id: 330000, city_id: 330100, district_id: 330110 }],
  ])('resolves %j', async ([province_name, city_name, district_name], ids) => {
    // The first place is found only among the map's districts, the second already in the region
    // tree.
    const { body } = await t.api.post('api/default/name-transformation-id', { province_name, city_name, district_name })
    expect(body).toMatchObject({ code: 0, data: ids })
  })

  it('fails for names it does not know', async () => {
    const { body } = await t.api.post('api/default/name-transformation-id', { province_name: '火星', city_name: '', district_name: '' })
    expect(body.code).toBe(1)
  })
})
