// The outside reverse-geocoding web service the home tab asks for the
// member's city, simulated: the nearest of a few known districts.
import type { Hono } from 'hono'
import type { StandinEnv } from '../infra/registry.ts'

export const TENCENT_PATH = '/__standin/tencent/ws/geocoder/v1/'

// [province, city, district, lat, lng]
const PLACES: Array<[string, string, string, number, number]> = [
  ['浙江省', '杭州市', '西湖区', 30.2592, 120.1302],
  ['浙江省', '杭州市', '余杭区', 30.4191, 120.2998],
  ['上海市', '上海市', '浦东新区', 31.2215, 121.5447],
  ['北京市', '北京市', '朝阳区', 39.9215, 116.4434],
  ['广东省', '深圳市', '南山区', 22.5333, 113.9305],
  ['广东省', '广州市', '天河区', 23.1247, 113.3612],
  ['广东省', '惠州市', '惠城区', 23.0833, 114.4158],
  ['四川省', '成都市', '武侯区', 30.6422, 104.0431],
]

const KEY = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/

export interface GeocoderReply {
  status: number
  message: string
  result?: {
    location: { lat: number; lng: number }
    address: string
    address_component: { nation: string; province: string; city: string; district: string; street: string }
  }
}

/** The service's answer for a `location` ("lat,lng") and `key`. */
export function reverseGeocode(location: string, key: string): GeocoderReply {
  if (!KEY.test(key)) return { status: 311, message: 'key格式错误' }
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location)
  const lat = m ? Number(m[1]) : NaN
  const lng = m ? Number(m[2]) : NaN
  if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 310, message: '请求参数信息有误' }
  let best = PLACES[0]
  let bestD = Infinity
  for (const p of PLACES) {
    const d = (p[3] - lat) ** 2 + (p[4] - lng) ** 2
    if (d < bestD) {
      best = p
      bestD = d
    }
  }
  const [province, city, district] = best
  return {
    status: 0,
    message: 'query ok',
    result: {
      location: { lat, lng },
      address: `${province}${city === province ? '' : city}${district}`,
      address_component: { nation: '中国', province, city, district, street: '' },
    },
  }
}

/** Mounts the simulated service on the stand-in (development only). */
export function mountTencent(app: Hono<StandinEnv>): void {
  app.get(TENCENT_PATH, (c) => c.json(reverseGeocode(c.req.query('location') ?? '', c.req.query('key') ?? '')))
}
