// What the footer under a paged list shows, from the list's state.
import type { PagedList } from '../usePagedList'

export type FooterState = 'none' | 'loading' | 'more' | 'end' | 'empty' | 'error'

/** How a failed load shows: a line to try again, or silently (rows kept as they were; the line only when none were loaded). */
export type FailureMode = 'retry' | 'silent'

export type FooterSource = Pick<PagedList<unknown>, 'list' | 'status' | 'more'>

export const FOOTER_TEXT = {
  loading: '正在加载...',
  more: '上拉加载更多',
  end: '没有更多了',
  error: '加载失败，点击重试',
  empty: '暂无数据',
} as const

export function footerState(s: FooterSource, failure: FailureMode): FooterState {
  const status = s.status.value
  if (status === 'idle') return 'none'
  if (status === 'loading') return 'loading'
  if (status === 'error' && failure === 'retry') return 'error'
  // A silent failure leaves the rows as the last good load left them; with
  // none it offers to try again, as an empty state would tell the member a
  // lie about a list that was never loaded.
  if (s.list.value.length === 0) return status === 'error' ? 'error' : 'empty'
  return s.more.value ? 'more' : 'end'
}
