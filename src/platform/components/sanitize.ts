// Server HTML passes one sanitizer (./purify, DOMPurify with our allow-list) before any v-html. The
// sanitizer is a fifth of the app's start-up code and the first screens render no rich text, so it
// loads with the rich-text renderer and not before. Until it is there, nothing unsanitised leaves this
// module: the answer is empty, and since the slot is reactive, a template that asked renders again,
// synchronously sanitised, the moment the sanitizer arrives.
import { shallowRef } from 'vue'

const sanitizer = shallowRef<((html: string) => string) | null>(null)

export function provideSanitizer(fn: (html: string) => string): void {
  sanitizer.value = fn
}

export function sanitizeHtml(html: unknown): string {
  const clean = sanitizer.value
  if (html === null || html === undefined || html === '' || !clean) return ''
  return clean(String(html))
}
