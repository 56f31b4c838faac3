/*
 * Answers the signed-in member's questions about the referral tree kept in `users.parent_id`, and
 * lets a member without a superior join it. Reads go down the tree: `downline` collects ids, which
 * the handlers then count, page or pass to `sumFigures`. The two team pages first let `teamOwner`
 * decide whose tree is read, and stop when it answers with a message instead of a member. Binding
 * is the one write here; it walks up with `superiors` before it sets the parent, because the
 * downward sums rely on a tree without loops.
 */
import type { Db } from '../infra/registry.ts'
import { now, yuan } from '../infra/db.ts'
import type { Member, RouteContext, Routes } from '../infra/registry.ts'
import { memberById } from '../infra/records.ts'
import { memberByCode } from '../account/members.ts'
import { regionPath } from '../member/regions.ts'

const DEFAULT_AVATAR = '/web/statics/img/app/user-default-avatar.png'
// A tree deeper than this is cut off in the sums; binding never makes a cycle (`superiors`).
const MAX_DEPTH = 64

/**
 * Rows of `api/custom/list` are cast to this type but selected without `junior_at` and
 * `created_at`, so `joinedAt` may only be given rows from `directPage`.
 */
interface TeamRow {
  id: number
  nickname: string
  avatar: string
  mobile: string
  province_id: number
  city_id: number
  district_id: number
  junior_at: string
  created_at: string
}

/** Every member below `id`, with their depth (1 = direct). */
function downline(db: Db, id: number): Array<{ id: number; depth: number }> {
  // The step runs while the parent's depth is below 64, so the deepest row returned has depth 64.
  // UNION ALL drops no repeats, which means that in a loop only this bound ends the recursion.
  return db
    .prepare(`WITH RECURSIVE down(id, depth) AS (
        SELECT id, 1 FROM users WHERE parent_id = ?
        UNION ALL SELECT u.id, d.depth + 1 FROM users u JOIN down d ON u.parent_id = d.id WHERE d.depth < ?)
      SELECT id, depth FROM down`)
    .all(id, MAX_DEPTH) as Array<{ id: number; depth: number }>
}

/**
 * The superiors of `id`, nearest first, up to the root. Walked upwards, so the
 * check has no depth limit; a row seen twice (a loop left by older data) ends it.
 */
function superiors(db: Db, id: number): number[] {
  const parentOf = db.prepare('SELECT parent_id FROM users WHERE id = ?').pluck()
  // Starting with `id` itself ends a walk that comes back to its start, and keeps `id` out of the
  // result.
  const seen = new Set<number>([id])
  const out: number[] = []
  // A parent of 0 means no superior, and a missing row is read as 0 too. If 5 is under 3, 3 under
  // 1 and 1 under 0, the result for 5 is [3, 1].
  for (let at = Number(parentOf.get(id) ?? 0); at !== 0 && !seen.has(at); at = Number(parentOf.get(at) ?? 0)) {
    seen.add(at)
    out.push(at)
  }
  return out
}

/**
 * Column names go into the SQL text as they are, so pass only names fixed in the code, never
 * request input.
 */
function sumFigures(db: Db, ids: number[], columns: string[]): Record<string, number> {
  const out = Object.fromEntries(columns.map((c) => [c, 0]))
  if (ids.length === 0) return out
  // The ids travel as one JSON array, so one placeholder serves a list of any length. SUM over no
  // matching rows is NULL; COALESCE turns it into 0 for teams without figures.
  const rows = db
    .prepare(`SELECT ${columns.map((c) => `COALESCE(SUM(${c}), 0) AS ${c}`).join(', ')} FROM member_figures
      WHERE user_id IN (SELECT value FROM json_each(?))`)
    .get(JSON.stringify(ids)) as Record<string, number>
  return { ...out, ...rows }
}

/**
 * A member without a figures row gives an empty object, so callers must default each field they
 * read.
 */
function ownFigures(db: Db, id: number): Record<string, number> {
  return (db.prepare('SELECT * FROM member_figures WHERE user_id = ?').get(id) as Record<string, number> | undefined) ?? {}
}

/**
 * Leaves out the first part of the region path, while `api/custom/list` joins the whole path.
 */
const regionText = (r: TeamRow): string => regionPath(r.province_id, r.city_id, r.district_id)?.slice(1).join('') ?? ''
/**
 * An empty `junior_at` falls back to the creation time. The CASE in the `joinedToday` query
 * follows the same rule, so change both together.
 */
const joinedAt = (r: Pick<TeamRow, 'junior_at' | 'created_at'>): string => r.junior_at || r.created_at

/**
 * Whose team a call asks for: 0 (or nothing) is the caller; anyone else must
 * be the caller or below them.
 */
function teamOwner(ctx: RouteContext<Member>): Member | string {
  // A string result is the refusal message; callers tell it from a member with `typeof` and must
  // do so before using it.
  const asked = ctx.int('user_id', 0)
  if (asked === 0 || asked === ctx.member.id) return ctx.member
  // Membership is tested against the whole downline, so a member deeper than `MAX_DEPTH` is
  // refused like a stranger.
  const below = downline(ctx.db, ctx.member.id).some((m) => m.id === asked)
  const owner = below ? memberById(ctx.db, asked) : undefined
  return owner ?? '无权查看该成员的团队'
}

function directPage(ctx: RouteContext<Member>, ownerId: number): { rows: TeamRow[]; total: number; page: number; limit: number } {
  // Page and limit are clamped before they reach the SQL: page 0 becomes 1, limit 500 becomes 100.
  // Page 3 with limit 10 skips 20 rows.
  const page = Math.max(1, ctx.int('page', 1))
  const limit = Math.min(100, Math.max(1, ctx.int('limit', 10)))
  const total = ctx.db.prepare('SELECT COUNT(*) FROM users WHERE parent_id = ?').pluck().get(ownerId) as number
  const rows = ctx.db
    .prepare(`SELECT id, nickname, avatar, mobile, province_id, city_id, district_id, junior_at, created_at
      FROM users WHERE parent_id = ? ORDER BY id LIMIT ? OFFSET ?`)
    .all(ownerId, limit, (page - 1) * limit) as TeamRow[]
  return { rows, total, page, limit }
}

const avatarOf = (ctx: RouteContext, path: string): string => ctx.abs(path || DEFAULT_AVATAR)
/**
 * An empty team still has one page; 23 members at 10 a page give 3.
 */
const pageCount = (total: number, limit: number): number => Math.max(1, Math.ceil(total / limit))

const team: Routes = (route) => {
  route('api/user/get-team-list', { auth: true, method: 'GET' }, (ctx) => {
    const owner = teamOwner(ctx)
    if (typeof owner === 'string') return ctx.fail(owner)
    // The sums and the count of today's joiners cover the whole downline, whereas the list and its
    // pagination cover direct members only.
    const all = downline(ctx.db, owner.id).map((m) => m.id)
    const sums = sumFigures(ctx.db, all, ['yesterday_sales', 'today_sales'])
    // The first ten characters are the date, compared as text with the same slice of the stored
    // time.
    const today = now().slice(0, 10)
    const joinedToday = all.length
      ? (ctx.db
          .prepare(`SELECT COUNT(*) FROM users WHERE id IN (SELECT value FROM json_each(?))
            AND substr(CASE WHEN junior_at = '' THEN created_at ELSE junior_at END, 1, 10) = ?`)
          .pluck()
          .get(JSON.stringify(all), today) as number)
      : 0
    const { rows, total, limit } = directPage(ctx, owner.id)
    return ctx.ok({
      user_info: { id: owner.id, avatar: avatarOf(ctx, owner.avatar), user_name: owner.nickname || owner.mobile },
      yd_order_price: yuan(sums.yesterday_sales),
      nd_order_price: yuan(sums.today_sales),
      day_team_num: joinedToday,
      user_list: rows.map((r) => ({ id: r.id, avatar: avatarOf(ctx, r.avatar), user_name: r.nickname || r.mobile, phone: r.mobile, region: regionText(r) })),
      pagination: { page_count: pageCount(total, limit), total_count: total, current_page: ctx.int('page', 1), page_size: limit },
    })
  })

  route('api/user/get-data-statistics', { auth: true, method: 'GET' }, (ctx) => {
    const owner = teamOwner(ctx)
    if (typeof owner === 'string') return ctx.fail(owner)
    const all = downline(ctx.db, owner.id).map((m) => m.id)
    const s = sumFigures(ctx.db, all, ['orders_unpaid', 'orders_paid', 'orders_cancelled', 'rush1', 'rush2', 'rush3', 'rush4'])
    const { rows, total, limit } = directPage(ctx, owner.id)
    return ctx.ok({
      all_team_num: all.length,
      order_num1: s.orders_unpaid,
      order_num2: s.orders_paid,
      order_num3: s.orders_cancelled,
      panic_buying_num1: s.rush1,
      panic_buying_num2: s.rush2,
      panic_buying_num3: s.rush3,
      panic_buying_num4: s.rush4,
      user_list: rows.map((r) => {
        // One query per listed member, which the page limit keeps to 100 at most.
        const f = ownFigures(ctx.db, r.id)
        return {
          id: r.id,
          avatar: avatarOf(ctx, r.avatar),
          user_name: r.nickname || r.mobile,
          phone: r.mobile,
          junior_at: joinedAt(r),
          day_buy_price: yuan(f.day_buy_price ?? 0),
          day_num: f.day_num ?? 0,
          seven_day_num: f.seven_day_num ?? 0,
        }
      }),
      p_num: pageCount(total, limit),
    })
  })

  route('api/custom/index', { auth: true, method: 'POST' }, (ctx) => {
    const me = ctx.member
    const down = downline(ctx.db, me.id)
    const direct = down.filter((m) => m.depth === 1).map((m) => m.id)
    const own = ownFigures(ctx.db, me.id)
    // The caller's own achievement is not in this sum; it is added only for `all_achievement`.
    const teamSum = sumFigures(ctx.db, down.map((m) => m.id), ['achievement']).achievement
    // The small team: the whole team without its strongest direct branch.
    const branches = direct.map((id) => (ownFigures(ctx.db, id).achievement ?? 0) + sumFigures(ctx.db, downline(ctx.db, id).map((m) => m.id), ['achievement']).achievement)
    // Math.max without arguments is -Infinity, hence the 0 for a member without branches. A branch
    // is a direct member's own achievement plus that of their downline: with branches of 300, 120
    // and 80 the team has 500 and the small team 200.
    const strongest = branches.length ? Math.max(...branches) : 0
    const holders = direct.filter((id) => ownFigures(ctx.db, id).holds_order === 1).length
    // Having a row here is what makes a member an agent; without one the district keys are left
    // out of the answer altogether.
    const agent = ctx.db.prepare('SELECT * FROM agent_districts WHERE user_id = ?').get(me.id) as Record<string, number | string> | undefined
    const base = {
      parent_id: me.parent_id,
      zt_num: direct.length,
      zt_has_order_num: holders,
      team_num: down.length,
      personal_achievement: yuan(own.achievement ?? 0),
      small_team_achievement: yuan(teamSum - strongest),
      all_achievement: yuan((own.achievement ?? 0) + teamSum),
      personal_all_achievement: yuan(own.order_total ?? 0),
      total_contribution: yuan(own.contribution ?? 0),
      total_subsidy: yuan(own.subsidy ?? 0),
      is_agent: Boolean(agent),
    }
    if (!agent) return ctx.ok(base)
    return ctx.ok({
      ...base,
      county_agent: agent.county_agent,
      district_all_num: agent.all_num,
      district_has_order_num: agent.has_order_num,
      district_has_order_achievement: yuan(Number(agent.has_order_achievement)),
      district_all_achievement: yuan(Number(agent.all_achievement)),
      district_all_subsidy: yuan(Number(agent.all_subsidy)),
      district_all_integral: yuan(Number(agent.all_integral)),
    })
  })

  route('api/custom/list', { auth: true, method: 'POST' }, (ctx) => {
    // Anything other than 2 counts as 1, the direct members.
    const type = ctx.int('type', 1) === 2 ? 2 : 1
    const page = Math.max(1, ctx.int('page', 1))
    const limit = Math.min(100, Math.max(1, ctx.int('limit', 10)))
    const down = downline(ctx.db, ctx.member.id)
    const direct = down.filter((m) => m.depth === 1).map((m) => m.id)
    const indirect = down.filter((m) => m.depth > 1).map((m) => m.id)
    // The recursive query promises no order, so ids are sorted before the page is cut. The
    // comparator is needed because the default sort compares as text and puts 10 before 9.
    const chosen = (type === 1 ? direct : indirect).sort((a, b) => a - b).slice((page - 1) * limit, page * limit)
    // A page past the end chooses nothing and skips the query. IN does not keep the order of the
    // ids, so the SQL sorts again.
    const rows = chosen.length
      ? (ctx.db
          .prepare(`SELECT id, nickname, avatar, mobile, province_id, city_id, district_id FROM users
            WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id`)
          .all(JSON.stringify(chosen)) as TeamRow[])
      : []
    return ctx.ok({
      list: rows.map((r) => ({
        nickname: r.nickname || r.mobile,
        mobile: r.mobile,
        address: regionPath(r.province_id, r.city_id, r.district_id)?.join('') ?? '',
        avatar: avatarOf(ctx, r.avatar),
      })),
      zt: direct.length,
      jt: indirect.length,
    })
  })

  route('api/user/bind-people', { auth: true, method: 'POST' }, (ctx) => {
    const code = ctx.text('member_code')
    if (!code) return ctx.fail('请输入邀请码')
    const me = ctx.member
    // Checked before the code is looked up, so a bound member gets this answer whatever code they
    // send.
    if (me.parent_id) return ctx.fail('您已有上级，不能重复绑定')
    const superior = memberByCode(ctx.db, code)
    if (!superior) return ctx.fail('邀请码不存在')
    // `superiors` leaves out its starting member, so the check below would not catch the own code.
    if (superior.id === me.id) return ctx.fail('不能绑定自己的邀请码')
    // Under a member of the own downline, at any depth, the tree would become a loop.
    if (superiors(ctx.db, superior.id).includes(me.id)) return ctx.fail('不能绑定自己团队的成员')
    // Setting `junior_at` to now makes the member count as joined today for those above.
    ctx.db.prepare('UPDATE users SET parent_id = ?, junior_at = ? WHERE id = ?').run(superior.id, now(), me.id)
    return ctx.ok(null, '绑定成功')
  })
}

export default team
