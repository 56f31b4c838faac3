// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPagedList } from '../usePagedList'
import ListFooter from './ListFooter.vue'

type Row = { id: number }
/**
 * A successful reply with `n` rows, ids counting from 0, and `count` as the total number of pages:
 * `page(3, 2)` is a first page with another to follow.
 */
const page = (n: number, count: number) => ({ code: 0, msg: '', data: { list: Array.from({ length: n }, (_, id) => ({ id })), pagination: { page_count: count } } })
/**
 * A function rather than a ready promise, so the rejection arises when the list calls it and is
 * handled there.
 */
const fail = () => Promise.reject({ code: 1, msg: '服务繁忙', data: null })

/** A list after one load: rows on the page and the page count, or a failure. */
async function listAfter(load: () => Promise<unknown>) {
  const list = createPagedList<Row>(load as never)
  // A failed load must not reject here: the failure rows of the table rely on `reload` recording
  // the error in the list's state.
  await list.reload()
  return list
}

// The same three rows read as "more" with two pages and as the end with one. The last row shows
// that silent mode still offers a retry when nothing was loaded.
describe('list footer', () => {
  it.each([
    ['more pages', () => Promise.resolve(page(3, 2)), 'retry', '上拉加载更多'],
    ['the last page', () => Promise.resolve(page(3, 1)), 'retry', '没有更多了'],
    ['no rows', () => Promise.resolve(page(0, 0)), 'retry', '暂无订单'],
    ['a failure', fail, 'retry', '加载失败，点击重试'],
    ['a silent failure with no rows', fail, 'silent', '加载失败，点击重试'],
  ] as const)('after %s (%s) says %s', async (_, load, failure, text) => {
    const w = mount(ListFooter, { props: { list: await listAfter(load), failure, emptyText: '暂无订单' } })
    expect(w.text()).toBe(text)
  })

  it('shows nothing before the first load, the loading line during it, and the screen\'s own end text', async () => {
    // Assigned when `reload` calls the loader, so it must not be called before that.
    let answer!: (v: unknown) => void
    const list = createPagedList<Row>(() => new Promise((r) => (answer = r)) as never)
    const w = mount(ListFooter, { props: { list, endText: '到底啦' } })
    expect(w.text()).toBe('')
    // Not awaited: the load stays open until `answer` is called, and awaiting it here would hang
    // the test.
    void list.reload()
    await w.vm.$nextTick()
    expect(w.text()).toBe('正在加载...')
    answer(page(2, 1))
    await flushPromises()
    expect(w.text()).toBe('到底啦')
  })

  it('a tap on a failed load tries that page again and reports it', async () => {
    // The first call fails inside `listAfter`; the tap then gets the good page, which makes two
    // calls in total.
    const load = vi.fn().mockImplementationOnce(fail).mockResolvedValue(page(2, 1))
    const list = await listAfter(load)
    const w = mount(ListFooter, { props: { list } })
    await w.get('button').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(w.emitted('retry')).toHaveLength(1)
    expect(w.text()).toBe('没有更多了')
  })

  it('a screen\'s own state overrides the list', async () => {
    // The list itself stands at an error, so the loading text can come from the `state` prop
    // alone.
    const w = mount(ListFooter, { props: { list: await listAfter(fail), state: 'loading' } })
    expect(w.text()).toBe('正在加载...')
  })
})
