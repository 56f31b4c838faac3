/*
 * Follows the store form from the application record to the edit request: the checks in their
 * order, the fill from the record, a newly chosen place, and a record that arrives after typing
 * began. Two fixtures carry most of it, a completed form and a raw record, and cases spread small
 * changes over them. The fill blanks some fields by itself, so what the member typed survives only
 * when `keepTyped` runs on its result.
 */
import { describe, expect, it } from 'vitest'
import { firstProblem } from '@/components/FormRules/rules'
import { backgroundStart, emptyStoreForm, fillFromRecord, keepTyped, recordCategories, regionIdsFrom, STORE_RULES, storeEditFields, takeStorePlace, type StoreForm } from './storeManage'

/**
 * Passwords, region ids, coordinates and the background stay empty from `emptyStoreForm`, so a
 * pass also shows that none of them is required.
 */
const FULL: StoreForm = {
  ...emptyStoreForm(),
  realname: '陈立言', mobile: '13800138002', wechat: 'liyan', username: 'liyan', name: '立言数码旗舰店', district: '浙江省杭州市西湖区',
  address: '文三路 259 号', mch_common_cat_id: '1,2', logo: 'https://x/logo.png', business_license: 'https://x/l.png',
  other_certificates: 'https://x/c.png', bg_pic_url: 'https://x/a.png,https://x/b.png',
}

describe('store form checks', () => {
  it('passes a full form with both passwords empty', () => {
    expect(firstProblem(STORE_RULES, FULL)).toBe('')
    // The shop id comes from the argument and status 1 is set by the function; neither is a form
    // field.
    expect(storeEditFields(FULL, 1)).toMatchObject({ mch_id: 1, status: 1, password: '' })
  })

  // Each row empties one field of a full form (or sets it as given): the message is that field's, as the
  // earlier fields all pass; a blank text counts as empty.
  it.each<[Partial<StoreForm>, string]>([
    [{ realname: ' ' }, '请输入联系人'],
    [{ mobile: '' }, '请输入联系电话'],
    [{ wechat: '' }, '请输入微信号'],
    [{ username: '\t' }, '请输入登录账号'],
    [{ password: 'abc123' }, '请确认登录密码是否一致'],
    [{ repassword: 'abc123' }, '请确认登录密码是否一致'],
    [{ name: '' }, '请输入店铺名称'],
    [{ district: '' }, '请输入所在地区'],
    [{ address: '' }, '请输入详细地址'],
    [{ mch_common_cat_id: '' }, '请选择所售目录'],
    [{ logo: '' }, '请上传logo'],
    [{ business_license: '' }, '请上传营业执照'],
    [{ other_certificates: '' }, '请上传其他证件'],
    [{ bg_pic_url: '' }, '请上传店铺照片'],
  ])('%o stops with %s', (change, message) => {
    // The change is spread last, so it overrides the full form. Filling just one of the two
    // passwords makes them differ, which is why either row stops with the same message.
    expect(firstProblem(STORE_RULES, { ...FULL, ...change })).toBe(message)
  })

  it('checks in order: the first failing field wins, passwords before the shop name', () => {
    // Three fields fail at once here. Making the passwords equal, as in the next check, moves the
    // result on to the shop name and still not to the logo.
    expect(firstProblem(STORE_RULES, { ...FULL, password: 'a', name: '', logo: '' })).toBe('请确认登录密码是否一致')
    expect(firstProblem(STORE_RULES, { ...FULL, password: 'a', repassword: 'a', name: '', logo: '' })).toBe('请输入店铺名称')
    expect(firstProblem(STORE_RULES, emptyStoreForm())).toBe('请输入联系人')
  })
})

/**
 * Raw shapes the fill has to convert: numeric region ids, categories as a list, pictures as
 * objects, one of them blank. `district` is only the last part of the region here, while the
 * form's `district` holds all three names joined.
 */
const RECORD = {
  realname: '陈立言', mobile: '13800138002', wechat: 'liyan', username: 'liyan', name: '立言数码旗舰店',
  province: '浙江省', city: '杭州市', district: '西湖区', province_id: 330000, city_id: 330100, district_id: 330106, address: '文三路 259 号',
  lat: '30.27', lng: '120.13', mch_common_cat_id: [2, 9, 1], logo: 'https://x/logo.svg', background_url: '',
  business_license: [{ pic_url: 'https://x/l.svg' }], other_certificates: [{ pic_url: 'https://x/c.svg' }, { pic_url: '' }],
  bg_pic_url: [{ pic_url: 'https://x/a.svg' }, { pic_url: 'https://x/b.svg' }],
}

describe('store form from the application record', () => {
  it.each([
    ['the record has one', 'https://x/bg.svg', ['https://x/a.svg'], 'https://x/bg.svg'],
    ['the record has none: the shop photos', '', ['https://x/a.svg', 'https://x/b.svg'], 'https://x/a.svg,https://x/b.svg'],
    ['neither', '', [], ''],
  ])('background starts as %s', (_case, background, photos, expected) => {
    expect(backgroundStart(background, photos)).toBe(expected)
  })

  it('fills the fields, region text and ids, pictures; no place chosen on this visit; passwords empty', () => {
    // The typed password goes in to show that the fill clears it.
    const fill = fillFromRecord({ ...emptyStoreForm(), password: 'typed' }, RECORD)
    // The coordinates come out empty although the record has 30.27 and 120.13. The certificate
    // with a blank address is dropped, so no trailing comma is left in the joined text.
    expect(fill.form).toMatchObject({
      district: '浙江省杭州市西湖区', province_id: '330000', district_id: '330106', lat: '', lng: '', password: '', repassword: '',
      logo: 'https://x/logo.svg', background_url: 'https://x/a.svg,https://x/b.svg', other_certificates: 'https://x/c.svg',
    })
    // The field falls back to the shop photos, but the uploader shows only a background of the
    // record's own, so the two differ here.
    expect(fill.pictures.background_url).toEqual([])
    expect(fill.pictures.bg_pic_url).toEqual(['https://x/a.svg', 'https://x/b.svg'])
    expect(storeEditFields(fill.form, 1)).toMatchObject({ lat: '', lng: '', province_id: '330000', city_id: '330100' })
    // Looked up among the top categories once the tree is there, in the tree's order; unknown ids dropped.
    const tree = [{ id: '1', name: '数码' }, { id: '2', name: '家电' }, { id: '3', name: '服饰' }]
    // The record lists 2, 9, 1. Filtering the tree rather than the record gives 1, 2: category 9
    // is not in the tree, and 3 is not in the record.
    expect(recordCategories(fill.catIds, tree)).toEqual({ ids: ['1', '2'], mch_common_cat_id: '1,2', label: '数码-家电' })
    expect(fillFromRecord(emptyStoreForm(), 'not a record').form.district).toBe('')
  })
})

describe('a chosen place', () => {
  it('is resolved by its city when it has no province name', () => {
    const place = { title: '', address: '上海市浦东新区世纪大道 100 号', latitude: 31.2, longitude: 121.5, poa: { province: '', city: '上海市', district: '浦东新区' } }
    // The city stands in for the province only in the names to look up. The shown district is
    // joined from the original parts, so 上海市 is not doubled there.
    expect(takeStorePlace(place)).toMatchObject({ district: '上海市浦东新区', address: '世纪大道 100 号', names: ['上海市', '上海市', '浦东新区'] })
  })

  it('leaves province_id empty when the reply has none', () => {
    const before = { province_id: '330000', city_id: '330100', district_id: '330106' }
    // Keeping 330000 would pair the old province with the new city 310100, so the province id has
    // no fallback to the form, unlike the city and district ids.
    expect(regionIdsFrom(before, { city_id: 310100, district_id: 310115 })).toEqual({ province_id: '', city_id: '310100', district_id: '310115' })
    expect(regionIdsFrom(before, { province_id: 310000, city_id: 310100, district_id: 310115 })).toEqual({ province_id: '310000', city_id: '310100', district_id: '310115' })
  })
})

describe('a record that arrives after the member typed', () => {
  const start = { ...emptyStoreForm(), realname: '陈立言', name: '立言数码旗舰店' }
  const record = { realname: '陈立言', name: '立言数码旗舰店', address: '文三路 259 号', logo: 'https://x/logo.png', bg_pic_url: [{ pic_url: 'https://x/a.png' }] }
  // What the uploaders show at that moment, kept apart from the form's text fields.
  const shown = { logo: ['https://x/mine.png'], background_url: [], business_license: [], other_certificates: [], bg_pic_url: [] }

  it('fills every field the member left as it opened, and keeps every one they changed', () => {
    // Name, password and logo differ from the opening form. The address is still empty as it was
    // at the start, so it counts as untouched and the record may fill it.
    const now = { ...start, name: '立言数码', address: '', password: 'abc123', logo: 'https://x/mine.png' }
    // The fill alone would blank the password and replace the logo; `keepTyped` puts both back
    // from the current form.
    const fill = keepTyped(start, now, fillFromRecord(now, record), shown)
    expect(fill.form).toMatchObject({ realname: '陈立言', name: '立言数码', password: 'abc123', logo: 'https://x/mine.png', address: '文三路 259 号', bg_pic_url: 'https://x/a.png' })
    // Pictures follow the form field of the same key: the logo's text changed, so its shown
    // picture stays, while the untouched shop photos come from the record.
    expect(fill.pictures.logo).toEqual(['https://x/mine.png'])
    expect(fill.pictures.bg_pic_url).toEqual(['https://x/a.png'])
  })

  it('is the record fill itself when nothing was typed', () => {
    const fill = fillFromRecord(start, record)
    // A copy of the opening form is passed, so fields must be compared by value and not by object
    // identity.
    expect(keepTyped(start, { ...start }, fill, shown)).toEqual(fill)
  })
})
