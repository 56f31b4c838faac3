// The region tree of `api/default/auto-address-info`: provinces, their cities,
// their districts. A small part of the real administrative codes, enough for
// the profile and address screens.

export interface Region {
  id: number
  name: string
  list: Region[]
}

type Districts = Array<[number, string]>
type Cities = Array<[number, string, Districts]>

const TREE: Array<[number, string, Cities]> = [
  [110000, '北京市', [[110100, '北京市', [[110101, '东城区'], [110105, '朝阳区'], [110108, '海淀区']]]]],
  [310000, '上海市', [[310100, '上海市', [[310101, '黄浦区'], [310104, '徐汇区'], [310115, '浦东新区']]]]],
  [330000, '浙江省', [
    [330100, '杭州市', [[330102, '上城区'], [330106, '西湖区'], [330108, '滨江区'], [330110, '余杭区']]],
    [330200, '宁波市', [[330203, '海曙区'], [330212, '鄞州区']]],
    [330300, '温州市', [[330302, '鹿城区'], [330304, '瓯海区']]],
  ]],
  [320000, '江苏省', [
    [320100, '南京市', [[320102, '玄武区'], [320104, '秦淮区'], [320106, '鼓楼区']]],
    [320500, '苏州市', [[320505, '虎丘区'], [320506, '吴中区'], [320508, '姑苏区']]],
  ]],
  [440000, '广东省', [
    [440100, '广州市', [[440103, '荔湾区'], [440104, '越秀区'], [440106, '天河区']]],
    [440300, '深圳市', [[440303, '罗湖区'], [440304, '福田区'], [440305, '南山区']]],
  ]],
  [510000, '四川省', [
    [510100, '成都市', [[510104, '锦江区'], [510105, '青羊区'], [510107, '武侯区']]],
    [510700, '绵阳市', [[510703, '涪城区'], [510704, '游仙区']]],
  ]],
]

export const REGIONS: Region[] = TREE.map(([id, name, cities]) => ({
  id,
  name,
  list: cities.map(([cid, cname, districts]) => ({
    id: cid,
    name: cname,
    list: districts.map(([did, dname]) => ({ id: did, name: dname, list: [] })),
  })),
}))

/** The names of province, city and district when the three ids form one branch of the tree. */
export function regionPath(province: number, city: number, district: number): [string, string, string] | null {
  const p = REGIONS.find((r) => r.id === province)
  const c = p?.list.find((r) => r.id === city)
  const d = c?.list.find((r) => r.id === district)
  return p && c && d ? [p.name, c.name, d.name] : null
}
