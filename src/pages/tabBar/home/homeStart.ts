// The home call for page 1 can leave at start-up, before the home screen's
// code has arrived: the screen then takes that reply instead of asking again.
import { preloadPicture } from '@/kit/paint'
import { homeList } from '@/net/catalogue/shoppingHome'
import { earlyCall } from '@/net/early'
import type { Envelope } from '@/net/envelope'
import { asList, asRecord } from '@/net/read'
import type { HomeData, HomeFields } from '@/net/catalogue/types'

export const HOME_LIMIT = 8

const home = earlyCall((fields: HomeFields) => homeList.home(fields))

/** Sends the first page's call now. */
export function startHomeCall(): void {
  // The first banner is home's largest paint: its picture is asked for as soon
  // as its address is in, while the screen's code may still be on its way.
  home.start({ page: 1, limit: HOME_LIMIT }).then((r) => {
    const url = asRecord(asList(asRecord(r.data).banner_list)[0]).pic_url
    if (typeof url === 'string' && url) preloadPicture(url)
  }, () => undefined)
}

/** The home call: the one started early when these are its fields and no one took it yet, otherwise a fresh call. */
export function homeCall(fields: HomeFields): Promise<Envelope<HomeData>> {
  return home.take(fields)
}
