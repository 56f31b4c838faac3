// The shop's fields as both the merchant application and store management hold
// them: the uploaders, the checks the two forms share, reading an application
// record's pictures and categories, the category choice and taking a chosen place in.
import { filled, type Rule, type RuleTable } from '@/components/FormRules/rules'
import type { PlaceRecord } from '@/app/events'
import { asList, asRecord, asRecords, asText } from '@/net/read'

/** The uploaders both forms have, each with its field and how many pictures it takes. */
export const SHOP_PICTURES = {
  logo: { max: 1, text: '上传logo', label: '店铺logo' },
  business_license: { max: 9, text: '上传执照', label: '营业执照' },
  other_certificates: { max: 9, text: '上传执照', label: '其他证件' },
  bg_pic_url: { max: 9, text: '上传照片', label: '店铺照片' },
} as const
export type ShopPicture = keyof typeof SHOP_PICTURES

/** One uploader's settings. */
export interface PictureSpec {
  max: number
  text: string
  label: string
}

/** A group of uploaders under one heading; starred groups head each uploader with its label. */
export interface PictureSection<P extends string> {
  title: string
  fields: P[]
  starred?: boolean
  hint?: string
}

/** The fields both forms hold, every value a text. */
export type ShopForm = Record<
  'realname' | 'mobile' | 'wechat' | 'username' | 'password' | 'repassword' | 'name' | 'district' | 'address' | 'mch_common_cat_id' | ShopPicture,
  string
>

/** The contact and account checks, in order. */
export const CONTACT_RULES: RuleTable<ShopForm> = {
  realname: [filled('请输入联系人')],
  mobile: [filled('请输入联系电话')],
  wechat: [filled('请输入微信号')],
  username: [filled('请输入登录账号')],
}

/** The confirmation must repeat the password. */
export const SAME_PASSWORD: Rule<ShopForm> = { message: '请确认登录密码是否一致', ok: (v, f) => v === f.password }

/** The shop's checks after the passwords, in order. */
export const SHOP_RULES: RuleTable<ShopForm> = {
  name: [filled('请输入店铺名称')],
  district: [filled('请输入所在地区')],
  address: [filled('请输入详细地址')],
  mch_common_cat_id: [filled('请选择所售目录')],
  logo: [filled('请上传logo')],
  business_license: [filled('请上传营业执照')],
  other_certificates: [filled('请上传其他证件')],
  bg_pic_url: [filled('请上传店铺照片')],
}

/** The picture addresses of a record's list of image records, in order. */
export function recordUrls(value: unknown): string[] {
  return asRecords(value).map((r) => asText(r.pic_url)).filter((u) => u !== '')
}

/** A record's category ids, as texts. */
export function recordCatIds(value: unknown): string[] {
  return asList(value).map((v) => asText(v)).filter((v) => v !== '')
}

/** The largest picture an uploader takes, in bytes. */
export const MAX_PICTURE_BYTES = 2097152

/** The categories of the choice: the top level of the tree, as id and name. */
export interface Category {
  id: string
  name: string
}

export function readCategories(data: unknown): Category[] {
  return asRecords(data)
    .map((c) => ({ id: asText(c.id), name: asText(c.name) }))
    .filter((c) => c.id !== '')
}

/** The category field and the row's label for the chosen ids; `sep` joins the names. */
export function chooseCategories(ids: readonly string[], cats: readonly Category[], sep: string): { mch_common_cat_id: string; label: string } {
  const names = ids.map((id) => cats.find((c) => c.id === id)?.name).filter((n): n is string => !!n)
  return { mch_common_cat_id: ids.join(','), label: names.join(sep) }
}

/** The form's place fields for a chosen place, and the names to resolve into region ids. */
export function takePlace(place: PlaceRecord): { district: string; address: string; lat: string; lng: string; names: [string, string, string] } {
  const poa = asRecord(place.poa)
  const names: [string, string, string] = [asText(poa.province), asText(poa.city), asText(poa.district)]
  const district = names.join('')
  // The place's address starts with those names; the form keeps the street part (by length, as the names are).
  const address = asText(place.address).slice(district.length)
  return { district, address, lat: asText(place.latitude), lng: asText(place.longitude), names }
}

/** A picture field's value: the uploaded addresses in the uploader's order, empty ones dropped. */
export function pictureField(addresses: readonly string[]): string {
  return addresses.filter((u) => u !== '').join(',')
}
