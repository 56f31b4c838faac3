// The rush-buy board: activities that repeat on the stand-in's clock, each
// offering its boxes, and the lock that takes a box for a member.
//
// Activities follow one another from the moment the seed was laid: each runs
// 30 minutes, then 10 minutes pass before the next, so the first one is
// running when the stand-in starts. An activity's boxes are made the first
// time it is asked for. A member may lock as many boxes as they like, in one
// activity too; a box once locked is gone, for its taker as for everyone
// else (a second lock of it is refused).
import { clockNow } from '../infra/clock.ts'
import { getSetting, now, putSetting } from '../infra/db.ts'
import { createTicket } from '../infra/queue.ts'
import { goodsPicture } from '../infra/records.ts'
import type { Area, Db, RouteContext } from '../infra/registry.ts'
import { createCardFromBox } from './cards.ts'

export const ACTIVITY_MS = 30 * 60 * 1000
export const GAP_MS = 10 * 60 * 1000
const CYCLE_MS = ACTIVITY_MS + GAP_MS
/** Boxes each activity offers. */
export const BOXES_PER_ACTIVITY = 24

export const NO_ACTIVITY_TEXT = '暂无活动'
export const LOCKED_TEXT = '抢购成功，请在抢购订单中查看并付款'

const EPOCH_KEY = 'rushbuy_epoch_ms'

export interface BoxRow {
  id: number
  activity_id: number
  goods_id: number
  name: string
  /** hundredths of a yuan */
  price: number
  locked_by: number | null
  locked_at: string | null
}

/** The activity of this moment: running, or the next one while waiting for it. */
export type ActivityNow =
  | { running: true; activityId: number; endsInMs: number }
  | { running: false; activityId: number; startsInMs: number }

function epoch(db: Db): number {
  const saved = Number(getSetting(db, EPOCH_KEY))
  if (Number.isFinite(saved) && saved > 0) return saved
  const start = clockNow(db)
  putSetting(db, EPOCH_KEY, String(start))
  return start
}

export function activityNow(db: Db): ActivityNow {
  const since = Math.max(0, clockNow(db) - epoch(db))
  const index = Math.floor(since / CYCLE_MS)
  const within = since - index * CYCLE_MS
  if (within < ACTIVITY_MS) return { running: true, activityId: index + 1, endsInMs: ACTIVITY_MS - within }
  return { running: false, activityId: index + 2, startsInMs: CYCLE_MS - within }
}

/** Whole seconds, rounded up: a count-down never reads 0 while time is left. */
const seconds = (ms: number) => Math.ceil(ms / 1000)

/** Makes an activity's boxes from the mall's goods, once. */
function ensureBoxes(db: Db, activityId: number): void {
  const have = db.prepare('SELECT COUNT(*) FROM rush_boxes WHERE activity_id = ?').pluck().get(activityId) as number
  if (have > 0) return
  const goods = db.prepare('SELECT id, name, price FROM goods WHERE status = 1 ORDER BY id').all() as Array<{ id: number; name: string; price: number }>
  if (goods.length === 0) return
  const put = db.prepare('INSERT INTO rush_boxes (activity_id, goods_id, name, price) VALUES (?, ?, ?, ?)')
  for (let i = 0; i < BOXES_PER_ACTIVITY; i++) {
    const g = goods[(i + activityId) % goods.length]
    // A box costs a share of its goods' price, so each activity's boxes differ a little.
    const price = Math.max(100, Math.round((g.price * (60 + ((i * 7 + activityId) % 30))) / 100))
    put.run(activityId, g.id, `${g.name} 盲盒`, price)
  }
}

export function boxById(db: Db, id: number): BoxRow | undefined {
  return db.prepare('SELECT * FROM rush_boxes WHERE id = ?').get(id) as BoxRow | undefined
}

const boxPicture = (b: BoxRow) => goodsPicture(b.goods_id)

function boxRecord(ctx: RouteContext, b: BoxRow) {
  return {
    id: b.id,
    img: ctx.abs(boxPicture(b)),
    name: b.name,
    price: (b.price / 100).toFixed(2),
  }
}

const board: Partial<Area> = {
  schema: `
CREATE TABLE rush_boxes (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  locked_by INTEGER REFERENCES users(id),
  locked_at TEXT
);
CREATE INDEX rush_boxes_by_activity ON rush_boxes (activity_id, locked_by);
`,
  seed(db) {
    putSetting(db, EPOCH_KEY, String(clockNow(db)))
    ensureBoxes(db, 1)
  },
  routes(route) {
    // The board: open to everyone (`user_id` 0 when nobody is signed in).
    route('api/blind-box/activity-bx-list', { method: 'GET' }, (ctx) => {
      const { db } = ctx
      const banners = db.prepare('SELECT id FROM banners ORDER BY sort, id').pluck().all() as number[]
      const banner_list = banners.map((id) => ({ id, pic_url: ctx.abs(`/web/statics/banner/${id}.svg`) }))
      const a = activityNow(db)
      if (!a.running) {
        return ctx.ok({ banner_list, count_down: seconds(a.startsInMs), end_time: { count_down: 0 }, list: [] }, '活动未开始')
      }
      ensureBoxes(db, a.activityId)
      const rows = db
        .prepare('SELECT * FROM rush_boxes WHERE activity_id = ? AND locked_by IS NULL ORDER BY id')
        .all(a.activityId) as BoxRow[]
      return ctx.ok({ banner_list, count_down: 0, end_time: { count_down: seconds(a.endsInMs) }, list: rows.map((b) => boxRecord(ctx, b)) })
    })

    route('api/blind-box/locking-box', { auth: true, method: 'GET' }, (ctx) => {
      const { db, member } = ctx
      const id = ctx.int('id', 0)
      const box = id > 0 ? boxById(db, id) : undefined
      if (!box) return ctx.fail('盲盒不存在')
      const a = activityNow(db)
      if (!a.running || a.activityId !== box.activity_id) return ctx.fail(a.running || a.activityId > box.activity_id ? '活动已结束' : '活动未开始')
      return db.transaction(() => {
        // Taken only when still free: of two locks of one box, the second finds it gone.
        const taken = db.prepare('UPDATE rush_boxes SET locked_by = ?, locked_at = ? WHERE id = ? AND locked_by IS NULL').run(member.id, now(), box.id)
        if (taken.changes === 0) return ctx.fail('手慢了，该盲盒已被抢走')
        // The card takes the box as the board offered it (picture as a stand-in path).
        const handed = { userId: member.id, boxId: box.id, activityId: box.activity_id, name: box.name, img: boxPicture(box), price: box.price }
        const cardId = createCardFromBox(db, handed)
        const ticket = createTicket(db, { user_order_id: cardId, user_id: member.id })
        return ctx.ok({ queue_id: ticket.queue_id, token: ticket.token, user_order_id: cardId }, LOCKED_TEXT)
      })()
    })
  },
}
export default board
