// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- tiny fake pages, one per case */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import TopBar from './TopBar.vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from './lifecycle'
import { documentVisibility, type RouteRecord } from './navigator'
import { startTestApp, testRoute, type TestApp } from './testing'

/**
 * Written by the fake pages' hooks. They look the variable up when they fire, so afterEach can
 * swap in a new array without the pages holding a stale one.
 */
let log: string[] = []

const Home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
/**
 * One page serves several top bar kinds: it registers the right-text and search hooks together,
 * and the route's topBar decides which of them can fire. The button sets a title built from the
 * query's id.
 */
const Titled = defineComponent({
  setup() {
    const page = usePage()
    page.onNavRightTap(() => log.push('right'))
    page.onSearch((t) => log.push(`search ${t}`))
    page.onSearchInput((t) => log.push(`input ${t}`))
    return () => h('button', { class: 'retitle', onClick: () => page.setTitle(`订单 ${page.query.id}`) })
  },
})
const Lister = defineComponent({
  setup() {
    onPullDownRefresh(() => log.push('pull'))
    onReachBottom(() => log.push('bottom'))
    return () => h('div', { class: 'list' })
  },
})

/**
 * Draws its own TopBar, so a system bar added by the stack would show up as a second one.
 */
const OwnTop = defineComponent({
  setup: () => () => h('div', [h(TopBar, { title: '商品管理', back: true })]),
})

/**
 * pages/l/l and pages/n/n share the Lister component and differ only in pullDown, so a difference
 * between them comes from the route and not from the page.
 */
function routes(extra: RouteRecord[] = []): RouteRecord[] {
  return [
    testRoute('pages/h/h', Home, { tab: true, topBar: { kind: 'own' }, pullDown: true }),
    testRoute('pages/t/t', Home, { tab: true, title: '抢购' }),
    testRoute('pages/s/s', Titled, { title: '详情' }),
    testRoute('pages/r/r', Titled, { title: '提现', topBar: { kind: 'right', text: '提现记录' } }),
    testRoute('pages/q/q', Titled, { title: '', topBar: { kind: 'search', placeholder: '搜索你要的东西' } }),
    testRoute('pages/o/o', OwnTop, { topBar: { kind: 'own' } }),
    testRoute('pages/l/l', Lister, { pullDown: true }),
    testRoute('pages/n/n', Lister),
    ...extra,
  ]
}

let app: TestApp | null = null
/**
 * An empty address opens the home page pages/h/h; a hash address opens that page as the only one
 * in the stack.
 */
async function start(address = '', extra: RouteRecord[] = []) {
  app = await startTestApp(routes(extra), 'pages/h/h', address)
  return app
}
afterEach(() => {
  app?.unmount()
  app = null
  log = []
})

/**
 * Takes the first page that is not hidden with display: none, which skips covered pages still in
 * the DOM. Call it again after each navigation, since an earlier result keeps pointing at the old
 * page.
 */
const top = (a: TestApp) => a.wrapper.findAll('.kit-page').find((w) => (w.element as HTMLElement).style.display !== 'none')!

describe('top bar', () => {
  it.each([
    ['#/pages/s/s', 'standard', '详情', false],
    ['#/pages/r/r', 'right', '提现', true],
  ])('%s (%s) shows the title in the system bar', async (address, _kind, title, right) => {
    const a = await start(address)
    const bar = top(a).find('.kit-top-bar')
    expect(bar.find('.kit-top-bar-title').text()).toBe(title)
    expect(bar.find('.kit-page-bar-text').exists()).toBe(right)
    // The title has to reach the browser document as well as the bar.
    expect(document.title).toBe(title)
  })

  it('draws no system bar for own top areas; the page\'s own TopBar goes back through the navigator', async () => {
    const a = await start()
    // Pushed on top of home so that the arrow has a page to go back to; the paths below then
    // shrink to home alone.
    await a.navigator.push('/pages/o/o')
    const bars = top(a).findAll('.kit-top-bar')
    expect(bars).toHaveLength(1)
    expect(bars[0].text()).toBe('商品管理')
    await bars[0].find('.kit-top-bar-back').trigger('click')
    await flushPromises()
    expect(a.paths()).toEqual(['pages/h/h'])
  })

  it('offers a back arrow except on tab pages', async () => {
    const a = await start()
    expect(top(a).find('.kit-top-bar-back').exists()).toBe(false)
    await a.navigator.switchTab('/pages/t/t')
    expect(top(a).find('.kit-top-bar-back').exists()).toBe(false)
    // Opened above the second tab, so going back must land on pages/t/t, the current tab, and not
    // on the home page.
    await a.navigator.push('/pages/s/s')
    await flushPromises()
    await top(a).find('.kit-top-bar-back').trigger('click')
    await flushPromises()
    expect(a.paths()).toEqual(['pages/t/t'])
  })

  it('shows a title the page sets, in the bar and the document', async () => {
    const a = await start('#/pages/s/s?id=7')
    await top(a).find('.retitle').trigger('click')
    expect(top(a).find('.kit-top-bar-title').text()).toBe('订单 7')
    expect(document.title).toBe('订单 7')
  })

  it('reports taps on the right text button', async () => {
    const a = await start('#/pages/r/r')
    await top(a).find('.kit-page-bar-text').trigger('click')
    expect(log).toEqual(['right'])
  })

  it('search box: every change of the text, but not half-typed pinyin; the search key confirms', async () => {
    const a = await start('#/pages/q/q')
    const input = top(a).find('input.kit-search-input')
    expect(input.attributes('placeholder')).toBe('搜索你要的东西')
    // Between compositionstart and compositionend the field holds raw pinyin. The input event with
    // "xie" must therefore log nothing, and the finished character is reported once, at
    // compositionend.
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'xie'
    await input.trigger('input')
    ;(input.element as HTMLInputElement).value = '鞋'
    await input.trigger('compositionend')
    // Emptying the box counts as a change too and logs "input " with nothing after the space.
    await input.setValue('')
    await input.setValue('包')
    await top(a).find('form').trigger('submit')
    expect(log).toEqual(['input 鞋', 'input ', 'input 包', 'search 包'])
  })
})

describe('tab bar slot', () => {
  it('is shown with the current tab under tab pages only', async () => {
    const a = await start()
    expect(a.wrapper.find('.test-tabbar').text()).toBe('pages/h/h')
    await a.navigator.switchTab('/pages/t/t')
    expect(a.wrapper.find('.test-tabbar').text()).toBe('pages/t/t')
    // A page pushed over a tab page takes the tab bar away, although the tab page is still beneath
    // it in the stack.
    await a.navigator.push('/pages/s/s')
    expect(a.wrapper.find('.test-tabbar').exists()).toBe(false)
  })
})

describe('pull-to-refresh and reach-bottom', () => {
  // A plain Event has no touches list, so one is defined on it by hand. It bubbles and is
  // cancelable, as real touch events usually are.
  function touch(el: Element, type: string, y: number) {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: y }] })
    el.dispatchEvent(event)
  }
  // Drags down from y 0 to `by`. The default of 150 is far enough to start a refresh, while the 40
  // used further down is not.
  async function pull(a: TestApp, by = 150) {
    const track = top(a).find('.kit-pull').element
    touch(track, 'touchstart', 0)
    touch(track, 'touchmove', by)
    touch(track, 'touchend', by)
    await nextTick()
    await nextTick()
  }

  it('starts the page refresh where the route enables it, until the page stops it', async () => {
    const a = await start('#/pages/l/l')
    await pull(a)
    expect(log).toEqual(['pull'])
    expect(top(a).find('.kit-pull-head--busy').exists()).toBe(true)
    // The busy head stays until the page calls this; the end of the touch alone does not clear it.
    stopPullDownRefresh()
    await nextTick()
    expect(top(a).find('.kit-pull-head--busy').exists()).toBe(false)
  })

  it('ignores a short pull and a pull while the page is scrolled down', async () => {
    const a = await start('#/pages/l/l')
    await pull(a, 40)
    ;(top(a).find('.kit-page-scroll').element as HTMLElement).scrollTop = 120
    // 150 would be enough at the top of the page, so here only the scroll offset of 120 holds the
    // refresh back.
    await pull(a)
    expect(log).toEqual([])
  })

  it('has no pull-to-refresh where the route does not enable it', async () => {
    const a = await start('#/pages/n/n')
    expect(top(a).find('.kit-pull').exists()).toBe(false)
  })

  it('reports reaching the bottom once per arrival', async () => {
    const a = await start('#/pages/n/n')
    const scroller = top(a).find('.kit-page-scroll')
    const el = scroller.element as HTMLElement
    // The test environment does no layout, so both heights are supplied. With 2000 of content in a
    // 600 view, the bottom lies at scrollTop 1400.
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    const scrollTo = async (y: number) => {
      el.scrollTop = y
      await scroller.trigger('scroll')
    }
    // 800 is 600 px short of the bottom and stays quiet; 1360 is 40 px short and reports; 1400 is
    // still the same arrival and adds nothing.
    await scrollTo(800)
    await scrollTo(1360)
    await scrollTo(1400)
    expect(log).toEqual(['bottom'])
    // Moving 500 px away from the bottom ends that arrival, so coming back to 1390 reports again.
    await scrollTo(900)
    await scrollTo(1390)
    expect(log).toEqual(['bottom', 'bottom'])
    // The next page arrived while the member stayed at the bottom: a jump to the new bottom asks again.
    Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true })
    // The new bottom is 3000 - 600 = 2400. No scroll event came in between to show the page away
    // from the bottom, yet the longer content must count as a new arrival.
    await scrollTo(2400)
    expect(log).toEqual(['bottom', 'bottom', 'bottom'])
    // Only 10 px from the same bottom and with the height unchanged, so this is no new arrival.
    await scrollTo(2390)
    expect(log).toHaveLength(3)
  })
})

describe('document visibility', () => {
  it('reports the browser tab turning hidden and visible', () => {
    const seen: boolean[] = []
    const stop = documentVisibility().listen((v) => seen.push(v))
    // Changes the property before sending the event, because a listener that reads visibilityState
    // on the event must find the new value.
    const state = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    state('hidden')
    state('visible')
    stop()
    // Sent after stop(), so it must not add a third entry.
    state('hidden')
    expect(seen).toEqual([false, true])
    // The property was overridden on the shared document, so it is put back to visible for
    // whatever runs next.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  })
})

describe('page hooks outside a page', () => {
  it('refuses to register with a clear error', () => {
    // Called outside any component setup, where there is no page to attach the hooks to.
    expect(() => usePage()).toThrow(/inside a page/)
  })
})
