// The category overview: top categories as a menu, each with its subcategories.

export interface SubCategory {
  id: number | string
  name: string
  pic_url: string
}

export interface MenuEntry {
  id: number | string
  name: string
  child: SubCategory[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The menu from the category tree; entries without an id are left out. */
export function menuFromTree(data: unknown): MenuEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).filter((c) => idOf(c.id) !== '').map((c) => ({
    id: idOf(c.id),
    name: text(c.name),
    child: (Array.isArray(c.child) ? c.child : [])
      .filter(isRecord)
      .filter((s) => idOf(s.id) !== '')
      .map((s) => ({ id: idOf(s.id), name: text(s.name), pic_url: text(s.pic_url) })),
  }))
}

/** Scroll offset that puts entry `index` in the middle of the column (never below 0). */
export function centredOffset(index: number, entryHeight: number, columnHeight: number): number {
  return Math.max(0, index * entryHeight + entryHeight / 2 - columnHeight / 2)
}

/** The `params` query of the search results for a subcategory. */
export function searchParams(top: MenuEntry, sub: SubCategory): string {
  return JSON.stringify({ catsIdArr: [top.id, sub.id] })
}
