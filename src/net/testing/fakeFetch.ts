// Test double for fetch: records each call and answers from a handler.
export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: BodyInit | null | undefined
  signal: AbortSignal | null | undefined
}

export type Answer = Response | Promise<Response>

export function json(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

export function fakeFetch(answer: (req: SentRequest) => Answer = () => json({ code: 0, msg: 'ok', data: {} })) {
  const sent: SentRequest[] = []
  const fn = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const req: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: init.body,
      signal: init.signal,
    }
    sent.push(req)
    try {
      return Promise.resolve(answer(req))
    } catch (e) {
      return Promise.reject(e)
    }
  }
  return { fetch: fn as typeof fetch, sent }
}

/** A reply that never comes, except as an abort error when the call is aborted. */
export function never(req: SentRequest): Promise<Response> {
  return new Promise((_, reject) => {
    req.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}
