// The combination details screen draws only the blocks near the visible part:
// a large specification has thousands of combinations of five inputs each.

/** Height of one combination's block, its gap included (px). */
export const BLOCK_HEIGHT = 318
/** Blocks drawn beyond the visible ones, above and below. */
const OVERSCAN = 1
/** The view's height assumed until it is measured: a tall one (px). */
export const DEFAULT_VIEW = 1200

/**
 * The longest window for a view of `view` px: drawn blocks are keyed by
 * `n % slots`, so a block scrolled out hands its elements to the one scrolled
 * in instead of thirty inputs being torn down and built again on every frame.
 * No more than that, or the keys would wander and elements be made anyway.
 */
export function slotCount(view: number): number {
  return Math.ceil(Math.max(view, 1) / BLOCK_HEIGHT) + 2 * OVERSCAN + 1
}

/** The blocks to draw for a scroll position in a view of `view` px: [first, end) within `count`. */
export function visibleRange(scrollTop: number, count: number, view = DEFAULT_VIEW): { first: number; end: number } {
  const from = Math.max(0, scrollTop)
  const first = Math.max(0, Math.floor(from / BLOCK_HEIGHT) - OVERSCAN)
  const end = Math.min(count, Math.ceil((from + Math.max(view, 1)) / BLOCK_HEIGHT) + OVERSCAN)
  return { first, end: Math.max(first, end) }
}
