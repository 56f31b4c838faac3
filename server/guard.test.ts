import { describe, expect, it } from 'vitest'
import { createStandin } from './app.ts'
import { callerOf } from './infra/loopback.ts'
import { MAX_UPLOAD_BODY_BYTES } from './core/routes/attachment.ts'
import { SEED_PASSWORD } from './core/seed.ts'
import { freshStandin } from './testing.ts'

const t = freshStandin()

// The Node server hands the raw request over as `incoming`; its socket tells who called.
const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } }) as never

/**
 * Method and path of each page that must answer 403 to another machine. The query strings are
 * filled in, so that a refusal comes from the caller's address and not from a missing parameter.
 */
const OUTSIDE_PAGES = [
  ['GET', '/__standin'],
  ['POST', '/__standin/reset'],
  ['POST', '/__standin/faults'],
  ['GET', '/__standin/wechat/authorize?appid=wx0123456789abcdef&redirect_uri=http%3A%2F%2Flocalhost%2F&response_type=code&scope=snsapi_userinfo&state=a&as=bound'],
  ['GET', '/__standin/tencent/ws/geocoder/v1/?location=30.25,120.13&key=ORVSA-DEV00-STAND-IN000-00000-00000'],
  ['GET', '/__standin/pay/web?t=0123456789abcdef'],
] as const

describe('the control routes and simulated outside pages', () => {
  it.each(['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', 'fe80::1', '128.0.0.1'])('refuse a caller at %s', async (address) => {
    for (const [method, path] of OUTSIDE_PAGES) {
      const res = await t.s.app.request(`http://localhost${path}`, { method }, from(address))
      expect(res.status, `${method} ${path}`).toBe(403)
    }
    // The reset above did not happen, the seed member kept his session.
    const token = await t.api.login('13800138000')
    // This reset is sent after the login. Had it gone through, the new session would be lost and
    // the next call would answer -1 instead of 0.
    await t.s.app.request('http://localhost/__standin/reset', { method: 'POST' }, from(address))
    expect((await t.api.get('api/user/user-info', {}, token)).body.code).toBe(0)
  })

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('answer a caller at %s', async (address) => {
    const res = await t.s.app.request('http://localhost/__standin', {}, from(address))
    expect(res.status).toBe(200)
  })

  it('leave the service itself open to every caller', async () => {
    // The same address that is refused on the control routes gets a normal answer here.
    const res = await t.s.app.request('http://localhost/web/index.php?_mall_id=1&r=api/index/index', {}, from('192.168.1.20'))
    expect((await res.json()).code).toBe(0)
  })

  it('answer other machines when opened', async () => {
    const open = createStandin({ dataDir: null, open: true })
    try {
      expect((await open.app.request('http://localhost/__standin', {}, from('192.168.1.20'))).status).toBe(200)
    } finally {
      open.close()
    }
  })
})

describe('the body limit', () => {
  const LOGIN = '/web/index.php?_mall_id=1&r=api/passport/login'
  const UPLOAD = '/web/index.php?_mall_id=1&r=api/attachment/upload'
  const KiB = 1024
  // Fetch in Node demands `duplex: 'half'` when the body is a stream; the cast is there because
  // the type does not list that field.
  const post = (url: string, body: BodyInit, headers: Record<string, string> = {}) =>
    t.s.app.request(url, { method: 'POST', headers, body, duplex: 'half' } as RequestInit)
  const form = { 'content-type': 'application/x-www-form-urlencoded' }

  /** A body that sends `chunks` pieces of 32 KiB, then waits for `release` before it ends. */
  function stalled(chunks: number, release: Promise<void>) {
    // Counts calls of `pull`, not pieces read: the stream may fetch a piece ahead of its reader.
    // Call number `chunks` + 1 is the one that waits.
    let pulled = 0
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        pulled += 1
        if (pulled <= chunks) return controller.enqueue(new Uint8Array(32 * KiB).fill(0x61))
        await release
        controller.close()
      },
    })
    return { body, pulled: () => pulled }
  }

  it.each([
    ['a form of 64 KiB', LOGIN, 64 * KiB, false],
    ['a form one byte over 64 KiB', LOGIN, 64 * KiB + 1, true],
    ['an upload of the largest picture and its form', UPLOAD, MAX_UPLOAD_BODY_BYTES, false],
    ['an upload over it', UPLOAD, MAX_UPLOAD_BODY_BYTES + 1, true],
  ])('%s', async (_, url, size, refused) => {
    // The limit itself is still allowed: 65,536 bytes pass and 65,537 are refused. `post` adds no
    // content-length header, so the size is found by counting.
    const body = new Uint8Array(size).fill(0x61)
    const res = await post(url, body, url === LOGIN ? form : { 'content-type': 'multipart/form-data; boundary=x' })
    if (refused) {
      expect(res.status).toBe(413)
      expect(await res.json()).toEqual({ code: 1, msg: '请求内容过大', data: null })
    } else {
      // A run of the letter a is no real form or picture, so the route may well answer with
      // another error; only the size check matters here.
      expect(res.status).not.toBe(413)
    }
  })

  it('refuses a chunked body as soon as it passes the limit, without reading the rest', async () => {
    const chunk = new Uint8Array(KiB * KiB).fill(0x61)
    let pulled = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1
        // The end after 300 pieces keeps the test finite if reading should ever fail to stop.
        if (pulled > 300) controller.close()
        else controller.enqueue(chunk)
      },
    })
    const res = await post(LOGIN, body, form)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 1, msg: '请求内容过大' })
    // Reading stopped at the first piece over the limit, not at 300 MiB.
    expect(pulled).toBeLessThan(4)
  })

  it('refuses a declared length over the limit before reading', async () => {
    // The real body has 8 bytes and the header claims 64 MiB, so only the header can cause the
    // 413.
    const res = await post(LOGIN, 'mobile=1', { ...form, 'content-length': String(64 * KiB * KiB) })
    expect(res.status).toBe(413)
  })

  it('reads four large bodies at once; a fifth is answered 503 while small ones go on', async () => {
    let release = () => {}
    // A promise runs its function at once, so `release` is already the real one when the next line
    // runs.
    const released = new Promise<void>((resolve) => (release = resolve))
    const slow = Array.from({ length: 4 }, () => stalled(3, released))
    const pending = slow.map((b) => post(UPLOAD, b.body, { 'content-type': 'multipart/form-data; boundary=x' }))
    // Each body sends 3 × 32 = 96 KiB, which passes 64 KiB with the third piece. A fourth pull
    // means that piece has been taken, so the four slots are in use before the fifth upload is
    // sent.
    await expect.poll(() => slow.every((b) => b.pulled() > 3)).toBe(true)

    const declared = await post(UPLOAD, new Uint8Array(100 * KiB), { 'content-type': 'multipart/form-data; boundary=x' })
    expect(declared.status).toBe(503)
    expect(await declared.json()).toEqual({ code: 1, msg: '服务繁忙，请稍后重试', data: null })
    // This one starts below 64 KiB and needs a slot only as it grows, so it is turned away in the
    // middle of reading.
    const growing = stalled(3, Promise.resolve())
    expect((await post(UPLOAD, growing.body, { 'content-type': 'multipart/form-data; boundary=x' })).status).toBe(503)
    // The fourth pull would have closed the stream; a lower count shows the body was given up
    // before its end.
    expect(growing.pulled()).toBeLessThan(4)
    // A login form stays under 64 KiB and so needs no slot.
    expect((await t.api.post('api/passport/login', { mobile: '13800138000', pwd: SEED_PASSWORD })).body.code).toBe(0)

    release()
    // Waiting for all four answers also makes sure their slots are given back before the next
    // upload asks for one.
    for (const res of await Promise.all(pending)) expect(res.status).not.toBe(503)
    // The slots are free again.
    expect((await post(UPLOAD, new Uint8Array(100 * KiB), { 'content-type': 'multipart/form-data; boundary=x' })).status).not.toBe(503)
  })
})

describe('fields no route can use', () => {
  const LIST = 'api/index/get-goods-list'
  it.each([
    ['a 3,000-character key word', LIST, { key_word: 'a'.repeat(3000) }, '参数 key_word 过长'],
    ['a page beyond any number', LIST, { page: '99999999999999999999' }, '参数 page 不正确'],
    ['a page beyond any list', LIST, { page: '1000001' }, '参数 page 不正确'],
    ['a goods id beyond any number', 'api/goods/detail', { id: '123456789012345678901234567890' }, '参数 id 不正确'],
    ['a 7,000-character key word', LIST, { key_word: '好'.repeat(7000) }, '参数 key_word 过长'],
    ['a field of 100,000 characters in the address', 'api/goods/detail', { id: '1', junk: 'x'.repeat(100_000) }, '参数 junk 过长'],
  ])('answer %s with code 1', async (_, r, fields, msg) => {
    // The list takes its fields in the body and the goods page in the address, so both ways in are
    // covered. The 7,000 Chinese characters take 63,000 bytes even when percent-encoded, below the
    // body limit, so the field check is what answers.
    const res = r === LIST ? await t.api.post(r, fields) : await t.api.get(r, fields)
    expect(res.status).toBe(200)
    // A bad field is answered with HTTP 200 and code 1, unlike a body that is too large, which
    // gets 413.
    expect(res.body).toEqual({ code: 1, msg, data: null })
  })

  it('keep the normal paging and search', async () => {
    const res = await t.api.post(LIST, { page: '2', limit: '5', key_word: '手机' })
    expect(res.body.code).toBe(0)
  })
})

describe('who called, for limits per caller', () => {
  it.each([
    [undefined, 'local'],
    ['192.168.1.20', '192.168.1.20'],
    ['::ffff:192.168.1.20', '192.168.1.20'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::99', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is %s', (address, caller) => {
    // IPv4 is kept whole, also when mapped into IPv6. IPv6 is cut to its first four groups, in
    // lower case, with `::` written out and the zone dropped: 2001:db8::1 becomes
    // 2001:db8:0:0::/64. Addresses that differ only in the last four groups therefore count as one
    // caller.
    expect(callerOf(address)).toBe(caller)
  })
})
