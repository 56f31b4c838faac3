/*
 * Exercises the shop screen's rules as plain functions: raw `data` query texts go in and a usable
 * id or null comes out, addresses and paging values become request fields, and the button's fade
 * runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createScrollFade, detailFields, goodsFields, shopFromQuery } from './shopDetail'

afterEach(() => vi.useRealTimers())

describe('shop screen', () => {
  it.each([
    [encodeURIComponent(JSON.stringify({ shop: { id: 1, name: '立言数码旗舰店' } })), 1],
    [JSON.stringify({ shop: { id: '7' } }), '7'],
    [JSON.stringify({ shop: { name: 'no id' } }), null],
    [JSON.stringify({ shop: 'x' }), null],
    ['{broken', null],
    [undefined, null],
  ])('reads the shop id of %j', (data, id) => {
    // A rejected query gives a null record, folded here into the same null the table expects; a
    // text id such as '7' stays text.
    expect(shopFromQuery(data)?.id ?? null).toBe(id)
  })

  it('sends lat and lng from vuex_address, 0 when absent', () => {
    expect(detailFields(1, { lat: '30.25', lng: '120.13' })).toEqual({ id: 1, lat: '30.25', lng: '120.13' })
    expect(detailFields(1, {})).toEqual({ id: 1, lat: 0, lng: 0 })
    // 'x' is no finite number and null is neither number nor text, so both become 0.
    expect(detailFields(1, { lat: 'x', lng: null })).toEqual({ id: 1, lat: 0, lng: 0 })
    expect(goodsFields(1, 2, '线')).toEqual({ one_cats_id: 1, store_type: 2, store_id: 1, limit: 10, page: 2, key_word: '线' })
  })

  it('hides "到店买单" while scrolling and shows it 400 ms after the last movement', () => {
    vi.useFakeTimers()
    const fade = createScrollFade()
    fade.scrolled()
    expect(fade.visible.value).toBe(false)
    vi.advanceTimersByTime(300)
    // Scrolling again at 300 ms restarts the wait, so the button is due at 700 ms, not 400.
    fade.scrolled()
    vi.advanceTimersByTime(399)
    expect(fade.visible.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(fade.visible.value).toBe(true)
    fade.scrolled()
    // Disposing cancels the pending timer without showing the button.
    fade.dispose()
    vi.advanceTimersByTime(1000)
    expect(fade.visible.value).toBe(false)
  })
})
