// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import WSubmitGoods from './w-submit-goods.vue'

describe('goods row', () => {
  // Zero points drop the "+积分" part, a missing cover_pic drops the image, and a null item still
  // renders the bare currency sign.
  it.each([
    [{ name: '脐橙', cover_pic: 'p.svg', price: '9.90', integral_num: '20' }, '脐橙￥9.90+20积分', true],
    [{ name: '脐橙', price: '9.90', integral_num: 0 }, '脐橙￥9.90', false],
    [null, '￥', false],
  ])('%j reads "%s"', (item, text, picture) => {
    const w = mount(WSubmitGoods, { props: { item } })
    // Whitespace is stripped because only the order of the parts matters here, not the gaps the
    // template leaves between them.
    expect(w.text().replace(/\s+/g, '')).toBe(text)
    expect(w.find('img').exists()).toBe(picture)
  })

  it('a screen may put its own lines in place of the price', () => {
    const w = mount(WSubmitGoods, { props: { item: { name: 'a', price: '1.00' } }, slots: { default: () => h('p', '￥1.00 x2') } })
    expect(w.text()).toBe('a￥1.00 x2')
  })
})
