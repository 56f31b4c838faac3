import { ref } from 'vue'
import { toastFailure } from '@/app/shared'

export interface SubmitOptions {
  /** How long the failure toast stays, in ms. */
  failDuration?: number
  /** Shown when a failure carries no message of the service. */
  fallback?: string
}

/**
 * The submit of a form screen: one call at a time behind a busy flag (bind it
 * to the button's `disabled`), the reply's `msg` in an error toast on failure
 * (unless the request layer has answered it), and the flag released then so the
 * member can send again.
 */
export function useSubmit(opts: SubmitOptions = {}) {
  const busy = ref(false)

  /**
   * Runs `call` unless one is running and hands its result to `onSuccess`.
   * With `keepBusy` the flag stays set after a success: the screen is about
   * to leave and must not send twice. Resolves true after a success.
   */
  async function run<T>(call: () => Promise<T>, onSuccess: (result: T) => void, keepBusy = false): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let result: T
    try {
      result = await call()
    } catch (e) {
      busy.value = false
      toastFailure(e, { fallback: opts.fallback, ...(opts.failDuration ? { duration: opts.failDuration } : {}) })
      return false
    }
    if (!keepBusy) busy.value = false
    onSuccess(result)
    return true
  }

  return { busy, run }
}
