// Store management's rules: the form and its checks in order (passwords
// optional), the values held in the session until the record arrives, the
// fill from the application record, the background's starting value, the
// request sent, and taking a chosen place in.
import { filled, type RuleTable } from '@/components/FormRules/rules'
import type { PlaceRecord } from '@/app/events'
import type { StoreEditFields } from '@/net/catalogue/types'
import { asList, asRecord, asRecords, asText } from '@/net/read'
import { chooseCategories, takePlace, type Category } from '@/pages/tabBar/my/write_info/writeInfo'

export type StoreForm = Record<Exclude<keyof StoreEditFields, 'mch_id' | 'status'> | 'repassword' | 'district', string>

/** The uploaders of the form, with their fields. */
export const STORE_PICTURES = {
  logo: { max: 1, text: '上传logo', label: '店铺logo' },
  background_url: { max: 1, text: '上传背景', label: '店铺背景' },
  business_license: { max: 9, text: '上传执照', label: '营业执照' },
  other_certificates: { max: 9, text: '上传执照', label: '其他证件' },
  bg_pic_url: { max: 9, text: '上传照片', label: '店铺照片' },
} as const
export type StorePicture = keyof typeof STORE_PICTURES

export const UPLOAD_FAILED = '上传失败，请重新上传'

export function emptyStoreForm(): StoreForm {
  return {
    realname: '', mobile: '', wechat: '', username: '', password: '', repassword: '', name: '', district: '', province_id: '',
    city_id: '', district_id: '', lng: '', lat: '', address: '', mch_common_cat_id: '', logo: '', background_url: '',
    business_license: '', other_certificates: '', bg_pic_url: '',
  }
}

/**
 * The checks of "提交", in their order. The passwords need not be filled:
 * only two that differ stop the submission.
 */
export const STORE_RULES: RuleTable<StoreForm> = {
  realname: [filled('请输入联系人')],
  mobile: [filled('请输入联系电话')],
  wechat: [filled('请输入微信号')],
  username: [filled('请输入登录账号')],
  repassword: [{ message: '请确认登录密码是否一致', ok: (v, f) => v === f.password }],
  name: [filled('请输入店铺名称')],
  district: [filled('请输入所在地区')],
  address: [filled('请输入详细地址')],
  mch_common_cat_id: [filled('请选择所售目录')],
  logo: [filled('请上传logo')],
  business_license: [filled('请上传营业执照')],
  other_certificates: [filled('请上传其他证件')],
  bg_pic_url: [filled('请上传店铺照片')],
}

/** What the form shows from the session's `mchInfo` until the record arrives. */
export function fromSession(form: StoreForm, mchInfo: unknown): StoreForm {
  const m = asRecord(mchInfo)
  return { ...form, realname: asText(m.realname), mobile: asText(m.mobile), wechat: asText(m.wechat), username: asText(m.username), name: asText(m.name) }
}

/** What the application record brings: the form, the category ids still to look up, the pictures each uploader shows. */
export interface StoreFill {
  form: StoreForm
  catIds: string[]
  pictures: Record<StorePicture, string[]>
}

const urlsOf = (v: unknown) => asRecords(v).map((r) => asText(r.pic_url)).filter((u) => u !== '')

/** The background's starting value: the record's own, else the shop photos' addresses. */
export function backgroundStart(background: string, photos: readonly string[]): string {
  return background !== '' ? background : photos.join(',')
}

export function fillFromRecord(form: StoreForm, record: unknown): StoreFill {
  const r = asRecord(record)
  const pictures: Record<StorePicture, string[]> = {
    logo: asText(r.logo) ? [asText(r.logo)] : [],
    background_url: asText(r.background_url) ? [asText(r.background_url)] : [],
    business_license: urlsOf(r.business_license),
    other_certificates: urlsOf(r.other_certificates),
    bg_pic_url: urlsOf(r.bg_pic_url),
  }
  const next: StoreForm = {
    ...form,
    realname: asText(r.realname),
    mobile: asText(r.mobile),
    wechat: asText(r.wechat),
    username: asText(r.username),
    password: '',
    repassword: '',
    name: asText(r.name),
    district: asText(r.province) + asText(r.city) + asText(r.district),
    province_id: asText(r.province_id),
    city_id: asText(r.city_id),
    district_id: asText(r.district_id),
    address: asText(r.address),
    // Chosen on this visit only.
    lng: '',
    lat: '',
    logo: asText(r.logo),
    background_url: backgroundStart(asText(r.background_url), pictures.bg_pic_url),
    business_license: pictures.business_license.join(','),
    other_certificates: pictures.other_certificates.join(','),
    bg_pic_url: pictures.bg_pic_url.join(','),
  }
  const catIds = asList(r.mch_common_cat_id).map((v) => asText(v)).filter((v) => v !== '')
  return { form: next, catIds, pictures }
}

/** The record's categories among the tree's top categories: the field and the row's label ("-" between names). */
export function recordCategories(ids: readonly string[], tree: readonly Category[]): { ids: string[]; mch_common_cat_id: string; label: string } {
  const found = tree.filter((c) => ids.includes(c.id)).map((c) => c.id)
  return { ids: found, ...chooseCategories(found, tree, '-') }
}

/** The place's fields, and the names to resolve: a place without a province name is looked up by its city. */
export function takeStorePlace(place: PlaceRecord): ReturnType<typeof takePlace> {
  const taken = takePlace(place)
  const [province, city, district] = taken.names
  return { ...taken, names: [province || city, city, district] }
}

/** The region ids after a lookup: a reply without `province_id` leaves it empty. */
export function regionIdsFrom(form: Pick<StoreForm, 'province_id' | 'city_id' | 'district_id'>, reply: unknown): Pick<StoreForm, 'province_id' | 'city_id' | 'district_id'> {
  const r = asRecord(reply)
  return { province_id: asText(r.province_id), city_id: asText(r.city_id, form.city_id), district_id: asText(r.district_id, form.district_id) }
}

/** The store edit request. */
export function storeEditFields(form: StoreForm, mchId: number | string): StoreEditFields {
  return {
    mch_id: mchId,
    realname: form.realname,
    mobile: form.mobile,
    wechat: form.wechat,
    status: 1,
    username: form.username,
    password: form.password,
    name: form.name,
    province_id: form.province_id,
    city_id: form.city_id,
    district_id: form.district_id,
    lng: form.lng,
    lat: form.lat,
    address: form.address,
    mch_common_cat_id: form.mch_common_cat_id,
    logo: form.logo,
    background_url: form.background_url,
    business_license: form.business_license,
    other_certificates: form.other_certificates,
    bg_pic_url: form.bg_pic_url,
  }
}
