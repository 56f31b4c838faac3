/*
 * Checks that the queue runs tasks strictly one after another, that a failing task does not break
 * the chain, and that the pending count falls back to zero. Each test makes its own queue, so no
 * state carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enqueue, safely, type Queue } from './queue'

const queue = (): Queue => ({ chain: Promise.resolve(), pending: 0 })
const tick = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.restoreAllMocks())

describe('the operation queue', () => {
  it('runs a task queued while another is loading only after it, also one the running task queues', async () => {
    const q = queue()
    const log: string[] = []
    let release = () => {}
    void enqueue(q, async () => {
      log.push('push 1 starts')
      // This lands behind 'push 2' because the outer task starts in a microtask, after the test
      // has queued 'push 2' synchronously.
      void enqueue(q, () => void log.push('queued by push 1'))
      await new Promise<void>((r) => (release = r))
      log.push('push 1 ends')
    })
    void enqueue(q, () => void log.push('push 2'))
    await tick()
    expect(log).toEqual(['push 1 starts'])
    // The count covers the running task as well as the two waiting: 1 + 2.
    expect(q.pending).toBe(3)
    release()
    await q.chain
    await tick()
    expect(log).toEqual(['push 1 starts', 'push 1 ends', 'push 2', 'queued by push 1'])
    expect(q.pending).toBe(0)
  })

  it('reports a task that throws or rejects, and the next one still runs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const q = queue()
    const ran: string[] = []
    const a = enqueue(q, () => {
      throw new Error('sync')
    })
    const b = enqueue(q, () => Promise.reject(new Error('async')))
    const c = enqueue(q, () => void ran.push('after'))
    // The promises handed back settle after the failure has been reported, so awaiting a failed
    // task resolves and the caller cannot tell it failed.
    await expect(Promise.all([a, b, c])).resolves.toBeDefined()
    expect(ran).toEqual(['after'])
    expect(error.mock.calls.map(([e]) => (e as Error).message)).toEqual(['sync', 'async'])
    expect(q.pending).toBe(0)
  })

  it('safely reports a throwing callback instead of passing it on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => safely(() => {
      throw new Error('dismiss failed')
    })).not.toThrow()
    expect(error).toHaveBeenCalledOnce()
  })
})
