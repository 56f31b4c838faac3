// The combination details screen draws only the blocks near the visible part:
// a large specification has thousands of combinations of five inputs each.

/** Height of one combination's block, its gap included (px). */
export const BLOCK_HEIGHT = 318
/** Blocks drawn beyond the visible ones, above and below. */
const OVERSCAN = 2
/** Tallest viewport planned for (px). */
const VIEWPORT = 1200

/**
 * More than the longest window: drawn blocks are keyed by `n % SLOTS`, so a
 * block scrolled out hands its elements to the one scrolled in instead of
 * thirty inputs being torn down and built again on every frame.
 */
export const SLOTS = Math.ceil(VIEWPORT / BLOCK_HEIGHT) + 2 * OVERSCAN + 2

/** The blocks to draw for a scroll position: [first, end) within `count`. */
export function visibleRange(scrollTop: number, count: number, listTop = 0): { first: number; end: number } {
  const from = Math.max(0, scrollTop - listTop)
  const first = Math.max(0, Math.floor(from / BLOCK_HEIGHT) - OVERSCAN)
  const end = Math.min(count, Math.ceil((from + VIEWPORT) / BLOCK_HEIGHT) + OVERSCAN)
  return { first, end: Math.max(first, end) }
}
