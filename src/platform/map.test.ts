/*
 * Runs the map service against a canned fetch and checks both ends of each call: the URL that goes
 * out, and the value or error that comes back. Each case builds its own service through the helper
 * with a function that produces the reply, so nothing reaches the network and no recorded request
 * carries over to another case.
 */
import { describe, expect, it } from 'vitest'
import { createMapService } from './map'

const SETTINGS = {
  tencentMapUrl: 'https://tx.test',
  tencentMapKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
  amapUrl: 'https://amap.test',
  amapKey: 'f'.repeat(32),
}

/**
 * The answer is a function, not a ready Response, so a case can also reject as a lost connection
 * does. Requests land in `sent` as they are made, so read it after awaiting the call.
 */
function service(answer: () => Response | Promise<Response>) {
  const sent: { url: string; headers: unknown }[] = []
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), headers: init?.headers })
    return answer()
  }) as typeof globalThis.fetch
  return { maps: createMapService({ settings: SETTINGS, fetch }), sent }
}

const reply = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

describe('Tencent reverse geocoding', () => {
  it('asks for latitude,longitude with the key and reads city and district', async () => {
    const { maps, sent } = service(() =>
      reply({ status: 0, result: { address_component: { city: '杭州市', district: '西湖区', street: 'x' } } }),
    )
    await expect(maps.tencentReverseGeocode(30.25, 120.13)).resolves.toEqual({ city: '杭州市', district: '西湖区' })
    expect(sent[0]).toEqual({
      url: 'https://tx.test/ws/geocoder/v1/?location=30.25,120.13&key=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
      headers: { 'Content-Type': 'application/text' },
    })
  })

  // The 311 row arrives with HTTP 200: the service does not read the status inside the body, and
  // the missing address alone makes it 'empty'.
  it.each([
    ['a status other than 200', () => reply({}, 503), { reason: 'status', status: 503 }],
    ['a reply without an address', () => reply({ status: 311, message: 'key格式错误' }), { reason: 'empty' }],
    ['no connection', () => Promise.reject(new TypeError('offline')), { reason: 'network' }],
    ['a body that is not JSON', () => new Response('<html>'), { reason: 'parse' }],
  ])('fails on %s, without the key in the message', async (_, answer, expected) => {
    const { maps } = service(answer)
    // Turns the rejection into a value so that two checks can run on it; a call that wrongly
    // succeeded would fail the first one.
    const err = await maps.tencentReverseGeocode(1, 2).catch((e: unknown) => e)
    expect(err).toMatchObject(expected)
    expect(JSON.stringify(err)).not.toContain(SETTINGS.tencentMapKey)
  })
})

describe('AMap', () => {
  it('reverse geocodes longitude,latitude with all points of interest', async () => {
    const { maps, sent } = service(() =>
      reply({
        infocode: '10000',
        regeocode: {
          addressComponent: { province: '北京市', city: [], district: '朝阳区' },
          pois: [{ name: '望京SOHO', address: '阜通东大街6号', location: '116.48,39.99' }, { name: '无坐标', address: [], location: '' }],
        },
      }),
    )
    // The empty array for city becomes '', and the point without coordinates stays in the list
    // with a null location.
    await expect(maps.amapRegeo(116.48, 39.99)).resolves.toEqual({
      infocode: '10000',
      addressComponent: { province: '北京市', city: '', district: '朝阳区' },
      pois: [
        { name: '望京SOHO', address: '阜通东大街6号', location: { lng: 116.48, lat: 39.99 } },
        { name: '无坐标', address: '', location: null },
      ],
    })
    // Longitude comes first here, the reverse of the Tencent URL.
    expect(sent[0].url).toBe(`https://amap.test/v3/geocode/regeo?location=116.48,39.99&key=${'f'.repeat(32)}&extensions=all`)
  })

  it('searches places by keyword, the keyword URL-encoded', async () => {
    const { maps, sent } = service(() =>
      reply({
        infocode: '10000',
        count: '1',
        pois: [{ name: '西湖', pname: '浙江省', cityname: '杭州市', adname: '西湖区', address: '龙井路1号', location: '120.14,30.24' }],
      }),
    )
    // An unencoded "&" would end the keywords parameter early.
    const result = await maps.amapPlaceText('西湖 & 断桥')
    expect(result.count).toBe(1)
    expect(result.pois[0]).toEqual({
      name: '西湖',
      pname: '浙江省',
      cityname: '杭州市',
      adname: '西湖区',
      address: '龙井路1号',
      location: { lng: 120.14, lat: 30.24 },
    })
    expect(sent[0].url).toBe(`https://amap.test/v3/place/text?keywords=${encodeURIComponent('西湖 & 断桥')}&key=${'f'.repeat(32)}`)
  })
})
