/*
 * Checks the rush-buy board's rules without a screen or a network. Replies are built as envelopes
 * by hand and pushed through the reader, the view choice and the loader, whose `list` call is
 * replaced by promises that the test settles in an order of its choosing. That control over timing
 * is what lets the overtaking cases run the same way each time. The remaining cases cover the
 * member id taken from a user record and the split of boxes into two columns by estimated height.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/net/envelope'
import type { BoardData, BoxRecord } from '@/net/catalogue/rushBuy'
import { boardView, boxColumns, boxHeight, createBoard, readBoard } from './js'
import { boardUserId } from './boardStart'

const reply = (data: unknown, msg = '请求成功'): Envelope<BoardData> => ({ code: 0, msg, data: data as BoardData })

describe('boardView', () => {
  // The message is compared before the count-down, so 300 seconds with 暂无活动 still gives `none`.
  // The match is on the whole text: 暂无活动了 falls through to the count-down, and 0 there means
  // running.
  it.each([
    ['"暂无活动" whatever the count-down holds', '暂无活动', 300, 'none'],
    ['"暂无活动" with the count-down at 0', '暂无活动', 0, 'none'],
    ['a running activity', '请求成功', 0, 'running'],
    ['a positive count-down: waiting', '活动未开始', 600, 'waiting'],
    ['a message that only contains the text', '暂无活动了', 0, 'running'],
  ])('%s', (_name, msg, count_down, view) => {
    expect(boardView({ msg, count_down })).toBe(view)
  })
})

describe('readBoard', () => {
  it('reads numbers sent as texts and keeps only usable rows', () => {
    // '600' becomes 600 and '12.9' is floored to 12. `{ x: 1 }` has no `pic_url` text and `{ name:
    // 'no id' }` has no id, so both are dropped along with the entries that are no records.
    const s = readBoard(reply({ banner_list: [{ pic_url: 'a.png' }, { x: 1 }, null], count_down: '600', end_time: { count_down: '12.9' }, list: [{ id: 3, name: 'n' }, { name: 'no id' }, 'x'] }))
    expect(s).toEqual({ banner: [{ pic_url: 'a.png' }], count_down: 600, end_time: { count_down: 12 }, msg: '请求成功', jsList: [{ id: 3, name: 'n' }] })
  })

  // A negative count-down is clamped to 0, and 0 with an ordinary message reads as running.
  it.each([[null], ['<html>'], [[]], [{ count_down: -5, end_time: 'x', list: {} }]])('takes %j as a running activity without boxes', (data) => {
    const s = readBoard(reply(data))
    expect(s).toMatchObject({ count_down: 0, end_time: { count_down: 0 }, jsList: [], banner: [] })
    expect(boardView(s)).toBe('running')
  })
})

describe('createBoard', () => {
  // A promise settled from outside. The executor runs synchronously, so both functions are
  // assigned before the return.
  function deferred() {
    let resolve!: (v: Envelope<BoardData>) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<Envelope<BoardData>>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  it('empties the boxes at once, and a failure keeps the rest but not the boxes', async () => {
    const calls: Array<ReturnType<typeof deferred>> = []
    const sent: unknown[] = []
    // `push` returns the new length, so length minus one is the deferred just added: `calls[n]`
    // belongs to the load numbered n from 0.
    const b = createBoard({ list: (f) => (sent.push(f), calls[calls.push(deferred()) - 1].promise), userId: () => 7 })
    const first = b.load()
    calls[0].resolve(reply({ banner_list: [{ pic_url: 'b' }], count_down: 0, end_time: { count_down: 90 }, list: [{ id: 1 }] }))
    await first
    expect(b.state.jsList).toHaveLength(1)
    // Not awaited yet: `load` runs synchronously up to its first await, so the boxes are already
    // gone on the next line.
    const second = b.load()
    expect(b.state.jsList).toEqual([])
    calls[1].reject({ code: 1, msg: 'x', data: null })
    expect(await second).toBe(false)
    expect(b.failed.value).toBe(true)
    expect(b.state).toMatchObject({ banner: [{ pic_url: 'b' }], end_time: { count_down: 90 }, msg: '请求成功', jsList: [] })
    expect(sent).toEqual([{ user_id: 7 }, { user_id: 7 }])
  })

  it('drops a reply overtaken by a newer load', async () => {
    const calls: Array<ReturnType<typeof deferred>> = []
    const b = createBoard({ list: () => calls[calls.push(deferred()) - 1].promise, userId: () => 0 })
    const older = b.load()
    const newer = b.load()
    // The newer load is answered first. The older reply then finds the sequence number at 2 while
    // its own is 1, and its box must not appear.
    calls[1].resolve(reply({ count_down: 600 }, '活动未开始'))
    calls[0].resolve(reply({ count_down: 0, list: [{ id: 1 }] }))
    await Promise.all([older, newer])
    expect(b.state).toMatchObject({ count_down: 600, msg: '活动未开始', jsList: [] })
    // A failure of the overtaken call is no failure of the board.
    const third = b.load()
    const fourth = b.load()
    calls[2].reject({ code: 1, msg: 'x', data: null })
    calls[3].resolve(reply({ count_down: 600 }, '活动未开始'))
    await Promise.all([third, fourth])
    expect(b.failed.value).toBe(false)
  })
})

describe('boardUserId', () => {
  it.each([
    [{ options: { user_id: 12 } }, 12],
    [{ options: { user_id: '12' } }, '12'],
    [{}, 0],
    [null, 0],
  ])('%j → %j', (info, id) => {
    expect(boardUserId(info)).toBe(id)
  })
})

describe('boxColumns', () => {
  const box = (id: number, name: string): BoxRecord => ({ id, name, price: '1.00' })
  const short = '短名'
  const long = '一个名字很长很长的盲盒需要两行'
  const ids = (cols: BoxRecord[][]) => cols.map((c) => c.map((b) => b.id))

  // The long name has 15 wide characters, over the 12 of one line, so 172 + 2 × 20 + 84 = 296
  // against 276. Sixteen Latin letters count 0.55 each, 8.8 in all, and stay on one line.
  it('a long name takes two lines', () => {
    expect(boxHeight(box(1, long))).toBeGreaterThan(boxHeight(box(1, short)))
    expect(boxHeight(box(1, 'abcdefghijklmnop'))).toBe(boxHeight(box(1, short)))
  })

  // Second row: the left column stands at 296 after box 1 and the right at 276 after box 2, so box
  // 3 goes right (552) and box 4 left.
  it.each([
    ['equal cards alternate, left first', [short, short, short, short], [[1, 3], [2, 4]]],
    ['a two-line card makes its column the taller one', [long, short, short, short], [[1, 4], [2, 3]]],
    ['each card goes to the column shorter at that moment', [short, long, short, short, short], [[1, 3, 5], [2, 4]]],
  ])('%s', (_name, names, expected) => {
    expect(ids(boxColumns(names.map((n, i) => box(i + 1, n))))).toEqual(expected)
  })

  it('keeps list order within each column and places every box', () => {
    const boxes = Array.from({ length: 200 }, (_, i) => box(i + 1, i % 3 ? short : long))
    const [left, right] = boxColumns(boxes)
    expect(left.length + right.length).toBe(200)
    // The ids were given in list order, so a column in ascending order has kept it. The copy
    // matters because `sort` reorders its array in place.
    for (const col of [left, right]) expect(col.map((b) => Number(b.id))).toEqual([...col.map((b) => Number(b.id))].sort((a, b) => a - b))
  })
})
