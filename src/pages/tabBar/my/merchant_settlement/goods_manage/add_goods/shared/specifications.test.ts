/*
 * Pins down how specification groups turn into combinations, how editing a group rebuilds them,
 * and what the editor screens start with or refuse. Drafts from the small builders below go
 * straight into the functions, with no component mounted. Combinations are compared by their
 * joined value names and by their entries' group ids, so a change of order or numbering fails even
 * when the count stays right.
 */
import { describe, expect, it } from 'vitest'
import type { SpecGroupDraft } from '@/net/catalogue/types'
import {
  valuesProblem,
  addGroup,
  buildCombinations,
  comboHeading,
  deleteGroup,
  detailsComplete,
  setGroupValues,
  startSpec,
  startValues,
  type Spec,
} from './specifications'

/**
 * Value ids restart at 1 in each group, so `attr_id` alone does not tell values of different
 * groups apart.
 */
function group(id: number, name: string, values: string[]): SpecGroupDraft {
  return { attr_group_id: id, attr_group_name: name, attr_list: values.map((attr_name, i) => ({ attr_id: i + 1, attr_name, pic_url: '' })) }
}
/**
 * Joined without a separator: '135' is the values 1, 3 and 5 of three groups, which stays readable
 * because the values are short.
 */
const names = (spec: { attr_list: { attr_name: string }[] }[]) => spec.map((c) => c.attr_list.map((e) => e.attr_name).join(''))
const ids = (spec: { attr_list: { attr_group_id: number }[] }[]) => spec.map((c) => c.attr_list.map((e) => e.attr_group_id))

describe('building the combinations', () => {
  it('two groups of 2 × 3 values give six, first group outermost, numbered d + 1 and d + 2', () => {
    // Both groups carry id 1 on purpose: the entries' ids must come from the combination's
    // position, not from the group. 蓝L is built last with d = 5, hence [6, 7].
    const combos = buildCombinations([group(1, '颜色', ['红', '蓝']), group(1, '尺码', ['S', 'M', 'L'])], [])
    expect(names(combos)).toEqual(['红S', '红M', '红L', '蓝S', '蓝M', '蓝L'])
    expect(ids(combos)).toEqual([[1, 2], [2, 3], [3, 4], [4, 5], [5, 6], [6, 7]])
    expect(combos[0].attr_list[1]).toEqual({ attr_group_id: 2, attr_group_name: '尺码', attr_id: 1, attr_name: 'S' })
    // A fresh combination has no detail keys at all, rather than empty ones.
    expect(combos[0]).not.toHaveProperty('price')
  })

  it('three groups of 2 × 2 × 2 give eight of three entries; the third entry is d + 2 over the new list', () => {
    const combos = buildCombinations([group(0, 'A', ['1', '2']), group(1, 'B', ['3', '4']), group(2, 'C', ['5', '6'])], [])
    // Take '146', at index 3: it copies the pair '14', built at d = 1 with ids 2 and 3, and adds
    // its own 3 + 2 = 5, giving [2, 3, 5].
    expect(names(combos)).toEqual(['135', '136', '145', '146', '235', '236', '245', '246'])
    // The first two entries keep the numbers of the two-group list they were copied from.
    expect(ids(combos)).toEqual([[1, 2, 2], [1, 2, 3], [2, 3, 4], [2, 3, 5], [3, 4, 6], [3, 4, 7], [4, 5, 8], [4, 5, 9]])
  })

  it('one group gives one combination per value numbered from 1', () => {
    expect(ids(buildCombinations([group(1, '颜色', ['红', '蓝', '绿'])], []))).toEqual([[1], [2], [3]])
  })

  // The first group's name is checked before any values are looked at, so a nameless one returns
  // the current list. Past that check, a group without values leaves its loop nothing to push, and
  // the result is empty.
  it.each([
    ['a first group without a name keeps the list as it was', [group(1, '', ['红']), group(1, '尺码', ['S'])], 'kept'],
    ['a blank first name counts as none', [group(1, '  ', ['红'])], 'kept'],
    ['a group without values empties it', [group(1, '颜色', ['红', '蓝']), group(1, '尺码', [])], 'empty'],
    ['a first named group without values empties it', [group(1, '颜色', []), group(1, '尺码', ['S', 'M'])], 'empty'],
  ])('%s', (_label, groups, outcome) => {
    // The price marks the old list, so a list kept as it was cannot be mistaken for a rebuilt one.
    const before = [{ attr_list: [], price: '9' }]
    const combos = buildCombinations(groups, before)
    expect(combos).toEqual(outcome === 'kept' ? before : [])
  })

  // 5 to the power of 5 is 3,125. The last group varies fastest, so 11112 follows 11111.
  it('builds 5 groups of 5 values into 3,125 combinations', () => {
    const groups = [1, 2, 3, 4, 5].map((g) => group(g, `规格${g}`, ['1', '2', '3', '4', '5']))
    const combos = buildCombinations(groups, [])
    expect(combos).toHaveLength(3125)
    expect(names(combos.slice(0, 2))).toEqual(['11111', '11112'])
  })
})

describe('editing the groups', () => {
  const three = (): Spec => {
    // The ids 1, 1, 2 are those that starting with one group and adding two would give.
    const groups = [group(1, 'A', ['1', '2']), group(1, 'B', ['3']), group(2, 'C', ['5', '6'])]
    return { attr_groups: groups, attr: buildCombinations(groups, []) }
  }

  it('deleting the second of three renumbers from 0 and rebuilds from the two left, details dropped', () => {
    const spec = three()
    // A detail on an old combination shows whether the rebuild carries anything over.
    spec.attr[0].price = '10'
    const after = deleteGroup(spec, 1)
    expect(after.attr_groups.map((g) => [g.attr_group_id, g.attr_group_name])).toEqual([[0, 'A'], [1, 'C']])
    expect(names(after.attr)).toEqual(['15', '16', '25', '26'])
    expect(after.attr[0]).not.toHaveProperty('price')
  })

  it('the last group cannot be deleted', () => {
    const one: Spec = { attr_groups: [group(1, 'A', ['1'])], attr: [] }
    // `toBe` asks for the very same object: a refused deletion returns its input, not a copy.
    expect(deleteGroup(one, 0)).toBe(one)
  })

  it('deleting so that the first group has no name leaves no combinations', () => {
    const spec: Spec = { attr_groups: [group(1, 'A', ['1']), group(1, '', ['2'])], attr: [] }
    spec.attr = buildCombinations(spec.attr_groups, [])
    // The nameless group becomes the first, so `buildCombinations` hands back its `current`.
    // `deleteGroup` passes an empty list there; passing the old one would keep combinations of the
    // deleted group.
    expect(deleteGroup(spec, 0).attr).toEqual([])
  })

  it('an added group is numbered by the count before it', () => {
    const spec = addGroup(addGroup(startSpec({})))
    // Ids are not unique: the starting group is 1, and the first one added gets the count before
    // it, also 1. Edits therefore address a group by index.
    expect(spec.attr_groups.map((g) => g.attr_group_id)).toEqual([1, 1, 2])
  })

  it('new values set the text, rebuild, and drop the details; values on a second group alone build nothing', () => {
    let spec = startSpec({})
    spec = addGroup(spec)
    spec = setGroupValues(spec, 1, [{ attr_id: 100, attr_name: 'S', pic_url: '' }])
    // The first group has no name yet, so the rebuild returns the list the specification already
    // had, here empty.
    expect(spec.attr).toEqual([])
    // Writing the name directly rebuilds nothing; the combinations appear with the next
    // `setGroupValues`, which also picks up the S stored earlier on the second group.
    spec.attr_groups[0].attr_group_name = '颜色'
    spec = setGroupValues(spec, 0, [
      { attr_id: 0, attr_name: '红', pic_url: '' },
      { attr_id: 100, attr_name: '蓝', pic_url: '' },
    ])
    expect(spec.attr_groups[0].attr_list_text).toBe('红 : 蓝')
    expect(names(spec.attr)).toEqual(['红S', '蓝S'])
  })
})

describe('starting the editor screens', () => {
  it('shows the given specification only when it has combinations', () => {
    const groups = [group(1, '颜色', ['红'])]
    // Without combinations the given groups are dropped too, even though 颜色 had a value.
    expect(startSpec({ attr_groups: groups, attr: [] })).toEqual({ attr_groups: [{ attr_group_id: 1, attr_group_name: '', attr_list: [] }], attr: [] })
    const given = startSpec({ attr_groups: groups, attr: buildCombinations(groups, []) })
    expect(given.attr_groups[0].attr_group_name).toBe('颜色')
    expect(given.attr).toHaveLength(1)
  })

  it('starts the value list with one empty value unless values are given', () => {
    expect(startValues([])).toEqual([{ attr_id: 0, attr_name: '', pic_url: '' }])
    // Anything that is not a list reads as an empty one, so the screen still gets its one empty
    // row.
    expect(startValues('junk')).toHaveLength(1)
    expect(startValues([{ attr_id: 3, attr_name: '红' }])).toEqual([{ attr_id: 3, attr_name: '红', pic_url: '' }])
  })
})

describe('the combination details', () => {
  const combo = (details: Record<string, string>) => ({ attr_list: [], ...details })
  const full = { price: '1', integral_num: '0', stock: '0', no: 'A', weight: '0' }

  // With no combinations there is nothing to fail, so the check passes; it does not prove that any
  // were built.
  it.each([
    ['all five filled, typed zeros count', [combo(full)], true],
    ['no combinations pass', [], true],
    ['one empty weight fails', [combo(full), combo({ ...full, weight: '' })], false],
    ['a blank 货号 fails', [combo({ ...full, no: ' ' })], false],
    ['an absent field fails', [combo({ price: '1' })], false],
  ])('%s', (_label, combos, ok) => {
    expect(detailsComplete(combos)).toBe(ok)
  })

  it('heads a combination with group:value entries separated by |', () => {
    const [c] = buildCombinations([group(1, '颜色', ['红']), group(1, '尺码', ['S'])], [])
    expect(comboHeading(c)).toBe('颜色:红|尺码:S')
  })
})

describe('a group\'s values on 完成', () => {
  // Ids differ by position, so only the names can make two values count as the same.
  const v = (...names: string[]) => names.map((attr_name, i) => ({ attr_id: i, attr_name, pic_url: '' }))
  // Names are trimmed before both checks, so 红 and ' 红 ' leave a set of one from two names.
  it.each([
    ['distinct names', v('红', '蓝'), ''],
    ['a blank value', v('红', '  '), '请输入规格值'],
    ['the same value twice', v('红', 'S', '红'), '规格值不能重复'],
    ['the same value but for blanks', v('红', ' 红 '), '规格值不能重复'],
  ])('%s', (_, values, problem) => {
    expect(valuesProblem(values)).toBe(problem)
  })
})
