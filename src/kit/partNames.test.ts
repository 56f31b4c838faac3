// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { nameParts } from './partNames'

describe('nameParts', () => {
  const Parts = defineComponent({ render: () => h('div', { class: 'root' }, [h('button', { class: 'a' }), h('button', { class: 'a' }), h('img')]) })

  it('sets attributes on every match and on the root, through a component instance', () => {
    const wrapper = mount(Parts)
    // wrapper.vm is an instance, so nameParts works from its $el. `:root` needs its own branch
    // there because querySelectorAll finds descendants only, not the element it is called on.
    nameParts(wrapper.vm, { ':root': { 'aria-label': '数量' }, '.a': { 'aria-label': '加' }, img: { alt: '图' } })
    expect(wrapper.attributes('aria-label')).toBe('数量')
    expect(wrapper.findAll('.a').map((b) => b.attributes('aria-label'))).toEqual(['加', '加'])
    expect(wrapper.find('img').attributes('alt')).toBe('图')
  })

  // Vue calls a function ref with null when its element goes away, so an empty target has to be a
  // quiet no-op.
  it.each([null, undefined])('ignores a ref not set yet (%s)', (target) => {
    expect(() => nameParts(target, { '.a': { 'aria-label': 'x' } })).not.toThrow()
  })
})
