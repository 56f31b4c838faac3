/*
 * Checks how list rows are read, how one row becomes the default, and what is sent to save that
 * choice.
 */
import { describe, expect, it } from 'vitest'
import { addressRows, defaultSaveFields, makeDefault } from './addressList'

describe('address list', () => {
  it('reads the rows, leaving out malformed ones', () => {
    expect(addressRows({ list: [{ id: 1, name: 'a' }, null, { name: 'no id' }, { id: '2' }] })).toEqual([{ id: 1, name: 'a' }, { id: '2' }])
    expect(addressRows(null)).toEqual([])
  })

  it('the default switch turns every other row off', () => {
    // The id '2' is text while the row holds the number 2; both are compared as strings.
    const rows = makeDefault([{ id: 1, is_default: 1 }, { id: 2, is_default: 0 }], '2')
    expect(rows.map((r) => r.is_default)).toEqual([0, 1])
  })

  it('saves the whole record as default with mobile = phone', () => {
    // The object in extra is not copied, and is_default is set again after the copy, or the
    // record's own 0 would win.
    expect(defaultSaveFields({ id: 2, name: 'a', phone: '13700137000', province_id: 440000, is_default: 0, extra: { x: 1 } })).toEqual({
      id: 2,
      name: 'a',
      phone: '13700137000',
      province_id: 440000,
      is_default: 1,
      mobile: '13700137000',
    })
  })
})
