// Request bodies read with a limit that is enforced while reading, so a
// chunked body (no Content-Length) is refused as soon as it grows too large
// instead of being buffered whole.

export class BodyTooLarge extends Error {
  constructor() {
    super('request body too large')
  }
}

/** Too many large bodies are being read already. */
export class BodyBusy extends Error {
  constructor() {
    super('too many large request bodies at once')
  }
}

/** Bodies up to this size are read without a slot of the gate. */
export const SMALL_BODY_BYTES = 64 * 1024

/** Slots for reading large bodies: memory stays bounded however many arrive at once. */
export interface BodyGate {
  enter(): boolean
  leave(): void
}

export function bodyGate(slots: number): BodyGate {
  let open = 0
  return {
    enter() {
      if (open >= slots) return false
      open += 1
      return true
    },
    leave() {
      open -= 1
    },
  }
}

/**
 * The body, at most `max` bytes. With a gate, a body that is (or grows) larger
 * than SMALL_BODY_BYTES needs one of its slots, held until it is read; without
 * a free slot the read stops with BodyBusy.
 */
export async function readLimited(req: Request, max: number, gate?: BodyGate): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(req.headers.get('content-length') ?? 0)
  if (declared > max) throw new BodyTooLarge()
  if (!req.body) return new Uint8Array(0)
  const reader = req.body.getReader()
  let entered = false
  const enter = async () => {
    if (!gate || entered) return
    if (!gate.enter()) {
      await reader.cancel().catch(() => {})
      throw new BodyBusy()
    }
    entered = true
  }
  try {
    if (declared > SMALL_BODY_BYTES) await enter()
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
      if (size > SMALL_BODY_BYTES) await enter()
      chunks.push(value)
    }
    const out = new Uint8Array(size)
    let at = 0
    for (const c of chunks) {
      out.set(c, at)
      at += c.byteLength
    }
    return out
  } finally {
    if (entered) gate?.leave()
  }
}

/** Whether a request carries no body bytes at all; reads at most up to the first one. */
export async function hasNoBody(req: Request): Promise<boolean> {
  if (!req.body) return true
  const reader = req.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return true
    if (value.byteLength > 0) {
      // Not awaited: a branch of a cloned body settles its cancel only with the other branch.
      reader.cancel().catch(() => {})
      return false
    }
  }
}

/** The body as text, within the limit. */
export async function readText(req: Request, max: number): Promise<string> {
  return new TextDecoder().decode(await readLimited(req, max))
}

// Control calls and the simulated pages carry small JSON bodies.
const MAX_JSON_BODY = SMALL_BODY_BYTES

/** A JSON body ({} when empty); undefined when it is not JSON or too large. */
export async function readJson(req: Request, max = MAX_JSON_BODY): Promise<unknown> {
  try {
    const text = await readText(req, max)
    return text.trim() === '' ? {} : (JSON.parse(text) as unknown)
  } catch {
    return undefined
  }
}
