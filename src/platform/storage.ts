/**
 * Synchronous key-value storage that never throws: a refused or full store reads as empty
 * and reports a failed write, so callers keep working from memory.
 */
export interface KeyValueStore {
  getItem(key: string): string | null
  /** false when the value could not be stored (refused, full). */
  setItem(key: string, value: string): boolean
  removeItem(key: string): void
}

function webStore(pick: () => Storage | null | undefined): KeyValueStore {
  // Even touching window.localStorage throws when the browser refuses storage.
  const area = (): Storage | null => {
    try {
      return pick() ?? null
    } catch {
      return null
    }
  }
  return {
    getItem(key) {
      try {
        return area()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    setItem(key, value) {
      try {
        const a = area()
        if (!a) return false
        a.setItem(key, value)
        return true
      } catch {
        return false
      }
    },
    removeItem(key) {
      try {
        area()?.removeItem(key)
      } catch {
        // nothing to undo
      }
    },
  }
}

export const localStore: KeyValueStore = webStore(() => globalThis.localStorage)
export const sessionStore: KeyValueStore = webStore(() => globalThis.sessionStorage)

/** A Map-backed store for tests and for running without browser storage. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem(key, value) {
      map.set(key, String(value))
      return true
    },
    removeItem: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  }
}
