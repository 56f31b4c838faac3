/*
 * Tests the list state alone first, with loaders that answer, fail or hang on demand, and then its
 * wiring to the page's reach-bottom and pull-down hooks. The lifecycle module is mocked so that
 * those hooks are captured and fired by hand. Many cases turn on order: a held reply is released
 * after a reload, a refresh or a clear, to show which load may still write to the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { Envelope } from '@/net/envelope'

/**
 * Holds the callbacks the latest wired list registered; a new `usePagedList` call overwrites them.
 */
const hooks: { bottom?: () => void; pull?: () => void } = {}
const stopPullDownRefresh = vi.fn()
vi.mock('@/kit/lifecycle', () => ({
  onReachBottom: (fn: () => void) => (hooks.bottom = fn),
  onPullDownRefresh: (fn: () => void) => (hooks.pull = fn),
  usePage: () => ({ stopPullDownRefresh: () => stopPullDownRefresh() }),
}))

// The indicator mock is shared by the wiring tests, so its call count must start from zero in
// each.
beforeEach(() => {
  vi.clearAllMocks()
})

import type { Paged } from '@/net/catalogue/types'
import { createPagedList, pageCountOf, usePagedList, type PagedReply } from './usePagedList'

type Row = { id: number }
const ok = <D>(data: D): Envelope<D> => ({ code: 0, msg: '', data })
const pageOf = (ids: number[], pageCount: number): Envelope<Paged<Row>> =>
  ok({ list: ids.map((id) => ({ id })), pagination: { page_count: pageCount } })
const ids = (rows: Row[]) => rows.map((r) => r.id)

/**
 * A promise settled from outside, to keep a page on its way while the test does something else.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('paged list state', () => {
  it('replaces on page 1, appends later pages, and stops at the page count', async () => {
    // Page 1 gives rows 10 and 11, page 2 gives 20 and 21, so the ids show which pages are in the
    // list and in what order.
    const fetch = vi.fn((page: number) => Promise.resolve(pageOf([page * 10, page * 10 + 1], 2)))
    const s = createPagedList<Row>(fetch)
    await s.reload()
    expect(ids(s.list.value)).toEqual([10, 11])
    expect(s.more.value).toBe(true)
    await s.loadMore()
    expect(ids(s.list.value)).toEqual([10, 11, 20, 21])
    expect(s.more.value).toBe(false)
    await s.loadMore()
    // Page 2 is not below the count of 2, so the third `loadMore` sent nothing.
    expect(fetch).toHaveBeenCalledTimes(2)
    await s.reload()
    expect(ids(s.list.value)).toEqual([10, 11])
    expect(s.page.value).toBe(1)
  })

  it.each([
    ['no list and no pagination', {}],
    ['null data', null],
    ['a page count as text "1"', { list: [{ id: 1 }], pagination: { page_count: '1' } }],
  ])('survives %s', async (_, data) => {
    // Without a count the number read is NaN, which means no more pages; the text "1" reads as 1,
    // and page 1 is not below it.
    const s = createPagedList<Row>(() => Promise.resolve(ok(data as PagedReply<Row>)))
    await s.reload()
    expect(s.status.value).toBe('done')
    expect(s.more.value).toBe(false)
  })

  it.each([
    ['pagination.page_count', (n: unknown) => ({ list: [{ id: 1 }], pagination: { page_count: n } })],
    ['p_num', (n: unknown) => ({ list: [{ id: 1 }], p_num: n })],
  ])('reads the page count from %s', async (_, reply) => {
    // After page 1, a count of 3 or '2' leaves more to load. Blank text is taken as no count
    // instead of 0, and null falls through to `p_num`, which the first form lacks.
    for (const [count, more] of [[3, true], ['2', true], [1, false], ['', false], [null, false]] as const) {
      const s = createPagedList<Row>(() => Promise.resolve(ok(reply(count) as PagedReply<Row>)))
      await s.reload()
      expect([count, s.more.value]).toEqual([count, more])
    }
  })

  it('prefers pagination.page_count when a reply carries both forms', () => {
    expect(pageCountOf({ list: [], pagination: { page_count: 4 }, p_num: 1 })).toBe(4)
  })

  it('leaves out rows that are not records', async () => {
    const s = createPagedList<Row>(() => Promise.resolve(ok({ list: [{ id: 1 }, null, 'x', 7] as unknown as Row[] })))
    await s.reload()
    // Null has the type 'object' as well, so the row filter has to exclude it on its own.
    expect(ids(s.list.value)).toEqual([1])
  })

  it('a failed page keeps the rows and the page, shows the message, and can be retried', async () => {
    const onError = vi.fn()
    const fetch = vi
      .fn<(page: number) => Promise<Envelope<PagedReply<Row>>>>()
      .mockResolvedValueOnce(pageOf([1], 3))
      .mockRejectedValueOnce({ code: 1, msg: '服务繁忙', data: null })
      .mockResolvedValueOnce(pageOf([2], 3))
    const s = createPagedList<Row>(fetch, { onError })
    await s.reload()
    await s.loadMore()
    expect(s.status.value).toBe('error')
    expect(s.error.value).toBe('服务繁忙')
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ msg: '服务繁忙' }))
    expect(ids(s.list.value)).toEqual([1])
    expect(s.loading.value).toBe(false)
    // The failure left `page` at 1 and noted page 2 as failed, so this call asks for page 2 again.
    await s.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(2)
    expect(ids(s.list.value)).toEqual([1, 2])
    expect(s.error.value).toBe('')
  })

  it('a failed first page is the one asked for at the next reach-bottom', async () => {
    const fetch = vi
      .fn<(page: number) => Promise<Envelope<PagedReply<Row>>>>()
      .mockRejectedValueOnce({ code: 1, msg: '服务繁忙', data: null })
      .mockResolvedValueOnce(pageOf([1], 2))
    const s = createPagedList<Row>(fetch)
    await s.reload()
    // No page has loaded yet, and `page` at 0 would normally stop `loadMore`; the noted failure is
    // looked at first, so page 1 is asked for.
    await s.loadMore()
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 1])
    expect(ids(s.list.value)).toEqual([1])
  })

  it('without a page count (endless) asks every next page past the last; a failed one is asked again, none skipped', async () => {
    const asked: number[] = []
    let failOnce = true
    const s = createPagedList<Row>(
      (page) => {
        asked.push(page)
        if (page === 2 && failOnce) {
          failOnce = false
          return Promise.reject({ code: 500, msg: '网络异常，请稍后重试', data: null })
        }
        return Promise.resolve(ok({ list: page <= 3 ? [{ id: page * 10 }] : [] }))
      },
      { endless: true },
    )
    await s.reload()
    // The four calls ask for page 2 (fails), 2 again, 3, and then 4, which is empty. The empty
    // page still counts as loaded and `more` stays true, so a fifth call would ask for page 5.
    for (let i = 0; i < 4; i++) await s.loadMore()
    expect(asked).toEqual([1, 2, 2, 3, 4])
    expect(ids(s.list.value)).toEqual([10, 20, 30])
    expect(s.more.value).toBe(true)
  })

  it('a thrown non-envelope error gives a generic message', async () => {
    // A TypeError carries neither `code` nor `msg`, so it is no envelope and its own text is not
    // shown.
    const s = createPagedList<Row>(() => Promise.reject(new TypeError('x')))
    await s.reload()
    expect(s.error.value).toBe('加载失败，请稍后重试')
  })

  it('ignores reach-bottom while a page is loading', async () => {
    const next = deferred<Envelope<PagedReply<Row>>>()
    const fetch = vi.fn((page: number) => (page === 1 ? Promise.resolve(pageOf([1], 5)) : next.promise))
    const s = createPagedList<Row>(fetch)
    await s.reload()
    const a = s.loadMore()
    // The loading flag is set before the first call reaches its await, so this one returns without
    // fetching, even in the same tick.
    void s.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    next.resolve(pageOf([2], 5))
    await a
    expect(ids(s.list.value)).toEqual([1, 2])
  })

  it('a reload drops the reply of a page still on its way', async () => {
    const slow = deferred<Envelope<PagedReply<Row>>>()
    let calls = 0
    const s = createPagedList<Row>((page) => {
      calls++
      // Call 1 gives row 100, call 2 is the held page 2, and call 3 is the reload, giving row 300.
      if (calls === 2) return slow.promise
      return Promise.resolve(pageOf([page === 1 ? calls * 100 : 2], 5))
    })
    await s.reload()
    const stale = s.loadMore()
    await s.reload()
    // The late reply holds ticket 2 while the newest is 3, so row 999 is dropped and neither the
    // page nor the loading flag is touched.
    slow.resolve(pageOf([999], 5))
    await stale
    expect(ids(s.list.value)).toEqual([300])
    expect(s.page.value).toBe(1)
    expect(s.loading.value).toBe(false)
  })
  // Each row gives a label, whether page 1 loads well first, the page that fails, and the ids
  // expected after the retry.
  it.each([
    ['page 1', 0, 1, [1]],
    ['a later page', 1, 2, [1, 2]],
  ])('retry loads again the failed %s', async (_, goodFirst, failed, after) => {
    let failing = true
    // The chosen page fails once: the flag is turned off before the rejection is returned, so the
    // retry succeeds.
    const fetch = vi.fn((page: number) =>
      page === failed && failing ? ((failing = false), Promise.reject({ code: 1, msg: 'x', data: null })) : Promise.resolve(pageOf([page], 3)),
    )
    const s = createPagedList<Row>(fetch)
    if (goodFirst) await s.reload()
    await (failed === 1 ? s.reload() : s.loadMore())
    expect(s.status.value).toBe('error')
    await s.retry()
    expect(fetch).toHaveBeenLastCalledWith(failed)
    expect(ids(s.list.value)).toEqual(after)
    fetch.mockClear()
    // The good retry reset the failed page to 0, so a second one has nothing to load.
    await s.retry()
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    [true, []],
    [false, [1, 2]],
  ])('refresh with clearOnRefresh %s shows %j while page 1 loads', async (clearOnRefresh, during) => {
    const slow = deferred<Envelope<PagedReply<Row>>>()
    let calls = 0
    // Calls 1 and 2 load pages 1 and 2; the third is the refresh, held so the rows can be looked
    // at meanwhile.
    const s = createPagedList<Row>((page) => (++calls === 3 ? slow.promise : Promise.resolve(pageOf([page], 3))), { clearOnRefresh })
    await s.reload()
    await s.loadMore()
    const refreshing = s.refresh()
    // No await comes before this check: clearing happens within the `refresh` call itself, while
    // without it the old rows stay until page 1 replaces them.
    expect(ids(s.list.value)).toEqual(during)
    slow.resolve(pageOf([9], 3))
    await refreshing
    expect([ids(s.list.value), s.page.value]).toEqual([[9], 1])
  })

  it('a clear drops the reply of a load still on its way', async () => {
    const slow = deferred<Envelope<PagedReply<Row>>>()
    const s = createPagedList<Row>(() => slow.promise)
    const pending = s.reload()
    // Clearing takes a new ticket and sets the flags back itself, because the overtaken load will
    // no longer touch them.
    s.clear()
    slow.resolve(pageOf([1], 3))
    await pending
    expect([ids(s.list.value), s.status.value, s.loading.value]).toEqual([[], 'idle', false])
  })
})

describe('usePagedList page wiring', () => {
  it('reach-bottom loads the next page; pull-down reloads page 1 then stops the indicator', async () => {
    const fetch = vi.fn((page: number) => Promise.resolve(pageOf([page], 3)))
    const s = effectScope().run(() => usePagedList<Row>(fetch))!
    await s.reload()
    hooks.bottom!()
    // The hook's callback returns nothing to await, so the rows are polled for.
    await vi.waitFor(() => expect(ids(s.list.value)).toEqual([1, 2]))
    hooks.pull!()
    // The reload has only just started, and the indicator may stop only once it has ended.
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(stopPullDownRefresh).toHaveBeenCalledTimes(1))
    expect(ids(s.list.value)).toEqual([1])
  })

  it('stops the pull-down indicator also when the reload fails', async () => {
    const s = effectScope().run(() => usePagedList<Row>(() => Promise.reject({ code: 1, msg: 'x', data: null })))!
    // This pull is the list's first load. The state catches the rejection and reports it through
    // `status`, so the refresh promise resolves and the indicator is stopped as after a good load.
    hooks.pull!()
    await vi.waitFor(() => expect(stopPullDownRefresh).toHaveBeenCalled())
    expect(s.status.value).toBe('error')
  })
})
