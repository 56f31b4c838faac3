// Store management's rules: the form and its checks in order (passwords
// optional), the values held in the session until the record arrives, the
// fill from the application record, the background's starting value, the
// request sent, and taking a chosen place in.
import type { RuleTable } from '@/components/FormRules/rules'
import type { PlaceRecord } from '@/app/events'
import type { StoreEditFields } from '@/net/catalogue/types'
import { asRecord, asText } from '@/net/read'
import { CONTACT_RULES, SAME_PASSWORD, SHOP_PICTURES, SHOP_RULES, chooseCategories, recordCatIds, recordUrls, takePlace, type Category } from '../../shared/shopForm'

export type StoreForm = Record<Exclude<keyof StoreEditFields, 'mch_id' | 'status'> | 'repassword' | 'district', string>

/** The uploaders of the form: the application's and the background. */
export const STORE_PICTURES = {
  ...SHOP_PICTURES,
  background_url: { max: 1, text: '上传背景', label: '店铺背景' },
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
  ...CONTACT_RULES,
  repassword: [SAME_PASSWORD],
  ...SHOP_RULES,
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

/** The background's starting value: the record's own, else the shop photos' addresses. */
export function backgroundStart(background: string, photos: readonly string[]): string {
  return background !== '' ? background : photos.join(',')
}

export function fillFromRecord(form: StoreForm, record: unknown): StoreFill {
  const r = asRecord(record)
  const pictures: Record<StorePicture, string[]> = {
    logo: asText(r.logo) ? [asText(r.logo)] : [],
    background_url: asText(r.background_url) ? [asText(r.background_url)] : [],
    business_license: recordUrls(r.business_license),
    other_certificates: recordUrls(r.other_certificates),
    bg_pic_url: recordUrls(r.bg_pic_url),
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
  const catIds = recordCatIds(r.mch_common_cat_id)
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

/** `next`, with the entries `changed` names taken from `now`. */
function keepChanged<K extends string, V>(changed: (key: K) => boolean, now: Record<K, V>, next: Record<K, V>): Record<K, V> {
  const out = { ...next }
  for (const key in out) if (changed(key)) out[key] = now[key]
  return out
}

/**
 * The record's fill with what the member changed since the form opened (`start`) kept as typed,
 * so a record that arrives late (after a retry) never overwrites it. A picture field the member
 * changed keeps the pictures its uploader shows.
 */
export function keepTyped(start: StoreForm, now: StoreForm, fill: StoreFill, shown: Record<StorePicture, string[]>): StoreFill {
  const changed = (key: keyof StoreForm) => now[key] !== start[key]
  return { ...fill, form: keepChanged(changed, now, fill.form), pictures: keepChanged(changed, shown, fill.pictures) }
}
