// Page addresses: "/" + route, optionally "?" and k=v pairs joined by "&".
// Values reach the page exactly as the caller wrote them: nothing is decoded.

export interface PageAddress {
  route: string
  /** The query text as written, without the "?". */
  queryText: string
  options: Record<string, string>
}

export function parseQuery(text: string): Record<string, string> {
  const options: Record<string, string> = {}
  if (!text) return options
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    options[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return options
}

export function parseAddress(url: string): PageAddress {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  const route = path.replace(/^\/+/, '')
  return { route, queryText, options: parseQuery(queryText) }
}

/** What the browser's address shows for a page. */
export function hashOf(route: string, queryText: string): string {
  return '#/' + route + (queryText ? '?' + queryText : '')
}
