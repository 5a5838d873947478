// The video page's address: its query value is percent-encoded once more by whoever names the page,
// so it is decoded here. Only web addresses and chosen files play; an address on the app's own
// origin ("/upload/…") is made whole, as the player takes absolute addresses only.
import { appOrigin, isHttpOrRelative, isHttpUrl } from '@/platform'
import { files } from '@/platform/files'

export function videoSource(src: unknown): string {
  if (typeof src !== 'string' || !src) return ''
  let decoded = src
  try {
    decoded = decodeURIComponent(src)
  } catch {
    // a malformed escape stays as it came
  }
  if (files.get(decoded)) return decoded
  if (isHttpUrl(decoded)) return decoded
  if (!isHttpOrRelative(decoded)) return ''
  const origin = appOrigin()
  return origin ? new URL(decoded, origin).href : decoded
}
