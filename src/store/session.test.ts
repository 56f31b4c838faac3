/*
 * Exercises the session store over in-memory storage. `storeWith` seeds the `lifeData` entry,
 * `stored` parses it back, and a second store built over the same storage plays the part of a
 * restart. The cases cover which stored values are accepted at start, what `set` writes through,
 * and what happens when a name, a value or the storage itself cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { computed, toRaw } from 'vue'
import { memoryStore, type KeyValueStore } from '@/platform/storage'
import { createSessionStore, LIFE_DATA_KEY, type SessionState } from './session'

/**
 * Shared by several cases, which only compare it or spread it into a new object; changing it in
 * one would alter the others.
 */
const DEFAULTS: SessionState = {
  userInfo: {},
  isLogin: false,
  token: '',
  isfirsts: false,
  mchInfo: {},
  cardList: [],
  isNewVersion: true,
  vuex_city: '',
  vuex_address: {},
  dwgfgf: '',
  throttle: '1',
  card_obj: {},
  user_info: {},
}

/**
 * Text is stored as it stands, so that broken JSON can be seeded; other values are encoded first.
 * Leaving the argument out leaves the entry absent, which differs from seeding an empty text.
 */
function storeWith(lifeData?: unknown) {
  return memoryStore(lifeData === undefined ? {} : { [LIFE_DATA_KEY]: typeof lifeData === 'string' ? lifeData : JSON.stringify(lifeData) })
}

/**
 * Looks at what was written, not at the store's state; an absent entry reads as an empty record.
 */
function stored(storage: ReturnType<typeof memoryStore>): Record<string, unknown> {
  return JSON.parse(storage.dump()[LIFE_DATA_KEY] ?? '{}') as Record<string, unknown>
}

describe('restoring the session', () => {
  it('starts with every default when nothing is stored', () => {
    expect(createSessionStore(storeWith()).state).toEqual(DEFAULTS)
  })

  // The last column lists only the keys that differ from the defaults. A stored value is dropped
  // when it is empty or of the wrong kind: `token: 5` is not text, so the token stays ''.
  // `isNewVersion` accepts every truthy value and turns a falsy one into true.
  it.each<[string, unknown, Partial<SessionState>]>([
    ['a signed-in session', { isLogin: true, token: 't1', userInfo: { nickname: 'A' } }, { isLogin: true, token: 't1', userInfo: { nickname: 'A' } }],
    ['stored false, empty text, empty record and list', { isLogin: false, token: '', userInfo: {}, cardList: [], isfirsts: false }, {}],
    ['blank text and zero', { token: '  ', vuex_city: 0 }, {}],
    ['"0" is text, not empty', { throttle: '0', dwgfgf: '0' }, { throttle: '0', dwgfgf: '0' }],
    ['isNewVersion false-like', { isNewVersion: false }, {}],
    ['isNewVersion zero', { isNewVersion: 0 }, {}],
    ['isNewVersion a record', { isNewVersion: { version: '1.0.2' } }, { isNewVersion: { version: '1.0.2' } }],
    ['card_obj and user_info, never restored', { card_obj: { id: 1 }, user_info: { openid: 'o' } }, {}],
    ['values of the wrong kind', { isLogin: 'yes', cardList: { 0: 'a' }, userInfo: [1], token: 5 }, {}],
    ['null values', { userInfo: null, mchInfo: null }, {}],
  ])('%s', (_, lifeData, expected) => {
    expect(createSessionStore(storeWith(lifeData)).state).toEqual({ ...DEFAULTS, ...expected })
  })

  // Some of these fail to parse, others parse to something that is not a record; both must end in
  // the defaults.
  it.each(['not json', '[1,2]', '"text"', 'null', '42', ''])('survives a corrupt lifeData %j', (raw) => {
    expect(createSessionStore(storeWith(raw)).state).toEqual(DEFAULTS)
  })
})

describe('setting keys', () => {
  it('writes a persisted key through at once and restores it on the next start', () => {
    const storage = storeWith()
    const s = createSessionStore(storage)
    s.set('token', 'abc')
    s.set('isLogin', true)
    // Only the keys that were set appear, because a write merges one key into the stored record
    // instead of dumping the whole state.
    expect(stored(storage)).toEqual({ token: 'abc', isLogin: true })
    expect(createSessionStore(storage).state).toMatchObject({ token: 'abc', isLogin: true })
  })

  it('keeps what else lifeData holds (read, change one key, write back)', () => {
    const storage = storeWith({ token: 'old', cardList: [{ id: 1 }], other: 'kept' })
    const s = createSessionStore(storage)
    // Changes the entry after the store was built. `set` has to read it again before writing, or
    // this city would be lost.
    storage.setItem(LIFE_DATA_KEY, JSON.stringify({ ...stored(storage), vuex_city: '杭州市西湖区' }))
    s.set('token', 'new')
    expect(stored(storage)).toEqual({ token: 'new', cardList: [{ id: 1 }], other: 'kept', vuex_city: '杭州市西湖区' })
  })

  it('replaces a corrupt lifeData with a clean record on the next write', () => {
    const storage = storeWith('{broken')
    createSessionStore(storage).set('isfirsts', true)
    expect(stored(storage)).toEqual({ isfirsts: true })
  })

  it('never stores card_obj or user_info, and they are empty after a restart', () => {
    const storage = storeWith()
    const s = createSessionStore(storage)
    s.set('card_obj', { id: 5 })
    s.USERINFOOPERATION({ openid: 'o1' })
    expect(s.state.card_obj).toEqual({ id: 5 })
    expect(s.state.user_info).toEqual({ openid: 'o1' })
    // Not even an empty `lifeData` entry appears, since neither key reaches the write-through.
    expect(storage.dump()).toEqual({})
    expect(createSessionStore(storage).state).toMatchObject({ card_obj: {}, user_info: {} })
  })

  it('changes one field with a dotted name and stores the whole record', () => {
    const storage = storeWith({ userInfo: { nickname: 'A', mobile: '138' } })
    const s = createSessionStore(storage)
    s.set('userInfo.nickname', 'B')
    expect(s.state.userInfo).toEqual({ nickname: 'B', mobile: '138' })
    expect(stored(storage).userInfo).toEqual({ nickname: 'B', mobile: '138' })
  })

  it('creates missing records on the way down a dotted name', () => {
    const storage = storeWith()
    const s = createSessionStore(storage)
    // An empty text cannot hold fields, so the next call first replaces it with {}, then creates
    // `options`, then sets `user_id` in it.
    s.set('userInfo', '')
    s.set('userInfo.options.user_id', 7)
    expect(s.state.userInfo).toEqual({ options: { user_id: 7 } })
    expect(stored(storage).userInfo).toEqual({ options: { user_id: 7 } })
  })

  // The names fail for different reasons: an unknown first part, a forbidden `__proto__` step, or
  // an empty part left by splitting at the dots.
  it.each(['nope', 'nope.a', 'userInfo.__proto__.polluted', 'userInfo.', ''])('ignores the name %j', (name) => {
    const storage = storeWith()
    const s = createSessionStore(storage)
    s.set(name, 'x')
    expect(s.state).toEqual(DEFAULTS)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(storage.dump()).toEqual({})
  })

  it('is reactive: what reads a key sees the new value', () => {
    const s = createSessionStore(storeWith())
    const name = computed(() => (s.state.userInfo as { nickname?: string }).nickname ?? '-')
    const signedIn = computed(() => s.state.isLogin)
    // Reading both values now makes the computed refs collect their dependencies and cache a
    // result, so the later checks prove that `set` invalidates them.
    expect([name.value, signedIn.value]).toEqual(['-', false])
    s.set('userInfo', { nickname: 'A' })
    s.set('isLogin', true)
    expect([name.value, signedIn.value]).toEqual(['A', true])
    s.set('userInfo.nickname', 'B')
    expect(name.value).toBe('B')
  })

  it('keeps working in memory when storage refuses writes', () => {
    const refusing: KeyValueStore = { getItem: () => null, setItem: () => false, removeItem: () => undefined }
    const s = createSessionStore(refusing)
    s.set('token', 'abc')
    s.set('userInfo.nickname', 'A')
    expect(s.state).toMatchObject({ token: 'abc', userInfo: { nickname: 'A' } })
  })

  it('keeps a value that cannot be encoded in memory only', () => {
    const storage = storeWith({ token: 't' })
    const s = createSessionStore(storage)
    const loop: Record<string, unknown> = {}
    // `JSON.stringify` throws on a cycle. The write-through then returns before touching storage,
    // which leaves the old entry as it was.
    loop.self = loop
    expect(() => s.set('mchInfo', loop)).not.toThrow()
    // The state hands out a reactive proxy of the record, so identity can only be compared after
    // `toRaw`.
    expect(toRaw(s.state.mchInfo)).toBe(loop)
    expect(stored(storage)).toEqual({ token: 't' })
  })
})
