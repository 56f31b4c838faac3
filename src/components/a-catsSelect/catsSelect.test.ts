/*
 * Tests the picker's rules as plain functions on a small tree. tapItem returns a new list of
 * choices, which the tests hand to visibleLevels or to the next tap, much as a component would
 * keep it between taps. The same tree is read with two and with four levels to show that maxChild,
 * not the data, sets the limit.
 */
import { describe, expect, it } from 'vitest'
import { levelCount, presetChoice, resetReport, tapItem, visibleLevels, type CatNode, type CatsOptions } from './catsSelect'

/**
 * The first branch goes three levels deep, to run past a limit of two; the last has no children at
 * all.
 */
const tree: CatNode[] = [
  { id: 1, name: '数码家电', child: [{ id: 101, name: '手机', child: [{ id: 1001, name: '5G 手机' }] }, { id: 102, name: '耳机音箱' }] },
  { id: 5, name: '家居日用', child: [{ id: 501, name: '厨具' }, { id: 502, name: '家纺' }] },
  { id: 9, name: '其他' },
]
const two: CatsOptions = { nameName: 'name', childName: 'child', maxChild: 2 }
const four: CatsOptions = { ...two, maxChild: 4 }
/**
 * Flattens the levels to "title:names", so one comparison covers both the titles and what each
 * level lists.
 */
const names = (levels: ReturnType<typeof visibleLevels>) => levels.map((l) => `${l.title}:${l.items.map((i) => i.name).join(',')}`)

describe('a-catsSelect levels', () => {
  // An empty string turns into 0 and "abc" into NaN; both fall back to 4.
  it.each([[0, 4], ['', 4], ['abc', 4], [undefined, 4], [2, 2], ['3', 3]])('maxChild %j counts as %i', (v, n) => {
    expect(levelCount(v)).toBe(n)
  })

  it('opens the next level only under a choice with children, and never beyond maxChild', () => {
    expect(names(visibleLevels(tree, [], two))).toEqual(['类目:数码家电,家居日用,其他'])
    let state = tapItem([], 0, tree[0], two)
    expect(names(visibleLevels(tree, state.chosen, two))).toEqual(['类目:数码家电', '品类:手机,耳机音箱'])
    state = tapItem(state.chosen, 1, (tree[0].child as CatNode[])[0], two)
    // 手机 has children, but the search filter stops at two levels.
    expect(names(visibleLevels(tree, state.chosen, two))).toEqual(['类目:数码家电', '品类:手机'])
    expect(names(visibleLevels(tree, state.chosen, four))).toEqual(['类目:数码家电', '品类:手机', '品种:5G 手机'])
    // A chosen item without children ends the list: the loop breaks at level 1 instead of adding
    // an empty level.
    expect(names(visibleLevels(tree, tapItem([], 0, tree[2], two).chosen, two))).toEqual(['类目:其他'])
  })

  it('reports every tap; a tap on a chosen item clears it and the levels below', () => {
    const a = tapItem([], 0, tree[1], two)
    expect(a.confirm).toEqual({ id: [5, ''], name: ['家居日用', ''], showName: '家居日用', index: 0 })
    const b = tapItem(a.chosen, 1, (tree[1].child as CatNode[])[1], two)
    expect(b.confirm).toEqual({ id: [5, 502], name: ['家居日用', '家纺'], showName: '家纺', index: 1 })
    const c = tapItem(b.chosen, 0, tree[1], two)
    // Tapping the chosen top item again also drops 家纺 below it. No choices are left, so index is 0
    // - 1 = -1.
    expect(c.confirm).toEqual({ id: ['', ''], name: ['', ''], showName: '', index: -1 })
    expect(names(visibleLevels(tree, c.chosen, two))).toEqual(['类目:数码家电,家居日用,其他'])
  })

  it('chooses the preset ids once loaded, and reports the reset with ids and names only', () => {
    expect(presetChoice(tree, [5, ''], two)?.confirm).toEqual({ id: [5, ''], name: ['家居日用', ''], showName: '家居日用', index: 0 })
    // Ids are compared as text, so "5" finds 5, but the report carries the tree's own number.
    expect(presetChoice(tree, ['5', '501'], two)?.confirm).toMatchObject({ id: [5, 501], index: 1, showName: '厨具' })
    // An unknown first id gives null rather than an empty choice, so the caller can tell that
    // there is nothing to report.
    expect(presetChoice(tree, [77, ''], two)).toBeNull()
    expect(presetChoice(tree, undefined, two)).toBeNull()
    expect(resetReport(two)).toEqual({ id: ['', ''], name: ['', ''] })
  })
})
