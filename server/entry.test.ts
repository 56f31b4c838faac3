/*
 * Tests the shared entry that turns an address into a route call, and the session token that
 * member routes require. Requests go straight to the app or through the t.api helpers, and some
 * tests register small routes of their own to see what a handler receives. An unknown route is
 * answered with HTTP 200 and code 1, a wrong method with HTTP 405, a refused token with code -1.
 */
import { describe, expect, it } from 'vitest'
import { freshStandin } from './testing.ts'

const t = freshStandin()

describe('the entry', () => {
  it('answers an unknown or missing route with code 1', async () => {
    // The first address names a route that is not registered, the second has no r at all; both
    // must get the same reply.
    for (const url of ['/web/index.php?_mall_id=1&r=api/no/such', '/web/index.php?_mall_id=1']) {
      const res = await t.s.app.request(url)
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ code: 1, msg: '未知的接口', data: null })
    }
  })

  it('refuses a call without _mall_id=1', async () => {
    const res = await t.s.app.request('/web/index.php?r=api/config/get-config-list')
    expect(await res.json()).toMatchObject({ code: 1, msg: '商城不存在' })
  })

  it('takes a percent-encoded route as the same route', async () => {
    // The handler echoes ctx.r, so the reply shows that the name arrived already decoded.
    t.s.registry.route('api/mch-commissioner/commission', {}, (ctx) => ctx.ok({ seen: ctx.r }))
    const res = await t.s.app.request('/web/index.php?_mall_id=1&r=api%2Fmch-commissioner%2Fcommission', { method: 'POST' })
    expect(await res.json()).toMatchObject({ code: 0, data: { seen: 'api/mch-commissioner/commission' } })
    const plain = await t.api.get('api%2Fconfig%2Fget-agreement', { agreement_id: 2 })
    expect(plain.body.data).toMatchObject({ title: 'Orvessa商城用户协议' })
  })

  it('reads GET fields from the address and POST fields from the body only', async () => {
    t.s.registry.route('test/echo', {}, (ctx) => ctx.ok({ fields: ctx.fields, query: ctx.query }))
    // mch_id is sent twice and the last value, 7, wins.
    const get = await t.s.app.request('/web/index.php?_mall_id=1&r=test/echo&mch_id=1&mch_id=7&a=%E4%BD%A0')
    expect((await get.json()).data.fields).toEqual({ mch_id: '7', a: '你' })

    // The address field inAddress must show up in query and not in fields. The entry's own
    // _mall_id and r may appear in neither, since toEqual compares the whole objects.
    const post = await t.s.app.request('/web/index.php?_mall_id=1&r=test/echo&inAddress=1', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'x=1&y=%E5%A5%BD',
    })
    expect((await post.json()).data).toEqual({ fields: { x: '1', y: '好' }, query: { inAddress: '1' } })
  })

  it('answers HTTP 405 when a route is called with the other method', async () => {
    const res = await t.s.app.request('/web/index.php?_mall_id=1&r=api/passport/login')
    expect(res.status).toBe(405)
    expect(await res.json()).toMatchObject({ code: 1 })
  })

  it('refuses a second registration of the same route', () => {
    // The core area has registered this route for GET, and a registration that names no method
    // clashes with it.
    expect(() => t.s.registry.route('api/user/user-info', {}, (ctx) => ctx.ok())).toThrow(/twice/)
    // Separate methods of one route are fine.
    t.s.registry.route('test/both', { method: 'GET' }, (ctx) => ctx.ok('get'))
    expect(() => t.s.registry.route('test/both', { method: 'POST' }, (ctx) => ctx.ok('post'))).not.toThrow()
  })

  it.each(['GET', 'POST'])('answers the path route getBooksList (%s) with an empty page', async (method) => {
    // Both forms must work although neither carries _mall_id or r.
    for (const path of ['/web/index.php/api/Books/getBooksList', '/api/Books/getBooksList']) {
      const res = await t.s.app.request(path, { method })
      expect(await res.json()).toMatchObject({ code: 0, data: { list: [], pagination: { page_count: 0 } } })
    }
  })
})

describe('the session token', () => {
  it.each([
    ['missing', undefined, '请先登录'],
    ['empty', '', '请先登录'],
    ['unknown', 'not-a-token', '登录已失效，请重新登录'],
  ])('refuses a %s token on member routes with code -1', async (_, token, msg) => {
    // A missing and an empty token count as not signed in, while a token that matches no session
    // gets the same message as an expired one.
    const res = await t.api.get('api/user/user-info', {}, token)
    expect(res.body).toEqual({ code: -1, msg, data: null })
  })

  it('serves public routes without a token', async () => {
    expect((await t.api.get('api/index/index')).body.code).toBe(0)
  })

  it('ends after 30 days without use on the stand-in clock; each use starts the 30 days again', async () => {
    const DAY = 24 * 3600 * 1000
    // Both sessions start on day 0. The call on day 20 extends used to day 50, while idle still
    // runs out on day 30. One second past day 30 idle is refused, and the accepted call starts
    // another 30 days for used. After 30 more days and a second without a call, used is refused as
    // well.
    const used = await t.api.login('13800138000')
    const idle = await t.api.login('13800138000')
    const advance = async (ms: number) => expect((await t.api.control('/clock', { advanceMs: ms })).status).toBe(200)
    await advance(20 * DAY)
    expect((await t.api.get('api/user/user-info', {}, used)).body.code).toBe(0)
    await advance(10 * DAY + 1000)
    expect((await t.api.get('api/user/user-info', {}, idle)).body).toEqual({ code: -1, msg: '登录已失效，请重新登录', data: null })
    expect((await t.api.get('api/user/user-info', {}, used)).body.code).toBe(0)
    await advance(30 * DAY + 1000)
    expect((await t.api.get('api/user/user-info', {}, used)).body.code).toBe(-1)
    // Ended for good: the clock put back does not bring it back.
    await t.api.control('/clock', { reset: true })
    expect((await t.api.get('api/user/user-info', {}, idle)).body.code).toBe(-1)
  })

  it('is invalid after logout, and other sessions of the member stay', async () => {
    // Two sign-ins of one member give two sessions side by side, so closing the first must leave
    // the second working.
    const a = await t.api.login('13800138000')
    const b = await t.api.login('13800138000')
    expect((await t.api.get('api/user/logout', {}, a)).body.code).toBe(0)
    expect((await t.api.get('api/user/user-info', {}, a)).body).toMatchObject({ code: -1, msg: '登录已失效，请重新登录' })
    expect((await t.api.get('api/user/user-info', {}, b)).body.code).toBe(0)
  })
})
