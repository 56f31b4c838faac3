// The search results: a filtered, sorted, paged goods list in a two-column
// waterfall, or the whole answer of a keyword search.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { createWaterfall, placeItems } from '@/kit/waterfall'
import { parseJsonQuery } from '@/kit/url'
import type { Envelope } from '@/net/envelope'
import type { GoodsListFields, HomeGoods } from '@/net/catalogue/types'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface GoodsFilter {
  one_cats_id: number | string
  two_cats_id: number | string
  three_cats_id: number
  sort_status: 1 | 2
  key_word: string
  limit: number
  page: number
  store_id: number
  store_type: number
}

export function initialFilter(): GoodsFilter {
  return { one_cats_id: 0, two_cats_id: 0, three_cats_id: 0, sort_status: 1, key_word: '', limit: 6, page: 1, store_id: 0, store_type: 0 }
}

type CatId = number | string

/** The preset `[first, second]` of the `params` query; null when absent or unreadable. */
export function presetFromParams(params: string | undefined): [CatId, CatId] | null {
  if (params === undefined || params === '') return null
  const parsed = parseJsonQuery<{ catsIdArr?: unknown }>(params)
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return null
  const arr = parsed.value.catsIdArr
  if (!Array.isArray(arr)) return null
  const id = (v: unknown): CatId => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return [id(arr[0]), id(arr[1])]
}

/** A category id as the filter sends it: 0 for none. */
export function catField(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return 0
}

/**
 * A goods card's height in column widths, for the waterfall: the square
 * picture, one or two lines of name, price and sold lines. About eleven
 * CJK characters (or twice as many narrow ones) fit a line.
 */
export function cardHeight(g: Pick<HomeGoods, 'name'>): number {
  let width = 0
  for (const ch of String(g.name ?? '')) width += ch.charCodeAt(0) > 0xff ? 1 : 0.55
  const lines = width > 11 ? 2 : 1
  return 1 + 0.32 + lines * 0.12
}

export interface SearchApi {
  goodList(fields: GoodsListFields): Promise<Envelope<unknown>>
}

interface PagedGoods {
  list?: unknown
  pagination?: { page_count?: unknown }
}

function goodsOf(data: unknown): HomeGoods[] {
  const list = (data as PagedGoods | null)?.list
  return Array.isArray(list) ? list.filter((x): x is HomeGoods => typeof x === 'object' && x !== null) : []
}

export interface SearchList {
  filter: GoodsFilter
  columns: ShallowRef<HomeGoods[][]>
  count: ShallowRef<number>
  status: ShallowRef<LoadStatus>
  hasdata: ShallowRef<boolean>
  /** Page 1 of the filtered list (columns emptied when the reply comes). */
  reload(): Promise<void>
  /** Pull-to-refresh: emptied at once, then page 1. */
  refresh(): Promise<void>
  /** Reaching the bottom: the next page while `hasdata`. */
  nextPage(): Promise<void>
  /** A change of the search text: a keyword search, or back to the filtered list when empty. */
  search(text: string): Promise<void>
  setCats(one: unknown, two: unknown): Promise<void>
  setSort(sort: 1 | 2): Promise<void>
}

export function createSearchList(api: SearchApi): SearchList {
  const filter = reactive(initialFilter())
  const columns = shallowRef<HomeGoods[][]>([[], []])
  const count = shallowRef(0)
  const status = shallowRef<LoadStatus>('loadmore')
  const hasdata = shallowRef(false)
  let wf = createWaterfall<HomeGoods>(2)
  // Only the newest request may change the list: typing and filtering overtake each other.
  let ticket = 0

  function show(rows: HomeGoods[], replace: boolean) {
    if (replace) wf = createWaterfall<HomeGoods>(2)
    placeItems(wf, rows, cardHeight)
    columns.value = wf.columns.map((c) => [...c])
    count.value = wf.columns.reduce((n, c) => n + c.length, 0)
  }
  function empty() {
    show([], true)
  }

  async function loadFiltered(): Promise<void> {
    const mine = ++ticket
    const page = filter.page
    try {
      const reply = await api.goodList({ ...filter })
      if (mine !== ticket) return
      show(goodsOf(reply.data), page === 1)
      const pageCount = Number((reply.data as PagedGoods | null)?.pagination?.page_count)
      hasdata.value = Number.isFinite(pageCount) && page < pageCount
      status.value = hasdata.value ? 'loadmore' : 'nomore'
    } catch {
      // A failed load is silent; the indicator returns to where it was.
      if (mine === ticket && status.value === 'loading') status.value = 'loadmore'
      if (mine === ticket && page > 1) filter.page = page - 1
    }
  }

  return {
    filter,
    columns,
    count,
    status,
    hasdata,
    reload() {
      filter.page = 1
      return loadFiltered()
    },
    refresh() {
      empty()
      filter.page = 1
      hasdata.value = false
      return loadFiltered()
    },
    nextPage() {
      if (!hasdata.value || status.value === 'loading') return Promise.resolve()
      status.value = 'loading'
      filter.page += 1
      return loadFiltered()
    },
    async search(text) {
      if (text.trim() === '') {
        filter.page = 1
        return loadFiltered()
      }
      const mine = ++ticket
      empty()
      hasdata.value = false
      status.value = 'nomore'
      try {
        const reply = await api.goodList({ key_word: text })
        if (mine === ticket) show(goodsOf(reply.data), true)
      } catch {
        // silent, as every load of this screen
      }
    },
    setCats(one, two) {
      filter.one_cats_id = catField(one)
      filter.two_cats_id = catField(two)
      filter.page = 1
      return loadFiltered()
    },
    setSort(sort) {
      filter.sort_status = sort
      filter.page = 1
      return loadFiltered()
    },
  }
}
