/*
 * Drives the layer from `createRequest` through a fake transport and a mocked host, checking both
 * what is sent and how the outcome comes back. Each test builds its own layer with `setup`, so
 * tokens, pending timers and recorded requests do not carry over between tests. Success resolves
 * with the reply envelope; a refusal or a transport failure rejects with one, and side effects
 * show up as calls on the host. The groups on loading, reply codes and transport failures run on
 * fake timers, because delays of 800 ms, 1000 ms and 60 s are part of the behaviour they pin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isHandled, TRANSPORT_CODE } from './envelope'
import { createRequest, type RequestHost } from './request'
import { fakeFetch, json, never, type Answer, type SentRequest } from './testing/fakeFetch'

const BASE = 'https://svc.test/web/index.php'
const ROUTE = '?_mall_id=1&r=api/user/user-info'

function setup(answer?: (req: SentRequest) => Answer, token = 'tok-1') {
  // The token lives in this closure and `host.token` reads it on each call, so `setToken` takes
  // effect on a layer that already exists.
  let current = token
  const host = {
    token: vi.fn((): string | null => current),
    setSession: vi.fn(),
    toast: vi.fn(),
    openSignIn: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  } satisfies RequestHost
  // Without an `answer` the fake transport's default reply is used, which the tests below treat as
  // a success.
  const f = fakeFetch(answer)
  const layer = createRequest({ baseUrl: BASE, host, fetch: f.fetch })
  return { layer, host, sent: f.sent, setToken: (t: string) => (current = t) }
}

/** A reply the test releases by hand. */
function deferred() {
  // Replaced only once `answer` runs, so a release before the request is sent does nothing. A
  // second request would overwrite it, leaving the first one pending; use one `deferred` per call.
  let release: (r: Response) => void = () => undefined
  const answer = () => new Promise<Response>((resolve) => (release = resolve))
  return { answer, release: (body: unknown = { code: 0, msg: '', data: null }) => release(json(body)) }
}

describe('request addresses', () => {
  // The base already ends in `/web/index.php`, so a route that repeats that path, with or without
  // the leading slash, must not double it.
  it.each([
    ['?_mall_id=1&r=api/user/user-info'],
    ['web/index.php?_mall_id=1&r=api/user/user-info'],
    ['/web/index.php?_mall_id=1&r=api/user/user-info'],
  ])('route %s reaches the one entry', async (route) => {
    const { layer, sent } = setup()
    await layer.get(route)
    expect(sent[0].url).toBe(`${BASE}?_mall_id=1&r=api/user/user-info`)
  })

  it('accepts the bare service address as base', async () => {
    const f = fakeFetch()
    // Only the host is taken from `setup`; the layer under test is built here with its own base
    // and transport.
    const { host } = setup()
    await createRequest({ baseUrl: 'https://svc.test/', host, fetch: f.fetch }).get(ROUTE)
    expect(f.sent[0].url).toBe(`${BASE}?_mall_id=1&r=api/user/user-info`)
  })

  // With no query in the route, the first field has to open one with "?" instead of being joined
  // with "&".
  it('appends a route without "?" as a path', async () => {
    const { layer, sent } = setup()
    await layer.get('/api/Books/getBooksList', { page: 2 })
    expect(sent[0].url).toBe(`${BASE}/api/Books/getBooksList?page=2`)
  })

  // The route's `%2F` must be neither decoded nor encoded again to `%252F`, while field values are
  // encoded: "a b/c" becomes `a%20b%2Fc`, with the space as `%20`, not "+".
  it('sends a percent-encoded route exactly as written', async () => {
    const { layer, sent } = setup()
    await layer.get('?_mall_id=1&r=api%2Fmch-commissioner%2Fcommission', { name: 'a b/c' })
    expect(sent[0].url).toBe(`${BASE}?_mall_id=1&r=api%2Fmch-commissioner%2Fcommission&name=a%20b%2Fc`)
  })

  it('puts GET fields in the address after the route, URL-encoded, without a body', async () => {
    const { layer, sent } = setup()
    // `undefined` and `null` fields are left out, but an empty text is still sent, as `empty=`.
    // The "&" inside `q` must become `%26`, or it would start a new field.
    await layer.get(ROUTE, { q: '手机&壳', page: 1, on: true, gone: undefined, none: null, empty: '' })
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toBe(`${BASE}${ROUTE}&q=%E6%89%8B%E6%9C%BA%26%E5%A3%B3&page=1&on=true&empty=`)
    expect(sent[0].body).toBeUndefined()
  })

  it('form-encodes POST fields into the body and never into the address', async () => {
    const { layer, sent } = setup()
    // The value "a&b=c" would split into two fields if it were not encoded. Keeping the fields out
    // of the address also keeps the password out of it.
    await layer.post('?_mall_id=1&r=api/passport/login', { mobile: '13800000000', pwd: 'a&b=c', skip: undefined })
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toBe(`${BASE}?_mall_id=1&r=api/passport/login`)
    expect(sent[0].body).toBe('mobile=13800000000&pwd=a%26b%3Dc')
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
  })
})

describe('request headers', () => {
  it('sends the fixed headers and the token read when each call starts', async () => {
    const { layer, sent, setToken } = setup()
    await layer.get(ROUTE)
    setToken('tok-2')
    await layer.post(ROUTE)
    // The whole header set is compared, so an extra header fails here. The form content type is
    // expected on a GET too, although it has no body.
    expect(sent[0].headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      'X-App-Platform': 'mobile',
      'x-access-token': 'tok-1',
    })
    expect(sent[1].headers['x-access-token']).toBe('tok-2')
  })

  it('sends an empty token header when signed out', async () => {
    const { layer, sent } = setup(undefined, '')
    await layer.get(ROUTE)
    expect(sent[0].headers).toHaveProperty('x-access-token', '')
  })

  // `null` and empty text differ: `null` drops the header altogether, while an empty text, as in
  // the test above, still sends it with no value.
  it('sends no token header at all for a layer whose calls never carry one', async () => {
    const { layer, host, sent } = setup()
    host.token.mockReturnValue(null)
    await layer.post(ROUTE)
    expect(sent[0].headers).not.toHaveProperty('x-access-token')
  })
})

describe('loading indicator', () => {
  // The fake clock must be in place before a call starts, since timers set on the real clock would
  // not move with `advanceTimersByTimeAsync`.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('never shows for a call that ends within 800 ms', async () => {
    const d = deferred()
    const { layer, host } = setup(d.answer)
    const call = layer.get(ROUTE)
    await vi.advanceTimersByTimeAsync(799)
    d.release()
    await call
    // Running well past 800 ms shows that the pending timer was cancelled when the call ended.
    // `hideLoading` must stay silent as well, as nothing was shown.
    await vi.advanceTimersByTimeAsync(5000)
    expect(host.showLoading).not.toHaveBeenCalled()
    expect(host.hideLoading).not.toHaveBeenCalled()
  })

  it('shows "请求中..." after 800 ms and hides it when the call ends', async () => {
    const d = deferred()
    const { layer, host } = setup(d.answer)
    const call = layer.get(ROUTE)
    await vi.advanceTimersByTimeAsync(800)
    expect(host.showLoading).toHaveBeenCalledWith('请求中...')
    expect(host.hideLoading).not.toHaveBeenCalled()
    d.release({ code: 1, msg: 'no', data: null })
    await expect(call).rejects.toMatchObject({ code: 1 })
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
  })

  // `a` starts at 0 ms, `b` and `quick` at 500 ms. `quick` ends at 600 ms, before its own 800 ms
  // are up; by 1400 ms both `a` and `b` are slow, yet the indicator was shown once. `replies` is
  // in sending order: 0 is `a`, 1 is `b`, 2 is `quick`.
  it('is shared by overlapping slow calls and hides when the last one ends', async () => {
    const replies: ((r: Response) => void)[] = []
    const { layer, host } = setup(() => new Promise<Response>((resolve) => replies.push(resolve)))
    const a = layer.get(ROUTE)
    await vi.advanceTimersByTimeAsync(500)
    const b = layer.get(ROUTE)
    const quick = layer.get(ROUTE)
    await vi.advanceTimersByTimeAsync(100)
    replies[2](json({ code: 0, msg: '', data: null }))
    await quick
    await vi.advanceTimersByTimeAsync(800)
    expect(host.showLoading).toHaveBeenCalledTimes(1)
    replies[0](json({ code: 0, msg: '', data: null }))
    await a
    // `b` is still waiting, so hiding here would remove the indicator too early.
    expect(host.hideLoading).not.toHaveBeenCalled()
    replies[1](json({ code: 0, msg: '', data: null }))
    await b
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('reply codes', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The envelope comes back as sent: a text "0" counts as success but is not turned into a number.
  it.each([0, '0'])('code %j succeeds with the envelope', async (code) => {
    const { layer } = setup(() => json({ code, msg: 'ok', data: { a: 1 } }))
    await expect(layer.get(ROUTE)).resolves.toEqual({ code, msg: 'ok', data: { a: 1 } })
  })

  // The blank code matters because `Number('')` is 0; a plain conversion would take it for
  // success.
  it.each([2, '2', ''])('code %j fails with the envelope and leaves the session alone', async (code) => {
    const { layer, host } = setup(() => json({ code, msg: '余额不足', data: { x: 1 } }))
    await expect(layer.post(ROUTE)).rejects.toEqual({ code, msg: '余额不足', data: { x: 1 } })
    // Waits beyond the 1000 ms sign-in delay, so a wrongly scheduled opening would be caught.
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.setSession).not.toHaveBeenCalled()
    expect(host.toast).not.toHaveBeenCalled()
    expect(host.openSignIn).not.toHaveBeenCalled()
  })

  it.each([
    ['signed in', 'tok-1'],
    ['already signed out', ''],
  ])('code -1 (%s) clears the session, toasts, and opens sign-in 1000 ms later', async (_, token) => {
    const { layer, host } = setup(() => json({ code: -1, msg: '请先登录', data: null }), token)
    await expect(layer.get(ROUTE)).rejects.toEqual({ code: -1, msg: '请先登录', data: null })
    expect(host.toast).toHaveBeenCalledWith('验证失败，请重新登录')
    // Compares the calls in order and in full, so adding, dropping or reordering a session key in
    // the layer has to be matched here.
    expect(host.setSession.mock.calls).toEqual([
      ['throttle', '0'],
      ['dwgfgf', '0'],
      ['token', ''],
      ['isLogin', false],
      ['userInfo', {}],
    ])
    await vi.advanceTimersByTimeAsync(999)
    expect(host.openSignIn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(host.openSignIn).toHaveBeenCalledTimes(1)
  })

  // Only the -1 refusal, already answered with a toast and sign-in, counts as handled; a caller
  // can use this to avoid reporting it twice.
  it.each([
    [{ code: -1, msg: '请先登录', data: null }, true],
    [{ code: 1, msg: '库存不足', data: null }, false],
  ])('marks the refusal %j as answered: %s', async (reply, handled) => {
    const { layer } = setup(() => json(reply))
    const failure: unknown = await layer.get(ROUTE).catch((e: unknown) => e)
    expect(isHandled(failure)).toBe(handled)
  })

  it('opens sign-in once for several refusals close together', async () => {
    const { layer, host } = setup(() => json({ code: '-1', msg: '', data: null }))
    const calls = [layer.get(ROUTE), layer.post(ROUTE), layer.get(ROUTE)]
    // All three calls reject, so `allSettled` is needed; `Promise.all` would throw and end the
    // test.
    await Promise.allSettled(calls)
    // The fourth refusal comes at 300 ms, while the first opening is still pending, and must not
    // add another.
    await vi.advanceTimersByTimeAsync(300)
    await layer.get(ROUTE).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.openSignIn).toHaveBeenCalledTimes(1)
    // A later refusal, after sign-in was opened, opens it again.
    await layer.get(ROUTE).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.openSignIn).toHaveBeenCalledTimes(2)
  })
})

describe('transport failures', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The HTTP 500 row carries a success envelope on purpose: the status decides before the body
  // does. A `fetch` that throws synchronously must still end as a rejected promise with the
  // network envelope.
  it.each<[string, (req: SentRequest) => Answer, number, string]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), TRANSPORT_CODE.network, '网络异常，请稍后重试'],
    ['fetch throws at once', () => { throw new TypeError('bad header') }, TRANSPORT_CODE.network, '网络异常，请稍后重试'],
    ['HTTP 500', () => json({ code: 0, msg: '', data: null }, 500), TRANSPORT_CODE.http, '服务器异常（500），请稍后重试'],
    ['HTTP 404', () => json('Not Found', 404), TRANSPORT_CODE.http, '服务器异常（404），请稍后重试'],
    ['body not JSON', () => json('<html>oops</html>'), TRANSPORT_CODE.parse, '服务器返回数据异常'],
    ['JSON list', () => json([1, 2]), TRANSPORT_CODE.parse, '服务器返回数据异常'],
    ['JSON without code', () => json({ msg: 'x' }), TRANSPORT_CODE.parse, '服务器返回数据异常'],
    ['JSON null', () => json('null'), TRANSPORT_CODE.parse, '服务器返回数据异常'],
  ])('%s fails with its own envelope', async (_, answer, code, msg) => {
    const { layer, host } = setup(answer)
    await expect(layer.get(ROUTE)).rejects.toEqual({ code, msg, data: null })
    // The transport codes are negative too, but only -1 may clear the session.
    expect(host.setSession).not.toHaveBeenCalled()
  })

  // The second transport never settles, even once aborted, so the layer has to reject by its own
  // timer rather than wait for `fetch` to fail.
  it.each([
    ['aborts', never],
    ['ignores the abort', () => new Promise<Response>(() => undefined)],
  ])('times out after 60 s when the transport %s', async (_, answer) => {
    const { layer, host, sent } = setup(answer)
    const call = layer.post(ROUTE)
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be reported as unhandled.
    const outcome = call.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59_999)
    // The indicator has been up since 800 ms and must stay until the time-out at exactly 60,000
    // ms.
    expect(host.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ code: TRANSPORT_CODE.timeout, msg: '请求超时，请稍后重试', data: null })
    expect(sent[0].signal?.aborted).toBe(true)
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each<[string, (req: SentRequest) => Answer, boolean]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['an HTTP error', () => json('Bad Gateway', 502), true],
    ['a failure code', () => json({ code: 1, msg: '库存不足', data: null }), true],
  ])('tells the host after %s whether the service was reached', async (_, answer, reached) => {
    const reachable = vi.fn()
    const { host } = setup(answer)
    // `reachable` is an optional host member, so `setup` omits it and a second layer is built here
    // with it added.
    const layer = createRequest({ baseUrl: BASE, host: { ...host, reachable }, fetch: fakeFetch(answer).fetch })
    await layer.get(ROUTE).catch(() => undefined)
    // Exactly one report per call, with one argument. A 502 or a failure code still means the
    // service was reached; only a lost connection gives `false`.
    expect(reachable.mock.calls).toEqual([[reached]])
  })

  it('turns a failing host into no crash: the token falls back to empty text', async () => {
    const { layer, host, sent } = setup()
    // A throwing `token` must not stop the request: it is still sent, with the empty header of a
    // signed-out call.
    host.token.mockImplementation(() => {
      throw new Error('session gone')
    })
    await expect(layer.get(ROUTE)).resolves.toMatchObject({ code: 0 })
    expect(sent[0].headers['x-access-token']).toBe('')
  })
})
