export interface Fault {
  /** The route it applies to (the decoded `r`, or the path of a path route). */
  r: string
  /** Answer this envelope code (with `msg`) instead of the route's reply. */
  code?: number
  msg?: string
  /** Answer this HTTP status. */
  status?: number
  /** Answer a body that is not JSON. */
  nonJson?: boolean
  /** Wait this long first (then run the other parts, or the route itself). */
  delayMs?: number
  /** Drop the connection without an answer. */
  drop?: boolean
  /** Number of calls it applies to; left out: until cleared. */
  times?: number
}

export interface FaultStore {
  set(f: Fault): void
  clear(r?: string): void
  list(): Fault[]
  /** The fault for this call, counting it down. */
  take(r: string): Fault | null
}

export function createFaults(): FaultStore {
  const faults = new Map<string, Fault>()
  return {
    set: (f) => void faults.set(f.r, { ...f }),
    clear: (r) => (r === undefined ? faults.clear() : void faults.delete(r)),
    list: () => [...faults.values()].map((f) => ({ ...f })),
    take(r) {
      const f = faults.get(r)
      if (!f) return null
      if (f.times !== undefined) {
        f.times -= 1
        if (f.times <= 0) faults.delete(r)
      }
      return { ...f }
    },
  }
}

/** Checks a fault from the control route; gives the error text or the fault. */
export function parseFault(v: unknown): Fault | string {
  if (typeof v !== 'object' || v === null) return 'body must be a JSON object'
  const o = v as Record<string, unknown>
  if (typeof o.r !== 'string' || o.r === '') return 'r must be a non-empty string'
  const f: Fault = { r: o.r }
  const int = (name: 'code' | 'status' | 'delayMs' | 'times', min: number, max: number): string | null => {
    const x = o[name]
    if (x === undefined || x === null) return null
    if (typeof x !== 'number' || !Number.isInteger(x) || x < min || x > max) return `${name} must be an integer from ${min} to ${max}`
    f[name] = x
    return null
  }
  const err = int('code', -1_000_000, 1_000_000) ?? int('status', 100, 599) ?? int('delayMs', 0, 600_000) ?? int('times', 1, 1_000_000)
  if (err) return err
  if (o.msg !== undefined && o.msg !== null) {
    if (typeof o.msg !== 'string') return 'msg must be a string'
    f.msg = o.msg
  }
  for (const name of ['nonJson', 'drop'] as const) {
    if (o[name] !== undefined && o[name] !== null) {
      if (typeof o[name] !== 'boolean') return `${name} must be a boolean`
      f[name] = o[name]
    }
  }
  if (f.code === undefined && f.msg === undefined && f.status === undefined && !f.nonJson && !f.drop && f.delayMs === undefined) {
    return 'a fault needs one of code, msg, status, nonJson, delayMs, drop'
  }
  return f
}

/** Thrown when a dropped connection cannot be dropped for real (no socket, as under app.request()). */
export class ConnectionDropped extends TypeError {
  constructor() {
    super('fetch failed: connection dropped by the stand-in')
    this.name = 'ConnectionDropped'
  }
}
