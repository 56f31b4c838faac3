import { describe, expect, it, vi } from 'vitest'
import { SEED_PASSWORD, SEED_PAY_PASSWORD } from './seed.ts'
import { verifySecret } from '../infra/secrets.ts'
import { freshStandin } from '../testing.ts'

// Every sign-in hashes a password on purpose slowly; the throttle cases make dozens,
// which on a busy machine (the checks run side by side) outlast the default 5 s.
vi.setConfig({ testTimeout: 30_000 })

/**
 * Shared by all cases, which count on starting from the seed: one of them expects exactly one
 * stored session although earlier cases signed in too.
 */
const t = freshStandin()

describe('sign-in', () => {
  it('gives a token that opens member routes', async () => {
    const res = await t.api.post('api/passport/login', { mobile: '13800138000', pwd: SEED_PASSWORD, type: 'mobile' })
    expect(res.body).toMatchObject({ code: 0, data: { is_first_login: 0 } })
    const token = String(res.body.data?.access_token)
    // A missing token would turn into the text "undefined", nine characters long, and fail here.
    expect(token.length).toBeGreaterThan(20)
    expect((await t.api.get('api/user/user-info', {}, token)).body.code).toBe(0)
  })

  // The first two rows expect the same message on purpose: a caller cannot tell a wrong password
  // from a number that has no account.
  it.each([
    ['a wrong password', { mobile: '13800138000', pwd: 'orvessa124' }, '手机号或密码错误'],
    ['a number without account', { mobile: '13900000000', pwd: SEED_PASSWORD }, '手机号或密码错误'],
    ['no phone number', { mobile: '', pwd: SEED_PASSWORD }, '请输入手机号码'],
    ['no password', { mobile: '13800138000', pwd: '' }, '请输入密码'],
  ])('refuses %s', async (_, fields, msg) => {
    const res = await t.api.post('api/passport/login', { ...fields, type: 'mobile' })
    expect(res.body).toEqual({ code: 1, msg, data: null })
  })

  it('reports the first sign-in of 13800138001 once', async () => {
    // The two sign-ins must run one after the other; the first uses up the flag, which gives 1 and
    // then 0.
    const first = await t.api.post('api/passport/login', { mobile: '13800138001', pwd: SEED_PASSWORD, type: 'mobile' })
    const second = await t.api.post('api/passport/login', { mobile: '13800138001', pwd: SEED_PASSWORD, type: 'mobile' })
    expect([first.body.data?.is_first_login, second.body.data?.is_first_login]).toEqual([1, 0])
  })

  it('keeps only salted hashes of the passwords and tokens', async () => {
    const token = await t.api.login('13800138000')
    const rows = t.s.db.prepare('SELECT password_hash, pay_password_hash FROM users').all() as Array<Record<string, string>>
    const hashes = rows.flatMap((r) => [r.password_hash, r.pay_password_hash])
    // Members share the seed password, so without a salt equal hashes would appear and the set
    // would be smaller than the list.
    expect(new Set(hashes).size).toBe(hashes.length) // a salt per member and password
    expect(hashes.join()).not.toContain(SEED_PASSWORD)
    // A salted hash cannot be compared with a freshly made one, so the check goes through
    // verifySecret.
    expect(verifySecret(SEED_PAY_PASSWORD, rows[0].pay_password_hash)).toBe(true)
    // pluck() gives the bare column value instead of a row object, hence the plain string list.
    const stored = t.s.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[]
    expect(stored).toHaveLength(1)
    expect(stored[0]).not.toBe(token)
  })
})

describe('the sign-in throttle', () => {
  const THROTTLED = { code: 1, msg: '密码错误次数过多，请10分钟后再试', data: null }
  const signIn = (mobile: string, pwd: string) => t.api.post('api/passport/login', { mobile, pwd, type: 'mobile' })
  // Each try must get the ordinary refusal, so this helper also fails when the throttle sets in
  // too early. It can make at most five tries for one phone within a window.
  const wrong = async (mobile: string, times: number) => {
    for (let i = 0; i < times; i++) expect((await signIn(mobile, 'wrong-pass')).body.msg).toBe('手机号或密码错误')
  }
  // Each advance adds to the offset already set, so two calls in one case sum up.
  const advance = (ms: number) => t.api.control('/clock', { advanceMs: ms })

  it('refuses even the right password after five wrong ones, until ten minutes have passed', async () => {
    await wrong('13800138000', 5)
    expect((await signIn('13800138000', SEED_PASSWORD)).body).toEqual(THROTTLED)
    expect((await signIn('13800138000', 'wrong-pass')).body).toEqual(THROTTLED)
    // Other phones are not affected.
    expect((await signIn('13800138001', SEED_PASSWORD)).body.code).toBe(0)
    // Stops at 595,000 ms, five seconds short of the window. The margin covers the real time the
    // slow hashing takes; with a smaller one the next sign-in could fall outside the window and
    // pass.
    await advance(10 * 60 * 1000 - 5000)
    expect((await signIn('13800138000', SEED_PASSWORD)).body).toEqual(THROTTLED)
    await advance(5000)
    // The offset is now the full 600,000 ms. That this succeeds also shows that the refused
    // sign-in just before did not prolong the hold.
    expect((await signIn('13800138000', SEED_PASSWORD)).body.code).toBe(0)
  })

  // Eight wrong tries come before the first success, but only four of them lie within ten minutes.
  // The last four would make eight in the window if the success had not cleared the count.
  it('counts only the last ten minutes, and a success starts the count again', async () => {
    await wrong('13800138000', 4)
    await advance(10 * 60 * 1000)
    await wrong('13800138000', 4)
    expect((await signIn('13800138000', SEED_PASSWORD)).body.code).toBe(0)
    await wrong('13800138000', 4)
    expect((await signIn('13800138000', SEED_PASSWORD)).body.code).toBe(0)
  })

  it('counts numbers without an account the same way, so the reply tells nothing', async () => {
    await wrong('13900000000', 5)
    // If unknown numbers were not held, this sixth reply would still be the ordinary refusal, and
    // the difference would show which numbers have an account.
    expect((await signIn('13900000000', SEED_PASSWORD)).body).toEqual(THROTTLED)
  })

  it('goes back with the clock on reset', async () => {
    await wrong('13800138000', 5)
    // The clock is not advanced here, so only the reset can have lifted the hold.
    await t.api.control('/reset')
    expect((await signIn('13800138000', SEED_PASSWORD)).body.code).toBe(0)
  })
})

// The Node server hands the raw request over as `incoming`; its socket tells who called.
const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } }) as never
/**
 * Sends a request as if it came from the given address. The third argument of app.request becomes
 * c.env, where the entry route looks for the socket's remote address. A GET carries the fields in
 * the query because a GET request may not have a body; a POST sends them as a form.
 */
async function callAs(address: string, r: string, fields: Record<string, string>, token = '', method = 'POST') {
  const query = method === 'GET' ? `&${new URLSearchParams(fields)}` : ''
  const res = await t.s.app.request(
    `http://127.0.0.1:5173/web/index.php?_mall_id=1&r=${r}${query}`,
    {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-access-token': token },
      body: method === 'POST' ? new URLSearchParams(fields).toString() : undefined,
    },
    from(address),
  )
  return (await res.json()) as { code: number; msg: string }
}

describe('wrong passwords from one caller', () => {
  // Seven phones keep each one under its own limit of five: 28 tries make four per phone, so only
  // the count per caller can explain a refusal.
  const PHONES = ['13800138000', '13800138001', '13800138002', '13800138003', '13800138004', '13800138005', '13800138006']
  const signInAs = (address: string, mobile: string, pwd: string) => callAs(address, 'api/passport/login', { mobile, pwd, type: 'mobile' })

  it('are held after twenty, spread over seven phones; another caller and the IPv6 network are counted apart', async () => {
    const msgs: string[] = []
    for (let i = 0; i < 28; i++) msgs.push((await signInAs('192.168.1.50', PHONES[i % 7], 'wrong-pass')).msg)
    // Tries 1 to 20 get the ordinary refusal and the remaining eight the throttle message. The
    // limit is thus reached by the twentieth wrong password and felt from the next try on.
    expect(msgs.slice(0, 20).every((m) => m === '手机号或密码错误')).toBe(true)
    expect(new Set(msgs.slice(20))).toEqual(new Set(['密码错误次数过多，请10分钟后再试']))
    expect((await signInAs('192.168.1.50', '13800138005', SEED_PASSWORD)).msg).toBe('密码错误次数过多，请10分钟后再试')
    // Each phone had four: another caller signs in.
    expect((await signInAs('192.168.1.51', '13800138005', SEED_PASSWORD)).code).toBe(0)

    // Ten minutes empty the counts per phone and per caller, so the IPv6 part below starts from
    // zero.
    await t.api.control('/clock', { advanceMs: 10 * 60 * 1000 })
    expect((await signInAs('192.168.1.50', '13800138005', SEED_PASSWORD)).code).toBe(0)

    // One machine's many IPv6 addresses are one caller.
    for (let i = 0; i < 20; i++) {
      // Gives the addresses ::1 to ::14 (20 in hex), all within 2001:db8:1:2. No phone gets more
      // than three wrong tries.
      expect((await signInAs(`2001:db8:1:2::${(i + 1).toString(16)}`, PHONES[i % 7], 'wrong-pass')).msg).toBe('手机号或密码错误')
    }
    // This address was not used before but shares the first four groups with the twenty above, so
    // it is held with them. The phone itself had only two wrong tries (i = 6 and 13).
    expect((await signInAs('2001:db8:1:2:ffff::9', '13800138006', SEED_PASSWORD)).msg).toBe('密码错误次数过多，请10分钟后再试')
    // The fourth group differs, 3 instead of 2, which makes it another network with a count of its
    // own.
    expect((await signInAs('2001:db8:1:3::1', '13800138006', SEED_PASSWORD)).code).toBe(0)
  })
})

describe('the payment password throttle', () => {
  const PAY = 'api/payment/pay-buy-balance'
  // The id belongs to no payment, so nothing is ever paid. The password is still judged first,
  // which is why a wrong one gets the password message and not one about the payment.
  const pay = (token: string, pay_password: string, address = '192.168.1.60') => callAs(address, PAY, { id: '999999', pay_password }, token, 'GET')
  const WRONG = { code: 1, msg: '支付密码错误' }
  const HELD = { code: 1, msg: '支付密码错误次数过多，请10分钟后再试' }

  it('refuses even the right one after five wrong in ten minutes, with its own message; sign-in is not touched', async () => {
    const token = await t.api.login('13800138000')
    for (let i = 0; i < 5; i++) expect(await pay(token, '000000')).toMatchObject(WRONG)
    expect(await pay(token, SEED_PAY_PASSWORD)).toMatchObject(HELD)
    // Another address is held as well: this limit follows the member, not the caller.
    expect(await pay(token, SEED_PAY_PASSWORD, '192.168.1.61')).toMatchObject(HELD)
    // A new sign-in of the same member still works, so wrong payment passwords do not count
    // towards the sign-in throttle.
    expect((await t.api.get('api/user/user-info', {}, await t.api.login('13800138000'))).body.code).toBe(0)
    await t.api.control('/clock', { advanceMs: 10 * 60 * 1000 })
    // The password passes; the unknown payment is what is refused now.
    expect((await pay(token, SEED_PAY_PASSWORD)).msg).not.toMatch(/支付密码/)
  })

  it('holds one caller after twenty wrong ones over several members', async () => {
    // Promise.all keeps the order of the phones, so tokens[5] belongs to the sixth member, who
    // makes no wrong try below.
    const tokens = await Promise.all(['13800138000', '13800138001', '13800138002', '13800138003', '13800138004', '13800138005'].map((m) => t.api.login(m)))
    // Five members with four tries each reach the caller's twenty while every member stays below
    // the limit of five.
    for (const token of tokens.slice(0, 5)) for (let i = 0; i < 4; i++) expect(await pay(token, '000000')).toMatchObject(WRONG)
    expect(await pay(tokens[5], SEED_PAY_PASSWORD)).toMatchObject(HELD)
    // From another address the same member gets past the password check, so the hold was on the
    // caller.
    expect((await pay(tokens[5], SEED_PAY_PASSWORD, '192.168.1.61')).msg).not.toMatch(/支付密码/)
  })
})

describe('member data', () => {
  it('answers the user record of the signed-in member', async () => {
    const token = await t.api.login('13800138000')
    const { body } = await t.api.get('api/user/user-info', {}, token)
    // toMatchObject ignores further fields of the reply. Amounts are expected as strings with two
    // decimals, not as numbers.
    expect(body.data).toMatchObject({
      nickname: '林小满',
      mobile: '13800138000',
      member_code: 'K7Q2M8',
      invitation_phone: '13800138005',
      agent_level: 'VIP会员',
      balance: '1288.50',
      gold_coin: '360.00',
      integral: '5200.00',
      options: { user_id: 1 },
      user_authentication_info: { name: '林小满' },
    })
    // The picture has to come as a full address with the origin, not as a bare path.
    expect(String(body.data?.avatar)).toMatch(/^http:\/\/localhost\/web\/statics\/avatar\/1\.svg$/)
  })

  it('answers an empty profile for a member who has not completed it', async () => {
    const token = await t.api.login('13800138001')
    const { body } = await t.api.get('api/user/user-info', {}, token)
    // Missing texts are empty strings, while the missing authentication record is null. The
    // inviter's phone is there even without a completed profile.
    expect(body.data).toMatchObject({ nickname: '', avatar: '', invitation_phone: '13800138000', user_authentication_info: null })
  })

  it('puts the member code into the invitation link of the configuration', async () => {
    // The route also answers without a token; the link then simply ends without a code.
    const signedOut = await t.api.get('api/config/get-config-list')
    expect(signedOut.body.data?.url).toBe('http://localhost/#/pages/tabBar/my/invitation/invitation')
    const token = await t.api.login('13800138000')
    const { body } = await t.api.get('api/config/get-config-list', {}, token)
    expect(body.data).toMatchObject({ app_version: '2022080302', retail_deposit: '1000.00', transaction_fee: '5' })
    // The landing screen takes the last six characters of the address as the code.
    expect(String(body.data?.url).slice(-6)).toBe('K7Q2M8')
  })

  // The ids 1 to 4 are the agreements expected to exist; the next case takes 9 as one that does
  // not.
  it.each([1, 2, 3, 4])('answers agreement %i with a title and rich text', async (id) => {
    const { body } = await t.api.get('api/config/get-agreement', { agreement_id: id })
    expect(body.code).toBe(0)
    expect(String(body.data?.title)).not.toBe('')
    expect(String(body.data?.content)).toMatch(/^<h3>/)
  })

  it('refuses an unknown agreement', async () => {
    expect((await t.api.get('api/config/get-agreement', { agreement_id: 9 })).body).toMatchObject({ code: 1, msg: '协议不存在' })
  })

  it('accepts a code request only for a valid phone number', async () => {
    expect((await t.api.get('api/user/phone-code', { mobile: '13800138000' })).body).toMatchObject({ code: 0, msg: '验证码已发送' })
    // Ten digits, one short of a mobile number.
    expect((await t.api.get('api/user/phone-code', { mobile: '1380013800' })).body.code).toBe(1)
  })
})

describe('home', () => {
  it('pages the goods by page and limit until a short page', async () => {
    const ids: unknown[] = []
    const sizes: number[] = []
    for (let page = 1; page <= 4; page++) {
      const { body } = await t.api.get('api/index/index', { page, limit: 8 })
      const goods = body.data?.bottom_goods_list as Array<Record<string, unknown>>
      sizes.push(goods.length)
      ids.push(...goods.map((g) => g.id))
    }
    // Twenty goods at eight per page: two full pages, a short one of four, then an empty list
    // rather than an error.
    expect(sizes).toEqual([8, 8, 4, 0])
    // Twenty different ids show that no item is repeated or skipped between pages.
    expect(new Set(ids).size).toBe(20)
  })

  it('answers everything the home screen draws, with pictures served here', async () => {
    const { body } = await t.api.get('api/index/index', { page: 1, limit: 8 })
    const data = body.data as Record<string, unknown>
    const goods = (data.bottom_goods_list as Array<Record<string, unknown>>)[0]
    expect(goods).toMatchObject({ id: 1, type: 1, price: '1999.00', original_price: '2399.00', integral_num: '0.00', payment_num: 1280 })
    expect((data.top_cats_list as unknown[]).length).toBe(8)
    expect(data.real_time_broadcast_list).toMatchObject({ couponList: expect.any(Array), orderList: expect.any(Array) })
    // Raster goods pictures: a long list of SVG documents stalls scrolling.
    const [first, second] = (data.bottom_goods_list as Array<Record<string, unknown>>).map((g) => new URL(String(g.cover_pic)).pathname)
    const picture = await t.s.app.request(first)
    expect(picture.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await picture.arrayBuffer())
    // The content type alone would not prove what is sent, so the bytes are checked for the start
    // of the PNG signature.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    // Two goods must not share one picture, which a placeholder served for every id would do.
    expect(bytes.equals(Buffer.from(await (await t.s.app.request(second)).arrayBuffer()))).toBe(false)
  })

  // An unknown id, another extension and a doubled extension: the whole file name has to fit, not
  // just its beginning.
  it.each(['/web/statics/goods/9999.png', '/web/statics/goods/1.svg', '/web/statics/goods/1.png.svg'])('answers no picture at %s', async (path) => {
    expect((await t.s.app.request(path)).status).toBe(404)
  })

  // An empty version and 1.0.1 count as current although the reported version is 2022080302, so
  // comparing plainly against that number would break these rows; of the four, only 0.9.0 is asked
  // to update.
  it.each([
    ['', 0],
    ['1.0.1', 0],
    ['2022080302', 0],
    ['0.9.0', 1],
  ])('tells version "%s" whether to update (%i)', async (version, isUpdate) => {
    const { body } = await t.api.get('api/index/check-version', { platform: 'android', version })
    expect(body.data).toMatchObject({ version: '2022080302', is_update: isUpdate })
  })

  it('serves the default avatar as a PNG', async () => {
    const res = await t.s.app.request('/web/statics/img/app/user-default-avatar.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})
