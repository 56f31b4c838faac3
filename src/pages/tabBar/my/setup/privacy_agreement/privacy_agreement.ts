import { isRecord } from '@/net/read'

export interface Agreement {
  title: string
  /** The service's rich text, as sent: shown through RichText, which cleans it. */
  content: string
}

/** The agreement number of the query; null when it is not a positive whole number. */
export function agreementId(query: Readonly<Record<string, string>>): number | null {
  const text = (query.agreement_id ?? '').trim()
  const n = Number(text)
  return /^\d+$/.test(text) && n > 0 ? n : null
}

/** The agreement of the reply, or null when the reply holds none. */
export function parseAgreement(data: unknown): Agreement | null {
  if (!isRecord(data)) return null
  const { title, content } = data
  if (typeof content !== 'string') return null
  return { title: typeof title === 'string' ? title : '', content }
}
