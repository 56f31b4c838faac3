// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, onPullDownRefresh, onShow } from './lifecycle'
import { connection, reportReachable } from './offline'
import { startTestApp, testRoute, type TestApp } from './testing'

/**
 * Written by the hooks of whichever page is mounted; start() empties it, so the cases see only
 * what happens after the app has opened.
 */
let log: string[] = []
let app: TestApp | undefined

const page = (name: string) =>
  defineComponent({
    setup() {
      onLoad(() => log.push(`${name} load`))
      onShow(() => log.push(`${name} show`))
      onPullDownRefresh(() => log.push(`${name} refresh`))
      return () => h('input', { class: `field-${name}` })
    },
  })

/**
 * Only home has a pull-down, which is what makes retryTop pick a different event for the two
 * pages.
 */
async function start(address = '') {
  app = await startTestApp([testRoute('home', page('home'), { pullDown: true, tab: true }), testRoute('form', page('form'))], 'home', address)
  await flushPromises()
  log = []
}

afterEach(() => {
  app?.unmount()
  app = undefined
  // connection is module state that outlives the app, so a case that ended offline would hand its
  // notice to the next one.
  reportReachable(true)
})

describe('the offline notice', () => {
  it('shows after a call found no connection and goes with the next reply', async () => {
    await start()
    reportReachable(false)
    // The notice is a chunk of its own.
    await vi.waitFor(() => expect(app!.wrapper.text()).toContain('网络不可用，请检查网络后重试'))
    reportReachable(true)
    await flushPromises()
    expect(app!.wrapper.text()).not.toContain('网络不可用')
  })

  // The online event runs retryTop, which fires pullDownRefresh on home (pullDown true) and show
  // on form (pullDown false). Both happen within dispatchEvent, so the log is read without a
  // flush. A load in the log would mean the page had been built anew and the typed text lost.
  it.each([
    ['refreshes a page with pull-down', '', ['home refresh']],
    ['shows a page without one again, its input kept', '#/form', ['form show']],
  ])('%s when the network returns', async (_, address, expected) => {
    await start(address)
    const field = app!.wrapper.find('input').element as HTMLInputElement
    field.value = '13800138000'
    dispatchEvent(new Event('offline'))
    expect(connection.offline).toBe(true)
    dispatchEvent(new Event('online'))
    expect(connection.offline).toBe(false)
    expect(log).toEqual(expected)
    expect(field.value).toBe('13800138000')
  })
})
