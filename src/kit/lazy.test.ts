// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { lazyComponent } from './lazy'

const Part = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['pick'],
  // The slot follows the label in the button, so the text 'A!' proves that both came through. The
  // class is not a declared prop and lands on the button by Vue's attribute fallthrough.
  setup: (props, { emit, slots }) => () => h('button', { class: 'part', onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()]),
})

describe('lazyComponent', () => {
  it('draws nothing until its code arrives, then the part with its props, listeners, class and slots', async () => {
    // Assigned when load() runs during the mount, so the test decides when the code arrives.
    let arrive!: (m: { default: typeof Part }) => void
    const load = vi.fn(() => new Promise<{ default: typeof Part }>((r) => (arrive = r)))
    const Lazy = lazyComponent(load)
    const pick = vi.fn()
    const w = mount(() => h(Lazy, { label: 'A', class: 'outer', onPick: pick }, { default: () => '!' }))
    expect(w.find('.part').exists()).toBe(false)
    arrive({ default: Part })
    await flushPromises()
    expect(w.find('.part.outer').text()).toBe('A!')
    await w.find('.part').trigger('click')
    expect(pick).toHaveBeenCalledWith('A')
    // Drawn again: no second fetch, and drawn at once.
    const again = mount(() => h(Lazy, { label: 'B' }))
    // Checked without a flush: setup finds the component already loaded and draws it in the first
    // render.
    expect(again.find('.part').text()).toBe('B')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('draws nothing after a failed fetch, and fetches again the next time it is drawn', async () => {
    // The rejection resets the shared promise, which is why the second mount calls load() again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Part })
    const Lazy = lazyComponent(load)
    const first = mount(() => h(Lazy, { label: 'A' }))
    await flushPromises()
    expect(first.find('.part').exists()).toBe(false)
    // The first instance does not retry by itself; a fetch starts only in setup, so a new mount is
    // needed.
    const second = mount(() => h(Lazy, { label: 'A' }))
    await flushPromises()
    expect(second.find('.part').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
