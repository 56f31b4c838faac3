// The specification groups and the combinations built from them. The
// combinations are rebuilt from the groups whenever values change or a group
// goes; the details entered for the old ones are not kept.
import { isEmpty } from '@/app/shared'
import { asList, asNumber, asRecord, asText, isRecord } from '@/net/read'
import type { SpecComboDraft, SpecEntryDraft, SpecGroupDraft, SpecValueDraft } from '@/net/catalogue/types'

export interface Spec {
  attr_groups: SpecGroupDraft[]
  attr: SpecComboDraft[]
}

const DETAILS = ['price', 'integral_num', 'stock', 'no', 'weight'] as const

export function emptyGroup(id: number): SpecGroupDraft {
  return { attr_group_id: id, attr_group_name: '', attr_list: [] }
}

function entry(group: SpecGroupDraft, value: SpecValueDraft, groupId: number): SpecEntryDraft {
  return { attr_group_id: groupId, attr_group_name: group.attr_group_name, attr_id: value.attr_id, attr_name: value.attr_name }
}

/**
 * The combinations of one value per group, groups in order, values in order.
 * The entries' `attr_group_id` follow the combination's position: the first
 * two entries d + 1 and d + 2, every later entry d + 2 (d counted from 0 over
 * the list being built). Without a name on the first group nothing is built
 * and `current` stays.
 */
export function buildCombinations(groups: readonly SpecGroupDraft[], current: SpecComboDraft[]): SpecComboDraft[] {
  const [first, second, ...rest] = groups
  if (!first || isEmpty(first.attr_group_name)) return current
  if (!second) return first.attr_list.map((v, i) => ({ attr_list: [entry(first, v, i + 1)] }))
  let list: SpecEntryDraft[][] = []
  for (const a of first.attr_list) {
    for (const b of second.attr_list) {
      const d = list.length
      list.push([entry(first, a, d + 1), entry(second, b, d + 2)])
    }
  }
  for (const group of rest) {
    const next: SpecEntryDraft[][] = []
    for (const x of list) {
      for (const c of group.attr_list) {
        const d = next.length
        next.push([...x.map((e) => ({ ...e })), entry(group, c, d + 2)])
      }
    }
    list = next
  }
  return list.map((attr_list) => ({ attr_list }))
}

/** What the groups screen starts with: the given specification when it has combinations, else one empty group. */
export function startSpec(given: unknown): Spec {
  const rec = asRecord(given)
  const attr = asList(rec.attr, isRecord).map(readCombo)
  if (attr.length === 0) return { attr_groups: [emptyGroup(1)], attr: [] }
  return { attr_groups: asList(rec.attr_groups, isRecord).map(readGroup), attr }
}

/** A new empty group numbered by how many groups there were before it. */
export function addGroup(spec: Spec): Spec {
  return { ...spec, attr_groups: [...spec.attr_groups, emptyGroup(spec.attr_groups.length)] }
}

/** Takes a group out (never the last one), numbers the rest from 0 and builds the combinations again. */
export function deleteGroup(spec: Spec, index: number): Spec {
  if (spec.attr_groups.length <= 1 || index < 0 || index >= spec.attr_groups.length) return spec
  const groups = spec.attr_groups.filter((_, i) => i !== index).map((g, i) => ({ ...g, attr_group_id: i }))
  return { attr_groups: groups, attr: buildCombinations(groups, []) }
}

/** The values the value screen answered become the group's; the combinations are built again. */
export function setGroupValues(spec: Spec, index: number, values: SpecValueDraft[]): Spec {
  const groups = spec.attr_groups.map((g, i) =>
    i === index ? { ...g, attr_list: values, attr_list_text: values.map((v) => v.attr_name).join(' : ') } : g,
  )
  return { attr_groups: groups, attr: buildCombinations(groups, spec.attr) }
}

/** The values shown on a group's row. */
export function valuesText(group: SpecGroupDraft): string {
  return group.attr_list_text ?? group.attr_list.map((v) => v.attr_name).join(' : ')
}

export function readValue(v: unknown): SpecValueDraft {
  const r = asRecord(v)
  return { attr_id: asNumber(r.attr_id), attr_name: asText(r.attr_name), pic_url: asText(r.pic_url) }
}

export function readGroup(v: unknown): SpecGroupDraft {
  const r = asRecord(v)
  const group: SpecGroupDraft = {
    attr_group_id: asNumber(r.attr_group_id),
    attr_group_name: asText(r.attr_group_name),
    attr_list: asList(r.attr_list, isRecord).map(readValue),
  }
  if (typeof r.attr_list_text === 'string') group.attr_list_text = r.attr_list_text
  return group
}

export function readCombo(v: unknown): SpecComboDraft {
  const r = asRecord(v)
  const combo: SpecComboDraft = {
    attr_list: asList(r.attr_list, isRecord).map((e) => ({
      attr_group_id: asNumber(e.attr_group_id),
      attr_group_name: asText(e.attr_group_name),
      attr_id: asNumber(e.attr_id),
      attr_name: asText(e.attr_name),
    })),
  }
  for (const key of DETAILS) {
    const value = r[key]
    if (value !== undefined && value !== null) combo[key] = asText(value)
  }
  return combo
}

/** The values the value screen starts with: the given ones, or one empty value when none are given. */
export function startValues(given: unknown): SpecValueDraft[] {
  const list = asList(given, isRecord).map(readValue)
  return list.length ? list : [{ attr_id: 0, attr_name: '', pic_url: '' }]
}

/** Every value added on the value screen is numbered 100. */
export const ADDED_VALUE_ID = 100

/** True when every combination has all five details (a typed zero counts). */
export function detailsComplete(combos: readonly SpecComboDraft[]): boolean {
  return combos.every((c) => DETAILS.every((k) => !isEmpty(c[k])))
}

/** A combination's heading: each entry's group and value names, entries separated by "|". */
export function comboHeading(combo: SpecComboDraft): string {
  return combo.attr_list.map((e) => `${e.attr_group_name}:${e.attr_name}`).join('|')
}

/**
 * Why a group's values cannot be kept: a blank value, or one written twice,
 * would give combinations that cannot be told apart. Empty when they are fine.
 */
export function valuesProblem(values: readonly SpecValueDraft[]): string {
  const names = values.map((v) => v.attr_name.trim())
  if (names.some((n) => n === '')) return '请输入规格值'
  if (new Set(names).size !== names.length) return '规格值不能重复'
  return ''
}
