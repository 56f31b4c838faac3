/*
 * Drives the deferred queue with the order queue module and the page lifecycle replaced by fakes.
 * Each fake queue lands in `made`, so its length tells whether and how often the code was loaded
 * and a queue built. Hide and show callbacks are collected and fired by hand to move the screen in
 * and out of view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PurchasePlan } from './orderQueue'

/**
 * Hoisted because the `vi.mock` factories run before the ordinary constants of this module are
 * initialised.
 */
const hooks = vi.hoisted(() => ({ hide: [] as Array<() => void>, show: [] as Array<() => void> }))
vi.mock('@/kit/lifecycle', () => ({ onHide: (fn: () => void) => hooks.hide.push(fn), onShow: (fn: () => void) => hooks.show.push(fn) }))

const made = vi.hoisted(() => [] as Array<{ onScreen?: () => boolean; run: ReturnType<typeof vi.fn>; resume: ReturnType<typeof vi.fn> }>)
const queueModule = vi.hoisted(() => () => ({
  createOrderQueue: (opts: { onScreen?: () => boolean }) => {
    const q = { onScreen: opts.onScreen, run: vi.fn(async () => ({ kind: 'ignored' })), resume: vi.fn() }
    made.push(q)
    return q
  },
}))
vi.mock('./orderQueue', queueModule)

const plan = { create: async () => ({ code: 0, msg: '', data: null }), route: 'queue' } as unknown as PurchasePlan

beforeEach(() => {
  hooks.hide.length = 0
  hooks.show.length = 0
  made.length = 0
  // The module under test keeps its loaded code in a module variable. A fresh module registry,
  // with the import inside each test, stops one test's load from serving the next.
  vi.resetModules()
})

describe('useDeferredOrderQueue', () => {
  it('makes one queue at the first purchase, which follows the screen being shown', async () => {
    const { useDeferredOrderQueue } = await import('./deferredQueue')
    const q = useDeferredOrderQueue()
    expect(made).toHaveLength(0)
    // Both calls start before the code has arrived, so they must share one pending queue promise.
    await Promise.all([q.run(plan), q.run(plan)])
    expect(made).toHaveLength(1)
    expect(made[0]!.run).toHaveBeenCalledTimes(2)
    hooks.hide.forEach((f) => f())
    expect(made[0]!.onScreen?.()).toBe(false)
    hooks.show.forEach((f) => f())
    expect(made[0]!.onScreen?.()).toBe(true)
    expect(made[0]!.resume).toHaveBeenCalledOnce()
  })

  it('fails the purchase before anything is sent when the code cannot be fetched, and fetches it again next time', async () => {
    vi.doMock('./orderQueue', () => {
      throw new Error('chunk did not load')
    })
    const { useDeferredOrderQueue } = await import('./deferredQueue')
    const q = useDeferredOrderQueue()
    await expect(q.run(plan)).resolves.toMatchObject({ kind: 'failed', stage: 'request', failure: { msg: expect.any(String) } })
    expect(made).toHaveLength(0)
    // The failed load cleared both the cached import and the queue promise, so this second
    // purchase imports again and meets the working fake.
    vi.doMock('./orderQueue', queueModule)
    await q.run(plan)
    expect(made).toHaveLength(1)
  })
})
