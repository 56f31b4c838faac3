// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { failure, fakeService } from '@/net/testing/fakeService'
import ACatsSelect from './a-catsSelect.vue'

/**
 * The tree is two levels deep, and 5 has two children, so choosing one visibly shortens the list.
 */
const tree = [
  { id: 1, name: '数码家电', child: [{ id: 101, name: '手机' }] },
  { id: 5, name: '家居日用', child: [{ id: 501, name: '厨具' }, { id: 502, name: '家纺' }] },
]

describe('a-catsSelect', () => {
  it('chooses the preset once loaded, reports taps, and reset reports ids and names only', async () => {
    fakeService({ 'api/cat/list': tree })
    // The blank second id matches no child, so only the top level is preset and index is 0.
    const w = mount(ACatsSelect, { props: { maxChild: 2, initIdArr: [5, ''] } })
    await flushPromises()
    expect(w.emitted('confirm')?.[0]).toEqual([{ id: [5, ''], name: ['家居日用', ''], showName: '家居日用', index: 0 }])
    // A level with a choice draws just that item, followed by the next level's list, so button 2
    // is 家纺.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['家居日用', '厨具', '家纺'])

    await w.findAll('button')[2].trigger('click')
    expect(w.emitted('confirm')?.at(-1)).toEqual([{ id: [5, 502], name: ['家居日用', '家纺'], showName: '家纺', index: 1 }])

    ;(w.vm as unknown as { reset(): void }).reset()
    await w.vm.$nextTick()
    // A reset carries neither showName nor index, unlike a tap that clears.
    expect(w.emitted('confirm')?.at(-1)).toEqual([{ id: ['', ''], name: ['', ''] }])
    expect(w.findAll('button').map((b) => b.text())).toEqual(['数码家电', '家居日用'])
  })

  it('keeps its lists empty when the categories fail to load', async () => {
    fakeService({ 'api/cat/list': failure('服务器返回数据异常', -1004) })
    const w = mount(ACatsSelect, { props: { initIdArr: [5, ''] } })
    await flushPromises()
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.emitted('confirm')).toBeUndefined()
    // visibleLevels keeps the first level even for an empty tree, so its title still shows.
    expect(w.text()).toContain('类目')
  })
})
