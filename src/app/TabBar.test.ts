// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is hoisted above this const, so the mock may touch switchTab only inside nav(), which
 * runs later.
 */
const switchTab = vi.fn(() => Promise.resolve())
vi.mock('@/kit/navigator', () => ({ nav: () => ({ switchTab }) }))

import TabBar from './TabBar.vue'
import { HOME, JS, MY } from './routes'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('TabBar', () => {
  it('shows the three tabs, marks the current one, and switches by route', async () => {
    const bar = mount(TabBar, { props: { current: JS } })
    const items = bar.findAll('button')
    expect(items.map((b) => b.text())).toEqual(['首页', '抢购', '我的'])
    expect(items[1].attributes('aria-current')).toBe('page')
    await items[2].trigger('click')
    expect(switchTab).toHaveBeenCalledWith(`/${MY}`)
    await items[1].trigger('click')
    // Still one call, the one for MY: clicking the tab that is already current must not navigate.
    expect(switchTab).toHaveBeenCalledTimes(1)
    // The mount passed the path bare; here it has a leading "/", and both forms must mark the tab.
    await bar.setProps({ current: `/${HOME}` })
    expect(bar.findAll('button')[0].attributes('aria-current')).toBe('page')
  })
})
