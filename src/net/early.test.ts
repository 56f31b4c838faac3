/*
 * Checks that a reply started early is handed out at most once, by numbering each call so a reply
 * shows which call made it.
 */
import { describe, expect, it, vi } from 'vitest'
import { earlyCall } from './early'

describe('earlyCall', () => {
  it('gives the early reply once, to the same fields only; a later start replaces an untaken one', async () => {
    let n = 0
    const call = vi.fn(async (f: { id: string }) => `${f.id}#${++n}`)
    const detail = earlyCall(call)
    void detail.start({ id: '1' })
    expect(await detail.take({ id: '2' })).toBe('2#2')
    // The untaken reply went with the mismatched take.
    expect(await detail.take({ id: '1' })).toBe('1#3')

    // These starts are calls 4 and 5; only the second reply, "1#5", is kept.
    void detail.start({ id: '1' })
    void detail.start({ id: '1' })
    expect(await detail.take({ id: '1' })).toBe('1#5')
    expect(await detail.take({ id: '1' })).toBe('1#6')
    expect(call).toHaveBeenCalledTimes(6)
  })
})
