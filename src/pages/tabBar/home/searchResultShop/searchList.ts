// The search results: a filtered, sorted, paged goods list in a two-column
// waterfall, or the whole answer of a keyword search.
import { computed, reactive, type ComputedRef } from 'vue'
import { createPagedList, type PagedList, type PagedReply } from '@/components/usePagedList'
import { createWaterfall, placeItems } from '@/kit/waterfall'
import { parseJsonQuery } from '@/kit/jsonQuery'
import type { Envelope } from '@/net/envelope'
import type { GoodsListFields, HomeGoods } from '@/net/catalogue/types'

/** The filter sent whole with every list request; the list adds the request's `page`. */
export interface GoodsFilter {
  one_cats_id: number | string
  two_cats_id: number | string
  three_cats_id: number
  sort_status: 1 | 2
  key_word: string
  limit: number
  store_id: number
  store_type: number
}

export function initialFilter(): GoodsFilter {
  return { one_cats_id: 0, two_cats_id: 0, three_cats_id: 0, sort_status: 1, key_word: '', limit: 6, store_id: 0, store_type: 0 }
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
  goodList(fields: GoodsListFields): Promise<Envelope<PagedReply<HomeGoods>>>
}

export interface SearchList {
  filter: GoodsFilter
  /** The goods shown: the filtered list a page at a time, or a keyword search's whole answer. */
  pages: PagedList<HomeGoods>
  columns: ComputedRef<HomeGoods[][]>
  count: ComputedRef<number>
  hasdata: ComputedRef<boolean>
  /** Page 1 of the filtered list (columns emptied when the reply comes). */
  reload(): Promise<void>
  /** Pull-to-refresh: emptied at once, then page 1 of the filtered list. */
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
  // A keyword search is answered whole, without a page count, so it ends the paging.
  let keyword = ''
  const pages = createPagedList<HomeGoods>(async (page) => {
    if (!keyword) return api.goodList({ ...filter, page })
    const reply = await api.goodList({ key_word: keyword })
    // Whatever page count comes with it, a keyword search has no next page.
    return { ...reply, data: { list: reply.data?.list ?? [] } }
  })
  const columns = computed(() => {
    const wf = createWaterfall<HomeGoods>(2)
    placeItems(wf, pages.list.value, cardHeight)
    return wf.columns
  })

  function filtered(): Promise<void> {
    keyword = ''
    return pages.reload()
  }

  return {
    filter,
    pages,
    columns,
    count: computed(() => pages.list.value.length),
    hasdata: computed(() => pages.page.value > 0 && pages.more.value),
    reload: filtered,
    refresh() {
      pages.clear()
      return filtered()
    },
    nextPage: () => pages.loadMore(),
    search(text) {
      if (text.trim() === '') return filtered()
      keyword = text
      pages.clear()
      return pages.reload()
    },
    setCats(one, two) {
      filter.one_cats_id = catField(one)
      filter.two_cats_id = catField(two)
      return filtered()
    },
    setSort(sort) {
      filter.sort_status = sort
      return filtered()
    },
  }
}
