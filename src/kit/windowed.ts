/**
 * A long list of equal-height rows renders only the rows near the view: the
 * others are replaced by padding of the same height, so the page keeps its
 * scroll height (scroll keeping and reach-bottom work as before) while style,
 * layout and paint stay the same for 40 goods or 4,000.
 */
import { nextTick, onBeforeUnmount, onMounted, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { onPageScroll, onShow } from './lifecycle'

export interface RowWindow {
  /** First row rendered. */
  start: number
  /** One past the last row rendered. */
  end: number
}

/** Rows rendered before a row could be measured. */
export const UNMEASURED_ROWS = 12

/**
 * The rows of `rows` (each `rowHeight` high, the list's top at 0) worth
 * rendering when the view shows `viewTop` to `viewTop + viewHeight`:
 * those in view and `overscan` view heights above and below.
 */
export function rowWindow(rows: number, rowHeight: number, viewTop: number, viewHeight: number, overscan = 1.5): RowWindow {
  const count = Math.max(0, Math.floor(rows))
  if (!(rowHeight > 0) || !(viewHeight > 0) || !Number.isFinite(viewTop)) return { start: 0, end: Math.min(count, UNMEASURED_ROWS) }
  const margin = viewHeight * overscan
  const end = Math.min(count, Math.max(0, Math.ceil((viewTop + viewHeight + margin) / rowHeight)))
  const start = Math.min(end, Math.max(0, Math.floor((viewTop - margin) / rowHeight)))
  return { start, end }
}

export interface WindowedRows {
  range: ShallowRef<RowWindow>
  /** Height of one row with its margin, 0 until measured. */
  rowHeight: ShallowRef<number>
}

/**
 * Follows the page's scroll for the list element `list` with `rows()` rows;
 * a row's height is measured on its first element matching `item`. Call in
 * the setup of a page or of a component inside one.
 */
export function useWindowedRows(list: Ref<HTMLElement | null>, rows: () => number, item: string): WindowedRows {
  const range = shallowRef<RowWindow>(rowWindow(rows(), 0, 0, 0))
  const rowHeight = shallowRef(0)

  function update(): void {
    const el = list.value
    const scroller = el?.closest<HTMLElement>('.kit-page-scroll')
    // A hidden page (display: none) measures 0: keep what it had.
    if (!el || !scroller || scroller.clientHeight === 0) return
    const first = el.querySelector<HTMLElement>(item)
    if (first && first.offsetHeight > 0) {
      const margin = parseFloat(getComputedStyle(first).marginBottom) || 0
      rowHeight.value = first.offsetHeight + margin
    }
    const viewTop = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top
    const next = rowWindow(rows(), rowHeight.value, viewTop, scroller.clientHeight)
    if (next.start !== range.value.start || next.end !== range.value.end) range.value = next
  }

  onPageScroll(update)
  onShow(() => void nextTick(update))
  watch(rows, () => void nextTick(update), { flush: 'post' })

  let resize: ResizeObserver | undefined
  onMounted(() => {
    update()
    // A turned phone or a wider window changes the rows' height.
    if (typeof ResizeObserver !== 'undefined' && list.value) {
      resize = new ResizeObserver(() => update())
      resize.observe(list.value)
    }
  })
  onBeforeUnmount(() => resize?.disconnect())

  return { range, rowHeight }
}

export interface WindowedSlice<T> {
  shown: T[]
  /** Padding standing in for the rows above and below, in px. */
  padTop: number
  padBottom: number
}

/** The part of one column's `items` in `range`, with the padding that keeps the column's full height. */
export function windowSlice<T>(items: readonly T[], range: RowWindow, rowHeight: number): WindowedSlice<T> {
  const start = Math.min(range.start, items.length)
  const end = Math.max(start, Math.min(range.end, items.length))
  const h = rowHeight > 0 ? rowHeight : 0
  return { shown: items.slice(start, end), padTop: start * h, padBottom: (items.length - end) * h }
}

/**
 * The height of the page's scroll area around `el`, 0 until measured: taken
 * when mounted and shown and whenever the area changes size (a turned phone).
 * A hidden page keeps what it had.
 */
export function useViewHeight(el: Ref<HTMLElement | null>): ShallowRef<number> {
  const height = shallowRef(0)
  const measure = (scroller: HTMLElement) => {
    if (scroller.clientHeight > 0) height.value = scroller.clientHeight
  }
  let resize: ResizeObserver | undefined
  onMounted(() => {
    const scroller = el.value?.closest<HTMLElement>('.kit-page-scroll')
    if (!scroller) return
    measure(scroller)
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(() => measure(scroller))
      resize.observe(scroller)
    }
  })
  onShow(() => {
    const scroller = el.value?.closest<HTMLElement>('.kit-page-scroll')
    if (scroller) measure(scroller)
  })
  onBeforeUnmount(() => resize?.disconnect())
  return height
}
