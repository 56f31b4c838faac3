/**
 * For the parts' unit tests only: a navigator state over memory history whose pages are mounted
 * the moment the stack takes them (as PageStack mounts their frames) and write their moments to
 * a log. No DOM, no composition: each test drives the part it is about.
 */
import { markRaw, watch } from 'vue'
import { memoryHistory, type MemoryHistory } from '../history'
import { createState, type Live, type NavState } from './state'
import type { RouteRecord, Target } from './types'

const route = (name: string, tab = false): RouteRecord => ({
  path: `pages/${name}/${name}`,
  title: name,
  pullDown: false,
  topBar: { kind: 'standard' },
  tab,
  load: () => Promise.resolve({ default: markRaw({ name }) }),
})

/** h and t are tab pages, the others plain pages. */
export const ROUTES = [route('h', true), route('t', true), ...['a', 'b', 'c', 'x', 'y'].map((name) => route(name))]
export const HOME = 'pages/h/h'

/** What an operation opens, as the route table would hand it over. */
export function target(name: string, query: Record<string, string> = {}): Target {
  const r = ROUTES.find((x) => x.path === `pages/${name}/${name}`)
  if (!r) throw new Error(`no route ${name}`)
  return { route: r, component: markRaw({ name }), query }
}

const short = (path: string) => path.split('/').pop() ?? path
const MOMENTS = ['load', 'show', 'hide', 'ready', 'unload'] as const

export interface Fixture {
  n: NavState
  history: MemoryHistory
  /** 'b load', 'a hide', ... in the order they happened. */
  log: string[]
  /** What the member was told. */
  notes: string[]
  /** The stack by page name, bottom first. */
  names(): string[]
  live(name: string): Live
  /** Waits until the queue is empty. */
  idle(): Promise<void>
  stop(): void
}

export function fixture(history: MemoryHistory = memoryHistory()): Fixture {
  const notes: string[] = []
  const log: string[] = []
  const n = createState({ routes: ROUTES, home: HOME, history, notify: (text) => notes.push(text) })
  const mounted = new Set<number>()
  const stop = watch(
    () => [...n.stack, ...n.kept],
    (entries) => {
      for (const e of entries) {
        if (mounted.has(e.id)) continue
        mounted.add(e.id)
        const live = n.lives.get(e.id) as Live
        const name = short(e.route.path)
        for (const kind of MOMENTS) {
          live.context.on(kind, (arg) => {
            const q = kind === 'load' ? new URLSearchParams(arg as Record<string, string>).toString() : ''
            log.push(q ? `${name} ${kind} ${q}` : `${name} ${kind}`)
          })
        }
        live.markAttached()
      }
    },
    { flush: 'sync' },
  )
  return {
    n,
    history,
    log,
    notes,
    names: () => n.stack.map((e) => short(e.route.path)),
    live(name) {
      const e = [...n.stack, ...n.kept].find((x) => short(x.route.path) === name)
      if (!e) throw new Error(`${name} is not mounted`)
      return n.lives.get(e.id) as Live
    },
    async idle() {
      do await n.chain
      while (n.pending > 0)
    },
    stop,
  }
}
