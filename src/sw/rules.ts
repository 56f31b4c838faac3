// What the service worker does with each request. Money and data never come
// from a cache: the service entry, the stand-in's routes, the upload address
// and every page outside the app go to the network untouched.

export type Handling =
  /** Not answered by the worker at all: the browser fetches it as without one. */
  | 'network'
  /** The app's page (a start of the app): the precached index.html. */
  | 'shell'
  /** A file of the build: from the precache. */
  | 'build'
  /** A goods picture: from the picture cache, bounded in count and age. */
  | 'picture'

export interface RequestInfo {
  method: string
  url: string
  /** `Request.mode`: "navigate" for a page. */
  mode: string
  /** `Request.destination`: "image" for a picture. */
  destination: string
}

export interface Scope {
  /** The app's own origin and base path, e.g. "https://m.example.cn/". */
  base: string
  /** Paths (from the base) of the precached build files. */
  build: ReadonlySet<string>
  /** Origins whose pictures may be cached besides the app's own: the service's. */
  pictureOrigins: readonly string[]
}

// The service entry and the stand-in's routes, on any origin they are served from.
const NEVER_CACHED = [/^\/web\/index\.php(?:$|[/?])/, /^\/__standin(?:$|[/?])/, /^\/api\//]

export function handlingOf(req: RequestInfo, scope: Scope): Handling {
  if (req.method !== 'GET') return 'network'
  let url: URL
  try {
    url = new URL(req.url)
  } catch {
    return 'network'
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'network'
  if (NEVER_CACHED.some((p) => p.test(url.pathname))) return 'network'
  const base = new URL(scope.base)
  const own = url.origin === base.origin
  const path = own && url.pathname.startsWith(base.pathname) ? url.pathname.slice(base.pathname.length) : null
  if (path !== null && req.mode === 'navigate') return path === '' || path === 'index.html' ? 'shell' : 'network'
  if (path !== null && scope.build.has(path)) return 'build'
  if (req.mode !== 'navigate' && req.destination === 'image' && (own || scope.pictureOrigins.includes(url.origin))) return 'picture'
  return 'network'
}
