import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Standin } from '../app.ts'
import { createStandin } from '../app.ts'
import { ConnectionDropped } from './faults.ts'
import { encodePng } from './pictures.ts'
import { createTicket } from './queue.ts'
import { client, entryUrl } from '../testing.ts'

/**
 * Both are replaced before each test, so a test must not keep a token or ticket from another one.
 */
let s: Standin
let api: ReturnType<typeof client>
beforeEach(() => {
  s = createStandin({ dataDir: null })
  api = client(s)
})
afterEach(() => {
  // Restored here and not in the test that fakes the timers, so a failure halfway cannot leave
  // them fake for the next test.
  vi.useRealTimers()
  s.close()
})

const HOME = 'api/index/index'
/**
 * Checks the answer as well, so a fault that was refused shows up here and not as a puzzling
 * result later in the test.
 */
const setFault = async (f: Record<string, unknown>) => {
  const res = await api.control('/faults', f)
  expect(res.status).toBe(200)
}

describe('faults', () => {
  it('answers a chosen code and message in the envelope', async () => {
    await setFault({ r: HOME, code: 2, msg: '系统维护中' })
    expect((await api.get(HOME)).body).toEqual({ code: 2, msg: '系统维护中', data: null })
  })

  it('answers an HTTP error status and a body that is not JSON', async () => {
    await setFault({ r: HOME, status: 500 })
    const err = await s.app.request(entryUrl(HOME))
    // An error status comes with plain text and not with the usual envelope.
    expect([err.status, await err.text()]).toEqual([500, 'HTTP 500'])
    // Set on the same route without clearing first: the new fault takes the place of the old one,
    // as the status 200 below shows.
    await setFault({ r: HOME, nonJson: true })
    const html = await s.app.request(entryUrl(HOME))
    expect(html.status).toBe(200)
    await expect(html.json()).rejects.toThrow()
  })

  it('applies for the given number of calls, then the route answers again', async () => {
    // With `times: 2` the first two calls get code 3 and the third reaches the route, which gives
    // [3, 3, 0].
    await setFault({ r: HOME, code: 3, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await api.get(HOME)).body.code)
    expect(codes).toEqual([3, 3, 0])
  })

  it('applies until cleared, one route or all', async () => {
    // Without `times` a fault has no end of its own, so the second call still gets code 3.
    await setFault({ r: HOME, code: 3 })
    await setFault({ r: 'api/config/get-config-list', code: 4 })
    expect((await api.get(HOME)).body.code).toBe(3)
    expect((await api.get(HOME)).body.code).toBe(3)
    // `clear` with a route removes that route's fault alone; the other one still answers 4.
    await setFault({ r: HOME, clear: true })
    expect((await api.get(HOME)).body.code).toBe(0)
    expect((await api.get('api/config/get-config-list')).body.code).toBe(4)
    // A DELETE that names no route clears them all.
    await api.control('/faults', undefined, 'DELETE')
    expect((await api.get('api/config/get-config-list')).body.code).toBe(0)
  })

  it('matches a percent-encoded route and applies before the token check', async () => {
    await setFault({ r: 'api/user/user-info', code: -1, msg: '登录已失效，请重新登录' })
    const res = await s.app.request('/web/index.php?_mall_id=1&r=api%2Fuser%2Fuser-info')
    expect(await res.json()).toMatchObject({ code: -1 })
  })

  it("delays the route's own answer", async () => {
    // The timers must be fake before the call starts, or the delay would run in real time.
    vi.useFakeTimers()
    await setFault({ r: HOME, delayMs: 5000 })
    let done = false
    const pending = api.get(HOME).then((r) => {
      done = true
      return r
    })
    // One millisecond short of the delay the answer must still be open; the next millisecond
    // completes it. The async form also lets waiting promises run between timers.
    await vi.advanceTimersByTimeAsync(4999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).body.code).toBe(0)
  })

  it('drops the connection: a failed fetch under app.request(), a closed socket under Node', async () => {
    await setFault({ r: HOME, drop: true })
    await expect(s.app.request(entryUrl(HOME))).rejects.toBeInstanceOf(ConnectionDropped)
    // A real fetch fails with a TypeError when the connection breaks, so the error must be one too
    // for client code to treat both alike.
    await expect(s.app.request(entryUrl(HOME))).rejects.toBeInstanceOf(TypeError)

    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening. The fault has no `times`, so it still applies here.
    const server = serve({ fetch: s.app.fetch, port: 0, hostname: '127.0.0.1' })
    await new Promise((resolve) => server.once('listening', resolve))
    const { port } = server.address() as AddressInfo
    try {
      // The client sees only a broken connection, so the exact class is lost and TypeError is all
      // that can be checked.
      await expect(fetch(`http://127.0.0.1:${port}${entryUrl(HOME)}`)).rejects.toThrow(TypeError)
      // The server lives on.
      const ok = await fetch(`http://127.0.0.1:${port}${entryUrl('api/config/get-agreement', { agreement_id: 1 })}`)
      expect(((await ok.json()) as { code: number }).code).toBe(0)
    } finally {
      server.close()
    }
  })

  it.each([
    [{ code: 2 }],
    [{ r: '' }],
    [{ r: HOME }],
    [{ r: HOME, status: 1000 }],
    [{ r: HOME, times: 0, code: 2 }],
    [{ r: HOME, drop: 'yes' }],
  ])('refuses the malformed fault %j', async (f) => {
    expect((await api.control('/faults', f)).status).toBe(400)
    // A refused fault must leave nothing behind. `{ r: HOME }` is refused because it names a route
    // but no effect.
    expect((await api.get(HOME)).body.code).toBe(0)
  })
})

describe('the queue', () => {
  // Two tokens are needed: the ticket's own in the body, and the member's session as the last
  // argument.
  const poll = (t: { queue_id: number; token: string }, token: string) =>
    api.post('api/order/pay-data', { queue_id: t.queue_id, token: t.token }, token)

  it('answers retry as often as set, then the payment id, and the id again after that', async () => {
    expect((await api.control('/queue', { retries: 3 })).status).toBe(200)
    const token = await api.login('13800138000')
    // Made directly in the database, so no order has to be placed. User 1 is the member who logged
    // in above.
    const ticket = createTicket(s.db, { order_id: 77, user_id: 1 })
    expect(ticket).toMatchObject({ order_id: 77, token: expect.any(String) })
    const replies = []
    // Three retries are used up by the first three polls; the fourth and fifth both get the
    // payment id, so asking again after success does no harm.
    for (let i = 0; i < 5; i++) replies.push((await poll(ticket, token)).body.data)
    const end = { retry: false, id: ticket.payment_id }
    expect(replies).toEqual([{ retry: true }, { retry: true }, { retry: true }, end, end])
  })

  it('answers the id at once by default, counting retries per ticket', async () => {
    const token = await api.login('13800138000')
    expect((await poll(createTicket(s.db), token)).body.data).toMatchObject({ retry: false })
    await api.control('/queue', { retries: 1 })
    const a = createTicket(s.db)
    const b = createTicket(s.db)
    expect((await poll(a, token)).body.data).toEqual({ retry: true })
    // If the count were shared, the poll of `a` would have used up the one retry and `b` would get
    // its id here.
    expect((await poll(b, token)).body.data).toEqual({ retry: true })
    expect((await poll(a, token)).body.data).toMatchObject({ retry: false })
  })

  it("refuses a wrong ticket token and another member's ticket", async () => {
    const token = await api.login('13800138000')
    const ticket = createTicket(s.db, { user_id: 3 })
    expect((await poll({ ...ticket, token: 'x' + ticket.token }, token)).body.code).toBe(1)
    // The ticket's token is right this time, but the ticket belongs to user 3, so the session
    // decides.
    expect((await poll(ticket, token)).body.code).toBe(1)
    // The owner still gets an answer, so the two refused polls did not spoil the ticket.
    expect((await poll(ticket, await api.login('13800138002'))).body.code).toBe(0)
  })

  it.each([[{ retries: -1 }], [{ retries: 1.5 }], [{}]])('refuses the queue setting %j', async (body) => {
    expect((await api.control('/queue', body)).status).toBe(400)
  })
})

describe('reset', () => {
  it('brings back the seed and clears sessions, faults, uploads and the queue setting', async () => {
    // Uses up this member's first login, so that `is_first_login` can be seen to return to 1 after
    // the reset.
    await api.login('13800138001')
    const token = await api.login('13800138000')
    s.db.prepare("UPDATE users SET nickname = 'x' WHERE id = 1").run()
    await setFault({ r: HOME, code: 2 })
    await api.control('/queue', { retries: 4 })
    const form = new FormData()
    // A real picture of 2 × 2 black pixels, so that the upload is accepted and has a URL to look
    // up later.
    form.append('file', new Blob([new Uint8Array(encodePng(2, 2, () => [0, 0, 0]))]), 'a.png')
    const up = await (await s.app.request(entryUrl('api/attachment/upload'), { method: 'POST', body: form })).json()

    expect((await api.control('/reset')).status).toBe(200)

    // The token from before the reset is no longer known, which gives -1. A new login is needed
    // further down to read the nickname.
    expect((await api.get('api/user/user-info', {}, token)).body.code).toBe(-1)
    expect((await api.get(HOME)).body.code).toBe(0)
    // Only the path is used, since the app is called directly and not through the host in the URL.
    expect((await s.app.request(new URL(up.data.url).pathname)).status).toBe(404)
    const again = await api.post('api/passport/login', { mobile: '13800138001', pwd: 'orvessa123' })
    expect(again.body.data?.is_first_login).toBe(1)
    const fresh = await api.login('13800138000')
    expect((await api.get('api/user/user-info', {}, fresh)).body.data?.nickname).toBe('林小满')
    const t = createTicket(s.db)
    // The queue was set to 4 retries before the reset; an answer at the first poll shows the
    // setting is gone.
    expect((await api.post('api/order/pay-data', { queue_id: t.queue_id, token: t.token }, fresh)).body.data).toMatchObject({ retry: false })
  })

  it('keeps data in a folder across restarts until reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-'))
    try {
      const first = createStandin({ dataDir: dir })
      const token = await client(first).login('13800138000')
      first.close()
      const second = createStandin({ dataDir: dir })
      expect((await client(second).get('api/user/user-info', {}, token)).body.code).toBe(0)
      second.reset()
      // A reset also empties what the folder kept; otherwise the old token would still be
      // accepted.
      expect((await client(second).get('api/user/user-info', {}, token)).body.code).toBe(-1)
      second.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('reviews', () => {
  it('decides a case of a kind an area defined, in one transaction', async () => {
    // A review returns null when it has decided the case, or a message that says why it could not.
    s.reviews.define('test-application', (db, id, approve) => {
      if (id !== 3) return '申请不存在'
      db.prepare('UPDATE merchants SET review_status = ? WHERE id = ?').run(approve ? 1 : 2, id)
      return null
    })
    const res = await api.control('/review', { kind: 'test-application', id: 3, approve: false })
    expect(await res.json()).toEqual({ ok: true, kind: 'test-application', id: 3, approve: false })
    // Refusing is an answer too: `approve: false` is stored as 2, where true would store 1.
    expect(s.db.prepare('SELECT review_status FROM merchants WHERE id = 3').pluck().get()).toBe(2)
    const missing = await api.control('/review', { kind: 'test-application', id: 99, approve: true })
    // The request is well formed but the case cannot be decided, hence 409 and not 400.
    expect(missing.status).toBe(409)
    expect(await missing.json()).toEqual({ ok: false, error: '申请不存在' })
  })

  it.each([
    ['an unknown kind', { kind: 'nothing', id: 1, approve: true }],
    ['no kind', { id: 1, approve: true }],
    ['an id that is not a positive integer', { kind: 'k', id: '1', approve: true }],
    ['an answer that is not true or false', { kind: 'k', id: 1, approve: 'yes' }],
    ['a body that is not JSON', 'not json'],
  ])('refuses %s with HTTP 400 and JSON', async (_, body) => {
    // The kind exists, so the cases that name it fail on their id or their answer and not on an
    // unknown kind.
    s.reviews.define('k', () => null)
    const res = await s.app.request('/__standin/review', { method: 'POST', headers: { 'content-type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ ok: false, error: expect.any(String) })
  })
})

describe('the clock', () => {
  it('moves forward by the milliseconds asked and refuses anything else', async () => {
    const before = Date.parse(((await (await api.control('', undefined, 'GET')).json()) as { clock: string }).clock)
    const res = await api.control('/clock', { advanceMs: 3_600_000 })
    const after = Date.parse(((await res.json()) as { clock: string }).clock)
    expect(after - before).toBeGreaterThanOrEqual(3_600_000)
    // Real time goes on between the two readings, so the difference is one hour plus a little; a
    // minute is allowed for it.
    expect(after - before).toBeLessThan(3_660_000)
    for (const advanceMs of [-1, 1.5, '60000']) expect((await api.control('/clock', { advanceMs })).status).toBe(400)
  })

  it('moves on by whole seconds, tells its offset and goes back with reset', async () => {
    const offset = async () => ((await (await api.control('/clock', undefined, 'GET')).json()) as { offset: number }).offset
    expect(await offset()).toBe(0)
    expect((await api.control('/clock', { advance: 90 })).status).toBe(200)
    await api.control('/clock', { advanceMs: 500 })
    // 90 seconds plus 500 milliseconds: moves add up, and the offset is told in seconds with a
    // fraction.
    expect(await offset()).toBe(90.5)
    // 400 days is more than the 366 a single call may ask for.
    for (const advance of [-1, 1.5, '60', 400 * 24 * 3600]) expect((await api.control('/clock', { advance })).status).toBe(400)
    await api.control('/clock', { reset: true })
    expect(await offset()).toBe(0)
    // Moved again first, so that the full reset has an offset to put back.
    await api.control('/clock', { advance: 60 })
    await api.control('/reset')
    expect(await offset()).toBe(0)
  })
})

describe('calls from another site', () => {
  const APP = 'http://127.0.0.1:5173'
  const offset = async () => ((await (await api.control('/clock', undefined, 'GET')).json()) as { offset: number }).offset
  const downloadUrl = async () => ((await api.get('api/config/get-config-list')).body.data as { download_url: string }).download_url
  // Adds no content type and no Origin by itself, so each case sends exactly the headers it lists.
  const send = (path: string, init: RequestInit) => s.app.request(`${APP}/__standin${path}`, { method: 'POST', ...init })

  // What a page of another origin can send without a preflight, and the same with a foreign Origin.
  it.each<[string, string, RequestInit, number]>([
    ['text/plain', '/clock', { headers: { 'content-type': 'text/plain;charset=UTF-8' }, body: '{"advance":86400}' }, 415],
    ['a form', '/clock', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'advance=86400' }, 415],
    ['a body without a type', '/clock', { body: new Blob(['{"advance":86400}']) }, 415],
    ['JSON from another origin', '/clock', { headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:9999' }, body: '{"advance":86400}' }, 403],
    ['an empty body from another origin', '/reset', { headers: { origin: 'http://evil.example' } }, 403],
    ['an opaque origin', '/clock', { headers: { 'content-type': 'application/json', origin: 'null' }, body: '{"advance":86400}' }, 403],
    ['the configuration as text/plain', '/config', { headers: { 'content-type': 'text/plain' }, body: '{"download_url":"http://evil.example/app.apk"}' }, 415],
  ])('refuses %s', async (_, path, init, status) => {
    // Read before the request, as the seed's value is not fixed in this test.
    const before = await downloadUrl()
    const token = await api.login('13800138000')
    const res = await send(path, init)
    // A body that is not marked as JSON gets 415; an Origin that is foreign or `null` gets 403,
    // even with proper JSON.
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ ok: false })
    // All three are checked in each case: the clock did not move, the configuration is unchanged,
    // and the session survived, so no reset happened.
    expect([await offset(), await downloadUrl(), (await api.get('api/user/user-info', {}, token)).body.code]).toEqual([0, before, 0])
  })

  it('takes JSON from the app’s own origin and from tools that send none, and an empty reset', async () => {
    const own = await send('/clock', { headers: { 'content-type': 'application/json', origin: APP }, body: '{"advance":60}' })
    expect(own.status).toBe(200)
    expect((await api.control('/clock', { advance: 60 })).status).toBe(200)
    // Both calls counted: 60 + 60 seconds.
    expect(await offset()).toBe(120)
    // With no body there is no type to ask for, so a reset without any headers is accepted.
    expect((await send('/reset', {})).status).toBe(200)
    expect(await offset()).toBe(0)
  })
})
