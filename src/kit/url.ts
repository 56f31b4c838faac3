/** A page address split into its route path and its decoded query. */
export interface PageUrl {
  /** Route path without leading "/" or "#", e.g. 'pages/tabBar/home/home'. */
  path: string
  query: Record<string, string>
}

export function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" (e.g. "50%") is not an escape: keep the text as it was written.
    return text
  }
}

/**
 * Reads '/pages/x/y?a=1', 'pages/x/y?a=1' or a hash '#/pages/x/y?a=1'.
 * Values are decoded exactly once; '+' stays '+' (senders use encodeURIComponent).
 */
export function parseUrl(url: string): PageUrl {
  let text = url.trim()
  if (text.startsWith('#')) text = text.slice(1)
  const mark = text.indexOf('?')
  const rawPath = mark < 0 ? text : text.slice(0, mark)
  const rawQuery = mark < 0 ? '' : text.slice(mark + 1)
  const path = decode(rawPath).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return { path, query }
}

/**
 * Resolves a relative address ('./add_goods/add_goods', '../x/x?a=1') against
 * the route of the page that navigates; other addresses are returned as given.
 */
export function resolveUrl(url: string, from: string | undefined): string {
  const text = url.trim()
  if (!from || !(text.startsWith('./') || text.startsWith('../'))) return text
  const parts = from.split('/').slice(0, -1)
  const mark = text.indexOf('?')
  const rel = mark < 0 ? text : text.slice(0, mark)
  for (const seg of rel.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg && seg !== '.') parts.push(seg)
  }
  return parts.join('/') + (mark < 0 ? '' : text.slice(mark))
}

/**
 * The one way to build a page address with a query: every key and value
 * encoded once (a blank as %20, "+" as %2B), as `parseUrl` reads it back.
 */
export function formatUrl(path: string, query: Record<string, string>): string {
  const pairs = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
