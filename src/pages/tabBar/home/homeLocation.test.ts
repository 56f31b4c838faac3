/*
 * Runs `locate` and `checkVersion` on hand-made dependencies, so no position, network or real
 * session is involved. Both write through a `setSession` that fills a plain object, and the cases
 * compare that object with what it held before. It starts with an old value, so "stores nothing"
 * shows as that value surviving.
 */
import { describe, expect, it, vi } from 'vitest'
import { locate, LOCATION_FAILED, type LocationDeps } from './homeLocation'
import { checkVersion } from './homeVersion'

/**
 * `over` is spread last, so a case replaces just the dependency it names. `session` is returned
 * beside `d` because `setSession` writes to that same object.
 */
function deps(over: Partial<LocationDeps> = {}) {
  const session: Record<string, unknown> = { vuex_city: '上海市浦东新区' }
  const d = {
    hasConsent: () => true,
    getPosition: vi.fn(async () => ({ lat: 30.25, lng: 120.13 })),
    reverseGeocode: vi.fn(async () => ({ city: '杭州市', district: '西湖区' })),
    setSession: (k: string, v: unknown) => void (session[k] = v),
    toast: vi.fn(),
    ...over,
  }
  return { d, session }
}

describe('home location step', () => {
  it('stores the city and district without a separator, and the position as texts', async () => {
    const { d, session } = deps()
    await locate(d)
    expect(d.reverseGeocode).toHaveBeenCalledWith(30.25, 120.13)
    expect(session).toEqual({ vuex_city: '杭州市西湖区', vuex_address: { lat: '30.25', lng: '120.13' } })
  })

  it('never asks for the position without consent on record', async () => {
    const { d, session } = deps({ hasConsent: () => false })
    await locate(d)
    expect(d.getPosition).not.toHaveBeenCalled()
    expect(session.vuex_city).toBe('上海市浦东新区')
  })

  it.each([
    ['a failed position', { getPosition: async () => Promise.reject({ errMsg: 'denied' }) }, false],
    ['a reply without an address', { reverseGeocode: async () => Promise.reject({ reason: 'empty', errMsg: '' }) }, false],
    ['a reply that is not HTTP 200', { reverseGeocode: async () => Promise.reject({ reason: 'status', status: 500, errMsg: '' }) }, true],
    ['no reply at all', { reverseGeocode: async () => Promise.reject({ reason: 'network', errMsg: '' }) }, true],
  ])('%s stores nothing', async (_name, over, toasts) => {
    const { d, session } = deps(over as Partial<LocationDeps>)
    await locate(d)
    expect(session).toEqual({ vuex_city: '上海市浦东新区' })
    // A failed position returns from its own catch before any toast. A failed look-up is judged by
    // its `reason`: 'empty' stays silent, while 'status' and 'network' reach the toast.
    if (toasts) expect(d.toast).toHaveBeenCalledWith(LOCATION_FAILED)
    else expect(d.toast).not.toHaveBeenCalled()
  })
})

describe('version check', () => {
  it('stores the reply whole, and keeps the old value on a failure', async () => {
    const session: Record<string, unknown> = { isNewVersion: true }
    const setSession = (k: string, v: unknown) => void (session[k] = v)
    await checkVersion({ getVersion: async () => ({ code: 0, msg: '', data: { is_update: 1 } }), setSession })
    expect(session.isNewVersion).toEqual({ is_update: 1 })
    // This runs on the session the first call left behind. `checkVersion` swallows the rejection;
    // if it passed it on, this await would fail the test.
    await checkVersion({ getVersion: async () => Promise.reject({ code: 1, msg: 'x', data: null }), setSession })
    expect(session.isNewVersion).toEqual({ is_update: 1 })
  })
})
