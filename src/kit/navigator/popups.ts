// Popups of a page: each has a history entry over its page's own, closes first on the back action
// and closes with its page.
import { goTo } from './entries'
import { enqueue, safely } from './queue'
import { top, type Live, type NavState, type Popup } from './state'
import type { PopupHandle, PopupOptions, PopupOwner } from './types'

/** Closes the page's popups from index `at` on, newest first; the caller puts history right. */
export function dismissFrom(n: NavState, live: Live, at: number): void {
  const gone = live.popups.splice(at).reverse()
  for (const p of gone) p.closed = true
  n.popupCount.value -= gone.length
  for (const p of gone) safely(p.dismiss)
}

/** The navigator closes every popup of the page: it is covered or leaves. */
export function dropPopups(n: NavState, live: Live): void {
  live.epoch++
  dismissFrom(n, live, 0)
}

/** The entry of the page's newest popup still open, or the page's own. */
export function topPos(live: Live): number {
  let pos = live.hpos
  for (const p of live.popups) if (p.entered && p.pos > pos) pos = p.pos
  return pos
}

/** The member's back landed at pos, an entry of the top page: the popups above it close. */
export function dropPopupsAbove(n: NavState, live: Live, pos: number): void {
  const at = live.popups.findIndex((p) => p.entered && p.pos > pos)
  if (at >= 0) dismissFrom(n, live, at)
}

/** Only the newest entries can go; one under a popup still open goes when that one does. */
function settle(n: NavState, live: Live): void {
  void enqueue(n, () => (top(n) === live && n.here > topPos(live) ? goTo(n, topPos(live)) : undefined))
}

/** The back key: the page's newest popup closes with its entry, as the browser's back does. False with none open. */
export function closeNewest(n: NavState, live: Live): boolean {
  if (!live.popups.length) return false
  dismissFrom(n, live, live.popups.length - 1)
  settle(n, live)
  return true
}

export function popupOwner(n: NavState, page?: number): PopupOwner | null {
  const cur = top(n)
  if (!cur || (page !== undefined && cur.entry.id !== page)) return null
  return { page: cur.entry.id, epoch: cur.epoch }
}

export function openPopup(n: NavState, opts: PopupOptions): PopupHandle {
  const owner = opts.owner === undefined ? popupOwner(n) : opts.owner
  const live = owner ? n.lives.get(owner.page) : undefined
  const popup: Popup = { dismiss: opts.dismiss, closed: false, entered: false, pos: 0 }
  const handle: PopupHandle = {
    get open() {
      return !popup.closed
    },
    close() {
      if (popup.closed || !live) return
      popup.closed = true
      const at = live.popups.indexOf(popup)
      if (at >= 0) {
        live.popups.splice(at, 1)
        n.popupCount.value--
      }
      settle(n, live)
    },
  }
  if (!owner || !live || top(n) !== live || live.epoch !== owner.epoch) {
    popup.closed = true
    queueMicrotask(() => safely(opts.dismiss))
    return handle
  }
  live.popups.push(popup)
  n.popupCount.value++
  void enqueue(n, () => {
    if (popup.closed) return
    const pos = n.here + 1
    n.history.push(live.entry.url, pos, pos - live.hpos)
    n.here = pos
    popup.entered = true
    popup.pos = pos
  })
  return handle
}
