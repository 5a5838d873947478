// Picture addresses from outside (server records, queries) are bound only when they are http(s),
// relative, a chosen-file registry address (blob:) or an inline picture (data:image/...).
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

export function safeSrc(value: unknown): string {
  if (typeof value !== 'string') return ''
  const src = value.trim()
  if (!src) return ''
  // "//host/x" would load from another host with the page's scheme: not a relative address
  if (src.startsWith('//')) return ''
  const m = SCHEME.exec(src)
  if (!m) return src
  const scheme = m[1].toLowerCase()
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return src
  if (scheme === 'data' && /^data:image\/(png|jpe?g|gif|webp|bmp);/i.test(src)) return src
  return ''
}
