/*
 * Checks how a chosen place is split into region and street, and how uploaded picture addresses
 * become one field value.
 */
import { describe, expect, it } from 'vitest'
import { pictureField, takePlace } from './shopForm'

describe('taking a chosen place into the form', () => {
  const place = (address: string) => ({
    title: '惠城区人民广场', address, latitude: 23.111, longitude: 114.417, poa: { province: '广东省', city: '惠州市', district: '惠城区' },
  })
  // The three names total nine characters, and that many are cut whatever they say: the second
  // address starts without the province, so it also loses "江北文" from its street.
  it.each([
    ['cuts the region names off the address', '广东省惠州市惠城区江北文昌一路17号', '江北文昌一路17号'],
    ['cuts by length even when the address starts otherwise', '惠州市惠城区江北文昌一路17号', '昌一路17号'],
    ['leaves nothing of an address no longer than the names', '广东省惠州', ''],
  ])('%s', (_, address, street) => {
    expect(takePlace(place(address))).toEqual({
      district: '广东省惠州市惠城区', address: street, lat: '23.111', lng: '114.417', names: ['广东省', '惠州市', '惠城区'],
    })
  })
})

describe('the picture fields', () => {
  it('joins the addresses in order with ",", leaving out empty ones', () => {
    // The empty entry is dropped before joining, so no double comma appears.
    expect(pictureField(['https://x/1.png', '', 'https://x/2.png?a=1&b=2', 'https://x/3.png'])).toBe('https://x/1.png,https://x/2.png?a=1&b=2,https://x/3.png')
    expect(pictureField([])).toBe('')
  })
})
