/*
 * Checks how the page 1 call sent at start-up is handed to the home feed, and which picture it
 * preloads. `startHomeCall` and `homeCall` share one early call held at module level, so a case
 * that left its reply untaken could pass it on to the next one. Each case therefore takes what it
 * started. The catalogue call and the preloader are replaced, and the cases count calls on them.
 */
import { describe, expect, it, vi } from 'vitest'
import { preloadPicture } from '@/kit/paint'
import type { Envelope } from '@/net/envelope'
import type { HomeData, HomeFields } from '@/net/catalogue/types'
import { homeList } from '@/net/catalogue/shoppingHome'
import { createHomeFeed } from './homeList'
import { homeCall, startHomeCall } from './homeStart'

// Vitest hoists this above the imports, so `homeStart` already receives the stub when it loads.
vi.mock('@/kit/paint', () => ({ preloadPicture: vi.fn() }))

const page1: Envelope<HomeData> = {
  code: 0,
  msg: '',
  data: {
    banner_list: [{ pic_url: 'b.svg' }],
    top_cats_list: [],
    real_time_broadcast_list: { couponList: [], orderList: [] },
    bottom_goods_list: Array.from({ length: 8 }, (_, i) => ({ id: i, cover_pic: '', name: `g${i}`, price: '1.00' })),
  },
}

/** The catalogue's home call, answering with `page1` or (the first `failures` times) failing with a refusal. */
const service = (failures = 0) =>
  vi.spyOn(homeList, 'home').mockImplementation(async (_f?: HomeFields): Promise<Envelope<HomeData>> => {
    // The count lives in the closure and drops with each call: `service(1)` throws once, then 0 >
    // 0 is false and `page1` comes back.
    if (failures-- > 0) throw { code: 1, msg: '网络错误', data: null }
    return page1
  })

describe('home call started at start-up', () => {
  it('is taken by the screen instead of a second call; a refresh asks anew', async () => {
    const call = service()
    startHomeCall()
    const feed = createHomeFeed((f) => homeCall(f))
    await feed.start()
    // One call in all, although both the start-up and the feed asked: the feed's fields equal
    // those sent early, so it got that reply.
    expect(call).toHaveBeenCalledExactlyOnceWith({ page: 1, limit: 8 })
    expect(feed.banners.value).toHaveLength(1)
    expect(feed.left.value).toHaveLength(4)

    await feed.refresh()
    await feed.reachBottom()
    // The refresh sends the same fields as the early call, yet goes out anew because `start` has
    // already taken the early reply.
    expect(call.mock.calls).toEqual([[{ page: 1, limit: 8 }], [{ page: 1, limit: 8 }], [{ page: 2, limit: 8 }]])
  })

  it('fails as a failed first load does: nothing shown, the next try asks again', async () => {
    const call = service(1)
    startHomeCall()
    const feed = createHomeFeed((f) => homeCall(f))
    await feed.start()
    expect(feed.settled.value).toBe(true)
    expect(feed.banners.value).toEqual([])
    expect(feed.left.value).toEqual([])
    expect(call).toHaveBeenCalledOnce()

    await feed.refresh()
    expect(call).toHaveBeenCalledTimes(2)
    expect(feed.left.value).toHaveLength(4)
  })

  it('leaves no stray rejection when the screen never takes it', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const call = service(1)
    startHomeCall()
    // The timer lets pending promise callbacks and Node's unhandled-rejection check run first. The
    // listener has to stay on until then, or the test would pass without having looked.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    // Taken later, it still reports its failure, once; the next call is a fresh one.
    await expect(homeCall({ page: 1, limit: 8 })).rejects.toMatchObject({ msg: '网络错误' })
    await homeCall({ page: 1, limit: 8 })
    expect(call).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the first banner of the reply', { banner_list: [{ pic_url: 'b1.svg' }, { pic_url: 'b2.svg' }] }, ['b1.svg']],
    ['no banners', { banner_list: [] }, []],
    ['a banner list that is not a list', { banner_list: 'b1.svg' }, []],
    ['a first banner without an address', { banner_list: [null] }, []],
    ['no data', null, []],
  ])('asks for the picture of %s ahead of the screen', async (_case, data, asked) => {
    // The stub is one function shared by the cases, so calls from earlier ones must be cleared
    // before the exact list is compared.
    vi.mocked(preloadPicture).mockClear()
    vi.spyOn(homeList, 'home').mockResolvedValue({ code: 0, msg: '', data } as unknown as Envelope<HomeData>)
    startHomeCall()
    await new Promise((r) => setTimeout(r, 0))
    expect(vi.mocked(preloadPicture).mock.calls).toEqual(asked.map((u) => [u]))
    // Takes the early reply so that none is left for the next case.
    void homeCall({ page: 1, limit: 8 })
  })

  it('asks for no picture when the call fails', async () => {
    vi.mocked(preloadPicture).mockClear()
    service(1)
    startHomeCall()
    await new Promise((r) => setTimeout(r, 0))
    expect(preloadPicture).not.toHaveBeenCalled()
    // Takes the failed call too; the catch keeps its expected rejection from failing the test.
    await homeCall({ page: 1, limit: 8 }).catch(() => undefined)
  })
})
