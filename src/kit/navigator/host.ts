// The side of the navigator that PageStack and its frames draw from.
import { computed } from 'vue'
import { fire } from './pageLife'
import type { NavState } from './state'
import { canGoBack, mountedPages } from './tabs'
import type { PageHost } from './types'

export function createPageHost(n: NavState): PageHost {
  // Both computed values are read through getters below, so a component that reads `pages` or
  // `top` while rendering is tracked and redraws when they change.
  const pages = computed(() => mountedPages(n))
  const topEntry = computed(() => n.stack[n.stack.length - 1])
  return {
    get pages() {
      return pages.value
    },
    get top() {
      return topEntry.value
    },
    componentOf: (id) => n.lives.get(id)?.component,
    contextOf: (id) => n.lives.get(id)?.context,
    frameOf: (id) => n.lives.get(id)?.frame,
    canGoBack: (id) => canGoBack(n, id),
    attach(id, scroller) {
      const live = n.lives.get(id)
      if (!live) return
      // The scroller must be in place before markAttached, because an opening page waits for that
      // signal and then scrolls to the top before load.
      live.scroller = scroller
      live.markAttached()
    },
    fire(id, kind, arg) {
      const live = n.lives.get(id)
      // Frame events before load are dropped, as the page's handlers may rely on what load set up.
      if (!live || !live.loaded) return
      if (kind === 'pullDownRefresh' && !live.entry.route.pullDown) return
      fire(live, kind, arg)
    },
    get popupOpen() {
      return n.popupCount.value > 0
    },
  }
}
