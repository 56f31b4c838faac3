/*
 * Checks the simulated map service at two levels: `regeo` and `placeText` called directly with
 * query records, then both through the mounted app's HTTP paths. Expected districts come from the
 * nearest-row search over the table in map.ts, so changing rows there can change what passes here.
 * Refusals are told apart by `infocode`, because the handlers answer them as ordinary JSON
 * replies.
 */
import { describe, expect, it } from 'vitest'
import { freshStandin } from '../testing.ts'
import { AMAP_PATH, placeText, regeo } from './map.ts'

const KEY = '0123456789abcdef0123456789abcdef'
type Poi = { name: string; address: string; location: string; pname?: string }

describe('simulated reverse geocoding', () => {
  // The last point lies far from its expected city: Haikou is simply the nearest listed row, and
  // latitude 18.3 is just inside the box's lower bound of 18.
  it.each([
    ['114.41679,23.11075', '广东省', '惠州市', '惠城区'],
    ['116.40,39.90', '北京市', '北京市', '朝阳区'],
    ['87.60,43.80', '新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
    ['109.5,18.3', '海南省', '海口市', '龙华区'],
  ])('places %s in its district with points of interest around it', (location, province, city, district) => {
    const reply = regeo({ location, key: KEY, extensions: 'all' }) as { infocode: string; regeocode: { addressComponent: unknown; pois: Poi[] } }
    expect(reply.infocode).toBe('10000')
    expect(reply.regeocode.addressComponent).toMatchObject({ province, city, district })
    expect(reply.regeocode.pois.length).toBeGreaterThanOrEqual(3)
    const [lng, lat] = location.split(',').map(Number)
    for (const p of reply.regeocode.pois) {
      const [plng, plat] = p.location.split(',').map(Number)
      // The widest offset used is 0.0045 + 0.0027 = 0.0072 degrees, well under this bound.
      expect(Math.abs(plng - lng) + Math.abs(plat - lat)).toBeLessThan(0.02)
    }
  })

  it.each([
    ['outside China', { location: '2.35,48.85', key: KEY, extensions: 'all' }, '10000'],
    ['a bad key', { location: '114.4,23.1', key: 'nothex', extensions: 'all' }, '10001'],
    ['no location', { key: KEY }, '20000'],
  ])('answers %s without points of interest', (_, query, infocode) => {
    const reply = regeo(query) as { infocode: string; regeocode?: { pois: Poi[] } }
    expect(reply.infocode).toBe(infocode)
    // Error replies carry no `regeocode`, so the fallback lets one assertion cover all three
    // cases.
    expect(reply.regeocode?.pois ?? []).toEqual([])
  })
})

describe('simulated place search', () => {
  it('finds at least three places for a keyword of two characters, near the given point or the city it names', () => {
    const near = placeText({ keywords: '超市', key: KEY, location: '120.13,30.26' }) as { count: string; pois: Poi[] }
    expect(Number(near.count)).toBeGreaterThanOrEqual(3)
    expect(near.pois).toHaveLength(Number(near.count))
    expect(near.pois[0]).toMatchObject({ pname: '浙江省', cityname: '杭州市', adname: '西湖区' })
    // Without a location the keyword decides: 成都市 loses its 市 and 成都 is found in the text.
    const named = placeText({ keywords: '成都火锅', key: KEY }) as { pois: Array<Poi & { cityname: string }> }
    expect(named.pois[0].cityname).toBe('成都市')
  })

  it.each([['a single character', '店', '10000', 0], ['a bad key', '超市', '10001', undefined]])('answers %s with no places', (_, keywords, infocode, count) => {
    const reply = placeText({ keywords, key: keywords === '店' ? KEY : 'x' }) as { infocode: string; count?: string; pois?: Poi[] }
    expect(reply.infocode).toBe(infocode)
    // A refused key yields no `count`; converting that directly would give NaN instead of the
    // expected undefined.
    expect(reply.count === undefined ? undefined : Number(reply.count)).toBe(count)
    expect(reply.pois ?? []).toEqual([])
  })
})

describe('mounted', () => {
  const t = freshStandin()
  it('answers both paths as JSON', async () => {
    const a = await t.s.app.request(`${AMAP_PATH}/v3/geocode/regeo?location=114.41679,23.11075&key=${KEY}&extensions=all`)
    expect(((await a.json()) as { infocode: string }).infocode).toBe('10000')
    const b = await t.s.app.request(`${AMAP_PATH}/v3/place/text?keywords=${encodeURIComponent('公园')}&key=${KEY}`)
    // Neither a location nor a city is given, so the search centres on the default point; the
    // count is text.
    expect(((await b.json()) as { count: string }).count).toBe('4')
  })
})
