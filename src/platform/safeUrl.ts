// Outside addresses the layer opens or loads: http(s) only; relative ones stay on the app's origin.
// Both checks go through the URL parser itself, so whatever a browser strips or folds (tabs and
// line breaks inside a scheme, backslashes read as slashes) is judged as the browser will read it.

// a stand-in origin for resolving relative addresses; nothing is ever fetched from it
const BASE = 'http://relative.invalid/'
const BASE_HOST = 'relative.invalid'

export function isHttpUrl(url: unknown): boolean {
  if (typeof url !== 'string' || !url) return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** An http(s) address or a relative one (no other scheme, no "//host", no backslash tricks). */
export function isHttpOrRelative(url: unknown): boolean {
  if (typeof url !== 'string' || !url.trim()) return false
  if (isHttpUrl(url)) return true
  try {
    const u = new URL(url, BASE)
    return u.protocol === 'http:' && u.host === BASE_HOST
  } catch {
    return false
  }
}

/** A picture source: http(s), relative, a chosen file (blob:) or an inline picture. */
export function isImageSrc(url: unknown): boolean {
  if (typeof url !== 'string') return false
  if (url.startsWith('blob:')) return true
  if (/^data:image\//i.test(url)) return true
  return isHttpOrRelative(url)
}

/** The origin the app itself was loaded from ("" outside a browser). */
export function appOrigin(): string {
  return globalThis.location?.origin ?? ''
}

const INLINE_RASTER = /^data:image\/(png|jpe?g|gif|webp|bmp);/i

/**
 * A picture address from outside (server records, queries), ready to bind: http(s), relative, a
 * chosen-file registry address (blob:) or an inline raster picture; anything else becomes "".
 */
export function safeSrc(value: unknown): string {
  if (typeof value !== 'string') return ''
  const src = value.trim()
  if (!src) return ''
  if (/^data:/i.test(src)) return INLINE_RASTER.test(src) ? src : ''
  return isImageSrc(src) ? src : ''
}
