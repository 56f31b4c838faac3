// The rush-buy board's rules: what a board reply holds, which of the three
// displays it asks for, and how its boxes fall into two columns.
import { reactive, ref } from 'vue'
import { waterfall } from '@/kit/waterfall'
import type { Envelope } from '@/net/envelope'
import type { BoardData, BoardFields, BoxRecord } from '@/net/catalogue/rushBuy'
import type { Id } from '@/net/catalogue/records'
import { asId, asList, asNumber, asRecord, asText, isRecord } from '@/net/read'

export const NO_ACTIVITY = '暂无活动'

export interface Banner {
  pic_url: string
  [field: string]: unknown
}

export interface BoardState {
  banner: Banner[]
  /** seconds until the next activity starts; 0 while one runs */
  count_down: number
  end_time: { count_down: number }
  msg: string
  jsList: BoxRecord[]
}

/** No activity at all, an activity running (with or without boxes), or waiting for the next one. */
export type BoardView = 'none' | 'running' | 'waiting'

export function boardView(s: Pick<BoardState, 'msg' | 'count_down'>): BoardView {
  if (s.msg === NO_ACTIVITY) return 'none'
  return s.count_down === 0 ? 'running' : 'waiting'
}

const isBanner = (v: unknown): v is Banner => isRecord(v) && typeof v.pic_url === 'string'
const isBox = (v: unknown): v is BoxRecord => isRecord(v) && asId(v.id) !== null

/** Seconds as the service sends them (a number or a text); anything else counts as 0. */
function secondsOf(v: unknown): number {
  const n = asNumber(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The board fields of a list reply, read defensively. */
export function readBoard(reply: Envelope<unknown>): BoardState {
  const d = asRecord(reply.data)
  return {
    banner: asList(d.banner_list, isBanner),
    count_down: secondsOf(d.count_down),
    end_time: { count_down: secondsOf(asRecord(d.end_time).count_down) },
    msg: asText(reply.msg),
    jsList: asList(d.list, isBox),
  }
}

export interface BoardDeps {
  list: (fields: BoardFields) => Promise<Envelope<BoardData>>
  /** The signed-in member's `options.user_id`, 0 when nobody is signed in. */
  userId: () => Id
}

/**
 * The board's state and its load. A load empties the boxes at once; a reply
 * takes over every field, a failure keeps the rest as it was. A reply
 * overtaken by a newer load is dropped, so the last load always wins.
 */
export function createBoard(deps: BoardDeps) {
  const state = reactive<BoardState>({ banner: [], count_down: 0, end_time: { count_down: 0 }, msg: '', jsList: [] })
  /** The latest load failed: what the board shows is kept, and a board that never loaded offers to try again. */
  const failed = ref(false)
  let seq = 0

  async function load(): Promise<boolean> {
    const mine = ++seq
    state.jsList = []
    failed.value = false
    try {
      const reply = await deps.list({ user_id: deps.userId() })
      if (mine !== seq) return false
      Object.assign(state, readBoard(reply))
      return true
    } catch {
      // The board keeps what it showed; one that never loaded offers to try again.
      if (mine === seq) failed.value = true
      return false
    }
  }

  return { state, load, failed }
}

// Estimated card heights at a 390 px wide screen, in px: enough to keep the two columns level.
const PICTURE = 172
const LINE = 20
const REST = 84
const CHARS_PER_LINE = 12

/** How high a box card will stand: its name takes one line or two. */
export function boxHeight(box: BoxRecord): number {
  const name = typeof box.name === 'string' ? box.name : ''
  let units = 0
  for (const ch of name) units += ch.charCodeAt(0) > 0xff ? 1 : 0.55
  const lines = units > CHARS_PER_LINE ? 2 : 1
  return PICTURE + lines * LINE + REST
}

/** The boxes in two columns, placed one by one in list order into the shorter (then the emptier, then the left) one. */
export function boxColumns(boxes: readonly BoxRecord[]): [BoxRecord[], BoxRecord[]] {
  const [left, right] = waterfall(boxes, boxHeight, 2, { fewerFirst: true }).columns
  return [left, right]
}
