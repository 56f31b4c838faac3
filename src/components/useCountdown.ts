import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { monotonicNow } from '@/kit/clock'
import { onHide, onShow } from '@/kit/lifecycle'

export interface CountdownOptions {
  /** Called once when a running count reaches zero. */
  onEnd?: () => void
  /** The clock in milliseconds (the page's monotonic clock unless a test gives its own). */
  now?: () => number
}

export interface Countdown {
  /** Whole seconds left as last drawn; 0 when no count runs. */
  readonly remaining: Ref<number>
  /** Reads the clock: true while time is left, also while drawing is paused. */
  isRunning(): boolean
  /** Counts `seconds` from now, replacing any count; 0 or less stops (and calls no onEnd). */
  start(seconds: number): void
  /** Ends the count without calling onEnd. */
  stop(): void
  /** Stops drawing (the page is hidden or lies under another); the end stays where it is. */
  pause(): void
  /** Draws at once and goes on drawing. */
  resume(): void
}

/**
 * A count-down towards an end fixed when it starts, on a monotonic clock: each
 * tick draws what remains, so a slow frame, a hidden tab or a change of the
 * phone's time never drifts it. Ticks fall on the moments the whole seconds
 * change; inside a page drawing pauses while the page is hidden.
 */
export function useCountdown(opts: CountdownOptions = {}): Countdown {
  const now = opts.now ?? monotonicNow
  let endAt = 0
  let paused = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const remaining = ref(0)

  function clear(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function draw(): void {
    if (endAt === 0) return
    const leftMs = endAt - now()
    const left = Math.max(0, Math.ceil(leftMs / 1000))
    // Assigning an equal number leaves the ref quiet: no redraw between whole seconds.
    remaining.value = left
    if (left === 0) {
      endAt = 0
      clear()
      opts.onEnd?.()
      return
    }
    schedule(leftMs)
  }

  function schedule(leftMs: number): void {
    clear()
    if (paused || endAt === 0) return
    // The next change of the whole seconds shown.
    const next = leftMs - (Math.ceil(leftMs / 1000) - 1) * 1000
    timer = setTimeout(draw, Math.max(1, Math.ceil(next)))
  }

  function isRunning(): boolean {
    return endAt !== 0 && now() < endAt
  }

  function start(seconds: number): void {
    clear()
    if (!(seconds > 0)) {
      stop()
      return
    }
    endAt = now() + seconds * 1000
    draw()
  }

  function stop(): void {
    endAt = 0
    clear()
    remaining.value = 0
  }

  function pause(): void {
    paused = true
    clear()
  }

  function resume(): void {
    paused = false
    draw()
  }

  if (getCurrentScope()) onScopeDispose(stop)
  try {
    onHide(pause)
    onShow(resume)
  } catch {
    // Outside a page the count simply draws all the time.
  }

  return { remaining, isRunning, start, stop, pause, resume }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Days, hours, minutes and seconds with Chinese unit separators: "0天00时29分59秒". */
export function formatCountdown(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const d = Math.floor(s / 86_400)
  const h = Math.floor((s % 86_400) / 3600)
  const m = Math.floor((s % 3600) / 60)
  return `${d}天${two(h)}时${two(m)}分${two(s % 60)}秒`
}
