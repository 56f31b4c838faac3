// The member list's two tabs and the reading of a reply.
import { asRecord, asRecords, asText } from '@/net/read'

export interface Person {
  key: string
  nickname: string
  mobile: string
  address: string
  avatar: string
}

/** The tab titles: the counts join them once a reply has brought them. */
export function tabTitles(reply: unknown): [string, string] {
  if (reply === null) return ['直接推荐', '间接推荐']
  const r = asRecord(reply)
  return [`直接推荐(${asText(r.zt)}人)`, `间接推荐(${asText(r.jt)}人)`]
}

/** The tab at `index` asks for `type` index + 1 (1 direct, 2 indirect). */
export const typeOfTab = (index: number): number => index + 1

export function people(reply: unknown): Person[] {
  return asRecords(asRecord(reply).list).map((p, i) => ({
    key: `${i}:${asText(p.mobile)}`,
    nickname: asText(p.nickname),
    mobile: asText(p.mobile),
    address: asText(p.address),
    avatar: asText(p.avatar),
  }))
}
