// The buyer's specification picker: one option per group, options that would
// complete a sold-out combination greyed, and stock / price / points taken
// from the combination the choices make up.

import type { Amount, AttrCombination, AttrGroup, AttrValue, GoodsRecord, Id } from '@/net/catalogue/types'
import { asNumber } from '@/net/read'

/** The fields of the goods record the picker reads. */
export type PickerGoods = Pick<GoodsRecord, 'goods_num' | 'goods_price' | 'integral_num' | 'attr_groups' | 'attr'>

export interface PickerOption extends AttrValue {
  key: string
  chosen: boolean
  unavailable: boolean
}

export interface PickerGroup {
  attr_group_id: Id
  attr_group_name: string
  attr_list: PickerOption[]
}

export interface PickerState {
  groups: PickerGroup[]
  checked: AttrCombination | null
  number: number
  /** A tap left a group without a choice. */
  incomplete: boolean
}

export interface Derived {
  stock: number
  price: Amount
  points: number
}

export type ConfirmCheck = { ok: true } | { ok: false; title: '请先选规格'; icon: 'none' } | { ok: false; title: '库存不足！'; icon: 'error' }

/** "12-40" for group 12, option 40. */
export function optionKey(groupId: Id, attrId: Id): string {
  return `${groupId}-${attrId}`
}

/** Integer part of a value the service sends as number or text; 0 when unreadable. */
export function toInt(v: unknown): number {
  return Math.trunc(asNumber(v))
}

function groupsOf(goods: PickerGoods): AttrGroup[] {
  return Array.isArray(goods.attr_groups) ? goods.attr_groups : []
}

function combosOf(goods: PickerGoods): AttrCombination[] {
  return Array.isArray(goods.attr) ? goods.attr : []
}

/** A working copy of the groups: nothing chosen, nothing unavailable. */
export function freshGroups(groups: AttrGroup[]): PickerGroup[] {
  return groups.map((g) => ({
    attr_group_id: g.attr_group_id,
    attr_group_name: g.attr_group_name,
    attr_list: (Array.isArray(g.attr_list) ? g.attr_list : []).map((a) => ({
      attr_id: a.attr_id,
      attr_name: a.attr_name,
      key: optionKey(g.attr_group_id, a.attr_id),
      chosen: false,
      unavailable: false,
    })),
  }))
}

export function createPickerState(goods: PickerGoods): PickerState {
  return { groups: freshGroups(groupsOf(goods)), checked: null, number: 1, incomplete: false }
}

function chosenKeys(state: PickerState): Set<string> {
  const keys = new Set<string>()
  for (const g of state.groups) for (const o of g.attr_list) if (o.chosen) keys.add(o.key)
  return keys
}

function choiceKeys(combo: AttrCombination): string[] {
  return (Array.isArray(combo.attr_list) ? combo.attr_list : []).map((a) => optionKey(a.attr_group_id, a.attr_id))
}

/**
 * Marks as unavailable every unchosen option that would complete a sold-out
 * combination given the other choices, and checks the combination the
 * choices make up (a later match replaces an earlier one).
 */
export function availabilityPass(state: PickerState, goods: PickerGoods): void {
  const chosen = chosenKeys(state)
  const blocked = new Set<string>()
  let checked: AttrCombination | null = null
  for (const combo of combosOf(goods)) {
    const missing = choiceKeys(combo).filter((k) => !chosen.has(k))
    if (toInt(combo.stock) === 0 && missing.length <= 1) for (const k of missing) blocked.add(k)
    if (missing.length === 0) checked = combo
  }
  state.checked = checked
  for (const g of state.groups) for (const o of g.attr_list) o.unavailable = blocked.has(o.key) && !o.chosen
}

/** Chooses the options of the first combination in stock (sheet opened with nothing checked). */
export function preselect(state: PickerState, goods: PickerGoods): void {
  state.groups = freshGroups(groupsOf(goods))
  state.checked = null
  state.incomplete = false
  let n = state.groups.length
  for (const combo of combosOf(goods)) {
    for (const choice of Array.isArray(combo.attr_list) ? combo.attr_list : []) {
      const group = state.groups.find((g) => String(g.attr_group_id) === String(choice.attr_group_id))
      const option = group?.attr_list.find((o) => String(o.attr_id) === String(choice.attr_id))
      if (option && toInt(combo.stock) > 0 && n > 0) {
        option.chosen = true
        n -= 1
      }
    }
  }
  availabilityPass(state, goods)
}

export function derive(state: PickerState, goods: PickerGoods): Derived {
  const c = state.checked
  return c
    ? { stock: toInt(c.stock), price: c.price, points: toInt(c.integral_num) }
    : { stock: toInt(goods.goods_num), price: goods.goods_price ?? '', points: toInt(goods.integral_num) }
}

/** The quantity within the stepper's range once the stock is known: never above the stock, never below 1. */
export function clampQuantity(state: PickerState, goods: PickerGoods): void {
  const { stock } = derive(state, goods)
  if (state.number > stock) state.number = Math.max(1, stock)
  if (!(state.number >= 1)) state.number = 1
}

/** A tap on an option; false when it was ignored (unavailable). */
export function tapOption(state: PickerState, goods: PickerGoods, groupIndex: number, optionIndex: number): boolean {
  const group = state.groups[groupIndex]
  const option = group?.attr_list[optionIndex]
  if (!group || !option || option.unavailable) return false
  if (option.chosen) {
    option.chosen = false
  } else {
    for (const o of group.attr_list) o.chosen = false
    option.chosen = true
  }
  availabilityPass(state, goods)
  const complete = chosenKeys(state).size >= state.groups.length
  if (!complete) state.checked = null
  state.incomplete = !complete
  return true
}

/** What "确认" may do now. */
export function confirmCheck(state: PickerState, goods: PickerGoods): ConfirmCheck {
  if (state.incomplete) return { ok: false, title: '请先选规格', icon: 'none' }
  if (derive(state, goods).stock === 0) return { ok: false, title: '库存不足！', icon: 'error' }
  if (!state.checked) return { ok: false, title: '请先选规格', icon: 'none' }
  return { ok: true }
}
