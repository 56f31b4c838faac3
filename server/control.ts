// Development-only control of the stand-in, for tests and manual runs.
import type { Context, Hono } from 'hono'
import type { StandinEnv } from './app.ts'
import type { Db } from './db.ts'
import type { FaultStore } from './faults.ts'
import { parseFault } from './faults.ts'
import { queueRetries, setQueueRetries } from './queue.ts'
import { configValues } from './records.ts'
import type { Registry } from './registry.ts'

export const CONTROL = '/__standin'

/**
 * An empty body counts as {}, so a call may leave it out; text that does not parse gives undefined
 * rather than an exception. Callers therefore have to check the result before they read a
 * property.
 */
async function jsonBody(c: Context<StandinEnv>): Promise<unknown> {
  const text = await c.req.text()
  if (text.trim() === '') return {}
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

const bad = (c: Context<StandinEnv>, error: string) => c.json({ ok: false, error }, 400)
/**
 * typeof is also 'object' for null and for arrays, so both are ruled out before a handler looks up
 * keys.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function mountControl(app: Hono<StandinEnv>, s: { db: Db; faults: FaultStore; registry: Registry; reset(): void }): void {
  app.get(CONTROL, (c) => c.json({ ok: true, routes: s.registry.routes(), faults: s.faults.list(), queue: { retries: queueRetries(s.db) } }))

  app.post(`${CONTROL}/reset`, (c) => {
    s.reset()
    return c.json({ ok: true })
  })

  app.get(`${CONTROL}/faults`, (c) => c.json({ ok: true, faults: s.faults.list() }))

  app.post(`${CONTROL}/faults`, async (c) => {
    const body = await jsonBody(c)
    // Tested before parseFault sees the body. Here r is required, so a clear request that forgot
    // it is refused and does not wipe the faults of all routes.
    if (isRecord(body) && body.clear === true) {
      if (typeof body.r !== 'string' || body.r === '') return bad(c, 'r must be a non-empty string')
      s.faults.clear(body.r)
      return c.json({ ok: true, faults: s.faults.list() })
    }
    // parseFault gives either the fault or, as a string, the reason for refusing it; the typeof
    // check tells them apart.
    const f = parseFault(body)
    if (typeof f === 'string') return bad(c, f)
    s.faults.set(f)
    return c.json({ ok: true, fault: f })
  })

  app.delete(`${CONTROL}/faults`, async (c) => {
    const body = await jsonBody(c)
    // Unlike the POST form, a body without a usable r clears the whole list.
    if (isRecord(body) && typeof body.r === 'string' && body.r !== '') s.faults.clear(body.r)
    else s.faults.clear()
    return c.json({ ok: true, faults: s.faults.list() })
  })

  app.post(`${CONTROL}/queue`, async (c) => {
    const body = await jsonBody(c)
    const retries = isRecord(body) ? body.retries : undefined
    // Refuses the string "3", 2.5 and -1; 0 and 10000 themselves are accepted.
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
    // The whole body is checked before the first UPDATE, so one unknown key or wrong type leaves
    // the configuration as it was.
    for (const [key, value] of Object.entries(body)) {
      if (!(key in known)) return bad(c, `unknown configuration key ${key}`)
      if (typeof value !== 'string' && typeof value !== 'number') return bad(c, `${key} must be a string or a number`)
    }
    const put = s.db.prepare('UPDATE config SET value = ? WHERE key = ?')
    // Values are stored as JSON strings, numbers too: 5 becomes "5" with its quotes.
    for (const [key, value] of Object.entries(body)) put.run(JSON.stringify(String(value)), key)
    return c.json({ ok: true, config: configValues(s.db) })
  })
}
