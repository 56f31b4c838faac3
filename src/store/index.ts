import type { KeyValueStore } from '@/platform/storage'
import { createSessionStore, type SessionStore } from './session'

export * from './session'

let installed: SessionStore | null = null

/** Creates the app's session store from what is persisted; done once at start. */
export function installSession(storage: KeyValueStore): SessionStore {
  installed = createSessionStore(storage)
  return installed
}

export function useSession(): SessionStore {
  if (!installed) throw new Error('The session store is not installed: call installSession() at start-up.')
  return installed
}

/** Shorthand for useSession().set(name, value). */
export function setSession(name: string, value: unknown): void {
  useSession().set(name, value)
}
