/*
 * Checks the consent record over in-memory stores: how an answer reads back, when listeners for
 * acceptance run, and how callbacks that take either answer are released. A fresh store stands for
 * a member who has not answered yet.
 */
import { describe, expect, it, vi } from 'vitest'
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

  it('runs what waits for consent once it is given, once, and not for a refusal or after stopping', () => {
    const c = createConsent(memoryStore())
    const waiting = vi.fn()
    const stopped = vi.fn()
    c.onConsent(waiting)
    // The trailing call runs the returned stop function at once, so this listener is gone before
    // an answer is recorded.
    c.onConsent(stopped)()
    c.recordConsent(false)
    expect(waiting).not.toHaveBeenCalled()
    c.recordConsent(true)
    // The first acceptance emptied the waiting set, so this one finds nothing to run.
    c.recordConsent(true)
    expect(waiting).toHaveBeenCalledTimes(1)
    expect(stopped).not.toHaveBeenCalled()
  })
})

describe('waiting for an answer', () => {
  it.each([
    ['accepted', true],
    ['basic', false],
  ] as const)('runs once the member answers (%s), and at once when an answer is on record', (_, accepted) => {
    const store = memoryStore()
    const c = createConsent(store)
    const fn = vi.fn()
    c.whenAnswered(fn)
    expect(fn).not.toHaveBeenCalled()
    c.recordConsent(accepted)
    c.recordConsent(accepted)
    expect(fn).toHaveBeenCalledTimes(1)
    const later = vi.fn()
    // A new consent object shares no queue with the first; it learns of the answer from the store
    // alone.
    createConsent(store).whenAnswered(later)
    expect(later).toHaveBeenCalledTimes(1)
  })
})
