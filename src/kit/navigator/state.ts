// What the parts of the navigator share: the live pages, where history stands, the queue.
import { ref, shallowReactive, type Component, type Ref } from 'vue'
import type { Entries } from './entries'
import type { PageLife } from './pageLife'
import type { Queue } from './queue'
import type { NavigatorOptions, PageEntry, RouteRecord } from './types'

export interface Popup {
  dismiss: () => void
  closed: boolean
  /** Its history entry has been made (at pos). */
  entered: boolean
  pos: number
}

export interface Live extends PageLife {
  readonly entry: PageEntry
  component: Component
  /** Position of the page's own history entry. */
  hpos: number
  /** Open popups, oldest first. */
  popups: Popup[]
  /** Grows each time the navigator closes the page's popups: owners taken before no longer count. */
  epoch: number
}

export interface NavState extends Queue, Entries {
  readonly routes: Map<string, RouteRecord>
  /** The rest of the table, until it has been merged into `routes`. */
  moreRoutes: NavigatorOptions['moreRoutes']
  /** Loaded page code, by route path. */
  readonly components: Map<string, Promise<Component>>
  readonly notify: (text: string) => void
  /** Route path of the home tab. */
  readonly home: string
  /** The page stack, bottom first; reactive. */
  readonly stack: PageEntry[]
  /** Visited tab pages, alive while not in the stack; reactive. */
  readonly kept: PageEntry[]
  readonly lives: Map<number, Live>
  nextId: number
  /** Popups open on any page. */
  readonly popupCount: Ref<number>
}

export function createState(opts: NavigatorOptions): NavState {
  return {
    history: opts.history,
    here: 0,
    chain: Promise.resolve(),
    pending: 0,
    routes: new Map(opts.routes.map((r) => [r.path, r])),
    moreRoutes: opts.moreRoutes,
    components: new Map(),
    notify: opts.notify ?? (() => {}),
    home: opts.home.replace(/^\/+/, ''),
    stack: shallowReactive([]),
    kept: shallowReactive([]),
    lives: new Map(),
    nextId: 1,
    popupCount: ref(0),
  }
}

export const top = (n: NavState): Live | undefined => (n.stack.length ? n.lives.get(n.stack[n.stack.length - 1].id) : undefined)
export const liveOf = (n: NavState, e: PageEntry): Live => n.lives.get(e.id) as Live
