/*
 * Drives the place listener without a real event bus or service. The events mock hands the
 * registered handler to `heard`, which a test calls to choose a place; the catalogue mock parks
 * each lookup in `lookups`, so the test decides when and in what order the answers arrive.
 * `settle` must be awaited after an answer before the form's ids are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlaceRecord } from '@/app/events'

let heard: ((p: { item1: PlaceRecord }) => void) | null = null
// Vitest hoists this call above the imports, so `heard` may be touched only inside the inner
// function, which runs once a test calls `useShopPlace`.
vi.mock('@/app/events', () => ({ useEvent: (_: string, fn: (p: { item1: PlaceRecord }) => void) => (heard = fn) }))
const lookups: Array<{ fields: Record<string, string>; answer: (data: unknown) => void; fail: () => void }> = []
vi.mock('@/net/catalogue', () => ({
  accountApi: {
    nameTransformationId: (fields: Record<string, string>) =>
      new Promise((resolve, reject) => lookups.push({ fields, answer: (data) => resolve({ code: 0, msg: '', data }), fail: () => reject({ code: 1, msg: 'no', data: null }) })),
  },
}))

import { keptRegionIds, useShopPlace, type PlaceFields } from './shopPlace'

const place = (district: string, province = '广东省'): PlaceRecord => ({
  title: 't', address: `${province}惠州市${district}江北路1号`, latitude: 23.1, longitude: 114.4, poa: { province, city: '惠州市', district },
})
const blank = (): PlaceFields => ({ district: '', address: '', lat: '', lng: '', province_id: '0', city_id: '0', district_id: '0' })
/**
 * A timer fires after the pending promise callbacks, so by then the reply has been handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// Both variables are shared by the whole module; without the reset, `lookups[0]` could belong to
// an earlier test.
beforeEach(() => {
  heard = null
  lookups.length = 0
})

describe('taking a chosen place into a shop form', () => {
  it('fills the place at once and the ids of the latest place only, whatever order the lookups answer in', async () => {
    const form = blank()
    useShopPlace(form)
    heard?.({ item1: place('惠城区') })
    heard?.({ item1: place('惠阳区') })
    expect(form).toMatchObject({ district: '广东省惠州市惠阳区', address: '江北路1号', lat: '23.1', lng: '114.4' })
    expect(lookups.map((l) => l.fields.district_name)).toEqual(['惠城区', '惠阳区'])
    // The second lookup answers first and fills the ids. The first then arrives with sequence 1
    // while the latest is 2, so its 441302 must not replace 441303.
    lookups[1].answer({ province_id: 440000, city_id: 441300, district_id: 441303 })
    await settle()
    lookups[0].answer({ province_id: 440000, city_id: 441300, district_id: 441302 })
    await settle()
    expect(form).toMatchObject({ province_id: '440000', city_id: '441300', district_id: '441303' })
  })

  it('keeps the ids after a failed lookup', async () => {
    const form = { ...blank(), province_id: '1', city_id: '2', district_id: '3' }
    useShopPlace(form)
    heard?.({ item1: place('惠城区') })
    lookups[0].fail()
    await settle()
    expect(form).toMatchObject({ province_id: '1', city_id: '2', district_id: '3' })
  })

  it('takes the screen’s own rules for the names and the ids', async () => {
    const form = blank()
    useShopPlace(form, {
      take: (p) => ({ district: p.title, address: '', lat: '', lng: '', names: ['甲', '乙', '丙'] }),
      ids: () => ({ province_id: '', city_id: 'c', district_id: 'd' }),
    })
    heard?.({ item1: place('惠城区', '') })
    expect(lookups[0].fields).toEqual({ province_name: '甲', city_name: '乙', district_name: '丙' })
    // The null reply shows that the ids come from the screen's own `ids` rule, since the default
    // one would have kept "0" for each.
    lookups[0].answer(null)
    await settle()
    expect(form).toMatchObject({ district: 't', province_id: '', city_id: 'c', district_id: 'd' })
  })
})

describe('the region ids of a lookup reply', () => {
  const before = { province_id: '1', city_id: '2', district_id: '3' }
  it.each([
    ['takes every id the reply has', { province_id: 44, city_id: '4413', district_id: 441302 }, { province_id: '44', city_id: '4413', district_id: '441302' }],
    ['keeps each id the reply leaves out', { city_id: 4413 }, { province_id: '1', city_id: '4413', district_id: '3' }],
    ['keeps them all for an empty reply', null, before],
  ])('%s', (_, reply, ids) => {
    expect(keptRegionIds(before, reply)).toEqual(ids)
  })
})
