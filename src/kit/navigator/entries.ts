import type { HistoryAdapter } from '../history'

/** The navigator's entries in browser history, and where it stands among them. */
export interface Entries {
  readonly history: HistoryAdapter
  /** Position of the current history entry, as the navigator made it (or a move of the member's reported it). */
  here: number
}

/** Moves to the entry at `pos`; resolves once the browser got there. */
export async function goTo(e: Entries, pos: number): Promise<void> {
  const delta = pos - e.here
  e.here = pos
  if (delta) await e.history.go(delta)
}

/** A new entry for a page at `pos`, now the current one. */
export function pushEntry(e: Entries, url: string, pos: number): void {
  e.history.push(url, pos)
  e.here = pos
}

/** The current entry now stands for a page at `pos`. */
export function replaceEntry(e: Entries, url: string, pos: number): void {
  e.history.replace(url, pos)
  e.here = pos
}
