import { isEnvelope, transportFailure, type Envelope } from './envelope'

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

/**
 * Sends one request and reads its reply envelope. Resolves with the envelope whatever its code;
 * rejects only with a transport-failure envelope (no connection, time-out, HTTP error, a body
 * that is not an envelope). Never throws synchronously.
 */
export async function exchange(doFetch: FetchLike, url: string, init: RequestInit, timeoutMs: number): Promise<Envelope> {
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => {
      ctrl.abort()
      resolve('timeout')
    }, timeoutMs)
  })
  const reply = (async () => {
    const res = await doFetch(url, { ...init, signal: ctrl.signal })
    return { status: res.status, text: await res.text() }
  })()
  try {
    // The timer settles the race too, so a fetch that ignores the abort still ends the call.
    const out = await Promise.race([reply, timedOut]).catch(() => (ctrl.signal.aborted ? ('timeout' as const) : null))
    if (out === 'timeout') throw transportFailure('timeout')
    if (out === null) throw transportFailure('network')
    if (out.status < 200 || out.status > 299) throw transportFailure('http', out.status)
    let body: unknown
    try {
      body = JSON.parse(out.text)
    } catch {
      throw transportFailure('parse')
    }
    if (!isEnvelope(body)) throw transportFailure('parse')
    if (typeof body.msg !== 'string') body.msg = body.msg === undefined || body.msg === null ? '' : String(body.msg)
    return body
  } finally {
    clearTimeout(timer)
    reply.catch(() => undefined)
  }
}

/** name=value pairs, URL-encoded; absent (undefined/null) values are left out. */
export function encodeFields(fields: Record<string, unknown> | undefined): string {
  if (!fields) return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  }
  return pairs.join('&')
}
