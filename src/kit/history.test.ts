// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PageStack from './PageStack.vue'
import { hashHistory, memoryHistory } from './history'
import { createNavigator, type Navigator } from './navigator'
import { testRoute } from './testing'

const Blank = defineComponent({ setup: () => () => h('div') })
/**
 * Only h and t are tabs, which gives switchTab a target besides home; b, c and a are plain pages
 * that can pile up.
 */
const routes = ['pages/h/h', 'pages/t/t', 'pages/b/b', 'pages/c/c', 'pages/a/a'].map((p) =>
  testRoute(p, Blank, { tab: p === 'pages/h/h' || p === 'pages/t/t' }),
)

/**
 * Teardown of the navigator started last. It is cleared after use so that a later test failing
 * before startAt finishes cannot run it twice.
 */
let stop: (() => void) | null = null
afterEach(() => {
  stop?.()
  stop = null
})

async function startAt(address: string): Promise<Navigator> {
  // Passing null state drops the position left by an earlier test, so the entry begins as one the
  // app did not make. It must happen before start(), which takes its first page from this address.
  window.history.replaceState(null, '', address)
  const navigator = createNavigator({ routes, home: 'pages/h/h', history: hashHistory(), visibility: null })
  const wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body })
  stop = () => {
    navigator.dispose()
    wrapper.unmount()
  }
  await navigator.start()
  return navigator
}

const paths = (n: Navigator) => n.stack.map((e) => e.route.path)
/**
 * Reads the raw browser state, not the adapter's position(), so the stored key itself is checked.
 */
const pos = () => (window.history.state as { orvessaPos?: number } | null)?.orvessaPos

describe('hash history in the browser', () => {
  it('opens a deep link with a query in front of the hash and never touches that query', async () => {
    const n = await startAt('/?member_code=M1#/pages/b/b?from=%E5%88%86%E4%BA%AB')
    expect(paths(n)).toEqual(['pages/b/b'])
    expect(n.stack[0].query).toEqual({ from: '分享' })
    // The deep link's entry had no position of its own; starting stamps it with 0, the bottom of
    // the stack.
    expect(pos()).toBe(0)

    await n.push('/pages/c/c?id=7')
    expect(window.location.search).toBe('?member_code=M1')
    expect(window.location.hash).toBe('#/pages/c/c?id=7')
    expect(pos()).toBe(1)

    await n.switchTab('/pages/t/t')
    await flushPromises()
    expect(window.location.search).toBe('?member_code=M1')
    expect(window.location.hash).toBe('#/pages/t/t')
    // The stack [b, c] has become [t], so the position drops from 1 to 0.
    expect(pos()).toBe(0)
  })

  it('maps browser back to back 1 and ignores the moves it makes itself', async () => {
    const n = await startAt('/#/pages/b/b')
    // Measured after the start because the window's history is shared by the tests; only the two
    // pushes may add to it.
    const length = window.history.length
    await n.push('/pages/c/c')
    await n.push('/pages/a/a')
    expect(window.history.length).toBe(length + 2)

    // The navigator's own history.go must not count as a second back.
    n.back()
    await flushPromises()
    expect(paths(n)).toEqual(['pages/b/b', 'pages/c/c'])
    expect(window.location.hash).toBe('#/pages/c/c')

    // No go() is waiting for this popstate, so it is reported to the navigator as the member's
    // move, with position 0 against a stack of two.
    window.history.back()
    await flushPromises()
    expect(paths(n)).toEqual(['pages/b/b'])
    expect(window.location.hash).toBe('#/pages/b/b')

    await n.push('/pages/a/a')
    await n.restart('/pages/c/c')
    await flushPromises()
    expect(paths(n)).toEqual(['pages/c/c'])
    expect(window.location.hash).toBe('#/pages/c/c')
    expect(pos()).toBe(0)
  })
})

describe('memory history', () => {
  it('behaves like session history: push drops forward entries, go stays in range', async () => {
    const h = memoryHistory('#/pages/a/a')
    expect(h.location()).toBe('pages/a/a')
    expect(h.position()).toBeNull()
    h.replace('pages/a/a', 0)
    h.push('pages/b/b', 1)
    h.push('pages/c/c', 2)
    await h.go(-2)
    expect(h.trail()).toEqual(['pages/a/a'])
    expect(h.entries()).toHaveLength(3)
    // From index 0 this would land on -5, so the index stays put, yet the promise still resolves.
    await h.go(-5)
    expect(h.index()).toBe(0)
    // Pushing at index 0 first cuts off b and c, which the go(-2) above had left as forward
    // entries.
    h.push('pages/x/x', 1)
    expect(h.entries()).toEqual(['pages/a/a', 'pages/x/x'])
  })
})
