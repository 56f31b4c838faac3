/*
 * Checks the labels and titles of room orders, then the paging of the appending list. The paging
 * tests record the pages asked for and the rows shown, and control when a reply arrives.
 */
import { describe, expect, it } from 'vitest'
import { createAppendingList, orderLabel, subOrderKind, subOrderTitle } from './roomOrders'

describe('room order labels', () => {
  it.each([
    [1, '待赠送'],
    ['2', '已赠送'],
    [3, '认购失败'],
    [0, '认购失败'],
    [undefined, '认购失败'],
  ])('status %j reads %s', (status, label) => {
    expect(orderLabel(status)).toBe(label)
  })

  it.each([
    [1, '预购'],
    [2, '抢购'],
    [null, '抢购'],
  ])('sub-order type %j reads %s', (type, kind) => {
    expect(subOrderKind(type)).toBe(kind)
  })

  it('titles sub-orders by the first row\'s first period, and keeps the title for an empty page', () => {
    expect(subOrderTitle({ id: 1, couponPeriod: [{ name: '1房一轮2期' }, { name: 'x' }] })).toBe('子订单【1房一轮2期】')
    expect(subOrderTitle(undefined)).toBeNull()
  })
})

describe('endless pager', () => {
  // Pages 3 and 4 come back empty, yet each is still asked for: the pager has no notion of an end.
  it('asks every next page past the last, and the rows stay as they were', async () => {
    const asked: number[] = []
    let shown: number[] = []
    const list = createAppendingList(
      (page) => (asked.push(page), Promise.resolve(page <= 2 ? [page * 10, page * 10 + 1] : [])),
      (rows) => (shown = rows),
    )
    await list.restart()
    await list.next()
    await list.next()
    await list.next()
    expect(asked).toEqual([1, 2, 3, 4])
    expect(shown).toEqual([10, 11, 20, 21])
  })

  it('a restart empties at once, starts at page 1, and drops a reply of the old selection', async () => {
    // Holds the second load open until the test releases it, so that a restart can overtake it.
    let release: (rows: string[]) => void = () => undefined
    const pending = new Promise<string[]>((r) => (release = r))
    const snapshots: string[][] = []
    const loads = [() => Promise.resolve(['a']), () => pending, () => Promise.resolve(['new'])]
    const list = createAppendingList(() => (loads.shift() ?? (() => Promise.resolve([])))(), (rows) => snapshots.push(rows))
    await list.restart()
    const stale = list.next()
    const fresh = list.restart()
    // Read before anything is awaited, so the list must have been emptied synchronously, not when
    // page 1 arrives.
    expect(snapshots.at(-1)).toEqual([])
    expect(list.page()).toBe(1)
    // The old reply arrives after the restart has raised the generation, so "old" must not appear
    // beside "new".
    release(['old'])
    await Promise.all([stale, fresh])
    expect(snapshots.at(-1)).toEqual(['new'])
  })
})
