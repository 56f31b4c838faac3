// The home call for page 1 can leave at start-up, before the home screen's
// code has arrived: the screen then takes that reply instead of asking again.
import { preloadPicture } from '@/kit/paint'
import { homeList } from '@/net/catalogue/shoppingHome'
import type { Envelope } from '@/net/envelope'
import { asList, asRecord } from '@/net/read'
import type { HomeData, HomeFields } from '@/net/catalogue/types'

export const HOME_LIMIT = 8

type Call = (fields: HomeFields) => Promise<Envelope<HomeData>>

let early: Promise<Envelope<HomeData>> | undefined

const sameFields = (f: HomeFields) => f.page === 1 && f.limit === HOME_LIMIT

/** Sends the first page's call now; `call` is the catalogue's `home` unless a test gives its own. */
export function startHomeCall(call: Call = (f) => homeList.home(f)): void {
  const reply = call({ page: 1, limit: HOME_LIMIT })
  // The first banner is home's largest paint: its picture is asked for as soon
  // as its address is in, while the screen's code may still be on its way.
  // A failure is the home screen's to handle once it takes the reply; until then it is no stray rejection.
  reply.then((r) => {
    const url = asRecord(asList(asRecord(r.data).banner_list)[0]).pic_url
    if (typeof url === 'string' && url) preloadPicture(url)
  }, () => undefined)
  early = reply
}

/**
 * The home call: the one started early when these are its fields and no one
 * took it yet, otherwise a fresh call (a refresh or a later page always asks anew).
 */
export function homeCall(fields: HomeFields, call: Call = (f) => homeList.home(f)): Promise<Envelope<HomeData>> {
  const taken = early
  early = undefined
  if (taken && sameFields(fields)) return taken
  return call(fields)
}
