// Route addresses: "pages/user/login?id=7&name=a%26b". Screens name routes relatively; query
// values are encoded when written and decoded when read, so "&", "=" and "?" arrive intact.

export type RouteQuery = Record<string, string>

/**
 * Resolves a route against the route of the current screen: drop the current screen's own name,
 * drop one more segment per leading "..", then join. A leading "/" makes the route absolute.
 */
export function resolveRoute(current: string, relative: string): string {
  if (relative.startsWith('/')) return relative.replace(/^\/+/, '')
  const base = current.split('/').filter((s) => s !== '')
  base.pop()
  const parts = relative.split('/').filter((s) => s !== '' && s !== '.')
  while (parts[0] === '..') {
    parts.shift()
    base.pop()
  }
  return [...base, ...parts].join('/')
}

function decodeLoosely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits "route?query" into the route and its decoded parameters. */
export function parseRouteUrl(url: string): { route: string; query: RouteQuery } {
  const at = url.indexOf('?')
  const route = at >= 0 ? url.slice(0, at) : url
  const query: RouteQuery = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const name = decodeLoosely(eq >= 0 ? pair.slice(0, eq) : pair)
      query[name] = eq >= 0 ? decodeLoosely(pair.slice(eq + 1)) : ''
    }
  }
  return { route, query }
}

/** Writes a route with its parameters, each value encoded. */
export function routeUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}
