// A count-down to an end fixed when the reply came, on a monotonic clock: a slow frame, a
// hidden tab or a changed phone clock does not drift it; each tick shows what remains.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export interface Countdown {
  /** Whole seconds left; 0 when none runs. */
  remaining: Ref<number>
  /** Counts `seconds` from now; 0 or less ends at once. */
  start(seconds: number): void
  /** Stops without calling `onZero`. */
  stop(): void
}

const TICK_MS = 250

export function useCountdown(onZero: () => void, now: () => number = () => performance.now()): Countdown {
  const remaining = ref(0)
  let end = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    end = 0
  }

  function tick(): void {
    const left = Math.max(0, Math.ceil((end - now()) / 1000))
    remaining.value = left
    if (left === 0) {
      stop()
      onZero()
    }
  }

  function start(seconds: number): void {
    stop()
    end = now() + Math.max(0, seconds) * 1000
    tick()
    if (end !== 0) timer = setInterval(tick, TICK_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { remaining, start, stop }
}

/** Seconds as "HH:mm:ss" (hours run past 24). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}
