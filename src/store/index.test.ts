/*
 * Installs a session store over memory storage and checks that the module-level accessors reach
 * the very instance that `installSession` returned.
 */
import { describe, expect, it } from 'vitest'
import { memoryStore } from '@/platform/storage'
import { installSession, setSession, useSession } from './index'

describe('installed session', () => {
  it('is reached by useSession and setSession once installed', () => {
    const storage = memoryStore()
    const s = installSession(storage)
    setSession('vuex_city', '杭州市西湖区')
    expect(useSession()).toBe(s)
    expect(s.state.vuex_city).toBe('杭州市西湖区')
  })
})
