// One tap, one act. A tap meant for what was on screen a moment ago must not land on what
// has just taken its place: a dialog whose button lies under the finger, the screen a tap
// opened, the next card of a list that reloaded. For that moment a clear layer lies over
// everything and takes the taps; keys and screen readers are not held.

/** How long what has just appeared takes no tap. */
export const HOLD_MS = 350

let heldUntil = 0
/** Holds that last until something ends (a navigation under way). */
let open = 0
let shield: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | null = null

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

function raise(): void {
  if (typeof document === 'undefined' || !document.body) return
  if (!shield) {
    shield = document.createElement('div')
    shield.className = 'kit-tap-shield'
    shield.setAttribute('aria-hidden', 'true')
    shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:transparent;touch-action:none;'
  }
  if (!shield.isConnected) document.body.appendChild(shield)
}

function lower(): void {
  if (timer) clearTimeout(timer)
  timer = null
  shield?.remove()
}

function settle(): void {
  if (open > 0) return
  const left = heldUntil - now()
  if (left <= 0) return lower()
  if (timer) clearTimeout(timer)
  timer = setTimeout(settle, left)
}

/** Takes no tap for `ms` from now (what has just appeared: a popup, a screen, a reloaded list). */
export function holdTaps(ms: number = HOLD_MS): void {
  heldUntil = Math.max(heldUntil, now() + ms)
  raise()
  settle()
}

/** Takes no tap until `work` has ended, and for `ms` after (a navigation and the screen it shows). */
export function holdTapsWhile<T>(work: Promise<T>, ms: number = HOLD_MS): Promise<T> {
  open++
  raise()
  const end = () => {
    open--
    holdTaps(ms)
  }
  work.then(end, end)
  return work
}

/** Whether taps are held now. */
export function tapsHeld(): boolean {
  return open > 0 || now() < heldUntil
}

/** Tests: drop every hold. */
export function resetTapGuard(): void {
  open = 0
  heldUntil = 0
  lower()
}
