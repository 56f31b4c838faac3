/**
 * Helpers for unit tests of pages and of the kit: a navigator on memory
 * history with a mounted PageStack, so page hooks run as in the app.
 * Imported by tests only.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PageStack from './PageStack.vue'
import { memoryHistory, type MemoryHistory } from './history'
import { createNavigator, installNavigator, type Navigator, type RouteRecord, type VisibilitySource } from './navigator'
import { toast } from './feedback'

export function testRoute(path: string, component: Component, extra: Partial<RouteRecord> = {}): RouteRecord {
  return {
    path,
    title: path.split('/').pop() ?? path,
    pullDown: false,
    topBar: { kind: 'standard' },
    tab: false,
    load: () => Promise.resolve({ default: component }),
    ...extra,
  }
}

/** A visibility source the test switches by hand. */
export function manualVisibility(): VisibilitySource & { set(visible: boolean): void } {
  const fns = new Set<(visible: boolean) => void>()
  return {
    listen(fn) {
      fns.add(fn)
      return () => fns.delete(fn)
    },
    set(visible) {
      for (const fn of fns) fn(visible)
    },
  }
}

export interface TestApp {
  navigator: Navigator
  history: MemoryHistory
  visibility: ReturnType<typeof manualVisibility>
  wrapper: VueWrapper
  /** Route paths of the stack, bottom first. */
  paths(): string[]
  unmount(): void
}

/** Mounts PageStack (with a tab bar stub) over a fresh navigator and starts it at `address` (hash form) or home. */
export async function startTestApp(routes: RouteRecord[], home: string, address = ''): Promise<TestApp> {
  const history = memoryHistory(address)
  const visibility = manualVisibility()
  const navigator = createNavigator({ routes, home, history, visibility, notify: (title) => toast({ title, icon: 'error' }) })
  installNavigator(navigator)
  const Root = defineComponent({
    setup() {
      return () =>
        h(PageStack, { navigator }, {
          tabbar: ({ current }: { current: string }) => h('nav', { class: 'test-tabbar' }, current),
        })
    },
  })
  const wrapper = mount(Root, { attachTo: document.body })
  await navigator.start()
  return {
    navigator,
    history,
    visibility,
    wrapper,
    paths: () => navigator.stack.map((e) => e.route.path),
    unmount() {
      navigator.dispose()
      wrapper.unmount()
    },
  }
}
