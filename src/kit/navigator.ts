// The navigator: a stack of live pages, like a phone's, kept in the address hash. Its parts live
// in navigator/: the page stack, the tab bar, popups, the moves history decides, the life cycle;
// this file puts them together behind the public API.
export { hashHistory, memoryHistory } from './history'
export type { HistoryAdapter, HistoryMove, MemoryHistory } from './history'
export { parseUrl, formatUrl, resolveUrl } from './url'
export type { PageUrl } from './url'
import { createPageHost } from './navigator/host'
import { backKey, onMove, reopen, up } from './navigator/moves'
import { documentVisibility, followVisibility, holdDuring } from './navigator/pageLife'
import { openPopup, popupOwner } from './navigator/popups'
import { enqueue } from './navigator/queue'
import { resolve } from './navigator/routes'
import { back, base, push, replace, restart } from './navigator/stack'
import { createState, top } from './navigator/state'
import { switchTab } from './navigator/tabs'
import type { Navigator, NavigatorOptions, PageHost, Target } from './navigator/types'

export { PAGE_CONTEXT } from './navigator/types'
export type {
  TopBar,
  RouteRecord,
  PageEntry,
  OpenerEvents,
  PopupOwner,
  PopupOptions,
  PopupHandle,
  Navigator,
  VisibilitySource,
  NavigatorOptions,
  PageEvents,
  PageEvent,
  PageHandler,
  PageContext,
  PageHost,
} from './navigator/types'
export { documentVisibility }

const hosts = new WeakMap<Navigator, PageHost>()

export function createNavigator(opts: NavigatorOptions): Navigator {
  const n = createState(opts)
  const visibility = opts.visibility === undefined
    ? (typeof document === 'undefined' ? null : documentVisibility())
    : opts.visibility
  let started = false
  const stops: Array<() => void> = []

  /** Resolves url in the queue, then opens it; taps are held meanwhile. */
  const navigate = (url: string, open: (t: Target) => Promise<void>) =>
    holdDuring(enqueue(n, async () => {
      const t = await resolve(n, url)
      if (t) await open(t)
    }))
  const toTab = (url: string) => navigate(url, (t) => switchTab(n, t))

  const navigator: Navigator = {
    stack: n.stack,
    // Tab pages are roots: a push or replace of one switches tabs.
    push: (url, o) => navigate(url, (t) => (t.route.tab ? switchTab(n, t) : push(n, t, o?.events ?? null, false))),
    replace: (url) => navigate(url, (t) => (t.route.tab ? switchTab(n, t) : replace(n, t))),
    switchTab: toTab,
    restart: (url) => navigate(url, (t) => restart(n, t, base(n))),
    back: (count = 1) => back(n, count),
    up: () => up(n, toTab),
    backKey: () => backKey(n, toTab),
    start() {
      return enqueue(n, async () => {
        if (started) return
        started = true
        stops.push(n.history.listen((move) => void enqueue(n, () => onMove(n, move))))
        if (visibility) stops.push(followVisibility(visibility, () => top(n)))
        await reopen(n)
      })
    },
    dispose() {
      for (const stop of stops.splice(0)) stop()
    },
    popupOwner: (page) => popupOwner(n, page),
    openPopup: (o) => openPopup(n, o),
  }
  hosts.set(navigator, createPageHost(n))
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
