/*
 * Runs the home feed against a fake service and watches its two columns, its status and the
 * requests it sends. start loads page 1, reachBottom the next page, and refresh begins again at
 * page 1. A page with fewer goods than the limit of 8 ends the list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/net/envelope'
import type { HomeData, HomeGoods } from '@/net/catalogue/types'
import { createHomeFeed, HOME_LIMIT } from './homeList'

/**
 * Ids read "page.index", so an expected column shows which page and position each row came from.
 */
const goods = (page: number, n: number): HomeGoods[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${page}.${i}`, cover_pic: '', name: `g${page}.${i}`, price: '1.00' }))

function reply(rows: HomeGoods[]): Envelope<HomeData> {
  return {
    code: 0,
    msg: '',
    data: {
      banner_list: [{ pic_url: 'b.svg' }],
      top_cats_list: [{ id: 5, name: '家居日用', pic_url: 'c.svg' }],
      real_time_broadcast_list: { couponList: ['寄售一条'], orderList: ['消费一条'] },
      bottom_goods_list: rows,
    },
  }
}

/** A home service answering page sizes in turn; a string is a failure with that msg. */
function service(...pages: Array<number | string>) {
  // Pages count from 1, hence the minus 1. A page beyond the list is rejected like a string entry,
  // with a plain object shaped like an envelope rather than an Error.
  return vi.fn(async ({ page }: { page: number; limit: number }) => {
    const p = pages[page - 1]
    if (p === undefined || typeof p === 'string') throw { code: 1, msg: p ?? 'none', data: null }
    return reply(goods(page, p))
  })
}

const ids = (rows: HomeGoods[]) => rows.map((g) => g.id)

describe('home list', () => {
  it('alternates each page from its first entry: 8 then 1 goods', async () => {
    const fetch = service(8, 1)
    const feed = createHomeFeed(fetch)
    await feed.start()
    expect(fetch).toHaveBeenCalledWith({ page: 1, limit: HOME_LIMIT })
    expect(feed.status.value).toBe('loadmore')
    await feed.reachBottom()
    expect(fetch).toHaveBeenLastCalledWith({ page: 2, limit: 8 })
    // Even positions go left and odd ones right; page 2's only row has index 0 and so lands on the
    // left.
    expect(ids(feed.left.value)).toEqual(['1.0', '1.2', '1.4', '1.6', '2.0'])
    expect(ids(feed.right.value)).toEqual(['1.1', '1.3', '1.5', '1.7'])
    expect(feed.status.value).toBe('nomore')
    await feed.reachBottom()
    // After "nomore" a further reachBottom sends nothing, so the count stays at 2.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(feed.banners.value).toHaveLength(1)
    expect(feed.couponLines.value).toEqual(['寄售一条'])
  })

  it.each([0, 7])('a first page of %i goods says "nomore"', async (n) => {
    const feed = createHomeFeed(service(n))
    await feed.start()
    expect(feed.status.value).toBe('nomore')
  })

  it('keeps "loading" past page 1 until a short page; pull-to-refresh starts again', async () => {
    const fetch = service(8, 8, 3)
    const feed = createHomeFeed(fetch)
    await feed.start()
    // Not awaited yet, so the status can be read while the request is still open.
    const more = feed.reachBottom()
    expect(feed.status.value).toBe('loading')
    await more
    expect(feed.status.value).toBe('loading')
    await feed.reachBottom()
    // The left column takes 4 of each full page, and rows 0 and 2 of the last page of 3.
    expect(feed.left.value).toHaveLength(4 + 4 + 2)
    expect(feed.status.value).toBe('nomore')

    // The promise is held back here too: the columns must be empty before the new reply arrives.
    const again = feed.refresh()
    expect(feed.left.value).toEqual([])
    expect(feed.status.value).toBe('loadmore')
    await again
    expect(fetch).toHaveBeenLastCalledWith({ page: 1, limit: 8 })
    expect(feed.left.value).toHaveLength(4)
  })

  it('leaves the screen as it was after a failed page, and tries that page again', async () => {
    const fetch = service(8, 'boom')
    const feed = createHomeFeed(fetch)
    await feed.start()
    // This await does not throw although the service rejects, so callers of reachBottom need no
    // catch for a failed page.
    await feed.reachBottom()
    expect(feed.left.value).toHaveLength(4)
    expect(feed.status.value).toBe('loadmore')
    await feed.reachBottom()
    // The page asked for is 2 again, not 3, because the failed one was never shown.
    expect(fetch).toHaveBeenLastCalledWith({ page: 2, limit: 8 })
  })

  it('survives a reply without lists', async () => {
    // The type does not allow null data, hence the double cast; no rows at all counts as a short
    // page.
    const feed = createHomeFeed(async () => ({ code: 0, msg: '', data: null as unknown as HomeData }))
    await feed.start()
    expect(feed.banners.value).toEqual([])
    expect(feed.left.value).toEqual([])
    expect(feed.status.value).toBe('nomore')
  })
})
