export interface LaunchDeps {
  /** Read at launch time: the session says the member is signed in. */
  isLogin(): boolean
  setupShare(): void | Promise<void>
}

/**
 * The app's launch handler. It runs the share set-up once for a signed-in
 * member; a failing set-up (thrown or rejected) never stops the start.
 * Calling the handler again does nothing.
 */
export function createLaunchHandler(deps: LaunchDeps): () => void {
  let launched = false
  return () => {
    if (launched) return
    launched = true
    if (!deps.isLogin()) return
    try {
      Promise.resolve(deps.setupShare()).catch(() => {})
    } catch {
      // The share card is a convenience; the app starts without it.
    }
  }
}
