// The screen table: an address becomes a route with its code loaded, or a message to the member.
import type { Component } from 'vue'
import { parseUrl, resolveUrl } from '../url'
import { report } from './queue'
import { top, type NavState } from './state'
import type { RouteRecord, Target } from './types'

const PAGE_MISSING = '页面不存在'
const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试'

function loadComponent(n: NavState, route: RouteRecord): Promise<Component> {
  let p = n.components.get(route.path)
  if (!p) {
    p = route.load().then((m) => m.default)
    n.components.set(route.path, p)
    // A failed chunk may load on the next try.
    p.catch(() => n.components.delete(route.path))
  }
  return p
}

// The first load's routes win over a table's copy of them: pages already open keep their record.
async function mergeMoreRoutes(n: NavState, more: () => Promise<readonly RouteRecord[]>): Promise<void> {
  for (const r of await more()) if (!n.routes.has(r.path)) n.routes.set(r.path, r)
  n.moreRoutes = undefined
}

/** An address ('/pages/x/y?a=1', 'pages/x/y', or './z/z' from the top page) to what can open, or null once the member is told. */
export async function resolve(n: NavState, url: string): Promise<Target | null> {
  const { path, query } = parseUrl(resolveUrl(url, top(n)?.entry.route.path))
  let route = n.routes.get(path)
  if (!route && n.moreRoutes) {
    try {
      await mergeMoreRoutes(n, n.moreRoutes)
    } catch (e) {
      report(e)
      n.notify(PAGE_LOAD_FAILED)
      return null
    }
    route = n.routes.get(path)
  }
  if (!route) {
    n.notify(PAGE_MISSING)
    return null
  }
  if (route.firstCall && !n.components.has(route.path)) {
    try {
      route.firstCall(query)
    } catch (e) {
      // The screen asks by itself when it finds no early reply.
      report(e)
    }
  }
  try {
    return { route, component: await loadComponent(n, route), query }
  } catch (e) {
    report(e)
    n.notify(PAGE_LOAD_FAILED)
    return null
  }
}
