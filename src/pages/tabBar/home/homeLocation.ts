// The member's city from the phone's position (only with privacy consent on
// record), a background job of the home tab.
import { asRecord } from '@/net/read'

export const LOCATION_FAILED = '获取信息失败，请重试！'

export interface LocationDeps {
  hasConsent(): boolean
  getPosition(): Promise<{ lat: number; lng: number }>
  reverseGeocode(lat: number, lng: number): Promise<{ city: string; district: string }>
  setSession(name: string, value: unknown): void
  toast(title: string): void
}

function reasonOf(e: unknown): string {
  const r = asRecord(e)
  return 'reason' in r ? String(r.reason) : ''
}

/** Returns the position stored, or null when nothing was stored. */
export async function locate(deps: LocationDeps): Promise<{ lat: string; lng: string } | null> {
  if (!deps.hasConsent()) return null
  let pos: { lat: number; lng: number }
  try {
    pos = await deps.getPosition()
  } catch {
    return null
  }
  const addressLNL = { lat: String(pos.lat), lng: String(pos.lng) }
  try {
    const { city, district } = await deps.reverseGeocode(pos.lat, pos.lng)
    deps.setSession('vuex_city', `${city}${district}`)
    deps.setSession('vuex_address', addressLNL)
    return addressLNL
  } catch (e) {
    // A reply without an address stores nothing and says nothing; any reply
    // that is not a good one (or none at all) asks the member to try again.
    const why = reasonOf(e)
    if (why !== 'empty' && why !== 'parse') deps.toast(LOCATION_FAILED)
    return null
  }
}
