import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed'

export interface Load<T> {
  /** The last good answer, kept through a later failed load. */
  data: ShallowRef<T | undefined>
  status: Ref<LoadStatus>
  /** Nothing to show because the load failed: the screen shows the way to try again, never an empty state or 0. */
  failed: ComputedRef<boolean>
  /** Loads; while a load is under way it is the one answered (a burst of retry taps sends one call). */
  run(): Promise<void>
}

/**
 * A screen's one-shot load (a balance, a record, a list that does not page):
 * its answer, and whether it is still loading or has failed. `load` makes the
 * call and reads the reply; it throws or rejects when nothing usable came.
 */
export function useLoad<T>(load: () => Promise<T>): Load<T> {
  const data = shallowRef<T>()
  const status = ref<LoadStatus>('idle')
  let current: Promise<void> | undefined

  function run(): Promise<void> {
    // A loader that throws at once fails like one whose call fails.
    current ??= new Promise<T>((resolve) => resolve(load()))
      .then(
        (value) => {
          data.value = value
          status.value = 'ready'
        },
        // Nothing usable came: the screen shows the retry in place of the part.
        () => void (status.value = 'failed'),
      )
      .finally(() => (current = undefined))
    status.value = 'loading'
    return current
  }

  return { data, status, failed: computed(() => status.value === 'failed' && data.value === undefined), run }
}
