// The city look-up with the services it needs (position, map), fetched apart
// from home's first load: it runs only with consent on record, after the draw.
import { hasConsent } from '@/platform/consent'
import { tencentReverseGeocode } from '@/platform/map'
import { getPosition } from '@/platform/position'
import { locate, type LocationDeps } from './homeLocation'

export function findCity(deps: Pick<LocationDeps, 'setSession' | 'toast'>): Promise<unknown> {
  return locate({ hasConsent, getPosition: () => getPosition(), reverseGeocode: tencentReverseGeocode, ...deps })
}
