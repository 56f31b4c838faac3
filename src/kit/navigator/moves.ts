// Ways back and forth that history decides: the member's own moves in the browser (back with a
// popup open, back past a reload, forward, a typed address), the top bar's back, the phone's back
// key, and the page a reload or a link opens.
import type { HistoryMove } from '../history'
import { goTo } from './entries'
import { closeNewest, dropPopupsAbove, topPos } from './popups'
import { enqueue } from './queue'
import { resolve } from './routes'
import { back, openAt, popStack, push, restart } from './stack'
import { liveOf, top, type NavState } from './state'
import { switchTab } from './tabs'

/** The public tab switch, which holds taps while it runs. */
type OpenTab = (url: string) => Promise<void>

/** A move the member made in the browser. */
export async function onMove(n: NavState, move: HistoryMove): Promise<void> {
  const cur = top(n)
  if (!cur) return
  if (move.pos !== null) {
    // A popup's entry stands for the page under it.
    const pagePos = move.pos - Math.min(move.layer, move.pos)
    if (pagePos === cur.hpos) {
      // Back onto the top page's own entries: the popups above close, the page stays.
      n.here = move.pos
      dropPopupsAbove(n, cur, move.pos)
      // The entry of a popup that has closed (forward onto it, or back onto one left under
      // another popup): nothing to reopen, so on to the newest entry still in use.
      if (n.here > topPos(cur)) await goTo(n, topPos(cur))
      return
    }
    if (pagePos < cur.hpos) {
      n.here = move.pos
      const landing = n.stack.findIndex((e) => liveOf(n, e).hpos === pagePos)
      if (landing >= 0) {
        popStack(n, n.stack.length - 1 - landing)
        await goTo(n, pagePos)
        return
      }
      // An entry from before a reload: it becomes the only page.
      const t = await resolve(n, move.url)
      if (t) await restart(n, t, pagePos)
      return
    }
    if (move.layer > 0) {
      // Forward onto a stale popup entry of a page that has gone.
      const was = n.here
      n.here = move.pos
      await goTo(n, was)
      return
    }
  }
  // Forward again, or an address the member typed.
  n.here = move.pos ?? n.here + 1
  const t = await resolve(n, move.url)
  if (!t) {
    await goTo(n, cur.hpos)
    return
  }
  if (t.route.tab) await switchTab(n, t)
  else await push(n, t, null, true)
}

/** Opens the page of the current address (a reload, a link), or the home tab. */
export async function reopen(n: NavState): Promise<void> {
  const address = n.history.location()
  const t = (address ? await resolve(n, address) : null) ?? (await resolve(n, n.home))
  if (!t) return
  // A reload on a popup's entry: the popup is gone, so back to its page's own entry.
  const pos = n.history.position() ?? 0
  n.here = pos
  await goTo(n, pos - Math.min(n.history.layer(), pos))
  await openAt(n, t, n.here)
}

/** The top-bar back of a page opened by a reload: the page of the entry below, from before the reload. */
async function backBeforeReload(n: NavState) {
  const cur = top(n)
  if (!cur || n.stack.length !== 1 || cur.hpos === 0) return
  await goTo(n, cur.hpos - 1)
  const pos = n.history.position()
  const pagePos = pos === null ? null : pos - Math.min(n.history.layer(), pos)
  if (pagePos !== null && pagePos !== n.here) await goTo(n, pagePos)
  const address = n.history.location()
  const t = pagePos === null || !address ? null : await resolve(n, address)
  if (t) await restart(n, t, pagePos ?? 0)
  else {
    const h = await resolve(n, n.home)
    if (h) await restart(n, h, 0)
  }
}

/** The top bar's back: back one page, or from a sole non-tab page where it led before a reload, else to the home tab. */
export function up(n: NavState, openTab: OpenTab): void {
  if (n.stack.length > 1) back(n, 1)
  else if (n.stack.length === 1 && !n.stack[0].route.tab) {
    // A sole page above entries of its own history (it was reloaded): back leads where it led before.
    if (liveOf(n, n.stack[0]).hpos > 0) void enqueue(n, () => backBeforeReload(n))
    else void openTab(n.home)
  }
}

/** The phone's back key: the newest popup, else as up(); false on a tab root, where the key is the app's. */
export function backKey(n: NavState, openTab: OpenTab): boolean {
  const act = (): boolean => {
    const cur = top(n)
    if (!cur) return false
    if (closeNewest(n, cur)) return true
    if (n.stack.length > 1 || !cur.entry.route.tab) {
      up(n, openTab)
      return true
    }
    return false
  }
  // A page still opening takes the press: it is never the root's.
  if (n.pending > 0) {
    void enqueue(n, () => void act())
    return true
  }
  return act()
}
