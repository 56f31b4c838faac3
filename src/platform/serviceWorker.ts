/**
 * Registers the app's service worker once the page has loaded and the
 * browser is idle, so it never competes with the first screen. Where the
 * browser has none (some in-app browsers) or refuses it, the app runs as
 * it does without one.
 */
export function registerServiceWorker(url: string): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => void navigator.serviceWorker.register(url).catch(() => undefined)
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 5000 }) : setTimeout(register, 1000))
  if (document.readyState === 'complete') whenIdle()
  else addEventListener('load', whenIdle, { once: true })
}
