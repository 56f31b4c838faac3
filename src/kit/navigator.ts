import { computed, markRaw, nextTick, reactive, ref, shallowReactive, type Component, type InjectionKey } from 'vue'
import { holdTaps, holdTapsWhile } from './tapGuard'
import type { HistoryAdapter, HistoryMove } from './history'
import { formatUrl, parseUrl, resolveUrl } from './url'

export { hashHistory, memoryHistory } from './history'
export type { HistoryAdapter, HistoryMove, MemoryHistory } from './history'
export { parseUrl, formatUrl, resolveUrl } from './url'
export type { PageUrl } from './url'

export type TopBar =
  | { kind: 'standard' }
  | { kind: 'own' }
  | { kind: 'right'; text: string }
  | { kind: 'search'; placeholder: string }

export interface RouteRecord {
  /** 'pages/tabBar/home/home': no leading slash. */
  path: string
  title: string
  pullDown: boolean
  topBar: TopBar
  tab: boolean
  load: () => Promise<{ default: Component }>
}

export interface PageEntry {
  readonly id: number
  readonly route: RouteRecord
  /** Decoded query values. */
  readonly query: Readonly<Record<string, string>>
  /** Shown in the system top bar; reactive, set through usePage().setTitle. */
  title: string
  /** Canonical address of the page: 'pages/x/y?a=1'. */
  readonly url: string
}

export type OpenerEvents = Record<string, (payload: unknown) => void>

/** Which page a popup belongs to, taken when it was asked for: a page that was hidden or left since no longer owns it. */
export interface PopupOwner {
  readonly page: number
  readonly epoch: number
}

export interface PopupOptions {
  /** Defaults to the top page now. */
  owner?: PopupOwner | null
  /** Called when the navigator closes the popup: the back action, or its page hid or left. Not called for close(). */
  dismiss: () => void
}

export interface PopupHandle {
  /** False once closed by either side, or when it could not open (its page is no longer on top). */
  readonly open: boolean
  /** The popup closed itself (its own buttons): its history entry goes again. */
  close(): void
}

export interface Navigator {
  /** The page stack, bottom first; reactive. */
  readonly stack: readonly PageEntry[]
  push(url: string, opts?: { events?: OpenerEvents }): Promise<void>
  replace(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  restart(url: string): Promise<void>
  back(n?: number): void
  /** The top bar's back: back one page, or to the home tab from a sole non-tab page. */
  up(): void
  /**
   * The phone's back key: the newest popup closes, else as up(). False on a tab root with no
   * popup open, where the key is the app's to leave.
   */
  backKey(): boolean
  /** Opens the page of the current address, or the home tab. */
  start(): Promise<void>
  /** Stops listening to the browser (tests). */
  dispose(): void
  /**
   * Registers a popup (dialog, sheet, picker, ...) of a page: one history entry, closed first by
   * the back action, closed with its page. A popup whose owner is not the top page does not open:
   * its dismiss runs at once (in a microtask).
   */
  openPopup(opts: PopupOptions): PopupHandle
  /** The owner token of a page (default: the top page), or null when it is not the top. */
  popupOwner(page?: number): PopupOwner | null
}

export interface VisibilitySource {
  listen(fn: (visible: boolean) => void): () => void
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

export interface NavigatorOptions {
  routes: RouteRecord[]
  /** Route path of the home tab. */
  home: string
  history: HistoryAdapter
  /** Defaults to the document's visibilitychange; null for none. */
  visibility?: VisibilitySource | null
  /**
   * Tells the member that a page cannot open ("页面不存在", "页面加载失败，请稍后重试").
   * Handed in, so the navigator stays below the feedback that depends on it.
   */
  notify?: (text: string) => void
}

/** Moments a page (or a component inside it) can listen to. */
export interface PageEvents {
  load: Record<string, string>
  show: undefined
  hide: undefined
  ready: undefined
  pullDownRefresh: undefined
  reachBottom: undefined
  pageScroll: { scrollTop: number }
  unload: undefined
  navRight: undefined
  search: string
  searchInput: string
}
export type PageEvent = keyof PageEvents
export type PageHandler<K extends PageEvent> = (arg: PageEvents[K]) => unknown

/** What a page frame provides to the page component and its children. */
export interface PageContext {
  readonly entry: PageEntry
  on<K extends PageEvent>(kind: K, fn: PageHandler<K>): () => void
  setTitle(title: string): void
  stopPullDownRefresh(): void
  emitToOpener(name: string, payload?: unknown): void
  /** Whether the page is the top of the stack now. */
  isTop(): boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The side of the navigator that PageStack and its frames use. */
export interface PageHost {
  /** Every mounted page: visited tab pages kept alive, then the rest of the stack. */
  readonly pages: readonly PageEntry[]
  readonly top: PageEntry | undefined
  componentOf(id: number): Component | undefined
  contextOf(id: number): PageContext | undefined
  /** Reactive state the frame draws from. */
  frameOf(id: number): { refreshing: boolean } | undefined
  /** Whether the page's top bar offers a back arrow. */
  canGoBack(id: number): boolean
  attach(id: number, scroller: HTMLElement | null): void
  fire<K extends PageEvent>(id: number, kind: K, arg: PageEvents[K]): void
  /** Whether any popup is open: the pages under it are then out of reach. */
  readonly popupOpen: boolean
}

const PAGE_MISSING = '页面不存在'
const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试'

type AnyHandler = (arg: unknown) => unknown

interface Popup {
  dismiss: () => void
  closed: boolean
  /** Its history entry has been made (at pos). */
  entered: boolean
  pos: number
}

interface Live {
  entry: PageEntry
  /** Open popups, oldest first. */
  popups: Popup[]
  /** Grows each time the navigator closes the page's popups: owners taken before no longer count. */
  epoch: number
  component: Component
  hooks: Map<PageEvent, AnyHandler[]>
  /** Opener channel handlers: live until this page unloads. */
  events: OpenerEvents | null
  hpos: number
  loaded: boolean
  shown: boolean
  scroller: HTMLElement | null
  attached: Promise<void>
  markAttached: () => void
  frame: { refreshing: boolean }
  context: PageContext
}

interface Target {
  route: RouteRecord
  component: Component
  query: Record<string, string>
}

const hosts = new WeakMap<Navigator, PageHost>()

function report(error: unknown): void {
  console.error(error)
}

function safely(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    report(e)
  }
}

export function createNavigator(opts: NavigatorOptions): Navigator {
  const routes = new Map(opts.routes.map((r) => [r.path, r]))
  const home = opts.home.replace(/^\/+/, '')
  const history = opts.history
  const notify = opts.notify ?? (() => {})
  const visibility = opts.visibility === undefined
    ? (typeof document === 'undefined' ? null : documentVisibility())
    : opts.visibility

  const stack = shallowReactive<PageEntry[]>([])
  /** Visited tab pages, alive while not in the stack. */
  const tabs = shallowReactive<PageEntry[]>([])
  const lives = new Map<number, Live>()
  const components = new Map<string, Promise<Component>>()
  let nextId = 1
  /** Position of the current history entry, as the navigator made it. */
  let here = 0
  let started = false
  const stops: Array<() => void> = []
  const popupCount = ref(0)

  const top = (): Live | undefined => (stack.length ? lives.get(stack[stack.length - 1].id) : undefined)
  const liveOf = (e: PageEntry): Live => lives.get(e.id) as Live

  // ---- serialised operations -------------------------------------------
  let chain: Promise<void> = Promise.resolve()
  let pending = 0
  function enqueue(task: () => Promise<void> | void): Promise<void> {
    pending++
    const run = chain.then(task).catch(report).finally(() => {
      pending--
    })
    chain = run
    return run
  }

  // ---- history -------------------------------------------------------------
  async function goTo(pos: number): Promise<void> {
    const delta = pos - here
    here = pos
    if (delta) await history.go(delta)
  }
  function pushEntry(live: Live) {
    history.push(live.entry.url, live.hpos)
    here = live.hpos
  }
  function replaceEntry(live: Live) {
    history.replace(live.entry.url, live.hpos)
    here = live.hpos
  }

  // ---- pages ---------------------------------------------------------------
  function fire<K extends PageEvent>(live: Live, kind: K, arg: PageEvents[K]) {
    for (const fn of [...(live.hooks.get(kind) ?? [])]) {
      try {
        const out = fn(arg)
        if (out instanceof Promise) out.catch(report)
      } catch (e) {
        report(e)
      }
    }
  }

  function show(live: Live) {
    if (!live.loaded || live.shown) return
    live.shown = true
    // A screen just shown or uncovered takes no tap meant for the one before.
    holdTaps()
    fire(live, 'show', undefined)
  }

  function hide(live: Live) {
    if (!live.shown) return
    live.shown = false
    fire(live, 'hide', undefined)
  }

  /** The navigator closes the page's popups from index `at` on, newest first; the caller puts history right. */
  function dismissFrom(live: Live, at: number) {
    const gone = live.popups.splice(at).reverse()
    for (const p of gone) p.closed = true
    popupCount.value -= gone.length
    for (const p of gone) safely(p.dismiss)
  }

  function dropPopups(live: Live) {
    live.epoch++
    dismissFrom(live, 0)
  }

  /** The entry of the page's newest popup still open, or the page's own. */
  function topPos(live: Live): number {
    let pos = live.hpos
    for (const p of live.popups) if (p.entered && p.pos > pos) pos = p.pos
    return pos
  }

  /** The member's back landed at pos, an entry of the top page: popups above it close. */
  function dropPopupsAbove(live: Live, pos: number) {
    const at = live.popups.findIndex((p) => p.entered && p.pos > pos)
    if (at >= 0) dismissFrom(live, at)
  }

  /** A page hidden under another page, or by a tab switch (not by the browser tab going away). */
  function cover(live: Live) {
    dropPopups(live)
    hide(live)
  }

  function unload(live: Live) {
    dropPopups(live)
    const i = stack.indexOf(live.entry)
    if (i >= 0) stack.splice(i, 1)
    const t = tabs.indexOf(live.entry)
    if (t >= 0) tabs.splice(t, 1)
    live.shown = false
    if (live.loaded) fire(live, 'unload', undefined)
    live.events = null
    live.hooks.clear()
    lives.delete(live.entry.id)
  }

  function create(target: Target, hpos: number, events: OpenerEvents | null): Live {
    const id = nextId++
    const query = Object.freeze({ ...target.query })
    const entry = reactive({
      id,
      route: markRaw(target.route),
      query,
      title: target.route.title,
      url: formatUrl(target.route.path, target.query),
    }) as PageEntry
    let markAttached = () => {}
    const attached = new Promise<void>((resolve) => {
      markAttached = resolve
    })
    const hooks = new Map<PageEvent, AnyHandler[]>()
    const live: Live = {
      entry,
      popups: [],
      epoch: 0,
      component: markRaw(target.component),
      hooks,
      events,
      hpos,
      loaded: false,
      shown: false,
      scroller: null,
      attached,
      markAttached,
      frame: reactive({ refreshing: false }),
      context: {
        entry,
        on(kind, fn) {
          if (!lives.has(id)) return () => {}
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
          live.frame.refreshing = false
        },
        isTop: () => top() === live,
        emitToOpener(name, payload) {
          const fn = live.events?.[name]
          if (!fn) return
          try {
            fn(payload)
          } catch (e) {
            report(e)
          }
        },
      },
    }
    lives.set(id, live)
    if (target.route.tab) tabs.push(entry)
    return live
  }

  /** Runs the opening moments once the page's frame (and every hook inside it) is mounted. */
  async function open(live: Live) {
    await live.attached
    if (!lives.has(live.entry.id)) return
    if (live.scroller) live.scroller.scrollTop = 0
    live.loaded = true
    fire(live, 'load', { ...live.entry.query })
    if (top() === live) show(live)
    await nextTick()
    if (lives.has(live.entry.id)) fire(live, 'ready', undefined)
  }

  function loadComponent(route: RouteRecord): Promise<Component> {
    let p = components.get(route.path)
    if (!p) {
      p = route.load().then((m) => m.default)
      components.set(route.path, p)
      // A failed chunk may load on the next try.
      p.catch(() => components.delete(route.path))
    }
    return p
  }

  async function resolve(url: string): Promise<Target | null> {
    const { path, query } = parseUrl(resolveUrl(url, top()?.entry.route.path))
    const route = routes.get(path)
    if (!route) {
      notify(PAGE_MISSING)
      return null
    }
    try {
      return { route, component: await loadComponent(route), query }
    } catch (e) {
      report(e)
      notify(PAGE_LOAD_FAILED)
      return null
    }
  }

  // ---- operations (run inside the queue) --------------------------------
  async function doPush(t: Target, events: OpenerEvents | null, adopt: boolean) {
    if (t.route.tab) return doSwitchTab(t)
    const below = top()
    if (below) {
      cover(below)
      // Its popups' entries go before the new page's entry is made (a typed address already moved on).
      if (!adopt) await goTo(below.hpos)
    }
    const live = create(t, below && !adopt ? below.hpos + 1 : here, events)
    stack.push(live.entry)
    // With no page yet the current entry is taken over rather than a second one made.
    if (adopt || !below) replaceEntry(live)
    else pushEntry(live)
    await open(live)
  }

  async function doReplace(t: Target) {
    if (t.route.tab) return doSwitchTab(t)
    const old = top()
    const hpos = old ? old.hpos : here
    if (old) unload(old)
    await goTo(hpos)
    const live = create(t, hpos, null)
    stack.push(live.entry)
    replaceEntry(live)
    await open(live)
  }

  /** How many pages a back of n closes: never the root. */
  function depth(n: number): number {
    const want = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
    return Math.max(0, Math.min(want, stack.length - 1))
  }

  function popStack(k: number) {
    if (k <= 0) return
    for (let i = 0; i < k; i++) unload(top() as Live)
    show(top() as Live)
  }

  /** History position of the page a back of k pages lands on. */
  function landingPos(k: number): number {
    return liveOf(stack[stack.length - 1 - k]).hpos
  }

  async function doSwitchTab(t: Target) {
    if (!t.route.tab) {
      report(new Error(`switchTab: ${t.route.path} is not a tab page`))
      return
    }
    const base = stack.length ? liveOf(stack[0]).hpos : here
    while (stack.length > 1) unload(top() as Live)
    const root = top()
    if (root && !root.entry.route.tab) unload(root)
    const current = top()
    if (current && current.entry.route.path === t.route.path) {
      dropPopups(current)
      await goTo(base)
      replaceEntry(current)
      show(current)
      return
    }
    if (current) {
      cover(current)
      stack.splice(0)
    }
    await goTo(base)
    const alive = tabs.find((e) => e.route.path === t.route.path)
    if (alive) {
      const live = liveOf(alive)
      live.hpos = base
      stack.push(alive)
      replaceEntry(live)
      show(live)
      return
    }
    const live = create(t, base, null)
    stack.push(live.entry)
    replaceEntry(live)
    await open(live)
  }

  async function doRestart(t: Target, base: number) {
    while (stack.length) unload(top() as Live)
    for (const e of [...tabs]) unload(liveOf(e))
    await goTo(base)
    const live = create(t, base, null)
    stack.push(live.entry)
    replaceEntry(live)
    await open(live)
  }

  /** The top-bar back of a page opened by a reload: the page of the entry below, from before the reload. */
  async function backBeforeReload() {
    const cur = top()
    if (!cur || stack.length !== 1 || cur.hpos === 0) return
    await goTo(cur.hpos - 1)
    const pos = history.position()
    const pagePos = pos === null ? null : pos - Math.min(history.layer(), pos)
    if (pagePos !== null && pagePos !== here) await goTo(pagePos)
    const address = history.location()
    const t = pagePos === null || !address ? null : await resolve(address)
    if (t) await doRestart(t, pagePos ?? 0)
    else {
      const h = await resolve(home)
      if (h) await doRestart(h, 0)
    }
  }

  /** A move the member made in the browser. */
  async function onMove(move: HistoryMove) {
    const cur = top()
    if (!cur) return
    if (move.pos !== null) {
      // A popup's entry stands for the page under it.
      const pagePos = move.pos - Math.min(move.layer, move.pos)
      if (pagePos === cur.hpos) {
        // Back onto the top page's own entries: the popups above close, the page stays.
        here = move.pos
        dropPopupsAbove(cur, move.pos)
        // The entry of a popup that has closed (forward onto it, or back onto one left under
        // another popup): nothing to reopen, so on to the newest entry still in use.
        if (here > topPos(cur)) await goTo(topPos(cur))
        return
      }
      if (pagePos < cur.hpos) {
        here = move.pos
        const landing = stack.findIndex((e) => liveOf(e).hpos === pagePos)
        if (landing >= 0) {
          popStack(stack.length - 1 - landing)
          await goTo(pagePos)
          return
        }
        // An entry from before a reload: it becomes the only page.
        const t = await resolve(move.url)
        if (t) await doRestart(t, pagePos)
        return
      }
      if (move.layer > 0) {
        // Forward onto a stale popup entry of a page that has gone.
        const was = here
        here = move.pos
        await goTo(was)
        return
      }
    }
    // Forward again, or an address the member typed.
    here = move.pos ?? here + 1
    const t = await resolve(move.url)
    if (!t) {
      await goTo(cur.hpos)
      return
    }
    if (t.route.tab) await doSwitchTab(t)
    else await doPush(t, null, true)
  }

  function onVisible(visible: boolean) {
    const cur = top()
    if (!cur) return
    if (visible) show(cur)
    else hide(cur)
  }

  const navigator: Navigator = {
    stack,
    push(url, o) {
      return holdTapsWhile(enqueue(async () => {
        const t = await resolve(url)
        if (t) await doPush(t, o?.events ?? null, false)
      }))
    },
    replace(url) {
      return holdTapsWhile(enqueue(async () => {
        const t = await resolve(url)
        if (t) await doReplace(t)
      }))
    },
    switchTab(url) {
      return holdTapsWhile(enqueue(async () => {
        const t = await resolve(url)
        if (t) await doSwitchTab(t)
      }))
    },
    restart(url) {
      return holdTapsWhile(enqueue(async () => {
        const t = await resolve(url)
        if (t) await doRestart(t, stack.length ? liveOf(stack[0]).hpos : here)
      }))
    },
    back(n = 1) {
      if (pending > 0) {
        void enqueue(() => {
          const k = depth(n)
          if (!k) return
          const to = landingPos(k)
          popStack(k)
          return goTo(to)
        })
        return
      }
      // Synchronous when nothing is in flight, so "answer the opener, then go back" runs in order.
      // The history move is queued before the unload handlers run, so a navigation they start comes after it.
      const k = depth(n)
      if (!k) return
      const to = landingPos(k)
      void enqueue(() => goTo(to))
      popStack(k)
    },
    up() {
      if (stack.length > 1) navigator.back(1)
      else if (stack.length === 1 && !stack[0].route.tab) {
        // A sole page above entries of its own history (it was reloaded): back leads where it led before.
        if (liveOf(stack[0]).hpos > 0) void enqueue(backBeforeReload)
        else void navigator.switchTab(home)
      }
    },
    backKey() {
      const act = (): boolean => {
        const cur = top()
        if (!cur) return false
        if (cur.popups.length > 0) {
          // As the browser's back does: the newest popup goes with its history entry.
          dismissFrom(cur, cur.popups.length - 1)
          void enqueue(() => (top() === cur && here > topPos(cur) ? goTo(topPos(cur)) : undefined))
          return true
        }
        if (stack.length > 1 || !cur.entry.route.tab) {
          navigator.up()
          return true
        }
        return false
      }
      // A page still opening takes the press: it is never the root's.
      if (pending > 0) {
        void enqueue(() => void act())
        return true
      }
      return act()
    },
    start() {
      return enqueue(async () => {
        if (started) return
        started = true
        stops.push(history.listen((move) => void enqueue(() => onMove(move))))
        if (visibility) stops.push(visibility.listen(onVisible))
        const address = history.location()
        const t = (address ? await resolve(address) : null) ?? (await resolve(home))
        if (!t) return
        // A reload on a popup's entry: the popup is gone, so back to its page's own entry.
        const pos = history.position() ?? 0
        here = pos
        await goTo(pos - Math.min(history.layer(), pos))
        const live = create(t, here, null)
        stack.push(live.entry)
        replaceEntry(live)
        await open(live)
      })
    },
    dispose() {
      for (const stop of stops.splice(0)) stop()
    },
    popupOwner(page) {
      const cur = top()
      if (!cur || (page !== undefined && cur.entry.id !== page)) return null
      return { page: cur.entry.id, epoch: cur.epoch }
    },
    openPopup(opts) {
      const owner = opts.owner === undefined ? navigator.popupOwner() : opts.owner
      const live = owner ? lives.get(owner.page) : undefined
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
            popupCount.value--
          }
          // Only the newest entries can go; one under a popup still open goes when that one does.
          void enqueue(() => (top() === live && here > topPos(live) ? goTo(topPos(live)) : undefined))
        },
      }
      if (!owner || !live || top() !== live || live.epoch !== owner.epoch) {
        popup.closed = true
        queueMicrotask(() => safely(opts.dismiss))
        return handle
      }
      live.popups.push(popup)
      popupCount.value++
      void enqueue(() => {
        if (popup.closed) return
        const pos = here + 1
        history.push(live.entry.url, pos, pos - live.hpos)
        here = pos
        popup.entered = true
        popup.pos = pos
      })
      return handle
    },
  }

  const pages = computed(() => [...tabs, ...stack.filter((e) => !e.route.tab)])
  const topEntry = computed(() => stack[stack.length - 1])
  hosts.set(navigator, {
    get pages() {
      return pages.value
    },
    get top() {
      return topEntry.value
    },
    componentOf: (id) => lives.get(id)?.component,
    contextOf: (id) => lives.get(id)?.context,
    frameOf: (id) => lives.get(id)?.frame,
    canGoBack(id) {
      const i = stack.findIndex((e) => e.id === id)
      return i > 0 || (i === 0 && !stack[0].route.tab)
    },
    attach(id, scroller) {
      const live = lives.get(id)
      if (!live) return
      live.scroller = scroller
      live.markAttached()
    },
    fire(id, kind, arg) {
      const live = lives.get(id)
      if (!live || !live.loaded) return
      if (kind === 'pullDownRefresh' && !live.entry.route.pullDown) return
      fire(live, kind, arg)
    },
    get popupOpen() {
      return popupCount.value > 0
    },
  })
  return navigator
}

export function pageHost(n: Navigator): PageHost {
  const host = hosts.get(n)
  if (!host) throw new Error('pageHost: not a navigator made by createNavigator')
  return host
}

let installed: Navigator | null = null

export function installNavigator(n: Navigator): void {
  installed = n
}

/** The installed navigator. */
export function nav(): Navigator {
  if (!installed) throw new Error('nav(): no navigator installed (call installNavigator first)')
  return installed
}

/** The installed navigator, or null (kit parts that also work without one). */
export function installedNavigator(): Navigator | null {
  return installed
}
