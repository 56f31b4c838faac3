// The shop's fields as both the merchant application and store management hold
// them: the uploaders, the checks the two forms share, and reading an
// application record's pictures and categories.
import { filled, type Rule, type RuleTable } from '@/components/FormRules/rules'
import { asList, asRecords, asText } from '@/net/read'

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
