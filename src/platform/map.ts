/*
 * Looks up addresses and places at two map services and reduces their loosely typed replies to
 * fixed shapes. Each method builds its URL from the settings, sends it through one shared GET
 * helper, then reads the JSON through small converters that replace missing or mistyped fields
 * with '', null or an empty list. Failed requests reject with a plain MapError object. The
 * functions exported at the end share one service built with the defaults.
 */
import { settings as appSettings, type Settings } from './settings'

/** Why a map-service call failed. The message never carries the key. */
export interface MapError {
  errMsg: string
  /**
   * 'empty' comes only from the Tencent lookup. The AMap calls also give 'status' when a 2xx body
   * is not a JSON object, so `status` can then be 200.
   */
  reason: 'network' | 'timeout' | 'status' | 'parse' | 'empty'
  /** HTTP status, for reason 'status'. */
  status?: number
}

export interface LngLat {
  lng: number
  lat: number
}

export interface AmapRegeoPoi {
  name: string
  address: string
  location: LngLat | null
}

export interface AmapRegeoResult {
  /** "10000" when the service found the place. */
  infocode: string
  addressComponent: { province: string; city: string; district: string }
  pois: AmapRegeoPoi[]
}

export interface AmapPlace {
  name: string
  pname: string
  cityname: string
  adname: string
  address: string
  location: LngLat | null
}

export interface AmapPlaceTextResult {
  infocode: string
  /**
   * The total the reply states, not the length of `pois`; 0 when it is missing or not a number.
   */
  count: number
  pois: AmapPlace[]
}

export interface MapService {
  /** City and district of a position; fails with a MapError unless the reply is HTTP 200 with an address. */
  tencentReverseGeocode(lat: number, lng: number): Promise<{ city: string; district: string }>
  /** Reverse geocoding with points of interest (`extensions=all`). */
  amapRegeo(lng: number, lat: number): Promise<AmapRegeoResult>
  /** Keyword place search. */
  amapPlaceText(keywords: string): Promise<AmapPlaceTextResult>
}

type MapSettings = Pick<Settings, 'tencentMapUrl' | 'tencentMapKey' | 'amapUrl' | 'amapKey'>

export interface MapDeps {
  settings?: MapSettings
  fetch?: typeof fetch
  timeoutMs?: number
}

type Json = Record<string, unknown>

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// The AMap service sends [] for an empty text field.
function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Reads "lng,lat": "116.48,39.99" gives { lng: 116.48, lat: 39.99 }. The blank checks matter
 * because Number('') is 0, so "116.48," would otherwise pass as latitude 0.
 */
function lngLat(v: unknown): LngLat | null {
  const parts = str(v).split(',')
  if (parts.length !== 2) return null
  const lng = Number(parts[0])
  const lat = Number(parts[1])
  return parts[0].trim() !== '' && parts[1].trim() !== '' && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

function list(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/**
 * Only builds the error; the caller has to throw it.
 */
function fail(reason: MapError['reason'], errMsg: string, status?: number): MapError {
  return status === undefined ? { errMsg, reason } : { errMsg, reason, status }
}

export function createMapService(deps: MapDeps = {}): MapService {
  // Read on every call, so a later change to the settings object takes effect without building a
  // new service.
  const cfg = (): MapSettings => deps.settings ?? appSettings
  const timeoutMs = deps.timeoutMs ?? 60000

  // Resolves for any HTTP status, with a null body outside 2xx, and leaves the verdict to the
  // caller. It rejects only for timeout, network or parse failures.
  async function getJson(url: string, headers?: Record<string, string>): Promise<{ status: number; body: unknown }> {
    const doFetch = deps.fetch ?? globalThis.fetch
    const ctrl = new AbortController()
    // An abort and a lost connection both surface as a rejected fetch; this flag tells them apart
    // in the catch below.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, timeoutMs)
    try {
      const res = await doFetch(url, { method: 'GET', headers, signal: ctrl.signal })
      // Reading the body is still under the timer, so a reply that stalls halfway also times out.
      const text = await res.text()
      // Comes before parsing, so a 503 with an HTML page is reported as a status failure and not
      // as 'parse'.
      if (res.status < 200 || res.status > 299) return { status: res.status, body: null }
      try {
        return { status: res.status, body: JSON.parse(text) as unknown }
      } catch {
        throw fail('parse', '位置服务返回数据异常')
      }
    } catch (e) {
      // Lets the parse error thrown above through unchanged. Anything else is replaced by a fixed
      // message, so the original error's text never reaches the caller.
      if (isRecord(e) && typeof e.reason === 'string' && typeof e.errMsg === 'string') throw e
      throw timedOut ? fail('timeout', '位置服务请求超时') : fail('network', '位置服务网络异常')
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    async tencentReverseGeocode(lat, lng) {
      const s = cfg()
      const url = `${s.tencentMapUrl}/ws/geocoder/v1/?location=${lat},${lng}&key=${encodeURIComponent(s.tencentMapKey)}`
      const { status, body } = await getJson(url, { 'Content-Type': 'application/text' })
      // Stricter than the AMap calls: even another 2xx status fails here.
      if (status !== 200) throw fail('status', '位置服务异常', status)
      const result = isRecord(body) ? body.result : undefined
      const comp = isRecord(result) ? result.address_component : undefined
      if (!isRecord(comp)) throw fail('empty', '未找到所在位置')
      return { city: str(comp.city), district: str(comp.district) }
    },

    async amapRegeo(lng, lat) {
      const s = cfg()
      const url = `${s.amapUrl}/v3/geocode/regeo?location=${lng},${lat}&key=${encodeURIComponent(s.amapKey)}&extensions=all`
      const { status, body } = await getJson(url)
      if (status < 200 || status > 299 || !isRecord(body)) throw fail('status', '位置服务异常', status)
      // A missing address does not fail this call; the fields come back as '' and the caller has
      // to look at `infocode`.
      const regeo = isRecord(body.regeocode) ? body.regeocode : {}
      const comp = isRecord(regeo.addressComponent) ? regeo.addressComponent : {}
      return {
        infocode: str(body.infocode),
        addressComponent: { province: str(comp.province), city: str(comp.city), district: str(comp.district) },
        pois: list(regeo.pois).map((p) => ({ name: str(p.name), address: str(p.address), location: lngLat(p.location) })),
      }
    },

    async amapPlaceText(keywords) {
      const s = cfg()
      const url = `${s.amapUrl}/v3/place/text?keywords=${encodeURIComponent(keywords)}&key=${encodeURIComponent(s.amapKey)}`
      const { status, body } = await getJson(url)
      if (status < 200 || status > 299 || !isRecord(body)) throw fail('status', '位置服务异常', status)
      const count = Number(str(body.count))
      return {
        infocode: str(body.infocode),
        count: Number.isFinite(count) ? count : 0,
        pois: list(body.pois).map((p) => ({
          name: str(p.name),
          pname: str(p.pname),
          cityname: str(p.cityname),
          adname: str(p.adname),
          address: str(p.address),
          location: lngLat(p.location),
        })),
      }
    },
  }
}

/**
 * The methods do not use `this`, so they can be exported on their own.
 */
const service = createMapService()
export const tencentReverseGeocode = service.tencentReverseGeocode
export const amapRegeo = service.amapRegeo
export const amapPlaceText = service.amapPlaceText
