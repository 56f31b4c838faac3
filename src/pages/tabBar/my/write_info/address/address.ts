// The location picker's rules: places from the map service's answers, the
// map's starting point, and the search that waits for the member to stop typing.
import type { PlaceRecord } from '@/app/events'
import type { AmapPlaceTextResult, AmapRegeoResult, LngLat } from '@/platform/map'

/** Where the map starts, with its marker. */
export const START: LngLat = { lng: 114.41679, lat: 23.11075 }

export const SEARCH_DELAY_MS = 500

const FOUND = '10000'

/** Whether the map service answered a reverse geocoding (an answer may still hold no places). */
export function regeoAnswered(r: AmapRegeoResult): boolean {
  return r.infocode === FOUND
}

/** The places of a reverse geocoding answer, or null when the list stays as it is. */
export function placesFromRegeo(r: AmapRegeoResult): PlaceRecord[] | null {
  if (r.infocode !== FOUND) return null
  const { province, city, district } = r.addressComponent
  const places = r.pois.flatMap((p) =>
    p.location
      ? [{ title: p.name, address: province + city + district + p.address, poa: { province, city, district }, latitude: p.location.lat, longitude: p.location.lng }]
      : [],
  )
  return places.length > 0 ? places : null
}

/** The places of a keyword search, or null when the list (and the map) stay as they are. */
export function placesFromSearch(r: AmapPlaceTextResult): PlaceRecord[] | null {
  if (r.infocode !== FOUND || !(r.count > 0)) return null
  const places = r.pois.flatMap((p) =>
    p.location
      ? [{
          title: p.name,
          address: p.pname + p.cityname + p.adname + p.address,
          poa: { province: p.pname, city: p.cityname, district: p.adname },
          latitude: p.location.lat,
          longitude: p.location.lng,
        }]
      : [],
  )
  return places.length > 0 ? places : null
}

/**
 * The picker's list: each answer replaces it only when no later request was
 * made in the meantime, so a slow answer never overwrites a newer one.
 */
export function createPlaceList() {
  let latest = 0
  return {
    /** Call when a request is sent; apply its answer through the returned function. */
    start(): (places: PlaceRecord[] | null, apply: (places: PlaceRecord[]) => void) => void {
      const mine = ++latest
      return (places, apply) => {
        if (mine === latest && places) apply(places)
      }
    },
  }
}

/**
 * Runs `search` with the text `delayMs` after its last change; a blank text
 * searches nothing. `cancel` drops a pending search (the screen goes away).
 */
export function debounceSearch(search: (text: string) => void, delayMs = SEARCH_DELAY_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    change(text: string): void {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        if (text.trim() !== '') search(text)
      }, delayMs)
    },
    cancel,
  }
}

/** A point's place on a square view `span` degrees wide around `centre`, as fractions 0..1 from the top left. */
export function project(point: LngLat, centre: LngLat, span: number): { x: number; y: number } {
  return { x: 0.5 + (point.lng - centre.lng) / span, y: 0.5 - (point.lat - centre.lat) / span }
}
