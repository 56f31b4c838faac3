import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import type { Context, MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'
import { AREAS } from './areas.ts'
import { BodyBusy, bodyGate, BodyTooLarge, hasNoBody, readLimited, SMALL_BODY_BYTES, type BodyGate } from './infra/body.ts'
import { CONTROL, mountControl } from './infra/control.ts'
import { openDb } from './infra/db.ts'
import type { Fault, FaultStore } from './infra/faults.ts'
import { ConnectionDropped, createFaults } from './infra/faults.ts'
import { callerOf, isLoopback } from './infra/loopback.ts'
import type { Db, Envelope, Method, Registry, ReviewRegistry, RouteContext, StandinEnv } from './infra/registry.ts'
import { createRegistry, createReviews, fail, FieldError, ok, paged } from './infra/registry.ts'
import { prepareDb, rebuild } from './infra/schema.ts'
import { memberByToken } from './infra/sessions.ts'
import type { UploadStore } from './infra/uploads.ts'
import { folderUploads, memoryUploads } from './infra/uploads.ts'

type Ctx = Context<StandinEnv>

export interface Standin {
  app: Hono<StandinEnv>
  db: Db
  /** Back to the seed: data, uploads, faults and the queue setting. */
  reset(): void
  faults: FaultStore
  uploads: UploadStore
  registry: Registry
  reviews: ReviewRegistry
  close(): void
}

export interface StandinOptions {
  /** Folder of the data; null keeps everything in memory. Default: STANDIN_DATA or `.data/`. */
  dataDir?: string | null
  /**
   * Whether callers from other machines may use the control routes and the
   * simulated outside pages. Default: STANDIN_OPEN=1.
   */
  open?: boolean
}

export const ENTRY = '/web/index.php'
// The two path routes of the catalogue, reached after the entry or on their own.
const BOOKS_PATH = /^(?:\/web\/index\.php)?\/+api\/Books\/getBooksList\/?$/
const BOOKS_ROUTE = 'api/Books/getBooksList'
// Forms of the service are small; a route that takes more says so (the upload).
const MAX_BODY_BYTES = SMALL_BODY_BYTES
// Large bodies read at once; a further one is answered 503 rather than buffered.
const MAX_LARGE_BODIES = 4
// Longer than any field the service takes; a longer one is refused before any route reads it.
const MAX_FIELD_CHARS = 64 * 1024
// Longer than any text field a route reads with `ctx.text`.
const MAX_TEXT_CHARS = 2000

export function defaultDataDir(): string {
  return process.env.STANDIN_DATA || join(fileURLToPath(new URL('..', import.meta.url)), '.data')
}

export function createStandin(opts: StandinOptions = {}): Standin {
  const dataDir = opts.dataDir === undefined ? defaultDataDir() : opts.dataDir
  const open = opts.open ?? process.env.STANDIN_OPEN === '1'
  const db = openDb(dataDir)
  prepareDb(db, AREAS)
  const uploads = dataDir === null ? memoryUploads() : folderUploads(join(dataDir, 'uploads'))
  const faults = createFaults()
  const registry = createRegistry(AREAS.map((a) => a.routes))
  const reviews = createReviews()
  const gate = bodyGate(MAX_LARGE_BODIES)
  const reset = () => {
    rebuild(db, AREAS)
    uploads.clear()
    faults.clear()
  }

  const app = new Hono<StandinEnv>()
  app.onError((err, c) => {
    // A dropped connection without a socket must reach the caller as a failed fetch.
    if (err instanceof ConnectionDropped) throw err
    console.error('[stand-in]', err)
    return c.text('Internal Server Error', 500)
  })
  app.use('*', hardenResponse)
  app.use('*', open ? passThrough : loopbackOnly)
  app.use('*', sameOriginControl)
  app.use(
    '/web/*',
    cors({ origin: (o) => o, allowHeaders: ['content-type', 'x-access-token', 'x-app-platform'], allowMethods: ['GET', 'POST'] }),
  )

  app.all(ENTRY, (c) => entry(c))
  app.all('*', async (c, next) => {
    if (!BOOKS_PATH.test(c.req.path)) return next()
    const fault = faults.take(BOOKS_ROUTE)
    const faulted = fault ? await applyFault(c, fault) : null
    return faulted ?? c.json(ok(paged([], 0, 1, 10)))
  })
  mountControl(app, { db, faults, registry, reviews, reset })
  for (const area of AREAS) area.mount(app, { db, uploads, reviews })
  app.notFound((c) => c.text('Not Found', 404))

  async function entry(c: Ctx): Promise<Response> {
    const url = new URL(c.req.url)
    const r = url.searchParams.get('r') ?? ''
    const fault = faults.take(r)
    if (fault) {
      const res = await applyFault(c, fault)
      if (res) return res
    }
    if (url.searchParams.get('_mall_id') !== '1') return c.json(fail('商城不存在'))
    const method: Method | null = c.req.method === 'GET' ? 'GET' : c.req.method === 'POST' ? 'POST' : null
    if (!method) return c.json(fail('请求方式不正确'), 405)
    const found = registry.find(r, method)
    if (!found) return c.json(fail('未知的接口'))
    if ('methodMismatch' in found) return c.json(fail('请求方式不正确'), 405)
    const { def } = found

    const query = lastWins(url.searchParams)
    let fields = query
    let files: Record<string, File> = {}
    if (method === 'POST') {
      try {
        ;({ fields, files } = await readBody(c.req.raw, def.maxBody ?? MAX_BODY_BYTES, gate))
      } catch (e) {
        if (e instanceof BodyTooLarge) return c.json(fail('请求内容过大'), 413)
        if (e instanceof BodyBusy) return c.json(fail('服务繁忙，请稍后重试'), 503)
        return c.json(fail('请求格式不正确'), 400)
      }
    }
    const overlong = Object.keys(fields).find((k) => (fields[k] ?? '').length > MAX_FIELD_CHARS)
    if (overlong !== undefined) return c.json(fail(`参数 ${overlong} 过长`))

    const token = (c.req.header('x-access-token') ?? '').trim()
    const member = memberByToken(db, token)
    if (def.auth && !member) return c.json(fail(token ? '登录已失效，请重新登录' : '请先登录', -1))

    // Behind a proxy that ends TLS (as a production host is set up), the addresses it hands out are https too.
    const origin = c.req.header('x-forwarded-proto') === 'https' ? `https://${url.host}` : url.origin
    const caller = callerOf(c.env?.incoming?.socket?.remoteAddress)
    const abs = (p: string) => (p.startsWith('/') && !p.startsWith('//') ? origin + p : p)
    const ctx: RouteContext = {
      r, method, fields, query, files, member, token, db, uploads, caller, origin, abs,
      text(name) {
        const v = (fields[name] ?? '').trim()
        if (v.length > MAX_TEXT_CHARS) throw new FieldError(`参数 ${name} 过长`)
        return v
      },
      int(name, fallback) {
        const v = (fields[name] ?? '').trim()
        if (!/^-?\d+$/.test(v)) return fallback
        const n = Number(v)
        if (!Number.isSafeInteger(n)) throw new FieldError(`参数 ${name} 不正确`)
        return n
      },
      ok,
      fail,
    }
    try {
      const reply: Envelope = await def.handler(ctx)
      return c.json(reply)
    } catch (e) {
      // A field no route can use: the caller gets the service's refusal, not an HTTP error.
      if (e instanceof FieldError) return c.json(fail(e.message))
      throw e
    }
  }

  return { app, db, reset, faults, uploads, registry, reviews, close: () => db.close() }
}

const passThrough: MiddlewareHandler<StandinEnv> = (_c, next) => next()

/**
 * The control routes and the simulated outside pages answer only this
 * machine: on a server reachable from the network they would let anyone
 * reset data or sign in as a seeded member. A call made in-process
 * (app.request(), no socket) is this machine.
 */
const loopbackOnly: MiddlewareHandler<StandinEnv> = async (c, next) => {
  if (!c.req.path.startsWith(CONTROL)) return next()
  const socket = c.env?.incoming?.socket
  if (!socket || isLoopback(socket.remoteAddress)) return next()
  return c.json({ ok: false, error: 'only callers on this machine may use this address (STANDIN_OPEN=1 opens it)' }, 403)
}

/**
 * A page of another site may send simple requests (a form, `text/plain`) that need
 * no preflight; on the control routes they would move the clock or change the
 * configuration for the member's own browser. So the control routes and the
 * simulated pages take a body only as JSON, and nothing from another origin. Tools
 * send no Origin.
 */
const sameOriginControl: MiddlewareHandler<StandinEnv> = async (c, next) => {
  if (!c.req.path.startsWith(CONTROL)) return next()
  const origin = c.req.header('origin')
  if (origin !== undefined && origin !== new URL(c.req.url).origin) {
    return c.json({ ok: false, error: 'requests from another origin are refused' }, 403)
  }
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
    // An empty body needs no type (a reset); any other must say it is JSON.
    const json = type === 'application/json' || (type === '' && (await hasNoBody(c.req.raw.clone())))
    if (!json) return c.json({ ok: false, error: 'the body must be application/json' }, 415)
  }
  return next()
}

/** Nothing of the stand-in is to be sniffed into another type or framed by another site. */
const hardenResponse: MiddlewareHandler<StandinEnv> = async (c, next) => {
  await next()
  if (!c.res.headers.has('x-content-type-options')) c.res.headers.set('x-content-type-options', 'nosniff')
  if (!c.res.headers.has('content-security-policy')) c.res.headers.set('content-security-policy', "frame-ancestors 'none'")
}

/** Fields of an address or a form body; a name given twice keeps its last value, as the service reads it. */
function lastWins(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of params) if (k !== 'r' && k !== '_mall_id') out[k] = v
  return out
}

async function readBody(req: Request, max: number, gate: BodyGate): Promise<{ fields: Record<string, string>; files: Record<string, File> }> {
  const rawType = req.headers.get('content-type') ?? ''
  const type = rawType.toLowerCase()
  const fields: Record<string, string> = {}
  const files: Record<string, File> = {}
  const bytes = await readLimited(req, max, gate)
  if (type.startsWith('application/x-www-form-urlencoded')) {
    for (const [k, v] of new URLSearchParams(new TextDecoder().decode(bytes))) fields[k] = v
  } else if (type.startsWith('multipart/form-data')) {
    const form = await new Response(bytes, { headers: { 'content-type': rawType } }).formData()
    for (const [k, v] of form) {
      if (typeof v === 'string') fields[k] = v
      else files[k] = v
    }
  }
  return { fields, files }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const NULL_BODY = new Set([101, 103, 204, 205, 304])

/** The answer a fault gives instead of the route's; null when it only delays. */
async function applyFault(c: Ctx, f: Fault): Promise<Response | null> {
  if (f.delayMs) await sleep(f.delayMs)
  if (f.drop) return drop(c)
  const status = f.status ?? 200
  const answer = (body: string, type: string) =>
    new Response(NULL_BODY.has(status) ? null : body, { status, headers: { 'content-type': type } })
  if (f.nonJson) return answer('<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8')
  if (f.code !== undefined || f.msg !== undefined) {
    return answer(JSON.stringify(fail(f.msg ?? '服务繁忙，请稍后重试', f.code ?? 1)), 'application/json')
  }
  if (f.status !== undefined) return answer(`HTTP ${status}`, 'text/plain; charset=utf-8')
  return null
}

function drop(c: Ctx): Response {
  const socket = c.env?.incoming?.socket
  if (!socket) throw new ConnectionDropped()
  socket.destroy()
  // Nobody reads this: the socket is gone.
  return new Response(null, { status: 204 })
}
