import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Envelope } from '@/net/envelope'
import { onPullDownRefresh, onReachBottom, usePage } from '@/kit/lifecycle'

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/** The usual paged reply: `data.list` and `data.pagination.page_count`. */
export interface PagedData<T> {
  list?: T[] | null
  pagination?: { page_count?: number | string | null } | null
}

export interface PagedListOptions<T, D> {
  /** Reads the rows of a reply; default `data.list`. */
  readList?: (data: D) => T[] | null | undefined
  /** Reads the page count of a reply; default `data.pagination.page_count`. */
  readPageCount?: (data: D) => unknown
  /** Called with the failure of every load (e.g. to toast its `msg`). */
  onError?: (failure: Envelope) => void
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
  /** Loads the next page and appends it, when more exist and none is loading. */
  loadMore(): Promise<void>
  /** Empties the list (e.g. before a reload the member should see). */
  clear(): void
}

const FALLBACK_MSG = '加载失败，请稍后重试'

/** Page count of the two lists that send it as `data.p_num`. */
export const readPNum = (data: { p_num?: unknown }): unknown => data?.p_num

function toFailure(e: unknown): Envelope {
  if (typeof e === 'object' && e !== null && 'msg' in e && 'code' in e) return e as Envelope
  return { code: -1, msg: FALLBACK_MSG, data: null }
}

/**
 * One list state for a paged screen, without page hooks. `fetchPage`
 * makes the call for a page (with the screen's `limit` and filters).
 */
export function createPagedList<T, D = PagedData<T>>(
  fetchPage: (page: number) => Promise<Envelope<D>>,
  opts: PagedListOptions<T, D> = {},
): PagedList<T> {
  const readList = opts.readList ?? ((d: D) => (d as PagedData<T> | null)?.list)
  const readPageCount = opts.readPageCount ?? ((d: D) => (d as PagedData<T> | null)?.pagination?.page_count)

  const list = shallowRef<T[]>([])
  const page = ref(0)
  const more = ref(true)
  const loading = ref(false)
  const status = ref<ListStatus>('idle')
  const error = ref('')
  // Every load takes a ticket; a reply whose ticket is no longer the
  // newest (a reload overtook it) is dropped.
  let ticket = 0

  async function load(target: number): Promise<void> {
    const mine = ++ticket
    loading.value = true
    status.value = 'loading'
    try {
      const reply = await fetchPage(target)
      if (mine !== ticket) return
      const data = reply.data
      const read = readList(data)
      const rows = Array.isArray(read) ? read : []
      const count = Number(readPageCount(data))
      list.value = target === 1 ? rows : [...list.value, ...rows]
      page.value = target
      more.value = Number.isFinite(count) && target < count
      error.value = ''
      status.value = 'done'
    } catch (e) {
      if (mine !== ticket) return
      const failure = toFailure(e)
      error.value = failure.msg || FALLBACK_MSG
      status.value = 'error'
      opts.onError?.(failure)
    } finally {
      if (mine === ticket) loading.value = false
    }
  }

  return {
    list,
    page,
    more,
    loading,
    status,
    error,
    reload: () => load(1),
    loadMore: () => (loading.value || !more.value || page.value === 0 ? Promise.resolve() : load(page.value + 1)),
    clear() {
      ticket++
      list.value = []
      page.value = 0
      more.value = true
      loading.value = false
      status.value = 'idle'
      error.value = ''
    },
  }
}

/**
 * The list state wired to the page: reaching the bottom loads the next
 * page, pull-down reloads page 1 and stops the indicator when it ends.
 * Call it in the page's setup; the screen starts the first load itself.
 */
export function usePagedList<T, D = PagedData<T>>(
  fetchPage: (page: number) => Promise<Envelope<D>>,
  opts: PagedListOptions<T, D> = {},
): PagedList<T> {
  const state = createPagedList<T, D>(fetchPage, opts)
  // This page's indicator, even if another page is on top when the reply comes.
  const page = usePage()
  onReachBottom(() => {
    void state.loadMore()
  })
  onPullDownRefresh(() => {
    void state.reload().finally(() => page.stopPullDownRefresh())
  })
  return state
}
