// The merchant's goods: three sales states (on sale, sold out, in the warehouse),
// the goods form stored as sent and read back for editing, applying for listing
// and the review that lists an item or sends it back to the warehouse.
// A merchant goods item is a row of `goods` (so a listed one sells in the mall)
// with its merchant record in `mch_goods`. Deleted goods keep their row for the
// orders that name them, with status -1.
import { yuan } from '../infra/db.ts'
import { FieldError, paged, paging, type Area, type Db, type Member, type RouteContext } from '../infra/registry.ts'
import { goodsPicture } from '../infra/records.ts'

/**
 * One row for each merchant item, keyed by the goods id. `listing_applied` is 1 only while an
 * application waits for review. An empty `form` marks an item that was not saved through the form,
 * and `editRead` then builds one from the goods row.
 */
const SCHEMA = `
CREATE TABLE mch_goods (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(id),
  mch_id INTEGER NOT NULL REFERENCES merchants(id),
  listing_applied INTEGER NOT NULL DEFAULT 0,
  unit TEXT NOT NULL DEFAULT '件',
  form TEXT NOT NULL DEFAULT ''
);
`

/** Sales state asked by the list → the goods rows it holds. */
const STATES: Record<number, string> = {
  2: 'g.status = 1 AND g.stock > 0',
  4: 'g.status = 1 AND g.stock <= 0',
  0: 'g.status = 0',
}

// Merchant 1's seeded goods besides those its shop sells: one in the warehouse (kept out of the mall's lists).
const EXTRA: Array<{ name: string; cat: number; price: number; original: number; stock: number; status: number }> = [
  { name: '磁吸移动电源 10000mAh', cat: 0, price: 14900, original: 22900, stock: 80, status: 0 },
]

/**
 * Prices are in hundredths and `attr_groups` is JSON text. Status is 0 in the warehouse, 1 listed
 * and -1 deleted; sold out is not a status of its own but 1 with no stock left.
 */
interface GoodsRow {
  id: number
  cat_id: number
  name: string
  price: number
  original_price: number
  integral_num: number
  stock: number
  status: number
  attr_groups: string
}

interface MchRow {
  goods_id: number
  listing_applied: number
  unit: string
  form: string
}

function seed(db: Db): void {
  // Picks a subcategory, for entries of `EXTRA` whose category is 0.
  const firstCat = db.prepare('SELECT id FROM categories WHERE parent_id <> 0 ORDER BY sort, id LIMIT 1').pluck().get() as number
  const put = db.prepare(`INSERT INTO goods (cat_id, mch_id, name, price, original_price, stock, status, sort, detail) VALUES (?, 1, ?, ?, ?, ?, ?, 0, '')`)
  // An item without options still gets one specification row, with an empty option list; `save`
  // does the same.
  const plain = db.prepare(`INSERT INTO goods_attrs (goods_id, price, integral_num, stock, options, sort) VALUES (?, ?, 0, ?, '[]', 0)`)
  for (const g of EXTRA) {
    const id = Number(put.run(g.cat || firstCat, g.name, g.price, g.original, g.stock, g.status).lastInsertRowid)
    plain.run(id, g.price, g.stock)
  }
  // Must run after the inserts above, so that the extra item gets its merchant record together
  // with the merchant goods already in the table.
  db.prepare('INSERT INTO mch_goods (goods_id, mch_id) SELECT id, mch_id FROM goods WHERE mch_id <> 0').run()
}

/** The signed-in member's approved merchant named by `mch_id`, else a refusal. */
export function merchantOf(ctx: RouteContext<Member>): number {
  const id = ctx.int('mch_id', 0)
  // Existence, ownership and approval are checked in one query, so the refusal does not tell which
  // of them failed. Throwing means the callers need no check of their own.
  const ok = ctx.db.prepare('SELECT 1 FROM merchants WHERE id = ? AND user_id = ? AND review_status = 1').get(id, ctx.member.id)
  if (!ok) throw new FieldError('商户不存在或未通过审核')
  return id
}

/** One live goods item of the merchant named by `id`, else a refusal. */
function goodsOf(db: Db, mchId: number, id: number): GoodsRow & MchRow {
  // The merchant id is part of the lookup, so another merchant's item is answered like one that
  // does not exist. Status -1 is left out, which keeps deleted goods from being read, edited or
  // applied for.
  const row = db
    .prepare('SELECT g.*, m.listing_applied, m.unit, m.form, m.goods_id FROM goods g JOIN mch_goods m ON m.goods_id = g.id WHERE g.id = ? AND m.mch_id = ? AND g.status >= 0')
    .get(id, mchId) as (GoodsRow & MchRow) | undefined
  if (!row) throw new FieldError('商品不存在')
  return row
}

/**
 * Climbs from the category to its top parent and puts each step in front, so 101 under 1 gives 1,
 * then 101. It ends when a parent id matches no row; the limit of 8 stops a loop of parents. An
 * unknown category gives an empty path.
 */
function catPath(db: Db, catId: number): Array<{ value: number; label: string }> {
  const path: Array<{ value: number; label: string }> = []
  let at: { id: number; parent_id: number; name: string } | undefined
  let id = catId
  while ((at = db.prepare('SELECT id, parent_id, name FROM categories WHERE id = ?').get(id) as typeof at) && path.length < 8) {
    path.unshift({ value: at.id, label: at.name })
    id = at.parent_id
  }
  return path
}

/** The edit read: the stored form as sent, or the goods row's own values for seeded goods. */
function editRead(ctx: RouteContext<Member>, g: GoodsRow & MchRow): Record<string, unknown> {
  const cats = catPath(ctx.db, g.cat_id)
  if (g.form) {
    const form = JSON.parse(g.form) as Record<string, unknown>
    // The order matters: the stored form of a new item has an empty id, and sending that back
    // would create a second item. The real id and the current category path must therefore
    // override it.
    return { ...form, id: g.id, goods_warehouse_id: g.id, cats }
  }
  // No form is stored, so one is put together in the same shape.
  const groups = JSON.parse(g.attr_groups) as unknown[]
  const attrs = ctx.db.prepare('SELECT * FROM goods_attrs WHERE goods_id = ? ORDER BY sort, id').all(g.id) as Array<{ price: number; integral_num: number; stock: number; options: string; sort: number }>
  const picture = { id: 1, pic_url: ctx.abs(goodsPicture(g.id)) }
  // Some values are derived: the cost is 60 % of the price, so 14900 gives 8940, and the first
  // combination of item 7 gets the number OV000701. Without groups the combinations stay empty and
  // the stock is found in `goods_num`.
  return {
    id: g.id,
    goods_warehouse_id: g.id,
    pic_url: [picture],
    name: g.name,
    cats,
    unit: g.unit,
    use_attr: groups.length ? 1 : 0,
    attr_groups: groups,
    attr: groups.length
      ? attrs.map((a) => ({
          attr_list: JSON.parse(a.options) as unknown[],
          price: yuan(a.price),
          integral_num: String(a.integral_num / 100),
          stock: String(a.stock),
          no: `OV${String(g.id).padStart(4, '0')}${String(a.sort + 1).padStart(2, '0')}`,
          weight: '500',
        }))
      : [],
    cost_price: yuan(Math.round(g.price * 0.6)),
    original_price: yuan(g.original_price),
    price: yuan(g.price),
    goods_num: g.stock,
    goods_no: `OV${String(g.id).padStart(4, '0')}`,
    goods_weight: 500,
    other_certificates: [{ id: 1, pic_url: ctx.abs('/web/statics/img/app/share.png') }],
  }
}

// The save sends the whole goods record, combinations and description included, as one
// JSON field. Form-encoded, a field at the entry's field limit (64 Ki characters) takes up
// to 9 bytes a character; a goods of 125 combinations is already over 64 KiB.
const GOODS_FORM_BODY_BYTES = 640 * 1024

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Anything that is not an array becomes an empty one and entries that are not objects are dropped,
 * so the code below can read fields without checking.
 */
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRec) : [])
/**
 * Form fields may arrive as text or as numbers; both become trimmed text, and everything else
 * counts as empty.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * Turns an amount into hundredths. Unlike `hundredths` in the assets it accepts zero, and an empty
 * optional field counts as 0. The rounding is needed because 19.99 * 100 gives 1998.9999999999998.
 */
function cents(v: unknown, name: string, required: boolean): number {
  const t = str(v)
  if (t === '' && !required) return 0
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) throw new FieldError(`${name}格式不正确`)
  return Math.round(Number(t) * 100)
}

/**
 * Empty means 0; a sign, a fraction or more than nine digits is refused.
 */
function count(v: unknown, name: string): number {
  const t = str(v)
  if (t === '') return 0
  if (!/^\d{1,9}$/.test(t)) throw new FieldError(`${name}格式不正确`)
  return Number(t)
}

/** Saves the goods form: a new item lands in the warehouse; the mall copy of its specification is numbered afresh. */
function save(ctx: RouteContext<Member>, mchId: number): number {
  let form: unknown
  try {
    // A missing field becomes empty text, which does not parse, so it ends in the same refusal as
    // broken JSON.
    form = JSON.parse(ctx.fields.form ?? '')
  } catch {
    throw new FieldError('参数 form 不正确')
  }
  if (!isRec(form)) throw new FieldError('参数 form 不正确')
  const name = str(form.name)
  if (!name || name.length > 100) throw new FieldError('请输入商品名称')
  const unit = str(form.unit).slice(0, 20)
  if (list(form.pic_url).length === 0) throw new FieldError('请上传商品图片')
  const price = cents(form.price, '售价', true)
  const original = cents(form.original_price, '原价', true)
  const integral = cents(form.integral_num, '积分', false)
  const multi = Number(form.use_attr) === 1
  const groupsIn = multi ? list(form.attr_groups) : []
  const combosIn = multi ? list(form.attr) : []
  // With options switched on, the stock and the specification rows come from the combinations, so
  // at least one is needed.
  if (multi && combosIn.length === 0) throw new FieldError('请设置规格明细')
  if (combosIn.length > 5000) throw new FieldError('规格过多')
  // The edit read returns categories as value and label objects. Those become NaN and are dropped,
  // so an unchanged form ends at the fallback and keeps the item's category.
  const cats = Array.isArray(form.cats) ? form.cats.map((c) => Number(c)).filter((c) => Number.isSafeInteger(c)) : []
  const db = ctx.db
  const known = (id: number) => db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id) !== undefined
  const editing = str(form.id) !== ''
  // `goodsOf` refuses an item that is deleted or belongs to another merchant. An id that is not a
  // number becomes 0, which is refused as not found.
  const existing = editing ? goodsOf(db, mchId, Number(str(form.id)) || 0) : null
  // The sort key `parent_id = 0` is 0 for subcategories and 1 for top ones, so a new item without
  // a usable category goes to a subcategory if there is one.
  const fallbackCat = existing?.cat_id ?? (db.prepare('SELECT id FROM categories ORDER BY parent_id = 0, sort, id LIMIT 1').pluck().get() as number)
  // The last known category wins, which is the deepest when a path is sent: [1, 101] gives 101.
  const catId = [...cats].reverse().find(known) ?? fallbackCat

  // The mall's copy: groups and values numbered 1… so that the buyer's picker can tell them apart.
  const groups = groupsIn.map((g, gi) => ({
    attr_group_id: gi + 1,
    attr_group_name: str(g.attr_group_name),
    attr_list: list(g.attr_list).map((v, vi) => ({ attr_id: (gi + 1) * 1000 + vi + 1, attr_name: str(v.attr_name) })),
  }))
  // The position of an option picks its group and its name picks the value, so the ids in the form
  // play no part. With 黑 and 白 in the first group, the ids become 1001 and 1002; a second group
  // starts at 2001. A name missing from the group gets id 0. Bad prices and stocks throw here,
  // before anything is written.
  const combos = combosIn.map((c, i) => {
    const options = list(c.attr_list).map((e, gi) => {
      const group = groups[gi]
      const value = group?.attr_list.find((v) => v.attr_name === str(e.attr_name))
      return { attr_group_id: group?.attr_group_id ?? gi + 1, attr_group_name: str(e.attr_group_name), attr_id: value?.attr_id ?? 0, attr_name: str(e.attr_name) }
    })
    return { price: cents(c.price, '售价', true), integral: cents(c.integral_num, '积分', false), stock: count(c.stock, '库存'), options, sort: i }
  })
  // With options the item's stock is the sum over the combinations, 5 + 0 = 5 for two of them, and
  // `goods_num` is ignored.
  const stock = multi ? combos.reduce((n, c) => n + c.stock, 0) : count(form.goods_num, '库存')

  return db.transaction(() => {
    let id: number
    if (existing) {
      id = existing.id
      // The status is left alone, so editing a listed item keeps it listed.
      db.prepare('UPDATE goods SET cat_id = ?, name = ?, price = ?, original_price = ?, integral_num = ?, stock = ?, attr_groups = ? WHERE id = ?')
        .run(catId, name, price, original, integral, stock, JSON.stringify(groups), id)
      // The combinations may have changed in number and order, so all rows are removed and written
      // again below.
      db.prepare('DELETE FROM goods_attrs WHERE goods_id = ?').run(id)
    } else {
      id = Number(
        db.prepare(`INSERT INTO goods (cat_id, mch_id, name, price, original_price, integral_num, stock, status, sort, detail, attr_groups)
          VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, '', ?)`).run(catId, mchId, name, price, original, integral, stock, JSON.stringify(groups)).lastInsertRowid,
      )
      // The record must exist before the update at the end of the transaction, which fills in its
      // unit and form.
      db.prepare('INSERT INTO mch_goods (goods_id, mch_id) VALUES (?, ?)').run(id, mchId)
    }
    const putAttr = db.prepare('INSERT INTO goods_attrs (goods_id, price, integral_num, stock, options, sort) VALUES (?, ?, ?, ?, ?, ?)')
    if (multi) for (const c of combos) putAttr.run(id, c.price, c.integral, c.stock, JSON.stringify(c.options), c.sort)
    else putAttr.run(id, price, integral, stock, '[]', 0)
    // Stores the form with the sender's own ids, while `goods` and `goods_attrs` hold the mall's
    // numbering. Editing reads the first, buying the second.
    db.prepare('UPDATE mch_goods SET unit = ?, form = ? WHERE goods_id = ?').run(unit || '件', JSON.stringify(form), id)
    return id
  })()
}

const part: Partial<Area> = {
  schema: SCHEMA,
  seed,
  routes(route) {
    route('plugin/mch/api/goods/index', { auth: true, method: 'GET' }, (ctx) => {
      const mchId = merchantOf(ctx)
      const where = STATES[ctx.int('mch_status', -1)]
      if (!where) return ctx.fail('参数 mch_status 不正确')
      const { page, limit, offset } = paging(ctx)
      const sql = `FROM goods g JOIN mch_goods m ON m.goods_id = g.id WHERE m.mch_id = ? AND ${where}`
      const total = ctx.db.prepare(`SELECT COUNT(*) ${sql}`).pluck().get(mchId) as number
      const rows = ctx.db.prepare(`SELECT g.* ${sql} ORDER BY g.id DESC LIMIT ? OFFSET ?`).all(mchId, limit, offset) as GoodsRow[]
      const items = rows.map((g) => ({
        id: g.id,
        cover_pic: ctx.abs(goodsPicture(g.id)),
        name: g.name,
        price: yuan(g.price),
        original_price: yuan(g.original_price),
        goods_stock: g.stock,
      }))
      return ctx.ok(paged(items, total, page, limit))
    })
    route('plugin/mch/api/goods/edit', { auth: true, method: 'GET' }, (ctx) => ctx.ok(editRead(ctx, goodsOf(ctx.db, merchantOf(ctx), ctx.int('id', 0)))))
    route('plugin/mch/api/goods/edit', { auth: true, method: 'POST', maxBody: GOODS_FORM_BODY_BYTES }, (ctx) => {
      save(ctx, merchantOf(ctx))
      return ctx.ok(null, '提交成功')
    })
    route('plugin/mch/api/goods/apply-status', { auth: true, method: 'POST' }, (ctx) => {
      const g = goodsOf(ctx.db, merchantOf(ctx), ctx.int('id', 0))
      if (g.status !== 0) return ctx.fail('仅仓库中的商品可以申请上架')
      if (g.listing_applied) return ctx.fail('已申请上架，请等待审核')
      ctx.db.prepare('UPDATE mch_goods SET listing_applied = 1 WHERE goods_id = ?').run(g.id)
      return ctx.ok(null, '申请成功，请等待审核')
    })
    route('plugin/mch/api/goods/destroy', { auth: true, method: 'POST' }, (ctx) => {
      const g = goodsOf(ctx.db, merchantOf(ctx), ctx.int('id', 0))
      ctx.db.prepare('UPDATE goods SET status = -1 WHERE id = ?').run(g.id)
      ctx.db.prepare('UPDATE mch_goods SET listing_applied = 0 WHERE goods_id = ?').run(g.id)
      return ctx.ok(null, '删除成功')
    })
  },
  mount(_app, { reviews }) {
    // Approving lists an item whose listing was applied for; refusing leaves it in the warehouse.
    reviews.define('goods', (db, id, approve) => {
      const row = db.prepare('SELECT m.listing_applied, g.status FROM mch_goods m JOIN goods g ON g.id = m.goods_id WHERE m.goods_id = ?').get(id) as
        | { listing_applied: number; status: number }
        | undefined
      if (!row || row.status < 0) return '商品不存在'
      if (!row.listing_applied) return '该商品未申请上架'
      db.prepare('UPDATE mch_goods SET listing_applied = 0 WHERE goods_id = ?').run(id)
      if (approve) db.prepare('UPDATE goods SET status = 1 WHERE id = ?').run(id)
      return null
    })
  },
}
export default part
