import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Envelope } from '@/net/envelope'
import type { Paged, PagedByNum } from '@/net/catalogue/types'
import { onPullDownRefresh, onReachBottom, usePage } from '@/kit/lifecycle'
import { holdTaps } from '@/kit/tapGuard'

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/** A page as list operations answer it, with either form of the page count; a list without one is answered whole. */
export type PagedReply<T> = Paged<T> | PagedByNum<T> | { list: T[] }

/** Makes the call for one page (with the screen's `limit` and filters). */
export type PageLoader<T> = (page: number) => Promise<Envelope<PagedReply<T>>>

export interface PagedListOptions {
  /** Pull-down empties the list at once instead of keeping the rows until page 1 arrives. */
  clearOnRefresh?: boolean
  /** Called with the failure of every load (e.g. to toast its `msg`). */
  onError?: (failure: Envelope) => void
  /**
   * The service gives no page count: every next page is asked for, also past
   * the last (an empty page adds nothing, and the page after it is asked next).
   */
  endless?: boolean
}

export interface PagedList<T> {
  list: ShallowRef<T[]>
  /** The last page loaded (0 before the first). */
  page: Ref<number>
  /** More pages exist: the last loaded page is below the page count. */
  more: Ref<boolean>
  loading: Ref<boolean>
  status: Ref<ListStatus>
  /** The failure message of the last load, empty after a good one. */
  error: Ref<string>
  /** Loads page 1 and replaces the rows. A load still under way is dropped. */
  reload(): Promise<void>
  /** Loads the next page and appends it, when more exist and none is loading; after a failure, the failed page. */
  loadMore(): Promise<void>
  /** Pull-down: page 1 again, emptied first when the list was made with `clearOnRefresh`. */
  refresh(): Promise<void>
  /** Loads again the page whose load failed. */
  retry(): Promise<void>
  /** Empties the list (e.g. before a reload the member should see). A load under way is dropped. */
  clear(): void
}

const FALLBACK_MSG = '加载失败，请稍后重试'

/** A field of a value that may be a record (undefined for anything else). */
function field(v: unknown, key: string): unknown {
  return typeof v === 'object' && v !== null ? Reflect.get(v, key) : undefined
}

function toFailure(e: unknown): Envelope {
  const code = field(e, 'code')
  const msg = field(e, 'msg')
  if ((typeof code === 'number' || typeof code === 'string') && typeof msg === 'string') return { code, msg, data: field(e, 'data') }
  return { code: -1, msg: FALLBACK_MSG, data: null }
}

/** The rows of a reply; anything that is not a record is left out. */
function rowsOf<T>(data: unknown): T[] {
  const list = field(data, 'list')
  return Array.isArray(list) ? list.filter((r): r is T => typeof r === 'object' && r !== null) : []
}

/** The page count of either form; NaN when the reply has none. */
export function pageCountOf(data: unknown): number {
  const count = field(field(data, 'pagination'), 'page_count') ?? field(data, 'p_num')
  return typeof count === 'number' || (typeof count === 'string' && count.trim() !== '') ? Number(count) : Number.NaN
}

/**
 * One list state for a paged screen, without page hooks: page 1 replaces
 * the rows, later pages are appended, more pages exist while the page is
 * below the reply's page count.
 */
export function createPagedList<T>(fetchPage: PageLoader<T>, opts: PagedListOptions = {}): PagedList<T> {
  const list = shallowRef<T[]>([])
  const page = ref(0)
  const more = ref(true)
  const loading = ref(false)
  const status = ref<ListStatus>('idle')
  const error = ref('')
  let failedPage = 0
  // Every load takes a ticket; a reply whose ticket is no longer the
  // newest (a reload or a clear overtook it) is dropped.
  let ticket = 0

  async function load(target: number): Promise<void> {
    const mine = ++ticket
    loading.value = true
    status.value = 'loading'
    try {
      const reply = await fetchPage(target)
      if (mine !== ticket) return
      const rows = rowsOf<T>(reply.data)
      const count = pageCountOf(reply.data)
      list.value = target === 1 ? rows : [...list.value, ...rows]
      // Rows just replaced take no tap meant for the ones they replaced.
      if (target === 1) holdTaps()
      page.value = target
      more.value = opts.endless === true || (Number.isFinite(count) && target < count)
      error.value = ''
      failedPage = 0
      status.value = 'done'
    } catch (e) {
      if (mine !== ticket) return
      const failure = toFailure(e)
      error.value = failure.msg || FALLBACK_MSG
      failedPage = target
      status.value = 'error'
      opts.onError?.(failure)
    } finally {
      if (mine === ticket) loading.value = false
    }
  }

  function clear(): void {
    ticket++
    list.value = []
    page.value = 0
    more.value = true
    loading.value = false
    status.value = 'idle'
    error.value = ''
    failedPage = 0
  }

  const reload = () => load(1)
  return {
    list,
    page,
    more,
    loading,
    status,
    error,
    reload,
    // A page whose load failed is the next one asked for, page 1 included.
    loadMore: () =>
      loading.value ? Promise.resolve() : failedPage ? load(failedPage) : !more.value || page.value === 0 ? Promise.resolve() : load(page.value + 1),
    refresh() {
      if (opts.clearOnRefresh) clear()
      return reload()
    },
    retry: () => (loading.value || failedPage === 0 ? Promise.resolve() : load(failedPage)),
    clear,
  }
}

/**
 * Wires a list to the page: reaching the bottom loads the next page,
 * pull-down refreshes and ends the indicator when the load ends, well or not.
 * Call it in the page's setup.
 */
export function bindToPage(state: Pick<PagedList<unknown>, 'loadMore' | 'refresh'>): void {
  // This page's indicator, even if another page is on top when the reply comes.
  const page = usePage()
  onReachBottom(() => {
    void state.loadMore()
  })
  onPullDownRefresh(() => {
    void state.refresh().finally(() => page.stopPullDownRefresh())
  })
}

/** A list state wired to the page (see `bindToPage`); the screen starts the first load itself. */
export function usePagedList<T>(fetchPage: PageLoader<T>, opts: PagedListOptions = {}): PagedList<T> {
  const state = createPagedList<T>(fetchPage, opts)
  bindToPage(state)
  return state
}
