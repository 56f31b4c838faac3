// The home tab's data: banners, shortcuts, tickers and the endless
// two-column goods list, one `home` call per page.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { createPagedList } from '@/components/usePagedList'
import type { FooterState } from '@/components/ListFooter/listFooter'
import type { Envelope } from '@/net/envelope'
import type { HomeData, HomeGoods } from '@/net/catalogue/types'

import { HOME_LIMIT } from './homeStart'

export { HOME_LIMIT }

export type HomeStatus = 'loadmore' | 'loading' | 'nomore'

export type Banner = HomeData['banner_list'][number]
export type Shortcut = HomeData['top_cats_list'][number]

/** A goods of a page, with its column: positions 0, 2, 4, … of every page go left. */
export interface Placed {
  goods: HomeGoods
  left: boolean
}

function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? v.filter((x): x is T => typeof x === 'object' && x !== null) : []
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}

/** One reply's goods, alternating left and right from its first entry. */
export function placePage(rows: readonly HomeGoods[]): Placed[] {
  return rows.map((goods, i) => ({ goods, left: i % 2 === 0 }))
}

export function columnsOf(placed: readonly Placed[]): { left: HomeGoods[]; right: HomeGoods[] } {
  const left: HomeGoods[] = []
  const right: HomeGoods[] = []
  for (const p of placed) (p.left ? left : right).push(p.goods)
  return { left, right }
}

export interface HomeFeed {
  banners: ShallowRef<Banner[]>
  shortcuts: ShallowRef<Shortcut[]>
  couponLines: ShallowRef<string[]>
  orderLines: ShallowRef<string[]>
  left: ComputedRef<HomeGoods[]>
  right: ComputedRef<HomeGoods[]>
  status: ComputedRef<HomeStatus>
  /** The list footer's line: none until the first load has ended. */
  footer: ComputedRef<FooterState>
  /** The first load has ended (well or not): until then the screen keeps its placeholders. */
  settled: ComputedRef<boolean>
  /** Page 1 at opening. */
  start(): Promise<void>
  /** Reaching the bottom: the next page unless "nomore". */
  reachBottom(): Promise<void>
  /** Pull-to-refresh: both columns emptied, page 1 again. */
  refresh(): Promise<void>
}

export function createHomeFeed(fetchHome: (fields: { page: number; limit: number }) => Promise<Envelope<HomeData>>): HomeFeed {
  const banners = shallowRef<Banner[]>([])
  const shortcuts = shallowRef<Shortcut[]>([])
  const couponLines = shallowRef<string[]>([])
  const orderLines = shallowRef<string[]>([])

  const pages = createPagedList<Placed>(
    async (page) => {
      const reply = await fetchHome({ page, limit: HOME_LIMIT })
      // Every page's reply refreshes the top of the screen.
      const d: Partial<HomeData> = reply.data ?? {}
      banners.value = records<Banner>(d.banner_list)
      shortcuts.value = records<Shortcut>(d.top_cats_list)
      couponLines.value = texts(d.real_time_broadcast_list?.couponList)
      orderLines.value = texts(d.real_time_broadcast_list?.orderList)
      const goods = records<HomeGoods>(d.bottom_goods_list)
      // A short page is the last one; a full page promises another.
      return { ...reply, data: { list: placePage(goods), pagination: { page_count: goods.length < HOME_LIMIT ? page : page + 1 } } }
    },
    { clearOnRefresh: true },
  )

  const columns = computed(() => columnsOf(pages.list.value))
  const status = computed<HomeStatus>(() => {
    if (!pages.more.value) return 'nomore'
    // Once past page 1 the indicator keeps saying "loading" until a short page.
    return pages.loading.value && pages.page.value >= 1 || pages.page.value > 1 ? 'loading' : 'loadmore'
  })

  const settled = computed(() => pages.status.value === 'done' || pages.status.value === 'error' || pages.page.value > 0)
  const FOOTER = { loadmore: 'more', loading: 'loading', nomore: 'end' } as const

  return {
    banners,
    shortcuts,
    couponLines,
    orderLines,
    left: computed(() => columns.value.left),
    right: computed(() => columns.value.right),
    status,
    footer: computed(() => (settled.value ? FOOTER[status.value] : 'none')),
    settled,
    start: () => pages.reload(),
    reachBottom: () => pages.loadMore(),
    refresh: () => pages.refresh(),
  }
}
