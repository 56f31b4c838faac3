// Taking the place chosen on the map screen into a shop form (the merchant application and
// store management): the place fields at once, the region ids once the service has named them.
import { useEvent, type PlaceRecord } from '@/app/events'
import { accountApi } from '@/net/catalogue'
import { asRecord, asText } from '@/net/read'
import { takePlace } from './shopForm'

export type RegionIds = Record<'province_id' | 'city_id' | 'district_id', string>
export type PlaceFields = Record<'district' | 'address' | 'lat' | 'lng', string> & RegionIds

/** The region ids after a lookup: each one the reply leaves out keeps its value. */
export function keptRegionIds(form: RegionIds, reply: unknown): RegionIds {
  const r = asRecord(reply)
  return {
    province_id: asText(r.province_id, form.province_id),
    city_id: asText(r.city_id, form.city_id),
    district_id: asText(r.district_id, form.district_id),
  }
}

export interface PlaceRules {
  /** The place's fields and the three names to look up (default: `takePlace`). */
  take?: typeof takePlace
  /** The ids from the lookup's reply (default: `keptRegionIds`). */
  ids?: (form: RegionIds, reply: unknown) => RegionIds
}

/**
 * Listens for `selectAddress` while the screen is on the stack. Only the latest place's
 * lookup counts: an earlier one answering late is dropped; a failed one changes nothing.
 */
export function useShopPlace(form: PlaceFields, rules: PlaceRules = {}): void {
  const take = rules.take ?? takePlace
  const ids = rules.ids ?? keptRegionIds
  let placeSeq = 0
  useEvent('selectAddress', ({ item1 }: { item1: PlaceRecord }) => {
    const place = take(item1)
    form.district = place.district
    form.address = place.address
    form.lat = place.lat
    form.lng = place.lng
    const seq = ++placeSeq
    const [province_name, city_name, district_name] = place.names
    accountApi.nameTransformationId({ province_name, city_name, district_name }).then(
      (res) => {
        if (seq === placeSeq) Object.assign(form, ids(form, res.data))
      },
      () => {},
    )
  })
}
