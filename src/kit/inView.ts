import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** How far below the screen's edge an element already counts as in view (px), as for reaching the bottom. */
export const IN_VIEW_MARGIN_PX = 50

export interface InView {
  /** Follows the element on and off the screen (a hidden page has nothing in view). */
  shown: Ref<boolean>
  /** Asks now, from the layout as it is: for the moment right after a render, before `shown` has caught up. */
  check(): boolean
  /**
   * Asks once the screen has settled (two frames on): a list that draws its rows
   * in the frame after its data came must not count as not filling the screen.
   */
  settled(): Promise<boolean>
}

function onScreen(el: HTMLElement | null): boolean {
  if (!el || el.getClientRects().length === 0) return false
  const r = el.getBoundingClientRect()
  return r.top < window.innerHeight + IN_VIEW_MARGIN_PX && r.bottom > -IN_VIEW_MARGIN_PX
}

/** Whether an element is on screen. Without the browser's observer it is never shown. */
export function useInView(target: Ref<HTMLElement | null>): InView {
  const shown = ref(false)
  const check = () => onScreen(target.value)
  const settled = () =>
    new Promise<boolean>((resolve) => {
      if (typeof requestAnimationFrame !== 'function') return resolve(check())
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(check())))
    })
  if (typeof IntersectionObserver === 'undefined') return { shown, check: () => false, settled: () => Promise.resolve(false) }
  const observer = new IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1]
      if (last) shown.value = last.isIntersecting
    },
    { rootMargin: `0px 0px ${IN_VIEW_MARGIN_PX}px 0px` },
  )
  watch(
    target,
    (el, old) => {
      if (old) observer.unobserve(old)
      if (el) observer.observe(el)
      else shown.value = false
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => observer.disconnect())
  return { shown, check, settled }
}
