import { toast, type ToastOptions } from '@/kit/feedback'
import { codeOf, isEnvelope, isHandled, TRANSPORT_CODE } from '@/net/envelope'
import { writeClipboard } from '@/platform/clipboard'

function isPlainRecord(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/**
 * The emptiness test of screens and forms: absent, a text of blanks only
 * (spaces, tabs, line breaks), the number 0, false, an empty list, or a
 * record without fields. Other objects (dates, maps, ...) are never empty.
 */
export function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  switch (typeof v) {
    case 'string':
      return v.trim() === ''
    case 'number':
      return v === 0
    case 'boolean':
      return !v
    case 'object':
      if (Array.isArray(v)) return v.length === 0
      return isPlainRecord(v) && Object.keys(v).length === 0
    default:
      return false
  }
}

/**
 * An independent copy of records and lists, nested to any depth. Reactive
 * proxies are read through (structuredClone refuses them), dates, maps and
 * sets are copied, shared and circular references keep their shape.
 * Functions and class instances are kept by reference.
 */
export function deepCopy<T>(v: T): T {
  return copyValue(v, new Map()) as T
}

function copyValue(v: unknown, seen: Map<object, unknown>): unknown {
  if (typeof v !== 'object' || v === null) return v
  const known = seen.get(v)
  if (known !== undefined) return known
  if (Array.isArray(v)) {
    const out: unknown[] = []
    seen.set(v, out)
    for (const item of v) out.push(copyValue(item, seen))
    return out
  }
  if (v instanceof Date) return new Date(v.getTime())
  if (v instanceof Map) {
    const out = new Map<unknown, unknown>()
    seen.set(v, out)
    v.forEach((val, key) => out.set(key, copyValue(val, seen)))
    return out
  }
  if (v instanceof Set) {
    const out = new Set<unknown>()
    seen.set(v, out)
    v.forEach((val) => out.add(copyValue(val, seen)))
    return out
  }
  if (!isPlainRecord(v)) return v
  const out: Record<string, unknown> = {}
  seen.set(v, out)
  for (const key of Object.keys(v)) out[key] = copyValue((v as Record<string, unknown>)[key], seen)
  return out
}

/**
 * Puts a text on the clipboard and shows nothing: feedback is the
 * platform's own. Resolves true when the text was written.
 */
export function copy(text: string | number): Promise<boolean> {
  return writeClipboard(String(text)).then(
    () => true,
    () => false,
  )
}

/**
 * Copies a text with feedback: "复制成功" (success) or "复制失败" (error).
 * Call it straight from the tap handler (`@click="handleClipboard(value)"`):
 * the browser only allows clipboard writes inside a user gesture, so no
 * element binding is kept around and there is nothing to release.
 */
export async function handleClipboard(text: string | number): Promise<boolean> {
  const ok = await copy(text)
  toast(ok ? { title: '复制成功', icon: 'success' } : { title: '复制失败', icon: 'error' })
  return ok
}

/** The text of a failed call for a toast: the envelope's `msg`, or `fallback`. */
export function failureText(err: unknown, fallback = '操作失败，请稍后重试'): string {
  return isEnvelope(err) && err.msg.trim() !== '' ? err.msg : fallback
}

export interface FailureToast extends Partial<Omit<ToastOptions, 'title'>> {
  /** Shown when the failure carries no message of the service. */
  fallback?: string
  /** A fixed text instead of the reply's message. */
  title?: string
  /** Where the toast goes (a tested module hands in its own). */
  toast?: (opts: ToastOptions) => void
}

/**
 * The answer of a screen to a failed call: an error toast with the reply's
 * `msg` (or `how.fallback`, or a fixed `how.title`). A failure the request
 * layer has answered itself (a refused session, which opens sign-in) shows
 * nothing. True when a toast was shown.
 */
export function toastFailure(err: unknown, how: string | FailureToast = {}): boolean {
  if (isHandled(err)) return false
  const { fallback, title, toast: show = toast, ...opts } = typeof how === 'string' ? { fallback: how } : how
  show({ icon: 'error', ...opts, title: title ?? failureText(err, fallback) })
  return true
}

const NO_REPLY_CODES: readonly number[] = Object.values(TRANSPORT_CODE)

/**
 * For calls whose refusal a screen does not report: a failure that never reached the
 * service's answer (no connection, time-out, a broken reply) is still told, in an error
 * toast, so the member knows nothing happened. True when a toast was shown.
 */
export function toastNoReply(err: unknown): boolean {
  if (!isEnvelope(err) || !NO_REPLY_CODES.includes(codeOf(err))) return false
  return toastFailure(err)
}
