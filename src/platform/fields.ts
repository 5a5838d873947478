/** A request or form field as text: strings as they are, numbers and flags written out, the rest as JSON. */
export function fieldText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return JSON.stringify(v)
}
