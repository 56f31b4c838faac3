/*
 * Checks how map answers become places, which answer may replace the list, when typing starts a
 * search, and where a point falls on the map view. The answers are plain objects in the map
 * service's shape, and the search runs on fake timers, so the delays are exact and cost no real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlaceList, debounceSearch, placesFromRegeo, placesFromSearch, project } from './address'

/**
 * The second point has no location, so one place is expected from two points.
 */
const regeo = {
  infocode: '10000',
  addressComponent: { province: '广东省', city: '惠州市', district: '惠城区' },
  pois: [
    { name: '惠城区人民广场', address: '江北文昌一路17号', location: { lng: 114.417, lat: 23.111 } },
    { name: '无坐标', address: 'x', location: null },
  ],
}
const found = {
  infocode: '10000',
  count: 2,
  pois: [{ name: '超市', pname: '浙江省', cityname: '杭州市', adname: '西湖区', address: '文三路22号', location: { lng: 120.13, lat: 30.26 } }],
}

describe('places from the map service', () => {
  it('builds places of a reverse geocoding answer, the region names before the street, points without a position left out', () => {
    expect(placesFromRegeo(regeo)).toEqual([
      { title: '惠城区人民广场', address: '广东省惠州市惠城区江北文昌一路17号', poa: { province: '广东省', city: '惠州市', district: '惠城区' }, latitude: 23.111, longitude: 114.417 },
    ])
  })

  it('builds places of a search answer', () => {
    expect(placesFromSearch(found)).toEqual([
      { title: '超市', address: '浙江省杭州市西湖区文三路22号', poa: { province: '浙江省', city: '杭州市', district: '西湖区' }, latitude: 30.26, longitude: 120.13 },
    ])
  })

  it.each([
    ['another infocode', placesFromRegeo({ ...regeo, infocode: '10001' })],
    ['no points of interest', placesFromRegeo({ ...regeo, pois: [] })],
    ['a search with count 0', placesFromSearch({ ...found, count: 0 })],
    ['a search failing', placesFromSearch({ ...found, infocode: '20000' })],
  ])('keeps the list for %s', (_, places) => {
    // Null, not an empty array, tells the caller to leave the list alone.
    expect(places).toBeNull()
  })
})

describe('the list', () => {
  it('takes an answer only when no later request was sent', () => {
    const list = createPlaceList()
    const shown: string[] = []
    const first = list.start()
    const second = list.start()
    second([{ title: 'new', address: '', latitude: 0, longitude: 0, poa: { province: '', city: '', district: '' } }], (p) => shown.push(p[0].title))
    // The first request holds number 1 while the latest is 2, so its late answer is dropped.
    first([{ title: 'old', address: '', latitude: 0, longitude: 0, poa: { province: '', city: '', district: '' } }], (p) => shown.push(p[0].title))
    // This is still the latest request, but null places are not applied.
    second(null, () => shown.push('never'))
    expect(shown).toEqual(['new'])
  })
})

describe('the search', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers come back after each test, so the faked clock does not leak into the others.
  afterEach(() => vi.useRealTimers())

  it('searches once, 500 ms after the last change, and never for a blank text or after cancel', () => {
    const search = vi.fn()
    const box = debounceSearch(search)
    box.change('西')
    vi.advanceTimersByTime(400)
    box.change('西湖')
    // By now 899 ms have passed since the first change but only 499 since the second, which
    // restarted the wait.
    vi.advanceTimersByTime(499)
    expect(search).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(search).toHaveBeenCalledExactlyOnceWith('西湖')
    // The timer runs out for the blank text too; the text is tested only then, and no search
    // follows.
    box.change('   ')
    vi.advanceTimersByTime(500)
    box.change('断桥')
    box.cancel()
    vi.advanceTimersByTime(1000)
    expect(search).toHaveBeenCalledTimes(1)
  })
})

describe('the map view', () => {
  it('puts the centre in the middle, east to the right and north up', () => {
    const c = { lng: 114, lat: 23 }
    expect(project(c, c, 0.02)).toEqual({ x: 0.5, y: 0.5 })
    // A shift of 0.005 degrees in a span of 0.02 is a quarter of the view: x is 0.5 + 0.25, and y
    // is 0.5 - 0.25 because y grows downwards.
    const ne = project({ lng: 114.005, lat: 23.005 }, c, 0.02)
    expect(ne.x).toBeCloseTo(0.75)
    expect(ne.y).toBeCloseTo(0.25)
  })
})
