// Page paths and their queries. A query value is decoded exactly once, here; whoever builds a path
// encodes each value once, so it arrives as written.

export interface ParsedUrl {
  /** without the leading "/" */
  path: string
  /** the text after the first "?", as built ("" when none) */
  queryText: string
}

export function splitUrl(url: string): ParsedUrl {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const rawPath = q < 0 ? text : text.slice(0, q)
  const queryText = q < 0 ? '' : text.slice(q + 1)
  return { path: rawPath.startsWith('/') ? rawPath.slice(1) : rawPath, queryText }
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a malformed escape reaches the page as it stands
    return text
  }
}

export function parseQuery(queryText: string): Record<string, string> {
  const entries = new Map<string, string>()
  if (queryText) {
    for (const piece of queryText.split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const key = decodeOnce(eq < 0 ? piece : piece.slice(0, eq))
      const value = eq < 0 ? '' : decodeOnce(piece.slice(eq + 1))
      entries.delete(key) // a later duplicate wins, in its own position
      entries.set(key, value)
    }
  }
  // fromEntries defines own properties, so a key like "__proto__" stays a plain key
  return Object.fromEntries(entries)
}

/** Builds a query text from a record, each key and value encoded once. */
export function buildQuery(query: Record<string, unknown> | undefined): string {
  if (!query) return ''
  return Object.keys(query)
    .filter((k) => query[k] !== undefined && query[k] !== null)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k]))}`)
    .join('&')
}
