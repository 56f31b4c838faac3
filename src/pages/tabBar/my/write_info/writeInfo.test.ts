/*
 * Checks the merchant application form from opening to failure: the order of its rules, its query,
 * the pre-fill from a rejected application, the category choice and the step after a failed
 * submission. FILLED is the shared starting point; tests copy it and spoil single fields, so a
 * message can be traced to the change. The rules are run through firstProblem, which gives the
 * first message or an empty text.
 */
import { describe, expect, it } from 'vitest'
import { firstProblem } from '@/components/FormRules/rules'
import { TRANSPORT_CODE, markHandled } from '@/net/envelope'
import { APPLY_RULES, afterFailure, applicationFields, emptyForm, prefill, readFormQuery, type ApplyForm } from './writeInfo'
import { chooseCategories } from '../shared/shopForm'

/**
 * Has to satisfy every rule at once, the matching passwords included; otherwise the tests that
 * spoil one field would see a message from another.
 */
const FILLED: ApplyForm = {
  ...emptyForm('1'),
  realname: '王小二', mobile: '13900001111', wechat: 'wx', username: 'wang', password: 'p1', repassword: 'p1', name: '小二杂货',
  district: '广东省惠州市惠城区', address: '江北 8 号', mch_common_cat_id: '3', logo: 'https://x/l.png', business_license: 'https://x/a.png',
  other_certificates: 'https://x/b.png', bg_pic_url: 'https://x/c.png',
}

describe('the checks of 提交审核', () => {
  it('passes a filled form', () => {
    expect(firstProblem(APPLY_RULES, FILLED)).toBe('')
  })

  // Emptying the fields one after the other from the end: each time the earliest empty one speaks.
  const ORDER: Array<[keyof ApplyForm, string]> = [
    ['type', '请选择商家类型'], ['realname', '请输入联系人'], ['mobile', '请输入联系电话'], ['wechat', '请输入微信号'],
    ['username', '请输入登录账号'], ['password', '请输入登录密码'], ['repassword', '请确认登录密码'], ['name', '请输入店铺名称'],
    ['district', '请输入所在地区'], ['address', '请输入详细地址'], ['mch_common_cat_id', '请选择所售目录'], ['logo', '请上传logo'],
    ['business_license', '请上传营业执照'], ['other_certificates', '请上传其他证件'], ['bg_pic_url', '请上传店铺照片'],
  ]
  it('stops at the first empty field, in the fixed order, spaces counting as empty', () => {
    // A copy, because the loop below blanks its fields one by one and later tests still need
    // FILLED intact.
    const form = { ...FILLED }
    // Blanked fields stay blank, so each round has one more empty field than the last, and the
    // newest stands before all the others. After bg_pic_url, blanking other_certificates must
    // change the message to its own. The spread keeps reverse, which works in place, from turning
    // ORDER itself round.
    for (const [field, msg] of [...ORDER].reverse()) {
      form[field] = ' \t '
      expect(firstProblem(APPLY_RULES, form)).toBe(field === 'password' ? '请输入登录密码' : msg)
    }
  })

  // repassword has two rules, filled first and then the comparison with password, so an empty
  // confirmation gets the message for a missing one, not for a difference. The comparison is
  // exact: 'p1 ' does not match 'p1'.
  it.each([
    ['differing passwords, both filled', { repassword: 'p2' }, '请确认登录密码是否一致'],
    ['an empty confirmation', { repassword: '' }, '请确认登录密码'],
    ['differing passwords behind an earlier empty field', { repassword: 'p2', wechat: '' }, '请输入微信号'],
    ['a confirmation that differs only by spaces', { repassword: 'p1 ' }, '请确认登录密码是否一致'],
  ])('%s', (_, change, msg) => {
    expect(firstProblem(APPLY_RULES, { ...FILLED, ...change })).toBe(msg)
  })
})

describe('the query of the form', () => {
  it('reads the type alone, or a resubmission with its id as a number and the record', () => {
    expect(readFormQuery({ shop_type: 1 })).toEqual({ type: '1', update: null, res: null })
    const res = { id: 3 }
    // The id arrives as the text '3' and leaves as the number 3, while shop_type goes the other
    // way, from 1 to '1'.
    expect(readFormQuery({ shop_type: 1, is_update_apply: 1, id: '3', res })).toEqual({ type: '1', update: { is_update_apply: 1, id: 3 }, res })
    expect(readFormQuery('nonsense')).toEqual({ type: '', update: null, res: null })
  })

  it('sends is_update_apply and id only on a resubmission', () => {
    // With no update nothing is spread into the fields, so the key itself is missing rather than
    // undefined.
    expect(applicationFields(FILLED, null)).not.toHaveProperty('is_update_apply')
    expect(applicationFields(FILLED, { is_update_apply: 1, id: 3 })).toMatchObject({ is_update_apply: 1, id: 3, realname: '王小二' })
  })
})

describe('the pre-fill from a rejected application', () => {
  // Mixes numbers, texts and lists, since the form holds texts only. The first picture address
  // contains "&" and "=", which must come through unchanged.
  const record = {
    id: 3, realname: '孙若溪', mobile: '13800138004', wechat: 'rx', username: 'ruoxi', name: '若溪手作', address: '江北 8 号',
    province: '广东省', city: '惠州市', district: '惠城区', province_id: 440000, city_id: 441300, district_id: 441302, lat: '23.1', lng: '114.4',
    mch_common_cat_id: [5, 6], logo: 'https://x/logo.png', review_remark: '照片不清晰',
    business_license: [{ pic_url: 'https://x/a.png?v=1&w=2' }, { pic_url: 'https://x/b.png' }], other_certificates: [], bg_pic_url: [{ pic_url: 'https://x/c.png' }],
  }

  it('takes the fields, joins the region names and the picture lists, and holds the remark', () => {
    const p = prefill(emptyForm('1'), record)
    // district is the three region names joined, not the record's own district alone. Numbers turn
    // into texts, 440000 into '440000', and the ids [5, 6] into '5,6'. Both passwords stay empty,
    // as the pre-fill does not copy them.
    expect(p.form).toMatchObject({
      type: '1', realname: '孙若溪', district: '广东省惠州市惠城区', province_id: '440000', mch_common_cat_id: '5,6',
      business_license: 'https://x/a.png?v=1&w=2,https://x/b.png', other_certificates: '', bg_pic_url: 'https://x/c.png', logo: 'https://x/logo.png',
      password: '', repassword: '',
    })
    expect(p.remark).toBe('照片不清晰')
    expect(p.catIds).toEqual(['5', '6'])
    // The logo is a single address in the record, yet its uploader takes a list like the others,
    // so it is wrapped in one.
    expect(p.pictures.logo).toEqual(['https://x/logo.png'])
    expect(p.pictures.business_license).toEqual(['https://x/a.png?v=1&w=2', 'https://x/b.png'])
  })

  it('survives a record of the wrong shapes', () => {
    // logo is present but null, so it is still copied and has to become an empty text; values that
    // are no lists count as empty ones.
    const p = prefill(emptyForm('1'), { mch_common_cat_id: 'x', business_license: 'no list', logo: null })
    expect(p.form.mch_common_cat_id).toBe('')
    expect(p.pictures.business_license).toEqual([])
    expect(p.form.logo).toBe('')
  })
})

describe('the category choice', () => {
  const cats = [{ id: '1', name: '数码家电' }, { id: '3', name: '食品生鲜' }]
  it('joins the ids with "," and the names with the separator; nothing chosen empties the field', () => {
    expect(chooseCategories(['1', '3'], cats, '、')).toEqual({ mch_common_cat_id: '1,3', label: '数码家电、食品生鲜' })
    const none = chooseCategories([], cats, '、')
    expect(none).toEqual({ mch_common_cat_id: '', label: '' })
    // Ties the choice to the form's rule: clearing all categories must make the form incomplete
    // again.
    expect(firstProblem(APPLY_RULES, { ...FILLED, mch_common_cat_id: none.mch_common_cat_id })).toBe('请选择所售目录')
  })
})

describe('after a failed submission', () => {
  // The order of the checks matters. The refused session is an envelope with code -1, which is
  // also no transport code here, so only the handled mark, looked at first, keeps it from giving
  // 'back'. The thrown error is no envelope and therefore counts as a reply that never came.
  it.each([
    ['the service refuses', { code: 1, msg: '该账号已被使用', data: null }, 'back'],
    ['no connection', { code: TRANSPORT_CODE.network, msg: '网络异常', data: null }, 'stay'],
    ['a time-out', { code: TRANSPORT_CODE.timeout, msg: '超时', data: null }, 'stay'],
    ['a reply that is no envelope', { code: TRANSPORT_CODE.parse, msg: '异常', data: null }, 'stay'],
    ['a refused session', markHandled({ code: -1, msg: '请先登录', data: null }), 'silent'],
    ['a thrown error', new Error('boom'), 'stay'],
  ])('%s', (_, err, next) => {
    expect(afterFailure(err)).toBe(next)
  })
})
