// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- tiny fake pages */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, testRoute, type TestApp } from '@/kit/testing'
import { useOpenOnce } from './useOpenOnce'

/**
 * The composable hooks into the page's lifecycle, so it is called in the page's setup and its
 * opener is handed out here.
 */
let open: (url: string) => void = () => {}
const Opener = defineComponent({
  setup() {
    open = useOpenOnce()
    return () => h('div')
  },
})
const ROUTES = [testRoute('pages/h/h', Opener, { tab: true }), testRoute('pages/a/a', Opener), testRoute('pages/b/b', defineComponent({ setup: () => () => h('div') }))]

let app: TestApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

describe('opening a screen from a burst of taps', () => {
  it('opens it once, again after coming back, and at once after a push that did not happen', async () => {
    app = await startTestApp(ROUTES, 'pages/h/h', '#/pages/a/a')
    // The first call raises the flag before pushing, so the other four return at once.
    for (let i = 0; i < 5; i++) open('/pages/b/b')
    await flushPromises()
    expect(app.paths()).toEqual(['pages/a/a', 'pages/b/b'])
    await app.navigator.back()
    await flushPromises()
    // Going back showed the page again and lowered the flag. No route has this path, so the page
    // stays on top and the flag is lowered when the push settles, which lets the next open
    // through.
    open('/pages/nowhere/nowhere')
    await flushPromises()
    open('/pages/b/b')
    await flushPromises()
    expect(app.paths()).toEqual(['pages/a/a', 'pages/b/b'])
  })
})
