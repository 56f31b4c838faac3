import type { AreaData } from '../infra/registry.ts'
import type { Db } from '../infra/registry.ts'
import { now } from '../infra/db.ts'
import { SEED_PASSWORD, SEED_PAY_PASSWORD } from '../core/seed.ts'
import { seedHash } from '../infra/secrets.ts'

// The referral tree lives in `users.parent_id`; this area adds the time a
// member joined their superior's team and each member's own figures, from
// which the team figures are summed. Money is in hundredths.
const schema = `
ALTER TABLE users ADD COLUMN junior_at TEXT NOT NULL DEFAULT '';
CREATE TABLE member_figures (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  yesterday_sales INTEGER NOT NULL DEFAULT 0,
  today_sales INTEGER NOT NULL DEFAULT 0,
  day_buy_price INTEGER NOT NULL DEFAULT 0,
  day_num INTEGER NOT NULL DEFAULT 0,
  seven_day_num INTEGER NOT NULL DEFAULT 0,
  orders_unpaid INTEGER NOT NULL DEFAULT 0,
  orders_paid INTEGER NOT NULL DEFAULT 0,
  orders_cancelled INTEGER NOT NULL DEFAULT 0,
  rush1 INTEGER NOT NULL DEFAULT 0,
  rush2 INTEGER NOT NULL DEFAULT 0,
  rush3 INTEGER NOT NULL DEFAULT 0,
  rush4 INTEGER NOT NULL DEFAULT 0,
  achievement INTEGER NOT NULL DEFAULT 0,
  order_total INTEGER NOT NULL DEFAULT 0,
  contribution INTEGER NOT NULL DEFAULT 0,
  subsidy INTEGER NOT NULL DEFAULT 0,
  holds_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE agent_districts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  county_agent TEXT NOT NULL,
  all_num INTEGER NOT NULL,
  has_order_num INTEGER NOT NULL,
  has_order_achievement INTEGER NOT NULL,
  all_achievement INTEGER NOT NULL,
  all_subsidy INTEGER NOT NULL,
  all_integral INTEGER NOT NULL
);
`

/** The member without a superior (for the binding). */
export const UNBOUND = { id: 7, mobile: '13800138006', nickname: '吴晓光', member_code: 'H4J8K2' }

/** Direct members added under member 1, so that its team pages (3 seeded + these). */
export const EXTRA_DIRECT = 25
const FIRST_TEAM_ID = 101

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐'
const GIVEN = ['子涵', '雨萱', '浩然', '梓轩', '欣怡', '宇航', '思远', '佳琪', '俊杰', '诗雨', '明轩', '若曦', '天佑']
// [province, city, district]
const PLACES: Array<[number, number, number]> = [
  [330000, 330100, 330106],
  [330000, 330100, 330108],
  [310000, 310100, 310115],
  [440000, 440300, 440305],
  [320000, 320500, 320508],
  [510000, 510100, 510107],
  [0, 0, 0],
]

function daysAgo(days: number, base: string): string {
  const d = new Date(`${base.replace(' ', 'T')}Z`)
  d.setUTCDate(d.getUTCDate() - days)
  return d.toISOString().replace('T', ' ').slice(0, 19)
}

function seed(db: Db): void {
  const at = now()
  db.prepare(`INSERT INTO users (id, mobile, nickname, avatar, password_hash, pay_password_hash, member_code, parent_id,
      agent_level, login_count, province_id, city_id, district_id, created_at, junior_at)
      VALUES (@id, @mobile, @nickname, @avatar, @password_hash, @pay_password_hash, @member_code, 0, '普通会员', 5, 330000, 330100, 330102, @at, '')`)
    .run({
      ...UNBOUND,
      avatar: `/web/statics/avatar/${UNBOUND.id}.svg`,
      password_hash: seedHash(`${UNBOUND.mobile}:login`, SEED_PASSWORD),
      pay_password_hash: seedHash(`${UNBOUND.mobile}:pay`, SEED_PAY_PASSWORD),
      at,
    })

  // Members 2-5 joined their superiors some days ago; 1 joined 6 long ago.
  const joined = db.prepare('UPDATE users SET junior_at = ? WHERE id = ?')
  joined.run(daysAgo(120, at), 1)
  for (const id of [2, 3, 4, 5]) joined.run(daysAgo(30 + id, at), id)

  // The tree under member 1: 25 more direct members (the first three joined
  // today), two members under member 5 (a third level under member 1) and
  // three under member 101.
  const parents: number[] = []
  for (let i = 0; i < EXTRA_DIRECT; i++) parents.push(1)
  parents.push(5, 5, FIRST_TEAM_ID, FIRST_TEAM_ID, FIRST_TEAM_ID)
  const member = db.prepare(`INSERT INTO users (id, mobile, nickname, avatar, password_hash, pay_password_hash, member_code, parent_id,
      agent_level, login_count, province_id, city_id, district_id, created_at, junior_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, '普通会员', 1, ?, ?, ?, ?, ?)`)
  parents.forEach((parent, i) => {
    const id = FIRST_TEAM_ID + i
    const [province, city, district] = PLACES[i % PLACES.length]
    const name = `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}`
    const when = i < 3 ? at : daysAgo(1 + i, at)
    const code = `T${String(id).padStart(5, '0')}`
    const mobile = `1390013${String(9000 + i)}`
    // The team's rows cannot sign in (no password matches these), which keeps
    // every reset free of dozens of slow hashes.
    member.run(id, mobile, name, `/web/statics/avatar/${id}.svg`, `locked$${id}$login`, `locked$${id}$pay`, code, parent, province, city, district, when, when)
  })

  // Every member's own figures, varied but fixed.
  const figures = db.prepare(`INSERT INTO member_figures (user_id, yesterday_sales, today_sales, day_buy_price, day_num, seven_day_num,
      orders_unpaid, orders_paid, orders_cancelled, rush1, rush2, rush3, rush4, achievement, order_total, contribution, subsidy, holds_order)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const ids = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[]
  for (const id of ids) {
    const k = id % 7
    figures.run(id, 1000 * k + 50, 800 * ((id + 3) % 5), 1990 * (k % 3), k % 3, k + 2, k % 2, k + 1, id % 3 === 0 ? 1 : 0,
      k % 4, (k + 1) % 3, k % 2, id % 5 === 0 ? 1 : 0, 12800 * (k + 1), 26800 * (k + 1), 500 * k, 320 * k, k % 2)
  }

  // Member 6 is the regional agent of Hangzhou's Xihu district.
  db.prepare(`INSERT INTO agent_districts (user_id, county_agent, all_num, has_order_num, has_order_achievement, all_achievement, all_subsidy, all_integral)
      VALUES (6, '浙江省杭州市西湖区', 1286, 342, 4862050, 12803600, 256070, 1080000)`).run()
}

const data: AreaData = { schema, seed }
export default data
