// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { AddressRecord } from '@/net/catalogue/types'
import { emit, listenerCount, on, useEvent } from './events'

/**
 * Holds the off functions of listeners a test leaves registered. The listener map belongs to the
 * module and outlives a test, so a leftover would hear the next test's events.
 */
const offs: Array<() => void> = []
afterEach(() => {
  // splice(0) empties the array as it hands over its contents, so no off is run again after a
  // later test.
  offs.splice(0).forEach((off) => off())
})

/**
 * A minimal screen: it registers in setup, so the registration is tied to the component's scope
 * and ends on unmount.
 */
function listening(fn: (a: AddressRecord) => void) {
  return defineComponent({
    setup() {
      useEvent('updateAddress', fn)
      return () => h('div')
    },
  })
}

describe('app-wide events', () => {
  it('delivers at once, inside the announcing call, with the payload by reference', () => {
    const heard: AddressRecord[] = []
    offs.push(on('updateAddress', (a) => heard.push(a)))
    const address = { id: 3, name: '张三' }
    emit('updateAddress', address)
    expect(heard).toHaveLength(1)
    expect(heard[0]).toBe(address)
  })

  it('announcing with no listener does nothing', () => {
    expect(() => emit('refresh')).not.toThrow()
  })

  it('reaches only the listeners registered at that moment', () => {
    const late = vi.fn()
    // Registers a second listener while the event is being delivered. emit loops over a copy of
    // the set; a loop over the live set would also reach the entry added midway.
    const first = vi.fn(() => offs.push(on('refresh', late)))
    offs.push(on('refresh', first))
    emit('refresh')
    expect(first).toHaveBeenCalledTimes(1)
    expect(late).not.toHaveBeenCalled()
  })

  it('a failing listener does not keep the others from hearing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    offs.push(
      on('goods_manage', () => {
        throw new Error('boom')
      }),
    )
    // Registered after the throwing listener on purpose: a set runs in insertion order, so this
    // one is reached only if the loop survives the error.
    offs.push(on('goods_manage', after))
    expect(() => emit('goods_manage')).not.toThrow()
    expect(after).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalled()
  })

  it('off removes only its own registration', () => {
    const fn = vi.fn()
    const off1 = on('withdrawal', fn)
    // The same function twice makes two entries, because on wraps each one; after off1 one is
    // left, hence one call.
    offs.push(on('withdrawal', fn))
    off1()
    emit('withdrawal')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a closed screen stops listening; opening it again listens once', () => {
    const fn = vi.fn()
    const Screen = listening(fn)
    const first = mount(Screen)
    first.unmount()
    emit('updateAddress', { id: 1 })
    expect(fn).not.toHaveBeenCalled()
    // Shows that the entry has left the set and is not merely silent.
    expect(listenerCount('updateAddress')).toBe(0)

    const second = mount(Screen)
    emit('updateAddress', { id: 2 })
    expect(fn).toHaveBeenCalledTimes(1)
    second.unmount()
  })

  it('useEvent outside a component is released with its effect scope', () => {
    const fn = vi.fn()
    const scope = effectScope()
    scope.run(() => useEvent('refresh', fn))
    scope.stop()
    emit('refresh')
    expect(fn).not.toHaveBeenCalled()
  })
})
