import type { AddressSaveFields, Id } from '@/net/catalogue/types'
import { asRecord, asText } from '@/net/read'

export interface AddressForm {
  id: Id
  name: string
  phone: string
  province_id: Id
  city_id: Id
  district_id: Id
  /** Province, city and district joined by "-". */
  region: string
  detail: string
}

const id = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The form filled from an address record of the detail operation. */
export function formFromRecord(data: unknown, fallbackId: Id): AddressForm {
  const r = asRecord(data)
  const names = [asText(r.province), asText(r.city), asText(r.district)]
  return {
    id: id(r.id) === '' ? fallbackId : id(r.id),
    name: asText(r.name),
    phone: asText(r.phone),
    province_id: id(r.province_id),
    city_id: id(r.city_id),
    district_id: id(r.district_id),
    region: names.some((n) => n !== '') ? names.join('-') : '',
    detail: asText(r.detail),
  }
}

/** The save call's fields; `id` only when editing, `is_default` always 0. */
export function saveFields(f: AddressForm): AddressSaveFields {
  const out: AddressSaveFields = {
    province_id: f.province_id,
    city_id: f.city_id,
    district_id: f.district_id,
    name: f.name,
    mobile: f.phone,
    detail: f.detail,
    is_default: 0,
  }
  if (f.id !== '' && f.id !== 0) out.id = f.id
  return out
}

/**
 * The form with the loaded record filled in where the member has typed nothing yet:
 * a record that comes late (a retry) never takes away what was typed. The region's
 * ids and text go together.
 */
export function fillBlank(form: AddressForm, loaded: AddressForm): AddressForm {
  const keep = (typed: string, got: string) => (typed.trim() === '' ? got : typed)
  const region = form.region === '' ? { province_id: loaded.province_id, city_id: loaded.city_id, district_id: loaded.district_id, region: loaded.region } : {}
  return { ...form, ...region, id: loaded.id, name: keep(form.name, loaded.name), phone: keep(form.phone, loaded.phone), detail: keep(form.detail, loaded.detail) }
}
