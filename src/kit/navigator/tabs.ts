// The tab bar's side of the stack: tab pages are roots, a switch closes every page above them,
// and a visited tab page stays alive (hidden) until a restart.
import { goTo, replaceEntry } from './entries'
import { show } from './pageLife'
import { dropPopups } from './popups'
import { report } from './queue'
import { base, cover, openAt, unload } from './stack'
import { liveOf, top, type Live, type NavState } from './state'
import type { PageEntry, Target } from './types'

export async function switchTab(n: NavState, t: Target): Promise<void> {
  if (!t.route.tab) {
    report(new Error(`switchTab: ${t.route.path} is not a tab page`))
    return
  }
  const at = base(n)
  while (n.stack.length > 1) unload(n, top(n) as Live)
  const root = top(n)
  if (root && !root.entry.route.tab) unload(n, root)
  const current = top(n)
  if (current && current.entry.route.path === t.route.path) {
    dropPopups(n, current)
    await goTo(n, at)
    replaceEntry(n, current.entry.url, current.hpos)
    show(current)
    return
  }
  if (current) {
    cover(n, current)
    n.stack.splice(0)
  }
  await goTo(n, at)
  const alive = n.kept.find((e) => e.route.path === t.route.path)
  if (alive) {
    const live = liveOf(n, alive)
    live.hpos = at
    n.stack.push(alive)
    replaceEntry(n, live.entry.url, live.hpos)
    show(live)
    return
  }
  await openAt(n, t, at)
}

/** Every mounted page: visited tab pages kept alive, then the rest of the stack. */
export const mountedPages = (n: NavState): PageEntry[] => [...n.kept, ...n.stack.filter((e) => !e.route.tab)]

/** Whether a page's top bar offers a back arrow: a page above the root, or a root that is no tab. */
export function canGoBack(n: NavState, id: number): boolean {
  const i = n.stack.findIndex((e) => e.id === id)
  return i > 0 || (i === 0 && !n.stack[0].route.tab)
}
