// The combination details screen draws only the blocks near the visible part:
// a large specification has thousands of combinations of five inputs each.

/** Height of one combination's block, its gap included (px). */
export const BLOCK_HEIGHT = 318
/** Blocks drawn beyond the visible ones, above and below. */
const OVERSCAN = 2
/** Tallest viewport planned for (px). */
const VIEWPORT = 1200

/** The blocks to draw for a scroll position: [first, end) within `count`. */
export function visibleRange(scrollTop: number, count: number, listTop = 0): { first: number; end: number } {
  const from = Math.max(0, scrollTop - listTop)
  const first = Math.max(0, Math.floor(from / BLOCK_HEIGHT) - OVERSCAN)
  const end = Math.min(count, Math.ceil((from + VIEWPORT) / BLOCK_HEIGHT) + OVERSCAN)
  return { first, end: Math.max(first, end) }
}
