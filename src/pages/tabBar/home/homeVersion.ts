// The home tab's version check, a background job of its start.
import type { Envelope } from '@/net/envelope'

export const APP_VERSION = '1.0.1'

export interface VersionDeps {
  getVersion(fields: { platform: string; version: string }): Promise<Envelope<unknown>>
  setSession(name: string, value: unknown): void
}

/** Stores the reply whole as `isNewVersion`; a failure keeps the old value. */
export async function checkVersion(deps: VersionDeps): Promise<void> {
  try {
    const reply = await deps.getVersion({ platform: 'web', version: APP_VERSION })
    deps.setSession('isNewVersion', reply.data)
  } catch {
    // ignored: the next start asks again
  }
}
