// Development-only control of the stand-in, for tests and manual runs.
import type { Context, Hono } from 'hono'
import { readJson } from './body.ts'
import { advanceClock, clockNow, clockOffset, resetClock } from './clock.ts'
import type { FaultStore } from './faults.ts'
import { parseFault } from './faults.ts'
import { queueRetries, setQueueRetries } from './queue.ts'
import { configValues } from './records.ts'
import type { Db, Registry, ReviewRegistry, StandinEnv } from './registry.ts'

export const CONTROL = '/__standin'

/**
 * Gives {} for an empty body and undefined for one that is not JSON or is over 64 KiB, so handlers
 * must check the result before they use a field.
 */
const jsonBody = (c: Context<StandinEnv>) => readJson(c.req.raw)

const bad = (c: Context<StandinEnv>, error: string) => c.json({ ok: false, error }, 400)
/**
 * `typeof` also says 'object' for null and for arrays, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * 366 days in milliseconds. It bounds a single call, not the sum of several.
 */
const MAX_ADVANCE_MS = 366 * 24 * 3600 * 1000

/**
 * 90 becomes 90000, while 1.5 or '60' becomes undefined. Sign and size are left to the caller.
 */
function secondsToMs(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v * 1000 : undefined
}

function clockState(db: Db) {
  const offsetMs = clockOffset(db)
  // An offset of 90,500 ms is given as 90.5 in `offset` and as it is in `offsetMs`.
  return { ok: true, clock: new Date(clockNow(db)).toISOString(), offset: offsetMs / 1000, offsetMs }
}

export interface ControlDeps {
  db: Db
  faults: FaultStore
  registry: Registry
  reviews: ReviewRegistry
  reset(): void
}

/**
 * Handlers read `s.db` on each call and do not keep a copy, so they use whatever database `s`
 * holds at that moment.
 */
export function mountControl(app: Hono<StandinEnv>, s: ControlDeps): void {
  app.get(CONTROL, (c) =>
    c.json({
      ok: true,
      routes: s.registry.routes(),
      faults: s.faults.list(),
      queue: { retries: queueRetries(s.db) },
      reviews: s.reviews.kinds(),
      clock: new Date(clockNow(s.db)).toISOString(),
    }),
  )

  app.post(`${CONTROL}/reset`, (c) => {
    s.reset()
    return c.json({ ok: true })
  })

  app.get(`${CONTROL}/faults`, (c) => c.json({ ok: true, faults: s.faults.list() }))

  app.post(`${CONTROL}/faults`, async (c) => {
    const body = await jsonBody(c)
    // Looked at before `parseFault`, since a body that clears has no effect to parse. It must name
    // a route; clearing everything is left to DELETE.
    if (isRecord(body) && body.clear === true) {
      if (typeof body.r !== 'string' || body.r === '') return bad(c, 'r must be a non-empty string')
      s.faults.clear(body.r)
      return c.json({ ok: true, faults: s.faults.list() })
    }
    const f = parseFault(body)
    // `parseFault` returns either a fault or the text of what is wrong with it.
    if (typeof f === 'string') return bad(c, f)
    s.faults.set(f)
    return c.json({ ok: true, fault: f })
  })

  app.delete(`${CONTROL}/faults`, async (c) => {
    const body = await jsonBody(c)
    // An empty body, or one without a usable `r`, clears the faults of all routes.
    if (isRecord(body) && typeof body.r === 'string' && body.r !== '') s.faults.clear(body.r)
    else s.faults.clear()
    return c.json({ ok: true, faults: s.faults.list() })
  })

  app.post(`${CONTROL}/queue`, async (c) => {
    const body = await jsonBody(c)
    const retries = isRecord(body) ? body.retries : undefined
    // A body that is no object ends up here as undefined and fails the first test. 0 is allowed
    // and means the id is answered at once.
    if (typeof retries !== 'number' || !Number.isInteger(retries) || retries < 0 || retries > 10_000) {
      return bad(c, 'retries must be an integer from 0 to 10000')
    }
    setQueueRetries(s.db, retries)
    return c.json({ ok: true, retries })
  })

  // Changes values of the configuration record, e.g. { "app_version": "2023010101" }.
  app.post(`${CONTROL}/config`, async (c) => {
    const body = await jsonBody(c)
    if (!isRecord(body)) return bad(c, 'body must be a JSON object')
    const known = configValues(s.db)
    // All entries are checked before the first is written, so one bad key leaves the whole
    // configuration as it was.
    for (const [key, value] of Object.entries(body)) {
      if (!(key in known)) return bad(c, `unknown configuration key ${key}`)
      if (typeof value !== 'string' && typeof value !== 'number') return bad(c, `${key} must be a string or a number`)
    }
    const put = s.db.prepare('UPDATE config SET value = ? WHERE key = ?')
    // Values are stored as JSON strings, numbers too: 5 is written as "5" with its quotes.
    for (const [key, value] of Object.entries(body)) put.run(JSON.stringify(String(value)), key)
    return c.json({ ok: true, config: configValues(s.db) })
  })

  // The stand-in's clock: how far it has been moved on.
  app.get(`${CONTROL}/clock`, (c) => c.json(clockState(s.db)))

  // Moves the stand-in's clock forward: { "advance": 600 } in seconds, or { "advanceMs": 600000 };
  // { "reset": true } puts it back to the real time.
  app.post(`${CONTROL}/clock`, async (c) => {
    const body = await jsonBody(c)
    // `reset` wins over an advance in the same body.
    if (isRecord(body) && body.reset === true) {
      resetClock(s.db)
      return c.json(clockState(s.db))
    }
    // When both are given, `advance` decides: { advance: 1.5, advanceMs: 500 } is refused and does
    // not fall back to the milliseconds.
    const ms = !isRecord(body) ? undefined : 'advance' in body ? secondsToMs(body.advance) : body.advanceMs
    // `advanceMs` arrives unchecked, so type and whole number are tested here for both forms.
    // Negative values are refused, so the clock goes back only through a reset.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_ADVANCE_MS) {
      return bad(c, 'give advance (whole seconds) or advanceMs (whole milliseconds), from 0 to one year')
    }
    // Adds to the offset already there, so two calls of 60 seconds move the clock by 120.
    advanceClock(s.db, ms)
    return c.json(clockState(s.db))
  })

  // Decides a case waiting for review, as the service's staff would: { kind, id, approve }.
  app.post(`${CONTROL}/review`, async (c) => {
    const body = await jsonBody(c)
    if (!isRecord(body)) return bad(c, 'body must be a JSON object')
    const { kind, id, approve } = body
    const review = typeof kind === 'string' ? s.reviews.get(kind) : undefined
    // Also reached when `kind` is missing or not a string. The message lists the kinds defined so
    // far.
    if (!review) return bad(c, `kind must be one of: ${s.reviews.kinds().join(', ') || '(none yet)'}`)
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return bad(c, 'id must be a positive integer')
    if (typeof approve !== 'boolean') return bad(c, 'approve must be true or false')
    // `transaction` returns a function, which the last brackets call. A refusal is an ordinary
    // return value and not an exception, so a review should refuse before it writes anything.
    const refused = s.db.transaction(() => review(s.db, id, approve))()
    if (refused !== null) return c.json({ ok: false, error: refused }, 409)
    return c.json({ ok: true, kind, id, approve })
  })
}
