import type { Fields } from '../request'
import { get } from './entry'
import type { GoodsSummary, Id, PageFields } from './records'

export type HomeFields = PageFields

export interface HomeData {
  banner_list: { pic_url: string; [field: string]: unknown }[]
  top_cats_list: { id: Id; name: string; pic_url: string; [field: string]: unknown }[]
  real_time_broadcast_list: { couponList: string[]; orderList: string[] }
  bottom_goods_list: GoodsSummary[]
}

export type VersionFields = { platform?: string; version?: string }

/**
 * The home tab's operations (`shoppingApi.homeList`), in a module of their
 * own: the start sends the home call, and carries these entries rather than
 * the whole shopping group.
 */
export const homeList = {
  home: get<HomeFields, HomeData>('?_mall_id=1&r=api/index/index'),
  getNewList: get<Fields, unknown>('?_mall_id=1&r=api/room/new-list'),
  /** Its `data` is kept whole as the session's `isNewVersion`. */
  getVersion: get<VersionFields, unknown>('?_mall_id=1&r=api/index/check-version'),
}
