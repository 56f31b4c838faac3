/*
 * Drives popups through a navigator state over an in-memory history and checks how they end and
 * where the history stands afterwards. Opening or closing changes the page's popup list and count
 * at once, while the matching entry is pushed or walked back by a queued task, so positions are
 * read after f.idle(). The fixture in f is shared by the helpers: each test builds a new one
 * before using them, and it is stopped afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryHistory } from '../history'
import { fixture, target, type Fixture } from './fixture'
import { closeNewest, dropPopupsAbove, openPopup, popupOwner } from './popups'
import { back, cover, openAt, push } from './stack'

let f: Fixture
async function onPage(name = 'a') {
  f = fixture(memoryHistory(`#/pages/${name}/${name}`))
  await openAt(f.n, target(name), 0)
  await f.idle()
  return f
}
/** Opens a popup on the top page that records how it ended. */
function popup(ends: string[], name: string) {
  return openPopup(f.n, { dismiss: () => ends.push(name) })
}
/**
 * The three numbers agree only because the page under test sits at position 0: a popup's layer is
 * its position minus the page's, so over a page at 3 the first popup would have position 4 and
 * layer 1.
 */
const layers = () => [f.history.index(), f.history.layer(), f.n.here]

afterEach(() => {
  f.stop()
  vi.restoreAllMocks()
})

describe('a popup’s entries', () => {
  it('each popup adds one entry over its page, marked with its layer', async () => {
    await onPage()
    popup([], 'one')
    await f.idle()
    expect(layers()).toEqual([1, 1, 1])
    popup([], 'two')
    await f.idle()
    expect(layers()).toEqual([2, 2, 2])
    expect(f.history.entries()).toEqual(['pages/a/a', 'pages/a/a', 'pages/a/a'])
    expect(f.n.popupCount.value).toBe(2)
  })

  it('one closed by its own buttons before its entry was made never makes one', async () => {
    await onPage()
    const ends: string[] = []
    // close() runs in the same tick as the opening, so the queued task finds the popup closed and
    // returns before pushing. Closing through the handle never calls dismiss, hence the empty
    // ends.
    popup(ends, 'sheet').close()
    await f.idle()
    expect([f.history.entries(), layers(), ends]).toEqual([['pages/a/a'], [0, 0, 0], []])
  })

  it('one closed under a newer one keeps its entry until the newer one goes, then both go', async () => {
    await onPage()
    const older = popup([], 'older')
    const newer = popup([], 'newer')
    await f.idle()
    older.close()
    await f.idle()
    // The newer popup still holds position 2, so the queued step back finds nothing above it to
    // drop.
    expect(layers()).toEqual([2, 2, 2])
    newer.close()
    await f.idle()
    // With no popup left the highest wanted position is the page's own 0, so one move from 2 to 0
    // takes both entries.
    expect(layers()).toEqual([0, 0, 0])
    expect([older.open, newer.open, f.n.popupCount.value]).toEqual([false, false, 0])
  })
})

describe('closed by the navigator', () => {
  it('the back key closes the newest only, with its entry; with none open it says so', async () => {
    await onPage()
    const ends: string[] = []
    popup(ends, 'older')
    popup(ends, 'newer')
    await f.idle()
    const live = f.live('a')
    expect(closeNewest(f.n, live)).toBe(true)
    await f.idle()
    expect([ends, layers()]).toEqual([['newer'], [1, 1, 1]])
    expect(closeNewest(f.n, live)).toBe(true)
    // No wait is needed between these calls: the list is emptied synchronously, and only the
    // history move is queued.
    expect(closeNewest(f.n, live)).toBe(false)
  })

  it('a browser back onto a lower entry closes every popup above it, newest first', async () => {
    await onPage()
    const ends: string[] = []
    for (const name of ['one', 'two', 'three']) popup(ends, name)
    await f.idle()
    // The popups sit at 1, 2 and 3, so the first one above position 1 is 'two'; it and 'three'
    // close while 'one' stays.
    dropPopupsAbove(f.n, f.live('a'), 1)
    expect(ends).toEqual(['three', 'two'])
  })

  it('a dismiss that throws is reported and the others still close', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await onPage()
    const ends: string[] = []
    popup(ends, 'first')
    openPopup(f.n, {
      dismiss: () => {
        throw new Error('broken')
      },
    })
    await f.idle()
    // Newest first means the broken dismiss runs before 'first', so this fails if one throw stops
    // the loop.
    cover(f.n, f.live('a'))
    expect([ends, error.mock.calls.length, f.n.popupCount.value]).toEqual([['first'], 1, 0])
  })
})

describe('owners', () => {
  it('a popup asked for by a page that is covered meanwhile never opens, also once it is on top again', async () => {
    await onPage()
    const owner = popupOwner(f.n)
    await push(f.n, target('b'), null, false)
    // Passing a page id gives an owner only while that page is on top; here b is.
    expect(popupOwner(f.n, owner?.page)).toBeNull()
    const early: string[] = []
    // The refused popup's dismiss waits for a microtask, so the caller holds the handle before the
    // answer arrives.
    const handle = openPopup(f.n, { owner, dismiss: () => early.push('late answer') })
    expect(handle.open).toBe(false)
    expect(early).toEqual([])
    await Promise.resolve()
    expect(early).toEqual(['late answer'])

    // Back on top, but covered since the owner was taken: its popups were closed with it.
    back(f.n, 1)
    await f.idle()
    expect(popupOwner(f.n)?.page).toBe(owner?.page)
    // The page id matches again, but covering the page raised its epoch from 0 to 1, and the owner
    // still carries 0.
    const again = openPopup(f.n, { owner, dismiss: () => {} })
    expect(again.open).toBe(false)
    expect(f.n.popupCount.value).toBe(0)
  })

  it('no page, no owner: a popup then does not open', async () => {
    f = fixture()
    expect(popupOwner(f.n)).toBeNull()
    const ends: string[] = []
    expect(openPopup(f.n, { dismiss: () => ends.push('x') }).open).toBe(false)
    await Promise.resolve()
    expect(ends).toEqual(['x'])
  })
})
