// The page stack: pages put on top and taken off, each with its history entry beside it.
import { markRaw, reactive } from 'vue'
import { formatUrl } from '../url'
import { goTo, pushEntry, replaceEntry } from './entries'
import { createPageLife, end, hide, open, show } from './pageLife'
import { dropPopups } from './popups'
import { enqueue } from './queue'
import { liveOf, top, type Live, type NavState } from './state'
import type { OpenerEvents, PageEntry, Target } from './types'

/** A page for t with its entry at hpos, not yet on the stack; a tab page is kept from now on. */
export function create(n: NavState, target: Target, hpos: number, events: OpenerEvents | null): Live {
  const id = n.nextId++
  const query = Object.freeze({ ...target.query })
  const entry = reactive({
    id,
    route: markRaw(target.route),
    query,
    title: target.route.title,
    url: formatUrl(target.route.path, target.query),
  }) as PageEntry
  const live: Live = createPageLife(entry, events, () => top(n) === live, {
    popups: [] as Live['popups'],
    epoch: 0,
    component: markRaw(target.component),
    hpos,
  })
  n.lives.set(id, live)
  if (target.route.tab) n.kept.push(entry)
  return live
}

/** Puts a new page for t on top, taking over the current entry as its own at hpos, and opens it. */
export async function openAt(n: NavState, t: Target, hpos: number): Promise<void> {
  const live = create(n, t, hpos, null)
  n.stack.push(live.entry)
  replaceEntry(n, live.entry.url, hpos)
  await open(live)
}

/** The page leaves for good: its popups close, its unload runs. */
export function unload(n: NavState, live: Live): void {
  dropPopups(n, live)
  const i = n.stack.indexOf(live.entry)
  if (i >= 0) n.stack.splice(i, 1)
  const t = n.kept.indexOf(live.entry)
  if (t >= 0) n.kept.splice(t, 1)
  end(live)
  n.lives.delete(live.entry.id)
}

/** A page hidden under another page, or by a tab switch (not by the browser tab going away). */
export function cover(n: NavState, live: Live): void {
  dropPopups(n, live)
  hide(live)
}

/** History position of the bottom page, or the current one while there is no page. */
export const base = (n: NavState): number => (n.stack.length ? liveOf(n, n.stack[0]).hpos : n.here)

/**
 * Opens t over the top page (t is no tab). `adopt`: the member already moved on to the entry
 * (forward, a typed address), which the page takes over.
 */
export async function push(n: NavState, t: Target, events: OpenerEvents | null, adopt: boolean): Promise<void> {
  const below = top(n)
  if (below) {
    cover(n, below)
    // Its popups' entries go before the new page's entry is made (a typed address already moved on).
    if (!adopt) await goTo(n, below.hpos)
  }
  const live = create(n, t, below && !adopt ? below.hpos + 1 : n.here, events)
  n.stack.push(live.entry)
  // With no page yet the current entry is taken over rather than a second one made.
  if (adopt || !below) replaceEntry(n, live.entry.url, live.hpos)
  else pushEntry(n, live.entry.url, live.hpos)
  await open(live)
}

export async function replace(n: NavState, t: Target): Promise<void> {
  const old = top(n)
  const hpos = old ? old.hpos : n.here
  if (old) unload(n, old)
  await goTo(n, hpos)
  await openAt(n, t, hpos)
}

/** Every page and every visited tab leaves; t opens alone at the entry `at`. */
export async function restart(n: NavState, t: Target, at: number): Promise<void> {
  while (n.stack.length) unload(n, top(n) as Live)
  for (const e of [...n.kept]) unload(n, liveOf(n, e))
  await goTo(n, at)
  await openAt(n, t, at)
}

/** Closes the top k pages and shows the one they covered; the caller moves history. */
export function popStack(n: NavState, k: number): void {
  if (k <= 0) return
  for (let i = 0; i < k; i++) unload(n, top(n) as Live)
  show(top(n) as Live)
}

/** How many pages a back of `count` closes: never the root. */
function depth(n: NavState, count: number): number {
  const want = Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
  return Math.max(0, Math.min(want, n.stack.length - 1))
}

/** History position of the page a back of k pages lands on. */
const landingPos = (n: NavState, k: number): number => liveOf(n, n.stack[n.stack.length - 1 - k]).hpos

export function back(n: NavState, count: number): void {
  if (n.pending > 0) {
    void enqueue(n, () => {
      const k = depth(n, count)
      if (!k) return
      const to = landingPos(n, k)
      popStack(n, k)
      return goTo(n, to)
    })
    return
  }
  // Synchronous when nothing is in flight, so "answer the opener, then go back" runs in order.
  // The history move is queued before the unload handlers run, so a navigation they start comes after it.
  const k = depth(n, count)
  if (!k) return
  const to = landingPos(n, k)
  void enqueue(n, () => goTo(n, to))
  popStack(n, k)
}
