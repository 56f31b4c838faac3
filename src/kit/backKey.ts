import type { Navigator } from './navigator'

export const EXIT_HINT = '再按一次退出'
/** A second press on a tab root within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000

export interface BackKeyOptions {
  navigator: () => Navigator | null
  hint: (text: string, durationMs: number) => void
  now?: () => number
}

/**
 * The phone's back key: the navigator's back (newest popup, then the page); on a tab root the
 * first press says "再按一次退出" and a second within 2 s leaves.
 */
export function createBackKey(opts: BackKeyOptions): (exit: () => void) => void {
  const now = opts.now ?? (() => performance.now())
  let armedAt: number | null = null
  return (exit) => {
    const n = opts.navigator()
    if (n?.backKey()) {
      armedAt = null
      return
    }
    const t = now()
    if (armedAt !== null && t - armedAt < EXIT_WINDOW_MS) {
      armedAt = null
      exit()
      return
    }
    armedAt = t
    opts.hint(EXIT_HINT, EXIT_WINDOW_MS)
  }
}
