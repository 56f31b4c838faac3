// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { startTestApp, testRoute, type TestApp } from '@/kit/testing'
import { failure, fakeService, type FakeService, type RouteTable } from '@/net/testing/fakeService'
import { memoryStore } from '@/platform/storage'
import { installSession, useSession } from '@/store'
import MyPage from './my.vue'

const MY = 'pages/tabBar/my/my'
/**
 * Stands in for a destination screen by rendering its own path, so these tests depend on no page
 * but the tab itself.
 */
const stub = (name: string) => defineComponent({ name, setup: () => () => h('div', name) })
/**
 * Each path that a test expects to land on is registered here; a test for a new destination needs
 * its path added.
 */
const OTHERS = [
  'pages/tabBar/my/sign_in/sign_in',
  'pages/tabBar/my/setup/setup',
  'pages/tabBar/my/infro/infro',
  'pages/tabBar/my/wallet/details/details',
  'pages/tabBar/my/wallet/wallet',
  'pages/tabBar/my/my_order/my_order',
  'pages/tabBar/my/my-js/my-js',
  'pages/tabBar/my/bank_card/bank_card',
  'pages/tabBar/my/merchant_settlement/merchant_settlement',
  'pages/tabBar/my/write_info/examine/examine',
]

/**
 * Replaced by each open(), so a test may read it only after that call.
 */
let service: FakeService
/**
 * Covers the three balance cases at once: text with an amount is shown as it stands, while the
 * number 0 and the empty text both become '-'.
 */
const RECORD = { nickname: '林小满', avatar: 'http://x/a.svg', agent_level: 'VIP会员', invitation_phone: '13800138005', member_code: 'K7Q2M8', balance: '1288.50', gold_coin: 0, integral: '' }

let app: TestApp | null = null
// The tests share one document. A page left mounted would leave its buttons there, and button()
// could then find those of an earlier test. The optional call covers a test that failed before its
// app started.
afterEach(() => {
  app?.unmount()
  app = null
})

/**
 * Starts the tab on a given session and given replies. The session and the service are put in
 * place before the app starts, because the page acts on them as it opens; the final flush lets
 * those first requests settle, so callers can check the result at once.
 */
async function open(session: Record<string, unknown>, replies: RouteTable = {}): Promise<TestApp> {
  installSession(memoryStore({ lifeData: JSON.stringify(session) }))
  service = fakeService(replies)
  app = await startTestApp([testRoute(MY, MyPage, { tab: true, topBar: { kind: 'own' } }), ...OTHERS.map((p) => testRoute(p, stub(p)))], MY)
  await flushPromises()
  return app
}

function button(text: string): HTMLElement {
  // Visible text matches in part but an aria-label only in full, and the first match in document
  // order wins. A short text that also occurs in an earlier button would tap the wrong one.
  const el = [...document.querySelectorAll<HTMLElement>('[role=button], button')].find((b) => b.textContent?.includes(text) || b.getAttribute('aria-label') === text)
  if (!el) throw new Error(`no button ${text}`)
  return el
}

async function tap(text: string): Promise<void> {
  button(text).click()
  await flushPromises()
}

describe('the "我的" tab signed out', () => {
  it('clears the stored record, shows "点击登录" and "-" balances, and calls nothing', async () => {
    await open({ isLogin: false, userInfo: RECORD })
    // The session starts with a full record, so the empty object shows that opening the tab signed
    // out clears it.
    expect(useSession().state.userInfo).toEqual({})
    expect(document.body.textContent).toContain('点击登录')
    expect([...document.querySelectorAll('.my__value')].map((e) => e.textContent)).toEqual(['-', '-', '-'])
    expect(service.routes()).toEqual([])
  })

  it.each(['设置', '邀请好友 拿福利', '我的收益', '我的团队', '银行卡', '品牌招商'])('does nothing at all on "%s"', async (entry) => {
    const t = await open({ isLogin: false })
    await tap(entry)
    // The path check alone would miss an entry that asks the service and then stays, hence the
    // check on calls as well.
    expect(t.paths()).toEqual([MY])
    expect(service.routes()).toEqual([])
  })

  it.each([
    ['点击登录', 'pages/tabBar/my/sign_in/sign_in'],
    ['余额', 'pages/tabBar/my/wallet/details/details'],
    // The mall-order panel's whole header opens the list; the rush-buy panel's only by its arrow.
    ['商城订单', 'pages/tabBar/my/my_order/my_order'],
    ['抢购订单全部', 'pages/tabBar/my/my-js/my-js'],
    ['待发货', 'pages/tabBar/my/my_order/my_order'],
    ['已提货', 'pages/tabBar/my/my-js/my-js'],
  ])('still opens "%s"', async (entry, path) => {
    const t = await open({ isLogin: false })
    await tap(entry)
    // The whole stack is compared: the screen opens on top of the tab, which stays below it.
    expect(t.paths()).toEqual([MY, path])
  })
})

describe('the "我的" tab signed in', () => {
  it('stores the fresh record and shows it', async () => {
    await open({ isLogin: true, token: 't', userInfo: {} }, { 'api/user/user-info': RECORD })
    expect(useSession().state.userInfo).toEqual(RECORD)
    await nextTick()
    const text = document.body.textContent ?? ''
    expect(text).toContain('我的推荐人手机号：13800138005')
    expect(text).toContain('专属邀请码：K7Q2M8')
    expect([...document.querySelectorAll('.my__value')].map((e) => e.textContent)).toEqual(['1288.50', '-', '-'])
  })

  it('keeps the stored record when the read fails', async () => {
    await open({ isLogin: true, token: 't', userInfo: RECORD }, { 'api/user/user-info': failure('繁忙') })
    // The record was in the session before the failed read, so this shows that a failure does not
    // overwrite it with nothing.
    expect(useSession().state.userInfo).toEqual(RECORD)
    expect(document.body.textContent).toContain('林小满')
  })

  // With an empty nickname the header reads '点击登录' just as when signed out, but the member is
  // signed in, so the tap must not open the sign-in screen as it does in the group above.
  it('a tap on the header does nothing, also with an empty nickname', async () => {
    const t = await open({ isLogin: true, token: 't' }, { 'api/user/user-info': { nickname: '' } })
    expect(document.body.textContent).toContain('点击登录')
    await tap('点击登录')
    expect(t.paths()).toEqual([MY])
  })

  it('closes the invitation popup when another screen opens over the tab', async () => {
    const t = await open({ isLogin: true, token: 't', userInfo: RECORD }, {
      'api/user/user-info': RECORD,
      'api/config/get-config-list': { url: '' },
    })
    await tap('邀请好友 拿福利')
    await vi.waitFor(() => expect(document.querySelector('.invite')).not.toBeNull())
    // Keeps the element from before the navigation, because the popup is hidden by its style and
    // the last check needs that same element. Seeing it visible first keeps that check from
    // passing on a popup that never opened.
    const popup = document.querySelector<HTMLElement>('.invite')
    expect(popup?.style.display).not.toBe('none')
    await tap('我的收益')
    expect(t.paths()).toEqual([MY, 'pages/tabBar/my/wallet/wallet'])
    await vi.waitFor(() => expect(popup?.style.display).toBe('none'))
  })

  it('restarts at the profile while the first sign-in is not completed', async () => {
    const t = await open({ isLogin: false, isfirsts: true, token: 't' })
    // The tab itself is gone from the stack, so the profile replaces it and there is no screen to
    // go back to.
    expect(t.paths()).toEqual(['pages/tabBar/my/infro/infro'])
  })

  it('stores the approved application before opening the shared mall', async () => {
    const apply = { review_status: 1, id: 1, name: '立言数码旗舰店' }
    // The application reply depends on the fields sent: only a request with type 1 gets the
    // record, and any other gets null. The test thus also fixes what the page asks for.
    const t = await open({ isLogin: true, token: 't', userInfo: RECORD }, {
      'api/user/user-info': RECORD,
      'plugin/mch/api/mch/get-apply': (f) => (f.type === 1 ? apply : null),
    })
    await tap('品牌招商')
    expect(useSession().state.mchInfo).toEqual(apply)
    expect(t.paths()).toEqual([MY, 'pages/tabBar/my/merchant_settlement/merchant_settlement'])
    // Index 1 is the screen opened over the tab. Its query is already decoded, so `data` is plain
    // JSON text.
    expect(t.navigator.stack[1].query).toEqual({ data: '{"shop_type":1}' })
  })

  it('stays on the tab when the application cannot be read', async () => {
    const t = await open({ isLogin: true, token: 't', userInfo: RECORD }, {
      'api/user/user-info': RECORD,
      'plugin/mch/api/mch/get-apply': failure('商户信息读取失败'),
    })
    await tap('品牌招商')
    // Without a readable application there is no status to choose a screen by, so the tab stays
    // and shows the service's message.
    expect(t.paths()).toEqual([MY])
    expect(document.body.textContent).toContain('商户信息读取失败')
  })
})
