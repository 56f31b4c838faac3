// A page's life cycle: its hooks, the context its frame provides, and the moments load, show,
// hide, ready and unload, each at most when it is due.
import { nextTick, reactive } from 'vue'
import { holdTaps } from '../tapGuard'
import { report } from './queue'
import type { OpenerEvents, PageContext, PageEntry, PageEvent, PageEvents, VisibilitySource } from './types'

type AnyHandler = (arg: unknown) => unknown

export interface PageLife {
  readonly entry: PageEntry
  hooks: Map<PageEvent, AnyHandler[]>
  /** Opener channel handlers: live until this page unloads. */
  events: OpenerEvents | null
  /** False once the page has left the navigator for good. */
  alive: boolean
  loaded: boolean
  shown: boolean
  scroller: HTMLElement | null
  /** Settles once the page's frame (and every hook inside it) is mounted. */
  attached: Promise<void>
  markAttached: () => void
  frame: { refreshing: boolean }
  context: PageContext
}

/** The page's life-cycle record, with `rest` (what the other parts keep of the page) in the same object. */
export function createPageLife<T extends object>(entry: PageEntry, events: OpenerEvents | null, isTop: () => boolean, rest: T): PageLife & T {
  let markAttached = () => {}
  const attached = new Promise<void>((resolve) => {
    markAttached = resolve
  })
  const hooks = new Map<PageEvent, AnyHandler[]>()
  const life: PageLife & T = {
    ...rest,
    entry,
    hooks,
    events,
    alive: true,
    loaded: false,
    shown: false,
    scroller: null,
    attached,
    markAttached,
    frame: reactive({ refreshing: false }),
    context: {
      entry,
      on(kind, fn) {
        if (!life.alive) return () => {}
        const list = hooks.get(kind) ?? []
        hooks.set(kind, list)
        const h = fn as AnyHandler
        list.push(h)
        return () => {
          const at = list.indexOf(h)
          if (at >= 0) list.splice(at, 1)
        }
      },
      setTitle(title) {
        entry.title = title
      },
      stopPullDownRefresh() {
        life.frame.refreshing = false
      },
      isTop,
      emitToOpener(name, payload) {
        const fn = life.events?.[name]
        if (!fn) return
        try {
          fn(payload)
        } catch (e) {
          report(e)
        }
      },
    },
  }
  return life
}

/** Runs the page's handlers of `kind`; one that throws or rejects is reported and the others still run. */
export function fire<K extends PageEvent>(life: PageLife, kind: K, arg: PageEvents[K]): void {
  for (const fn of [...(life.hooks.get(kind) ?? [])]) {
    try {
      const out = fn(arg)
      if (out instanceof Promise) out.catch(report)
    } catch (e) {
      report(e)
    }
  }
}

/** Show and hide alternate, and nothing shows before it has loaded. */
export function show(life: PageLife): void {
  if (!life.loaded || life.shown) return
  life.shown = true
  // A screen just shown or uncovered takes no tap meant for the one before.
  holdTaps()
  fire(life, 'show', undefined)
}

export function hide(life: PageLife): void {
  if (!life.shown) return
  life.shown = false
  fire(life, 'hide', undefined)
}

/** Runs the opening moments once the page's frame is mounted: scrolled to the top, load, show if on top, ready. */
export async function open(life: PageLife): Promise<void> {
  await life.attached
  if (!life.alive) return
  if (life.scroller) life.scroller.scrollTop = 0
  life.loaded = true
  fire(life, 'load', { ...life.entry.query })
  if (life.context.isTop()) show(life)
  await nextTick()
  if (life.alive) fire(life, 'ready', undefined)
}

/** The page leaves for good: its unload (if it ever loaded), then no handler of it runs again. */
export function end(life: PageLife): void {
  life.shown = false
  if (life.loaded) fire(life, 'unload', undefined)
  life.events = null
  life.hooks.clear()
  life.alive = false
}

export function documentVisibility(doc: Document = document): VisibilitySource {
  return {
    listen(fn) {
      const handler = () => fn(doc.visibilityState !== 'hidden')
      doc.addEventListener('visibilitychange', handler)
      return () => doc.removeEventListener('visibilitychange', handler)
    },
  }
}

/** The browser tab hidden or shown again hides or shows the top page (its popups stay). */
export function followVisibility(source: VisibilitySource, top: () => PageLife | undefined): () => void {
  return source.listen((visible) => {
    const cur = top()
    if (!cur) return
    if (visible) show(cur)
    else hide(cur)
  })
}

// A navigation holds taps from the call until the moment after its screen shows, so a second tap
// cannot open it twice.
export { holdTapsWhile as holdDuring } from '../tapGuard'
