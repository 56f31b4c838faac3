import type { AddressRecord } from '@/app/events'
import type { Fields } from '@/net/request'

function isAddress(v: unknown): v is AddressRecord {
  if (typeof v !== 'object' || v === null) return false
  const id = (v as { id?: unknown }).id
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
}

/** The rows of the list reply (`data.list`); anything malformed is left out. */
export function addressRows(data: unknown): AddressRecord[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter(isAddress) : []
}

/** Every row's default mark off, this one's on. */
export function makeDefault(rows: AddressRecord[], id: AddressRecord['id']): AddressRecord[] {
  return rows.map((r) => ({ ...r, is_default: String(r.id) === String(id) ? 1 : 0 }))
}

/** The save call of the default switch: the whole record, `is_default` 1 and `mobile` = its `phone`. */
export function defaultSaveFields(record: unknown): Fields {
  const out: Fields = {}
  if (typeof record === 'object' && record !== null) {
    for (const [k, v] of Object.entries(record as Record<string, unknown>)) {
      if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v
    }
  }
  out.is_default = 1
  out.mobile = out.phone
  return out
}
