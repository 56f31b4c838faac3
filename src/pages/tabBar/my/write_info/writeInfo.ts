// The merchant application form's rules: its fields and their checks in
// order, the query it opens with, the pre-fill from a rejected application,
// and what a failed submission leads to.
import { filled, type RuleTable } from '@/components/FormRules/rules'
import { asNumber, asRecord, asText, isRecord } from '@/net/read'
import type { ApplicationFields } from '@/net/catalogue/account'
import { TRANSPORT_CODE, codeOf, isEnvelope, isHandled } from '@/net/envelope'
import { CONTACT_RULES, SAME_PASSWORD, SHOP_PICTURES, SHOP_RULES, recordCatIds, recordUrls, type ShopPicture } from '../shared/shopForm'

/** The form as the member fills it: every value a text, as sent (the update mark and id come from the route). */
export type ApplyForm = Record<Exclude<keyof ApplicationFields, 'is_update_apply' | 'id'>, string>

/** The uploaders of the form. */
export const PICTURE_FIELDS = SHOP_PICTURES
export type PictureField = ShopPicture

export function emptyForm(type: string): ApplyForm {
  return {
    type, realname: '', mobile: '', wechat: '', username: '', password: '', repassword: '', name: '', district: '', address: '',
    province_id: '0', city_id: '0', district_id: '0', lat: '', lng: '', mch_common_cat_id: '', logo: '', business_license: '',
    other_certificates: '', bg_pic_url: '',
  }
}

/** The checks of "提交审核", in their order; the first failure is the one message. */
export const APPLY_RULES: RuleTable<ApplyForm> = {
  type: [filled('请选择商家类型')],
  ...CONTACT_RULES,
  password: [filled('请输入登录密码')],
  repassword: [filled('请确认登录密码'), SAME_PASSWORD],
  ...SHOP_RULES,
}

/** What the form opens with: the merchant type and, on a resubmission, the rejected application. */
export interface FormQuery {
  type: string
  update: { is_update_apply: number; id: number } | null
  /** The rejected application record, when carried. */
  res: Record<string, unknown> | null
}

export function readFormQuery(data: unknown): FormQuery {
  const d = asRecord(data)
  const given = d.is_update_apply !== undefined && d.is_update_apply !== null && d.is_update_apply !== ''
  return {
    type: asText(d.shop_type),
    update: given ? { is_update_apply: asNumber(d.is_update_apply), id: asNumber(d.id) } : null,
    res: isRecord(d.res) ? d.res : null,
  }
}

/** The fields sent with the application. */
export function applicationFields(form: ApplyForm, update: FormQuery['update']): ApplicationFields {
  return { ...form, ...(update ?? {}) }
}

/** What a rejected application brings into the form. */
export interface Prefill {
  form: ApplyForm
  remark: string
  catIds: string[]
  /** The picture addresses each uploader shows, in order. */
  pictures: Record<PictureField, string[]>
}

const TEXT_FIELDS = ['realname', 'mobile', 'wechat', 'username', 'name', 'address', 'province_id', 'city_id', 'district_id', 'lat', 'lng', 'logo'] as const

/**
 * The pre-fill from a rejected application: every field of the same name, the
 * region text from its three names, the pictures from their records. The
 * passwords are not carried: the member types them again.
 */
export function prefill(form: ApplyForm, record: Record<string, unknown>): Prefill {
  const next: ApplyForm = { ...form }
  for (const key of TEXT_FIELDS) if (key in record) next[key] = asText(record[key])
  next.district = asText(record.province) + asText(record.city) + asText(record.district)
  const catIds = recordCatIds(record.mch_common_cat_id)
  next.mch_common_cat_id = catIds.join(',')
  const pictures: Record<PictureField, string[]> = {
    logo: next.logo ? [next.logo] : [],
    business_license: recordUrls(record.business_license),
    other_certificates: recordUrls(record.other_certificates),
    bg_pic_url: recordUrls(record.bg_pic_url),
  }
  next.business_license = pictures.business_license.join(',')
  next.other_certificates = pictures.other_certificates.join(',')
  next.bg_pic_url = pictures.bg_pic_url.join(',')
  return { form: next, remark: asText(record.review_remark), catIds, pictures }
}

const TRANSPORT_CODES: ReadonlySet<number> = new Set(Object.values(TRANSPORT_CODE))

/**
 * What the form does after a failed submission: nothing more for a refusal the
 * request layer has answered, stay with everything typed when the reply never
 * came (no connection, time-out, a broken reply), and go back one screen after
 * the service's own refusal.
 */
export function afterFailure(err: unknown): 'silent' | 'stay' | 'back' {
  if (isHandled(err)) return 'silent'
  if (!isEnvelope(err) || TRANSPORT_CODES.has(codeOf(err))) return 'stay'
  return 'back'
}
