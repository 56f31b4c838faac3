// Request bodies read with a limit that is enforced while reading, so a
// chunked body (no Content-Length) is refused as soon as it grows too large
// instead of being buffered whole.

export class BodyTooLarge extends Error {
  constructor() {
    super('request body too large')
  }
}

export async function readLimited(req: Request, max: number): Promise<Uint8Array<ArrayBuffer>> {
  if (Number(req.headers.get('content-length') ?? 0) > max) throw new BodyTooLarge()
  if (!req.body) return new Uint8Array(0)
  const reader = req.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > max) {
      await reader.cancel().catch(() => {})
      throw new BodyTooLarge()
    }
    chunks.push(value)
  }
  const out = new Uint8Array(size)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.byteLength
  }
  return out
}

/** The body as text, within the limit. */
export async function readText(req: Request, max: number): Promise<string> {
  return new TextDecoder().decode(await readLimited(req, max))
}

// Control calls and the simulated pages carry small JSON bodies.
const MAX_JSON_BODY = 1024 * 1024

/** A JSON body ({} when empty); undefined when it is not JSON or too large. */
export async function readJson(req: Request, max = MAX_JSON_BODY): Promise<unknown> {
  try {
    const text = await readText(req, max)
    return text.trim() === '' ? {} : (JSON.parse(text) as unknown)
  } catch {
    return undefined
  }
}
