import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useCountdown } from '../useCountdown'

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
 * The 60-second SMS code count-down, on the shared count-down: it counts
 * towards an absolute end time, so a slow or paused ticker never drifts it.
 */
export function useSmsCountdown(opts: SmsCountdownOptions = {}): SmsCountdown {
  const seconds = opts.seconds ?? 60
  const startText = opts.startText ?? SMS_START_TEXT
  const resendText = opts.resendText ?? SMS_RESEND_TEXT
  const count = useCountdown({ onEnd: opts.onEnd })
  const sent = ref(false)

  // Re-read on every redraw (the remaining seconds change on each one).
  const running = computed(() => count.remaining.value > 0 && count.isRunning())

  function start(): boolean {
    if (count.isRunning()) return false
    sent.value = true
    count.start(seconds)
    return true
  }

  const label = computed(() => (running.value ? `${count.remaining.value}s` : sent.value ? resendText : startText))

  return {
    label,
    running,
    isRunning: count.isRunning,
    remaining: count.remaining,
    start,
    pause: count.pause,
    resume: count.resume,
    stop: count.stop,
  }
}
