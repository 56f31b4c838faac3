import { getCurrentInstance, getCurrentScope, inject, onScopeDispose } from 'vue'
import {
  PAGE_CONTEXT,
  installedNavigator,
  pageHost,
  type PageContext,
  type PageEvent,
  type PageHandler,
} from './navigator'

function context(caller: string): PageContext {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) throw new Error(`${caller}() must be called in the setup of a page or of a component inside a page`)
  return ctx
}

/** Registers for the component's lifetime: a child component that goes away takes its handler with it. */
function register<K extends PageEvent>(caller: string | PageContext, kind: K, fn: PageHandler<K>): void {
  const ctx = typeof caller === 'string' ? context(caller) : caller
  const off = ctx.on(kind, fn)
  if (getCurrentScope()) onScopeDispose(off)
}

/** Once, with the decoded query, after the page is scrolled to the top. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('onLoad', 'load', fn)
}
/** Each time the page comes to the front, and when the browser tab becomes visible again. */
export function onShow(fn: () => void): void {
  register('onShow', 'show', fn)
}
export function onHide(fn: () => void): void {
  register('onHide', 'hide', fn)
}
/** After the first render, following load and show. */
export function onReady(fn: () => void): void {
  register('onReady', 'ready', fn)
}
/** Only on pages whose route enables pull-to-refresh; end it with stopPullDownRefresh(). */
export function onPullDownRefresh(fn: () => void): void {
  register('onPullDownRefresh', 'pullDownRefresh', fn)
}
/** Once per arrival near the bottom of the page, and again once the page has grown. */
export function onReachBottom(fn: () => void): void {
  register('onReachBottom', 'reachBottom', fn)
}
/** Each scroll of the page, with its distance from the top. */
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('onPageScroll', 'pageScroll', fn)
}
export function onUnload(fn: () => void): void {
  register('onUnload', 'unload', fn)
}

/**
 * Ends the pull-to-refresh indicator: of the calling page when called in a
 * setup, otherwise (e.g. in a reply callback) of the top page.
 */
export function stopPullDownRefresh(): void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (ctx) {
    ctx.stopPullDownRefresh()
    return
  }
  const n = installedNavigator()
  if (!n) return
  const host = pageHost(n)
  const top = host.top
  if (top) host.contextOf(top.id)?.stopPullDownRefresh()
}

export interface PageApi {
  readonly query: Readonly<Record<string, string>>
  setTitle(title: string): void
  /** Ends this page's pull-to-refresh indicator (safe to call from any callback). */
  stopPullDownRefresh(): void
  /** The system top bar's right text button. */
  onNavRightTap(fn: () => void): void
  /** The search-box top bar: the member confirmed the text (keyboard search key). */
  onSearch(fn: (text: string) => void): void
  /** The search-box top bar: every change of the text. */
  onSearchInput(fn: (text: string) => void): void
  /**
   * Whether this page is still the top one. A page's own navigation after an await (a dialog,
   * a reply) checks it, so it never moves another page that has come up meanwhile.
   */
  isTop(): boolean
}

export function usePage(): PageApi {
  const ctx = context('usePage')
  return {
    query: ctx.entry.query,
    setTitle: (title) => ctx.setTitle(title),
    stopPullDownRefresh: () => ctx.stopPullDownRefresh(),
    onNavRightTap: (fn) => register(ctx, 'navRight', fn),
    onSearch: (fn) => register(ctx, 'search', fn),
    onSearchInput: (fn) => register(ctx, 'searchInput', fn),
    isTop: () => ctx.isTop(),
  }
}

export interface OpenerChannel {
  /** Sends a message to the page that opened this one (its push(url, { events })). */
  emit(name: string, payload?: unknown): void
}

export function useOpener(): OpenerChannel {
  const ctx = context('useOpener')
  return { emit: (name, payload) => ctx.emitToOpener(name, payload) }
}
