/*
 * Adds the catalogue's tables and columns and fills them for goods that already exist. Seeding
 * first gives every goods a plain combination copied from its own row, then replaces it for the
 * goods listed in SPECS. Option groups are stored as JSON on the goods, and each combination
 * repeats its chosen options as JSON, with ids that match the groups. The total stock on a goods
 * row is kept equal to the sum of its combinations.
 */
import type { AreaData, Db } from '../infra/registry.ts'
import type { AttrOption } from './stock.ts'

// Every goods has at least one combination; goods without specification
// groups have exactly one, whose options list is empty.
const SCHEMA = `
CREATE TABLE goods_attrs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  price INTEGER NOT NULL,
  integral_num INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL,
  options TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE goods ADD COLUMN attr_groups TEXT NOT NULL DEFAULT '[]';
ALTER TABLE goods ADD COLUMN region_name TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN look_num INTEGER NOT NULL DEFAULT 0;
CREATE TABLE shops (
  mch_id INTEGER PRIMARY KEY REFERENCES merchants(id),
  score TEXT NOT NULL,
  ct_volume INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT ''
);
`

/**
 * Groups and combinations refer to each other by option name, not by id; seedSpecs assigns the
 * ids. Prices are in hundredths, so 8900 is 89.00.
 */
interface SpecSeed {
  goods_id: number
  groups: Array<[string, string[]]>
  /** One row per combination in order: option names (one per group), price, points, stock. */
  combos: Array<[string[], number, number, number]>
}

// Goods 14 carries the picker's worked example: red-S and blue-M sold out.
export const SPECS: SpecSeed[] = [
  {
    goods_id: 14,
    groups: [['颜色', ['红色', '蓝色']], ['尺码', ['S', 'M']]],
    combos: [
      [['红色', 'S'], 8900, 0, 0],
      [['红色', 'M'], 8900, 0, 5],
      [['蓝色', 'S'], 7900, 0, 3],
      [['蓝色', 'M'], 7900, 0, 0],
    ],
  },
  {
    goods_id: 1,
    groups: [['颜色', ['曜石黑', '冰川蓝']], ['存储', ['8+256G', '12+512G']]],
    combos: [
      [['曜石黑', '8+256G'], 199900, 0, 40],
      [['曜石黑', '12+512G'], 239900, 0, 30],
      [['冰川蓝', '8+256G'], 199900, 0, 25],
      [['冰川蓝', '12+512G'], 239900, 0, 0],
    ],
  },
  {
    goods_id: 2,
    groups: [['颜色', ['月光白', '曜夜黑']]],
    combos: [
      [['月光白'], 39900, 2000, 150],
      [['曜夜黑'], 39900, 2000, 150],
    ],
  },
  {
    goods_id: 8,
    groups: [['尺码', ['S', 'M', 'L']]],
    combos: [
      [['S'], 45900, 0, 20],
      [['M'], 45900, 0, 0],
      [['L'], 47900, 0, 40],
    ],
  },
  {
    goods_id: 9,
    groups: [['尺码', ['40', '41', '42', '43']]],
    combos: [
      [['40'], 32900, 3000, 50],
      [['41'], 32900, 3000, 60],
      [['42'], 32900, 3000, 0],
      [['43'], 32900, 3000, 40],
    ],
  },
  // Sold out in every combination.
  {
    goods_id: 16,
    groups: [['规格', ['500ml 单瓶', '500ml×2 礼盒']]],
    combos: [
      [['500ml 单瓶'], 89900, 0, 0],
      [['500ml×2 礼盒'], 169900, 0, 0],
    ],
  },
]

/** Goods of the shop of merchant 1. */
export const SHOP_GOODS = [1, 2, 19]

/**
 * Picked by goods id modulo the length, so adding or reordering entries changes the region of
 * existing goods.
 */
const REGIONS = ['浙江杭州', '广东深圳', '上海', '江西赣州', '云南昆明', '福建福州']

/**
 * The picture address is relative on purpose: goodsDetail rewrites `src="/web/...` to the caller's
 * origin when it answers.
 */
function detailHtml(name: string, id: number): string {
  return `<h3>${name}</h3>
<p>精选好物，正品保障，七天无理由退换。下单后 48 小时内发货，全国包邮（偏远地区除外）。</p>
<p><img src="/web/statics/goods/${id}.png" alt="${name}"></p>
<ul><li>品质：严格质检，假一赔十</li><li>售后：专属客服一对一服务</li><li>配送：顺丰 / 京东物流</li></ul>`
}

function seedSpecs(db: Db): void {
  // Both counters run across all of SPECS, so ids are unique between goods and depend on the order
  // of the list. Goods 14 comes first and gets groups 1 and 2 with options 1 to 4; goods 1
  // continues with groups 3 and 4.
  let groupId = 0
  let attrId = 0
  const putAttr = db.prepare('INSERT INTO goods_attrs (goods_id, price, integral_num, stock, options, sort) VALUES (?, ?, ?, ?, ?, ?)')
  for (const spec of SPECS) {
    const groups = spec.groups.map(([name, values]) => {
      const id = ++groupId
      return {
        attr_group_id: id,
        attr_group_name: name,
        attr_list: values.map((v) => ({ attr_id: ++attrId, attr_name: v })),
      }
    })
    // Removes the plain combination the seed inserted for this goods; otherwise it would be sold
    // beside the real ones and its stock would not be in the total.
    db.prepare('DELETE FROM goods_attrs WHERE goods_id = ?').run(spec.goods_id)
    let stock = 0
    spec.combos.forEach(([names, price, integral, n], i) => {
      const options: AttrOption[] = names.map((v, g) => {
        // The position of a name in the combination selects its group, so names must follow the
        // order of `groups`.
        const group = groups[g]
        const attr = group.attr_list.find((a) => a.attr_name === v)
        // A misspelt option stops the seeding instead of storing a combination that no choice in
        // the picker could reach.
        if (!attr) throw new Error(`unknown option ${v} of goods ${spec.goods_id}`)
        return { attr_group_id: group.attr_group_id, attr_group_name: group.attr_group_name, attr_id: attr.attr_id, attr_name: v }
      })
      putAttr.run(spec.goods_id, price, integral, n, JSON.stringify(options), i)
      stock += n
    })
    // For goods 14 the total is 0 + 5 + 3 + 0 = 8. The price on the goods row is left alone, so
    // lists show that one and not a combination's price.
    db.prepare('UPDATE goods SET attr_groups = ?, stock = ? WHERE id = ?').run(JSON.stringify(groups), stock, spec.goods_id)
  }
}

const data: AreaData = {
  schema: SCHEMA,
  seed(db) {
    // The digital goods are sold by the shop of merchant 1 ("立言数码旗舰店").
    db.prepare(`UPDATE goods SET mch_id = 1 WHERE id IN (${SHOP_GOODS.join(', ')})`).run()
    // Pictures, subtitles, regions and views for every goods.
    const rows = db.prepare('SELECT id, name FROM goods').all() as Array<{ id: number; name: string }>
    const touch = db.prepare('UPDATE goods SET detail = ?, subtitle = ?, region_name = ?, look_num = ? WHERE id = ?')
    for (const g of rows) {
      // Values are derived from the id so that each reset gives the same data. Goods 5 gets region
      // 5 % 6 = 5 (福建福州) and 120 + 685 = 805 views; goods 3 gets an empty region because 3 % 4 is
      // 3. Views start between 120 and 1019.
      touch.run(detailHtml(g.name, g.id), `${g.name.split(' ')[0]} · 品质之选`, g.id % 4 === 3 ? '' : REGIONS[g.id % REGIONS.length], 120 + ((g.id * 137) % 900), g.id)
    }
    // Until a goods has specifications, it sells as one plain combination.
    db.prepare(
      `INSERT INTO goods_attrs (goods_id, price, integral_num, stock, options, sort)
       SELECT id, price, integral_num, stock, '[]', 0 FROM goods`,
    ).run()
    // Must follow the insert above, which covers every goods, including those in SPECS.
    seedSpecs(db)
    // The volume is in hundredths and is answered as 12860.50.
    db.prepare("INSERT INTO shops (mch_id, score, ct_volume, address) VALUES (1, '4.9', 1286050, '浙江省杭州市西湖区文三路 259 号')").run()
  },
}

export default data
