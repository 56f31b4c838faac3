/*
 * Runs the moves that history decides against an in-memory history and checks the page stack, the
 * life-cycle log, the notices and the history position. startOn joins a fixture to a history as
 * the running navigator is joined, then opens the page of the current address. `then` performs one
 * act and waits for the queue, so the log holds just what that act caused. The running fixture
 * sits in the shared `f`, which afterEach stops, so every test has to go through startOn first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryHistory, type MemoryHistory } from '../history'
import { fixture, target, type Fixture } from './fixture'
import { backKey, onMove, reopen, up } from './moves'
import { openPopup } from './popups'
import { enqueue } from './queue'
import { push } from './stack'

let f: Fixture
/**
 * Stands in for the public tab switch: it records the url and resolves without touching the stack,
 * so a test that expects it sees the old page still there.
 */
const openTab = vi.fn((url: string) => Promise.resolve(void url))

/** A history the app made before a reload: one entry per [url, pos, layer], standing on the last. */
function madeBefore(...entries: Array<[string, number, number?]>): MemoryHistory {
  const h = memoryHistory()
  // The first item replaces the entry a memory history starts with; pushing it would leave an
  // extra entry at the bottom and shift every index by one.
  entries.forEach(([url, pos, layer], i) => (i === 0 ? h.replace(url, pos, layer) : h.push(url, pos, layer)))
  return h
}

/** The app (re)started on `history`, hearing the member's moves as the navigator does. */
async function startOn(history: MemoryHistory) {
  f = fixture(history)
  const { n } = f
  // Moves go through the queue, so one that arrives during another operation waits for it to
  // finish.
  const stop = history.listen((move) => void enqueue(n, () => onMove(n, move)))
  const stopFixture = f.stop
  f.stop = () => {
    stop()
    stopFixture()
  }
  // reopen is awaited directly, outside the queue; idle then waits for any move its own history
  // steps may have queued.
  await reopen(n)
  await f.idle()
  return f
}

/** Clears the log, then waits for the queue after `act`. */
async function then(act: () => unknown) {
  // Emptied in place, since the fixture's handlers keep writing to this same array.
  f.log.length = 0
  act()
  await f.idle()
}

afterEach(() => {
  f.stop()
  openTab.mockClear()
})

describe('a reload', () => {
  it.each([
    { case: 'on a deep page', history: () => madeBefore(['pages/a/a', 0], ['pages/b/b?q=1', 1]), hpos: 1 },
    // the popup is gone: back to its page's own entry
    { case: 'on a popup’s entry', history: () => madeBefore(['pages/a/a', 0], ['pages/b/b?q=1', 1], ['pages/b/b?q=1', 2, 1]), hpos: 1 },
    { case: 'of a first visit', history: () => memoryHistory('#/pages/b/b?q=1'), hpos: 0 },
  ])('$case opens that page alone on its entry', async ({ history, hpos }) => {
    const { n, log } = await startOn(history())
    expect(f.names()).toEqual(['b'])
    expect(log).toEqual(['b load q=1', 'b show', 'b ready'])
    // The page's position, `here` and the history must agree. On the popup's entry, position 2
    // with layer 1 gives 2 - 1 = 1, so reopen steps back once. A first visit has no stored
    // position and counts as 0.
    expect([f.live('b').hpos, n.here, f.history.position() ?? 0]).toEqual([hpos, hpos, hpos])
  })

  it.each([
    { address: '', notes: [] },
    { address: '#/pages/nowhere/nowhere', notes: ['页面不存在'] },
  ])('at $address opens the home tab', async ({ address, notes }) => {
    await startOn(memoryHistory(address))
    // An empty address goes straight to the home tab without a notice; an unknown path is looked
    // up first, which leaves one notice.
    expect([f.names(), f.notes]).toEqual([['h'], notes])
  })

  it.each([
    { below: 'a page', history: () => madeBefore(['pages/a/a?k=2', 0], ['pages/b/b', 1]) },
    { below: 'a popup over a page', history: () => madeBefore(['pages/a/a?k=2', 0], ['pages/a/a?k=2', 1, 1], ['pages/b/b', 2]) },
  ])('then the top-bar back leads where it led before: $below', async ({ history }) => {
    const { n } = await startOn(history())
    // With a popup's entry between, b stands at 2: the first step lands on 1, whose layer 1 points
    // to 1 - 1 = 0, so a second step follows before a is opened there.
    await then(() => up(n, openTab))
    expect(f.names()).toEqual(['a'])
    expect(f.log).toEqual(['b unload', 'a load k=2', 'a show', 'a ready'])
    expect([f.history.index(), f.live('a').hpos]).toEqual([0, 0])
    expect(openTab).not.toHaveBeenCalled()
  })

  it('with nothing below, the top-bar back goes to the home tab; on a tab root it does nothing', async () => {
    const { n } = await startOn(memoryHistory('#/pages/b/b'))
    // The sole page stands at position 0, so up calls openTab at once and no wait is needed.
    up(n, openTab)
    expect(openTab).toHaveBeenCalledWith('pages/h/h')
    // afterEach stops just the fixture `f` holds last, so the first one is stopped by hand before
    // startOn replaces it.
    f.stop()
    openTab.mockClear()
    await startOn(memoryHistory('#/pages/h/h'))
    await then(() => up(f.n, openTab))
    expect([f.names(), f.log, openTab.mock.calls]).toEqual([['h'], [], []])
  })
})

describe('the member’s moves in the browser', () => {
  it('back with a popup open closes the popup only', async () => {
    const { n, history } = await startOn(memoryHistory('#/pages/a/a'))
    const ends: string[] = []
    openPopup(n, { dismiss: () => ends.push('sheet') })
    await f.idle()
    // Back lands on a's own position, which equals the top page's, so the popup closes and a gets
    // neither hide nor show.
    await then(() => history.browserBack())
    expect([f.names(), ends, f.log, history.left]).toEqual([['a'], ['sheet'], [], false])
  })

  it('back is a back of one page', async () => {
    const { n, history } = await startOn(memoryHistory('#/pages/a/a'))
    await push(n, target('b'), null, false)
    // Position 0 is below b's 1 and belongs to a in the stack, so 2 - 1 - 0 = 1 page is popped.
    await then(() => history.browserBack())
    expect([f.names(), f.log]).toEqual([['a'], ['b unload', 'a show']])
  })

  it('back onto an entry from before a reload makes that page the only one', async () => {
    const { history } = await startOn(madeBefore(['pages/a/a?k=1', 0], ['pages/b/b', 1]))
    // The stack holds b alone, so no live page has position 0; a is resolved from the entry's url,
    // query included, and loaded afresh.
    await then(() => history.browserBack())
    expect([f.names(), f.log]).toEqual([['a'], ['b unload', 'a load k=1', 'a show', 'a ready']])
  })

  it('forward onto the entry of a popup that has closed goes straight back', async () => {
    const { n, history } = await startOn(memoryHistory('#/pages/a/a'))
    const handle = openPopup(n, { dismiss: () => {} })
    await f.idle()
    handle.close()
    await f.idle()
    // The closed popup's entry is still ahead at position 1. Its layer leads to a's position 0,
    // but a has no popup left there, so the navigator steps back to 0.
    await then(() => history.browserForward())
    expect([history.index(), n.here, f.log]).toEqual([0, 0, []])
  })

  it.each([
    { address: '#/pages/b/b?k=1', stack: ['a', 'b'], notes: [], index: 1 },
    { address: '#/pages/t/t', stack: ['t'], notes: [], index: 0 },
    { address: '#/pages/nowhere/nowhere', stack: ['a'], notes: ['页面不存在'], index: 0 },
  ])('a typed address $address', async ({ address, stack, notes, index }) => {
    const { history } = await startOn(memoryHistory('#/pages/a/a'))
    // A typed address has no stored position, so `here` becomes 0 + 1 = 1. The plain page stays
    // there, the tab page becomes the root at index 0, and the unknown path is undone by a step of
    // -1.
    await then(() => history.visit(address))
    expect([f.names(), f.notes, history.index()]).toEqual([stack, notes, index])
  })
})

describe('the phone’s back key', () => {
  it.each([
    { case: 'a tab root', address: '#/pages/h/h', popup: false, answer: false, stack: ['h'], tab: false },
    { case: 'a tab root with a popup open', address: '#/pages/h/h', popup: true, answer: true, stack: ['h'], tab: false },
    { case: 'a sole page that is no tab', address: '#/pages/b/b', popup: false, answer: true, stack: ['b'], tab: true },
  ])('on $case', async ({ address, popup, answer, stack, tab }) => {
    const { n } = await startOn(memoryHistory(address))
    const ends: string[] = []
    if (popup) openPopup(n, { dismiss: () => ends.push('menu') })
    // The queue has to be empty here: while work is pending backKey answers true without looking
    // at the page, and the tab root's false would not be seen.
    await f.idle()
    expect(backKey(n, openTab)).toBe(answer)
    await f.idle()
    expect([f.names(), ends.length, openTab.mock.calls.length > 0]).toEqual([stack, popup ? 1 : 0, tab])
  })

  it('above the root goes back one page', async () => {
    const { n } = await startOn(memoryHistory('#/pages/h/h'))
    await push(n, target('a'), null, false)
    expect(backKey(n, openTab)).toBe(true)
    // Checked without waiting, because with an idle queue the press is handled at once and the
    // page has already left the stack.
    expect(f.names()).toEqual(['h'])
  })

  it('while a page is still opening takes the press, and goes back from that page once it is open', async () => {
    const { n } = await startOn(memoryHistory('#/pages/h/h'))
    f.log.length = 0
    // Not awaited on purpose: the push is still pending when the key is pressed, so the press is
    // queued behind it.
    void enqueue(n, () => push(n, target('a'), null, false))
    expect(backKey(n, openTab)).toBe(true)
    await f.idle()
    expect(f.names()).toEqual(['h'])
    // The whole opening of a comes first, ready included, and then the back: the press neither
    // cancels the opening nor falls through to the tab root.
    expect(f.log).toEqual(['h hide', 'a load', 'a show', 'a ready', 'a unload', 'h show'])
  })
})
