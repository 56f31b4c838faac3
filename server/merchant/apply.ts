// Merchant applications: filing and re-filing one, reading it back, the
// staff's review, the shop's home figures and the region ids of a place's
// names. The application is a row of the `merchants` table below (the mall
// reads it for its shops, the wallet for the shop's cards).
import { now, yuan } from '../infra/db.ts'
import { REGIONS } from '../member/regions.ts'
import { isPictureAddress } from '../member/routes.ts'
import type { Area, Db, Review, RouteContext, Routes } from '../infra/registry.ts'
import { hashSecret, seedHash } from '../infra/secrets.ts'
import { SEED_PASSWORD } from '../core/seed.ts'
import { DISTRICTS } from './map.ts'
import { mountMerchantPictures } from './pictures.ts'

/**
 * UNIQUE on user_id limits a member to one application, whatever its shop_type. The columns after
 * created_at have defaults, which lets the seed insert a row with the basic fields and fill in the
 * rest later. Categories and picture lists are JSON arrays kept as text.
 */
const SCHEMA = `
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  shop_type INTEGER NOT NULL DEFAULT 1,
  name TEXT NOT NULL,
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  review_status INTEGER NOT NULL,
  review_remark TEXT NOT NULL DEFAULT '',
  deposit_paid INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  wechat TEXT NOT NULL DEFAULT '',
  username TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL DEFAULT '',
  region_text TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  district_id INTEGER NOT NULL DEFAULT 0,
  lat TEXT NOT NULL DEFAULT '',
  lng TEXT NOT NULL DEFAULT '',
  cat_ids TEXT NOT NULL DEFAULT '[]',
  logo TEXT NOT NULL DEFAULT '',
  background_url TEXT NOT NULL DEFAULT '',
  business_license TEXT NOT NULL DEFAULT '[]',
  other_certificates TEXT NOT NULL DEFAULT '[]',
  bg_pic_url TEXT NOT NULL DEFAULT '[]',
  updated_at TEXT NOT NULL DEFAULT ''
);
`

/** The reason the stand-in's staff give when they refuse an application. */
export const REFUSAL_REMARK = '资料不完整，请补充后重新提交'

/**
 * The path has no host; applicationRecord makes it absolute when the application is read.
 */
const doc = (name: string) => `/web/statics/mch/doc/${name}.svg`

// [id, user_id, shop name, realname, mobile, review_status (0 waiting, 1 approved, 2 rejected), remark, deposit_paid]
const MERCHANTS: Array<[number, number, string, string, string, number, string, number]> = [
  [1, 3, '立言数码旗舰店', '陈立言', '13800138002', 1, '', 0],
  [2, 4, '一鸣生鲜', '赵一鸣', '13800138003', 0, '', 0],
  [3, 5, '若溪手作', '孙若溪', '13800138004', 2, '营业执照照片不清晰，请重新上传', 0],
]

// [id, wechat, username, place (index into the map's districts), street address, categories, pictures per list]
const SEED: Array<[number, string, string, number, string, number[]]> = [
  [1, 'liyan_digital', 'liyan', 11, '文三路 259 号 3 楼', [1, 2]],
  [2, 'yiming_fresh', 'yiming', 12, '天童南路 588 号', [3]],
  [3, 'ruoxi_craft', 'ruoxi', 24, '江北文昌一路 8 号', [5, 6]],
]

/**
 * Works in two passes: MERCHANTS creates the rows, then SEED completes them by id. An id found
 * only in SEED would update nothing, without an error.
 */
function seed(db: Db): void {
  const mch = db.prepare(`INSERT INTO merchants (id, user_id, name, realname, mobile, review_status, review_remark, deposit_paid, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const row of MERCHANTS) mch.run(...row, now())
  const update = db.prepare(`UPDATE merchants SET wechat = ?, username = ?, password_hash = ?, region_text = ?, address = ?,
    province_id = ?, city_id = ?, district_id = ?, lat = ?, lng = ?, cat_ids = ?, logo = ?, background_url = ?,
    business_license = ?, other_certificates = ?, bg_pic_url = ?, updated_at = ? WHERE id = ?`)
  for (const [id, wechat, username, place, address, cats] of SEED) {
    // The place is a position in DISTRICTS, so reordering that list moves the seeded shops, and an
    // index past its end throws on the next line.
    const d = DISTRICTS[place]
    // The values must follow the order of the placeholders, with the id last for the WHERE.
    // toFixed(6) turns 23.11075 into the text 23.110750. Only shop 1 gets a background picture;
    // the others keep an empty string, which the reader passes on as empty.
    update.run(wechat, username, seedHash(`merchant:${id}`, SEED_PASSWORD), `${d.province}${d.city}${d.district}`, address,
      d.provinceId, d.cityId, d.districtId, d.lat.toFixed(6), d.lng.toFixed(6), JSON.stringify(cats), doc(`logo-${id}`), id === 1 ? doc('background-1') : '',
      JSON.stringify([doc(`license-${id}`)]), JSON.stringify([doc(`certificate-${id}`)]), JSON.stringify([doc(`shop-${id}-a`), doc(`shop-${id}-b`)]), now(), id)
  }
}

/**
 * Describes rows read with SELECT *, by a cast that nothing checks at run time. The real row also
 * holds password_hash and the two timestamps, so spreading one into a reply would send them along.
 */
interface MerchantRow {
  id: number
  user_id: number
  shop_type: number
  name: string
  realname: string
  mobile: string
  review_status: number
  review_remark: string
  deposit_paid: number
  wechat: string
  username: string
  region_text: string
  address: string
  province_id: number
  city_id: number
  district_id: number
  lat: string
  lng: string
  cat_ids: string
  logo: string
  background_url: string
  business_license: string
  other_certificates: string
  bg_pic_url: string
}

/** Names of a province, city and district by their ids, from the region tree or the map's districts. */
function regionNames(p: number, c: number, d: number): [string, string, string] | null {
  // Each level is searched only inside the one above it, so three ids that exist but do not belong
  // together find nothing here.
  const province = REGIONS.find((r) => r.id === p)
  const city = province?.list.find((r) => r.id === c)
  const district = city?.list.find((r) => r.id === d)
  if (province && city && district) return [province.name, city.name, district.name]
  // The map's districts cover places the tree lacks: 440000, 441300, 441302 stops at the city
  // above and is found here.
  const m = DISTRICTS.find((x) => x.provinceId === p && x.cityId === c && x.districtId === d)
  return m ? [m.province, m.city, m.district] : null
}

/** The region ids of a province, city and district by their names, or null when one is unknown. */
export function regionIds(p: string, c: string, d: string): { province_id: number; city_id: number; district_id: number } | null {
  // Names must match exactly, suffix included: 杭州市 is found, 杭州 is not. As in regionNames, the
  // tree is asked first and the map second.
  const province = REGIONS.find((r) => r.name === p)
  const city = province?.list.find((r) => r.name === c)
  const district = city?.list.find((r) => r.name === d)
  if (province && city && district) return { province_id: province.id, city_id: city.id, district_id: district.id }
  const m = DISTRICTS.find((x) => x.province === p && x.city === c && x.district === d)
  return m ? { province_id: m.provinceId, city_id: m.cityId, district_id: m.districtId } : null
}

/**
 * Broken JSON or a value that is not an array becomes an empty list, so one bad column does not
 * fail the whole reply.
 */
function jsonList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** The application as the client reads it; never the password. */
export function applicationRecord(m: MerchantRow, abs: (p: string) => string): Record<string, unknown> {
  // When the ids name no known place, for example all 0, the region text as filed takes the
  // province's position, and city and district stay empty.
  const names = regionNames(m.province_id, m.city_id, m.district_id) ?? [m.region_text, '', '']
  // Stored addresses are wrapped one by one, so a list with two pictures gives two records, each
  // with its own pic_url.
  const pics = (text: string) => jsonList(text).map((u) => ({ pic_url: abs(String(u)) }))
  return {
    id: m.id,
    user_id: m.user_id,
    type: m.shop_type,
    shop_type: m.shop_type,
    review_status: m.review_status,
    review_remark: m.review_remark,
    is_pay: m.deposit_paid === 1 ? 1 : 0,
    realname: m.realname,
    mobile: m.mobile,
    wechat: m.wechat,
    username: m.username,
    name: m.name,
    address: m.address,
    province_id: m.province_id,
    city_id: m.city_id,
    district_id: m.district_id,
    province: names[0],
    city: names[1],
    district: names[2],
    lat: m.lat,
    lng: m.lng,
    mch_common_cat_id: jsonList(m.cat_ids).map(Number),
    logo: m.logo ? abs(m.logo) : '',
    background_url: m.background_url ? abs(m.background_url) : '',
    business_license: pics(m.business_license),
    other_certificates: pics(m.other_certificates),
    bg_pic_url: pics(m.bg_pic_url),
  }
}

// What the service checks before it takes an application, in the client's order.
const REQUIRED: Array<[string, string]> = [
  ['realname', '请输入联系人'],
  ['mobile', '请输入联系电话'],
  ['wechat', '请输入微信号'],
  ['username', '请输入登录账号'],
  ['password', '请输入登录密码'],
  ['repassword', '请确认登录密码'],
  ['name', '请输入店铺名称'],
  ['district', '请输入所在地区'],
  ['address', '请输入详细地址'],
  ['mch_common_cat_id', '请选择所售目录'],
  ['logo', '请上传logo'],
  ['business_license', '请上传营业执照'],
  ['other_certificates', '请上传其他证件'],
  ['bg_pic_url', '请上传店铺照片'],
]
/**
 * Counted in code points, because the check spreads the text first: a character stored as a
 * surrogate pair counts once.
 */
const MAX_TEXT = 60
const MAX_PICTURES = 9

/**
 * Empty parts are dropped, so "a, ,b" gives two addresses. An address that itself contains a comma
 * would be cut in two.
 */
const pictureList = (text: string) => text.split(',').map((s) => s.trim()).filter(Boolean)

/** The filed application's columns, or the reason it is refused. */
function readApplication(ctx: RouteContext): Record<string, string | number> | string {
  // A missing type reads as 0, which lies outside 1 to 4 and is refused like any other wrong
  // value.
  const type = ctx.int('type', 0)
  if (type < 1 || type > 4) return '请选择商家类型'
  // The first empty field in the order of REQUIRED decides the message, so moving an entry changes
  // which one the member sees first.
  for (const [field, msg] of REQUIRED) if (!ctx.text(field)) return msg
  if (ctx.text('password') !== ctx.text('repassword')) return '请确认登录密码是否一致'
  // The address is left out here because it has its own, longer limit below.
  for (const field of ['realname', 'mobile', 'wechat', 'username', 'name', 'district']) {
    if ([...ctx.text(field)].length > MAX_TEXT) return '填写的内容过长'
  }
  if ([...ctx.text('address')].length > 200) return '详细地址过长'
  // "3,5" becomes [3, 5]. A part that is not a number becomes NaN, which matches no category id.
  const cats = ctx.text('mch_common_cat_id').split(',').map((s) => Number(s.trim()))
  // Only top-level categories count; the id of a subcategory is refused as unknown. pluck returns
  // the bare ids for the set.
  const known = new Set(ctx.db.prepare('SELECT id FROM categories WHERE parent_id = 0').pluck().all() as number[])
  if (cats.some((c) => !known.has(c))) return '所售类目不存在'
  if (!isPictureAddress(ctx.text('logo'))) return '图片地址不正确'
  const lists: Record<string, string[]> = {}
  for (const field of ['business_license', 'other_certificates', 'bg_pic_url']) {
    // Each list is split, counted and checked on its own, and the result is kept so that the JSON
    // columns below hold exactly the addresses that were checked.
    const pics = pictureList(ctx.text(field))
    if (pics.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`
    if (pics.some((p) => !isPictureAddress(p))) return '图片地址不正确'
    lists[field] = pics
  }
  // An unusable coordinate does not refuse the application: "23.11075" is kept as text, while
  // "abc" or "1234.5" is stored as an empty string.
  const coordinate = (name: string) => (/^-?\d{1,3}(\.\d+)?$/.test(ctx.text(name)) ? ctx.text(name) : '')
  // The apply route pastes these keys into its SQL as column names, so each must be a column of
  // merchants and none may come from the request. The password leaves here only as a hash.
  // Repeated categories are dropped, so "3,3,5" is stored as [3,5].
  return {
    shop_type: type,
    realname: ctx.text('realname'),
    mobile: ctx.text('mobile'),
    wechat: ctx.text('wechat'),
    username: ctx.text('username'),
    password_hash: hashSecret(ctx.text('password')),
    name: ctx.text('name'),
    region_text: ctx.text('district'),
    address: ctx.text('address'),
    province_id: Math.max(0, ctx.int('province_id', 0)),
    city_id: Math.max(0, ctx.int('city_id', 0)),
    district_id: Math.max(0, ctx.int('district_id', 0)),
    lat: coordinate('lat'),
    lng: coordinate('lng'),
    cat_ids: JSON.stringify([...new Set(cats)]),
    logo: ctx.text('logo'),
    business_license: JSON.stringify(lists.business_license),
    other_certificates: JSON.stringify(lists.other_certificates),
    bg_pic_url: JSON.stringify(lists.bg_pic_url),
  }
}

/**
 * Finds nothing when the member filed under another type, even though their single row exists.
 */
const merchantOf = (db: Db, userId: number, type: number) =>
  db.prepare('SELECT * FROM merchants WHERE user_id = ? AND shop_type = ?').get(userId, type) as MerchantRow | undefined

const routes: Routes = (route) => {
  // The member's merchant application; review_status 3 when there is none yet.
  route('plugin/mch/api/mch/get-apply', { auth: true, method: 'GET' }, (ctx) => {
    // Without a type the lookup uses 1, which is also the column's default.
    const type = ctx.int('type', 1)
    const row = merchantOf(ctx.db, ctx.member.id, type)
    // Status 3 exists only in this reply; stored rows hold 0, 1 or 2.
    return ctx.ok(row ? applicationRecord(row, ctx.abs) : { review_status: 3, shop_type: type })
  })

  route('plugin/mch/api/mch/apply', { auth: true, method: 'POST' }, (ctx) => {
    const fields = readApplication(ctx)
    // A string is the reason for refusal, an object the columns to store. Returning here means
    // nothing has been written yet.
    if (typeof fields === 'string') return ctx.fail(fields)
    // One application per member (the merchants table keeps one row per member).
    const existing = ctx.db.prepare('SELECT * FROM merchants WHERE user_id = ?').get(ctx.member.id) as MerchantRow | undefined
    // The member's own row is excluded, so a rejected applicant can re-file under the same account
    // name.
    const taken = ctx.db.prepare('SELECT id FROM merchants WHERE username = ? AND user_id <> ?').get(fields.username, ctx.member.id)
    if (taken) return ctx.fail('该账号已被使用')
    // Object.keys and Object.values walk the object in the same order, which keeps each
    // placeholder in step with its column in both statements below.
    const columns = Object.keys(fields)
    if (!existing) {
      ctx.db
        .prepare(`INSERT INTO merchants (user_id, review_status, created_at, updated_at, ${columns.join(', ')})
          VALUES (?, 0, ?, ?, ${columns.map(() => '?').join(', ')})`)
        .run(ctx.member.id, now(), now(), ...Object.values(fields))
      return ctx.ok(null, '提交成功，请等待审核')
    }
    // With 0 and 1 turned away, only a rejected application gets past these two lines.
    if (existing.review_status === 0) return ctx.fail('您的申请正在审核中，请耐心等待')
    if (existing.review_status === 1) return ctx.fail('您已入驻，无需重复申请')
    // Re-filing must be explicit: the member of application 3 has to send is_update_apply 1 and id
    // 3. A plain new form or another id changes nothing.
    if (ctx.int('is_update_apply', 0) !== 1 || ctx.int('id', 0) !== existing.id) return ctx.fail('申请已被驳回，请重新编辑后提交')
    // New content, status 0 and the cleared remark go in with one statement, so a re-filed
    // application cannot show the old reason for refusal. created_at and background_url are not
    // among the columns and keep their values.
    ctx.db
      .prepare(`UPDATE merchants SET ${columns.map((c) => `${c} = ?`).join(', ')}, review_status = 0, review_remark = '', updated_at = ? WHERE id = ?`)
      .run(...Object.values(fields), now(), existing.id)
    return ctx.ok(null, '提交成功，请等待审核')
  })

  // The shop's takings: paid mall orders of the merchant, today and in all.
  route('plugin/mch/api/mch/get-index', { auth: true, method: 'GET' }, (ctx) => {
    // Id, owner and approval are tested together, so an unknown shop, another member's shop and
    // one still waiting all get the same answer.
    const mch = ctx.db.prepare('SELECT id FROM merchants WHERE id = ? AND user_id = ? AND review_status = 1').get(ctx.int('mch_id', 0), ctx.member.id)
    if (!mch) return ctx.fail('店铺不存在')
    // The first ten characters are the day. slice counts from 0 and SQL's substr from 1, so both
    // cuts take the same part of the time text.
    const today = now().slice(0, 10)
    // SUM over no rows is null in SQL, and COALESCE makes it 0, so a shop without paid orders
    // still gets proper amounts.
    const sums = ctx.db
      .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(total_price), 0) AS total,
          COALESCE(SUM(CASE WHEN substr(pay_time, 1, 10) = ? THEN total_price ELSE 0 END), 0) AS today
        FROM mall_orders WHERE mch_id = ? AND is_pay = 1`)
      .get(today, ctx.int('mch_id', 0)) as { n: number; total: number; today: number }
    // order_num counts all paid orders, not only today's.
    return ctx.ok({ now_day_order_price: yuan(sums.today), order_num: sums.n, all_order_price: yuan(sums.total) })
  })

  route('api/default/name-transformation-id', { method: 'POST' }, (ctx) => {
    // This route asks for no session. All three names must resolve together; a known province with
    // an unknown district fails as a whole.
    const ids = regionIds(ctx.text('province_name'), ctx.text('city_name'), ctx.text('district_name'))
    return ids ? ctx.ok(ids) : ctx.fail('未找到对应地区')
  })
}

/** The staff's decision on an application waiting for review. */
export const reviewApplication: Review = (db, id, approve) => {
  // The result is null on success and otherwise a text saying why nothing was changed.
  const row = db.prepare('SELECT review_status FROM merchants WHERE id = ?').get(id) as { review_status: number } | undefined
  if (!row) return `no merchant application ${id}`
  // Only status 0 can be decided, so a second decision cannot overwrite the first. A rejected
  // application must be re-filed by the member before it can be decided again.
  if (row.review_status !== 0) return `merchant application ${id} is not waiting for review`
  // Approval opens the shop's figures to its owner. Refusal stores the fixed remark, which the
  // member reads through get-apply, and lets them re-file.
  db.prepare('UPDATE merchants SET review_status = ?, review_remark = ?, updated_at = ? WHERE id = ?').run(approve ? 1 : 2, approve ? '' : REFUSAL_REMARK, now(), id)
  return null
}

/**
 * This is a Partial of Area, so it offers only some of an area's parts.
 */
const apply: Partial<Area> = {
  schema: SCHEMA,
  seed,
  routes,
  // Besides the pictures it registers the review under the kind merchant-application. The control
  // endpoint's review request names that same kind, so the two must change together.
  mount(app, { reviews }) {
    mountMerchantPictures(app)
    reviews.define('merchant-application', reviewApplication)
  },
}
export default apply
