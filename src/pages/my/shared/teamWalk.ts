// The walk down the referral tree shared by the team and statistics screens:
// whose screen this is, and whether the next one goes on top or in its place.
import { nav } from '@/kit/navigator'
import { asNumber, asRecord, asRecords, asText } from '@/net/read'
import { sameId } from '@/pages/shared/sameId'

export const TEAM_ROUTE = '/pages/my/team/team'
export const STATISTICS_ROUTE = '/pages/my/dataStatistics/dataStatistics'

/** The signed-in member's user id, from the stored user record. */
export function ownUserId(userInfo: unknown): unknown {
  return asRecord(asRecord(userInfo).options).user_id
}

/** The screen shows the signed-in member's own tree. */
export function isOwn(screenUserId: unknown, userInfo: unknown): boolean {
  return sameId(screenUserId, ownUserId(userInfo))
}

export interface Step {
  how: 'push' | 'replace'
  url: string
}

/**
 * From an own screen the next screen goes on top; from another member's it
 * takes that screen's place, so back always leads to the nearest own screen.
 */
export function stepTo(route: string, id: unknown, own: boolean): Step {
  return { how: own ? 'push' : 'replace', url: `${route}?id=${encodeURIComponent(asText(id))}` }
}

export function walk(step: Step): void {
  void (step.how === 'push' ? nav().push(step.url) : nav().replace(step.url))
}

/** The user id a screen asks for: its query's `id`, or 0 (the signed-in member). */
export function queryUserId(id: string | undefined): string | number {
  return id === undefined || id.trim() === '' ? 0 : id
}

/** "直推成员(" + rows + "人)". */
export function countHeading(label: string, rows: number): string {
  return `${label}(${rows}人)`
}

export type Row = Record<string, unknown>

/**
 * A team page as the shared list reads it: the rows of `user_list` and the
 * page count of the screen's form (`pagination.page_count` or `p_num`).
 * Anything else in the reply (the header) is the screen's.
 */
export function teamPage(data: unknown, count: 'pagination' | 'p_num'): { list: Row[]; pagination: { page_count: number } } {
  const d = asRecord(data)
  const pages = count === 'p_num' ? d.p_num : asRecord(d.pagination).page_count
  return { list: asRecords(d.user_list), pagination: { page_count: asNumber(pages, 0) } }
}

/** A figure as the service sent it; nothing for a value that is not a text or number. */
export const figure = (v: unknown): string => asText(v)
