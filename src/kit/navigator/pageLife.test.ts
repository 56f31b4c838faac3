/*
 * Checks the life cycle of a single page without a navigator or a DOM. `page` builds a life over a
 * made-up entry and logs its moments; `attach` plays the part of the frame, whose arrival lets a
 * pending open go on. From there the tests follow the order load, show, ready, then hide and show
 * in turn, and at last end, after which nothing of the page may run. Held taps are state shared
 * between tests, so they are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { resetTapGuard, tapsHeld } from '../tapGuard'
import { createPageLife, end, fire, followVisibility, hide, open, show, type PageLife } from './pageLife'
import type { PageEntry, PageEvent, VisibilitySource } from './types'

function page(opts: { top?: boolean; query?: Record<string, string> } = {}) {
  const entry = reactive({ id: 1, route: {}, query: opts.query ?? {}, title: 'B', url: 'pages/b/b' }) as unknown as PageEntry
  const opener: unknown[] = []
  // The third argument is asked whether the page is on top; `top: false` plays a page that has
  // been covered while it was opening.
  const life = createPageLife(entry, { backCall: (p) => opener.push(p) }, () => opts.top ?? true, {})
  const log: string[] = []
  for (const kind of ['load', 'show', 'hide', 'ready', 'unload'] as PageEvent[]) life.context.on(kind, () => log.push(kind))
  return { life, log, opener }
}

/** The frame mounted and handed over its scroll area. */
function attach(life: PageLife, scrollTop = 0) {
  // The scroller is set before markAttached, in the same order as the page host does it, so the
  // opening finds it when it goes on.
  life.scroller = { scrollTop } as HTMLElement
  life.markAttached()
  return life.scroller
}

afterEach(() => {
  resetTapGuard()
  vi.restoreAllMocks()
})

describe('a page opening', () => {
  it('waits for its frame, starts scrolled to the top, then load (with a copy of its query), show, ready', async () => {
    const { life, log } = page({ query: { id: '7' } })
    let seen: unknown
    let scrollAtLoad = -1
    // Starts at 480 so that the 0 seen inside load proves the reset came before the handler ran.
    const scroller = attach(life, 480)
    life.context.on('load', (q) => {
      seen = q
      scrollAtLoad = scroller.scrollTop
    })
    const opening = open(life)
    // Even with the frame already attached, nothing runs in the same turn; the moments come once
    // the opening is awaited.
    expect(log).toEqual([])
    await opening
    expect(log).toEqual(['load', 'show', 'ready'])
    expect(scrollAtLoad).toBe(0)
    expect(seen).toEqual({ id: '7' })
    // A copy keeps a handler that changes its query from changing the entry's own.
    expect(seen).not.toBe(life.entry.query)
  })

  it('is not shown when another page has come over it meanwhile', async () => {
    const { life, log } = page({ top: false })
    attach(life)
    await open(life)
    expect(log).toEqual(['load', 'ready'])
    expect(life.shown).toBe(false)
  })

  it('never loads once it has left before its frame mounted, and a late frame changes nothing', async () => {
    const { life, log } = page()
    const opening = open(life)
    end(life)
    attach(life)
    // The opening must still settle after the page has ended, otherwise this await would hang.
    await opening
    expect(log).toEqual([])
    expect(life.loaded).toBe(false)
  })
})

describe('show and hide', () => {
  it('alternate: no second hide or show, nothing shown before load, and a show holds taps', async () => {
    const { life, log } = page()
    // Neither call counts before load, so the later opening still gives a normal first show.
    show(life)
    hide(life)
    expect(log).toEqual([])
    attach(life)
    await open(life)
    // Clears the hold left by the opening's own show, so a hold found below can come only from the
    // show that follows the hide.
    resetTapGuard()
    show(life)
    hide(life)
    hide(life)
    expect(tapsHeld()).toBe(false)
    show(life)
    expect(tapsHeld()).toBe(true)
    expect(log).toEqual(['load', 'show', 'ready', 'hide', 'show'])
  })

  it('follow the browser tab for the top page, and ignore it while there is none', async () => {
    const fns: Array<(visible: boolean) => void> = []
    // Keeps the listeners in an array and returns a function that takes its own one out, so the
    // empty array after stop proves the unsubscribe ran.
    const source: VisibilitySource = { listen: (fn) => (fns.push(fn), () => fns.splice(fns.indexOf(fn), 1)) }
    const { life, log } = page()
    attach(life)
    await open(life)
    const top: { page?: PageLife } = {}
    // The top page is looked up at every change, not once at the start: the first call finds none
    // and is ignored, the later ones reach the page set meanwhile.
    const stop = followVisibility(source, () => top.page)
    fns[0](false)
    top.page = life
    fns[0](false)
    fns[0](true)
    stop()
    expect(fns).toEqual([])
    expect(log).toEqual(['load', 'show', 'ready', 'hide', 'show'])
  })
})

describe('leaving', () => {
  it('runs unload once, only for a page that loaded, and then nothing of it runs again', async () => {
    const never = page()
    end(never.life)
    expect(never.log).toEqual([])

    const { life, log, opener } = page()
    attach(life)
    await open(life)
    life.context.emitToOpener('backCall', 1)
    end(life)
    // After end the opener is no longer reached, so it keeps just the 1 sent before.
    life.context.emitToOpener('backCall', 2)
    const late = vi.fn()
    // A late `on` still returns a function to take the handler off, so cleanup code may call it
    // without a check.
    life.context.on('show', late)()
    fire(life, 'show', undefined)
    expect(log).toEqual(['load', 'show', 'ready', 'unload'])
    expect(opener).toEqual([1])
    expect(late).not.toHaveBeenCalled()
    expect(life.shown).toBe(false)
  })
})

describe('handlers', () => {
  it('all run although one throws or rejects (each reported); one added meanwhile waits for the next time', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { life } = page()
    const ran: string[] = []
    life.context.on('pageScroll', () => {
      throw new Error('sync')
    })
    life.context.on('pageScroll', () => Promise.reject(new Error('async')))
    life.context.on('pageScroll', ({ scrollTop }) => {
      ran.push(`third ${scrollTop}`)
      // Registered while the event is being handed out, so it is left out of this round and
      // 'added' is missing from `ran`.
      life.context.on('pageScroll', () => ran.push('added'))
    })
    fire(life, 'pageScroll', { scrollTop: 12 })
    // The rejection is reported a microtask later, unlike the throw; after this turn both are
    // counted, giving 2 errors.
    await Promise.resolve()
    expect(ran).toEqual(['third 12'])
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('a handler taken off no longer runs, the others stay', () => {
    const { life } = page()
    const a = vi.fn()
    const b = vi.fn()
    const off = life.context.on('search', a)
    life.context.on('search', b)
    off()
    // Taking a handler off twice must do nothing the second time, least of all remove b, which has
    // moved into its place.
    off()
    fire(life, 'search', 'shoes')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith('shoes')
  })
})
