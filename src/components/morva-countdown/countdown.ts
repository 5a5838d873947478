/** Seconds left as days, hours, minutes and seconds, each as two-digit text (days unpadded). */
export function splitSeconds(total: number): { d: string; h: string; i: string; s: string } {
  const left = Math.max(0, Math.floor(Number.isFinite(total) ? total : 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    d: String(Math.floor(left / 86400)),
    h: pad(Math.floor((left % 86400) / 3600)),
    i: pad(Math.floor((left % 3600) / 60)),
    s: pad(left % 60),
  }
}

/** `count-time` as the server sends it: whole seconds left, as a number or numeric text. */
export function readCountTime(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim() || 0) : Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
