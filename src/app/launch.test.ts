/*
 * Checks that the launch handler runs the share set-up at most once, only when signed in, and
 * survives its failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLaunchHandler } from './launch'

describe('launch handler', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('signed in %s runs the share set-up %i time(s), even if launched twice', (isLogin, times) => {
    const setupShare = vi.fn()
    const launch = createLaunchHandler({ isLogin: () => isLogin, setupShare })
    launch()
    launch()
    expect(setupShare).toHaveBeenCalledTimes(times)
  })

  it('a throwing or rejecting share set-up does not stop the launch', async () => {
    const thrown = createLaunchHandler({
      isLogin: () => true,
      setupShare: () => {
        throw new Error('no share interface')
      },
    })
    expect(() => thrown()).not.toThrow()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    createLaunchHandler({ isLogin: () => true, setupShare: () => Promise.reject(new Error('x')) })()
    // Node reports an unhandled rejection only after pending microtasks have run, so the test
    // waits one timer turn before removing its process listener; otherwise the check could pass
    // too early.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
