import { nativeFacilities } from './facilities'

function httpUrl(url: string, base?: string): URL | null {
  try {
    const u = new URL(url, base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

/**
 * Opens an address in a new browser window. Only absolute http(s) addresses are opened:
 * addresses come from the service, and a `javascript:` or `data:` one must never run.
 */
export function openExternal(url: string): boolean {
  const u = httpUrl(String(url).trim())
  if (!u) return false
  const native = nativeFacilities().openOutside
  if (native) {
    native(u.href)
    return true
  }
  window.open(u.href, '_blank', 'noopener,noreferrer')
  return true
}

/** The page's current full address. */
export function pageUrl(): string {
  return location.href
}

/**
 * Puts another address of this page in the address bar (same origin only),
 * keeping the history entry and its state.
 */
export function replaceAddress(url: string): void {
  const u = httpUrl(String(url).trim(), location.href)
  if (u && u.origin === location.origin) history.replaceState(history.state, '', u.href)
}

/** Sends this window to an address (relative to the page allowed); anything but http(s) is ignored. */
export function assignLocation(url: string): void {
  const u = httpUrl(String(url).trim(), location.href)
  if (u) location.assign(u.href)
}

export function isWeChatBrowser(): boolean {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
}
