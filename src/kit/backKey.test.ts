// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createBackKey, EXIT_HINT } from './backKey'
import { openPopup } from './popup'
import { startTestApp, testRoute, type TestApp } from './testing'

/**
 * Builds a page that only shows its name, since these cases look at the stack, the history and the
 * hints.
 */
const plain = (name: string) => defineComponent({ setup: () => () => h('div', { class: `page-${name}` }, name) })
const ROUTES = [
  testRoute('pages/h/h', plain('h'), { tab: true }),
  testRoute('pages/t/t', plain('t'), { tab: true }),
  testRoute('pages/a/a', plain('a')),
  testRoute('pages/b/b', plain('b')),
]

let app: TestApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

/** The app at `address` with the back key wired as the shell wires it; the clock is the test's. */
async function phone(address: string) {
  app = await startTestApp(ROUTES, 'pages/h/h', address)
  const { navigator } = app
  let clock = 0
  const hints: string[] = []
  const exit = vi.fn()
  const key = createBackKey({ navigator: () => navigator, hint: (text) => hints.push(text), now: () => clock })
  // Without a time the clock stays where it was. The flush lets a back navigation started by the
  // key settle before the case looks at the paths.
  const press = async (atMs?: number) => {
    if (atMs !== undefined) clock = atMs
    key(exit)
    await flushPromises()
  }
  return { app, press, hints, exit }
}

describe('the phone back key', () => {
  it('closes the newest popup first, keeping the page and its history right', async () => {
    const { app, press, hints, exit } = await phone('#/pages/a/a')
    await app.navigator.push('/pages/b/b')
    const ends: string[] = []
    const older = openPopup({ dismiss: () => ends.push('older') })
    openPopup({ dismiss: () => ends.push('newer') })
    await flushPromises()
    await press()
    expect(ends).toEqual(['newer'])
    // One press closes one popup; the older one has to wait for the next press.
    expect(older.open).toBe(true)
    await press()
    expect(ends).toEqual(['newer', 'older'])
    expect(app.paths()).toEqual(['pages/a/a', 'pages/b/b'])
    // Closing popups must leave the browser history in step with the page stack, or the next press
    // would go back from the wrong place.
    expect(app.history.trail()).toEqual(['pages/a/a', 'pages/b/b'])
    await press()
    expect(app.paths()).toEqual(['pages/a/a'])
    expect(app.history.trail()).toEqual(['pages/a/a'])
    expect([hints, exit.mock.calls]).toEqual([[], []])
  })

  it('on a sole page that is not a tab goes to the home tab, as the top bar does', async () => {
    const { app, press, hints } = await phone('#/pages/a/a')
    await press()
    // The navigator handled the press itself, so no exit hint is shown.
    expect(app.paths()).toEqual(['pages/h/h'])
    expect(hints).toEqual([])
  })

  // The window is exclusive: 1999 - 0 is under 2000 and leaves, while 2000 - 0 is not. A late
  // press arms the key afresh, so presses at 0, 2500 and 5000 are each a first press.
  it.each([
    ['a second press within 2 s leaves', [0, 1999], 1, [EXIT_HINT]],
    ['a second press after 2 s only says it again', [0, 2000], 0, [EXIT_HINT, EXIT_HINT]],
    ['three slow presses never leave', [0, 2500, 5000], 0, [EXIT_HINT, EXIT_HINT, EXIT_HINT]],
  ])('on a tab root: %s', async (_, times, exits, said) => {
    const { app, press, hints, exit } = await phone('#/pages/t/t')
    for (const t of times) await press(t)
    expect(exit).toHaveBeenCalledTimes(exits)
    expect(hints).toEqual(said)
    expect(app.paths()).toEqual(['pages/t/t'])
  })

  it('a press that closes a popup in between starts the count again', async () => {
    const { press, hints, exit } = await phone('#/pages/h/h')
    await press(0)
    openPopup({ dismiss: () => {} })
    await flushPromises()
    // The popup takes this press and disarms the key. The press at 1000 is within 2 s of the first
    // one but counts as a new first press, hence two hints and no exit.
    await press(500)
    await press(1000)
    expect(exit).not.toHaveBeenCalled()
    expect(hints).toEqual([EXIT_HINT, EXIT_HINT])
  })

  it('a press while a page is still opening goes back from it, never counts as the root\'s', async () => {
    const { app, press, hints } = await phone('#/pages/h/h')
    // Deliberately not awaited, so that the key arrives while the push is under way. If the
    // navigator did not claim that press, the tab root would answer with the exit hint.
    const opening = app.navigator.push('/pages/a/a')
    await press()
    await opening
    await flushPromises()
    expect(app.paths()).toEqual(['pages/h/h'])
    expect(hints).toEqual([])
  })
})
