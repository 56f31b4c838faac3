/*
 * Checks how a one-shot load moves between its states, shares a call under way, and absorbs
 * failures. The promise from a run resolves even when the load fails, so the tests await it
 * plainly and read the outcome from the refs.
 */
import { describe, expect, it } from 'vitest'
import { useLoad } from './useLoad'

function held<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('useLoad', () => {
  it('is failed only while nothing good has come: a failed refresh keeps the last answer', async () => {
    const replies = [Promise.reject(new Error('down')), Promise.resolve(7), Promise.reject(new Error('down again'))]
    const l = useLoad(() => replies.shift()!)
    await l.run()
    expect([l.status.value, l.failed.value, l.data.value]).toEqual(['failed', true, undefined])
    await l.run()
    expect([l.status.value, l.failed.value, l.data.value]).toEqual(['ready', false, 7])
    await l.run()
    // The status tells of the last load, while `failed` also needs the data to be undefined; the 7
    // from the second run keeps it false.
    expect([l.status.value, l.failed.value, l.data.value]).toEqual(['failed', false, 7])
  })

  it('sends one call for a burst of runs while one is under way, and a new one after', async () => {
    const calls: Array<ReturnType<typeof held<number>>> = []
    const l = useLoad(() => {
      const h = held<number>()
      calls.push(h)
      return h.promise
    })
    const runs = [l.run(), l.run(), l.run()]
    expect(calls).toHaveLength(1)
    expect(l.status.value).toBe('loading')
    calls[0]!.resolve(1)
    await Promise.all(runs)
    // The finished load cleared the shared promise, so this run calls the loader again. Its reply
    // is never settled, hence no await.
    void l.run()
    expect(calls).toHaveLength(2)
  })

  it('reads a loader that throws at once as a failed load', async () => {
    const l = useLoad<number>(() => {
      throw new Error('no such record')
    })
    // The loader is called inside a promise executor, which turns the throw into a rejection that
    // the failure handler takes.
    await expect(l.run()).resolves.toBeUndefined()
    expect(l.failed.value).toBe(true)
  })
})
