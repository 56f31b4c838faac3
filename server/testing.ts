// Helpers for the stand-in's own tests.
import { afterEach, beforeEach } from 'vitest'
import { createStandin, type Standin } from './app.ts'
import type { Envelope } from './infra/registry.ts'
import { SEED_PASSWORD } from './core/seed.ts'

export interface Call {
  status: number
  body: Envelope<Record<string, unknown> | null>
}

type Fields = Record<string, string | number>

/**
 * Fields are encoded but `r` goes in as written: `api/x` with page 2 gives
 * `/web/index.php?_mall_id=1&r=api/x&page=2`.
 */
export function entryUrl(r: string, query: Fields = {}): string {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const extra = q.toString()
  return `/web/index.php?_mall_id=1&r=${r}${extra ? `&${extra}` : ''}`
}

export function client(s: Standin) {
  // Calls the app in process, without a port. The body is parsed as JSON whatever the status, so
  // any other reply rejects.
  const send = async (url: string, init: RequestInit): Promise<Call> => {
    const res = await s.app.request(url, init)
    return { status: res.status, body: (await res.json()) as Call['body'] }
  }
  // Without a token the header is still sent, with an empty value.
  const headers = (token?: string, form = false): Record<string, string> => ({
    'X-App-Platform': 'mobile',
    'x-access-token': token ?? '',
    ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
  })
  const api = {
    get: (r: string, fields: Fields = {}, token?: string) => send(entryUrl(r, fields), { headers: headers(token) }),
    post: (r: string, fields: Fields = {}, token?: string) =>
      send(entryUrl(r), {
        method: 'POST',
        headers: headers(token, true),
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      }),
    // Throws when the login is refused, so a test stops here with the message instead of going on
    // without a token.
    async login(mobile: string, pwd = SEED_PASSWORD): Promise<string> {
      const res = await api.post('api/passport/login', { mobile, pwd, type: 'mobile' })
      if (res.body.code !== 0 || !res.body.data) throw new Error(`login of ${mobile} failed: ${res.body.msg}`)
      return String(res.body.data.access_token)
    },
    // Returns the raw response, not a `Call`, so callers read the status or parse the body
    // themselves. No body is sent when it is undefined.
    control: (path: string, body?: unknown, method = 'POST') =>
      s.app.request(`/__standin${path}`, {
        method,
        ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      }),
  }
  return api
}

export interface FreshStandin {
  /** The stand-in of the running test. */
  s: Standin
  api: ReturnType<typeof client>
}

/**
 * A stand-in in memory, from the seed, for every test of the file, closed
 * after it. `prepare` runs on each one before its client is made (extra
 * mounts and the like).
 */
export function freshStandin(prepare?: (s: Standin) => void): FreshStandin {
  // Handed out empty and filled before each test. Read `t.s` and `t.api` inside a test or a
  // function it calls; at module level they are still undefined.
  const t = {} as FreshStandin
  beforeEach(() => {
    t.s = createStandin({ dataDir: null })
    prepare?.(t.s)
    t.api = client(t.s)
  })
  afterEach(() => t.s.close())
  return t
}
