// Picture addresses from outside (server records, queries) are bound only when they are http(s),
// relative, a chosen-file registry address (blob:) or an inline raster picture (data:image/...).
// The address itself is judged by the platform's check, which reads it as the browser will.
import { isImageSrc } from '@/platform'

const INLINE_RASTER = /^data:image\/(png|jpe?g|gif|webp|bmp);/i

export function safeSrc(value: unknown): string {
  if (typeof value !== 'string') return ''
  const src = value.trim()
  if (!src) return ''
  if (/^data:/i.test(src)) return INLINE_RASTER.test(src) ? src : ''
  return isImageSrc(src) ? src : ''
}
