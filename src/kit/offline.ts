import { reactive } from 'vue'
import { nav, pageHost } from './navigator'

/**
 * Whether the service could not be reached: the browser says it is offline,
 * or a call found no connection. A reply of any kind clears it.
 */
export const connection = reactive({ offline: typeof navigator !== 'undefined' && navigator.onLine === false })

/** The request layer's word after each call: whether a reply came. */
export function reportReachable(reached: boolean): void {
  connection.offline = !reached
}

/**
 * Asks the top page for its data again, as a pull-down does (or as showing
 * it again, where the page has no pull-down). The page stays mounted, so
 * whatever was typed stays.
 */
export function retryTop(): void {
  // Where the browser knows it has no network, the notice stays until it returns.
  connection.offline = navigator.onLine === false
  const host = pageHost(nav())
  const top = host.top
  if (top) host.fire(top.id, top.route.pullDown ? 'pullDownRefresh' : 'show', undefined)
}

/** Follows the browser's online and offline events: the top page asks again when the network returns. */
export function followConnection(): () => void {
  const off = () => (connection.offline = true)
  addEventListener('offline', off)
  addEventListener('online', retryTop)
  return () => {
    removeEventListener('offline', off)
    removeEventListener('online', retryTop)
  }
}
