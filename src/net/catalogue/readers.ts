// One reader per shared record: a reply's `data` may hold anything, and each reader turns
// it into its typed record once, so that screens read fields instead of casting.
//
// Every reader keeps the fields it does not know (a screen may read more, a session may
// store the record whole). Of the fields it knows, a usable value is kept as sent (an
// amount stays the text or number it came as, so a screen shows it as before); an unusable
// one (a list where a text belongs, null) reads as absent. A field the reply lacks stays
// absent rather than becoming '' or 0: a screen keeps its own blank, and a merge keeps the
// value it had. Only the fields a record type requires get a default ('' for an id or text).
import { asId, asRecords, isRecord } from '../read'
import type {
  ApplicationRecord,
  AssetsRecord,
  BankCardRecord,
  ConfigRecord,
  GoodsItem,
  GoodsSummary,
  Id,
  OrderGoodsLine,
  OrderRecord,
  PicRecord,
  QueueTicket,
  UserRecord,
} from './records'
import type { CardDetail, CardRow, PersonInfo } from './rushBuy'

type Rec = Record<string, unknown>

/** A text as a screen shows it (a finite number as its text); undefined for anything else. */
export function readText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
}

/** An id, amount or count as the service sends it (a finite number or a text); undefined for anything else. */
export function readFigure(v: unknown): number | string | undefined {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

/** Reads `key` into `out` when the reply carries it; a field it lacks is not added. */
function put<T, K extends keyof T & string>(out: T, from: Rec, key: K, read: (v: unknown) => T[K]): void {
  if (Object.hasOwn(from, key)) out[key] = read(from[key])
}

function putAll<T, K extends keyof T & string>(out: T, from: Rec, keys: readonly K[], read: (v: unknown) => T[K]): void {
  for (const key of keys) put(out, from, key, read)
}

/** The records of a list, each read by `row`; anything else is left out. */
function rows<T>(v: unknown, row: (v: unknown) => T): T[] {
  return asRecords(v).map(row)
}

/** A page of a list reply: its rows read by `row`, the page count fields kept as they came. */
export function readPage<T>(data: unknown, row: (v: unknown) => T): { list: T[]; [field: string]: unknown } {
  const r = isRecord(data) ? data : {}
  return { ...r, list: rows(r.list, row) }
}

/** The member's user record (`getUserInfo`, a sign-in's `data`). */
export function readUser(v: unknown): UserRecord {
  const r = isRecord(v) ? v : {}
  const out: UserRecord = { ...r }
  putAll(out, r, ['avatar', 'nickname', 'agent_level', 'invitation_phone', 'member_code', 'mobile'], readText)
  putAll(out, r, ['balance', 'gold_coin', 'integral'], readFigure)
  put(out, r, 'options', (o) => {
    if (!isRecord(o)) return undefined
    const options: NonNullable<UserRecord['options']> = { ...o }
    put(options, o, 'user_id', readFigure)
    return options
  })
  put(out, r, 'user_authentication_info', (a) => {
    if (!isRecord(a)) return undefined
    const info: NonNullable<UserRecord['user_authentication_info']> = { ...a }
    put(info, a, 'name', readText)
    return info
  })
  return out
}

/** The app-wide settings (`getConfig`). */
export function readConfig(v: unknown): ConfigRecord {
  const r = isRecord(v) ? v : {}
  const out: ConfigRecord = { ...r }
  putAll(out, r, ['url', 'app_version', 'download_url'], readText)
  putAll(out, r, ['transaction_fee', 'send_balance_fee', 'tb_proportion', 'ti_proportion', 'tb_fee', 'ti_fee', 'retail_deposit'], readFigure)
  return out
}

/** A bank card; its id, holder, number and bank are always there ('' when not sent). */
export function readBankCard(v: unknown): BankCardRecord {
  const r = isRecord(v) ? v : {}
  return {
    ...r,
    id: asId(r.id) ?? '',
    name: readText(r.name) ?? '',
    card_number: readText(r.card_number) ?? '',
    location_oao: readText(r.location_oao) ?? '',
  }
}

function readOrderLine(v: unknown): OrderGoodsLine {
  const r = isRecord(v) ? v : {}
  const out: OrderGoodsLine = { ...r }
  putAll(out, r, ['cover_pic', 'name', 'subtitle', 'attr_name', 'unit'], readText)
  putAll(out, r, ['num', 'price'], readFigure)
  return out
}

/** A mall order: a row of the order lists, the order detail. */
export function readOrder(v: unknown): OrderRecord {
  const r = isRecord(v) ? v : {}
  const out: OrderRecord = { ...r }
  putAll(out, r, ['id', 'mch_id', 'order_status', 'pay_type', 'total_pay_price', 'all_integral_num', 'total_price'], readFigure)
  putAll(out, r, ['order_no', 'express', 'express_no', 'remark', 'created_at', 'sign', 'name', 'mobile', 'address'], readText)
  put(out, r, 'goods_info', (g) => rows(g, readOrderLine))
  return out
}

/** A merchant's money: the figures, the deposit and the shop's bank cards. */
export function readAssets(v: unknown): AssetsRecord {
  const r = isRecord(v) ? v : {}
  const out: AssetsRecord = { ...r }
  putAll(out, r, ['account_money', 'unsettled_price', 'settlement_price', 'transaction_fee'], readFigure)
  put(out, r, 'deposit_info', (d) => {
    if (!isRecord(d)) return undefined
    const info: NonNullable<AssetsRecord['deposit_info']> = { ...d }
    putAll(info, d, ['status', 'deposit'], readFigure)
    return info
  })
  put(out, r, 'bank_card_list', (list) => rows(list, readBankCard))
  return out
}

/** A picture record; its address '' when not sent. */
function readPic(v: unknown): PicRecord {
  const r = isRecord(v) ? v : {}
  return { ...r, pic_url: readText(r.pic_url) ?? '' }
}

/** The member's merchant application (`getapply`, `getSettledInfo`), stored as `mchInfo`. */
export function readApplication(v: unknown): ApplicationRecord {
  const r = isRecord(v) ? v : {}
  const out: ApplicationRecord = { ...r }
  putAll(out, r, ['id', 'review_status', 'is_pay', 'province_id', 'city_id', 'district_id', 'lat', 'lng'], readFigure)
  putAll(
    out,
    r,
    ['review_remark', 'realname', 'mobile', 'wechat', 'username', 'name', 'address', 'province', 'city', 'district', 'logo', 'background_url'],
    readText,
  )
  put(out, r, 'mch_common_cat_id', (ids) => (Array.isArray(ids) ? ids.map(readFigure).filter((id): id is Id => id !== undefined) : undefined))
  putAll(out, r, ['business_license', 'other_certificates', 'bg_pic_url'], (list) => rows(list, readPic))
  return out
}

/** A queue ticket: `queue_id` and `token` always there ('' when not sent, as polling sends them). */
export function readQueueTicket(v: unknown): QueueTicket {
  const r = isRecord(v) ? v : {}
  const out: QueueTicket = { ...r, queue_id: asId(r.queue_id) ?? '', token: typeof r.token === 'string' ? r.token : '' }
  putAll(out, r, ['order_id', 'user_order_id'], readFigure)
  return out
}

/** A goods row of the goods lists (search, a shop's goods); id, name, picture and price always there. */
export function readGoodsSummary(v: unknown): GoodsSummary {
  const r = isRecord(v) ? v : {}
  const out: GoodsSummary = {
    ...r,
    id: asId(r.id) ?? '',
    cover_pic: readText(r.cover_pic) ?? '',
    name: readText(r.name) ?? '',
    price: readFigure(r.price) ?? '',
  }
  putAll(out, r, ['type', 'integral_num', 'original_price', 'payment_num'], readFigure)
  return out
}

/** A goods item of a pickup card (or to pick against one). */
export function readGoodsItem(v: unknown): GoodsItem {
  const r = isRecord(v) ? v : {}
  const out: GoodsItem = { ...r }
  putAll(out, r, ['id', 'price', 'integral_num'], readFigure)
  putAll(out, r, ['cover_pic', 'name'], readText)
  return out
}

export type SellerInfo = NonNullable<CardDetail['seller_info']>
export type SubstitutionInfo = Exclude<CardDetail['substitution_info'], unknown[] | null | undefined>

/** A person of a card; the empty list (or nothing) the service sends for none reads as {}. */
function readPerson(v: unknown): PersonInfo {
  if (!isRecord(v)) return {}
  const out: PersonInfo = { ...v }
  putAll(out, v, ['name', 'phone', 'time'], readText)
  return out
}

function readSeller(v: unknown): SellerInfo {
  if (!isRecord(v)) return {}
  const out: SellerInfo = { ...v }
  putAll(out, v, ['user_name', 'location_oao', 'card_number', 'phone'], readText)
  return out
}

function readSubstitution(v: unknown): SubstitutionInfo {
  if (!isRecord(v)) return {}
  const out: SubstitutionInfo = { ...v }
  putAll(out, v, ['substitution_name', 'substitution_goods_address'], readText)
  return out
}

/** A pickup card as its row shows it: who locked it and who bought it always records. */
export interface PickupCardRow extends CardRow {
  lock_up_user_info: PersonInfo
  buyer_info: PersonInfo
}

/** A pickup card's detail, its people and places always records ({} for none). */
export interface PickupCard extends CardDetail {
  seller_info: SellerInfo
  lock_up_user_info: PersonInfo
  buyer_info: PersonInfo
  substitution_info: SubstitutionInfo
}

/** A row of the pickup card list. */
export function readCardRow(v: unknown): PickupCardRow {
  const r = isRecord(v) ? v : {}
  const out: PickupCardRow = { ...r, id: asId(r.id) ?? '', lock_up_user_info: readPerson(r.lock_up_user_info), buyer_info: readPerson(r.buyer_info) }
  putAll(out, r, ['status', 'consignment_type', 'price'], readFigure)
  putAll(out, r, ['card_no', 'img', 'name'], readText)
  return out
}

/** A pickup card's detail (`myJsDetail`). */
export function readCard(v: unknown): PickupCard {
  const r = isRecord(v) ? v : {}
  const out: PickupCard = {
    ...r,
    seller_info: readSeller(r.seller_info),
    lock_up_user_info: readPerson(r.lock_up_user_info),
    buyer_info: readPerson(r.buyer_info),
    substitution_info: readSubstitution(r.substitution_info),
  }
  putAll(out, r, ['status', 'consignment_type', 'price', 'count_down', 'activity_bx_id', 'num', 'lv_price', 'is_payment'], readFigure)
  putAll(out, r, ['img', 'name', 'reason', 'consignment_reason'], readText)
  put(out, r, 'goods_list', (g) => rows(g, readGoodsItem))
  return out
}
