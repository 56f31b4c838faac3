// Bank cards of a member and of a merchant's shop. The `bank_cards` table is the
// wallet's (withdrawals, consignments and the shop's money read it); a card with
// `mch_id` 0 is the member's own, any other belongs to that merchant.
import type { Area, Member, RouteContext } from '../infra/registry.ts'
import { now } from '../infra/db.ts'

type Ctx = RouteContext<Member>

interface CardRow {
  id: number
  user_id: number
  mch_id: number
  name: string
  card_number: string
  location_oao: string
}

const CARD_NUMBER = /^\d{16,19}$/
// Bank names are written in Han characters only.
const BANK = /^\p{Script=Han}+$/u

/** The card as the service sends it. */
export function cardRecord(c: CardRow) {
  return { id: c.id, name: c.name, card_number: c.card_number, location_oao: c.location_oao }
}

/** Whose cards the call is about: the member's (0) or a merchant's the member runs; null when not theirs. */
function owner(ctx: Ctx): number | null {
  const mchId = ctx.int('mch_id', 0)
  if (mchId === 0) return 0
  const mine = ctx.db.prepare('SELECT id FROM merchants WHERE id = ? AND user_id = ? AND review_status = 1').get(mchId, ctx.member.id)
  return mine ? mchId : null
}

function findCard(ctx: Ctx, mchId: number): CardRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM bank_cards WHERE id = ? AND user_id = ? AND mch_id = ?')
    .get(ctx.int('id', 0), ctx.member.id, mchId) as CardRow | undefined
}

function cardFields(ctx: Ctx): { name: string; number: string; bank: string } | string {
  const name = ctx.text('account_name').trim()
  const number = ctx.text('card_number').trim()
  const bank = ctx.text('location_oao').trim()
  if (!name) return '请输入持卡人姓名'
  if (name.length > 30) return '持卡人姓名过长'
  if (!CARD_NUMBER.test(number)) return '请输入正确的银行卡号'
  if (!bank) return '请输入所在地'
  if (!BANK.test(bank) || bank.length > 30) return '请输入正确所在地'
  return { name, number, bank }
}

/** Adds a card, or changes the owner's card `id` when one is named (the merchant's edit form adds with its id). */
function saveCard(ctx: Ctx, mustExist: boolean) {
  const mchId = owner(ctx)
  if (mchId === null) return ctx.fail('商户不存在')
  const f = cardFields(ctx)
  if (typeof f === 'string') return ctx.fail(f)
  const existing = ctx.int('id', 0) ? findCard(ctx, mchId) : undefined
  if ((mustExist || ctx.int('id', 0)) && !existing) return ctx.fail('银行卡不存在')
  if (existing) {
    ctx.db.prepare('UPDATE bank_cards SET name = ?, card_number = ?, location_oao = ? WHERE id = ?').run(f.name, f.number, f.bank, existing.id)
    return ctx.ok(null, '修改成功')
  }
  ctx.db
    .prepare('INSERT INTO bank_cards (user_id, mch_id, name, card_number, location_oao, mobile, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(ctx.member.id, mchId, f.name, f.number, f.bank, ctx.member.mobile, now())
  return ctx.ok(null, '添加成功')
}

/** The cards of a merchant, for the merchant's own screens. */
export function merchantCards(db: RouteContext['db'], mchId: number) {
  return (db.prepare('SELECT * FROM bank_cards WHERE mch_id = ? ORDER BY id').all(mchId) as CardRow[]).map(cardRecord)
}

const SCHEMA = `
CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  card_number TEXT NOT NULL,
  location_oao TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  mch_id INTEGER NOT NULL DEFAULT 0
);
`

// [id, user_id, holder, card_number, bank, reserved mobile, mch_id]
// Member 3's card is the one of the shop they run (merchant 1).
const BANK_CARDS: Array<[number, number, string, string, string, string, number]> = [
  [1, 1, '林小满', '6225880123456789', '招商银行', '13800138000', 0],
  [2, 1, '林小满', '6222021234567890123', '中国工商银行', '13800138000', 0],
  [3, 3, '陈立言', '6217001234567890', '中国建设银行', '13800138002', 1],
]

const cards: Partial<Area> = {
  schema: SCHEMA,
  seed(db) {
    const at = now()
    const card = db.prepare('INSERT INTO bank_cards (id, user_id, name, card_number, location_oao, mobile, mch_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    for (const row of BANK_CARDS) card.run(...row, at)
  },
  routes(route) {
    route('api/user/get-bank-card-list', { auth: true, method: 'GET' }, (ctx) => {
      const rows = ctx.db.prepare('SELECT * FROM bank_cards WHERE user_id = ? AND mch_id = 0 ORDER BY id').all(ctx.member.id) as CardRow[]
      return ctx.ok(rows.map(cardRecord))
    })
    route('api/user/get-bank-card-info', { auth: true, method: 'GET' }, (ctx) => {
      const mchId = owner(ctx)
      const card = mchId === null ? undefined : findCard(ctx, mchId)
      return card ? ctx.ok(cardRecord(card)) : ctx.fail('银行卡不存在')
    })
    route('api/user/add-bank-card', { auth: true, method: 'POST' }, (ctx) => saveCard(ctx, false))
    route('api/user/edit-bank-card', { auth: true, method: 'POST' }, (ctx) => saveCard(ctx, true))
    route('api/user/delete-bank-card', { auth: true, method: 'GET' }, (ctx) => {
      const mchId = owner(ctx)
      const card = mchId === null ? undefined : findCard(ctx, mchId)
      if (!card) return ctx.fail('银行卡不存在')
      ctx.db.prepare('DELETE FROM bank_cards WHERE id = ?').run(card.id)
      return ctx.ok(null, '删除成功')
    })
  },
}
export default cards
