// Outside addresses the layer opens or loads: http(s) only; relative ones stay on the app's origin.

export function isHttpUrl(url: unknown): boolean {
  if (typeof url !== 'string' || !url) return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** An http(s) address or a relative one (no scheme, no "//" host, no backslash tricks). */
export function isHttpOrRelative(url: unknown): boolean {
  if (typeof url !== 'string' || !url.trim()) return false
  const text: string = url.trim()
  if (isHttpUrl(text)) return true
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return false
  if (/^[\\/]{2}/.test(text) || /^\/\\/.test(text)) return false
  return true
}

/** A picture source: http(s), relative, a chosen file (blob:) or an inline picture. */
export function isImageSrc(url: unknown): boolean {
  if (typeof url !== 'string') return false
  if (url.startsWith('blob:')) return true
  if (/^data:image\//i.test(url)) return true
  return isHttpOrRelative(url)
}
