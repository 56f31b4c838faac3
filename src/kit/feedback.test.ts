// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import BusyMask from './BusyMask.vue'
import { hideLoading, showLoading, showModal, toast } from './feedback'
import { feedbackState } from './feedbackState'

/**
 * Searches the whole document, because the cases mount no host of their own for toasts, loading or
 * dialogs.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)

beforeEach(() => {
  vi.useFakeTimers()
})
// Pending timers run while the fake clock is still installed, so a toast left open by one case
// cannot fire its onClose in the next. The modal list is emptied in place, which keeps the same
// array for code that already holds it.
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  feedbackState.toast = null
  feedbackState.loading = null
  feedbackState.modals.splice(0)
})

describe('toast', () => {
  it.each([
    ['success', '.kit-toast--success svg'],
    ['error', '.kit-toast--error svg'],
    ['warning', '.kit-toast--warning svg'],
  ] as const)('draws the %s style with its icon', async (icon, sel) => {
    toast({ title: '已保存', icon })
    // The state changes at once but the DOM follows on the next tick, so look-ups have to wait for
    // it.
    await nextTick()
    expect($(sel)).not.toBeNull()
    expect($('.kit-toast')?.textContent).toContain('已保存')
  })

  it('is plain text without an icon by default', async () => {
    toast({ title: '验证失败，请重新登录' })
    await nextTick()
    expect($('.kit-toast--none')?.textContent).toContain('验证失败，请重新登录')
    expect($('.kit-toast svg')).toBeNull()
  })

  it('closes after 1500 ms by default, or its own duration, and then calls onClose once', async () => {
    const onClose = vi.fn()
    toast({ title: 'a', onClose })
    // One millisecond short of the default, to pin the limit at 1500 and not merely near it.
    vi.advanceTimersByTime(1499)
    expect(onClose).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onClose).toHaveBeenCalledTimes(1)
    await nextTick()
    expect($('.kit-toast')).toBeNull()

    const warned = vi.fn()
    toast({ title: '请填写完整表单', icon: 'warning', duration: 2000, onClose: warned })
    vi.advanceTimersByTime(1999)
    expect(warned).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(warned).toHaveBeenCalledTimes(1)
  })

  it('a newer toast takes the spot, and the replaced one still calls onClose at its own time', async () => {
    const first = vi.fn()
    const second = vi.fn()
    toast({ title: '提交成功', icon: 'success', onClose: first })
    // The first toast is due at 1500. The second starts at 500 and is due at 2000, so the two ends
    // can be told apart.
    vi.advanceTimersByTime(500)
    toast({ title: '网络异常，请稍后重试', icon: 'error', onClose: second })
    await nextTick()
    expect(document.querySelectorAll('.kit-toast')).toHaveLength(1)
    expect($('.kit-toast')?.textContent).toContain('网络异常')
    // Clock at 1500: the replaced toast's onClose runs although it is no longer on screen.
    vi.advanceTimersByTime(1000)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    await nextTick()
    // the newer toast is not cut short by the older one's end
    expect($('.kit-toast')?.textContent).toContain('网络异常')
    // Clock at 2000: the second toast ends, and the first must not be called again.
    vi.advanceTimersByTime(500)
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('a failing onClose does not break later toasts', async () => {
    // Silences the expected report and records it; the error must end up in console.error and not
    // escape from the timer.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    toast({ title: 'a', onClose: () => { throw new Error('x') } })
    vi.advanceTimersByTime(1500)
    expect(err).toHaveBeenCalled()
    toast({ title: 'b' })
    await nextTick()
    expect($('.kit-toast')?.textContent).toContain('b')
  })
})

describe('loading indicator', () => {
  it('with mask swallows taps until hidden; without mask lets them through', async () => {
    const tapped = vi.fn()
    // The listener sits on the body, so a click on the layer reaches it by bubbling unless the
    // mask stops it.
    document.body.addEventListener('click', tapped)
    showLoading('请求中...', true)
    await nextTick()
    expect($('.kit-loading-layer')?.textContent).toContain('请求中...')
    $('.kit-loading-layer--mask')?.click()
    expect(tapped).not.toHaveBeenCalled()
    hideLoading()
    await nextTick()
    expect($('.kit-loading-layer')).toBeNull()

    showLoading('加载中')
    await nextTick()
    expect($('.kit-loading-layer--mask')).toBeNull()
    // The body outlives the case, so the listener is taken off again.
    document.body.removeEventListener('click', tapped)
  })

  it('is replaced by the next toast, and hideLoading leaves a toast on screen', async () => {
    showLoading('正在获取验证码', true)
    // Showing a toast also ends the loading indicator, so the later hideLoading has nothing of its
    // own to hide and must not take the toast away.
    toast({ title: '验证码已发送' })
    await nextTick()
    expect($('.kit-loading-layer')).toBeNull()
    hideLoading()
    await nextTick()
    expect($('.kit-toast')?.textContent).toContain('验证码已发送')
  })
})

describe('showModal', () => {
  it('answers confirm or cancel, with default button texts, one dialog after another', async () => {
    // Both dialogs are requested at once, but only the first is drawn. The second waits in the
    // list until the first is answered.
    const first = showModal({ title: '提示', content: '确定删除吗？' })
    const second = showModal({ content: '仅确认', showCancel: false, confirmText: '我知道了' })
    await nextTick()
    expect(document.querySelectorAll('.kit-modal')).toHaveLength(1)
    expect($('.kit-modal-title')?.textContent).toBe('提示')
    expect($('.kit-modal-cancel')?.textContent?.trim()).toBe('取消')
    $('.kit-modal-confirm')?.click()
    await expect(first).resolves.toEqual({ confirm: true })
    // The next dialog in the list is drawn one tick after the first is answered.
    await nextTick()
    expect($('.kit-modal-content')?.textContent).toBe('仅确认')
    expect($('.kit-modal-cancel')).toBeNull()
    expect($('.kit-modal-confirm')?.textContent?.trim()).toBe('我知道了')
    $('.kit-modal-confirm')?.click()
    await expect(second).resolves.toEqual({ confirm: true })

    const third = showModal({ content: 'x' })
    await nextTick()
    $('.kit-modal-cancel')?.click()
    // Cancel resolves with confirm false and does not reject, so callers need no catch for a "no".
    await expect(third).resolves.toEqual({ confirm: false })
  })

  it('a tap outside answers no only for a dialog that asks for it; a tap on the dialog itself never does', async () => {
    const plain = showModal({ content: '保留' })
    await nextTick()
    // Without closeOnOutside neither tap may answer. The dialog has to stay in the list until its
    // button is used.
    $('.kit-modal-mask')?.click()
    $('.kit-modal')?.click()
    await nextTick()
    expect(feedbackState.modals).toHaveLength(1)
    $('.kit-modal-confirm')?.click()
    await expect(plain).resolves.toEqual({ confirm: true })

    const outside = showModal({ content: '确认使用余额支付？', closeOnOutside: true })
    await nextTick()
    // The dialog is tapped before the mask here: had it counted as outside, the list would already
    // be empty at the check below.
    $('.kit-modal')?.click()
    await nextTick()
    expect(feedbackState.modals).toHaveLength(1)
    $('.kit-modal-mask')?.click()
    await expect(outside).resolves.toEqual({ confirm: false })
  })

  it('shows text as text, never as markup', async () => {
    // Left unanswered on purpose, hence the void; afterEach removes it from the list. Parsed as
    // markup, the content would produce an img element.
    void showModal({ content: '<img src=x onerror=alert(1)>' })
    await nextTick()
    expect($('.kit-modal-content img')).toBeNull()
  })
})

describe('BusyMask', () => {
  it('covers the screen while shown and swallows taps', async () => {
    const tapped = vi.fn()
    const show = ref(true)
    // The outer div carries the listener, so a tap on the mask would bubble to it if the mask let
    // it through. The render function reads show.value, so changing the ref redraws the mask.
    const wrapper = mount(defineComponent({ setup: () => () => h('div', { onClick: tapped }, [h(BusyMask, { show: show.value })]) }))
    await wrapper.find('.kit-busy-mask').trigger('click')
    expect(tapped).not.toHaveBeenCalled()
    show.value = false
    await nextTick()
    expect(wrapper.find('.kit-busy-mask').exists()).toBe(false)
  })
})
