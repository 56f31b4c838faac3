/**
 * A waterfall of columns: each item goes into the column that is shortest
 * at that moment (the leftmost on a tie). Heights are the caller's
 * estimates in any unit, so placing needs no layout pass.
 */
export interface Waterfall<T> {
  readonly columns: T[][]
  readonly heights: number[]
}

export function createWaterfall<T>(columnCount = 2): Waterfall<T> {
  const n = Math.max(1, Math.floor(columnCount))
  return { columns: Array.from({ length: n }, () => []), heights: Array.from({ length: n }, () => 0) }
}

export interface PlaceOptions {
  /** Between columns equally high, the one holding fewer items first (then the leftmost). */
  fewerFirst?: boolean
}

/** Places the items in order; returns the same waterfall. */
export function placeItems<T>(w: Waterfall<T>, items: readonly T[], heightOf: (item: T) => number, opts: PlaceOptions = {}): Waterfall<T> {
  for (const item of items) {
    let shortest = 0
    for (let i = 1; i < w.heights.length; i++) {
      const lower = w.heights[i] < w.heights[shortest]
      const fewer = opts.fewerFirst === true && w.heights[i] === w.heights[shortest] && w.columns[i].length < w.columns[shortest].length
      if (lower || fewer) shortest = i
    }
    w.columns[shortest].push(item)
    const h = heightOf(item)
    w.heights[shortest] += Number.isFinite(h) && h > 0 ? h : 0
  }
  return w
}

/** A fresh waterfall holding `items`. */
export function waterfall<T>(items: readonly T[], heightOf: (item: T) => number, columnCount = 2, opts: PlaceOptions = {}): Waterfall<T> {
  return placeItems(createWaterfall<T>(columnCount), items, heightOf, opts)
}
