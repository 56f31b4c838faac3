// The app's service worker, built into /sw.js with the list of the build's
// files. It keeps the shell (index.html and the build files) so a start needs
// no network, and keeps goods pictures within bounds; everything else, money
// first, goes to the network as if there were no worker.
//
// No skipWaiting, no clients.claim: a new build waits until no page of the
// old one is open, so a running flow keeps the code (and the lazily loaded
// screens) it started with, and the next start of the app runs the new build.
import { handlingOf, type Scope } from './rules'

interface Build {
  version: string
  /** Paths from the base; "index.html" among them. */
  files: string[]
  pictureOrigins: string[]
}
declare const __ORVESSA_BUILD__: Build

// The few pieces of the worker's global scope used here (the DOM library has no such types).
interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  request: Request
  respondWith(r: Promise<Response>): void
}
interface WorkerScope {
  registration: { scope: string }
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void
}

const sw = self as unknown as WorkerScope
const BUILD = __ORVESSA_BUILD__
const SHELL = `shell-${BUILD.version}`
const PICTURES = 'pictures'
// When each picture was kept: a cached cross-origin picture is opaque and carries no readable date.
const PICTURE_TIMES = 'picture-times'
const MAX_PICTURES = 80
const MAX_PICTURE_AGE_MS = 7 * 24 * 3600 * 1000

const scope: Scope = { base: sw.registration.scope, build: new Set(BUILD.files), pictureOrigins: BUILD.pictureOrigins }
const fileUrl = (path: string) => new URL(path, sw.registration.scope).href

sw.addEventListener('install', (e) => {
  e.waitUntil(
    caches.open(SHELL).then((cache) =>
      // Files the page already loaded come from the HTTP cache; the rest leave at low priority.
      Promise.all(
        BUILD.files.map(async (path) => {
          const res = await fetch(new Request(fileUrl(path), { cache: path === 'index.html' ? 'no-cache' : 'default', priority: 'low' } as RequestInit))
          if (!res.ok) throw new Error(`${path}: ${res.status}`)
          await cache.put(fileUrl(path), res)
        }),
      ),
    ),
  )
})

sw.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((n) => n.startsWith('shell-') && n !== SHELL).map((n) => caches.delete(n)))),
  )
})

sw.addEventListener('fetch', (e) => {
  const req = e.request
  const handling = handlingOf(req, scope)
  if (handling === 'network') return
  if (handling === 'picture') e.respondWith(picture(req))
  else e.respondWith(fromShell(handling === 'shell' ? fileUrl('index.html') : req.url, req))
})

async function fromShell(key: string, req: Request): Promise<Response> {
  const hit = await caches.open(SHELL).then((c) => c.match(key))
  return hit ?? fetch(req)
}

async function picture(req: Request): Promise<Response> {
  const [pictures, times] = await Promise.all([caches.open(PICTURES), caches.open(PICTURE_TIMES)])
  const [hit, at] = await Promise.all([pictures.match(req), times.match(req)])
  if (hit && at && Date.now() - Number(await at.text()) < MAX_PICTURE_AGE_MS) return hit
  let res: Response
  try {
    res = await fetch(req)
  } catch (e) {
    // Without network an old picture is better than none.
    if (hit) return hit
    throw e
  }
  if (res.ok || res.type === 'opaque') void keep(pictures, times, req, res.clone())
  return res
}

async function keep(pictures: Cache, times: Cache, req: Request, res: Response): Promise<void> {
  try {
    // Delete first, so the kept time moves to the end of the times' order (oldest first).
    await times.delete(req)
    await Promise.all([pictures.put(req, res), times.put(req, new Response(String(Date.now())))])
    const keys = await times.keys()
    const over = keys.slice(0, Math.max(0, keys.length - MAX_PICTURES))
    await Promise.all(over.flatMap((k) => [times.delete(k), pictures.delete(k)]))
  } catch {
    // A full disk or a refused cache: the picture was shown all the same.
  }
}
