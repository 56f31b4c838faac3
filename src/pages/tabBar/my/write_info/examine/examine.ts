// The review screen's rules: what it shows for a review status, and the data
// it hands the application form for a resubmission.
import { formatUrl } from '@/kit/url'
import { asRecord, isRecord } from '@/net/read'

export const FORM_ROUTE = 'pages/tabBar/my/write_info/write_info'

/** The form's data for a resubmission: the route's merchant type, marked as an update of the application `id`. */
export interface ResubmitData {
  shop_type: unknown
  is_update_apply: 1
  id: number
  res?: Record<string, unknown>
}

export function resubmitData(data: unknown, id: string | undefined): ResubmitData {
  return { shop_type: asRecord(data).shop_type, is_update_apply: 1, id: Number(id ?? '') || 0 }
}

// Never in an address, even if a reply carries them: the member types them again.
const SECRET_FIELDS = ['password', 'repassword', 'password_hash']

/** The data with the rejected application under `res`, without any password. */
export function withRecord(data: ResubmitData, record: unknown): ResubmitData {
  if (!isRecord(record)) return data
  const res = Object.fromEntries(Object.entries(record).filter(([k]) => !SECRET_FIELDS.includes(k)))
  return { ...data, res }
}

/** The form's address: the data as URL-encoded JSON, so picture addresses with "&" or "?" arrive whole. */
export function formUrl(data: ResubmitData): string {
  return `/${formatUrl(FORM_ROUTE, { data: JSON.stringify(data) })}`
}

/** 0 is the waiting screen; any other status shows the rejection. */
export function isWaiting(status: string | undefined): boolean {
  return status !== undefined && status.trim() !== '' && Number(status) === 0
}
