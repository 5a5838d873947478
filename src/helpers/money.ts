// Money is computed in whole cents so that sums of prices carry no binary-fraction error.

/** A number or numeric text as integer cents; anything that is not a finite amount gives 0. */
export function toCents(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0
  if (typeof v === 'string' && v.trim() === '') return 0
  const n = Number(v)
  if (!Number.isFinite(n)) return 0
  // 1.005 * 100 is 100.49999999999999 in binary; twelve significant digits undo that before rounding
  const scaled = Number((n * 100).toPrecision(12))
  const cents = Math.sign(scaled) * Math.round(Math.abs(scaled))
  return cents === 0 ? 0 : cents
}

/** Integer cents as a two-decimal text ("12.50"); bad input gives "0.00". */
export function fromCents(n: unknown): string {
  const value = typeof n === 'number' ? n : Number(n)
  if (!Number.isFinite(value)) return '0.00'
  const cents = Math.round(Math.abs(value))
  const sign = value < 0 && cents !== 0 ? '-' : ''
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}
