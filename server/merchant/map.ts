// The outside map web service of the location picker, simulated: reverse
// geocoding with points of interest for any point in China (the nearest of a
// set of known districts) and a keyword place search with a few places near a
// point. Replies follow the real service's shape: texts everywhere, "lng,lat"
// locations, an `infocode` of "10000" when the call was understood.
import type { Hono } from 'hono'
import type { Area, StandinEnv } from '../infra/registry.ts'

export const AMAP_PATH = '/__standin/amap'

/** A district the simulation knows, with its administrative codes. */
export interface District {
  province: string
  provinceId: number
  city: string
  cityId: number
  district: string
  districtId: number
  lng: number
  lat: number
  street: string
}

type Row = [string, number, string, number, string, number, number, number, string]

// One district per province capital, and a few more cities; [province, id, city, id, district, id, lng, lat, street]
const ROWS: Row[] = [
  ['北京市', 110000, '北京市', 110100, '朝阳区', 110105, 116.4434, 39.9215, '建国路'],
  ['天津市', 120000, '天津市', 120100, '和平区', 120101, 117.195, 39.1172, '南京路'],
  ['河北省', 130000, '石家庄市', 130100, '长安区', 130102, 114.539, 38.047, '中山东路'],
  ['山西省', 140000, '太原市', 140100, '小店区', 140105, 112.565, 37.7363, '长风街'],
  ['内蒙古自治区', 150000, '呼和浩特市', 150100, '新城区', 150102, 111.6658, 40.8583, '新华大街'],
  ['辽宁省', 210000, '沈阳市', 210100, '和平区', 210102, 123.4066, 41.7897, '太原北街'],
  ['吉林省', 220000, '长春市', 220100, '朝阳区', 220104, 125.2983, 43.8339, '人民大街'],
  ['黑龙江省', 230000, '哈尔滨市', 230100, '南岗区', 230103, 126.669, 45.76, '红军街'],
  ['上海市', 310000, '上海市', 310100, '浦东新区', 310115, 121.5447, 31.2215, '世纪大道'],
  ['江苏省', 320000, '南京市', 320100, '玄武区', 320102, 118.7977, 32.0486, '中山路'],
  ['江苏省', 320000, '苏州市', 320500, '姑苏区', 320508, 120.6195, 31.3118, '人民路'],
  ['浙江省', 330000, '杭州市', 330100, '西湖区', 330106, 120.1302, 30.2592, '文三路'],
  ['浙江省', 330000, '宁波市', 330200, '鄞州区', 330212, 121.5468, 29.8172, '天童南路'],
  ['安徽省', 340000, '合肥市', 340100, '蜀山区', 340104, 117.2604, 31.8512, '长江西路'],
  ['福建省', 350000, '福州市', 350100, '鼓楼区', 350102, 119.3034, 26.0822, '五四路'],
  ['福建省', 350000, '厦门市', 350200, '思明区', 350203, 118.0822, 24.4455, '中山路'],
  ['江西省', 360000, '南昌市', 360100, '东湖区', 360102, 115.899, 28.685, '八一大道'],
  ['山东省', 370000, '济南市', 370100, '历下区', 370102, 117.0767, 36.6664, '泉城路'],
  ['山东省', 370000, '青岛市', 370200, '市南区', 370202, 120.3844, 36.0671, '香港中路'],
  ['河南省', 410000, '郑州市', 410100, '金水区', 410105, 113.6608, 34.8004, '花园路'],
  ['湖北省', 420000, '武汉市', 420100, '江汉区', 420103, 114.271, 30.601, '解放大道'],
  ['湖南省', 430000, '长沙市', 430100, '岳麓区', 430104, 112.931, 28.2354, '麓山南路'],
  ['广东省', 440000, '广州市', 440100, '天河区', 440106, 113.3612, 23.1247, '天河路'],
  ['广东省', 440000, '深圳市', 440300, '南山区', 440305, 113.9305, 22.5333, '深南大道'],
  ['广东省', 440000, '惠州市', 441300, '惠城区', 441302, 114.4158, 23.0833, '江北文昌一路'],
  ['广西壮族自治区', 450000, '南宁市', 450100, '青秀区', 450103, 108.3669, 22.8167, '民族大道'],
  ['海南省', 460000, '海口市', 460100, '龙华区', 460106, 110.328, 20.031, '国贸大道'],
  ['重庆市', 500000, '重庆市', 500100, '渝中区', 500103, 106.5685, 29.553, '解放碑步行街'],
  ['四川省', 510000, '成都市', 510100, '武侯区', 510107, 104.0431, 30.6422, '人民南路'],
  ['贵州省', 520000, '贵阳市', 520100, '云岩区', 520103, 106.7135, 26.605, '中华北路'],
  ['云南省', 530000, '昆明市', 530100, '五华区', 530102, 102.7046, 25.0433, '东风西路'],
  ['西藏自治区', 540000, '拉萨市', 540100, '城关区', 540102, 91.14, 29.654, '北京中路'],
  ['陕西省', 610000, '西安市', 610100, '雁塔区', 610113, 108.948, 34.2138, '小寨东路'],
  ['甘肃省', 620000, '兰州市', 620100, '城关区', 620102, 103.841, 36.057, '东岗西路'],
  ['青海省', 630000, '西宁市', 630100, '城中区', 630103, 101.78, 36.621, '南大街'],
  ['宁夏回族自治区', 640000, '银川市', 640100, '兴庆区', 640104, 106.288, 38.468, '解放西街'],
  ['新疆维吾尔自治区', 650000, '乌鲁木齐市', 650100, '天山区', 650102, 87.617, 43.793, '解放北路'],
]

export const DISTRICTS: readonly District[] = ROWS.map(([province, provinceId, city, cityId, district, districtId, lng, lat, street]) => ({
  province, provinceId, city, cityId, district, districtId, lng, lat, street,
}))

/** Where the location picker's map starts: the point the simulation places search results around by default. */
export const DEFAULT_CENTRE = { lng: 114.41679, lat: 23.11075 }

const KEY = /^[0-9a-fA-F]{32}$/

// A rough box around the mainland and its islands; points outside it are not in China.
function inChina(lng: number, lat: number): boolean {
  return lng >= 73.4 && lng <= 135.1 && lat >= 18 && lat <= 53.6
}

function nearest(lng: number, lat: number): District {
  let best = DISTRICTS[0]
  let bestD = Infinity
  for (const d of DISTRICTS) {
    const dist = (d.lng - lng) ** 2 + (d.lat - lat) ** 2
    if (dist < bestD) {
      best = d
      bestD = dist
    }
  }
  return best
}

function parsePoint(text: string): { lng: number; lat: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}

const loc = (lng: number, lat: number) => `${lng.toFixed(6)},${lat.toFixed(6)}`

// Offsets of the places around a point, a few hundred metres apart.
const OFFSETS: Array<[number, number]> = [[0.0012, 0.0008], [-0.0021, 0.0015], [0.0034, -0.0019], [-0.0009, -0.0031], [0.0045, 0.0027]]
const NEARBY = ['人民广场', '中心医院', '第一中学', '商业步行街', '体育中心']

type Reply = Record<string, unknown>

const badKey: Reply = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const badParams: Reply = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

/** Reverse geocoding of `location` ("lng,lat") with points of interest. */
export function regeo(query: Record<string, string | undefined>): Reply {
  if (!KEY.test(query.key ?? '')) return badKey
  const point = parsePoint(query.location ?? '')
  if (!point) return badParams
  if (!inChina(point.lng, point.lat)) {
    // The real service answers an empty address (lists for texts) outside China.
    return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: [], addressComponent: { province: [], city: [], district: [] }, pois: [] } }
  }
  const d = nearest(point.lng, point.lat)
  const withPois = query.extensions === 'all'
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${d.province}${d.city}${d.district}${d.street}`,
      addressComponent: { province: d.province, city: d.city, district: d.district, adcode: String(d.districtId) },
      pois: withPois
        ? NEARBY.map((suffix, i) => ({
            id: `P${d.districtId}${i}`,
            name: `${d.district}${suffix}`,
            address: `${d.street}${(i + 1) * 17}号`,
            location: loc(point.lng + OFFSETS[i][0], point.lat + OFFSETS[i][1]),
            distance: String(120 * (i + 1)),
          }))
        : [],
    },
  }
}

/** The district a keyword names (city or district), if any. */
function namedIn(keywords: string): District | undefined {
  return DISTRICTS.find((d) => keywords.includes(d.district) && keywords.includes(d.city.replace(/市$/, '')))
    ?? DISTRICTS.find((d) => keywords.includes(d.city.replace(/市$/, '')))
}

/**
 * Keyword place search: four places for any keyword of two or more
 * characters, around `location` when given, else around the city the keyword
 * names, else around the map's starting point.
 */
export function placeText(query: Record<string, string | undefined>): Reply {
  if (!KEY.test(query.key ?? '')) return badKey
  const keywords = (query.keywords ?? '').trim()
  if (!keywords) return badParams
  if ([...keywords].length < 2) return { status: '1', info: 'OK', infocode: '10000', count: '0', pois: [] }
  const centre = parsePoint(query.location ?? '') ?? namedIn(keywords) ?? DEFAULT_CENTRE
  const d = nearest(centre.lng, centre.lat)
  const names = [keywords, `${keywords}(${d.district}店)`, `${keywords}服务中心`, `${d.district}${keywords}广场`]
  const pois = names.map((name, i) => ({
    id: `T${d.districtId}${i}`,
    name,
    pname: d.province,
    cityname: d.city,
    adname: d.district,
    address: `${d.street}${(i + 2) * 11}号`,
    location: loc(centre.lng + OFFSETS[i][0], centre.lat + OFFSETS[i][1]),
  }))
  return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois }
}

/** The region ids of a province, city and district by their names, or null when one is unknown. */
export function regionIdsByName(province: string, city: string, district: string): { province_id: number; city_id: number; district_id: number } | null {
  const d = DISTRICTS.find((x) => x.province === province && x.city === city && x.district === district)
  return d ? { province_id: d.provinceId, city_id: d.cityId, district_id: d.districtId } : null
}

/** Mounts the simulated service on the stand-in (development only). */
export function mountMap(app: Hono<StandinEnv>): void {
  app.get(`${AMAP_PATH}/v3/geocode/regeo`, (c) => c.json(regeo(c.req.query())))
  app.get(`${AMAP_PATH}/v3/place/text`, (c) => c.json(placeText(c.req.query())))
}

const map: Partial<Area> = { mount: (app) => mountMap(app) }
export default map
