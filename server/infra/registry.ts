// Shared types of the stand-in: what an area gives, what a route handler
// receives, and the route table. Everything else imports these from here.
import type { HttpBindings } from '@hono/node-server'
import type Database from 'better-sqlite3'
import type { Hono } from 'hono'
import type { UploadStore } from './uploads.ts'

export type Db = Database.Database

/** Under Node the raw request and response are at hand; under app.request() they are absent. */
export type StandinEnv = { Bindings: Partial<HttpBindings> | undefined }

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export type Method = 'GET' | 'POST'

/** A row of `users`; handlers of member routes receive the signed-in one. */
export interface Member {
  id: number
  mobile: string
  nickname: string
  avatar: string
  password_hash: string
  pay_password_hash: string
  member_code: string
  parent_id: number
  agent_level: string
  balance: number
  gold_coin: number
  integral: number
  true_name: string
  sex: number
  province_id: number
  city_id: number
  district_id: number
  auth_name: string
  auth_id_masked: string
  login_count: number
  status: number
  created_at: string
}

export interface RouteContext<M extends Member | null = Member | null> {
  r: string
  method: Method
  /** GET: the query's fields; POST: the body's fields. A repeated name keeps its last value. */
  fields: Record<string, string>
  /** The address's own fields (without `r` and `_mall_id`), also for POST. */
  query: Record<string, string>
  /** Files of a multipart body, by field name. */
  files: Record<string, File>
  member: M
  /** The token the call carried, empty when none. */
  token: string
  db: Db
  uploads: UploadStore
  /** Who called, for limits per caller: the address (an IPv6 one by its /64), `local` in-process. */
  caller: string
  /** Scheme and host the call came to, e.g. http://127.0.0.1:5173 */
  origin: string
  /** Turns a stand-in path ("/web/...") into an absolute address; other values pass unchanged. */
  abs(path: string): string
  text(name: string): string
  int(name: string, fallback: number): number
  ok<T>(data?: T, msg?: string): Envelope<T | null>
  fail(msg: string, code?: number, data?: unknown): Envelope
}

export type Handler<M extends Member | null> = (ctx: RouteContext<M>) => Envelope | Promise<Envelope>

export interface RouteOptions {
  /** Needs a signed-in member: otherwise code -1. */
  auth?: boolean
  /** Only this method; the other gets HTTP 405. Left out: both. */
  method?: Method
  /** Largest body in bytes; left out: the entry's limit for forms (64 KiB). */
  maxBody?: number
}

export interface RouteFn {
  (r: string, opts: RouteOptions & { auth: true }, handler: Handler<Member>): void
  (r: string, opts: RouteOptions & { auth?: false }, handler: Handler<Member | null>): void
}

export interface RouteDef {
  r: string
  auth: boolean
  method: Method | null
  maxBody?: number
  handler: Handler<Member | null>
}

/** Registers an area's routes of the entry. */
export type Routes = (route: RouteFn) => void

/** What `mount` of an area may use besides the app. */
export interface MountDeps {
  db: Db
  uploads: UploadStore
  reviews: ReviewRegistry
}

/**
 * One area of the stand-in, listed once in `areas.ts`: its tables (SQL run
 * after the areas before it; `ALTER TABLE … ADD COLUMN` works on theirs), its
 * seed rows (run after theirs), its routes of the entry, and whatever else it
 * answers on the app (simulated outside pages, review kinds).
 */
export interface Area {
  schema: string
  seed(db: Db): void
  routes: Routes
  mount(app: Hono<StandinEnv>, deps: MountDeps): void
}

/**
 * One area built from parts kept in separate files (so screens of one area can
 * grow side by side): schemas joined in order, seeds, routes and mounts run in order.
 */
export function composeArea(...parts: Partial<Area>[]): Area {
  return {
    schema: parts.map((p) => p.schema ?? '').join('\n'),
    seed: (db) => parts.forEach((p) => p.seed?.(db)),
    routes: (route) => parts.forEach((p) => p.routes?.(route)),
    mount: (app, deps) => parts.forEach((p) => p.mount?.(app, deps)),
  }
}

/** The tables and seed rows of an area (its `data.ts`). */
export type AreaData = Pick<Area, 'schema' | 'seed'>

/** Decides a case waiting for review (a merchant application, a withdrawal…); a text is a refusal. */
export type Review = (db: Db, id: number, approve: boolean) => string | null

export interface ReviewRegistry {
  define(kind: string, review: Review): void
  kinds(): string[]
  get(kind: string): Review | undefined
}

export function createReviews(): ReviewRegistry {
  const table = new Map<string, Review>()
  return {
    define(kind, review) {
      if (table.has(kind)) throw new Error(`review kind ${kind} defined twice`)
      table.set(kind, review)
    },
    kinds: () => [...table.keys()].sort(),
    get: (kind) => table.get(kind),
  }
}

export interface Registry {
  route: RouteFn
  /** The route for `r` and the method; `methodMismatch` when `r` exists only for the other method. */
  find(r: string, method: Method): { def: RouteDef } | { methodMismatch: true } | null
  routes(): string[]
}

export function createRegistry(areas: Routes[] = []): Registry {
  const table = new Map<string, RouteDef>()
  const key = (r: string, m: Method | null) => `${m ?? '*'} ${r}`
  const route = ((r: string, opts: RouteOptions, handler: Handler<Member | null>) => {
    const method = opts.method ?? null
    const clash = method === null
      ? table.has(key(r, null)) || table.has(key(r, 'GET')) || table.has(key(r, 'POST'))
      : table.has(key(r, null)) || table.has(key(r, method))
    if (clash) throw new Error(`route ${r} registered twice`)
    table.set(key(r, method), { r, auth: opts.auth === true, method, maxBody: opts.maxBody, handler })
  }) as RouteFn
  for (const area of areas) area(route)
  return {
    route,
    find(r, method) {
      const def = table.get(key(r, method)) ?? table.get(key(r, null))
      if (def) return { def }
      const other: Method = method === 'GET' ? 'POST' : 'GET'
      return table.has(key(r, other)) ? { methodMismatch: true } : null
    },
    routes: () => [...table.values()].map((d) => `${d.method ?? 'GET|POST'} ${d.r}${d.auth ? ' (member)' : ''}`).sort(),
  }
}

export function ok<T>(data?: T, msg = '请求成功'): Envelope<T | null> {
  return { code: 0, msg, data: data === undefined ? null : data }
}

export function fail(msg: string, code = 1, data: unknown = null): Envelope {
  return { code, msg, data }
}

export interface Paged<T> {
  list: T[]
  pagination: { page_count: number; total_count: number; current_page: number; page_size: number }
}

/** A field no route can use; the entry answers it with code 1 and the message. */
export class FieldError extends Error {}

// Far beyond any list's last page; a larger page number is a malformed call.
const MAX_PAGE = 1_000_000

/** Page and limit from the fields, kept within sane bounds. */
export function paging(ctx: Pick<RouteContext, 'int'>, defaultLimit = 10): { page: number; limit: number; offset: number } {
  const asked = ctx.int('page', 1)
  if (asked > MAX_PAGE) throw new FieldError('参数 page 不正确')
  const page = Math.max(1, asked)
  const limit = Math.min(100, Math.max(1, ctx.int('limit', defaultLimit)))
  return { page, limit, offset: (page - 1) * limit }
}

export function paged<T>(list: T[], total: number, page: number, limit: number): Paged<T> {
  return { list, pagination: { page_count: Math.ceil(total / limit), total_count: total, current_page: page, page_size: limit } }
}
