// Records that several routes answer with.
import type { Db, Member } from './registry.ts'
import { yuan } from './db.ts'

/** The code every SMS check accepts (no messages are sent). */
export const SMS_CODE = '123456'

export function smsCodeOk(code: string): boolean {
  return code === SMS_CODE
}

/**
 * Eleven digits starting with 1; spaces or a country prefix make it fail.
 */
export function isMobile(s: string): boolean {
  return /^1\d{10}$/.test(s)
}

/**
 * The whole row comes back, password hashes included, so a reply should pick its fields as
 * userRecord does rather than spread the member.
 */
export function memberById(db: Db, id: number): Member | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Member | undefined
}

export function memberByMobile(db: Db, mobile: string): Member | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as Member | undefined
}

/** The member's user record as `api/user/user-info` answers it. */
export function userRecord(db: Db, u: Member, abs: (p: string) => string): Record<string, unknown> {
  // A parent_id of 0 skips the lookup. That case and a parent row that no longer exists both end
  // as an empty `invitation_phone`.
  const superior = u.parent_id ? memberById(db, u.parent_id) : undefined
  return {
    nickname: u.nickname,
    avatar: u.avatar ? abs(u.avatar) : '',
    mobile: u.mobile,
    member_code: u.member_code,
    parent_id: u.parent_id,
    invitation_phone: superior?.mobile ?? '',
    agent_level: u.agent_level,
    balance: yuan(u.balance),
    gold_coin: yuan(u.gold_coin),
    integral: yuan(u.integral),
    is_pay_password: u.pay_password_hash ? 1 : 0,
    options: {
      user_id: u.id,
      real_name: u.true_name,
      sex: u.sex,
      province_id: u.province_id,
      city_id: u.city_id,
      district_id: u.district_id,
    },
    user_authentication_info: u.auth_name ? { name: u.auth_name, id_number: u.auth_id_masked } : null,
  }
}

/**
 * Values are stored as JSON text, so a plain string needs its quotes in the table. One value that
 * does not parse throws and fails the whole record, and the cast to string is not checked at run
 * time.
 */
export function configValues(db: Db): Record<string, string> {
  const rows = db.prepare('SELECT key, value FROM config').all() as Array<{ key: string; value: string }>
  return Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value) as string]))
}

/** The configuration record; the invitation link carries the signed-in member's code. */
export function configRecord(db: Db, member: Member | null, origin: string, abs: (p: string) => string): Record<string, string> {
  // The stored values are spread first, so the computed `url` and `download_url` replace rows with
  // those keys. The member code goes after the `#`, which makes it part of the fragment: the
  // page's script can read it, but browsers do not send it to the server.
  const values = configValues(db)
  const landing = `${origin}/#/pages/tabBar/my/invitation/invitation`
  return {
    ...values,
    url: member ? `${landing}?member_code=${member.member_code}` : landing,
    download_url: abs(values.download_url ?? ''),
  }
}

/**
 * `price`, `original_price` and `integral_num` are held in hundredths and leave through yuan, so
 * 1250 is sent as `12.50`; `payment_num` is sent as the plain number.
 */
export interface GoodsRow {
  id: number
  cat_id: number
  mch_id: number
  type: number
  name: string
  subtitle: string
  price: number
  original_price: number
  integral_num: number
  payment_num: number
  stock: number
  status: number
  sort: number
  detail: string
}

/**
 * The path starts at the root and has no host; goodsCard passes it through `abs` before sending.
 */
export function goodsPicture(id: number): string {
  return `/web/statics/goods/${id}.png`
}

/** A goods record of the goods lists (home, search, shops). */
export function goodsCard(g: GoodsRow, abs: (p: string) => string): Record<string, unknown> {
  // Neither `status` nor `stock` is looked at here, so the caller's query decides which goods
  // appear.
  return {
    id: g.id,
    type: g.type,
    mch_id: g.mch_id,
    name: g.name,
    cover_pic: abs(goodsPicture(g.id)),
    price: yuan(g.price),
    original_price: yuan(g.original_price),
    integral_num: yuan(g.integral_num),
    payment_num: g.payment_num,
  }
}
