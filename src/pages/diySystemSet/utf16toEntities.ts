// A feedback body as the history shows it: every character outside the basic plane (an emoji, a rare
// ideograph) becomes its decimal character reference, so the row shows the same text whatever fonts
// the phone has. Everything else, "&" and "<" included and any lone surrogate, stays as typed; the
// row is plain text, so nothing here is markup.
export function utf16toEntities(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const high = text.charCodeAt(i)
    const low = i + 1 < text.length ? text.charCodeAt(i + 1) : -1
    if (high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
      out += `&#${(high - 0xd800) * 1024 + 0x10000 + (low - 0xdc00)};`
      i++
    } else {
      out += text[i]
    }
  }
  return out
}
