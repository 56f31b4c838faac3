// Hands a record to the screen being opened: as URL-encoded JSON in its `data`
// query while that stays short, otherwise by reference over the opener channel
// (a large specification would not fit in an address, and re-reading it from
// text on every opening would stall the screen).
import { toRaw } from 'vue'
import { isRecord } from '@/net/read'
import { parseJsonQuery, type OpenerChannel, type OpenerEvents } from '@/kit'

/** Beyond this many characters of encoded JSON the record goes by reference. */
export const MAX_QUERY_CHARS = 100_000
/** A list this long (or a record whose `attr` is) goes by reference without being written out first. */
export const MAX_QUERY_ROWS = 100
const HANDOVER = 'handOver'

export interface HandOverPush {
  url: string
  events: OpenerEvents
}

/** The address and opener handlers to push for `record`; `events` are the opener's own handlers. */
export function handOverPush(path: string, given: unknown, events: OpenerEvents): HandOverPush {
  const record: unknown = typeof given === 'object' && given !== null ? toRaw(given) : given
  const rows = Array.isArray(record) ? record : isRecord(record) ? record.attr : undefined
  const long = Array.isArray(rows) && rows.length > MAX_QUERY_ROWS
  const text = long ? '' : encodeURIComponent(JSON.stringify(record))
  if (!long && text.length <= MAX_QUERY_CHARS) return { url: `${path}?data=${text}`, events }
  return {
    url: `${path}?handover=1`,
    events: {
      ...events,
      [HANDOVER]: (receive) => {
        if (typeof receive === 'function') receive(record)
      },
    },
  }
}

export type HandOverResult = { ok: true; value: unknown } | { ok: false; msg: string }

/** The record handed to this screen: from `data`, or asked of the opener; absent when neither gives one. */
export function receiveHandOver(query: Readonly<Record<string, string>>, opener: OpenerChannel): HandOverResult {
  if (query.data !== undefined) return parseJsonQuery(query.data)
  let value: unknown
  if (query.handover) opener.emit(HANDOVER, (v: unknown) => (value = v))
  return { ok: true, value }
}
