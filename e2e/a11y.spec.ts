import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { PNG } from './member-support'
import { signInSeedHere } from './orders-support'
import { expectTop, resetStandin, topPage } from './support'

// Every built screen of the screen table, opened as a member would see it, checked
// with axe-core for serious and critical violations and for touch targets under 44 px.

/**
 * Colour contrast is held to the same bar as the other rules. While it is off,
 * contrast findings are printed and annotated but do not fail the run.
 */
const CONTRAST_STRICT = true

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The screen table's routes, in order, read from its source so each new screen is checked. */
function screenRoutes(): string[] {
  const names = new Map([...readFileSync('src/app/routes.ts', 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map((m) => [m[1], m[2]]))
  names.set('homeRoute', names.get('HOME') ?? '')
  const table = readFileSync('src/app/screenTable.ts', 'utf8')
  return [...table.matchAll(/^\s*(?:route\((?:'([^']+)'|(\w+)),|(homeRoute),)/gm)].map((m) => m[1] ?? names.get(m[2] ?? m[3]) ?? m[2])
}

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/** The query a screen needs to show real content (seed records). */
const QUERIES: Record<string, string> = {
  'pages/tabBar/home/gooddetail/gooddetail': 'id=7',
  'pages/tabBar/home/confirm_order/confirm_order': `data=${json({
    number: 1,
    checked: { id: 12, goods_id: 5, price: '19.90', integral_num: 0, stock: 40, attr_list: [{ attr_group_name: '颜色', attr_name: '黑色' }] },
    RESdata: { id: 5, mch_id: 0, goods_name: '悦听 无线蓝牙耳机' },
  })}`,
  'pages/tabBar/home/payOrder/payOrder': `data=${json({ mch_id: 0, goods_id: 5, attr_id: 12, num: 1, address_id: 1, remark: '', price: '19.90', integral_num: 0 })}`,
  // A shipped order: its express number has a copy control.
  'pages/tabBar/my/my_order/my_order_details/my_order_details': 'id=5',
  'pages/tabBar/shopping/shop_detail/shop_detail': `data=${json({ shop: { id: 1, name: '立言数码旗舰店' } })}`,
  'pages/tabBar/my/setup/privacy_agreement/privacy_agreement': 'agreement_id=1',
  // A card waiting for payment: the seller's lines with their copy controls and the count-down.
  'pages/tabBar/my/my-js/my-js-detail/my-js-detail': 'id=1&type=0',
  'pages/tabBar/my/my-js/my-js-add/my-js-add': 'id=7&price=59.90&num=2',
  'pages/tabBar/my/order/order': 'id=1',
  'pages/tabBar/my/order/order_details/order_details': 'id=1',
  // The rejected application with its record, and the shared-mall home of a type with no application.
  'pages/tabBar/my/write_info/examine/examine': `review_status=2&id=3&data=${json({ shop_type: 1 })}`,
  'pages/tabBar/my/merchant_settlement/merchant_settlement': `data=${json({ shop_type: 1 })}`,
  'pages/tabBar/my/wallet/add/add': 'balance=1288.50',
  'pages/tabBar/my/wallet/recharge/recharge': 'balance=1288.50',
  'pages/tabBar/my/wallet/recharge/bank_card_pay': 'id=1&price=100.00',
  // With a card: the delete button shows.
  'pages/tabBar/my/bank_card/add_bank_card/add_bank_card': 'id=1',
  'pages/tabBar/my/bank_card/add_bank_card/edit_bank_card': 'id=1',
  'pages/tabBar/my/wallet/details/details': `type=1&title=${encodeURIComponent('我的余额')}`,
  'pages/tabBar/my/wallet/withdrawal/withdrawal': 'balance=1288.50&type=1',
  'pages/tabBar/my/wallet/give/give': `balance=1288.50&type=1&title=${encodeURIComponent('余额')}`,
  'pages/tabBar/my/wallet/conversion/conversion': `balance=360.00&type=2&title=${encodeURIComponent('金币')}`,
  'pages/tabBar/my/invitation/invitation': 'member_code=K7Q2M8',
}

async function openPopup(page: Page, opener: Locator): Promise<void> {
  await opener.click()
  await expect(page.locator('.van-popup:visible')).toBeVisible()
}

/** States reached by a tap that open more to check: a popup, a picked picture. */
const STATES: Record<string, Array<{ name: string; reach: (page: Page) => Promise<void> }>> = {
  'pages/tabBar/home/gooddetail/gooddetail': [{ name: 'purchase sheet', reach: (page) => openPopup(page, topPage(page).getByRole('button', { name: '立即购买' })) }],
  'pages/tabBar/my/customer/customer': [{ name: 'QR preview', reach: (page) => openPopup(page, topPage(page).getByRole('button', { name: /点击预览/ })) }],
  'pages/tabBar/my/my': [{ name: 'invitation popup', reach: (page) => openPopup(page, topPage(page).getByText('立即分享')) }],
  'pages/tabBar/my/my-js/my-js-detail/my-js-detail': [{ name: 'payment confirmation', reach: (page) => topPage(page).getByRole('button', { name: '余额支付' }).click().then(() => expect(page.getByRole('dialog')).toBeVisible()) }],
  'pages/tabBar/my/infro/infro': [{ name: 'region popup', reach: (page) => openPopup(page, topPage(page).locator('.infro__region')) }],
  'pages/tabBar/my/write_info/write_info': [
    {
      name: 'a licence picked',
      reach: async (page) => {
        await topPage(page).getByRole('group', { name: '营业执照' }).locator('input[type=file]').setInputFiles(PNG)
        await expect(topPage(page).getByRole('group', { name: '营业执照' }).locator('.van-uploader__preview')).toBeVisible()
      },
    },
    { name: 'category choice', reach: (page) => openPopup(page, topPage(page).getByRole('button', { name: /所售类目/ })) },
  ],
  'pages/tabBar/my/write_info/address/address': [
    {
      name: 'places found',
      reach: async (page) => {
        await topPage(page).getByPlaceholder('请输入地址').fill('超市')
        await expect(topPage(page).getByRole('listitem').first()).toBeVisible()
      },
    },
  ],
  'pages/tabBar/my/wallet/details/details': [{ name: 'range calendar', reach: (page) => openPopup(page, topPage(page).getByRole('button', { name: /^选择日期范围/ })) }],
  'pages/tabBar/home/addSite/addSite': [{ name: 'region picker', reach: (page) => openPopup(page, topPage(page).getByPlaceholder('请输入你所在地区')) }],
  'pages/tabBar/my/wallet/recharge/bank_card_pay': [
    { name: 'cards used before', reach: (page) => openPopup(page, page.getByRole('button', { name: '银行卡记录' })) },
    {
      name: 'bank picker',
      reach: async (page) => {
        // Back closes the sheet of the state before.
        await page.goBack()
        await expect(page.locator('.van-popup:visible')).toHaveCount(0)
        await openPopup(page, topPage(page).getByLabel('选择银行'))
      },
    },
  ],
  'pages/tabBar/my/setup/report/report': [
    {
      name: 'a picture picked',
      reach: async (page) => {
        await topPage(page).locator('input[type=file]').setInputFiles(PNG)
        await expect(topPage(page).locator('.van-uploader__preview')).toBeVisible()
      },
    },
  ],
}

/** Screens a member sees signed out. */
const SIGNED_OUT = new Set([
  'pages/tabBar/my/sign_in/sign_in',
  'pages/tabBar/my/password/password',
  'pages/tabBar/my/mobile_Registration/mobile_Registration',
  'pages/register/mobile_Registration',
  'pages/mobile_Registration_the_public/mobile_Registration_the_public',
  'pages/tabBar/my/invitation/invitation',
])

/** Screens that look different signed out, checked both ways. */
const BOTH_WAYS = new Set(['pages/tabBar/my/my'])

/** Screens with nothing of their own to check. */
const SKIPPED = new Set([
  // A landing that leaves for the WeChat authorization page at once.
  'pages/authorization/authorization',
])

const built = screenRoutes().filter((r) => existsSync(`src/${r}.vue`) && !SKIPPED.has(r))

interface Finding {
  rule: string
  impact: string
  help: string
  nodes: string[]
}

/** axe-core on the screen on top and any popup open over it. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async () => {
    interface AxeResult {
      violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[] }> }>
    }
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResult> } }).axe
    // Pages under the top one stay mounted, hidden.
    const exclude = [...document.querySelectorAll('section.kit-page')].filter((s) => s.getClientRects().length === 0).map((s) => [s])
    const res = await axe.run({ include: [document], exclude }, { resultTypes: ['violations'] })
    return res.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }))
  })
}

/** Controls on the screen whose hit area is less than 44 × 44 px. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const MIN = 44
    const SELECTOR = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], input[type="checkbox"], input[type="radio"]'
    const shown = (e: Element) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden'
    const scopes = [...document.querySelectorAll('section.kit-page, .kit-tabbar, .van-popup, [role="dialog"]')].filter(shown)
    const found = new Set<Element>()
    for (const s of scopes) for (const el of s.querySelectorAll(SELECTOR)) found.add(el)
    // Anything else drawn as tappable (a pointer cursor that its parent does not have).
    const pointer = (e: Element | null) => !!e && getComputedStyle(e).cursor === 'pointer'
    for (const s of scopes) for (const el of s.querySelectorAll('*')) if (pointer(el) && !pointer(el.parentElement) && !el.closest(SELECTOR)) found.add(el)
    const name = (el: Element) => {
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${label}"`
    }
    // The element a point lands on belongs to the control (pseudo-elements count as it).
    const hits = (el: Element, x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      return !!at && (el === at || el.contains(at) || at.contains(el) && at.closest('label') === at)
    }
    const small: string[] = []
    for (const el of found) {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      // A target inside running text is exempt: the sentence sets its height.
      const own = (el.textContent ?? '').trim().length
      if (getComputedStyle(el).display === 'inline' && (el.parentElement?.textContent ?? '').trim().length > own) continue
      el.scrollIntoView({ block: 'center', inline: 'center' })
      await new Promise(requestAnimationFrame)
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // Covered by something else (a fixed bar, an overlay): not reachable here anyway.
      if (!hits(el, cx, cy)) continue
      const half = MIN / 2 - 1
      const edges: Array<[number, number]> = [[cx - half, cy], [cx + half, cy], [cx, cy - half], [cx, cy + half]]
      if (edges.some(([x, y]) => !hits(el, x, y))) small.push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`)
    }
    return small
  })
}

async function open(page: Page, route: string): Promise<void> {
  const query = QUERIES[route]
  await page.goto('about:blank')
  await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
  await expectTop(page, route)
  await page.waitForLoadState('networkidle')
  // Let entering transitions and first paints settle.
  await page.waitForTimeout(400)
}

async function consentedPage(browser: Browser): Promise<Page> {
  // axe is injected as an inline script, which the app's policy refuses.
  const context = await browser.newContext({ bypassCSP: true })
  await context.addInitScript(() => localStorage.setItem('privacyConsent', 'accepted'))
  return context.newPage()
}

const pages: { in?: Page; out?: Page } = {}

test.beforeAll(async ({ browser, request }) => {
  await resetStandin(request)
  pages.out = await consentedPage(browser)
  pages.in = await consentedPage(browser)
  await open(pages.in, 'pages/tabBar/my/sign_in/sign_in')
  await signInSeedHere(pages.in)
})

test.afterAll(async () => {
  await pages.in?.context().close()
  await pages.out?.context().close()
})

/** Both checks on what is on screen now, every finding printed with its rule, node and screen. */
async function check(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page)
  const report = (list: Finding[]) => list.map((f) => `${f.rule} (${f.impact}, ${f.nodes.length}): ${f.help}\n    ${f.nodes.join('\n    ')}`).join('\n')
  for (const f of findings) console.log(`axe ${where} ${f.rule} ${f.nodes.length}`)
  const contrast = findings.filter((f) => f.rule === 'color-contrast')
  if (!CONTRAST_STRICT && contrast.length > 0) console.log(`${where}: color-contrast (not strict yet)\n${report(contrast)}`)
  const rest = CONTRAST_STRICT ? findings : findings.filter((f) => f.rule !== 'color-contrast')
  expect.soft(rest, `${where}\n${report(rest)}`).toEqual([])
  const small = await smallTargets(page)
  for (const s of small) console.log(`target ${where} ${s}`)
  expect.soft(small, `${where}: touch targets under 44×44\n  ${small.join('\n  ')}`).toEqual([])
}

test.describe('every built screen', () => {
  for (const route of built) {
    test(route, async () => {
      const page = (SIGNED_OUT.has(route) ? pages.out : pages.in)!
      await open(page, route)
      await check(page, route)
      for (const state of STATES[route] ?? []) {
        await state.reach(page)
        await page.waitForTimeout(400)
        await check(page, `${route} (${state.name})`)
      }
    })
  }
})

test.describe('signed out', () => {
  for (const route of built.filter((r) => BOTH_WAYS.has(r))) {
    test(route, async () => {
      await open(pages.out!, route)
      await check(pages.out!, `${route} (signed out)`)
    })
  }
})

test('the consent dialog of a first start', async ({ browser }) => {
  // axe is injected as an inline script, which the app's policy refuses.
  const context = await browser.newContext({ bypassCSP: true })
  const page = await context.newPage()
  await page.goto('/')
  await expect(page.getByRole('button', { name: '同意并接受' })).toBeVisible()
  await page.waitForTimeout(400)
  await check(page, 'consent dialog')
  await context.close()
})
