// The tiered category picker's rules: which levels show, what a tap does and
// what the picker reports. Field names of the tree are configurable.

export type CatNode = Record<string, unknown>

export interface CatsOptions {
  nameName: string
  childName: string
  /** Number of levels. */
  maxChild: number
}

export const DEFAULT_TITLES = ['类目', '品类', '品种', '细分']

export interface CatsConfirm {
  /** Chosen id per level; '' where a level has no choice. */
  id: Array<string | number>
  name: string[]
  /** The name chosen at the tapped level; '' after a clearing. */
  showName: string
  /** Levels with a choice, less 1; -1 when none. */
  index: number
}

export type CatsReset = Pick<CatsConfirm, 'id' | 'name'>

export interface CatsLevel {
  level: number
  title: string
  /** What the level lists: all its items, or only the chosen one. */
  items: CatNode[]
  chosen: CatNode | null
}

/** A `maxChild` that reads as 0 or as no number counts as 4. */
export function levelCount(maxChild: unknown): number {
  const n = Math.floor(Number(maxChild))
  return Number.isFinite(n) && n > 0 ? n : 4
}

function childrenOf(node: CatNode | null | undefined, opts: CatsOptions): CatNode[] {
  const c = node?.[opts.childName]
  return Array.isArray(c) ? c.filter((x): x is CatNode => typeof x === 'object' && x !== null) : []
}

export function nameOf(node: CatNode | null | undefined, opts: CatsOptions): string {
  const v = node?.[opts.nameName]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

function idOf(node: CatNode | null | undefined): string | number {
  const v = node?.id
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}

/** The levels to draw for the chosen items (one per level, null for none). */
export function visibleLevels(tree: CatNode[], chosen: Array<CatNode | null>, opts: CatsOptions, titles: string[] = DEFAULT_TITLES): CatsLevel[] {
  const out: CatsLevel[] = []
  let items = tree
  for (let level = 0; level < opts.maxChild; level++) {
    if (level > 0 && items.length === 0) break
    const pick = chosen[level] ?? null
    out.push({ level, title: titles[level] ?? DEFAULT_TITLES[level] ?? '', items: pick ? [pick] : items, chosen: pick })
    if (!pick) break
    items = childrenOf(pick, opts)
  }
  return out
}

/**
 * A tap at `level` on `item`: chooses it when the level has no choice;
 * a tap on the chosen item clears this level and every level below.
 * Returns the new choices and what the picker reports.
 */
export function tapItem(chosen: Array<CatNode | null>, level: number, item: CatNode, opts: CatsOptions): { chosen: Array<CatNode | null>; confirm: CatsConfirm } {
  const next = chosen.slice(0, opts.maxChild)
  while (next.length < opts.maxChild) next.push(null)
  let showName = ''
  const current = next[level]
  if (current && (current === item || (idOf(current) !== '' && idOf(current) === idOf(item)))) {
    for (let i = level; i < next.length; i++) next[i] = null
  } else if (!current) {
    next[level] = item
    for (let i = level + 1; i < next.length; i++) next[i] = null
    showName = nameOf(item, opts)
  }
  return { chosen: next, confirm: { ...report(next, opts), showName } }
}

function report(chosen: Array<CatNode | null>, opts: CatsOptions): Omit<CatsConfirm, 'showName'> {
  const id: Array<string | number> = []
  const name: string[] = []
  for (let i = 0; i < opts.maxChild; i++) {
    id.push(chosen[i] ? idOf(chosen[i]) : '')
    name.push(chosen[i] ? nameOf(chosen[i], opts) : '')
  }
  return { id, name, index: chosen.filter(Boolean).length - 1 }
}

/**
 * The preset once the tree is loaded: the top item with the first id and,
 * when a second id is given, its child with that id. Null when the first id
 * matches nothing.
 */
export function presetChoice(tree: CatNode[], initIdArr: unknown[] | undefined, opts: CatsOptions): { chosen: Array<CatNode | null>; confirm: CatsConfirm } | null {
  const [first, second] = Array.isArray(initIdArr) ? initIdArr : []
  const same = (node: CatNode, id: unknown) => id !== undefined && id !== null && String(id) !== '' && String(idOf(node)) === String(id)
  const top = tree.find((n) => same(n, first))
  if (!top) return null
  const chosen: Array<CatNode | null> = Array.from({ length: opts.maxChild }, () => null)
  chosen[0] = top
  let shown = top
  if (opts.maxChild > 1) {
    const child = childrenOf(top, opts).find((n) => same(n, second))
    if (child) {
      chosen[1] = child
      shown = child
    }
  }
  return { chosen, confirm: { ...report(chosen, opts), showName: nameOf(shown, opts) } }
}

/** Every level cleared: what `reset` reports. */
export function resetReport(opts: CatsOptions): CatsReset {
  const empty = report([], opts)
  return { id: empty.id, name: empty.name }
}
