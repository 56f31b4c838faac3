/** The service's reply: `code` 0 success, -1 session refused, anything else a failure. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** Codes of the failures that have no reply envelope of the service. */
export const TRANSPORT_CODE = {
  /** no connection, connection dropped */
  network: -1001,
  /** no complete reply within the time-out */
  timeout: -1002,
  /** HTTP status other than 2xx */
  http: -1003,
  /** body not JSON, or JSON that is not an envelope */
  parse: -1004,
} as const

export const TRANSPORT_MSG = {
  network: '网络异常，请稍后重试',
  timeout: '请求超时，请稍后重试',
  http: (status: number) => `服务器异常（${status}），请稍后重试`,
  parse: '服务器返回数据异常',
} as const

export function isEnvelope(v: unknown): v is Envelope {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const code = (v as { code?: unknown }).code
  return typeof code === 'number' || typeof code === 'string'
}

/** `code` as a number ("0" counts as 0); NaN for a blank or non-numeric code. */
export function codeOf(e: Pick<Envelope, 'code'>): number {
  const c = e.code
  if (typeof c === 'number') return c
  return typeof c === 'string' && c.trim() !== '' ? Number(c) : Number.NaN
}

export function isSuccess(e: Envelope): boolean {
  return codeOf(e) === 0
}

export function transportFailure(kind: 'network' | 'timeout' | 'parse'): Envelope<null>
export function transportFailure(kind: 'http', status: number): Envelope<null>
export function transportFailure(kind: keyof typeof TRANSPORT_CODE, status = 0): Envelope<null> {
  const msg = kind === 'http' ? TRANSPORT_MSG.http(status) : TRANSPORT_MSG[kind]
  return { code: TRANSPORT_CODE[kind], msg, data: null }
}
