// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { localStore } from './storage'

// localStore looks up globalThis.localStorage again on each call, so replacing its methods or its
// getter inside a test takes effect although the store was created at import.
describe('localStore', () => {
  it('reads and writes the browser store', () => {
    expect(localStore.setItem('k', 'v')).toBe(true)
    expect(localStore.getItem('k')).toBe('v')
    localStore.removeItem('k')
    expect(localStore.getItem('k')).toBeNull()
  })

  it('reports a full or refused store instead of throwing', () => {
    const refuse = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    // Each method of the store has its own try block, so all three are made to throw.
    vi.spyOn(localStorage, 'setItem').mockImplementation(refuse)
    vi.spyOn(localStorage, 'getItem').mockImplementation(refuse)
    vi.spyOn(localStorage, 'removeItem').mockImplementation(refuse)
    expect(localStore.setItem('k', 'v')).toBe(false)
    expect(localStore.getItem('k')).toBeNull()
    expect(() => localStore.removeItem('k')).not.toThrow()
  })

  it('survives a browser that refuses to hand out its store at all', () => {
    // Here the getter itself throws: area() turns that into null, and setItem returns false before
    // attempting a write.
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(localStore.setItem('k', 'v')).toBe(false)
    expect(localStore.getItem('k')).toBeNull()
  })
})
