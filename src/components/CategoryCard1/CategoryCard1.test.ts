// @vitest-environment happy-dom
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envelope, failure, fakeService } from '@/net/testing/fakeService'

/**
 * Confirms by default, so tests that tap a button pass the dialog unless they queue another
 * answer.
 */
const modal = vi.fn(() => Promise.resolve({ confirm: true }))
const toast = vi.fn()
// Vitest hoists this call above the imports, so the factory can run before `modal` and `toast` are
// initialised. The arrow wrappers read them at call time; handing the mocks over directly would
// fail on the uninitialised constants.
vi.mock('@/kit/feedback', () => ({ showModal: () => modal(), toast: (o: unknown) => toast(o) }))

import { on } from '@/app/events'
import CategoryCard1 from './CategoryCard1.vue'
import { buttonsFor, priceLine } from './categoryCard1'

/**
 * A shipped-later order in state 2 (待发货) with a single goods line. `extra` is spread last, so a
 * test's fields replace these defaults whole: a given `goods_info` swaps the list rather than
 * merging into it.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  order_no: 'OV1',
  order_status: 2,
  goods_info: [{ name: '脐橙', cover_pic: 'p.svg', attr_name: '默认', num: 3, unit: '件' }],
  total_pay_price: '59.70',
  all_integral_num: '45',
  ...extra,
})

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation, so `modal` still confirms
  // in the next test.
  modal.mockClear()
  toast.mockClear()
})

describe('CategoryCard1 display', () => {
  // A zero amount drops out of the line whether it comes as the number 0 or as the text '0.00'.
  // With 59.70 and 45 both parts are non-zero, so they are joined by "+"; with '0' points the
  // money stands alone.
  it.each([
    [{ total_pay_price: 0, all_integral_num: 200 }, '200积分'],
    [{ total_pay_price: '0.00', all_integral_num: '200' }, '200积分'],
    [{ total_pay_price: '59.70', all_integral_num: '45' }, '￥59.70+45积分'],
    [{ total_pay_price: '59.70', all_integral_num: '0' }, '￥59.70'],
  ])('single goods %j shows "%s"', (amounts, text) => {
    const w = mount(CategoryCard1, { props: { dataObj: order(amounts) } })
    expect(w.get('[data-test="price-line"]').text()).toBe(text)
    expect(priceLine(order(amounts)).plus).toBe(text.includes('+'))
  })

  // Two lines make `goodsOf` report several goods, and each row then shows its own `price` instead
  // of the order's total.
  it('several goods: one row each with its own price; the state text and the carrier line', () => {
    const w = mount(CategoryCard1, {
      props: { dataObj: order({ goods_info: [{ name: 'a', price: '1.00' }, { name: 'b', price: '2.00' }], express: '顺丰速运', express_no: 'SF1' }) },
    })
    expect(w.findAll('.card1__goods').map((g) => g.text())).toEqual(['a￥1.00', 'b￥2.00'])
    expect(w.text()).toContain('订单号:OV1')
    expect(w.text()).toContain('待发货')
    expect(w.text()).toContain('顺丰速运:SF1')
  })

  // For '' `goodsOf` falls back to one empty item, so the card still renders a row instead of
  // failing on missing fields.
  it('an empty dataObj shows an empty goods item', () => {
    const w = mount(CategoryCard1, { props: { dataObj: '' } })
    expect(w.findAll('.card1__goods')).toHaveLength(1)
  })
})

describe('CategoryCard1 buttons', () => {
  it.each([
    [1, ['取消订单']],
    [2, ['申请退款']],
    [3, ['确认收货']],
    [4, []],
    [5, []],
    [8, []],
  ])('order_status %i offers %j', (status, labels) => {
    // `buttonsFor` yields the three flags as props, so this checks the state-to-button mapping
    // together with the rendering. From state 4 on, all flags are false and the row is empty.
    const w = mount(CategoryCard1, { props: { dataObj: order({ order_status: status }), isBottom: true, ...buttonsFor(status) } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(labels)
  })

  it('refund: asks, calls, shows msg and announces my_order_getList; a button tap does not reach the parent', async () => {
    const s = fakeService({ 'api/order/apply-refund': envelope({ msg: '退款申请已提交' }) })
    const heard = vi.fn()
    // Registered before the tap so the announcement can't be missed; `off()` at the end keeps this
    // listener from hearing later tests.
    const off = on('my_order_getList', heard)
    const parent = vi.fn()
    // The card sits inside a clickable parent, as a native click would bubble up to it; `parent`
    // staying uncalled shows that the button stops the event.
    const w = mount({ components: { CategoryCard1 }, template: '<div @click="parent"><CategoryCard1 :data-obj="o" is-bottom is-refund /></div>', setup: () => ({ o: order(), parent }) })
    await w.get('button').trigger('click')
    await flushPromises()
    expect(s.routes()).toEqual(['api/order/apply-refund'])
    expect(toast).toHaveBeenCalledWith({ title: '退款申请已提交' })
    expect(heard).toHaveBeenCalledOnce()
    expect(parent).not.toHaveBeenCalled()
    off()
  })

  it('a burst of taps in one task asks once and sends once', async () => {
    const s = fakeService({ 'api/order/cancel': envelope({ msg: '已取消' }) })
    const w = mount(CategoryCard1, { props: { dataObj: order({ order_status: 1 }), isBottom: true, isCancel: true } })
    const button = w.get('button').element as HTMLButtonElement
    // Native clicks run back to back with no render between them, so a `disabled` attribute set by
    // Vue would come too late. The guard has to be set synchronously on the first tap for this to
    // hold.
    for (let i = 0; i < 5; i++) button.click()
    await flushPromises()
    expect(modal).toHaveBeenCalledOnce()
    expect(s.routes()).toEqual(['api/order/cancel'])
  })

  it('a declined dialog calls nothing; failures show their texts', async () => {
    const refused = failure('当前订单不可申请退款')
    const s = fakeService({ 'api/order/confirm': refused, 'api/order/apply-refund': refused })
    // Applies to the first dialog alone; the second tap gets the default confirmation and goes
    // through to the service.
    modal.mockResolvedValueOnce({ confirm: false })
    const w = mount(CategoryCard1, { props: { dataObj: order({ order_status: 3 }), isBottom: true, isConfirm: true } })
    await w.get('button').trigger('click')
    await flushPromises()
    expect(s.routes()).toEqual([])
    await w.get('button').trigger('click')
    await flushPromises()
    // A refused confirmation shows this fixed text although the reply says something else, while a
    // refused refund below shows the reply's own message.
    expect(toast).toHaveBeenCalledWith({ title: '商家暂未发货', icon: 'none' })
    const r = mount(CategoryCard1, { props: { dataObj: order(), isBottom: true, isRefund: true } })
    await r.get('button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '当前订单不可申请退款', icon: 'none' })
  })

  it('cancel: emits getList on success', async () => {
    fakeService({ 'api/order/cancel': envelope({ msg: '订单已取消' }) })
    const w = mount(CategoryCard1, { props: { dataObj: order({ order_status: 1 }), isBottom: true, isCancel: true } })
    await w.get('button').trigger('click')
    await flushPromises()
    // Cancelling tells the parent through the component's `getList` event, unlike the refund,
    // which is heard on the app-wide `my_order_getList`.
    expect(w.emitted('getList')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith({ title: '订单已取消' })
  })
})
