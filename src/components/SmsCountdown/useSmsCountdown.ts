import { computed, onScopeDispose, getCurrentScope, ref, type ComputedRef, type Ref } from 'vue'
import { onHide, onShow } from '@/kit/lifecycle'

export interface SmsCountdownOptions {
  /** Label before the first send; the calling screen names it. */
  startText?: string
  /** Label once a count has ended. */
  resendText?: string
  /** Length of one count in seconds. */
  seconds?: number
  /** Called once when a count runs out. */
  onEnd?: () => void
}

export interface SmsCountdown {
  /** The code button's label: start text, "59s" while counting, resend text. */
  label: ComputedRef<string>
  /** A count is running (measured against the clock, not the last redraw). */
  running: ComputedRef<boolean>
  /** Reads the clock: true while a count runs, also when redrawing is paused. */
  isRunning(): boolean
  /** Whole seconds left, 0 when not running. */
  remaining: Ref<number>
  /** Starts a count; false (and nothing changes) while one is running. */
  start(): boolean
  /** Stops redrawing (e.g. the page went under another); the end time stays. */
  pause(): void
  /** Redraws at once and goes on redrawing. */
  resume(): void
  /** Ends any count without calling onEnd. */
  stop(): void
}

export const SMS_START_TEXT = '获取验证码'
export const SMS_RESEND_TEXT = '重新获取'

/**
 * The 60-second SMS code count-down. It counts towards an absolute end
 * time, so a slow or paused ticker never drifts it: only the redrawing of
 * `remaining` waits for the next tick.
 */
export function useSmsCountdown(opts: SmsCountdownOptions = {}): SmsCountdown {
  const seconds = opts.seconds ?? 60
  const startText = opts.startText ?? SMS_START_TEXT
  const resendText = opts.resendText ?? SMS_RESEND_TEXT

  let endAt = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let paused = false
  const sent = ref(false)
  const remaining = ref(0)
  // Bumped on every tick so that `running` re-reads the clock.
  const tick = ref(0)

  function clear(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function update(): void {
    tick.value++
    const left = Math.max(0, Math.ceil((endAt - Date.now()) / 1000))
    remaining.value = left
    if (left === 0 && endAt !== 0) {
      endAt = 0
      clear()
      opts.onEnd?.()
    }
  }

  function schedule(): void {
    clear()
    if (!paused && endAt !== 0) timer = setInterval(update, 250)
  }

  const running = computed(() => {
    void tick.value
    return isRunning()
  })

  function isRunning(): boolean {
    return endAt !== 0 && Date.now() < endAt
  }

  function start(): boolean {
    if (isRunning()) return false
    endAt = Date.now() + seconds * 1000
    sent.value = true
    update()
    schedule()
    return true
  }

  function pause(): void {
    paused = true
    clear()
  }

  function resume(): void {
    paused = false
    if (endAt !== 0) update()
    schedule()
  }

  function stop(): void {
    endAt = 0
    clear()
    tick.value++
    remaining.value = 0
  }

  if (getCurrentScope()) onScopeDispose(stop)
  try {
    // Inside a page: no redrawing while the page lies under another.
    onHide(pause)
    onShow(resume)
  } catch {
    // Outside a page the count simply redraws all the time.
  }

  const label = computed(() => {
    if (remaining.value > 0 && running.value) return `${remaining.value}s`
    return sent.value ? resendText : startText
  })

  return { label, running, isRunning, remaining, start, pause, resume, stop }
}
