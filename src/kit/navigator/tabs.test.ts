/*
 * Exercises switchTab, canGoBack and mountedPages on a stack built by stackOf over an in-memory
 * history. The cases read the fixture's event log, the history trail and n.kept to see which pages
 * unloaded, which were only hidden, and which history entry the tab ended on. The fixture sits in
 * the shared f, which stackOf replaces and afterEach stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryHistory } from '../history'
import { fixture, target, type Fixture } from './fixture'
import { openPopup } from './popups'
import { openAt, push } from './stack'
import { canGoBack, mountedPages, switchTab } from './tabs'

let f: Fixture
/**
 * `at` is the history position the first page opens on, so here is set to it before openAt. The
 * log is emptied last, which leaves only the events of the step under test.
 */
async function stackOf(names: string[], at = 0) {
  f = fixture(memoryHistory())
  f.n.here = at
  await openAt(f.n, target(names[0]), at)
  for (const name of names.slice(1)) await push(f.n, target(name), null, false)
  await f.idle()
  f.log.length = 0
  return f
}
const short = (entries: readonly { route: { path: string } }[]) => entries.map((e) => e.route.path.split('/')[1])

afterEach(() => {
  f.stop()
  vi.restoreAllMocks()
})

describe('a tab switch', () => {
  it('resets the stack: the pages above the root unload, newest first, and the tab takes the root entry', async () => {
    const { n, history, log } = await stackOf(['h', 'x', 'y'])
    await switchTab(n, target('t'))
    expect(f.names()).toEqual(['t'])
    // h had its hide when x covered it
    expect(log).toEqual(['y unload', 'x unload', 't load', 't show', 't ready'])
    expect(history.trail()).toEqual(['pages/t/t'])
    // h was covered, not unloaded, so it stays in kept ahead of the newcomer t.
    expect(short(n.kept)).toEqual(['h', 't'])
  })

  it('back to a visited tab shows it again without a second load, on the root entry', async () => {
    const { n, history, log } = await stackOf(['h'])
    await switchTab(n, target('t'))
    await push(n, target('a'), null, false)
    log.length = 0
    await switchTab(n, target('h'))
    expect(log).toEqual(['a unload', 'h show'])
    expect([f.live('h').hpos, history.trail()]).toEqual([0, ['pages/h/h']])
  })

  it('to the tab already shown closes its popups and drops their entries, with no second show', async () => {
    const { n, history, log } = await stackOf(['h'])
    const ends: string[] = []
    openPopup(n, { dismiss: () => ends.push('menu') })
    await f.idle()
    await switchTab(n, target('h'))
    expect(ends).toEqual(['menu'])
    expect([history.trail(), history.layer()]).toEqual([['pages/h/h'], 0])
    // switchTab does call show(current) on this path; the empty log pins that a page already shown
    // gets no second event.
    expect(log).toEqual([])
  })

  // b is a root but no tab, so it is unloaded too. That leaves no current page, and h opens at
  // base position 2 instead of 0.
  it('from a deep page a reload opened: that page unloads and the tab takes its entry', async () => {
    const { n, history, log } = await stackOf(['b'], 2)
    await switchTab(n, target('h'))
    expect(log).toEqual(['b unload', 'h load', 'h show', 'h ready'])
    expect([history.position(), f.live('h').hpos]).toEqual([2, 2])
  })

  it('to a page that is no tab is reported and moves nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { n, log } = await stackOf(['h', 'a'])
    await switchTab(n, target('b'))
    expect([f.names(), log]).toEqual([['h', 'a'], []])
    expect(error).toHaveBeenCalledOnce()
  })
})

describe('the tab bar’s rules', () => {
  it('offers a back arrow above the root and on a root that is no tab, never on a tab root', async () => {
    const { n } = await stackOf(['h', 'a'])
    const [h, a] = n.stack
    // An unknown id such as 999 gives findIndex -1, which fails both tests in canGoBack.
    expect([canGoBack(n, h.id), canGoBack(n, a.id), canGoBack(n, 999)]).toEqual([false, true, false])
    await stackOf(['b'])
    expect(canGoBack(f.n, f.n.stack[0].id)).toBe(true)
  })

  it('keeps visited tabs mounted first, then the pages of the stack', async () => {
    const { n } = await stackOf(['h'])
    await switchTab(n, target('t'))
    await push(n, target('a'), null, false)
    // t is in both kept and the stack; mountedPages filters tabs out of the stack part, so it
    // appears once.
    expect(short(mountedPages(n))).toEqual(['h', 't', 'a'])
  })
})
