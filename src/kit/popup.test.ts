// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- tiny fake pages, one per case */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { showModal } from './feedback'
import { feedbackState } from './feedbackState'
import KitPopup from './KitPopup.vue'
import PageStack from './PageStack.vue'
import { memoryHistory, type MemoryHistory } from './history'
import { createNavigator, installNavigator } from './navigator'
import { usePage } from './lifecycle'
import { openPopup, usePopup } from './popup'
import { startTestApp, testRoute, type TestApp } from './testing'

/**
 * The class names carry the page name, so a page and its button can be told apart in the document.
 */
const plain = (name: string) => defineComponent({ setup: () => () => h('div', { class: `page-${name}` }, [h('button', { class: `btn-${name}` }, name)]) })

/** A page with a kit popup bound to `sheetShown`, and a button that had focus before it opened. */
const sheetShown: Ref<boolean> = ref(false)
/**
 * The popup's visibility lives in the module-level flag, so a case can open it without a click and
 * see whether the back action wrote false through onUpdate:show. The inside button clears the same
 * flag, which stands for the popup closing itself.
 */
const SheetPage = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'page-s' }, [
        h('button', { class: 'opener', onClick: () => (sheetShown.value = true) }, 'open'),
        h(KitPopup, { show: sheetShown.value, 'onUpdate:show': (v: boolean) => (sheetShown.value = v), position: 'bottom' }, () =>
          h('button', { class: 'inside', onClick: () => (sheetShown.value = false) }, 'close'),
        ),
      ])
  },
})

/**
 * h and t are tabs, so they can be roots of a switch; a, b and s are ordinary pages that get
 * pushed, replaced or opened by address.
 */
const ROUTES = [
  testRoute('pages/h/h', plain('h'), { tab: true }),
  testRoute('pages/t/t', plain('t'), { tab: true }),
  testRoute('pages/a/a', plain('a')),
  testRoute('pages/b/b', plain('b')),
  testRoute('pages/s/s', SheetPage),
]

let app: TestApp | null = null
async function start(address = '#/pages/h/h') {
  app = await startTestApp(ROUTES, 'pages/h/h', address)
  return app
}

/** A popup that records how it ended. */
function track() {
  // Stays empty when the popup closes itself through close(), and gains one 'dismissed' when the
  // navigator closes it; a second one would show a double dismissal.
  const ends: string[] = []
  const handle = openPopup({ dismiss: () => ends.push('dismissed') })
  return { handle, ends }
}

afterEach(() => {
  app?.unmount()
  app = null
  // splice(0) empties the list while handing over its items, so a stop function does not run again
  // after a later case.
  for (const stop of stops.splice(0)) stop()
  sheetShown.value = false
  // The modal queue is module state, so a dialog left unanswered would otherwise still be there in
  // the next case.
  feedbackState.modals.splice(0)
  document.body.innerHTML = ''
})

describe('popups and history', () => {
  it('adds one entry; the back action closes it and the page stays', async () => {
    const { history, navigator, paths } = await start('#/pages/a/a')
    const { handle, ends } = track()
    await flushPromises()
    // The popup's entry repeats the address of its page, so the two entries look alike and differ
    // only in position and layer.
    expect(history.entries()).toEqual(['pages/a/a', 'pages/a/a'])
    history.browserBack()
    await flushPromises()
    expect(ends).toEqual(['dismissed'])
    expect(handle.open).toBe(false)
    expect(paths()).toEqual(['pages/a/a'])
    expect(history.index()).toBe(0)
    expect(history.left).toBe(false)
    expect(navigator.stack).toHaveLength(1)
  })

  // Here the popup ends from its own side, so the navigator has to step back off the entry by
  // itself and must not report a dismissal to the code that asked for the close.
  it('closing by its own buttons takes its entry back, without calling dismiss', async () => {
    const { history, navigator } = await start()
    await navigator.push('/pages/a/a')
    const { handle, ends } = track()
    await flushPromises()
    handle.close()
    await flushPromises()
    expect(ends).toEqual([])
    expect(history.trail()).toEqual(['pages/h/h', 'pages/a/a'])
    // The next page overwrites the spent entry, and back then leads to A, not to a stale entry.
    await navigator.push('/pages/b/b')
    expect(history.entries()).toEqual(['pages/h/h', 'pages/a/a', 'pages/b/b'])
    history.browserBack()
    await flushPromises()
    expect(app?.paths()).toEqual(['pages/h/h', 'pages/a/a'])
  })

  it('back closes the newest of two popups first, then the other, then the page', async () => {
    const { history, paths, navigator } = await start()
    await navigator.push('/pages/a/a')
    const first = track()
    const second = track()
    await flushPromises()
    // h is at 0, a at 1 and the popups at 2 and 3. The three backs below therefore go 3 to 2
    // (second closes), 2 to 1 (first closes) and 1 to 0 (page a leaves).
    expect(history.index()).toBe(3)
    history.browserBack()
    await flushPromises()
    expect([first.ends, second.ends]).toEqual([[], ['dismissed']])
    history.browserBack()
    await flushPromises()
    expect(first.ends).toEqual(['dismissed'])
    expect(paths()).toEqual(['pages/h/h', 'pages/a/a'])
    history.browserBack()
    await flushPromises()
    expect(paths()).toEqual(['pages/h/h'])
  })

  // Each operation starts from h at 0, a at 1 and the popup at 2. The navigator closes the popup
  // in all five, so dismiss runs once, and the expected trail has no second pages/a/a, which would
  // be the popup's leftover entry.
  it.each([
    { how: 'a page pushed over it', op: (a: TestApp) => a.navigator.push('/pages/b/b'), stack: ['pages/h/h', 'pages/a/a', 'pages/b/b'], trail: ['pages/h/h', 'pages/a/a', 'pages/b/b'] },
    { how: 'its page going back by code', op: (a: TestApp) => a.navigator.back(), stack: ['pages/h/h'], trail: ['pages/h/h'] },
    { how: 'a page replacing it', op: (a: TestApp) => a.navigator.replace('/pages/b/b'), stack: ['pages/h/h', 'pages/b/b'], trail: ['pages/h/h', 'pages/b/b'] },
    { how: 'a tab switch', op: (a: TestApp) => a.navigator.switchTab('/pages/t/t'), stack: ['pages/t/t'], trail: ['pages/t/t'] },
    { how: 'a restart', op: (a: TestApp) => a.navigator.restart('/pages/b/b'), stack: ['pages/b/b'], trail: ['pages/b/b'] },
  ])('closes with its page on $how, leaving no entry of its own', async ({ op, stack, trail }) => {
    const a = await start()
    await a.navigator.push('/pages/a/a')
    const { handle, ends } = track()
    await flushPromises()
    await op(a)
    await flushPromises()
    expect(ends).toEqual(['dismissed'])
    expect(handle.open).toBe(false)
    expect(a.paths()).toEqual(stack)
    expect(a.history.trail()).toEqual(trail)
  })

  // With a at 0, lower at 1 and upper at 2, closing lower cannot remove an entry from the middle
  // of the history, so the index stays at 2. The back action then lands on the spent entry 1, and
  // the navigator goes on to 0 instead of making the user press back twice.
  it('closing a popup under another leaves the newer one open; its spent entry is skipped later', async () => {
    const { history, paths } = await start('#/pages/a/a')
    const lower = track()
    const upper = track()
    await flushPromises()
    lower.handle.close()
    await flushPromises()
    expect([lower.handle.open, upper.handle.open]).toEqual([false, true])
    expect(history.index()).toBe(2)
    history.browserBack()
    await flushPromises()
    expect(upper.ends).toEqual(['dismissed'])
    expect(history.index()).toBe(0)
    expect(paths()).toEqual(['pages/a/a'])
  })

  it('a sole page: back closes the popup and stays in the app; the next back leaves', async () => {
    const { history } = await start('#/pages/h/h')
    const { ends } = track()
    await flushPromises()
    history.browserBack()
    await flushPromises()
    expect(ends).toEqual(['dismissed'])
    expect(history.left).toBe(false)
    // The popup's entry was at 1 and the first back used it up; the page is now on entry 0 with
    // nothing below it, so this back leaves at once.
    history.browserBack()
    expect(history.left).toBe(true)
  })

  it('forward onto the entry of a closed popup goes straight back', async () => {
    const { history, paths } = await start('#/pages/a/a')
    const { handle } = track()
    await flushPromises()
    handle.close()
    await flushPromises()
    // The closed popup's entry still lies ahead at 1. It has no popup to show any more, so landing
    // on it must neither reopen anything nor strand the user there.
    history.browserForward()
    await flushPromises()
    expect(history.index()).toBe(0)
    expect(paths()).toEqual(['pages/a/a'])
  })

  it('a reload on a popup entry opens the page on its own entry', async () => {
    // What the browser keeps across a reload: the page's entry and the popup's above it.
    const kept = memoryHistory('#/pages/a/a')
    // The second argument is the entry's position and the third, given for the popup's entry only,
    // its layer. That mark is how the restarted navigator can tell the popup's entry from the
    // page's, although both hold the same address.
    kept.replace('pages/a/a', 0)
    kept.push('pages/a/a', 1, 1)
    const reloaded = await startOn(kept)
    expect(reloaded.paths()).toEqual(['pages/a/a'])
    expect(kept.index()).toBe(0)
    kept.browserBack()
    expect(kept.left).toBe(true)
  })

  // After the reload only b is on the stack, and being a root that is no tab it still offers a
  // back arrow. The entries are h 0, a 1, popup 2 and b 3, so back has to pass over 2 and open a
  // from entry 1, with its query id=7 intact.
  it('the top-bar back of a reloaded page leads to the page below it before the reload, over a popup\'s entry', async () => {
    // Before the reload: h, then a with a popup open, then b on top.
    const kept = memoryHistory('#/pages/h/h')
    kept.replace('pages/h/h', 0)
    kept.push('pages/a/a?id=7', 1)
    kept.push('pages/a/a?id=7', 2, 1)
    kept.push('pages/b/b', 3)
    const reloaded = await startOn(kept)
    expect(reloaded.paths()).toEqual(['pages/b/b'])
    document.querySelector<HTMLElement>('.kit-top-bar-back')?.click()
    await flushPromises()
    expect(reloaded.paths()).toEqual(['pages/a/a'])
    expect(kept.trail()).toEqual(['pages/h/h', 'pages/a/a?id=7'])
    // And on from there, as before.
    document.querySelector<HTMLElement>('.kit-page:not([style*="none"]) .kit-top-bar-back')?.click()
    await flushPromises()
    expect(reloaded.paths()).toEqual(['pages/h/h'])
    expect(kept.index()).toBe(0)
  })

  it('does not open for a page that is no longer on top, and a hidden browser tab keeps it open', async () => {
    const a = await start()
    await a.navigator.push('/pages/a/a')
    // The token is taken while a is on top. Pushing b hides a, so by the time the popup is asked
    // for, its owner is out of date.
    const owner = a.navigator.popupOwner()
    await a.navigator.push('/pages/b/b')
    const ends: string[] = []
    const late = openPopup({ owner, dismiss: () => ends.push('dismissed') })
    await flushPromises()
    expect(late.open).toBe(false)
    // A refused popup is dismissed in a microtask, not inside openPopup, which is why the case
    // flushes before looking.
    expect(ends).toEqual(['dismissed'])
    // Just h, a and b: the refused popup made no entry.
    expect(a.history.entries()).toHaveLength(3)

    // Hiding and showing the browser tab is not the same as the page being covered, so the popup
    // must survive both changes.
    const kept = track()
    a.visibility.set(false)
    a.visibility.set(true)
    await flushPromises()
    expect(kept.handle.open).toBe(true)
  })
})

/** Starts an app on a history that already has entries (a reload keeps the browser's). */
async function startOn(history: MemoryHistory): Promise<{ paths: () => string[] }> {
  // Built by hand because the history is passed in with its entries already made; visibility null
  // means no source of tab visibility is followed. Attaching to document.body lets the cases find
  // the top bar through document.querySelector.
  const navigator = createNavigator({ routes: ROUTES, home: 'pages/h/h', history, visibility: null })
  installNavigator(navigator)
  const wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body })
  await navigator.start()
  await flushPromises()
  // This app is not held in `app`, so its teardown is queued for afterEach instead.
  stops.push(() => {
    navigator.dispose()
    wrapper.unmount()
  })
  return { paths: () => navigator.stack.map((e) => e.route.path) }
}
/**
 * afterEach and startOn stand above this line but read it only when they run, after the module has
 * been evaluated.
 */
const stops: Array<() => void> = []

describe('dialogs belong to their page', () => {
  // The dialog's promise must settle even when nobody pressed a button: back dismisses it, and the
  // caller gets confirm false rather than waiting forever.
  it('back answers an open dialog with no, and the page stays', async () => {
    const { history, paths, navigator } = await start()
    await navigator.push('/pages/a/a')
    const answer = showModal({ content: '确认？' })
    await flushPromises()
    history.browserBack()
    await expect(answer).resolves.toEqual({ confirm: false })
    expect(paths()).toEqual(['pages/h/h', 'pages/a/a'])
    expect(feedbackState.modals).toHaveLength(0)
  })

  // Both dialogs were asked for while a was on top, so both belong to a. The second has not had
  // its turn, yet its caller is waiting too; when a goes back, both answers resolve to false and
  // the queue is empty.
  it('a dialog whose page left answers no, also one still waiting its turn', async () => {
    const { navigator, history } = await start()
    await navigator.push('/pages/a/a')
    const shown = showModal({ content: 'one' })
    const waiting = showModal({ content: 'two' })
    await flushPromises()
    navigator.back()
    await expect(shown).resolves.toEqual({ confirm: false })
    await expect(waiting).resolves.toEqual({ confirm: false })
    expect(feedbackState.modals).toHaveLength(0)
    expect(history.trail()).toEqual(['pages/h/h'])
  })

  // usePage is called in setup and its result kept, so isTop can be asked later, for example after
  // an await, and answers for the stack as it is then: true while q is on top, false once b covers
  // it.
  it('a page learns whether it is still on top before its own navigation', async () => {
    let api: ReturnType<typeof usePage> | null = null
    const Asking = defineComponent({
      setup() {
        api = usePage()
        return () => h('div')
      },
    })
    const a = await startTestApp([...ROUTES, testRoute('pages/q/q', Asking)], 'pages/h/h', '#/pages/h/h')
    app = a
    await a.navigator.push('/pages/q/q')
    expect(api!.isTop()).toBe(true)
    await a.navigator.push('/pages/b/b')
    expect(api!.isTop()).toBe(false)
  })

  it('its own buttons answer it and take the entry back', async () => {
    const { navigator, history } = await start()
    await navigator.push('/pages/a/a')
    const answer = showModal({ content: '确认？' })
    await flushPromises()
    // Answers through the queue's own entry, as no dialog component is mounted by this case
    // itself.
    feedbackState.modals[0].answer(true)
    await expect(answer).resolves.toEqual({ confirm: true })
    await flushPromises()
    expect(history.trail()).toEqual(['pages/h/h', 'pages/a/a'])
  })
})

describe('KitPopup', () => {
  // The opener is focused first so that there is a place for focus to return to. While the popup
  // is open the whole page stack is inert and the active element is inside the dialog; after back
  // the flag is false, inert is gone and focus is on the opener again.
  it('back closes it through its v-model; focus goes in and comes back; the pages are inert meanwhile', async () => {
    const { history, wrapper, navigator } = await start()
    await navigator.push('/pages/s/s')
    await flushPromises()
    const opener = wrapper.find<HTMLButtonElement>('.opener').element
    opener.focus()
    sheetShown.value = true
    await flushPromises()
    // Focus moves after the popup has been drawn, so one more tick is waited for here and after
    // the back action below.
    await nextTick()
    const stack = wrapper.find('.kit-stack').element
    expect(stack.hasAttribute('inert')).toBe(true)
    const dialog = document.querySelector('.van-popup')
    expect(dialog && dialog.contains(document.activeElement)).toBe(true)
    history.browserBack()
    await flushPromises()
    await nextTick()
    expect(sheetShown.value).toBe(false)
    expect(stack.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(opener)
    expect(history.trail()).toEqual(['pages/h/h', 'pages/s/s'])
  })

  it('its own close takes the entry back', async () => {
    const { history, navigator } = await start()
    await navigator.push('/pages/s/s')
    sheetShown.value = true
    await flushPromises()
    // h at 0, s at 1 and the popup at 2; the inside button clears the flag, and the index must
    // return to 1, the page's own entry.
    expect(history.index()).toBe(2)
    ;(document.querySelector('.inside') as HTMLButtonElement).click()
    await flushPromises()
    expect(history.index()).toBe(1)
    expect(sheetShown.value).toBe(false)
  })

  // u stays on the stack under a, so its flag can still be set. The refusal comes back through the
  // same ref, which returns to false so that the page does not believe a popup is open, and the
  // history holds just u and a.
  it('usePopup in a page that is not on top does not open', async () => {
    const flag = ref(false)
    const Hidden = defineComponent({
      setup() {
        usePopup(flag)
        return () => h('div')
      },
    })
    const a = await startTestApp([...ROUTES, testRoute('pages/u/u', Hidden)], 'pages/h/h', '#/pages/u/u')
    app = a
    await a.navigator.push('/pages/a/a')
    flag.value = true
    await flushPromises()
    expect(flag.value).toBe(false)
    expect(a.history.entries()).toHaveLength(2)
  })
})
