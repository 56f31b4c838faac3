/*
 * Checks how an address becomes a route with its component, or null plus a message to the member.
 * The state starts with one known route, and a test may pass a function that supplies the rest, so
 * counting its calls shows when the table is fetched. The event lists in the later tests pin the
 * order of a route's first call and its code load.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryHistory } from '../history'
import { HOME, ROUTES } from './fixture'
import { resolve } from './routes'
import { createState } from './state'
import type { RouteRecord } from './types'

// The first load knows home only; the rest of the table comes when an address needs it.
function state(moreRoutes?: () => Promise<readonly RouteRecord[]>) {
  const notes: string[] = []
  const n = createState({ routes: [ROUTES[0]], moreRoutes, home: HOME, history: memoryHistory(), notify: (t) => notes.push(t) })
  return { n, notes }
}

describe('route look-up', () => {
  it('opens a known route without fetching the rest of the table', async () => {
    const more = vi.fn(() => Promise.resolve(ROUTES))
    const { n } = state(more)
    expect((await resolve(n, `/${HOME}?a=1`))?.query).toEqual({ a: '1' })
    expect(more).not.toHaveBeenCalled()
  })

  it('fetches the rest once, on the first route the first load does not know', async () => {
    const more = vi.fn(() => Promise.resolve(ROUTES))
    const { n, notes } = state(more)
    expect((await resolve(n, '/pages/b/b'))?.route.path).toBe('pages/b/b')
    expect((await resolve(n, '/pages/c/c'))?.route.path).toBe('pages/c/c')
    // The table was merged by the first unknown route and its loader cleared, so this miss goes
    // straight to the message without a second fetch.
    expect(await resolve(n, '/pages/nowhere/nowhere')).toBeNull()
    expect(more).toHaveBeenCalledTimes(1)
    expect(notes).toEqual(['页面不存在'])
  })

  it('keeps the first load’s record of a route the table lists again', async () => {
    const copy = { ...ROUTES[0], title: 'copy' }
    const { n } = state(() => Promise.resolve([copy, ...ROUTES.slice(1)]))
    await resolve(n, '/pages/b/b')
    // Identity matters here, not equal fields: an open page holds the record itself, so the merge
    // must not swap it.
    expect(n.routes.get(HOME)).toBe(ROUTES[0])
  })

  it('a table that fails to come says so, and is asked for again on the next move', async () => {
    // The loader is cleared only after a successful merge, so the rejected first call leaves it in
    // place for the second look-up.
    const more = vi.fn<() => Promise<readonly RouteRecord[]>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(ROUTES)
    const { n, notes } = state(more)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await resolve(n, '/pages/b/b')).toBeNull()
    expect(notes).toEqual(['页面加载失败，请稍后重试'])
    expect((await resolve(n, '/pages/b/b'))?.route.path).toBe('pages/b/b')
    expect(more).toHaveBeenCalledTimes(2)
  })

  it('without a table to fetch, an unknown route is missing', async () => {
    const { n, notes } = state()
    expect(await resolve(n, '/pages/b/b')).toBeNull()
    expect(notes).toEqual(['页面不存在'])
  })

  it('sends a route’s first call before its code has come, only while the code is not loaded', async () => {
    let arrive!: () => void
    const events: string[] = []
    const detail: RouteRecord = {
      ...ROUTES[1],
      path: 'pages/d/d',
      load: () => {
        events.push('load')
        return new Promise((r) => (arrive = () => r({ default: {} })))
      },
      firstCall: (q) => events.push(`call ${q.id}`),
    }
    const { n } = state(() => Promise.resolve([...ROUTES, detail]))
    const opening = resolve(n, '/pages/d/d?id=7')
    // The look-up first awaits the table, so load has not run when resolve returns its promise.
    // Waiting for both events also ensures arrive has been assigned before it is called.
    await vi.waitFor(() => expect(events).toEqual(['call 7', 'load']))
    arrive()
    await opening
    // Loaded: the screen asks by itself.
    await resolve(n, '/pages/d/d?id=8')
    // The component promise is cached under the route's path, which skips both the first call and
    // a second load for id 8.
    expect(events).toEqual(['call 7', 'load'])
  })

  it('opens the route when its first call throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const detail: RouteRecord = { ...ROUTES[1], firstCall: () => { throw new Error('no request layer') } }
    // The plain record of the same path is filtered out because a merge keeps the first record it
    // meets; left in, it would win and the throwing first call would never run.
    const { n } = state(() => Promise.resolve([...ROUTES.filter((r) => r.path !== detail.path), detail]))
    expect((await resolve(n, `/${detail.path}`))?.route).toBe(detail)
  })
})
