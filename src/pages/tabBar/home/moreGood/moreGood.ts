// The category overview: top categories as a menu, each with its subcategories.
import { asRecords, asText } from '@/net/read'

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

const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The menu from the category tree; entries without an id are left out. */
export function menuFromTree(data: unknown): MenuEntry[] {
  return asRecords(data).filter((c) => idOf(c.id) !== '').map((c) => ({
    id: idOf(c.id),
    name: asText(c.name),
    child: asRecords(c.child)
      .filter((s) => idOf(s.id) !== '')
      .map((s) => ({ id: idOf(s.id), name: asText(s.name), pic_url: asText(s.pic_url) })),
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
