import { describe, expect, it } from 'vitest'
import { createConsent } from './consent'
import { memoryStore } from './storage'

describe('consent record', () => {
  it.each([
    [undefined, 'unknown', false],
    [true, 'accepted', true],
    [false, 'basic', false],
  ] as const)('after recording %s the state is %s', (answer, state, has) => {
    const c = createConsent(memoryStore())
    if (answer !== undefined) c.recordConsent(answer)
    expect([c.consentState(), c.hasConsent()]).toEqual([state, has])
  })

  it('reads an unexpected stored value as unknown', () => {
    expect(createConsent(memoryStore({ privacyConsent: 'maybe' })).consentState()).toBe('unknown')
  })
})
