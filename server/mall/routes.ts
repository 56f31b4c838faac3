// The mall's catalogue: goods lists and search, goods detail, categories, shops.
import type { Db, RouteContext, Routes } from '../infra/registry.ts'
import { yuan } from '../infra/db.ts'
import { paged, paging } from '../infra/registry.ts'
import type { GoodsRow } from '../infra/records.ts'
import { goodsCard, goodsPicture } from '../infra/records.ts'
import type { AttrOption } from './stock.ts'

/**
 * The columns this area adds to goods; `attr_groups` is JSON text and is parsed only when the
 * detail is answered.
 */
interface DetailRow extends GoodsRow {
  attr_groups: string
  region_name: string
  look_num: number
}

/**
 * A stored combination: `price` and `integral_num` are in hundredths, `options` is JSON text, and
 * `sort` counts from 0.
 */
interface AttrRow {
  id: number
  goods_id: number
  price: number
  integral_num: number
  stock: number
  options: string
  sort: number
}

interface ShopRow {
  id: number
  name: string
  score: string
  ct_volume: number
  address: string
}

/** LIKE pattern of a search text: its own % and _ match literally. */
function likePattern(text: string): string {
  // The backslash is escaped as well because it is the escape character itself. A search for
  // `50%_` becomes `%50\%\_%`.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * Builds the filter as SQL fragments and values side by side: each `?` pushed to `where` needs its
 * value pushed to `args` at the same point, or later values bind to the wrong condition.
 */
function goodsList(ctx: RouteContext) {
  const { page, limit, offset } = paging(ctx, 10)
  const where = ['g.status = 1']
  const args: Array<string | number> = []
  const storeType = ctx.int('store_type', 0)
  const storeId = ctx.int('store_id', 0)
  if (storeType === 2) {
    // A shop's own goods: the category fields do not narrow them.
    where.push('g.mch_id = ?')
    args.push(storeId)
  } else {
    const one = ctx.int('one_cats_id', 0)
    const two = ctx.int('two_cats_id', 0)
    // The narrower category wins: with 3 and 301 sent, only 301 filters. When both are 0, goods of
    // all categories are listed.
    if (two > 0) {
      where.push('g.cat_id = ?')
      args.push(two)
    } else if (one > 0) {
      // Bound twice, once for goods filed directly under the category and once for goods in its
      // children.
      where.push('(g.cat_id = ? OR g.cat_id IN (SELECT id FROM categories WHERE parent_id = ?))')
      args.push(one, one)
    }
  }
  const keyword = ctx.text('key_word')
  if (keyword !== '') {
    // SQLite's LIKE has no escape character unless one is named; the doubled backslash here is a
    // single one in the SQL.
    where.push("g.name LIKE ? ESCAPE '\\'")
    args.push(likePattern(keyword))
  }
  // Anything but 2 sorts by price downwards. The id settles equal prices, so that a goods does not
  // appear on two pages or drop out between them.
  const order = ctx.int('sort_status', 1) === 2 ? 'g.price ASC, g.id ASC' : 'g.price DESC, g.id ASC'
  // Shared by the count and the page query, so the total always belongs to the same filter.
  const sql = `FROM goods g WHERE ${where.join(' AND ')}`
  const total = ctx.db.prepare(`SELECT COUNT(*) ${sql}`).pluck().get(...args) as number
  // Limit and offset come last in the SQL, so they are bound after the filter's values.
  const rows = ctx.db.prepare(`SELECT g.* ${sql} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, limit, offset) as GoodsRow[]
  return paged(rows.map((g) => goodsCard(g, ctx.abs)), total, page, limit)
}

/**
 * Builds exactly two levels from one query: rows with parent 0 and their direct children.
 * Filtering keeps the query's order at both levels.
 */
function catTree(ctx: RouteContext) {
  const rows = ctx.db.prepare('SELECT id, parent_id, name FROM categories ORDER BY sort, id').all() as Array<{ id: number; parent_id: number; name: string }>
  const node = (c: { id: number; name: string }) => ({ id: c.id, name: c.name, pic_url: ctx.abs(`/web/statics/cat/${c.id}.svg`) })
  return rows
    .filter((c) => c.parent_id === 0)
    .map((top) => ({ ...node(top), child: rows.filter((c) => c.parent_id === top.id).map(node) }))
}

function goodsDetail(ctx: RouteContext, db: Db) {
  const id = ctx.int('id', 0)
  const g = db.prepare('SELECT * FROM goods WHERE id = ? AND status = 1').get(id) as DetailRow | undefined
  if (!g) return ctx.fail('商品不存在或已下架')
  // Runs only for goods that are on sale. `g` was read before this update, so the answer adds 1
  // itself to include the current view.
  db.prepare('UPDATE goods SET look_num = look_num + 1 WHERE id = ?').run(id)
  // The `sort` order carries through to the answer, where it also forms the article number: goods
  // 14 with sort 1 gives OV001402.
  const attrs = db.prepare('SELECT * FROM goods_attrs WHERE goods_id = ? ORDER BY sort, id').all(id) as AttrRow[]
  const picture = ctx.abs(goodsPicture(g.id))
  // Relative pictures inside the description become addresses on the caller's origin.
  const detail = g.detail.replace(/src="(\/web\/[^"]*)"/g, (_m, p: string) => `src="${ctx.abs(p)}"`)
  return ctx.ok({
    id: g.id,
    mch_id: g.mch_id,
    type: g.type,
    goods_name: g.name,
    goods_subtitle: g.subtitle,
    goods_pic_url: [picture, `${picture}?view=2`, `${picture}?view=3`].map((pic_url, i) => ({ id: i + 1, pic_url })),
    goods_price: yuan(g.price),
    integral_num: yuan(g.integral_num),
    original_price: yuan(g.original_price),
    look_num: g.look_num + 1,
    payment_num: g.payment_num,
    region_name: g.region_name,
    goods_detail: detail,
    goods_num: g.stock,
    attr_groups: JSON.parse(g.attr_groups) as unknown[],
    attr: attrs.map((a) => ({
      id: a.id,
      goods_id: a.goods_id,
      stock: a.stock,
      price: yuan(a.price),
      integral_num: yuan(a.integral_num),
      no: `OV${String(g.id).padStart(4, '0')}${String(a.sort + 1).padStart(2, '0')}`,
      weight: 500,
      attr_list: JSON.parse(a.options) as AttrOption[],
    })),
  })
}

/**
 * Shared by the shop detail and the shop list. It runs one count query per shop, over goods on
 * sale only.
 */
function shopRecord(ctx: RouteContext, s: ShopRow) {
  const logo = ctx.abs(`/web/statics/avatar/${s.id === 1 ? 3 : s.id}.svg`)
  return {
    id: s.id,
    name: s.name,
    cover_url: logo,
    logo,
    score: s.score,
    ct_volume: yuan(s.ct_volume),
    address: s.address,
    goods_count: ctx.db.prepare('SELECT COUNT(*) FROM goods WHERE mch_id = ? AND status = 1').pluck().get(s.id) as number,
  }
}

/**
 * The inner join leaves out approved merchants without a shop row. The text ends inside its WHERE
 * clause, so callers can append `AND ...` or an ORDER BY.
 */
const SHOP_SQL = `SELECT m.id, m.name, s.score, s.ct_volume, s.address FROM merchants m JOIN shops s ON s.mch_id = m.id WHERE m.review_status = 1`

const mall: Routes = (route) => {
  route('api/index/get-goods-list', { method: 'POST' }, (ctx) => ctx.ok(goodsList(ctx)))

  // GET for `catList`, POST for `apiCatList`.
  route('api/cat/list', {}, (ctx) => ctx.ok(catTree(ctx)))

  route('api/goods/detail', { method: 'GET' }, (ctx) => goodsDetail(ctx, ctx.db))

  route('api/store/detail', { method: 'GET' }, (ctx) => {
    // An unapproved merchant, one without a shop row and an unknown id all end in the same failure
    // message.
    const row = ctx.db.prepare(`${SHOP_SQL} AND m.id = ?`).get(ctx.int('id', 0)) as ShopRow | undefined
    return row ? ctx.ok(shopRecord(ctx, row)) : ctx.fail('店铺不存在')
  })

  route('api/store/list', { method: 'POST' }, (ctx) => {
    const { page, limit, offset } = paging(ctx, 10)
    // Wrapping the query as a subselect counts with the same join and approval rule as the page
    // below.
    const total = ctx.db.prepare(`SELECT COUNT(*) FROM (${SHOP_SQL})`).pluck().get() as number
    const rows = ctx.db.prepare(`${SHOP_SQL} ORDER BY m.id LIMIT ? OFFSET ?`).all(limit, offset) as ShopRow[]
    return ctx.ok(paged(rows.map((r) => shopRecord(ctx, r)), total, page, limit))
  })
}

export default mall
