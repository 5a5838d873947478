// The layer's own texts are Chinese literals looked up through the app's text layer when it has one.
let lookup: ((text: string) => string) | null = null

export function setTextLookup(fn: ((text: string) => string) | null): void {
  lookup = fn
}

export function t(text: string): string {
  if (!lookup) return text
  try {
    const out = lookup(text)
    return typeof out === 'string' && out ? out : text
  } catch {
    return text
  }
}
