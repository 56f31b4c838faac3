// A long form's draft, kept in the tab's session storage while the form is
// open, so a reload gives it back. Dropped when the form is sent or left.
import { watch } from 'vue'
import { onUnload } from '@/kit/lifecycle'
import { sessionStore, type KeyValueStore } from '@/platform/storage'

const PREFIX = 'draft:'

/** Fields never written to storage, at any depth: passwords, card data, ID numbers, SMS codes. */
const SECRET = /^(password|repassword|pwd|repwd|pay_pwd|pay_password|card_number|bank_card|cvv|cvv_code|cvv2|id_card|code|phone_code|sms_code)$/i

/** A copy without the secret fields. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets)
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) if (!SECRET.test(k)) out[k] = withoutSecrets(v)
  return out
}

const isPlain = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * `base` with what `saved` holds in the same shape: a field is taken only when
 * it is of the base's kind (text, number, yes/no, list, record), records field
 * by field; anything else (a corrupt or older draft) keeps the base's value.
 */
export function mergeShape<T>(base: T, saved: unknown): T {
  if (isPlain(base)) {
    if (!isPlain(saved)) return base
    const out: Record<string, unknown> = { ...base }
    for (const k of Object.keys(base)) if (k in saved) out[k] = mergeShape(base[k], saved[k])
    return out as T
  }
  if (Array.isArray(base)) return (Array.isArray(saved) ? saved : base) as T
  if (base === null) return (saved === null || isPlain(saved) ? saved : base) as T
  return (typeof saved === typeof base ? saved : base) as T
}

export interface Draft {
  /** The saved draft (secrets left out), or null when there is none or it cannot be read. */
  saved(): unknown
  /** The form was sent: forget it. Leaving the page forgets it too. */
  drop(): void
}

/**
 * Keeps `take()` as the draft `name` while the page is open (from the first
 * change on). Call in the page's setup; read `saved()` where the form is filled.
 */
export function useDraft(name: string, take: () => unknown, store: KeyValueStore = sessionStore): Draft {
  const key = PREFIX + name
  let dropped = false
  const stop = watch(
    take,
    (value) => {
      if (!dropped) store.setItem(key, JSON.stringify(withoutSecrets(value)))
    },
    { deep: true, flush: 'post' },
  )
  const drop = () => {
    dropped = true
    stop()
    store.removeItem(key)
  }
  onUnload(drop)
  return {
    saved() {
      const text = store.getItem(key)
      if (text === null) return null
      try {
        const parsed: unknown = JSON.parse(text)
        return parsed
      } catch {
        return null
      }
    },
    drop,
  }
}
