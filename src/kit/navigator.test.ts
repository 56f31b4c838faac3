// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- tiny fake pages, one per case */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, ref, type Component } from 'vue'
import { feedbackState } from './feedbackState'
import { onHide, onLoad, onReady, onShow, onUnload, useOpener } from './lifecycle'
import { type Navigator, type OpenerEvents } from './navigator'
import { startTestApp, testRoute, type TestApp } from './testing'

/**
 * Replaced with a new array rather than emptied. The page handlers look the variable up when they
 * run, so they write to the current array.
 */
let log: string[] = []
/**
 * Setup runs per page name. arrange() leaves it alone, so a count of 1 at the end means the page
 * was kept and not built again.
 */
let mounts: Record<string, number> = {}

/** A page that writes its life cycle into `log`; `name` is the last part of its route. */
function fakePage(name: string): Component {
  return defineComponent({
    setup() {
      mounts[name] = (mounts[name] ?? 0) + 1
      onLoad((q) => {
        // Turns the decoded query back into encoded text: { q: '好' } is logged as q=%E5%A5%BD, and
        // a literal %7B as %257B.
        const text = new URLSearchParams(q).toString()
        log.push(text ? `${name} load ${text}` : `${name} load`)
      })
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onReady(() => log.push(`${name} ready`))
      onUnload(() => log.push(`${name} unload`))
      // The class lets a test find the page, and the input holds typed text that would be lost if
      // the page were rebuilt.
      return () => h('div', { class: `page-${name}` }, [h('input', { class: 'field' })])
    },
  })
}

const page = (name: string, tab = false) => testRoute(`pages/${name}/${name}`, fakePage(name), { tab })
/**
 * h and t are the tabs. Tests that need a page with special behaviour add its route to a copy of
 * this list.
 */
const ROUTES = [page('h', true), page('t', true), page('a'), page('b'), page('c'), page('x'), page('y'), page('p')]
const HOME = 'pages/h/h'
const short = (path: string) => path.split('/').pop()

let app: TestApp | null = null
/**
 * The address is in hash form, such as '#/pages/a/a'; an empty one starts at home. The app is kept
 * in `app` for afterEach and for page handlers that navigate.
 */
async function start(address = '', routes = ROUTES) {
  app = await startTestApp(routes, HOME, address)
  return app
}
/** Performs `ops`, then forgets what they logged. */
async function arrange(n: Navigator, ops: Array<(n: Navigator) => unknown>) {
  // Run one after another, so that each operation meets the stack the one before it left. The
  // flush lets late life cycle calls land in the log before it is dropped.
  for (const op of ops) await op(n)
  await flushPromises()
  log = []
}

afterEach(() => {
  // Unmounting comes first, so anything a page logs on its way out goes into the array discarded
  // below.
  app?.unmount()
  app = null
  log = []
  mounts = {}
  // feedbackState is shared by the whole module, and a toast stays in it until its timer ends, so
  // without this one test's message could satisfy the next test.
  feedbackState.toast = null
})

describe('navigator contract', () => {
  // In each case `from` is the starting address and `before` builds up the stack, with its log
  // forgotten. `life` therefore holds just the calls caused by `act`, in order, while `stack` and
  // `trail` describe the end state.
  it.each([
    {
      op: 'push B',
      from: '#/pages/a/a',
      before: [],
      // The page below is hidden before the new one loads, and the query reaches both the load
      // handler and the history entry.
      act: (n: Navigator) => n.push('/pages/b/b?x=1'),
      stack: ['a', 'b'],
      life: ['a hide', 'b load x=1', 'b show', 'b ready'],
      trail: ['pages/a/a', 'pages/b/b?x=1'],
    },
    {
      op: 'replace B',
      from: '#/pages/a/a',
      before: [(n: Navigator) => n.push('pages/x/x')],
      // The replaced page x gets unload without a hide before it. The page a underneath stays
      // hidden and hears nothing.
      act: (n: Navigator) => n.replace('/pages/b/b'),
      stack: ['a', 'b'],
      life: ['x unload', 'b load', 'b show', 'b ready'],
      trail: ['pages/a/a', 'pages/b/b'],
    },
    {
      op: 'back 1',
      from: '#/pages/a/a',
      before: [(n: Navigator) => n.push('/pages/b/b'), (n: Navigator) => n.push('/pages/c/c')],
      // b was only hidden while c covered it, so it gets show but no second load or ready.
      act: (n: Navigator) => n.back(),
      stack: ['a', 'b'],
      life: ['c unload', 'b show'],
      trail: ['pages/a/a', 'pages/b/b'],
    },
    {
      op: 'back n beyond the root',
      from: '#/pages/a/a',
      before: [(n: Navigator) => n.push('/pages/b/b'), (n: Navigator) => n.push('/pages/c/c')],
      // Three pages allow two steps back, so 5 is cut to 2. Pages unload from the top down, and b
      // is not shown on the way.
      act: (n: Navigator) => n.back(5),
      stack: ['a'],
      life: ['c unload', 'b unload', 'a show'],
      trail: ['pages/a/a'],
    },
    {
      // H already had its hide when X was pushed over it; hide and show alternate.
      op: 'switch tab T from [H, X, Y]',
      from: '',
      before: [(n: Navigator) => n.push('/pages/x/x'), (n: Navigator) => n.push('/pages/y/y')],
      // h has left the stack but logs no unload, because a visited tab is kept alive when another
      // tab takes over.
      act: (n: Navigator) => n.switchTab('/pages/t/t'),
      stack: ['t'],
      life: ['y unload', 'x unload', 't load', 't show', 't ready'],
      trail: ['pages/t/t'],
    },
    {
      op: 'switch tab T from [H]',
      from: '',
      before: [],
      // Here h is the page on screen, so it does get a hide, unlike in the case above where other
      // pages covered it.
      act: (n: Navigator) => n.switchTab('/pages/t/t'),
      stack: ['t'],
      life: ['h hide', 't load', 't show', 't ready'],
      trail: ['pages/t/t'],
    },
    {
      op: 'switch back to a visited tab',
      from: '',
      before: [(n: Navigator) => n.switchTab('/pages/t/t')],
      // The kept h page returns with show alone. The path also works without its leading slash.
      act: (n: Navigator) => n.switchTab('pages/h/h'),
      stack: ['h'],
      life: ['t hide', 'h show'],
      trail: ['pages/h/h'],
    },
    {
      op: 'switch tab to the current tab closes what is above it',
      from: '',
      before: [(n: Navigator) => n.push('/pages/x/x')],
      // The current tab lies under x, so this ends like a back: x unloads and h is shown again.
      act: (n: Navigator) => n.switchTab('/pages/h/h'),
      stack: ['h'],
      life: ['x unload', 'h show'],
      trail: ['pages/h/h'],
    },
    {
      op: 'switch tab to the tab on screen does nothing',
      from: '',
      before: [],
      act: (n: Navigator) => n.switchTab('/pages/h/h'),
      stack: ['h'],
      life: [],
      trail: ['pages/h/h'],
    },
    {
      op: 'push of a tab page acts as switch tab',
      from: '',
      before: [(n: Navigator) => n.push('/pages/x/x')],
      // The trail shrinks to one entry as well, so a browser back from t does not lead to x.
      act: (n: Navigator) => n.push('/pages/t/t'),
      stack: ['t'],
      life: ['x unload', 't load', 't show', 't ready'],
      trail: ['pages/t/t'],
    },
    {
      op: 'restart at P (tabs unload too)',
      from: '',
      before: [
        (n: Navigator) => n.switchTab('/pages/t/t'),
        (n: Navigator) => n.switchTab('/pages/h/h'),
        (n: Navigator) => n.push('/pages/x/x'),
      ],
      // Both tabs are alive at this point, t off the stack and h under x. The stack unloads from
      // the top down first, then the tab that was not on it.
      act: (n: Navigator) => n.restart('/pages/p/p'),
      stack: ['p'],
      life: ['x unload', 'h unload', 't unload', 'p load', 'p show', 'p ready'],
      trail: ['pages/p/p'],
    },
  ])('$op', async ({ from, before, act, stack, life, trail }) => {
    const { navigator, history, paths } = await start(from)
    await arrange(navigator, before)
    await act(navigator)
    await flushPromises()
    expect(paths().map(short)).toEqual(stack)
    expect(log).toEqual(life)
    // trail() stops at the current entry, so pages still ahead after a back do not count here.
    expect(history.trail()).toEqual(trail)
  })

  it('starts at the address with its query decoded once, and the top-bar back of a sole page goes to the home tab', async () => {
    log = []
    // %257B must be decoded exactly once, to %7B; a second pass would turn it into an opening
    // brace.
    const { navigator, history, paths, wrapper } = await start('#/pages/b/b?q=%E5%A5%BD&j=%257B')
    expect(log).toEqual(['b load q=%E5%A5%BD&j=%257B', 'b show', 'b ready'])
    expect(navigator.stack[0].query).toEqual({ q: '好', j: '%7B' })
    expect(history.trail()).toEqual(['pages/b/b?q=%E5%A5%BD&j=%257B'])
    log = []
    // b is the sole page and not a tab, so there is nothing below it to return to. The home tab
    // takes its place, and its history entry replaces that of b.
    await wrapper.find('.kit-top-bar-back').trigger('click')
    await flushPromises()
    expect(paths()).toEqual([HOME])
    expect(log).toEqual(['b unload', 'h load', 'h show', 'h ready'])
    expect(history.trail()).toEqual([HOME])
  })

  it('starts at home for an empty address, and at home with a message for an unknown one', async () => {
    const first = await start('')
    expect(first.paths()).toEqual([HOME])
    // start() overwrites `app`, so afterEach would reach only the second app; the first has to be
    // unmounted here.
    first.unmount()
    const second = await start('#/pages/gone/gone?a=1')
    expect(second.paths()).toEqual([HOME])
    // The unknown address is gone from history too, so a browser back cannot run into it.
    expect(second.history.trail()).toEqual([HOME])
    expect(feedbackState.toast).toMatchObject({ title: '页面不存在', icon: 'error' })
  })

  it.each([
    ['push', (n: Navigator) => n.push('/pages/nope/nope')],
    ['replace', (n: Navigator) => n.replace('pages/nope/nope')],
    ['restart', (n: Navigator) => n.restart('/pages/nope')],
  ])('an unknown route on %s shows "页面不存在" and goes nowhere', async (_op, act) => {
    const { navigator, history, paths } = await start('#/pages/a/a')
    await arrange(navigator, [])
    await act(navigator)
    expect(paths()).toEqual(['pages/a/a'])
    expect(history.trail()).toEqual(['pages/a/a'])
    // The page on screen did not even get a hide: an unknown route is turned down before anything
    // changes.
    expect(log).toEqual([])
    expect(feedbackState.toast).toMatchObject({ title: '页面不存在', icon: 'error' })
  })

  it('a page whose code fails to load leaves the stack as it was and can be tried again', async () => {
    // Read on every call of load(), so the same route can fail first and succeed later.
    let fail = true
    const flaky = testRoute('pages/f/f', fakePage('f'), {
      load: () => (fail ? Promise.reject(new Error('chunk')) : Promise.resolve({ default: fakePage('f') })),
    })
    const { navigator, paths } = await start('#/pages/a/a', [...ROUTES, flaky])
    // The failed load is reported through console.error; the mock keeps it out of the test output
    // and lets the test check for it.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    // This await also shows that a failed load does not reject the push; the caller sees only an
    // unchanged stack.
    await navigator.push('/pages/f/f')
    expect(paths()).toEqual(['pages/a/a'])
    expect(feedbackState.toast?.icon).toBe('error')
    expect(spy).toHaveBeenCalled()
    fail = false
    // The failure is not remembered: load() is called again and the page opens.
    await navigator.push('/pages/f/f')
    expect(paths()).toEqual(['pages/a/a', 'pages/f/f'])
  })

  it('back on a root page does nothing and leaves the browser free to leave the app', async () => {
    const { navigator, history, paths } = await start()
    await arrange(navigator, [])
    navigator.back()
    navigator.up()
    await flushPromises()
    expect(log).toEqual([])
    expect(paths()).toEqual([HOME])
    expect(history.trail()).toEqual([HOME])
    history.browserBack()
    await flushPromises()
    // The memory history sets this only for a back made on its first entry, so it also proves that
    // no extra entry had been put under or over home.
    expect(history.left).toBe(true)
    expect(log).toEqual([])
  })

  it('browser back is back 1, and browser forward opens the page again', async () => {
    const { navigator, history, paths } = await start('#/pages/a/a')
    await arrange(navigator, [(n) => n.push('/pages/b/b'), (n) => n.push('/pages/c/c')])
    // The history moves first and the stack follows, the reverse of navigator.back().
    history.browserBack()
    await flushPromises()
    expect(paths().map(short)).toEqual(['a', 'b'])
    expect(log).toEqual(['c unload', 'b show'])
    log = []
    history.browserForward()
    await flushPromises()
    expect(paths().map(short)).toEqual(['a', 'b', 'c'])
    // c was unloaded by the back, so going forward builds it afresh, with load and ready, on the
    // entry that was still there.
    expect(log).toEqual(['b hide', 'c load', 'c show', 'c ready'])
    expect(history.trail()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
  })

  it('an address typed by the member opens that page as a push', async () => {
    const { navigator, history, paths } = await start('#/pages/a/a')
    await arrange(navigator, [])
    // The new entry has no stored position, which tells the navigator that it did not make it.
    history.visit('#/pages/b/b?k=1')
    await flushPromises()
    expect(paths().map(short)).toEqual(['a', 'b'])
    // One back is enough to reach a, so opening the typed address left a single entry for b.
    history.browserBack()
    await flushPromises()
    expect(paths().map(short)).toEqual(['a'])
  })

  it('the browser tab turning visible shows the top page again', async () => {
    const { navigator, visibility } = await start('#/pages/a/a')
    await arrange(navigator, [(n) => n.push('/pages/b/b')])
    visibility.set(false)
    visibility.set(true)
    // Only the top page follows the browser tab. The covered page a was hidden by the push and
    // logs nothing more.
    expect(log).toEqual(['b hide', 'b show'])
  })

  it('keeps pages under the top mounted, hidden, with their inputs and scroll position', async () => {
    const { navigator, wrapper } = await start('#/pages/a/a')
    // Looks up the page's own scroll container, since the window itself does not scroll.
    const scrollerOf = (name: string) => wrapper.find(`.page-${name}`).element.closest('.kit-page-scroll') as HTMLElement
    await wrapper.find('.page-a .field').setValue('typed')
    scrollerOf('a').scrollTop = 320
    await navigator.push('/pages/b/b')
    await flushPromises()
    const frameA = wrapper.find('.page-a').element.closest('.kit-page') as HTMLElement
    expect(frameA.style.display).toBe('none')
    navigator.back()
    await flushPromises()
    expect(frameA.style.display).toBe('')
    expect((wrapper.find('.page-a .field').element as HTMLInputElement).value).toBe('typed')
    expect(scrollerOf('a').scrollTop).toBe(320)
    expect(mounts.a).toBe(1)
    // The kept page a and the closed page b differ here: going back removes b from the DOM, while
    // a is only un-hidden.
    expect(wrapper.find('.page-b').exists()).toBe(false)
  })

  it('opens every page scrolled to the top before its load handler runs, also the same page twice', async () => {
    const seen: number[] = []
    const Scrolly = defineComponent({
      setup() {
        const root = ref<HTMLElement>()
        const scroller = () => root.value?.closest('.kit-page-scroll') as HTMLElement
        // Something (autofocus, a restored position) scrolls the page before it loads.
        onMounted(() => {
          scroller().scrollTop = 500
        })
        // Records the position at the moment of load. Mounted has already set 500 by then, so a 0
        // means the page was reset between the two.
        onLoad(() => seen.push(scroller().scrollTop))
        return () => h('div', { ref: root })
      },
    })
    const routes = [...ROUTES, testRoute('pages/s/s', Scrolly), testRoute('pages/st/st', Scrolly, { tab: true })]
    const { navigator } = await start('#/pages/s/s', routes)
    await navigator.push('/pages/s/s')
    await navigator.push('/pages/s/s?again=1')
    await navigator.replace('/pages/s/s')
    await navigator.switchTab('/pages/st/st')
    await navigator.restart('/pages/s/s')
    // One value for each load: the start, two pushes, the replace, the tab switch and the restart.
    expect(seen).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('unmounts a page when it leaves the stack, so listeners registered in it end and a reopened page registers once', async () => {
    const bus = new Set<() => void>()
    let heard = 0
    const Listener = defineComponent({
      setup() {
        const fn = () => heard++
        bus.add(fn)
        // The page leaves the bus only when it is unmounted, so a page that was merely hidden
        // would go on hearing announcements.
        onUnmounted(() => bus.delete(fn))
        return () => h('div', { class: 'page-l' })
      },
    })
    const { navigator, wrapper } = await start('#/pages/a/a', [...ROUTES, testRoute('pages/l/l', Listener)])
    const announce = () => bus.forEach((fn) => fn())
    await navigator.push('/pages/l/l')
    announce()
    navigator.back()
    await flushPromises()
    expect(wrapper.find('.page-l').exists()).toBe(false)
    announce()
    // The second announcement found no listener, so the count stays at 1.
    expect(heard).toBe(1)
    await navigator.push('/pages/l/l')
    announce()
    // One more, not two: a listener left over from the first visit would have made it 3.
    expect(heard).toBe(2)
  })

  it('releases the hooks of a child component that goes away while its page stays', async () => {
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child show'))
        return () => h('span')
      },
    })
    const withChild = ref(true)
    const Parent = defineComponent({
      setup() {
        onShow(() => log.push('parent show'))
        return () => h('div', withChild.value ? [h(Child)] : [])
      },
    })
    const { navigator } = await start('#/pages/w/w', [...ROUTES, testRoute('pages/w/w', Parent)])
    // The parent's setup runs before the child's, so its handler is registered, and called, first.
    expect(log).toEqual(['parent show', 'child show'])
    // The child is unmounted during the flush inside arrange(). Its scope ends then, which takes
    // its show handler off the page while the parent's stays.
    withChild.value = false
    await arrange(navigator, [(n) => n.push('/pages/a/a')])
    navigator.back()
    // Read without a flush: with nothing else queued, back() has made its life cycle calls by the
    // time it returns.
    expect(log).toEqual(['a unload', 'parent show'])
  })

  it('a navigation started by an unload handler comes after the history move of the back', async () => {
    const Leaving = defineComponent({
      setup() {
        // `app` is looked up when the page unloads, as it is not yet set while the pages are being
        // defined. The push is not awaited, so it overlaps the back that caused it.
        onUnload(() => void app?.navigator.push('/pages/x/x'))
        return () => h('div')
      },
    })
    const { navigator, history, paths } = await start('#/pages/a/a', [...ROUTES, testRoute('pages/u/u', Leaving)])
    await navigator.push('/pages/b/b')
    await navigator.push('/pages/u/u')
    navigator.back()
    await flushPromises()
    expect(paths().map(short)).toEqual(['a', 'b', 'x'])
    // Were x recorded before the move, the entries would be a, b, u, x and going back one would
    // land on u. The back has to finish first, leaving a, b for x to be added to.
    expect(history.trail()).toEqual(['pages/a/a', 'pages/b/b', 'pages/x/x'])
  })

  it('serialises overlapping calls: a back made while a push is loading runs after it', async () => {
    const { navigator, paths } = await start('#/pages/a/a')
    await arrange(navigator, [])
    // Not awaited on purpose, so that the back below is called while b is still on its way.
    const pushed = navigator.push('/pages/b/b')
    navigator.back()
    await pushed
    await flushPromises()
    expect(paths().map(short)).toEqual(['a'])
    // b goes through its full life cycle before it leaves. A back carried out at once would have
    // found a alone on the stack, done nothing, and left b open.
    expect(log).toEqual(['a hide', 'b load', 'b show', 'b ready', 'b unload', 'a show'])
  })
})

describe('opener channel', () => {
  function setUp() {
    // Holds the channel outside the page, so a test can still send after the page has closed.
    let emitLater: ((name: string, payload?: unknown) => void) | null = null
    const Opened = defineComponent({
      setup() {
        const opener = useOpener()
        emitLater = opener.emit
        return () => h('div')
      },
    })
    // Looks up emitLater on each call, because the page's setup, which fills it, runs only once
    // the page is opened.
    return { Opened, emit: (name: string, payload?: unknown) => emitLater?.(name, payload) }
  }

  it('delivers the opened page’s messages to the handlers of its opener until the opened page unloads', async () => {
    const { Opened, emit } = setUp()
    const { navigator } = await start('#/pages/a/a', [...ROUTES, testRoute('pages/o/o', Opened)])
    const got: unknown[] = []
    const events: OpenerEvents = { backCall: (p) => got.push(p) }
    await navigator.push('/pages/o/o', { events })
    emit('backCall', { attr: [1] })
    // A name the opener gave no handler for is ignored and does not throw.
    emit('unknown', 1)
    navigator.back()
    // Sent right after back(), with no flush in between: the channel is already closed when the
    // call returns, so 'late' does not arrive.
    emit('backCall', 'late')
    expect(got).toEqual([{ attr: [1] }])
  })
})
