/**
 * The navigator's view of browser history. Each entry the app makes carries
 * its position in the page stack, so a browser back/forward can be mapped to
 * stack operations, and moves the navigator makes itself are never mistaken
 * for the member's.
 */
export interface HistoryMove {
  /** Route part of the entry now current ('pages/x/y?a=1'; '' when none). */
  url: string
  /** Stack position stored with that entry; null when the app did not make it. */
  pos: number | null
  /** 0 for a page's own entry; k for the entry of the k-th popup open over that page. */
  layer: number
}

export interface HistoryAdapter {
  /** Route part of the current entry ('' when the address names no page). */
  location(): string
  /** Stack position stored with the current entry, or null. */
  position(): number | null
  /** Popup layer of the current entry (0 for a page's own entry). */
  layer(): number
  push(url: string, pos: number, layer?: number): void
  replace(url: string, pos: number, layer?: number): void
  /** Moves delta entries (negative: back). Resolves once the move took effect; it is not reported to listen(). */
  go(delta: number): Promise<void>
  /** Moves the member made: browser back/forward or an edited address. */
  listen(fn: (move: HistoryMove) => void): () => void
}

const STATE_KEY = 'orvessaPos'
const LAYER_KEY = 'orvessaLayer'
/** A go() whose popstate never comes (e.g. out of range) must not block the navigator. */
const GO_TIMEOUT_MS = 500

function routeOfHash(hash: string): string {
  return hash.replace(/^#/, '').replace(/^\/+/, '')
}

/**
 * History in the address hash: '/?member_code=1#/pages/x/y?a=1'. The part in
 * front of the hash (path and search) is never touched, so deep links keep
 * their own query.
 */
export function hashHistory(win: Window = window): HistoryAdapter {
  const waiting: Array<() => void> = []
  const listeners = new Set<(move: HistoryMove) => void>()
  const href = (url: string) => `${win.location.pathname}${win.location.search}#/${url}`
  const field = (key: string): number | null => {
    const state: unknown = win.history.state
    if (state && typeof state === 'object') {
      const n = (state as Record<string, unknown>)[key]
      if (typeof n === 'number' && Number.isInteger(n) && n >= 0) return n
    }
    return null
  }
  const position = () => field(STATE_KEY)
  // A layer only counts on an entry the app made, and never reaches below the app's first entry.
  const layer = () => {
    const pos = position()
    const k = field(LAYER_KEY) ?? 0
    return pos === null ? 0 : Math.min(k, pos)
  }
  const state = (pos: number, k = 0) => (k > 0 ? { [STATE_KEY]: pos, [LAYER_KEY]: k } : { [STATE_KEY]: pos })
  const location = () => routeOfHash(win.location.hash)

  try {
    // Every page keeps its own scroll container; the window must not jump.
    win.history.scrollRestoration = 'manual'
  } catch {
    // not supported: harmless
  }

  win.addEventListener('popstate', () => {
    const own = waiting.shift()
    if (own) {
      own()
      return
    }
    const move = { url: location(), pos: position(), layer: layer() }
    for (const fn of [...listeners]) fn(move)
  })

  return {
    location,
    position,
    layer,
    push(url, pos, k) {
      win.history.pushState(state(pos, k), '', href(url))
    },
    replace(url, pos, k) {
      win.history.replaceState(state(pos, k), '', href(url))
    },
    go(delta) {
      if (!delta) return Promise.resolve()
      return new Promise<void>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        const finish = () => {
          if (timer === undefined) return
          clearTimeout(timer)
          timer = undefined
          const i = waiting.indexOf(finish)
          if (i >= 0) waiting.splice(i, 1)
          resolve()
        }
        timer = setTimeout(finish, GO_TIMEOUT_MS)
        waiting.push(finish)
        win.history.go(delta)
      })
    },
    listen(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}

export interface MemoryHistory extends HistoryAdapter {
  /** All entries, forward ones included. */
  entries(): string[]
  index(): number
  /** The entries a browser back would walk through: first .. current. */
  trail(): string[]
  /** True once a browser back was made on the first entry (the browser left the app). */
  readonly left: boolean
  browserBack(): void
  browserForward(): void
  /** The member edits the address: a new entry the app did not make. */
  visit(url: string): void
}

/** In-memory history for tests; behaves like a browser's session history. */
export function memoryHistory(initial = ''): MemoryHistory {
  const list: HistoryMove[] = [{ url: routeOfHash(initial), pos: null, layer: 0 }]
  let at = 0
  let left = false
  const listeners = new Set<(move: HistoryMove) => void>()
  const report = () => {
    const move = { ...list[at] }
    for (const fn of [...listeners]) fn(move)
  }
  return {
    location: () => list[at].url,
    position: () => list[at].pos,
    layer: () => list[at].layer,
    push(url, pos, layer = 0) {
      list.splice(at + 1)
      list.push({ url, pos, layer })
      at = list.length - 1
    },
    replace(url, pos, layer = 0) {
      list[at] = { url, pos, layer }
    },
    go(delta) {
      const to = at + delta
      if (to >= 0 && to < list.length) at = to
      return Promise.resolve()
    },
    listen(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    entries: () => list.map((e) => e.url),
    index: () => at,
    trail: () => list.slice(0, at + 1).map((e) => e.url),
    get left() {
      return left
    },
    browserBack() {
      if (at === 0) {
        left = true
        return
      }
      at--
      report()
    },
    browserForward() {
      if (at + 1 >= list.length) return
      at++
      report()
    },
    visit(url) {
      list.splice(at + 1)
      list.push({ url: routeOfHash(url), pos: null, layer: 0 })
      at = list.length - 1
      report()
    },
  }
}
