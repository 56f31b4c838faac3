/*
 * Checks each stack operation from three sides: the pages left on the stack, the life-cycle
 * moments in their order, and the history entries beside them. The starting stack is built with
 * the same openAt and push that are under test, then its log is cleared, so a test sees only the
 * moments its own action causes. A push, replace or restart is awaited directly, while back
 * returns nothing and leaves its history move in the queue, so its tests await f.idle() before
 * reading positions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryHistory } from '../history'
import { fixture, target, type Fixture } from './fixture'
import { openPopup } from './popups'
import { enqueue } from './queue'
import { back, openAt, popStack, push, replace, restart } from './stack'

let f: Fixture
/** A fresh stack of `names` (the first opened on the current entry, the others pushed), its log cleared. */
async function stackOf(...names: string[]) {
  f = fixture(memoryHistory(`#/pages/${names[0]}/${names[0]}`))
  await openAt(f.n, target(names[0]), 0)
  for (const name of names.slice(1)) await push(f.n, target(name), null, false)
  await f.idle()
  f.log.length = 0
  return f
}

afterEach(() => f.stop())

describe('push', () => {
  it('hides the page below and adds one entry above its own', async () => {
    const { n, history, log } = await stackOf('a')
    await push(n, target('b', { x: '1' }), null, false)
    expect(f.names()).toEqual(['a', 'b'])
    // The page below hides before the new page is even created, so its hide handlers run while it
    // is still the top of the stack.
    expect(log).toEqual(['a hide', 'b load x=1', 'b show', 'b ready'])
    expect(history.trail()).toEqual(['pages/a/a', 'pages/b/b?x=1'])
    expect(f.live('b').hpos).toBe(1)
  })

  it('closes the popups of the page below; their entries go before the new page’s entry is made', async () => {
    const { n, history } = await stackOf('a')
    const ends: string[] = []
    openPopup(n, { dismiss: () => ends.push('sheet') })
    await f.idle()
    expect(history.trail()).toHaveLength(2)
    await push(n, target('b'), null, false)
    expect(ends).toEqual(['sheet'])
    expect(history.entries()).toEqual(['pages/a/a', 'pages/b/b'])
    // The popup held position 1. History first steps back to the page's 0, so b's entry reuses 1;
    // without that step the popup's entry would stay between the two pages.
    expect([history.index(), f.live('b').hpos]).toEqual([1, 1])
  })

  it('takes over the entry the member already moved to (a typed address), making none', async () => {
    const { n, history } = await stackOf('a')
    history.visit('#/pages/b/b')
    // The visit moves only the history, so the test sets the navigator's own position by hand; an
    // adopting push takes that number as the new page's position and replaces the entry there.
    n.here = 1
    await push(n, target('b'), null, true)
    expect(history.entries()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(history.position()).toBe(1)
  })
})

describe('back', () => {
  // A count is floored, anything below 1 or not finite becomes 1, and the result is capped at the
  // stack length minus one: from three pages 5 becomes 2 and 1.9 becomes 1. Pages in between
  // unload without being shown; only the one landed on gets a show.
  it.each([
    { count: 1, stack: ['a', 'b'], life: ['c unload', 'b show'] },
    { count: 2, stack: ['a'], life: ['c unload', 'b unload', 'a show'] },
    // past the bottom: the root stays
    { count: 5, stack: ['a'], life: ['c unload', 'b unload', 'a show'] },
    // not a count of pages: one
    { count: 0, stack: ['a', 'b'], life: ['c unload', 'b show'] },
    { count: -2, stack: ['a', 'b'], life: ['c unload', 'b show'] },
    { count: Number.NaN, stack: ['a', 'b'], life: ['c unload', 'b show'] },
    { count: 1.9, stack: ['a', 'b'], life: ['c unload', 'b show'] },
  ])('back($count) from [a, b, c] leaves $stack', async ({ count, stack, life }) => {
    const { n, history, log } = await stackOf('a', 'b', 'c')
    back(n, count)
    await f.idle()
    expect(f.names()).toEqual(stack)
    expect(log).toEqual(life)
    expect(history.trail()).toEqual(stack.map((p) => `pages/${p}/${p}`))
  })

  it('on the root does nothing, and makes no history move', async () => {
    const { n, history, log } = await stackOf('a')
    const go = vi.spyOn(history, 'go')
    back(n, 1)
    await f.idle()
    expect([f.names(), log, go.mock.calls]).toEqual([['a'], [], []])
  })

  it('made while a push is loading waits for it, and counts the pages when it runs', async () => {
    const { n } = await stackOf('a')
    // Called bare, push would not raise the pending count and back would take its synchronous
    // path, so the push goes through the queue as a task.
    void enqueue(n, () => push(n, target('b'), null, false))
    back(n, 1)
    expect(f.names()).toEqual(['a'])
    await f.idle()
    expect(f.names()).toEqual(['a'])
    // Counted at the call, with only a on the stack, the back would have closed nothing. It is
    // counted after b has opened, which gives 1.
    expect(f.log).toEqual(['a hide', 'b load', 'b show', 'b ready', 'b unload', 'a show'])
  })

  it('with nothing in flight closes the pages at once, before the history move', async () => {
    const { n, history } = await stackOf('a', 'b')
    back(n, 1)
    expect(f.names()).toEqual(['a'])
    // The history move is already queued at this point but starts in a microtask at the earliest,
    // so the index still belongs to the closed page.
    expect(history.index()).toBe(1)
    await f.idle()
    expect(history.index()).toBe(0)
  })

  it('popStack of no page moves nothing', async () => {
    const { n, log } = await stackOf('a', 'b')
    popStack(n, 0)
    expect([f.names(), log]).toEqual([['a', 'b'], []])
  })
})

describe('replace and restart', () => {
  it('replace unloads the top page and opens the new one on its entry', async () => {
    const { n, history, log } = await stackOf('a', 'x')
    await replace(n, target('b'))
    expect(f.names()).toEqual(['a', 'b'])
    // No 'a show' appears: the page below is uncovered only between the unload and the opening,
    // and replace does not show it.
    expect(log).toEqual(['x unload', 'b load', 'b show', 'b ready'])
    expect(history.entries()).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('replace over an open popup takes the popup’s entry back first', async () => {
    const { n, history } = await stackOf('a')
    openPopup(n, { dismiss: () => {} })
    await f.idle()
    await replace(n, target('b'))
    // Unloading a closes its popup but moves no history, so replace itself steps from 1 back to
    // the page's 0 before writing b there. Otherwise b would overwrite the popup's entry and a's
    // would remain below it.
    expect([history.trail(), history.position(), history.layer()]).toEqual([['pages/b/b'], 0, 0])
  })

  it('restart unloads every page and every visited tab, then opens one page on the bottom entry', async () => {
    const { n, history, log } = await stackOf('h', 'a')
    await restart(n, target('b'), 0)
    expect(f.names()).toEqual(['b'])
    expect(n.kept).toEqual([])
    // Unloading takes a page off the stack and out of the kept tabs together, so a tab page on the
    // stack gets a single unload and is not met again in the pass over the kept ones.
    expect(log).toEqual(['a unload', 'h unload', 'b load', 'b show', 'b ready'])
    expect(history.trail()).toEqual(['pages/b/b'])
  })
})
