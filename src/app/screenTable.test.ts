/*
 * Checks the screen table as data and then against the screen files on disk. The first tests pin
 * the number, order and shape of the paths and sample some records through findRoute. The last one
 * runs the loader of every route and compares the component it gives with the one imported
 * straight from the matching file, so a misspelt path shows up as a missing or wrong screen.
 */
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { HOME, SIGN_IN, TABS } from './routes'
import { findRoute, routes } from './screenTable'

describe('screen table', () => {
  it('holds 79 distinct routes, home first, the three tabs marked', () => {
    expect(routes).toHaveLength(79)
    // A repeated path would be hidden by the lookup map, where the later record replaces the
    // earlier one.
    expect(new Set(routes.map((r) => r.path)).size).toBe(79)
    expect(routes[0].path).toBe(HOME)
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual([...TABS])
    // No leading "/" and no extension: the loader builds "/src/<path>.vue" from the path, and the
    // lookup uses it as its key.
    for (const r of routes) expect(r.path).toMatch(/^pages\/[\w/-]+$/)
  })

  it.each([
    ['pages/tabBar/js/js', '抢购', true, { kind: 'standard' }],
    ['pages/tabBar/my/my', '', false, { kind: 'own' }],
    ['pages/tabBar/my/order/order_details/order_details', '1房一轮1期', false, { kind: 'standard' }],
    ['pages/tabBar/home/searchResultShop/searchResultShop', '', true, { kind: 'search', placeholder: '搜索你要的东西' }],
    ['pages/tabBar/my/wallet/recharge/bank_card_pay', '银行卡支付', false, { kind: 'right', text: '银行卡记录' }],
    ['pages/tabBar/my/wallet/withdrawal/withdrawal', '提现', false, { kind: 'right', text: '提现记录' }],
    ['pages/tabBar/my/merchant_settlement/goods_manage/goods_manage', '商品管理', true, { kind: 'own' }],
    ['pages/tabBar/home/addressList/addressList', '选址地址', false, { kind: 'standard' }],
    ['pages/tabBar/my/wallet/add/add', '充值', false, { kind: 'standard' }],
  ])('%s', (path, title, pullDown, topBar) => {
    expect(findRoute(path)).toMatchObject({ title, pullDown, topBar, tab: TABS.includes(path) })
  })

  it('finds a route with a leading "/" and a query', () => {
    expect(findRoute(`/${SIGN_IN}?a=1`)?.path).toBe(SIGN_IN)
    expect(findRoute('/pages/nowhere')).toBeUndefined()
  })

  // Each route's loader, against the screen files on disk: a built screen
  // gives the component of its own file, any other route the placeholder.
  it('every route loads its own screen, or the placeholder where none is built', async () => {
    // The same patterns as in screens.ts; they must stay alike, or the two sides would disagree on
    // which screens are built.
    const files = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])
    const built = routes.filter((r) => `/src/${r.path}.vue` in files)
    // With 79 routes at least 40 must have a file. Otherwise patterns that match nothing would let
    // the loop pass on placeholders alone.
    expect(built.length).toBeGreaterThan(routes.length / 2)
    for (const r of routes) {
      const { default: screen } = await r.load()
      const file = files[`/src/${r.path}.vue`]
      // Both imports resolve to the same module, so the component must be the identical object.
      if (file) expect(screen, r.path).toBe((await file()).default)
      else expect((screen as { name?: string }).name, r.path).toBe('PlaceholderPage')
    }
  }, 60_000)
})
