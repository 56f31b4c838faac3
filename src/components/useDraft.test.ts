import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { memoryStore } from '@/platform/storage'

const unloads: Array<() => void> = []
// Vitest lifts this call above the imports; the list is touched only when a draft registers its
// callback, by which time it exists.
vi.mock('@/kit/lifecycle', () => ({ onUnload: (fn: () => void) => unloads.push(fn) }))

import { mergeShape, useDraft, withoutSecrets } from './useDraft'

describe('a form draft', () => {
  it('keeps every change but the secrets, gives it back, and forgets it when sent or left', async () => {
    const store = memoryStore()
    const form = reactive({ name: '', password: '', nested: { card_number: '', id_card: '', note: '' }, code: '' })
    const scope = effectScope()
    const draft = scope.run(() => useDraft('f', () => form, store))!
    Object.assign(form, { name: '杭州 小店+1', password: 'secret1', code: '123456' })
    form.nested.card_number = '6222020200998877'
    form.nested.id_card = '110101199001011237'
    form.nested.note = 'a&b'
    await nextTick()
    const kept = store.getItem('draft:f') ?? ''
    for (const secret of ['secret1', '123456', '6222020200998877', '110101199001011237']) expect(kept).not.toContain(secret)
    // Fields are dropped by name, not by value, so the empty password and code are missing here
    // too.
    expect(draft.saved()).toEqual({ name: '杭州 小店+1', nested: { note: 'a&b' } })

    draft.drop()
    // Dropping stopped the watcher, so this change must not write the draft back.
    form.name = 'later'
    await nextTick()
    expect(store.getItem('draft:f')).toBeNull()

    // Leaving the page forgets it too.
    const other = scope.run(() => useDraft('g', () => form, store))!
    form.name = 'x'
    await nextTick()
    expect(other.saved()).not.toBeNull()
    // The newest callback belongs to draft 'g'; calling it plays the page being left.
    unloads.at(-1)?.()
    expect(store.getItem('draft:g')).toBeNull()
    scope.stop()
  })

  it('reads a corrupt draft as none', () => {
    const store = memoryStore({ 'draft:f': '{oops' })
    const scope = effectScope()
    expect(scope.run(() => useDraft('f', () => ({}), store))!.saved()).toBeNull()
    scope.stop()
  })

  it.each([
    ['same shape', { a: 'x', n: 2, list: [1], rec: { b: true } }, { a: 'x', n: 2, list: [1], rec: { b: true } }],
    ['wrong kinds keep the base', { a: 5, n: 'two', list: 'no', rec: [] }, { a: '', n: 0, list: [], rec: { b: false } }],
    ['extra fields are left out', { a: 'y', extra: 1 }, { a: 'y', n: 0, list: [], rec: { b: false } }],
    ['not a record at all', 'oops', { a: '', n: 0, list: [], rec: { b: false } }],
  ])('merges a saved draft into the form: %s', (_, saved, merged) => {
    // The base decides the shape: the list given for `rec` is no record, so `{ b: false }` stays,
    // and `extra` is never looked at.
    expect(mergeShape({ a: '', n: 0, list: [] as unknown[], rec: { b: false } }, saved)).toEqual(merged)
  })

  it('leaves secrets out at any depth, lists included', () => {
    expect(withoutSecrets([{ pay_pwd: '1', cvv_code: '2', phone_code: '3', keep: [{ repassword: '4', ok: 1 }] }])).toEqual([{ keep: [{ ok: 1 }] }])
  })
})
