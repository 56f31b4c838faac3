import { reactive, shallowReadonly, toRaw } from 'vue'
import { isRecord } from '@/net/read'
import type { KeyValueStore } from '@/platform/storage'

export interface SessionState {
  userInfo: Record<string, unknown>
  isLogin: boolean
  token: string
  isfirsts: boolean
  mchInfo: Record<string, unknown>
  cardList: unknown[]
  isNewVersion: unknown
  vuex_city: string
  vuex_address: Record<string, unknown>
  dwgfgf: string
  throttle: string
  card_obj: Record<string, unknown>
  user_info: Record<string, unknown>
}

export type SessionKey = keyof SessionState

/** The one storage entry that holds every persisted key. */
export const LIFE_DATA_KEY = 'lifeData'

export interface SessionStore {
  /** Reactive: a screen that shows a key redraws when it changes. */
  readonly state: Readonly<SessionState>
  /** Sets a key, or a field inside one with a dotted name ("userInfo.nickname"); persisted keys are written through at once. */
  set(name: string, value: unknown): void
  /** Sets `user_info`; never persisted. */
  USERINFOOPERATION(rec: Record<string, unknown>): void
}

type Kind = 'record' | 'list' | 'boolean' | 'text' | 'any'

const KEYS: Record<SessionKey, { kind: Kind; persisted: boolean; initial: () => unknown }> = {
  userInfo: { kind: 'record', persisted: true, initial: () => ({}) },
  isLogin: { kind: 'boolean', persisted: true, initial: () => false },
  token: { kind: 'text', persisted: true, initial: () => '' },
  isfirsts: { kind: 'boolean', persisted: true, initial: () => false },
  mchInfo: { kind: 'record', persisted: true, initial: () => ({}) },
  cardList: { kind: 'list', persisted: true, initial: () => [] },
  isNewVersion: { kind: 'any', persisted: true, initial: () => true },
  vuex_city: { kind: 'text', persisted: true, initial: () => '' },
  vuex_address: { kind: 'record', persisted: true, initial: () => ({}) },
  dwgfgf: { kind: 'text', persisted: true, initial: () => '' },
  throttle: { kind: 'text', persisted: true, initial: () => '1' },
  card_obj: { kind: 'record', persisted: false, initial: () => ({}) },
  user_info: { kind: 'record', persisted: false, initial: () => ({}) },
}

const KEY_NAMES = Object.keys(KEYS) as SessionKey[]

function isKey(name: string): name is SessionKey {
  return Object.prototype.hasOwnProperty.call(KEYS, name)
}

/** Absent, blank text, 0, false, an empty list or a record without fields. */
function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === 0 || Number.isNaN(v)) return true
  if (typeof v === 'string') return v.trim() === ''
  if (Array.isArray(v)) return v.length === 0
  if (isRecord(v)) return Object.keys(v).length === 0
  return false
}

// A stored value of the wrong kind (hand-edited or corrupt storage) would break the screens
// that read it, so it counts as unusable and the default is taken instead.
function hasKind(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'record':
      return isRecord(v)
    case 'list':
      return Array.isArray(v)
    case 'boolean':
      return typeof v === 'boolean'
    case 'text':
      return typeof v === 'string'
    case 'any':
      return true
  }
}

function readLifeData(storage: KeyValueStore): Record<string, unknown> {
  const raw = storage.getItem(LIFE_DATA_KEY)
  if (raw === null) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

function restore(storage: KeyValueStore): SessionState {
  const stored = readLifeData(storage)
  const state = {} as Record<SessionKey, unknown>
  for (const key of KEY_NAMES) {
    const def = KEYS[key]
    const v = stored[key]
    if (!def.persisted) state[key] = def.initial()
    else if (key === 'isNewVersion') state[key] = v ? v : true
    else state[key] = !isEmptyValue(v) && hasKind(v, def.kind) ? v : def.initial()
  }
  return state as unknown as SessionState
}

// Dotted names come from code, but a path through the prototype must never be walked.
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor'])

export function createSessionStore(storage: KeyValueStore): SessionStore {
  const raw = reactive(restore(storage)) as SessionState
  const state = shallowReadonly(raw)
  const fields = raw as unknown as Record<string, unknown>

  function writeThrough(key: SessionKey): void {
    const record = readLifeData(storage)
    record[key] = toRaw(fields[key])
    let text: string
    try {
      text = JSON.stringify(record)
    } catch {
      return // a value that cannot be encoded stays in memory only
    }
    storage.setItem(LIFE_DATA_KEY, text)
  }

  function set(name: string, value: unknown): void {
    const parts = String(name).split('.')
    const key = parts[0]
    if (!isKey(key) || parts.some((p) => p === '' || FORBIDDEN.has(p))) {
      console.warn(`session: unknown key "${name}"`)
      return
    }
    if (parts.length === 1) {
      fields[key] = value
    } else {
      // Walk down the middle parts; a missing or non-record step becomes an empty record
      // instead of failing on the way.
      if (!isRecord(fields[key])) fields[key] = {}
      let node = fields[key] as Record<string, unknown>
      for (const part of parts.slice(1, -1)) {
        if (!isRecord(node[part])) node[part] = {}
        node = node[part] as Record<string, unknown>
      }
      node[parts[parts.length - 1]] = value
    }
    if (KEYS[key].persisted) writeThrough(key)
  }

  return {
    state,
    set,
    USERINFOOPERATION(rec) {
      raw.user_info = rec
    },
  }
}
