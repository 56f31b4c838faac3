import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HttpBindings } from '@hono/node-server'
import { Hono } from 'hono'
import type { Context } from 'hono'
import { cors } from 'hono/cors'
import { mountWechat } from './account/wechat.ts'
import { mountControl } from './control.ts'
import { mountTencent } from './mall/tencent.ts'
import { mountPaymentPages } from './orders/control.ts'
import type { Db } from './db.ts'
import { openDb, rebuild } from './db.ts'
import type { Fault, FaultStore } from './faults.ts'
import { ConnectionDropped, createFaults } from './faults.ts'
import type { Envelope, Method, Registry, RouteContext } from './registry.ts'
import { createRegistry, fail, ok, paged } from './registry.ts'
import { AREAS } from './routes/index.ts'
import { memberByToken } from './sessions.ts'
import { mountStatics } from './statics.ts'
import type { UploadStore } from './uploads.ts'
import { folderUploads, memoryUploads } from './uploads.ts'

/** Under Node the raw request and response are at hand; under app.request() they are absent. */
export type StandinEnv = { Bindings: Partial<HttpBindings> | undefined }
type Ctx = Context<StandinEnv>

export interface Standin {
  app: Hono<StandinEnv>
  db: Db
  /** Back to the seed: data, uploads, faults and the queue setting. */
  reset(): void
  faults: FaultStore
  uploads: UploadStore
  registry: Registry
  close(): void
}

export const ENTRY = '/web/index.php'
// The two path routes of the catalogue, reached after the entry or on their own.
const BOOKS_PATH = /^(?:\/web\/index\.php)?\/+api\/Books\/getBooksList\/?$/
const BOOKS_ROUTE = 'api/Books/getBooksList'
const MAX_BODY_BYTES = 32 * 1024 * 1024

export function defaultDataDir(): string {
  return process.env.STANDIN_DATA || join(fileURLToPath(new URL('..', import.meta.url)), '.data')
}

export function createStandin(opts: { dataDir?: string | null } = {}): Standin {
  const dataDir = opts.dataDir === undefined ? defaultDataDir() : opts.dataDir
  const db = openDb(dataDir)
  const uploads = dataDir === null ? memoryUploads() : folderUploads(join(dataDir, 'uploads'))
  const faults = createFaults()
  const registry = createRegistry(AREAS)
  const reset = () => {
    rebuild(db)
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
  mountStatics(app, db, uploads)
  mountControl(app, { db, faults, registry, reset })
  mountWechat(app)
  mountTencent(app)
  mountPaymentPages(app, db)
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
      if (Number(c.req.header('content-length') ?? 0) > MAX_BODY_BYTES) return c.json(fail('请求内容过大'), 413)
      try {
        ;({ fields, files } = await readBody(c.req.raw))
      } catch {
        return c.json(fail('请求格式不正确'), 400)
      }
    }

    const token = (c.req.header('x-access-token') ?? '').trim()
    const member = memberByToken(db, token)
    if (def.auth && !member) return c.json(fail(token ? '登录已失效，请重新登录' : '请先登录', -1))

    const origin = url.origin
    const abs = (p: string) => (p.startsWith('/') && !p.startsWith('//') ? origin + p : p)
    const ctx: RouteContext = {
      r, method, fields, query, files, member, token, db, uploads, origin, abs,
      text: (name) => (fields[name] ?? '').trim(),
      int(name, fallback) {
        const v = (fields[name] ?? '').trim()
        return /^-?\d+$/.test(v) ? Number(v) : fallback
      },
      ok,
      fail,
    }
    const reply: Envelope = await def.handler(ctx)
    return c.json(reply)
  }

  return { app, db, reset, faults, uploads, registry, close: () => db.close() }
}

/** Fields of an address or a form body; a name given twice keeps its last value, as the service reads it. */
function lastWins(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of params) if (k !== 'r' && k !== '_mall_id') out[k] = v
  return out
}

async function readBody(req: Request): Promise<{ fields: Record<string, string>; files: Record<string, File> }> {
  const type = (req.headers.get('content-type') ?? '').toLowerCase()
  const fields: Record<string, string> = {}
  const files: Record<string, File> = {}
  if (type.startsWith('application/x-www-form-urlencoded')) {
    for (const [k, v] of new URLSearchParams(await req.text())) fields[k] = v
  } else if (type.startsWith('multipart/form-data')) {
    for (const [k, v] of await req.formData()) {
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
