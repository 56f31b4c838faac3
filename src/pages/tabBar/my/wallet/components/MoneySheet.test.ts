// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import MoneySheet from './MoneySheet.vue'
import MoneyField from './MoneyField.vue'

/**
 * Null and undefined count as empty too, because `??` turns them into '' before the comparison.
 */
const required = () => [{ validator: (v: unknown) => String(v ?? '') !== '', message: '请输入数额' }]

/** A sheet with one required amount; `checked` as the screen sets it. */
function sheet(checked: boolean) {
  const sent: string[] = []
  const host = defineComponent({
    setup() {
      const num = ref('')
      return () =>
        h(
          MoneySheet,
          { heading: '余额赠送', lines: ['余额数量:￥10'], fees: ['手续费：2%'], busy: false, checked, onSubmit: () => sent.push(num.value) },
          () => h(MoneyField, { id: 'num', label: '数量', modelValue: num.value, 'onUpdate:modelValue': (v: string) => (num.value = v), rules: required() }),
        )
    },
  })
  // Mounted into the real document body, so each test unmounts its wrapper at the end to leave
  // nothing there for the next one.
  return { wrapper: mount(host, { attachTo: document.body }), sent }
}

describe('MoneySheet', () => {
  it('checked: an empty amount stops at its message; a filled one is submitted', async () => {
    const { wrapper, sent } = sheet(true)
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    expect(wrapper.text()).toContain('请输入数额')
    await wrapper.get('input').setValue('5')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(sent).toEqual(['5'])
    wrapper.unmount()
  })

  it('unchecked: "提交" sends an empty amount as it is; Enter in the field sends nothing', async () => {
    const { wrapper, sent } = sheet(false)
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(sent).toEqual([''])
    await wrapper.get('input').setValue('5')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // The one entry is from the earlier tap; had Enter submitted, '5' would follow it.
    expect(sent).toEqual([''])
    wrapper.unmount()
  })
})
