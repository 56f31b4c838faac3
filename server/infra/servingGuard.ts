// What Vite's servers may hand out besides the stand-in: the app's own files
// only. The dev server would otherwise serve any file of the checkout (the
// stand-in's database with its password hashes and card numbers, the
// stand-in's sources, the repository's dot-files) to anyone who can reach it.
import { statSync } from 'node:fs'
import { join, posix } from 'node:path'

export type Server = 'dev' | 'preview'

// First segments of the dev server's own addresses and of the app's sources.
const DEV_TOP = new Set(['', 'index.html', 'src', 'node_modules', 'assets', '@vite', '@id', '@fs', '__vite_ping'])
// Inside these, dot-segments are Vite's own (its prebundled dependencies).
const DOT_ALLOWED = ['/node_modules/.vite/']
// Files under src/ that are no part of the app: its tests and the folders' notes.
const NOT_APP = /(?:\.(?:test|spec)\.[cm]?[jt]sx?|\.md)$/i

/**
 * Why a request path must not be served (HTTP status), or null when it may.
 * `root` is the app's folder; `dataDir` the stand-in's data folder.
 */
export function servingRefusal(rawUrl: string, server: Server, root: string, dataDir: string): number | null {
  const pathOnly = rawUrl.split(/[?#]/, 1)[0] ?? ''
  let path: string
  try {
    path = decodeURIComponent(pathOnly)
  } catch {
    return 400
  }
  if (path.includes('\0') || path.includes('\\')) return 400
  const normal = posix.normalize(path.startsWith('/') ? path : `/${path}`)
  const top = normal.split('/')[1] ?? ''
  if (top === '@fs') return fsRefusal(normal.slice('/@fs'.length), root, dataDir)
  if (top === '@id') return idRefusal(normal.slice('/@id/'.length), root, dataDir)
  if (hasDotSegment(normal)) return 404
  if (server === 'dev' && !DEV_TOP.has(top)) return 404
  if (top === 'src' && NOT_APP.test(normal)) return 404
  return null
}

/**
 * /@id/ resolves a module id: Vite's virtual modules and packages only, never a
 * file of the checkout by its own name ("/@id/server/app.ts") or by absolute path.
 */
function idRefusal(id: string, root: string, dataDir: string): number | null {
  if (id.startsWith('__x00__')) return null
  if (id.startsWith('/')) return fsRefusal(id, root, dataDir)
  if (hasDotSegment(`/${id}`)) return 404
  const segs = id.split('/')
  const name = id.startsWith('@') ? segs.slice(0, 2).join('/') : segs[0]
  return name && isPackage(root, name) ? null : 404
}

function isPackage(root: string, name: string): boolean {
  if (!/^(?:@[a-z0-9][\w.-]*\/)?[a-z0-9][\w.-]*$/i.test(name)) return false
  try {
    return statSync(join(root, 'node_modules', name)).isDirectory()
  } catch {
    return false
  }
}

function hasDotSegment(path: string): boolean {
  if (DOT_ALLOWED.some((p) => path.startsWith(p))) return false
  return path.split('/').some((seg) => seg.startsWith('.') && seg !== '.')
}

/** /@fs/ reaches files by absolute path: only the app's sources and its packages. */
function fsRefusal(file: string, root: string, dataDir: string): number | null {
  const within = (dir: string) => file.startsWith(posix.normalize(`${dir}/`))
  if (within(dataDir)) return 404
  const rel = file.slice(posix.normalize(`${root}/`).length)
  if (!within(root)) return 404
  if (!(rel.startsWith('src/') || rel.startsWith('node_modules/'))) return 404
  if (rel.startsWith('src/') && NOT_APP.test(rel)) return 404
  return hasDotSegment(`/${rel}`) ? 404 : null
}
