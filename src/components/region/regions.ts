// The region tree (provinces → cities → districts) from the service. Each address
// editor asks for it afresh; the copy loaded before shows meanwhile.
import { accountApi } from '@/net/catalogue/account'
import type { Id, RegionNode } from '@/net/catalogue/types'
import { isRecord } from '@/net/read'

export interface RegionChoice {
  ids: [Id, Id, Id]
  names: [string, string, string]
  /** The three names joined by "-". */
  text: string
}

let cached: RegionNode[] | null = null
let pending: Promise<RegionNode[]> | null = null

function isRegion(v: unknown): v is RegionNode {
  return isRecord(v) && (typeof v.id === 'number' || typeof v.id === 'string') && typeof v.name === 'string'
}

/** Keeps only well-formed entries, three levels deep. */
export function cleanTree(data: unknown, depth = 3): RegionNode[] {
  if (!Array.isArray(data) || depth === 0) return []
  return data.filter(isRegion).map((r) => ({ id: r.id, name: r.name, list: depth > 1 ? cleanTree(r.list, depth - 1) : [] }))
}

function fetchTree(): Promise<RegionNode[]> {
  const load: Promise<RegionNode[]> = accountApi
    .autoAddressInfo()
    .then((reply) => (cached = cleanTree(reply.data)))
    .catch((e: unknown) => {
      // A failed load is tried again next time; the copy loaded before still serves.
      if (pending === load) pending = null
      if (cached) return cached
      throw e
    })
  pending = load
  return load
}

/** The tree of the latest load, or a new load when none is under way or done. */
export function loadRegions(): Promise<RegionNode[]> {
  return pending ?? fetchTree()
}

/** A fresh load, as a new address editor makes. */
export function refreshRegions(): Promise<RegionNode[]> {
  return fetchTree()
}

/** The tree loaded before, to show while a fresh one loads. */
export function cachedRegions(): RegionNode[] | null {
  return cached
}

/** Forgets the loaded tree (tests). */
export function resetRegions(): void {
  cached = null
  pending = null
}

/** The choice for three ids, when they form one branch of the tree. */
export function regionChoice(tree: RegionNode[], ids: readonly Id[]): RegionChoice | null {
  const p = tree.find((r) => String(r.id) === String(ids[0]))
  const c = p?.list?.find((r) => String(r.id) === String(ids[1]))
  const d = c?.list?.find((r) => String(r.id) === String(ids[2]))
  if (!p || !c || !d) return null
  const names: [string, string, string] = [p.name, c.name, d.name]
  return { ids: [p.id, c.id, d.id], names, text: names.join('-') }
}
