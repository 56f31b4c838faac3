// The security headers the app's pages and files go out with. The preview
// server sends them; a production server must send the same (README).

type Env = Record<string, unknown>

function originOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    const u = new URL(value.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

// Settings whose addresses the app calls with fetch; when left out they are the app's own origin.
const CALLED = ['VITE_SERVICE_URL', 'VITE_UPLOAD_URL', 'VITE_TENCENT_MAP_URL', 'VITE_AMAP_URL']

/** The Content-Security-Policy for the build's settings. */
export function contentSecurityPolicy(env: Env): string {
  const called = [...new Set(CALLED.map((name) => originOf(env[name])).filter((o): o is string => o !== null))]
  const service = originOf(env.VITE_SERVICE_URL)
  return [
    "default-src 'self'",
    // Scripts of the build only: no inline script, no eval.
    "script-src 'self'",
    // Rich text (goods descriptions, agreements) keeps harmless inline formatting in style
    // attributes; the screens' own styles go through the CSSOM and would pass without it.
    "style-src 'self' 'unsafe-inline'",
    // Pictures of the service and of goods descriptions, uploads being cropped (blob:), inline icons.
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...(service ? [service] : [])].join(' '),
    "font-src 'self' data:",
    ['connect-src', "'self'", ...called].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export function securityHeaders(env: Env): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
  }
}

/** What a build file named by its content is sent with: it can never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** The page, the service worker and the manifest: kept, but asked for again before each use. */
export const NO_CACHE = 'no-cache'

/** A build file named by its content, as a path from the root (without query). */
export const HASHED_FILE = String.raw`^/assets/[^/?#]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2|png|svg|jpe?g|webp)$`
/** Files that name the build's others: a new build must be seen at the next start. */
export const ENTRY_FILES = ['/', '/index.html', '/sw.js', '/manifest.webmanifest']

/**
 * The cache policy of a served path of the build: files under `assets/` whose
 * name carries the content hash are kept for good (so a prefetched screen
 * table or chunk is used without asking again); the page, the service worker
 * and the manifest are asked for again each time; the rest gets none.
 */
export function cachePolicy(url: string): string | null {
  const path = url.replace(/[?#].*$/, '')
  if (new RegExp(HASHED_FILE).test(path)) return IMMUTABLE
  return ENTRY_FILES.includes(path) ? NO_CACHE : null
}

/**
 * The dev server's: no script policy (Vite's client and hot reload need more
 * than the build does), but no framing, sniffing or leaking of addresses.
 */
export const DEV_HEADERS: Record<string, string> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
}
