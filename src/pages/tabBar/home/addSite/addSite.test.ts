/*
 * Covers the address editor's round trip: a service record becomes a form, the form becomes save
 * fields, and a record arriving late is merged into a form already in use.
 */
import { describe, expect, it } from 'vitest'
import { fillBlank, formFromRecord, saveFields } from './addSite'

describe('address editor', () => {
  it('fills the form from a record, the region as "province-city-district"', () => {
    const f = formFromRecord({ id: 3, name: '王五', phone: '137', province: '广东省', city: '深圳市', district: '南山区', province_id: 440000, city_id: 440300, district_id: 440305, detail: '科技园' }, '3')
    expect(f).toEqual({ id: 3, name: '王五', phone: '137', province_id: 440000, city_id: 440300, district_id: 440305, region: '广东省-深圳市-南山区', detail: '科技园' })
    // With no record the id comes from the fallback, and three empty names give an empty region,
    // not "--".
    expect(formFromRecord(null, '9')).toMatchObject({ id: '9', region: '' })
  })

  it('sends id only when editing, is_default 0, the phone as mobile', () => {
    const base = { id: '', name: 'a', phone: '137', province_id: 1, city_id: 2, district_id: 3, region: 'x', detail: 'd' }
    expect(saveFields(base)).toEqual({ province_id: 1, city_id: 2, district_id: 3, name: 'a', mobile: '137', detail: 'd', is_default: 0 })
    expect(saveFields({ ...base, id: 5 })).toMatchObject({ id: 5 })
  })

  it('a record that comes late fills only what the member has not typed; the region goes whole', () => {
    const loaded = { id: 3, name: '王五', phone: '137', province_id: 1, city_id: 2, district_id: 3, region: '广东省-深圳市-南山区', detail: '科技园' }
    const blank = { id: '3', name: '', phone: '', province_id: '', city_id: '', district_id: '', region: '', detail: '' }
    // The id comes from the loaded record even though the blank form has one: text '3' gives way
    // to number 3.
    expect(fillBlank(blank, loaded)).toEqual(loaded)
    const typed = { ...blank, name: '李四', province_id: 9, city_id: 8, district_id: 7, region: '浙江省-杭州市-西湖区' }
    // A non-empty region keeps its three ids with it, so 9, 8 and 7 stay; the blank phone and
    // detail are still filled.
    expect(fillBlank(typed, loaded)).toEqual({ ...loaded, name: '李四', province_id: 9, city_id: 8, district_id: 7, region: '浙江省-杭州市-西湖区' })
  })
})
