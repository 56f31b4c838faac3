import type { AddressRecord, AddressSaveFields } from '@/net/catalogue/types'
import { asList, asRecord, isRecord } from '@/net/read'

function isAddress(v: unknown): v is AddressRecord {
  if (!isRecord(v)) return false
  const id = v.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
}

/** The rows of the list reply (`data.list`); anything malformed is left out. */
export function addressRows(data: unknown): AddressRecord[] {
  return asList(asRecord(data).list, isAddress)
}

/** Every row's default mark off, this one's on. */
export function makeDefault(rows: AddressRecord[], id: AddressRecord['id']): AddressRecord[] {
  return rows.map((r) => ({ ...r, is_default: String(r.id) === String(id) ? 1 : 0 }))
}

/** The save call of the default switch: the whole record, `is_default` 1 and `mobile` = its `phone`. */
export function defaultSaveFields(record: unknown): AddressSaveFields {
  const out: AddressSaveFields = { is_default: 1 }
  for (const [k, v] of Object.entries(asRecord(record))) {
    if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v
  }
  out.is_default = 1
  const phone = out.phone
  out.mobile = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : undefined
  return out
}
