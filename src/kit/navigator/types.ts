// What the navigator promises its callers and its page host; the parts beside this file build it.
import type { Component, InjectionKey } from 'vue'
import type { HistoryAdapter } from '../history'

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
  /**
   * Sends the screen's first call beside the download of its code (the
   * screen takes the reply): asked for when the route opens and its code
   * is not loaded yet, with the address's query.
   */
  firstCall?: (query: Readonly<Record<string, string>>) => void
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

export interface NavigatorOptions {
  routes: RouteRecord[]
  /**
   * The rest of the screen table, fetched the first time an address names a
   * route not in `routes` (so the first load carries only the routes it opens).
   */
  moreRoutes?: () => Promise<readonly RouteRecord[]>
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

/** A route found and its code loaded: what an operation opens. */
export interface Target {
  route: RouteRecord
  component: Component
  query: Record<string, string>
}
