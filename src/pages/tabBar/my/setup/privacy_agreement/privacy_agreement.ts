import DOMPurify from 'dompurify'
import { isRecord } from '@/net/read'

export interface Agreement {
  title: string
  /** Sanitized: safe to show as formatted text. */
  html: string
}

/** The agreement number of the query; null when it is not a positive whole number. */
export function agreementId(query: Readonly<Record<string, string>>): number | null {
  const text = (query.agreement_id ?? '').trim()
  const n = Number(text)
  return /^\d+$/.test(text) && n > 0 ? n : null
}

let hooked = false
function addHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // A link of the text must not take the app's own window away.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
  })
}

/** Rich text of the service, with scripts, handlers, frames, forms and script addresses removed. */
export function cleanRichText(html: string): string {
  addHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ADD_ATTR: ['target'],
  })
}

/** The agreement of the reply, or null when the reply holds none. */
export function parseAgreement(data: unknown): Agreement | null {
  if (!isRecord(data)) return null
  const { title, content } = data
  if (typeof content !== 'string') return null
  return { title: typeof title === 'string' ? title : '', html: cleanRichText(content) }
}
