/*
 * Drives the search results list with a fake goods service and reads back the count, the footer
 * line and the requests sent. The list has two modes, a filtered one that is paged and a keyword
 * one that is answered whole, and the cases move between them. Changing the category or sort, or
 * clearing the text, goes back to page 1 of the filtered mode. The later cases cover overtaken
 * replies, failed pages and the small helpers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GoodsListFields } from '@/net/catalogue/types'
import { footerState } from '@/components/ListFooter/listFooter'
import { cardHeight, catField, createSearchList, presetFromParams, type SearchList } from './searchList'

/** What the line under the list says. */
const line = (s: SearchList) => footerState(s.pages, 'silent')

const goods = (id: string, name = '商品') => ({ id, name, cover_pic: '', price: '1.00' })

/** A goods service of `total` goods, paged by the request's limit; keyword searches answer 2 goods (with a page count that must not count). */
function service(total: number) {
  return vi.fn(async (f: GoodsListFields) => {
    // The page count of 3 is bait: if the list used it, a keyword search would offer a next page.
    if (f.key_word) return { code: 0, msg: '', data: { list: [goods('k1'), goods('k2')], pagination: { page_count: 3 } } }
    const limit = Number(f.limit)
    const page = Number(f.page)
    // With 14 goods and a limit of 6, page 3 holds min(6, 14 - 12) = 2; a page past the end is
    // held at 0.
    const n = Math.max(0, Math.min(limit, total - (page - 1) * limit))
    const list = Array.from({ length: n }, (_, i) => goods(`${page}.${i}`))
    return { code: 0, msg: '', data: { list, pagination: { page_count: Math.ceil(total / limit) } } }
  })
}

describe('search results list', () => {
  it('pages 14 goods by 6: more, more, then the end with two goods', async () => {
    const api = { goodList: service(14) }
    const s = createSearchList(api)
    await s.reload()
    expect(api.goodList).toHaveBeenLastCalledWith({
      one_cats_id: 0, two_cats_id: 0, three_cats_id: 0, sort_status: 1, key_word: '', limit: 6, page: 1, store_id: 0, store_type: 0,
    })
    expect([s.count.value, line(s)]).toEqual([6, 'more'])
    await s.nextPage()
    expect([s.count.value, line(s)]).toEqual([12, 'more'])
    await s.nextPage()
    expect([s.count.value, line(s)]).toEqual([14, 'end'])
    // The last page has been reached, so this sends nothing and the call count stays at 3.
    await s.nextPage()
    expect(api.goodList).toHaveBeenCalledTimes(3)
  })

  it('sends the category and sort with page 1', async () => {
    const api = { goodList: service(30) }
    const s = createSearchList(api)
    await s.setCats(5, '')
    expect(api.goodList).toHaveBeenLastCalledWith(expect.objectContaining({ one_cats_id: 5, two_cats_id: 0, page: 1 }))
    await s.nextPage()
    // Sorting after page 2 starts again at page 1 but keeps the category, since both live in the
    // same filter; the 12 goods shown are replaced by 6.
    await s.setSort(2)
    expect(api.goodList).toHaveBeenLastCalledWith(expect.objectContaining({ one_cats_id: 5, sort_status: 2, page: 1 }))
    expect(s.count.value).toBe(6)
  })

  it('shows a keyword search whole with the end line; clearing the text brings back page 1 of the filter', async () => {
    const api = { goodList: service(14) }
    const s = createSearchList(api)
    await s.reload()
    await s.search('耳机')
    // An exact match: a keyword request carries neither the filter nor a page.
    expect(api.goodList).toHaveBeenLastCalledWith({ key_word: '耳机' })
    expect([s.count.value, line(s), s.hasdata.value]).toEqual([2, 'end', false])
    await s.nextPage()
    expect(api.goodList).toHaveBeenCalledTimes(2)
    await s.search('')
    expect(api.goodList).toHaveBeenLastCalledWith(expect.objectContaining({ key_word: '', page: 1 }))
    expect([s.count.value, line(s)]).toEqual([6, 'more'])
  })

  it('drops a reply that a newer request overtook', async () => {
    // The promise executor runs at once and replaces this placeholder, so `release` is the real
    // resolver before any search begins.
    let release: (v: unknown) => void = () => {}
    const slow = new Promise((r) => (release = r))
    const api = {
      goodList: vi.fn(async (f: GoodsListFields) => {
        if (f.key_word === 'a') await slow
        return { code: 0, msg: '', data: { list: [goods(String(f.key_word))] } }
      }),
    }
    const s = createSearchList(api)
    const first = s.search('a')
    await s.search('ab')
    // The older search is let go only after the newer one has finished, which makes its reply
    // arrive last.
    release(null)
    await first
    expect(s.columns.value.flat().map((g) => g.id)).toEqual(['ab'])
  })

  it('keeps the list and the page after a failed next page', async () => {
    const ok = service(20)
    // Only the second call overall is refused. The retry also asks for page 2 but is the third
    // call, so it reaches the working service.
    const api = { goodList: vi.fn(async (f: GoodsListFields) => (f.page === 2 && api.goodList.mock.calls.length === 2 ? Promise.reject({ code: 1, msg: 'x' }) : ok(f))) }
    const s = createSearchList(api)
    await s.reload()
    await s.nextPage()
    // The page number stays at 1 after the failure, which is why the next attempt asks for page 2
    // again and skips nothing.
    expect([s.count.value, line(s), s.pages.page.value]).toEqual([6, 'more', 1])
    await s.nextPage()
    expect(api.goodList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
    expect(s.count.value).toBe(12)
  })
})

describe('search results helpers', () => {
  // The query is read both percent-encoded and plain. An empty second id stays an empty text here
  // and becomes 0 only when the filter is set.
  it.each([
    [encodeURIComponent(JSON.stringify({ catsIdArr: [5, ''] })), [5, '']],
    [JSON.stringify({ catsIdArr: [1, 101] }), [1, 101]],
    ['{bad', null],
    ['', null],
    [undefined, null],
    [JSON.stringify({ other: 1 }), null],
  ])('params %j gives the preset %j', (params, preset) => {
    expect(presetFromParams(params)).toEqual(preset)
  })

  // A text id is trimmed but stays a text, so ' 7 ' is sent as '7' and not as the number 7.
  it.each([[5, 5], ['', 0], [undefined, 0], [' 7 ', '7'], [Number.NaN, 0]])('category %j is sent as %j', (v, sent) => {
    expect(catField(v)).toBe(sent)
  })

  it('counts a long name as two lines', () => {
    // The long name measures 10 wide characters plus 6 narrow ones at 0.55, which is 13.3 and over
    // the 11 that fit a line, so its height is 1.56 against 1.44.
    expect(cardHeight({ name: '长绒棉四件套 1.8m 床品套件' })).toBeGreaterThan(cardHeight({ name: '保温杯' }))
  })
})
